import type { FastifyInstance, FastifyRequest } from 'fastify';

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
import type { BackendState, MoodCheckinRecord, UserRecord } from '../state';
import { jakartaIso } from './careSessions';
import { consentAllows } from './professional';

const MOODS = ['great', 'good', 'okay', 'sad', 'awful'] as const;
const JAKARTA_OFFSET_MINUTES = 7 * 60;
const NOT_LINKED_MESSAGE = 'Pasien ini belum terhubung dengan Anda.';
const NOT_OWNER_MESSAGE = 'Data ini bukan milik Anda.';
const MOOD_SHARING = {
  consentFlag: 'share_mood_diary',
  notSharedMessage: 'Pasien belum membagikan data mood kepada Anda.',
};

export function queryText(req: FastifyRequest, key: string): string {
  const query = req.query as Record<string, unknown> | undefined;
  const value = query?.[key];
  if (value === undefined) return '';
  if (typeof value !== 'string') throw httpError(400, 'validation_failed', `Parameter ${key} tidak valid.`);
  return value.trim();
}

/** A whole number from the query `limit`; 0 (or absent) means every record. */
export function listLimit(req: FastifyRequest): number {
  const text = queryText(req, 'limit');
  if (text === '') return 0;
  if (!/^\d{1,6}$/.test(text)) throw httpError(400, 'validation_failed', 'Parameter limit tidak valid.');
  return Number(text);
}

export function limited<T>(rows: readonly T[], limit: number): readonly T[] {
  return limit > 0 ? rows.slice(0, limit) : rows;
}

/**
 * Whose records a call reads: the caller's own, or, for a professional naming `patient_id`, those of an
 * actively linked patient whose consent shares `consentFlag`.
 */
export function dataOwnerId(
  state: BackendState,
  user: UserRecord,
  requested: string,
  consentFlag: string,
  notSharedMessage: string,
): string {
  if (user.role === 'professional') {
    if (requested === '') throw httpError(400, 'validation_failed', 'Parameter patient_id wajib diisi.');
    if (!state.activeLink(requested, user.id)) throw httpError(403, 'not_linked', NOT_LINKED_MESSAGE);
    if (!consentAllows(state, requested, user.id, consentFlag)) {
      throw httpError(403, 'consent_required', notSharedMessage);
    }
    return requested;
  }
  if (requested !== '' && requested !== user.id) throw httpError(403, 'forbidden', NOT_OWNER_MESSAGE);
  return user.id;
}

/**
 * A list route's rows: a patient's, professional's or admin's call reads the records of the owner
 * `dataOwnerId` allows, in `order`, cut to the query's `limit`.
 */
export function readableRows<T extends { readonly patientId: string }>(
  req: FastifyRequest,
  state: BackendState,
  records: Iterable<T>,
  sharing: { readonly consentFlag: string; readonly notSharedMessage: string },
  order: (a: T, b: T) => number,
): readonly T[] {
  const user = requireUser(req, ['patient', 'professional', 'admin']);
  const limit = listLimit(req);
  const patientId = dataOwnerId(
    state,
    user,
    queryText(req, 'patient_id'),
    sharing.consentFlag,
    sharing.notSharedMessage,
  );
  const rows = [...records].filter((record) => record.patientId === patientId).sort(order);
  return limited(rows, limit);
}

const TIME_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}:\d{2})?$/;

/** An ISO date-time (epoch ms); without an offset it is Jakarta wall-clock time. Null when malformed. */
export function parseApiTime(text: string): number | null {
  const match = TIME_PATTERN.exec(text.trim());
  if (match === null) return null;
  const [year, month, day, hour, minute] = [1, 2, 3, 4, 5].map((index) => Number(match[index]));
  const second = Number(match[6] ?? '0');
  const millis = Number((match[7] ?? '0').padEnd(3, '0').slice(0, 3));
  if (
    year === undefined ||
    month === undefined ||
    day === undefined ||
    hour === undefined ||
    minute === undefined
  ) {
    return null;
  }
  const zone = match[8];
  let offsetMinutes = JAKARTA_OFFSET_MINUTES;
  if (zone === 'Z') offsetMinutes = 0;
  else if (zone !== undefined) {
    const sign = zone.startsWith('-') ? -1 : 1;
    const hours = Number(zone.slice(1, 3));
    const minutes = Number(zone.slice(4, 6));
    if (hours > 14 || minutes > 59) return null;
    offsetMinutes = sign * (hours * 60 + minutes);
  }
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const wall = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  // Day 31 of a 30-day month rolls over: refuse it.
  if (new Date(wall).getUTCDate() !== day) return null;
  return wall - offsetMinutes * 60_000;
}

export function requiredTime(body: Record<string, unknown>, key: string): number {
  const text = optionalText(body, key);
  const time = text === undefined ? null : parseApiTime(text);
  if (time === null) throw httpError(400, 'validation_failed', `Kolom ${key} harus berupa waktu yang valid.`);
  return time;
}

export function optionalTime(body: Record<string, unknown>, key: string): number | undefined {
  if (body[key] === undefined || body[key] === null) return undefined;
  return requiredTime(body, key);
}

/** A whole number within `min..max`; absent or null gives `fallback`. */
export function integerField(
  body: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
  fallback?: number,
): number {
  const value = body[key];
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw httpError(400, 'validation_failed', `Kolom ${key} harus bilangan bulat ${min}-${max}.`);
  }
  return value;
}

function scoresOf(
  body: Record<string, unknown>,
): Pick<MoodCheckinRecord, 'mood' | 'sleepHours' | 'energy' | 'anxiety' | 'irritability'> {
  const mood = optionalText(body, 'mood') ?? '';
  if (!(MOODS as readonly string[]).includes(mood)) {
    throw httpError(400, 'validation_failed', 'Pilihan mood tidak valid.');
  }
  const sleep = body.sleep_hours;
  if (typeof sleep !== 'number' || !Number.isFinite(sleep) || sleep < 0 || sleep > 24) {
    throw httpError(400, 'validation_failed', 'Jam tidur harus antara 0 dan 24.');
  }
  return {
    mood,
    sleepHours: sleep,
    energy: integerField(body, 'energy', 0, 10),
    anxiety: integerField(body, 'anxiety', 0, 10),
    irritability: integerField(body, 'irritability', 0, 10),
  };
}

export function moodCheckinJson(record: MoodCheckinRecord): Record<string, unknown> {
  return {
    id: record.id,
    mood: record.mood,
    note: record.note,
    occurred_at: jakartaIso(record.occurredAt),
    sleep_hours: record.sleepHours,
    energy: record.energy,
    anxiety: record.anxiety,
    irritability: record.irritability,
    medication_taken: record.medicationTaken,
  };
}

/** The caller's own check-in; someone else's reads as missing. */
function ownCheckin(state: BackendState, user: UserRecord, id: string): MoodCheckinRecord {
  const record = state.moodCheckins.get(id);
  if (!record || record.patientId !== user.id) throw httpError(404, 'not_found', MESSAGES.notFound);
  return record;
}

export function moodRoutes(app: FastifyInstance): void {
  app.get('/v1/mood-checkins', async (req) => {
    const state = app.backend.state;
    const rows = readableRows(
      req,
      state,
      state.moodCheckins.values(),
      MOOD_SHARING,
      (a, b) => b.occurredAt - a.occurredAt,
    );
    return { moods: rows.map(moodCheckinJson) };
  });

  // A check-in is the patient's own record: professionals read them but do not write them.
  app.post('/v1/mood-checkins', async (req, reply) => {
    const user = requireUser(req, ['patient', 'admin']);
    const body = bodyObject(req);
    return idempotent(req, reply, user, () => {
      const state = app.backend.state;
      const scores = scoresOf(body);
      const note = optionalText(body, 'note') ?? '';
      withinLimit(note, TEXT_LIMITS.moodNote, 'Catatan');
      const medicationTaken = body.medication_taken;
      if (medicationTaken !== undefined && typeof medicationTaken !== 'boolean') {
        throw httpError(400, 'validation_failed', 'Kolom medication_taken harus true atau false.');
      }
      const now = app.backend.clock.now();
      const record: MoodCheckinRecord = {
        id: state.newId('mood'),
        patientId: user.id,
        ...scores,
        note,
        occurredAt: requiredTime(body, 'occurred_at'),
        medicationTaken: medicationTaken ?? false,
        createdAt: now,
      };
      state.moodCheckins.set(record.id, record);
      return { status: 201, body: { mood: moodCheckinJson(record) } };
    });
  });

  app.patch<{ Params: { id: string } }>('/v1/mood-checkins/:id', async (req) => {
    const user = requireUser(req, ['patient', 'admin']);
    const record = ownCheckin(app.backend.state, user, req.params.id);
    // Only the mood and the scores change; the note, the time and the medication flag stay.
    Object.assign(record, scoresOf(bodyObject(req)));
    return { mood: moodCheckinJson(record) };
  });

  app.delete<{ Params: { id: string } }>('/v1/mood-checkins/:id', async (req) => {
    const user = requireUser(req, ['patient', 'admin']);
    const state = app.backend.state;
    const record = ownCheckin(state, user, req.params.id);
    state.moodCheckins.delete(record.id);
    return { deleted: true };
  });
}
