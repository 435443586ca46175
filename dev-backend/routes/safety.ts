import type { FastifyInstance } from 'fastify';

import {
  bodyObject,
  httpError,
  idempotent,
  MESSAGES,
  optionalText,
  requireUser,
  TEXT_LIMITS,
  withinLimit,
} from '../http';
import type {
  BackendState,
  CrisisIncidentRecord,
  EmergencyContactRecord,
  SosRecipient,
  UserRecord,
} from '../state';
import { jakartaIso } from './careSessions';
import { limited, listLimit, queryText } from './mood';

export const MAX_CONTACTS = 5;
/** A recipient's message reaches the WhatsApp service after this long, the contact after twice it. */
export const SOS_STEP_MS = 2_000;

const PHONE_RULE_MESSAGE = 'Nomor telepon harus 9-15 digit dan diawali 0 atau 62.';

/** The phone rule of the app's contact form: 9-15 digits after spaces and dashes, starting 0 or 62. */
export function validPhone(phone: string): boolean {
  const compact = phone.trim().replace(/[\s-]/g, '');
  return /^(0|62)\d+$/.test(compact) && compact.length >= 9 && compact.length <= 15;
}

export function contactJson(record: EmergencyContactRecord): Record<string, unknown> {
  return {
    id: record.id,
    patient_id: record.patientId,
    contact_name: record.contactName,
    contact_phone: record.contactPhone,
    relationship: record.relationship,
    is_default: record.isDefault,
  };
}

/** Counts of an alert's recipients at `now`. */
export function blastJson(incident: CrisisIncidentRecord, now: number): Record<string, number> {
  const age = now - incident.createdAt;
  const counts = { total: 0, sent: 0, delivered: 0, pending: 0, failed: 0 };
  if (!incident.deliveryConfigured) return counts;
  for (const recipient of incident.recipients) {
    if (recipient.plan === 'stall') continue;
    counts.total += 1;
    if (age < SOS_STEP_MS) counts.pending += 1;
    else if (recipient.plan === 'fail') counts.failed += 1;
    else if (age < 2 * SOS_STEP_MS) {
      counts.sent += 1;
      counts.pending += 1;
    } else {
      counts.sent += 1;
      counts.delivered += 1;
    }
  }
  return counts;
}

export function incidentJson(incident: CrisisIncidentRecord, user: UserRecord): Record<string, unknown> {
  return {
    id: incident.id,
    patient_id: incident.patientId,
    triggered_by: incident.triggeredBy,
    status: incident.status,
    resolution_notes: '',
    patient_display_name: user.displayName,
    latitude: incident.latitude,
    longitude: incident.longitude,
    created_at: jakartaIso(incident.createdAt),
  };
}

function contactsOf(state: BackendState, patientId: string): EmergencyContactRecord[] {
  return [...state.emergencyContacts.values()]
    .filter((record) => record.patientId === patientId)
    .sort((a, b) => a.createdAt - b.createdAt || a.id.localeCompare(b.id));
}

/** The caller's own contact; another patient's reads as missing. */
function ownContact(state: BackendState, user: UserRecord, id: string): EmergencyContactRecord {
  const record = state.emergencyContacts.get(id);
  if (!record || record.patientId !== user.id) throw httpError(404, 'not_found', MESSAGES.notFound);
  return record;
}

function contactFields(body: Record<string, unknown>) {
  const contactName = (optionalText(body, 'contact_name') ?? '').trim();
  if (contactName === '') throw httpError(400, 'validation_failed', 'Nama kontak harus diisi.');
  withinLimit(contactName, TEXT_LIMITS.contactName, 'Nama kontak');
  const contactPhone = (optionalText(body, 'contact_phone') ?? '').trim();
  if (!validPhone(contactPhone)) throw httpError(400, 'validation_failed', PHONE_RULE_MESSAGE);
  const relationship = (optionalText(body, 'relationship') ?? '').trim();
  withinLimit(relationship, TEXT_LIMITS.contactRelationship, 'Hubungan');
  const isDefault = body.is_default ?? false;
  if (typeof isDefault !== 'boolean') {
    throw httpError(400, 'validation_failed', 'Kolom is_default harus true atau false.');
  }
  return { contactName, contactPhone, relationship, isDefault };
}

/** A new main contact takes the mark from the others. */
function keepOneDefault(state: BackendState, record: EmergencyContactRecord): void {
  if (!record.isDefault) return;
  for (const other of contactsOf(state, record.patientId)) {
    if (other.id !== record.id) other.isDefault = false;
  }
}

function coordinate(body: Record<string, unknown>, key: string, bound: number): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < -bound || value > bound) {
    throw httpError(400, 'validation_failed', `Kolom ${key} tidak valid.`);
  }
  return value;
}

/** The phones an alert goes to: the picked ones, each one of the patient's own contacts, or all. */
function recipientPhones(
  body: Record<string, unknown>,
  contacts: readonly EmergencyContactRecord[],
): string[] {
  const own = contacts.map((contact) => contact.contactPhone);
  const picked = body.contact_phones;
  if (picked === undefined || picked === null) return own;
  if (!Array.isArray(picked) || picked.some((phone) => typeof phone !== 'string')) {
    throw httpError(400, 'validation_failed', 'Kolom contact_phones harus berupa daftar nomor.');
  }
  const phones = [...new Set(picked as string[])];
  if (phones.length === 0) return own;
  if (phones.some((phone) => !own.includes(phone))) {
    throw httpError(400, 'unknown_contact', 'Nomor tujuan SOS harus kontak daruratmu sendiri.');
  }
  return phones;
}

export function safetyRoutes(app: FastifyInstance): void {
  app.get('/v1/emergency-contacts', async (req) => {
    const user = requireUser(req, ['patient']);
    return { contacts: contactsOf(app.backend.state, user.id).map(contactJson) };
  });

  app.post('/v1/emergency-contacts', async (req, reply) => {
    const user = requireUser(req, ['patient']);
    const body = bodyObject(req);
    return idempotent(req, reply, user, () => {
      const state = app.backend.state;
      const fields = contactFields(body);
      if (contactsOf(state, user.id).length >= MAX_CONTACTS) {
        throw httpError(409, 'contact_limit', 'Maksimal 5 kontak darurat.');
      }
      const record: EmergencyContactRecord = {
        id: state.newId('ec'),
        patientId: user.id,
        ...fields,
        createdAt: app.backend.clock.now(),
      };
      state.emergencyContacts.set(record.id, record);
      keepOneDefault(state, record);
      return { status: 201, body: { contact: contactJson(record) } };
    });
  });

  app.put<{ Params: { id: string } }>('/v1/emergency-contacts/:id', async (req) => {
    const user = requireUser(req, ['patient']);
    const state = app.backend.state;
    const record = ownContact(state, user, req.params.id);
    Object.assign(record, contactFields(bodyObject(req)));
    keepOneDefault(state, record);
    return { contact: contactJson(record) };
  });

  app.delete<{ Params: { id: string } }>('/v1/emergency-contacts/:id', async (req) => {
    const user = requireUser(req, ['patient']);
    const state = app.backend.state;
    const record = ownContact(state, user, req.params.id);
    state.emergencyContacts.delete(record.id);
    return { deleted: true };
  });

  app.post('/v1/crisis-alerts', async (req, reply) => {
    const user = requireUser(req, ['patient']);
    const body = bodyObject(req);
    // A resend of one alert may carry a fresher position: the key stands for the message and recipients.
    const sameAlert = { message: body.message, contact_phones: body.contact_phones ?? null };
    return idempotent(
      req,
      reply,
      user,
      () => {
        const state = app.backend.state;
        const triggeredBy = optionalText(body, 'triggered_by') ?? 'silent_sos';
        if (triggeredBy !== 'silent_sos') {
          throw httpError(400, 'validation_failed', 'Kolom triggered_by tidak valid.');
        }
        const message = optionalText(body, 'message') ?? '';
        if (message.length > 1000) throw httpError(400, 'validation_failed', 'Pesan terlalu panjang.');
        const latitude = coordinate(body, 'latitude', 90);
        const longitude = coordinate(body, 'longitude', 180);
        if ((latitude === null) !== (longitude === null)) {
          throw httpError(400, 'validation_failed', 'Kirim latitude dan longitude bersama-sama.');
        }
        const contacts = contactsOf(state, user.id);
        if (contacts.length === 0) {
          throw httpError(400, 'no_contacts', 'Tambahkan minimal 1 kontak darurat sebelum mengirim SOS.');
        }
        const plan = state.sosDelivery;
        const recipients: SosRecipient[] = recipientPhones(body, contacts).map((phone, index) => ({
          phone,
          plan: plan.stall ? 'stall' : index < plan.fail ? 'fail' : 'deliver',
        }));
        const incident: CrisisIncidentRecord = {
          id: state.newId('inc'),
          patientId: user.id,
          triggeredBy,
          message,
          latitude,
          longitude,
          status: 'open',
          deliveryConfigured: plan.configured,
          recipients,
          createdAt: app.backend.clock.now(),
        };
        state.crisisIncidents.set(incident.id, incident);
        return {
          status: 201,
          body: { delivery_configured: incident.deliveryConfigured, incident: incidentJson(incident, user) },
        };
      },
      sameAlert,
    );
  });

  app.get('/v1/crisis-incidents', async (req) => {
    const user = requireUser(req, ['patient']);
    const rows = [...app.backend.state.crisisIncidents.values()]
      .filter((incident) => incident.patientId === user.id)
      .sort((a, b) => b.createdAt - a.createdAt);
    return { incidents: limited(rows, listLimit(req)).map((incident) => incidentJson(incident, user)) };
  });

  app.get('/v1/sos-blast-status', async (req) => {
    const user = requireUser(req, ['patient']);
    const incident = app.backend.state.crisisIncidents.get(queryText(req, 'incident_id'));
    if (!incident || incident.patientId !== user.id) throw httpError(404, 'not_found', MESSAGES.notFound);
    return { blast: blastJson(incident, app.backend.clock.now()) };
  });
}
