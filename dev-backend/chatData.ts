import { hasUsablePackage } from './carePackageState';
import { JOIN_WINDOW_LEAD_MS } from './routes/careSessions';
import type { BackendState, MessageRecord, UserRecord } from './state';

/** What the chat families keep beside `state.messages`. */
export interface ChatStore {
  /** Stored message id by sender and client message id (the socket frame's id or `client_message_id`). */
  byClientId: Map<string, string>;
  /** The client message id a stored message was sent with, by message id. */
  clientIdOf: Map<string, string>;
  /** Deleted messages' place in the order, so a history cursor naming one still pages on. */
  deleted: Map<string, { createdAt: number }>;
}

const _stores = new WeakMap<BackendState, ChatStore>();

export function chatStore(state: BackendState): ChatStore {
  let store = _stores.get(state);
  if (store === undefined) {
    store = { byClientId: new Map(), clientIdOf: new Map(), deleted: new Map() };
    _stores.set(state, store);
  }
  return store;
}

export function clientIdKey(senderId: string, clientId: string): string {
  return JSON.stringify([senderId, clientId]);
}

/** Keeps the client message id a message was stored under, so a resend finds it and replies name it. */
export function rememberClientId(state: BackendState, message: MessageRecord, clientId: string): void {
  if (clientId === '') return;
  const store = chatStore(state);
  store.byClientId.set(clientIdKey(message.senderId, clientId), message.id);
  store.clientIdOf.set(message.id, clientId);
}

/** The (patient, professional) ids of two users, or null unless one is a patient and the other a professional. */
export function pairOf(a: UserRecord, b: UserRecord): { patientId: string; professionalId: string } | null {
  if (a.role === 'patient' && b.role === 'professional') return { patientId: a.id, professionalId: b.id };
  if (a.role === 'professional' && b.role === 'patient') return { patientId: b.id, professionalId: a.id };
  return null;
}

/** Users linked to `user` by an active patient link. */
export function linkedPeerIds(state: BackendState, user: UserRecord): string[] {
  const ids = new Set<string>();
  for (const link of state.patientLinks) {
    if (link.status !== 'active') continue;
    if (link.patientId === user.id) ids.add(link.professionalId);
    if (link.professionalId === user.id) ids.add(link.patientId);
  }
  return [...ids];
}

/** The linked peer `peerId` of `user`, or null. */
export function linkedPeer(state: BackendState, user: UserRecord, peerId: string): UserRecord | null {
  const peer = state.users.get(peerId);
  if (!peer) return null;
  const pair = pairOf(user, peer);
  if (pair === null || !state.activeLink(pair.patientId, pair.professionalId)) return null;
  return peer;
}

export const SHARED_KINDS: ReadonlySet<string> = new Set([
  'summary',
  'progress',
  'goals',
  'habits',
  'assessment',
  'screening',
  'prescription',
  'medication',
  'diary',
  'worksheet',
]);

/**
 * The kinds a client may post: text, the professional's follow-up and request cards, and the shared
 * records the patient's app sends. Every other kind (cancellations, offers, summaries, clinical
 * profiles, attachments, the other shared kinds) only the server writes.
 */
export const CLIENT_KINDS: ReadonlySet<string> = new Set([
  'text',
  'session_follow_up',
  'assessment_request',
  'therapy_request',
  'assessment',
  'prescription',
  'goals',
  'diary',
]);

export interface ChatAccessRecord {
  can_send_text: boolean;
  can_share: boolean;
  in_session: boolean;
  has_active_package: boolean;
  session_id: string;
  session_ends_at: string | null;
  next_session_at: string | null;
  reason: string;
}

const TEXT_CLOSED_NEXT = 'Chat teks dibuka 10 menit sebelum sesi berikutnya dimulai.';
const TEXT_CLOSED_NONE = 'Chat teks aktif saat sesi berjalan. Belum ada sesi terjadwal.';

/**
 * What the pair may do at `now`: text from 10 minutes before the start to the end of a scheduled session;
 * sharing with a usable package of the pair or in a session.
 */
export function chatAccess(
  state: BackendState,
  patientId: string,
  professionalId: string,
  now: number,
  iso: (ms: number) => string,
): ChatAccessRecord {
  let running: { id: string; end: number } | null = null;
  let next: number | null = null;
  for (const session of state.careSessions.values()) {
    if (session.patientId !== patientId || session.professionalId !== professionalId) continue;
    if (session.status !== 'scheduled' || session.scheduledAt === null) continue;
    const end = session.scheduledAt + Math.max(0, session.durationMinutes) * 60_000;
    if (now >= session.scheduledAt - JOIN_WINDOW_LEAD_MS && now < end) {
      if (running === null || end > running.end) running = { id: session.id, end };
    } else if (session.scheduledAt > now && (next === null || session.scheduledAt < next)) {
      next = session.scheduledAt;
    }
  }
  const hasPackage = hasUsablePackage(state, patientId, professionalId, now);
  const inSession = running !== null;
  return {
    can_send_text: inSession,
    can_share: hasPackage || inSession,
    in_session: inSession,
    has_active_package: hasPackage,
    session_id: running?.id ?? '',
    session_ends_at: running === null ? null : iso(running.end),
    next_session_at: next === null ? null : iso(next),
    reason: inSession ? '' : next !== null ? TEXT_CLOSED_NEXT : TEXT_CLOSED_NONE,
  };
}

/** Messages of one pair, oldest first. */
export function pairMessages(
  state: BackendState,
  patientId: string,
  professionalId: string,
): MessageRecord[] {
  return state.messages
    .filter(
      (message) =>
        (message.senderId === patientId && message.receiverId === professionalId) ||
        (message.senderId === professionalId && message.receiverId === patientId),
    )
    .sort(compareMessages);
}

export function compareMessages(
  a: { createdAt: number; id: string },
  b: { createdAt: number; id: string },
): number {
  if (a.createdAt !== b.createdAt) return a.createdAt - b.createdAt;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

export function messageJson(
  state: BackendState,
  message: MessageRecord,
  iso: (ms: number) => string,
): Record<string, unknown> {
  const sender = state.users.get(message.senderId);
  const json: Record<string, unknown> = {
    id: message.id,
    sender_id: message.senderId,
    sender_name: sender?.displayName ?? '',
    recipient_id: message.receiverId,
    receiver_id: message.receiverId,
    text: message.text,
    kind: message.kind,
    created_at: iso(message.createdAt),
  };
  if (Object.keys(message.metadata).length > 0) json.metadata = message.metadata;
  const clientId = chatStore(state).clientIdOf.get(message.id);
  if (clientId !== undefined) json.client_message_id = clientId;
  return json;
}
