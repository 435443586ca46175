/*
 * Runs the realtime socket between patients and professionals: it relays chat texts, typing and
 * read frames, presence and change announcements. A connection is authenticated by the token in
 * its URL, joins the hub shared by the whole backend, and from then on has its sign-in checked
 * again on each frame. Incoming frames are parsed, matched to a linked peer and passed on through
 * the hub, and chat texts are stored first. Other code reaches the same sockets through the
 * exported announce and relay functions. A socket leaves the hub either when its sign-in ends or
 * when it closes, whichever comes first.
 */
import type { WebSocket } from '@fastify/websocket';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Backend } from '../backend';
import {
  chatAccess,
  chatStore,
  clientIdKey,
  linkedPeer,
  linkedPeerIds,
  messageJson,
  pairOf,
  rememberClientId,
} from '../chatData';
import {
  HttpError,
  bodyObject,
  chatTextWithinLimit,
  errorBody,
  httpError,
  optionalText,
  userForAccessToken,
} from '../http';
import { pushChatMessage } from '../pushHub';
import { isDisabled, type MessageRecord, type UserRecord } from '../state';
import { jakartaIso } from './careSessions';

/** The open sockets of each user, and the relay between them. */
export class RealtimeHub {
  /**
   * A user has an entry only while at least one socket is held: `add` creates the set with its
   * first socket, and `remove` deletes the entry with its last.
   */
  private readonly _sockets = new Map<string, Set<WebSocket>>();

  isOnline(userId: string): boolean {
    return (this._sockets.get(userId)?.size ?? 0) > 0;
  }

  /** Adds a socket; true when it is the user's first. */
  add(userId: string, socket: WebSocket): boolean {
    let sockets = this._sockets.get(userId);
    if (sockets === undefined) {
      sockets = new Set();
      this._sockets.set(userId, sockets);
    }
    sockets.add(socket);
    // A size of 1 tells the caller that the user has just come online; a second device makes it 2
    // and is not announced.
    return sockets.size === 1;
  }

  /** Removes a socket; true when it was the user's last. */
  remove(userId: string, socket: WebSocket): boolean {
    const sockets = this._sockets.get(userId);
    // A socket that was already removed gives false, so removing it twice announces the user
    // offline only once.
    if (sockets === undefined || !sockets.delete(socket)) return false;
    if (sockets.size > 0) return false;
    this._sockets.delete(userId);
    return true;
  }

  socketCount(userId: string): number {
    return this._sockets.get(userId)?.size ?? 0;
  }

  send(userId: string, type: string, data: Record<string, unknown>): void {
    const text = JSON.stringify({ type, data });
    for (const socket of this._sockets.get(userId) ?? []) {
      // A socket can still be listed while it is closing, so its state is checked before sending.
      // A user without sockets is skipped silently.
      if (socket.readyState === socket.OPEN) socket.send(text);
    }
  }

  /** Closes every socket (the journeys' connection drop). */
  dropAll(): number {
    let count = 0;
    for (const sockets of this._sockets.values()) {
      for (const socket of sockets) {
        // The sets are left alone here. Each socket's own close listener takes it out of the hub
        // and announces the user offline when it was the last.
        socket.terminate();
        count += 1;
      }
    }
    return count;
  }
}

/**
 * Keyed weakly by backend, so each backend has its own hub and the hub can be collected together
 * with it.
 */
const _hubs = new WeakMap<Backend, RealtimeHub>();

export function realtimeHub(backend: Backend): RealtimeHub {
  let hub = _hubs.get(backend);
  if (hub === undefined) {
    hub = new RealtimeHub();
    _hubs.set(backend, hub);
  }
  return hub;
}

/** Tells the patient's own sockets that a linked professional changed their clinical data. */
export function announceClinicalDataChanged(app: FastifyInstance, patientId: string, resource: string): void {
  realtimeHub(app.backend).send(patientId, 'clinical_data_changed', { patient_id: patientId, resource });
}

/** Tells the linked patients of a professional that the public profile changed. */
export function announceProfessionalProfileUpdated(app: FastifyInstance, professional: UserRecord): void {
  const hub = realtimeHub(app.backend);
  for (const peerId of linkedPeerIds(app.backend.state, professional)) {
    // Skips linked peers who are not patients, and ids whose user no longer exists.
    if (app.backend.state.users.get(peerId)?.role !== 'patient') continue;
    hub.send(peerId, 'professional.profile.updated', { professional_user_id: professional.id });
  }
}

/** Sends a stored message to the sockets of both its users. */
export function relayMessage(app: FastifyInstance, message: MessageRecord): void {
  const hub = realtimeHub(app.backend);
  const data = messageJson(app.backend.state, message, jakartaIso);
  // The frame carries the creation time under both names.
  data.timestamp = data.created_at;
  // The sender gets a copy too: it confirms the text to the sending socket and shows it on the
  // sender's other devices.
  hub.send(message.senderId, 'chat_message', data);
  hub.send(message.receiverId, 'chat_message', data);
}

/** A request URL with its `access_token` value hidden, for logs. */
export function redactedUrl(url: string): string {
  // The value ends at the next `&` or `#`, and the name matches in any case:
  // `/ws?access_token=abc&x=1` becomes `/ws?access_token=[redacted]&x=1`.
  return url.replace(/([?&]access_token=)[^&#]*/gi, '$1[redacted]');
}

function _tokenOf(req: FastifyRequest): string {
  const query = req.query as Record<string, unknown> | undefined;
  const token = query?.access_token;
  return typeof token === 'string' ? token : '';
}

function _text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

const NOT_LINKED = 'Anda belum terhubung dengan pengguna ini.';
const TEXT_REQUIRED = 'Pesan tidak boleh kosong.';
const TEXT_ONLY = 'Hanya pesan teks yang dapat dikirim lewat koneksi ini.';

/**
 * A `chat_message` frame: stored and relayed to both users, or answered on the sending socket with
 * `chat_message_refused` (its id, the reason and a code). A frame id seen before relays the stored copy
 * again, so a resend is harmless.
 */
function _takeChatMessage(
  app: FastifyInstance,
  user: UserRecord,
  socket: WebSocket,
  data: Record<string, unknown>,
): void {
  const state = app.backend.state;
  const recipientId = _text(data.recipient_id);
  // A frame without an id is still accepted, but it cannot be recognised as a resend, and a
  // refusal of it gets no answer.
  const frameId = _text(data.id)?.trim() ?? '';
  // Trimmed before it is checked and stored, so a text of spaces only is refused as empty and
  // outer spaces do not count towards the limit.
  const text = _text(data.text)?.trim() ?? '';
  const kind = _text(data.kind) ?? 'text';
  const refuse = (code: string, error: string) => {
    if (frameId === '' || socket.readyState !== socket.OPEN) return;
    socket.send(JSON.stringify({ type: 'chat_message_refused', data: { id: frameId, code, error } }));
  };
  if (recipientId === null || text === '') return refuse('validation_failed', TEXT_REQUIRED);
  if (kind !== 'text') return refuse('validation_failed', TEXT_ONLY);
  try {
    chatTextWithinLimit(text);
  } catch (error) {
    // Only the limit's own error turns into a refusal; an unexpected one is thrown on.
    if (!(error instanceof HttpError)) throw error;
    return refuse(error.code, error.message);
  }
  const store = chatStore(state);
  // Looked up before the link and access checks, so the resend of a stored text is answered even
  // if the chat has closed since. The key includes the user, so two users may use the same frame
  // id.
  if (frameId !== '') {
    const known = store.byClientId.get(clientIdKey(user.id, frameId));
    const stored = known === undefined ? undefined : state.messages.find((message) => message.id === known);
    if (stored !== undefined) {
      // The repeat goes to the sockets again but is neither stored nor pushed to devices a second
      // time.
      relayMessage(app, stored);
      return;
    }
    // The id is remembered but its message is gone from the state. The frame is dropped, so a
    // resend does not bring the message back.
    if (known !== undefined) return;
  }
  const peer = linkedPeer(state, user, recipientId);
  const pair = peer === null ? null : pairOf(user, peer);
  // Besides the link, the two users must form a patient and professional pair, because access is
  // decided for that pair.
  if (peer === null || pair === null) return refuse('not_linked', NOT_LINKED);
  const now = app.backend.clock.now();
  const access = chatAccess(state, pair.patientId, pair.professionalId, now, jakartaIso);
  // The reason given by the access check is passed on as the refusal's text.
  if (!access.can_send_text) return refuse('chat_closed', access.reason);
  // The receiver is the id of the peer that was looked up, and `createdAt` is the same moment the
  // access was decided for.
  const message: MessageRecord = {
    id: state.newId('msg'),
    senderId: user.id,
    receiverId: peer.id,
    text,
    kind: 'text',
    metadata: {},
    createdAt: now,
  };
  state.messages.push(message);
  // Recorded before the relay, so the frame's id is already tied to the message when the relayed
  // copy is built and when a resend comes in.
  rememberClientId(state, message, frameId);
  relayMessage(app, message);
  pushChatMessage(app.backend, message);
}

function _onFrame(app: FastifyInstance, user: UserRecord, socket: WebSocket, raw: string): void {
  let frame: unknown;
  try {
    frame = JSON.parse(raw);
  } catch {
    // Text that is not JSON is ignored without an answer, and the socket stays open.
    return;
  }
  if (frame === null || typeof frame !== 'object' || Array.isArray(frame)) return;
  const { type, data } = frame as { type?: unknown; data?: unknown };
  // Accepted without a reply, and before the check on `data`, which a ping need not carry.
  if (type === 'ping') return;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
  const body = data as Record<string, unknown>;
  const state = app.backend.state;
  const hub = realtimeHub(app.backend);
  switch (type) {
    case 'chat_message':
      _takeChatMessage(app, user, socket, body);
      return;
    case 'typing_indicator': {
      const peer = linkedPeer(state, user, _text(body.recipient_id) ?? '');
      // Typing frames to someone who is not a linked peer are dropped silently.
      if (peer === null) return;
      hub.send(peer.id, 'typing_indicator', {
        sender_id: user.id,
        recipient_id: peer.id,
        typing: body.typing === true,
      });
      return;
    }
    case 'chat_displayed': {
      // `sender_id` names the displayed message's author: the frame goes to that peer.
      const peer = linkedPeer(state, user, _text(body.sender_id) ?? '');
      const id = _text(body.id) ?? '';
      if (peer === null || id === '') return;
      // In the outgoing frame `sender_id` is the user who displayed the message, not its author as
      // in the incoming one.
      hub.send(peer.id, 'chat_displayed', { id, sender_id: user.id });
      return;
    }
  }
}

/** The close code of a socket whose sign-in ended (signed out, tokens revoked, account deactivated). */
export const SIGN_IN_ENDED_CLOSE_CODE = 4401;

function _announcePresence(app: FastifyInstance, user: UserRecord, online: boolean): void {
  const hub = realtimeHub(app.backend);
  // Reaches linked peers only. Callers use it when a user's first socket opens or last one goes,
  // not for each device.
  for (const peerId of linkedPeerIds(app.backend.state, user)) {
    hub.send(peerId, 'presence', { user_id: user.id, online });
  }
}

export function realtimeRoutes(app: FastifyInstance): void {
  app.get(
    '/v1/realtime/ws',
    {
      websocket: true,
      preValidation: async (req, reply) => {
        // Checked before the upgrade, so a bad token gets an ordinary HTTP error body instead of a
        // socket that closes at once.
        try {
          userForAccessToken(req, _tokenOf(req));
        } catch (error) {
          if (!(error instanceof HttpError)) throw error;
          return reply.code(error.status).send(errorBody(error.code, error.message));
        }
      },
    },
    (socket, req) => {
      const token = _tokenOf(req);
      const user = userForAccessToken(req, token);
      const hub = realtimeHub(app.backend);
      // The socket speaks for its sign-in only while that sign-in and the account still stand.
      const signedIn = () => {
        // Reads the user afresh each time, since the record taken at connection may have been
        // deleted or disabled since.
        const { state } = app.backend;
        const current = state.users.get(user.id);
        return current !== undefined && !isDisabled(current) && state.tokens.isSignedIn(token);
      };
      // Both the watcher and an incoming frame can call `end`; the flag makes the second call do
      // nothing.
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        stopWatching();
        socket.close(SIGN_IN_ENDED_CLOSE_CODE, 'sign-in ended');
        // Leaves the hub now instead of waiting for the close handshake, so nothing more is
        // relayed to this socket and peers hear the change at once. The close listener later finds
        // it gone and stays quiet.
        if (hub.remove(user.id, socket)) _announcePresence(app, user, false);
      };
      // The event names a user, not a sign-in, so each of that user's sockets checks its own
      // token. Signing out on one device leaves the others open.
      const stopWatching = app.backend.state.tokens.onSignInsEnded((userId) => {
        if (userId === user.id && !signedIn()) end();
      });
      socket.send(JSON.stringify({ type: 'realtime.connected', data: { user_id: user.id } }));
      // Joined after the greeting, so `realtime.connected` comes before any frame the hub sends to
      // this socket.
      if (hub.add(user.id, socket)) _announcePresence(app, user, true);
      // Later presence frames report changes only, so a new socket is first told the current state
      // of each linked peer.
      for (const peerId of linkedPeerIds(app.backend.state, user)) {
        socket.send(
          JSON.stringify({ type: 'presence', data: { user_id: peerId, online: hub.isOnline(peerId) } }),
        );
      }
      socket.on('message', (data) => {
        // Covers sign-ins that ended without an event, such as an account disabled directly in the
        // state: the frame is discarded and the socket closes.
        if (signedIn()) _onFrame(app, user, socket, String(data));
        else end();
      });
      socket.on('close', () => {
        // Drops the watcher for sockets that close by themselves, which would otherwise stay
        // registered with the token store.
        stopWatching();
        if (hub.remove(user.id, socket)) _announcePresence(app, user, false);
      });
    },
  );

  if (app.backend.testControl) {
    app.post('/__test/ws/drop', async () => ({ dropped: realtimeHub(app.backend).dropAll() }));

    // Sends one event of any type to one user's sockets.
    app.post('/__test/realtime', async (req) => {
      const body = bodyObject(req);
      const userId = optionalText(body, 'user_id') ?? '';
      const type = (optionalText(body, 'type') ?? '').trim();
      if (!app.backend.state.users.has(userId)) {
        throw httpError(404, 'not_found', 'Pengguna tidak ditemukan.');
      }
      if (type === '') throw httpError(400, 'validation_failed', 'type wajib diisi.');
      // Missing or null data becomes an empty object; arrays and plain values are refused below.
      const data = body.data ?? {};
      if (data === null || typeof data !== 'object' || Array.isArray(data)) {
        throw httpError(400, 'validation_failed', 'Kolom data harus berupa objek.');
      }
      const hub = realtimeHub(app.backend);
      hub.send(userId, type, data as Record<string, unknown>);
      return { sent: hub.socketCount(userId) };
    });
  }
}
