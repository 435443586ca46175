import type { FastifyInstance } from 'fastify';

import { bodyObject, httpError, idempotent, MESSAGES, optionalText, requireUser } from '../http';
import type { BackendState, UserRecord } from '../state';
import { jakartaIso } from './careSessions';
import { listLimit, limited, queryText, requiredTime } from './mood';

const MOODS = ['great', 'good', 'okay', 'sad', 'awful'] as const;
const MAX_NOTE_BYTES = 6000;
const MAX_TITLE_BYTES = 160;
const MEDIA_SEGMENT = /^[a-zA-Z0-9_-]+$/;
const MEDIA_FILE = /^[a-zA-Z0-9_.-]+$/;

export interface DiaryEntryRecord {
  id: string;
  ownerId: string;
  title: string;
  note: string;
  mood: string;
  occurredAt: number;
  createdAt: number;
  professionalFeedback: string | null;
  /** Professional ids allowed to read the entry. */
  recipients: string[];
}

/** The diary family's data, kept beside the backend state (a reset replaces the state, and so this). */
export interface DiaryStore {
  entries: Map<string, DiaryEntryRecord>;
  /** PNG bytes by "owner/file". */
  media: Map<string, Uint8Array>;
}

const _stores = new WeakMap<BackendState, DiaryStore>();

export function diaryStore(state: BackendState): DiaryStore {
  let store = _stores.get(state);
  if (store === undefined) {
    store = { entries: new Map(), media: new Map() };
    _stores.set(state, store);
  }
  return store;
}

export function diaryEntryJson(record: DiaryEntryRecord): Record<string, unknown> {
  return {
    id: record.id,
    title: record.title,
    note: record.note,
    mood: record.mood,
    occurred_at: jakartaIso(record.occurredAt),
    created_at: jakartaIso(record.createdAt),
    professional_feedback: record.professionalFeedback,
    shared_with_professionals: record.recipients.length > 0,
  };
}

function _bytes(text: string): number {
  return Buffer.byteLength(text, 'utf8');
}

/** Mood, title and note of a write, checked as the diary's limits say. */
function _fields(body: Record<string, unknown>): { mood: string; title: string; note: string } {
  const mood = optionalText(body, 'mood') ?? '';
  if (!(MOODS as readonly string[]).includes(mood)) {
    throw httpError(400, 'validation_failed', 'Suasana hati jurnal tidak dikenal.');
  }
  const title = (optionalText(body, 'title') ?? '').trim();
  if (_bytes(title) > MAX_TITLE_BYTES) {
    throw httpError(400, 'validation_failed', 'Judul jurnal terlalu panjang.');
  }
  const note = optionalText(body, 'note') ?? '';
  if (_bytes(note) > MAX_NOTE_BYTES)
    throw httpError(400, 'validation_failed', 'Catatan jurnal terlalu panjang.');
  return { mood, title, note };
}

function _own(state: BackendState, user: UserRecord, id: string): DiaryEntryRecord {
  const record = diaryStore(state).entries.get(id);
  // Someone else's entry is answered exactly like a missing one.
  if (record === undefined || record.ownerId !== user.id)
    throw httpError(404, 'not_found', MESSAGES.notFound);
  return record;
}

function _accessJson(state: BackendState, record: DiaryEntryRecord): Record<string, unknown>[] {
  return record.recipients.map((id) => ({
    professional_id: id,
    display_name: state.users.get(id)?.displayName ?? 'Profesional',
  }));
}

/** Diary entries and their pictures: the patient's own, never anyone else's. */
export function diaryRoutes(app: FastifyInstance): void {
  app.get('/v1/diary-entries', async (req) => {
    const user = requireUser(req, ['patient']);
    const requested = queryText(req, 'patient_id');
    if (requested !== '' && requested !== user.id)
      throw httpError(403, 'forbidden', 'Data ini bukan milik Anda.');
    const state = app.backend.state;
    const rows = [...diaryStore(state).entries.values()]
      .filter((record) => record.ownerId === user.id)
      .sort((a, b) => b.occurredAt - a.occurredAt || b.createdAt - a.createdAt);
    const shown = limited(rows, listLimit(req));
    const access: Record<string, unknown> = {};
    for (const record of shown) access[record.id] = _accessJson(state, record);
    return { diaries: shown.map(diaryEntryJson), diary_access: access };
  });

  app.post('/v1/diary-entries', async (req, reply) => {
    const user = requireUser(req, ['patient']);
    const body = bodyObject(req);
    return idempotent(req, reply, user, () => {
      const state = app.backend.state;
      const fields = _fields(body);
      const record: DiaryEntryRecord = {
        id: state.newId('diary'),
        ownerId: user.id,
        ...fields,
        occurredAt: requiredTime(body, 'occurred_at'),
        createdAt: app.backend.clock.now(),
        professionalFeedback: null,
        recipients: [],
      };
      diaryStore(state).entries.set(record.id, record);
      return { status: 201, body: { diary: diaryEntryJson(record) } };
    });
  });

  app.get<{ Params: { id: string } }>('/v1/diary-entries/:id', async (req) => {
    const user = requireUser(req, ['patient']);
    return { diary: diaryEntryJson(_own(app.backend.state, user, req.params.id)) };
  });

  app.put<{ Params: { id: string } }>('/v1/diary-entries/:id', async (req) => {
    const user = requireUser(req, ['patient']);
    const record = _own(app.backend.state, user, req.params.id);
    Object.assign(record, _fields(bodyObject(req)));
    return { diary: diaryEntryJson(record) };
  });

  app.delete<{ Params: { id: string } }>('/v1/diary-entries/:id', async (req) => {
    const user = requireUser(req, ['patient']);
    const state = app.backend.state;
    const record = _own(state, user, req.params.id);
    diaryStore(state).entries.delete(record.id);
    return { deleted: true };
  });

  app.get<{ Params: { owner: string; file: string } }>('/v1/diary-media/:owner/:file', async (req, reply) => {
    const user = requireUser(req);
    const { owner, file } = req.params;
    const bytes =
      MEDIA_SEGMENT.test(owner) && MEDIA_FILE.test(file) && owner === user.id
        ? diaryStore(app.backend.state).media.get(`${owner}/${file}`)
        : undefined;
    if (bytes === undefined) throw httpError(404, 'not_found', MESSAGES.notFound);
    return reply.type('image/png').header('cache-control', 'private, no-store').send(Buffer.from(bytes));
  });
}
