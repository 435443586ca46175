import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  bodyObject,
  type HandlerReply,
  httpError,
  idempotent,
  MESSAGES,
  optionalText,
  requireUser,
  requiredText,
  TEXT_LIMITS,
  withinLimit,
} from '../http';
import { notifyMedicationsAdded } from '../careNotifications';
import type { BackendState, MedicationLogRecord, MedicationRecord, UserRecord } from '../state';
import { jakartaIso } from './careSessions';
import { dataOwnerId, integerField, optionalTime, queryText, readableRows } from './mood';
import { requireVerifiedPsychiatrist } from './chatTools';
import { announceClinicalDataChanged } from './realtime';

const LOG_STATUSES = ['taken', 'partial', 'skipped', 'missed'] as const;
const REMINDER_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const SHARING = {
  consentFlag: 'share_medications',
  notSharedMessage: 'Pasien belum membagikan data obat kepada Anda.',
};
const MAX_STOCK = 100_000;

export function medicationJson(record: MedicationRecord): Record<string, unknown> {
  return {
    id: record.id,
    name: record.name,
    dosage: record.dosage,
    current_stock: record.currentStock,
    alert_below: record.alertBelow,
    form: record.form,
    reminder_time: record.reminderTime,
    source: record.source,
    relation_to_meal: record.relationToMeal,
    schedule: record.schedule,
    created_at: jakartaIso(record.createdAt),
  };
}

export function medicationLogJson(record: MedicationLogRecord): Record<string, unknown> {
  return {
    id: record.id,
    medication_name: record.medicationName,
    status: record.status,
    taken_at: jakartaIso(record.takenAt),
    medication_id: record.medicationId,
    created_at: jakartaIso(record.createdAt),
  };
}

/**
 * The patient whose medications a write changes: the caller's own, or for a professional the linked
 * patient named by `patient_id` (sharing medications), inside one of their care sessions when
 * `session_id` names one.
 */
function writeOwnerId(req: FastifyRequest, state: BackendState, user: UserRecord, patientId: string): string {
  const owner = dataOwnerId(state, user, patientId, SHARING.consentFlag, SHARING.notSharedMessage);
  requireVerifiedPsychiatrist(user);
  const sessionId = queryText(req, 'session_id');
  if (user.role === 'professional' && sessionId !== '') {
    const session = state.careSessions.get(sessionId);
    if (!session || session.professionalId !== user.id || session.patientId !== owner) {
      throw httpError(403, 'forbidden', 'Sesi ini bukan sesi Anda dengan pasien tersebut.');
    }
  }
  return owner;
}

function scheduleOf(body: Record<string, unknown>): Record<string, unknown> | null {
  const value = body.schedule;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw httpError(400, 'validation_failed', 'Kolom schedule harus berupa objek.');
  }
  return Object.keys(value).length === 0 ? null : { ...(value as Record<string, unknown>) };
}

type MedicationFields = Omit<MedicationRecord, 'id' | 'patientId' | 'createdAt' | 'currentStock'> & {
  currentStock: number | undefined;
};

function medicationFields(body: Record<string, unknown>): MedicationFields {
  const reminderTime = (optionalText(body, 'reminder_time') ?? '').trim();
  if (reminderTime !== '' && !REMINDER_TIME.test(reminderTime)) {
    throw httpError(400, 'validation_failed', 'Jam pengingat harus berformat HH:mm.');
  }
  const schedule = scheduleOf(body);
  if (typeof schedule?.instructions === 'string') {
    withinLimit(schedule.instructions.trim(), TEXT_LIMITS.medicationNotes, 'Catatan');
  }
  return {
    name: withinLimit(
      requiredText(body, 'name', 'Nama obat wajib diisi.').trim(),
      TEXT_LIMITS.medicationName,
      'Nama obat',
    ),
    dosage: withinLimit((optionalText(body, 'dosage') ?? '').trim(), TEXT_LIMITS.medicationDosage, 'Dosis'),
    form: withinLimit((optionalText(body, 'form') ?? '').trim(), TEXT_LIMITS.medicationForm, 'Bentuk obat'),
    reminderTime,
    relationToMeal: (optionalText(body, 'relation_to_meal') ?? '').trim(),
    currentStock:
      body.current_stock === undefined ? undefined : integerField(body, 'current_stock', 0, MAX_STOCK),
    alertBelow: integerField(body, 'alert_below', 0, MAX_STOCK, 0),
    source: (optionalText(body, 'source') ?? '').trim(),
    schedule,
  };
}

/** Units one taken dose uses: the schedule's `units_per_dose` (1 to 1000), else 1. */
function unitsPerDose(record: MedicationRecord): number {
  const units = record.schedule?.units_per_dose;
  if (typeof units !== 'number' || !Number.isFinite(units)) return 1;
  return Math.min(1000, Math.max(1, Math.trunc(units)));
}

function findMedication(state: BackendState, patientId: string, id: string): MedicationRecord {
  const record = state.medications.get(id);
  if (!record || record.patientId !== patientId) throw httpError(404, 'not_found', MESSAGES.notFound);
  return record;
}

/** A linked professional's write reaches the patient's app at once. */
function announceWrite(app: FastifyInstance, user: UserRecord, patientId: string): void {
  if (user.role === 'professional' && patientId !== user.id) {
    announceClinicalDataChanged(app, patientId, 'medications');
  }
}

export function medicationRoutes(app: FastifyInstance): void {
  app.get('/v1/medications', async (req) => {
    const state = app.backend.state;
    const rows = readableRows(
      req,
      state,
      state.medications.values(),
      SHARING,
      (a, b) => a.createdAt - b.createdAt,
    );
    return { medications: rows.map(medicationJson) };
  });

  app.post('/v1/medications', async (req, reply) => {
    const user = requireUser(req, ['patient', 'professional', 'admin']);
    const body = bodyObject(req);
    return idempotent(req, reply, user, () => {
      const state = app.backend.state;
      const patientId = writeOwnerId(req, state, user, (optionalText(body, 'patient_id') ?? '').trim());
      const { currentStock, ...fields } = medicationFields(body);
      const record: MedicationRecord = {
        id: randomUUID(),
        patientId,
        ...fields,
        currentStock: currentStock ?? 0,
        createdAt: app.backend.clock.now(),
      };
      state.medications.set(record.id, record);
      announceWrite(app, user, patientId);
      if (user.role === 'professional')
        notifyMedicationsAdded(app.backend, user.id, patientId, [record.name]);
      return { status: 201, body: { medication: medicationJson(record) } };
    });
  });

  app.put<{ Params: { id: string } }>('/v1/medications/:id', async (req) => {
    const user = requireUser(req, ['patient', 'professional', 'admin']);
    const state = app.backend.state;
    const body = bodyObject(req);
    const patientId = writeOwnerId(req, state, user, (optionalText(body, 'patient_id') ?? '').trim());
    const record = findMedication(state, patientId, req.params.id);
    const { currentStock, ...fields } = medicationFields(body);
    // Without `current_stock` the stock that logged doses lowered is kept.
    Object.assign(record, fields, currentStock === undefined ? {} : { currentStock });
    announceWrite(app, user, patientId);
    return { medication: medicationJson(record) };
  });

  app.delete<{ Params: { id: string } }>('/v1/medications/:id', async (req) => {
    const user = requireUser(req, ['patient', 'professional', 'admin']);
    const state = app.backend.state;
    const patientId = writeOwnerId(req, state, user, queryText(req, 'patient_id'));
    const record = findMedication(state, patientId, req.params.id);
    state.medications.delete(record.id);
    announceWrite(app, user, patientId);
    return { deleted: true };
  });

  app.get('/v1/medication-logs', async (req) => {
    const state = app.backend.state;
    const rows = readableRows(
      req,
      state,
      state.medicationLogs.values(),
      SHARING,
      (a, b) => b.takenAt - a.takenAt,
    );
    return { medication_logs: rows.map(medicationLogJson) };
  });

  // The patient logs their own doses. The app draws the key from the dose a log records, so two of the
  // account's phones logging one dose send one key with their own tap times: the same write, whose
  // stored reply (the first log) both get.
  app.post('/v1/medication-logs', async (req, reply) => {
    const user = requireUser(req, ['patient', 'admin']);
    const body = bodyObject(req);
    const sameDose = ['medication_id', 'medication_name', 'status'].map((key) => optionalText(body, key));
    const logDose = (): HandlerReply => {
      const state = app.backend.state;
      const status = optionalText(body, 'status') ?? '';
      if (!(LOG_STATUSES as readonly string[]).includes(status)) {
        throw httpError(400, 'validation_failed', 'Status konsumsi obat tidak valid.');
      }
      const medicationId = (optionalText(body, 'medication_id') ?? '').trim();
      // A dose of a medication deleted meanwhile is still logged (the offline queue replays late).
      const known = state.medications.get(medicationId);
      const medication = known !== undefined && known.patientId === user.id ? known : null;
      const name = (optionalText(body, 'medication_name') ?? '').trim() || (medication?.name ?? '');
      if (name === '') throw httpError(400, 'validation_failed', 'Nama obat wajib diisi.');
      const now = app.backend.clock.now();
      const record: MedicationLogRecord = {
        id: state.newId('medlog'),
        patientId: user.id,
        medicationId,
        medicationName: name,
        status,
        takenAt: optionalTime(body, 'taken_at') ?? now,
        createdAt: now,
      };
      state.medicationLogs.set(record.id, record);
      if (medication !== null && status === 'taken') {
        medication.currentStock = Math.max(0, medication.currentStock - unitsPerDose(medication));
      }
      return { status: 201, body: { medication_log: medicationLogJson(record) } };
    };
    return idempotent(req, reply, user, logDose, sameDose);
  });
}
