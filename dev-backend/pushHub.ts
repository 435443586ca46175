import type { WebSocket } from '@fastify/websocket';

import type { Backend } from './backend';
import { chatAccess, pairOf } from './chatData';
import type { NotificationRecord } from './notificationsData';
import { jakartaIso } from './routes/careSessions';
import type { MessageRecord } from './state';

/** A push: a flat map of texts, as a messaging service delivers it. */
export type PushData = Record<string, string>;

/** The open push sockets of each device token. */
export class PushHub {
  private readonly _sockets = new Map<string, Set<WebSocket>>();

  add(token: string, socket: WebSocket): void {
    let sockets = this._sockets.get(token);
    if (sockets === undefined) {
      sockets = new Set();
      this._sockets.set(token, sockets);
    }
    sockets.add(socket);
  }

  remove(token: string, socket: WebSocket): void {
    const sockets = this._sockets.get(token);
    if (sockets === undefined) return;
    sockets.delete(socket);
    if (sockets.size === 0) this._sockets.delete(token);
  }

  /** Sends to the token's sockets; the number reached. */
  send(token: string, data: PushData): number {
    const text = JSON.stringify({ data });
    let count = 0;
    for (const socket of this._sockets.get(token) ?? []) {
      if (socket.readyState !== socket.OPEN) continue;
      socket.send(text);
      count += 1;
    }
    return count;
  }

  /** The token's open sockets. */
  openCount(token: string): number {
    let count = 0;
    for (const socket of this._sockets.get(token) ?? []) if (socket.readyState === socket.OPEN) count += 1;
    return count;
  }

  /** Closes the token's sockets: it is no longer registered. */
  close(token: string): void {
    for (const socket of this._sockets.get(token) ?? []) socket.close(4401, 'token not registered');
    this._sockets.delete(token);
  }
}

const _hubs = new WeakMap<Backend, PushHub>();

export function pushHub(backend: Backend): PushHub {
  let hub = _hubs.get(backend);
  if (hub === undefined) {
    hub = new PushHub();
    _hubs.set(backend, hub);
  }
  return hub;
}

/** Sends a push to every device token the user has registered; the number of sockets reached. */
export function sendPushToUser(backend: Backend, userId: string, data: PushData): number {
  const hub = pushHub(backend);
  let count = 0;
  for (const [token, record] of backend.state.deviceTokens) {
    if (record.userId === userId) count += hub.send(token, data);
  }
  return count;
}

/** Forgets every device token of the user and closes their push sockets: the account gets no more pushes. */
export function dropDeviceTokensOf(backend: Backend, userId: string): void {
  const hub = pushHub(backend);
  for (const [token, record] of backend.state.deviceTokens) {
    if (record.userId !== userId) continue;
    backend.state.deviceTokens.delete(token);
    hub.close(token);
  }
}

/** The open push sockets over every device token the user has registered. */
export function openPushSockets(backend: Backend, userId: string): number {
  const hub = pushHub(backend);
  let count = 0;
  for (const [token, record] of backend.state.deviceTokens) {
    if (record.userId === userId) count += hub.openCount(token);
  }
  return count;
}

/** A new chat message as a push to its recipient's devices, with the pair's running session. */
export function pushChatMessage(backend: Backend, message: MessageRecord): void {
  const state = backend.state;
  const sender = state.users.get(message.senderId);
  const recipient = state.users.get(message.receiverId);
  if (sender === undefined || recipient === undefined) return;
  const pair = pairOf(sender, recipient);
  if (pair === null) return;
  const access = chatAccess(state, pair.patientId, pair.professionalId, backend.clock.now(), jakartaIso);
  sendPushToUser(backend, recipient.id, {
    type: 'chat_message',
    recipient_id: recipient.id,
    device_event: '1',
    session_id: access.session_id,
    patient_id: pair.patientId,
    professional_id: pair.professionalId,
    sender_id: sender.id,
    sender_name: sender.displayName,
    event_key: message.id,
    title: sender.displayName,
    text: message.text,
  });
}

const _ID_KEYS = ['session_id', 'patient_id', 'professional_id', 'sender_id', 'sender_name'] as const;

/** A new in-app notification as a push to its owner's devices. */
export function pushNotification(backend: Backend, record: NotificationRecord): void {
  // Chat messages reach the devices as their own pushes.
  if (record.type === 'chat_message') return;
  const data: PushData = {
    type: record.type,
    recipient_id: record.userId,
    device_event: '1',
    notification_id: record.id,
    title: record.title,
    text: record.body,
  };
  for (const key of _ID_KEYS) {
    const value = record.data[key];
    if (typeof value === 'string') data[key] = value;
  }
  sendPushToUser(backend, record.userId, data);
}
