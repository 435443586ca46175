import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { bodyObject, httpError, idempotent, MESSAGES, optionalText, requireUser } from '../http';
import type { BackendState, UserRecord } from '../state';
import { jakartaIso } from './careSessions';
import { listLimit, limited, optionalTime, queryText, requiredTime } from './mood';
import { realtimeHub } from './realtime';

const MOODS = ['great', 'good', 'okay', 'sad', 'awful'] as const;
const MAX_NOTE_BYTES = 6000;
const MAX_TITLE_BYTES = 160;
const MEDIA_SEGMENT = /^[a-zA-Z0-9_-]+$/;
const MEDIA_FILE = /^[a-zA-Z0-9_.-]+$/;
const MAX_MEDIA_BYTES = 5_242_880;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const BODY_MARKER = '<!--rovak-diary-v1:';
const NOT_ELIGIBLE = 'Profesional ini belum terhubung dengan Anda.';

export interface DiaryEntryRecord {
  id: string;
  ownerId: string;
  title: string;
  note: string;
  mood: string;
  occurredAt: number;
  createdAt: number;
  /** The last change of mood, title or note; the creation until then. */
  updatedAt?: number;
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
    updated_at: jakartaIso(record.updatedAt ?? record.createdAt),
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

/** The professionals with an active link to the patient, in link order, each once. */
function _eligible(state: BackendState, patientId: string): string[] {
  const ids: string[] = [];
  for (const link of state.patientLinks) {
    if (link.patientId !== patientId || link.status !== 'active') continue;
    if (state.users.get(link.professionalId)?.role !== 'professional') continue;
    if (!ids.includes(link.professionalId)) ids.push(link.professionalId);
  }
  return ids;
}

function _recipientJson(state: BackendState, id: string): Record<string, unknown> {
  return { professional_id: id, display_name: state.users.get(id)?.displayName ?? 'Profesional' };
}

function _accessReply(state: BackendState, record: DiaryEntryRecord): Record<string, unknown> {
  return {
    recipients: record.recipients.map((id) => _recipientJson(state, id)),
    eligible: _eligible(state, record.ownerId).map((id) => _recipientJson(state, id)),
  };
}

/** A professional may read an entry granted to them while the care link stays active. */
function _granted(state: BackendState, record: DiaryEntryRecord, professionalId: string): boolean {
  return (
    record.recipients.includes(professionalId) &&
    state.activeLink(record.ownerId, professionalId) !== undefined
  );
}

/** The picture addresses a stored body lists ("owner/file"), read from its marker block. */
export function diaryBodyMediaKeys(note: string): string[] {
  const at = note.lastIndexOf(BODY_MARKER);
  if (at < 0 || !note.endsWith('-->')) return [];
  const payload = note.slice(at + BODY_MARKER.length, note.length - 3);
  let json: unknown;
  try {
    json = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return [];
  }
  const media = (json as { media?: unknown } | null)?.media;
  if (!Array.isArray(media)) return [];
  const keys: string[] = [];
  for (const item of media) {
    const url = (item as { url?: unknown } | null)?.url;
    if (typeof url !== 'string') continue;
    let path: string;
    try {
      path = new URL(url, 'http://stand-in.invalid').pathname;
    } catch {
      continue;
    }
    const match = /^\/v1\/diary-media\/([^/]+)\/([^/]+)$/.exec(path);
    if (match !== null) keys.push(`${match[1]}/${match[2]}`);
  }
  return keys;
}

function _isPng(bytes: Uint8Array): boolean {
  return PNG_SIGNATURE.every((byte, i) => bytes[i] === byte);
}

/** Tells the professional at once that an entry's access changed. */
function _announceAccess(
  app: FastifyInstance,
  patientId: string,
  diaryId: string,
  professionalId: string,
  granted: boolean,
): void {
  realtimeHub(app.backend).send(professionalId, 'diary_access_changed', {
    patient_id: patientId,
    professional_id: professionalId,
    diary_id: diaryId,
    granted,
  });
}

/** The bytes of the multipart part named `name`, or null. */
export function multipartPart(body: Buffer, contentType: string, name: string): Buffer | null {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (boundary === undefined) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    const part = body.subarray(start, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const disposition = /content-disposition:[^\r\n]*\bname="([^"]*)"/i.exec(headers);
      if (disposition?.[1] === name) {
        let content = part.subarray(headerEnd + 4);
        if (content.subarray(content.length - 2).toString('latin1') === '\r\n') {
          content = content.subarray(0, content.length - 2);
        }
        return content;
      }
    }
    at = next;
  }
  return null;
}

/**
 * Diary entries and their pictures: the patient's own; a linked professional reads only the entries
 * (and their pictures) the patient granted, and loses them the moment access is withdrawn.
 */
export function diaryRoutes(app: FastifyInstance): void {
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MAX_MEDIA_BYTES + 64 * 1024 },
    (_req, body, done) => done(null, body),
  );

  app.get('/v1/diary-entries', async (req) => {
    const user = requireUser(req, ['patient', 'professional']);
    const requested = queryText(req, 'patient_id');
    const state = app.backend.state;
    if (user.role === 'professional') {
      if (requested === '' || !state.activeLink(requested, user.id)) {
        throw httpError(403, 'not_linked', NOT_ELIGIBLE);
      }
      const rows = [...diaryStore(state).entries.values()]
        .filter((record) => record.ownerId === requested && _granted(state, record, user.id))
        .sort((a, b) => b.occurredAt - a.occurredAt || b.createdAt - a.createdAt);
      return { diaries: limited(rows, listLimit(req)).map(diaryEntryJson) };
    }
    if (requested !== '' && requested !== user.id)
      throw httpError(403, 'forbidden', 'Data ini bukan milik Anda.');
    const rows = [...diaryStore(state).entries.values()]
      .filter((record) => record.ownerId === user.id)
      .sort((a, b) => b.occurredAt - a.occurredAt || b.createdAt - a.createdAt);
    const shown = limited(rows, listLimit(req));
    const access: Record<string, unknown> = {};
    for (const record of shown) access[record.id] = _accessJson(state, record);
    return { diaries: shown.map(diaryEntryJson), diary_access: access };
  });

  app.get<{ Params: { id: string } }>('/v1/diary-entries/:id/access', async (req) => {
    const user = requireUser(req, ['patient']);
    const state = app.backend.state;
    return _accessReply(state, _own(state, user, req.params.id));
  });

  app.put<{ Params: { id: string; professionalId: string } }>(
    '/v1/diary-entries/:id/access/:professionalId',
    async (req) => {
      const user = requireUser(req, ['patient']);
      const state = app.backend.state;
      const record = _own(state, user, req.params.id);
      const professionalId = req.params.professionalId;
      if (!_eligible(state, user.id).includes(professionalId)) {
        throw httpError(403, 'not_linked', NOT_ELIGIBLE);
      }
      if (!record.recipients.includes(professionalId)) record.recipients.push(professionalId);
      _announceAccess(app, user.id, record.id, professionalId, true);
      return _accessReply(state, record);
    },
  );

  app.delete<{ Params: { id: string; professionalId: string } }>(
    '/v1/diary-entries/:id/access/:professionalId',
    async (req) => {
      const user = requireUser(req, ['patient']);
      const state = app.backend.state;
      const record = _own(state, user, req.params.id);
      const had = record.recipients.includes(req.params.professionalId);
      record.recipients = record.recipients.filter((id) => id !== req.params.professionalId);
      if (had) _announceAccess(app, user.id, record.id, req.params.professionalId, false);
      return _accessReply(state, record);
    },
  );

  app.post('/v1/diary-media', async (req, reply) => {
    const user = requireUser(req, ['patient']);
    const contentType = req.headers['content-type'] ?? '';
    const body = Buffer.isBuffer(req.body) ? req.body : null;
    const file = body === null ? null : multipartPart(body, contentType, 'file');
    if (file === null) throw httpError(400, 'validation_failed', 'Berkas gambar tidak ditemukan.');
    if (file.length > MAX_MEDIA_BYTES) throw httpError(413, 'too_large', 'Gambar jurnal melebihi 5 MB.');
    if (!_isPng(file)) throw httpError(415, 'unsupported_media', 'Gambar jurnal harus berformat PNG.');
    const name = `${randomUUID()}.png`;
    diaryStore(app.backend.state).media.set(`${user.id}/${name}`, new Uint8Array(file));
    return reply.code(201).send({ url: `/v1/diary-media/${user.id}/${name}` });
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
    const user = requireUser(req, ['patient', 'professional']);
    const state = app.backend.state;
    if (user.role === 'professional') {
      const record = diaryStore(state).entries.get(req.params.id);
      if (record === undefined || !_granted(state, record, user.id))
        throw httpError(404, 'not_found', MESSAGES.notFound);
      return { diary: diaryEntryJson(record) };
    }
    return { diary: diaryEntryJson(_own(state, user, req.params.id)) };
  });

  app.put<{ Params: { id: string } }>('/v1/diary-entries/:id', async (req) => {
    const user = requireUser(req, ['patient']);
    const record = _own(app.backend.state, user, req.params.id);
    const body = bodyObject(req);
    const fields = _fields(body);
    // A write made against an older version would drop the change made since: refused, nothing written.
    const expected = optionalTime(body, 'expected_updated_at');
    if (expected !== undefined && expected !== (record.updatedAt ?? record.createdAt)) {
      throw httpError(409, 'diary_changed', 'Jurnal ini sudah diubah di perangkat lain.');
    }
    Object.assign(record, fields);
    // Every change gets a later time, also two within one millisecond, so a device can tell them apart.
    record.updatedAt = Math.max(app.backend.clock.now(), (record.updatedAt ?? record.createdAt) + 1);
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
    const state = app.backend.state;
    const key = `${owner}/${file}`;
    const readable =
      MEDIA_SEGMENT.test(owner) &&
      MEDIA_FILE.test(file) &&
      (owner === user.id ||
        (user.role === 'professional' &&
          [...diaryStore(state).entries.values()].some(
            (record) =>
              record.ownerId === owner &&
              _granted(state, record, user.id) &&
              diaryBodyMediaKeys(record.note).includes(key),
          )));
    const bytes = readable ? diaryStore(state).media.get(key) : undefined;
    if (bytes === undefined) throw httpError(404, 'not_found', MESSAGES.notFound);
    return reply.type('image/png').header('cache-control', 'private, no-store').send(Buffer.from(bytes));
  });
}
