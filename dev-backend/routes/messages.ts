import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  chatAccess,
  chatStore,
  clientIdKey,
  compareMessages,
  linkedPeer,
  messageJson,
  pairMessages,
  pairOf,
  rememberClientId,
  CLIENT_KINDS,
  SHARED_KINDS,
} from '../chatData';
import {
  bodyObject,
  chatTextWithinLimit,
  httpError,
  idempotent,
  MESSAGES,
  optionalText,
  requireUser,
} from '../http';
import type { BackendState, MessageRecord, UserRecord } from '../state';
import { jakartaIso } from './careSessions';
import { queryText } from './mood';
import { pushChatMessage } from '../pushHub';
import { realtimeHub, relayMessage } from './realtime';

const NOT_PAIR = 'Percakapan ini bukan milik Anda.';
const NOT_LINKED = 'Anda belum terhubung dengan pengguna ini.';
const TEXT_REQUIRED = 'Pesan tidak boleh kosong.';
const SHARE_CLOSED = 'Berbagi data butuh paket sesi aktif dengan profesional ini.';
const NOT_SENDER = 'Hanya pengirim yang dapat menghapus pesan ini.';
const MESSAGE_NOT_FOUND = 'Pesan tidak ditemukan.';
const NOT_OWN_SCREENING = 'Skrining ini bukan milik Anda.';
const RECIPIENT_REQUIRED = 'Penerima wajib diisi.';
const PEER_REQUIRED = 'Lawan bicara wajib diisi.';
const KIND_NOT_ALLOWED = 'Jenis pesan ini hanya dibuat oleh sistem.';
const MAX_METADATA = 20_000;
const MAX_PAGE = 100;

const FOLLOW_UP_CLOSED = 'Rekomendasi hanya dapat dikirim untuk sesi sekali yang baru selesai.';
const FOLLOW_UP_DAYS = [7, 14, 30];

/**
 * A follow-up recommendation: the professional's, for a completed single session of the pair whose
 * notes can still be written (a day after its end), with one of the offered intervals.
 */
function followUpAllowed(
  state: BackendState,
  user: UserRecord,
  pair: { patientId: string; professionalId: string },
  meta: Record<string, unknown>,
  now: number,
): boolean {
  if (user.role !== 'professional') return false;
  if (!FOLLOW_UP_DAYS.includes(meta.interval_days as number)) return false;
  if (typeof meta.insight !== 'string' || meta.insight.length > 2000) return false;
  const session = typeof meta.session_id === 'string' ? state.careSessions.get(meta.session_id) : undefined;
  if (session === undefined || session.scheduledAt === null) return false;
  if (session.patientId !== pair.patientId || session.professionalId !== pair.professionalId) return false;
  if (session.status !== 'completed' || (session.packageId ?? '') !== '') return false;
  const end = session.scheduledAt + session.durationMinutes * 60_000;
  return now < end + 24 * 60 * 60_000;
}

/** The pair named by the query, linked or not; the caller must be one of its two users. */
function _namedPair(req: FastifyRequest, user: UserRecord): { patientId: string; professionalId: string } {
  let patientId = queryText(req, 'patient_id');
  let professionalId = queryText(req, 'professional_id');
  if (user.role === 'patient' && patientId === '') patientId = user.id;
  if (user.role === 'professional' && professionalId === '') professionalId = user.id;
  if (patientId === '' || professionalId === '') throw httpError(400, 'validation_failed', PEER_REQUIRED);
  if (user.id !== patientId && user.id !== professionalId) throw httpError(403, 'forbidden', NOT_PAIR);
  return { patientId, professionalId };
}

/** The linked pair named by the query; the caller must be one of its two users. */
function _pairOfQuery(req: FastifyRequest, user: UserRecord): { patientId: string; professionalId: string } {
  const state = req.server.backend.state;
  let patientId = queryText(req, 'patient_id');
  let professionalId = queryText(req, 'professional_id');
  if (user.role === 'patient' && patientId === '') patientId = user.id;
  if (user.role === 'professional' && professionalId === '') professionalId = user.id;
  if (user.id !== patientId && user.id !== professionalId) throw httpError(403, 'forbidden', NOT_PAIR);
  const peerId = user.id === patientId ? professionalId : patientId;
  const peer = linkedPeer(state, user, peerId);
  const pair = peer === null ? null : pairOf(user, peer);
  if (pair === null || pair.patientId !== patientId) throw httpError(403, 'not_linked', NOT_LINKED);
  return pair;
}

function _pageLimit(req: FastifyRequest): number {
  const text = queryText(req, 'limit');
  if (text === '') return MAX_PAGE;
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) {
    throw httpError(400, 'validation_failed', 'Parameter limit tidak valid.');
  }
  return Math.min(MAX_PAGE, Number(text));
}

export function messageRoutes(app: FastifyInstance): void {
  app.get('/v1/chat-permission', async (req) => {
    const user = requireUser(req, ['patient', 'professional']);
    const pair = _namedPair(req, user);
    const now = app.backend.clock.now();
    return { access: chatAccess(app.backend.state, pair.patientId, pair.professionalId, now, jakartaIso) };
  });

  app.get('/v1/messages', async (req) => {
    const user = requireUser(req, ['patient', 'professional']);
    const pair = _pairOfQuery(req, user);
    const state = app.backend.state;
    const limit = _pageLimit(req);
    const before = queryText(req, 'before');
    let messages = pairMessages(state, pair.patientId, pair.professionalId);
    if (before !== '') {
      const cursor =
        messages.find((message) => message.id === before) ??
        (() => {
          const deleted = chatStore(state).deleted.get(before);
          return deleted === undefined ? undefined : { id: before, createdAt: deleted.createdAt };
        })();
      if (cursor === undefined) throw httpError(400, 'validation_failed', 'Parameter before tidak valid.');
      messages = messages.filter((message) => compareMessages(message, cursor) < 0);
    }
    const page = messages.slice(-limit).reverse();
    return { messages: page.map((message) => messageJson(state, message, jakartaIso)) };
  });

  app.post('/v1/messages', async (req, reply) => {
    const user = requireUser(req, ['patient', 'professional']);
    const body = bodyObject(req);
    return idempotent(req, reply, user, () => _storeMessage(app, user, body));
  });

  app.delete('/v1/messages/:id', async (req) => {
    const user = requireUser(req, ['patient', 'professional']);
    const state = app.backend.state;
    const { id } = req.params as { id: string };
    const index = state.messages.findIndex((message) => message.id === id);
    const message = state.messages[index];
    if (message === undefined) throw httpError(404, 'not_found', MESSAGE_NOT_FOUND);
    if (message.senderId !== user.id) {
      const inPair = message.receiverId === user.id;
      throw httpError(
        inPair ? 403 : 404,
        inPair ? 'forbidden' : 'not_found',
        inPair ? NOT_SENDER : MESSAGE_NOT_FOUND,
      );
    }
    // Like sending and reading, deleting is for a linked pair.
    if (linkedPeer(state, user, message.receiverId) === null) throw httpError(403, 'not_linked', NOT_LINKED);
    state.messages.splice(index, 1);
    chatStore(state).deleted.set(id, { createdAt: message.createdAt });
    const receiver = state.users.get(message.receiverId);
    const pair = receiver === undefined ? null : pairOf(user, receiver);
    if (pair !== null) {
      const data = { id, patient_id: pair.patientId, professional_id: pair.professionalId };
      const hub = realtimeHub(app.backend);
      hub.send(pair.patientId, 'chat_message_deleted', data);
      hub.send(pair.professionalId, 'chat_message_deleted', data);
    }
    return { deleted: true, id };
  });
}

function _storeMessage(
  app: FastifyInstance,
  user: UserRecord,
  body: Record<string, unknown>,
): { status: number; body: unknown } {
  const state = app.backend.state;
  const recipientId = (optionalText(body, 'recipient_id') ?? '').trim();
  if (recipientId === '') throw httpError(400, 'validation_failed', RECIPIENT_REQUIRED);
  const peer = linkedPeer(state, user, recipientId);
  const pair = peer === null ? null : pairOf(user, peer);
  if (peer === null || pair === null) throw httpError(403, 'not_linked', NOT_LINKED);
  const kind = (optionalText(body, 'kind') ?? 'text').trim() || 'text';
  if (!CLIENT_KINDS.has(kind)) throw httpError(403, 'kind_not_allowed', KIND_NOT_ALLOWED);
  const text = chatTextWithinLimit((optionalText(body, 'text') ?? '').trim());
  if (kind === 'text' && text === '') throw httpError(400, 'validation_failed', TEXT_REQUIRED);
  const metadata = body.metadata;
  if (
    metadata !== undefined &&
    metadata !== null &&
    (typeof metadata !== 'object' || Array.isArray(metadata))
  ) {
    throw httpError(400, 'validation_failed', MESSAGES.invalidBody);
  }
  const meta = (metadata ?? {}) as Record<string, unknown>;
  if (JSON.stringify(meta).length > MAX_METADATA) {
    throw httpError(400, 'validation_failed', 'Metadata terlalu panjang.');
  }
  const clientId = (optionalText(body, 'client_message_id') ?? '').trim();
  const store = chatStore(state);
  if (clientId !== '') {
    const known = store.byClientId.get(clientIdKey(user.id, clientId));
    const stored = state.messages.find((message) => message.id === known);
    if (stored !== undefined)
      return { status: 200, body: { message: messageJson(state, stored, jakartaIso) } };
  }

  const now = app.backend.clock.now();
  const access = chatAccess(state, pair.patientId, pair.professionalId, now, jakartaIso);
  if (SHARED_KINDS.has(kind)) {
    if (user.role !== 'patient' || !access.can_share) throw httpError(403, 'share_closed', SHARE_CLOSED);
  } else if (kind === 'session_follow_up') {
    if (!followUpAllowed(state, user, pair, meta, now)) {
      throw httpError(403, 'follow_up_closed', FOLLOW_UP_CLOSED);
    }
  } else if (!access.can_send_text) {
    throw httpError(403, 'chat_closed', access.reason);
  }
  // A shared screening must be the sender's own.
  if (kind === 'assessment' || 'screening_id' in meta) {
    const screeningId = typeof meta.screening_id === 'string' ? meta.screening_id : '';
    const owned = state.screenings.some((item) => item.id === screeningId && item.patientId === user.id);
    if (user.role !== 'patient' || !owned) throw httpError(403, 'forbidden', NOT_OWN_SCREENING);
  }
  const message: MessageRecord = {
    id: state.newId('msg'),
    senderId: user.id,
    receiverId: peer.id,
    text,
    kind,
    metadata: meta,
    createdAt: now,
  };
  state.messages.push(message);
  rememberClientId(state, message, clientId);
  relayMessage(app, message);
  pushChatMessage(app.backend, message);
  return { status: 201, body: { message: messageJson(state, message, jakartaIso) } };
}
