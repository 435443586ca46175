/*
 * Holds the rules for writing notes, summaries and prescriptions on a care session, and the
 * effects of such a write on medications and messages. `checkNoteWrite` has to run first, as it
 * throws before anything changes and returns the items that `applyPrescriptionItems` then stores
 * without checking them again. `postSessionSummary` comes after the session has its new summary
 * and needs the earlier text for comparison. Note writes, the note-context route and goal writes
 * share `notesWindowOpen`, so a change to the window affects all three. Medications and messages
 * live in the shared `BackendState`.
 */
import type { FastifyInstance } from 'fastify';

import { notifySessionSummary } from '../careNotifications';
import { goalsData, jakartaDateKey } from '../goalsData';
import { httpError, MESSAGES, optionalText, requireUser, TEXT_LIMITS, withinLimit } from '../http';
import type { BackendState, CareSessionRecord, MedicationRecord, MessageRecord, UserRecord } from '../state';
import { goalJson } from './goals';
import { medicationJson } from './medications';
import { consentAllows } from './professional';
import { relayMessage } from './realtime';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
const WINDOW_CLOSED = 'Waktu pengisian catatan sesi telah berakhir.';
const NOT_PSYCHIATRIST = 'Resep hanya dapat diterbitkan psikiater terverifikasi.';
const MAX_ITEMS = 50;
const NOT_LINKED = 'Pasien belum terhubung dengan Anda.';

/** Notes may be written during a scheduled session, and until 24 hours after a completed one ends. */
export function notesWindowOpen(session: CareSessionRecord, now: number): boolean {
  if (session.scheduledAt === null) return false;
  // The end comes from the planned duration, not from when the session was really closed. A start
  // at 10:00 with 50 minutes gives 10:50: a scheduled session is open from 10:00 up to but not
  // including 10:50, a completed one until 10:50 the next day. A negative duration counts as 0,
  // which leaves a scheduled session no window at all.
  const end = session.scheduledAt + Math.max(0, session.durationMinutes) * MINUTE_MS;
  // There is no lower bound here, so a session marked completed before its planned start is open
  // for notes straight away.
  if (session.status === 'completed') return now < end + DAY_MS;
  if (session.status === 'scheduled') return session.scheduledAt <= now && now < end;
  // Other statuses, such as 'cancelled_by_patient', have no window.
  return false;
}

/** A verified psychiatrist (Sp.KJ) may prescribe. */
export function isVerifiedPsychiatrist(user: UserRecord): boolean {
  const profile = user.professional;
  if (!profile || profile.verification !== 'verified') return false;
  // The title is matched by substring in upper case: 'Sp.KJ' becomes 'SP.KJ' and contains 'KJ'.
  // Verification alone is not enough; a verified professional whose title has none of the three
  // words is refused.
  const title = profile.title.trim().toUpperCase();
  return title.includes('KJ') || title.includes('PSIKIATER') || title.includes('PSIKIATRI');
}

/**
 * What counts is that a key is present, not its value: a body with `private_note` set to null is
 * still a notes write.
 */
const NOTE_KEYS = ['summary_for_patient', 'private_note', 'prescription_items'] as const;

/**
 * The checks of a notes write, before anything changes: only the session's professional, only inside
 * the notes window; a summary for the patient needs an active link; prescription items also need a
 * verified psychiatrist, an active link, the patient's
 * medication consent and 1–50 well-formed items. Answers the items to apply (none without the key).
 */
export function checkNoteWrite(
  state: BackendState,
  session: CareSessionRecord,
  user: UserRecord,
  body: Record<string, unknown>,
  now: number,
): Record<string, unknown>[] | null {
  // A body without note keys skips the rules below, so a patient's PATCH that merely cancels the
  // session is not refused for its role or the window.
  if (!NOTE_KEYS.some((key) => key in body)) return null;
  if (user.id !== session.professionalId) throw httpError(403, 'forbidden_role', MESSAGES.forbiddenRole);
  if (!notesWindowOpen(session, now)) throw httpError(409, 'notes_window_closed', WINDOW_CLOSED);
  // The summary goes into the patient's conversation, which is the linked pair's only.
  if ('summary_for_patient' in body && !state.activeLink(session.patientId, user.id)) {
    throw httpError(403, 'not_linked', NOT_LINKED);
  }
  // A write with only a private note ends here and needs no active link. Null therefore means "no
  // items to apply", not "refused"; refusals are thrown.
  if (!('prescription_items' in body)) return null;
  const items = body.prescription_items;
  // Shape and count come before the psychiatrist check, so an empty list answers 400 whoever sends
  // it.
  if (!Array.isArray(items) || items.length < 1 || items.length > MAX_ITEMS) {
    throw httpError(400, 'validation_failed', 'Resep memuat 1 sampai 50 obat.');
  }
  if (!isVerifiedPsychiatrist(user)) throw httpError(403, 'not_psychiatrist', NOT_PSYCHIATRIST);
  if (!state.activeLink(session.patientId, user.id)) throw httpError(403, 'not_linked', NOT_LINKED);
  if (!consentAllows(state, session.patientId, user.id, 'share_medications')) {
    throw httpError(403, 'consent_required', 'Pasien belum membagikan data obat.');
  }
  // The whole list is checked before the caller gets it back. One bad item throws, so a
  // prescription is not applied in part.
  return items.map((item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw httpError(400, 'validation_failed', MESSAGES.invalidBody);
    }
    const record = item as Record<string, unknown>;
    const name = (optionalText(record, 'name') ?? '').trim();
    if (name === '') throw httpError(400, 'validation_failed', 'Nama obat wajib diisi.');
    withinLimit(name, TEXT_LIMITS.medicationName, 'Nama obat');
    const medicationId = optionalText(record, 'medication_id');
    if (medicationId !== undefined) {
      const known = state.medications.get(medicationId);
      // Another patient's medication gets the same 404 as an unknown id. `applyPrescriptionItems`
      // looks up by id without comparing patients, so this check is what keeps a prescription from
      // overwriting someone else's record.
      if (!known || known.patientId !== session.patientId) {
        throw httpError(404, 'not_found', MESSAGES.notFound);
      }
    }
    return record;
  });
}

/**
 * Yields a whole number from 0 to 100000: 12.9 becomes 12, -4 becomes 0 and 250000 becomes 100000.
 * A string such as '5', NaN or a missing value gives the fallback.
 */
function _count(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value)
    ? Math.max(0, Math.min(100_000, Math.trunc(value)))
    : fallback;
}

/**
 * An empty object counts as no schedule. The copy is shallow: the record gets its own outer
 * object, while nested arrays such as `times` are still those of the request body.
 */
function _schedule(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return Object.keys(value).length === 0 ? null : { ...(value as Record<string, unknown>) };
}

/** Writes the prescribed items into the patient's medications: an id updates, no id creates. */
export function applyPrescriptionItems(
  state: BackendState,
  session: CareSessionRecord,
  items: readonly Record<string, unknown>[],
  now: number,
): void {
  for (const item of items) {
    const schedule = _schedule(item.schedule);
    // With times ['08:00', '20:00'] the reminder time is '08:00'. A missing list, or a first entry
    // that is not a string, leaves it empty.
    const times = Array.isArray(schedule?.times) ? (schedule.times as unknown[]) : [];
    const firstTime = typeof times[0] === 'string' ? times[0] : '';
    const relation = typeof schedule?.relation_to_meal === 'string' ? schedule.relation_to_meal : '';
    const medicationId = optionalText(item, 'medication_id');
    const existing = medicationId === undefined ? undefined : state.medications.get(medicationId);
    // The record is rebuilt whole, also for an update. The id, source, creation time, stock and
    // alert level can carry over from the existing medication, but an omitted dosage becomes
    // empty, an omitted form becomes 'Tablet' and an omitted schedule becomes null. An updating
    // item therefore has to repeat those fields.
    const record: MedicationRecord = {
      id: existing?.id ?? state.newUuid(),
      patientId: session.patientId,
      name: (optionalText(item, 'name') ?? '').trim(),
      dosage: (optionalText(item, 'dosage') ?? '').trim(),
      form: (optionalText(item, 'form') ?? '').trim() || 'Tablet',
      reminderTime: firstTime,
      relationToMeal: relation,
      currentStock: 'current_stock' in item ? _count(item.current_stock, 0) : (existing?.currentStock ?? 0),
      alertBelow: _count(item.alert_below, existing?.alertBelow ?? 3),
      source: existing?.source ?? 'prescription',
      schedule,
      createdAt: existing?.createdAt ?? now,
    };
    state.medications.set(record.id, record);
  }
}

/** A changed, non-empty summary reaches the patient's conversation as a session_summary message. */
export function postSessionSummary(
  app: FastifyInstance,
  session: CareSessionRecord,
  previousSummary: string,
  now: number,
): void {
  // Reads the summary from the session, so the caller must store the new text first and pass the
  // text from before that write. The comparison is exact: a changed space inside the text posts a
  // new message.
  const summary = session.summaryForPatient;
  if (summary === previousSummary || summary.trim() === '') return;
  const { state } = app.backend;
  const message: MessageRecord = {
    id: state.newId('msg'),
    senderId: session.professionalId,
    receiverId: session.patientId,
    text: 'Ringkasan sesi telah tersedia.',
    kind: 'session_summary',
    metadata: { session_id: session.id, summary_for_patient: summary },
    createdAt: now,
  };
  state.messages.push(message);
  relayMessage(app, message);
  notifySessionSummary(app.backend, session);
}

export function sessionNoteRoutes(app: FastifyInstance): void {
  // The patient's active goals and medications beside the note, as far as the patient shares them.
  app.get<{ Params: { id: string } }>('/v1/care-sessions/:id/note-context', async (req) => {
    const user = requireUser(req, ['professional']);
    const { state, clock } = app.backend;
    const session = state.careSessions.get(req.params.id);
    // An unknown session and another professional's session get the same 404.
    if (!session || session.professionalId !== user.id) throw httpError(404, 'not_found', MESSAGES.notFound);
    const now = clock.now();
    if (!notesWindowOpen(session, now)) throw httpError(409, 'notes_window_closed', WINDOW_CLOSED);
    const linked = state.activeLink(session.patientId, user.id) !== undefined;
    // Without an active link neither flag is consulted. Data that is not shared comes back as an
    // empty list rather than an error, so the caller cannot tell "not shared" from "none".
    const shares = (flag: string) => linked && consentAllows(state, session.patientId, user.id, flag);
    const today = jakartaDateKey(now);
    const goals = shares('share_goals')
      ? [...goalsData(state).goals.values()]
          .filter((goal) => goal.patientId === session.patientId && goal.isActive)
          .sort((a, b) => a.createdAt - b.createdAt || a.id.localeCompare(b.id))
          .map((goal) => goalJson(state, goal, today, today))
      : [];
    // Medications created at the same moment keep the order in which they were stored, because the
    // sort is stable; goals settle such ties by id.
    const medications = shares('share_medications')
      ? [...state.medications.values()]
          .filter((item) => item.patientId === session.patientId)
          .sort((a, b) => a.createdAt - b.createdAt)
          .map(medicationJson)
      : [];
    return { goals, medications };
  });
}

/** The session a goal write names must be the caller's own, with that patient, inside its notes window. */
export function checkGoalSession(
  state: BackendState,
  user: UserRecord,
  sessionId: string,
  patientId: string,
  now: number,
): void {
  // An empty id means the goal names no session, so there is nothing to check.
  if (sessionId === '') return;
  const session = state.careSessions.get(sessionId);
  // An unknown session, another professional's session and an own session with a different patient
  // share one 403, so the reply does not say which of them applied.
  if (!session || session.professionalId !== user.id || session.patientId !== patientId) {
    throw httpError(403, 'forbidden', 'Sesi ini bukan sesi Anda dengan pasien tersebut.');
  }
  if (!notesWindowOpen(session, now)) throw httpError(409, 'notes_window_closed', WINDOW_CLOSED);
}
