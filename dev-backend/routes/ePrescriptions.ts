/*
 * Serves e-prescriptions over HTTP, keeps the patient's medications in step with them, and lets
 * professionals write a patient's diagnosis. Prescriptions live in a map tied to the backend
 * state, apart from the medications, and each item points to its medication by id. A write checks
 * the user's rights, reads and validates the whole body, changes the record and only then syncs
 * the medications, so a refused request leaves both untouched. The sync fills in the ids of new
 * medications, which is why the answer is built after it. Public verification finds a record by
 * its random token and confirms it only while it is issued.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { notifyHealthRecordUpdated, notifyPrescriptionIssued } from '../careNotifications';
import { carePackageDataOf } from '../carePackageState';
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
import type { BackendState, MedicationRecord, UserRecord } from '../state';
import { consentKey } from '../state';
import { jakartaIso } from './careSessions';
import { clinicalDataOf, healthRecordJson } from './clinicalProfile';
import { queryText } from './mood';
import { announceClinicalDataChanged } from './realtime';

const DAY_MS = 86_400_000;
const MAX_ITEMS = 50;
/**
 * Counted in UTF-8 bytes, not characters, so accented text reaches the limit sooner.
 */
const MAX_DIAGNOSIS_BYTES = 2000;
const MAX_STOCK = 100_000;

/**
 * One prescribed drug, with the values as they were prescribed. The patient's medication is a
 * separate record that can change on its own afterwards.
 */
export interface EPrescriptionItemRecord {
  id: string;
  /**
   * Null until the item is issued, unless the request named a medication. The id may also point to
   * a medication that has since been removed, so look it up before relying on it.
   */
  medicationId: string | null;
  name: string;
  dosage: string;
  form: string;
  unit: string;
  frequency: string;
  days: number;
  unitsPerDay: number;
  /**
   * The amount written on the prescription; what the patient has left is read from the linked
   * medication instead.
   */
  currentStock: number;
  alertBelow: number;
  /**
   * Null when the request gave no schedule or an empty one; the JSON answer turns null back into
   * an empty object.
   */
  schedule: Record<string, unknown> | null;
}

/**
 * Signature, token, author, patient and creation time are set once on creation. Edits replace only
 * the texts, the items and the status, so a token already handed out keeps pointing to the same
 * prescription.
 */
export interface EPrescriptionRecord {
  id: string;
  professionalId: string;
  patientId: string;
  notes: string;
  diagnosis: string;
  instructions: string;
  /**
   * A copy of the credential numbers taken at creation, so later changes to the professional's
   * profile do not alter it.
   */
  signatureData: Record<string, unknown>;
  /** Random, at least 128 bits; the verification address carries it. */
  qrToken: string;
  items: EPrescriptionItemRecord[];
  /** "issued" or "draft". */
  status: string;
  createdAt: number;
}

/**
 * Keyed weakly by the state object, so the prescriptions of a discarded state can be garbage
 * collected along with it.
 */
const _data = new WeakMap<BackendState, Map<string, EPrescriptionRecord>>();

/** The e-prescriptions of a state (made on first use; a reset's new state starts empty). */
export function ePrescriptionsOf(state: BackendState): Map<string, EPrescriptionRecord> {
  let data = _data.get(state);
  if (data === undefined) {
    data = new Map();
    _data.set(state, data);
  }
  return data;
}

export function newQrToken(): string {
  // 24 bytes give 192 random bits. As 24 is a multiple of 3, they encode to exactly 32 URL-safe
  // characters without padding.
  return randomBytes(24).toString('base64url');
}

function isPsychiatristTitle(user: UserRecord): boolean {
  const profile = user.professional;
  if (!profile) return false;
  // Title and specialization are searched together in upper case, so "Sp.KJ" in either one matches
  // through "KJ".
  const text = `${profile.title} ${profile.specialization}`.toUpperCase();
  return text.includes('KJ') || text.includes('PSIKIATER') || text.includes('PSIKIATRI');
}

function isVerifiedPsychiatrist(user: UserRecord): boolean {
  // Both conditions are needed: a verified psychologist fails on the title, and a psychiatrist
  // still pending fails on the verification. A user without a professional profile gives false.
  return user.professional?.verification === 'verified' && isPsychiatristTitle(user);
}

/** The credential's numbers, as the server has them; never what a request body says. */
export function signatureOf(user: UserRecord): Record<string, unknown> {
  return {
    str_number: user.professional?.strNumber ?? '',
    sip_number: user.professional?.sipNumber ?? '',
    signed_by: user.displayName,
  };
}

/**
 * Whether the professional may edit the patient's diagnosis now: an active package of more than one
 * session, or a scheduled or completed session up to a day after its end.
 */
export function inDiagnosisWindow(state: BackendState, professionalId: string, patientId: string, now: number): boolean {
  // A package counts from its start up to, but not including, its expiry. One with either date
  // missing opens nothing, and neither does one with a single session; that case is left to the
  // session loop.
  for (const pkg of carePackageDataOf(state).packages.values()) {
    if (pkg.status !== 'active' || pkg.totalSessions <= 1) continue;
    if (pkg.patientId !== patientId || pkg.professionalId !== professionalId) continue;
    if (pkg.startsAt !== null && pkg.expiresAt !== null && now >= pkg.startsAt && now < pkg.expiresAt) return true;
  }
  for (const session of state.careSessions.values()) {
    if (session.status !== 'scheduled' && session.status !== 'completed') continue;
    if (session.patientId !== patientId || session.professionalId !== professionalId) continue;
    if (session.scheduledAt === null) continue;
    // A 60-minute session at 10:00 on Monday keeps the window open until just before 11:00 on
    // Tuesday. It opens only at the scheduled time, so an upcoming session gives no right yet.
    const end = session.scheduledAt + session.durationMinutes * 60_000 + DAY_MS;
    if (now >= session.scheduledAt && now < end) return true;
  }
  return false;
}

/**
 * A missing or null field becomes an empty string, so callers test for '' to detect absence. Other
 * non-text values are refused rather than converted, and the result is trimmed.
 */
function text(value: unknown, field: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw httpError(400, 'validation_failed', `Kolom ${field} harus berupa teks.`);
  return value.trim();
}

/**
 * The fallback applies only to a missing or null value; an explicit 0 is kept. Numbers sent as
 * text, such as "30", and fractions such as 2.5 are refused, while the maximum itself is allowed.
 */
function whole(value: unknown, field: string, fallback: number, max = MAX_STOCK): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
    throw httpError(400, 'validation_failed', `Kolom ${field} tidak valid.`);
  }
  return value;
}

/**
 * Turns the body's items into records, or throws on the first one that is not acceptable. It
 * changes no prescription or medication, so callers can run it before their own writes and need
 * nothing to undo.
 */
function readItems(
  state: BackendState,
  body: Record<string, unknown>,
  patientId: string,
  allowEmpty: boolean,
): EPrescriptionItemRecord[] {
  const raw = body.items;
  if (!Array.isArray(raw)) throw httpError(400, 'validation_failed', 'Kolom items wajib berupa daftar.');
  // The upper limit holds for drafts too; allowEmpty lifts only the lower one.
  if (raw.length > MAX_ITEMS || (raw.length === 0 && !allowEmpty)) {
    throw httpError(400, 'validation_failed', 'Resep harus berisi 1 sampai 50 obat.');
  }
  const items = raw.map((entry): EPrescriptionItemRecord => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw httpError(400, 'validation_failed', 'Setiap obat harus berupa objek.');
    }
    const item = entry as Record<string, unknown>;
    const name = text(item.name, 'name');
    if (name === '') throw httpError(400, 'validation_failed', 'Nama obat wajib diisi.');
    // Measured on the trimmed name, so surrounding spaces do not count towards the limit.
    withinLimit(name, TEXT_LIMITS.medicationName, 'Nama obat');
    const schedule = item.schedule;
    // Arrays need their own test because typeof reports them as objects as well.
    if (schedule !== undefined && schedule !== null && (typeof schedule !== 'object' || Array.isArray(schedule))) {
      throw httpError(400, 'validation_failed', 'Kolom schedule harus berupa objek.');
    }
    const id = text(item.id, 'id');
    const medicationId = text(item.medication_id, 'medication_id') || null;
    // Draft or issued, an item may name only this patient's medication (one stopped since is let through).
    const named = medicationId === null ? undefined : state.medications.get(medicationId);
    // Another patient's medication gets a not-found answer. An id that matches nothing passes, and
    // issuing such an item makes a new medication under a new id.
    if (named !== undefined && named.patientId !== patientId) throw httpError(404, 'not_found', MESSAGES.notFound);
    return {
      id,
      medicationId,
      name,
      dosage: withinLimit(text(item.dosage, 'dosage'), TEXT_LIMITS.medicationDosage, 'Dosis'),
      form: text(item.form, 'form') || 'Tablet',
      unit: text(item.unit, 'unit') || 'mg',
      frequency: text(item.frequency, 'frequency'),
      days: whole(item.days, 'days', 30, 3650),
      unitsPerDay: whole(item.units_per_day, 'units_per_day', 1, 100_000),
      currentStock: whole(item.current_stock, 'current_stock', 0),
      alertBelow: whole(item.alert_below, 'alert_below', 3),
      schedule:
        schedule && Object.keys(schedule).length > 0 ? { ...(schedule as Record<string, unknown>) } : null,
    };
  });
  // Ids only once every item is accepted: a refused body uses none.
  for (const item of items) if (item.id === '') item.id = state.newId('rxi');
  return items;
}

/**
 * Gives two stock figures: current_stock as prescribed, and remaining_stock from the linked
 * medication at this moment. The second is null when the item has no medication or it has been
 * stopped.
 */
function itemJson(state: BackendState, item: EPrescriptionItemRecord): Record<string, unknown> {
  const medication = item.medicationId ? state.medications.get(item.medicationId) : undefined;
  return {
    id: item.id,
    medication_id: item.medicationId,
    name: item.name,
    dosage: item.dosage,
    form: item.form,
    unit: item.unit,
    frequency: item.frequency,
    days: item.days,
    units_per_day: item.unitsPerDay,
    current_stock: item.currentStock,
    remaining_stock: medication ? medication.currentStock : null,
    alert_below: item.alertBelow,
    schedule: item.schedule ?? {},
  };
}

/**
 * Contains the token, the diagnosis and the patient's id, so it is meant for the author and the
 * patient; the public verification route builds its own, smaller answer.
 */
export function ePrescriptionJson(state: BackendState, record: EPrescriptionRecord): Record<string, unknown> {
  return {
    id: record.id,
    professional_id: record.professionalId,
    patient_id: record.patientId,
    notes: record.notes,
    diagnosis: record.diagnosis,
    instructions: record.instructions,
    signature_data: record.signatureData,
    qr_token: record.qrToken,
    items: record.items.map((item) => itemJson(state, item)),
    status: record.status,
    created_at: jakartaIso(record.createdAt),
  };
}

/** Prescribing needs a verified psychiatrist with an active link to the patient. */
function requirePrescriber(state: BackendState, user: UserRecord, patientId: string): void {
  if (!isVerifiedPsychiatrist(user)) {
    throw httpError(403, 'forbidden', 'Hanya Psikiater (Sp.KJ) terverifikasi yang dapat meresepkan obat.');
  }
  // The link is looked up on each call, so a psychiatrist whose link has ended can no longer
  // change or delete even prescriptions written earlier.
  if (patientId === '' || !state.activeLink(patientId, user.id)) {
    throw httpError(403, 'not_linked', 'Pasien ini belum terhubung dengan Anda.');
  }
}

/**
 * A missing record gives 404 and someone else's gives 403, unlike the read route, which answers
 * 404 in both cases.
 */
function findOwn(state: BackendState, user: UserRecord, id: string): EPrescriptionRecord {
  const record = ePrescriptionsOf(state).get(id);
  if (!record) throw httpError(404, 'not_found', MESSAGES.notFound);
  if (record.professionalId !== user.id) {
    throw httpError(403, 'forbidden', 'Hanya penulis resep yang dapat mengubah resep ini.');
  }
  return record;
}

function firstTime(schedule: Record<string, unknown> | null): string {
  const times = schedule?.times;
  if (!Array.isArray(times)) return '';
  // Takes the first well-formed time in list order, not the earliest. For ['8:00', '24:00',
  // '20:00', '08:00'] the first two fail the pattern and the result is '20:00'.
  const first = times.find((time): time is string => typeof time === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(time));
  return first ?? '';
}

/**
 * An issued prescription's items become the patient's medications: a known `medication_id` of the
 * patient is updated, every other item makes a new medication. Medications of items no longer there
 * (or of a draft) are stopped.
 */
function syncMedications(app: FastifyInstance, record: EPrescriptionRecord, previous: readonly EPrescriptionItemRecord[]): void {
  const state = app.backend.state;
  // Ids of the medications that the prescription still covers. It stays empty for a draft, so the
  // clean-up below then stops everything it looks at.
  const kept = new Set<string>();
  if (record.status === 'issued') {
    for (const item of record.items) {
      const known = item.medicationId ? state.medications.get(item.medicationId) : undefined;
      const relation = typeof item.schedule?.relation_to_meal === 'string' ? item.schedule.relation_to_meal : '';
      const fields = {
        name: item.name,
        dosage: item.dosage,
        form: item.form,
        reminderTime: firstTime(item.schedule),
        relationToMeal: relation,
        alertBelow: item.alertBelow,
        schedule: item.schedule,
      };
      // The owner is checked again here, so an item can never overwrite another patient's
      // medication. Two items naming the same medication both land on it, and the later one wins.
      if (known && known.patientId === record.patientId) {
        Object.assign(known, fields);
        // Issuing or editing sets the live stock to the item's figure: with 40 left and
        // current_stock 60 in the request, the patient's stock becomes 60.
        known.currentStock = item.currentStock;
        kept.add(known.id);
        continue;
      }
      const medication: MedicationRecord = {
        id: state.newUuid(),
        patientId: record.patientId,
        ...fields,
        currentStock: item.currentStock,
        source: 'prescription',
        createdAt: app.backend.clock.now(),
      };
      state.medications.set(medication.id, medication);
      // Writing the id back onto the item links the two. Without it, the next edit would make a
      // second medication and a delete could not find the one to stop.
      item.medicationId = medication.id;
      kept.add(medication.id);
    }
  }
  // The earlier items cover what an edit dropped: going from A and B to A alone keeps A and stops
  // B. A draft's own items are added because they may name a medication that the earlier list did
  // not.
  for (const item of [...previous, ...(record.status === 'issued' ? [] : record.items)]) {
    if (item.medicationId && !kept.has(item.medicationId)) {
      const medication = state.medications.get(item.medicationId);
      if (medication && medication.patientId === record.patientId) state.medications.delete(medication.id);
    }
  }
  // Sent after the changes are made, so a client that reloads on this signal reads the new
  // medications.
  announceClinicalDataChanged(app, record.patientId, 'medications');
}

/**
 * Registers the routes on the given server. The fixed verify path is matched ahead of the :id path
 * whatever the order of registration, because Fastify's router prefers static segments.
 */
export function ePrescriptionRoutes(app: FastifyInstance): void {
  // Public and read-only: what a pharmacist may see of a prescription, nothing of the patient.
  app.get('/v1/e-prescriptions/verify', async (req) => {
    const token = queryText(req, 'token');
    const state = app.backend.state;
    const record =
      token === '' ? undefined : [...ePrescriptionsOf(state).values()].find((entry) => entry.qrToken === token);
    // Drafts, deleted prescriptions and unknown tokens get the same answer, so a caller cannot
    // tell which case applies.
    if (!record || record.status !== 'issued') return { valid: false };
    // Used only for the name, which is therefore the current one; the credential numbers below
    // come from the copy stored with the prescription.
    const prescriber = state.users.get(record.professionalId);
    return {
      valid: true,
      issued_at: jakartaIso(record.createdAt),
      prescriber: {
        name: prescriber?.displayName ?? '',
        str_number: record.signatureData.str_number ?? '',
        sip_number: record.signatureData.sip_number ?? '',
      },
      items: record.items.map((item) => ({ name: item.name, dosage: item.dosage })),
    };
  });

  app.get('/v1/e-prescriptions', async (req) => {
    const user = requireUser(req, ['professional', 'patient']);
    const state = app.backend.state;
    // Professionals see everything they wrote, drafts included, while patients see only what has
    // been issued to them. The newest come first.
    const rows = [...ePrescriptionsOf(state).values()]
      .filter((record) =>
        user.role === 'professional' ? record.professionalId === user.id : record.patientId === user.id && record.status === 'issued',
      )
      .sort((a, b) => b.createdAt - a.createdAt);
    return { prescriptions: rows.map((record) => ePrescriptionJson(state, record)) };
  });

  app.get<{ Params: { id: string } }>('/v1/e-prescriptions/:id', async (req) => {
    const user = requireUser(req, ['professional', 'patient']);
    const state = app.backend.state;
    const record = ePrescriptionsOf(state).get(req.params.id);
    // A draft is reported to its patient as not found, so its existence is not given away.
    const mine =
      record !== undefined &&
      (record.professionalId === user.id || (record.patientId === user.id && record.status === 'issued'));
    if (!record || !mine) throw httpError(404, 'not_found', MESSAGES.notFound);
    return { prescription: ePrescriptionJson(state, record) };
  });

  app.post('/v1/e-prescriptions', async (req, reply) => {
    const user = requireUser(req, ['professional']);
    const body = bodyObject(req);
    // All checks and writes sit inside the callback, so that a repeated key can be answered with
    // the first result instead of prescribing twice.
    return idempotent(req, reply, user, () => {
      const state = app.backend.state;
      const patientId = text(body.patient_id, 'patient_id');
      requirePrescriber(state, user, patientId);
      // Only the exact text "draft" makes a draft; a missing or different status issues the
      // prescription.
      const status = text(body.status, 'status') === 'draft' ? 'draft' : 'issued';
      // Creation needs at least one item even for a draft; only an edit may leave a draft empty.
      const items = readItems(state, body, patientId, false);
      const record: EPrescriptionRecord = {
        id: state.newId('rx'),
        professionalId: user.id,
        patientId,
        notes: text(body.notes, 'notes'),
        diagnosis: text(body.diagnosis, 'diagnosis'),
        instructions: text(body.instructions, 'instructions'),
        signatureData: signatureOf(user),
        qrToken: newQrToken(),
        items,
        status,
        createdAt: app.backend.clock.now(),
      };
      ePrescriptionsOf(state).set(record.id, record);
      // Has to run before the answer is built, so that new items already carry their
      // medication_id. There are no earlier items to stop, hence the empty list.
      syncMedications(app, record, []);
      notifyPrescriptionIssued(app.backend, record);
      return { status: 201, body: { prescription: ePrescriptionJson(state, record) } };
    });
  });

  app.put<{ Params: { id: string } }>('/v1/e-prescriptions/:id', async (req) => {
    const user = requireUser(req, ['professional']);
    const state = app.backend.state;
    const body = bodyObject(req);
    const record = findOwn(state, user, req.params.id);
    // Authorship alone is not enough: the author must still be verified and linked to the patient
    // at the time of the edit.
    requirePrescriber(state, user, record.patientId);
    const patientId = text(body.patient_id, 'patient_id');
    // The patient may be left out or repeated, but not changed, since the medications already made
    // belong to the recorded patient.
    if (patientId !== '' && patientId !== record.patientId) {
      throw httpError(400, 'validation_failed', 'Pasien resep tidak dapat diganti.');
    }
    const status = text(body.status, 'status') === 'draft' ? 'draft' : 'issued';
    const items = readItems(state, body, record.patientId, status === 'draft');
    // Items and status have to be read before the assignment below replaces them; otherwise the
    // sync could not tell which items were dropped.
    const previous = record.items;
    const wasIssued = record.status === 'issued';
    // The new values are all evaluated before any is assigned, so an invalid text field throws
    // while the record is still unchanged.
    Object.assign(record, {
      notes: text(body.notes, 'notes'),
      diagnosis: text(body.diagnosis, 'diagnosis'),
      instructions: text(body.instructions, 'instructions'),
      items,
      status,
    });
    syncMedications(app, record, previous);
    // Editing a prescription that was already issued does not notify the patient again.
    if (!wasIssued) notifyPrescriptionIssued(app.backend, record);
    return { prescription: ePrescriptionJson(state, record) };
  });

  app.delete<{ Params: { id: string } }>('/v1/e-prescriptions/:id', async (req) => {
    const user = requireUser(req, ['professional']);
    const state = app.backend.state;
    const record = findOwn(state, user, req.params.id);
    // Deleting stops the patient's medications, so it needs the same right as writing them.
    requirePrescriber(state, user, record.patientId);
    ePrescriptionsOf(state).delete(record.id);
    const previous = record.items;
    // An emptied draft covers no medication, so the sync stops each one that the earlier items
    // still point to. The items are saved first because this line discards them.
    record.items = [];
    record.status = 'draft';
    syncMedications(app, record, previous);
    return { deleted: true };
  });

  // Test control: the pending psychiatrist gets the demo patient's link and consent, so that only
  // his unverified credential keeps him from writing.
  if (app.backend.testControl) {
    app.post('/__test/pending-psychiatrist-link', async () => {
      const { state, clock } = app.backend;
      const pending = [...state.users.values()].find(
        (user) => user.role === 'professional' && user.professional?.verification === 'pending' && isPsychiatristTitle(user),
      );
      const patient = [...state.users.values()].find((user) => user.email === 'pasien@rovak.test');
      if (!pending || !patient) throw httpError(404, 'not_found', MESSAGES.notFound);
      // Prevents a second link when the route is called again, while the consent below is simply
      // overwritten.
      if (!state.activeLink(patient.id, pending.id)) {
        state.patientLinks.push({ patientId: patient.id, professionalId: pending.id, status: 'active', createdAt: clock.now() });
      }
      state.consents.set(consentKey(patient.id, pending.id), { share_health_record: true, share_medications: true });
      return { professional_id: pending.id, patient_id: patient.id };
    });
  }

  // A professional's diagnosis of a linked patient, inside a diagnosis window and the patient's consent.
  app.put('/v1/health-record', async (req) => {
    const user = requireUser(req, ['professional']);
    const state = app.backend.state;
    const body = bodyObject(req);
    const patientId = text(body.patient_id, 'patient_id');
    const summary = optionalText(body, 'diagnosis_summary');
    // Tells a missing summary apart from an empty one: only undefined or null is refused at this
    // point.
    if (summary === undefined || summary === null) {
      throw httpError(400, 'validation_failed', 'Kolom diagnosis_summary wajib diisi.');
    }
    // Any verified professional passes here; unlike prescribing, writing a diagnosis does not
    // require the psychiatrist title.
    if (user.professional?.verification !== 'verified') {
      throw httpError(403, 'forbidden', 'Kredensial Anda belum terverifikasi.');
    }
    if (patientId === '' || !state.activeLink(patientId, user.id)) {
      throw httpError(403, 'not_linked', 'Pasien ini belum terhubung dengan Anda.');
    }
    // Compared strictly with true, so a missing consent entry refuses just as a withdrawn one
    // does.
    if (state.consents.get(consentKey(patientId, user.id))?.share_health_record !== true) {
      throw httpError(403, 'not_shared', 'Pasien belum membagikan profil klinis kepada Anda.');
    }
    const now = app.backend.clock.now();
    if (!inDiagnosisWindow(state, user.id, patientId, now)) {
      throw httpError(403, 'forbidden', 'Izin mengubah diagnosis sudah berakhir.');
    }
    const sessionId = queryText(req, 'session_id');
    // The session is optional and grants nothing by itself: the window was already checked above,
    // and a given id only has to belong to this professional and patient.
    if (sessionId !== '') {
      const session = state.careSessions.get(sessionId);
      if (!session || session.professionalId !== user.id || session.patientId !== patientId) {
        throw httpError(403, 'forbidden', 'Sesi ini bukan sesi Anda dengan pasien tersebut.');
      }
    }
    if (Buffer.byteLength(summary, 'utf8') > MAX_DIAGNOSIS_BYTES) {
      throw httpError(400, 'validation_failed', 'Diagnosis melebihi batas 2.000 byte.');
    }
    // Compared before the record is replaced, since afterwards the two texts would always match.
    // Without an earlier record the left side is undefined, so a first diagnosis counts as a
    // change.
    const changed = clinicalDataOf(state).healthRecords.get(patientId)?.diagnosisSummary !== summary;
    clinicalDataOf(state).healthRecords.set(patientId, {
      diagnosisSummary: summary,
      updatedBy: user.displayName,
      updatedAt: now,
    });
    announceClinicalDataChanged(app, patientId, 'health_record');
    // Saving the same text again still renews the author and time and announces the data change,
    // but sends the patient no notification.
    if (changed) notifyHealthRecordUpdated(app.backend, user, patientId);
    return { health_record: healthRecordJson(state, patientId) };
  });
}
