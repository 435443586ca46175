import type { Backend } from './backend';
import { jakartaIso } from './routes/careSessions';
import { realtimeHub } from './routes/realtime';
import type { BackendState } from './state';

/** One entry of a user's notification centre; `readAt` null while unread. */
export interface NotificationRecord {
  id: string;
  userId: string;
  type: string;
  title: string;
  body: string;
  /** Null for an entry the server keeps without a time (it is listed last). */
  createdAt: number | null;
  readAt: number | null;
  data: Record<string, unknown>;
}

export interface NotificationFields {
  type: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
  /** The creation time; the server clock's now when left out. */
  createdAt?: number | null;
  readAt?: number | null;
}

export type NotificationListener = (notification: NotificationRecord) => void;

// Kept beside the state, so that a reset brings a new, seeded collection.
const _data = new WeakMap<BackendState, Map<string, NotificationRecord>>();
// Kept per backend: listeners outlive resets.
const _listeners = new WeakMap<Backend, Set<NotificationListener>>();

export function notificationsOf(state: BackendState): Map<string, NotificationRecord> {
  let notifications = _data.get(state);
  if (notifications === undefined) {
    notifications = new Map();
    _data.set(state, notifications);
  }
  return notifications;
}

/** The reply form; an entry without a time has no `created_at` key. */
export function notificationJson(record: NotificationRecord): Record<string, unknown> {
  return {
    id: record.id,
    type: record.type,
    title: record.title,
    body: record.body,
    ...(record.createdAt === null ? {} : { created_at: jakartaIso(record.createdAt) }),
    read_at: record.readAt === null ? null : jakartaIso(record.readAt),
    data: { ...record.data },
  };
}

/** Stores a notification without telling anyone (seed data). */
export function storeNotification(
  state: BackendState,
  userId: string,
  fields: NotificationFields,
  now: number,
  id: string = state.newId('ntf'),
): NotificationRecord {
  const record: NotificationRecord = {
    id,
    userId,
    type: fields.type,
    title: fields.title ?? '',
    body: fields.body ?? '',
    createdAt: fields.createdAt === undefined ? now : fields.createdAt,
    readAt: fields.readAt ?? null,
    data: { ...(fields.data ?? {}) },
  };
  notificationsOf(state).set(record.id, record);
  return record;
}

/**
 * Stores a new notification for `userId`, sends `notification.created` to that user's realtime
 * sockets only, and hands it to every listener (a failing listener does not stop the others).
 */
export function createNotification(
  backend: Backend,
  userId: string,
  fields: NotificationFields,
): NotificationRecord {
  const record = storeNotification(backend.state, userId, fields, backend.clock.now());
  realtimeHub(backend).send(userId, 'notification.created', { user_id: userId, ...notificationJson(record) });
  for (const listener of [...(_listeners.get(backend) ?? [])]) {
    try {
      listener(record);
    } catch {
      // One listener's failure is its own.
    }
  }
  return record;
}

/** Calls `listener` with each notification `createNotification` makes; returns the stop function. */
export function onNotificationCreated(backend: Backend, listener: NotificationListener): () => void {
  let listeners = _listeners.get(backend);
  if (listeners === undefined) {
    listeners = new Set();
    _listeners.set(backend, listeners);
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A user's own notifications, newest first, those without a time last. */
export function notificationsFor(state: BackendState, userId: string): NotificationRecord[] {
  return [...notificationsOf(state).values()]
    .filter((record) => record.userId === userId)
    .sort((a, b) => (b.createdAt ?? -Infinity) - (a.createdAt ?? -Infinity) || b.id.localeCompare(a.id));
}
