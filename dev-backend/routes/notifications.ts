/*
 * Lets a signed-in user list their notifications and mark them read, one at a time or all
 * together. These handlers take the user from the request first, then change the records held in
 * the shared backend state. A record counts as unread while its readAt is null, and a read time
 * once set is kept. With testControl on, one more route creates a notification for a chosen user.
 */
import type { FastifyInstance } from 'fastify';

import { bodyObject, httpError, optionalText, requireUser } from '../http';
import {
  createNotification,
  notificationJson,
  notificationsFor,
  notificationsOf,
  type NotificationRecord,
} from '../notificationsData';
import type { UserRecord } from '../state';
import { listLimit, limited, parseApiTime } from './mood';

const NOT_FOUND = 'Notifikasi tidak ditemukan.';

/** The caller's own notification; anyone else's reads as absent. */
function ownNotification(app: FastifyInstance, user: UserRecord, id: string): NotificationRecord {
  const record = notificationsOf(app.backend.state).get(id);
  if (record === undefined || record.userId !== user.id) throw httpError(404, 'not_found', NOT_FOUND);
  return record;
}

/**
 * Absent or null data becomes an empty object. An array is refused by its own test, since typeof
 * calls it an object too. The copy is shallow: nested values still belong to the parsed body.
 */
function dataObject(body: Record<string, unknown>): Record<string, unknown> {
  const data = body.data;
  if (data === undefined || data === null) return {};
  if (typeof data !== 'object' || Array.isArray(data)) {
    throw httpError(400, 'validation_failed', 'Kolom data harus berupa objek.');
  }
  return { ...(data as Record<string, unknown>) };
}

export function notificationRoutes(app: FastifyInstance): void {
  app.get('/v1/notifications', async (req) => {
    const user = requireUser(req);
    const rows = notificationsFor(app.backend.state, user.id);
    return { notifications: limited(rows, listLimit(req)).map(notificationJson) };
  });

  app.patch('/v1/notifications/read-all', async (req) => {
    const user = requireUser(req);
    // Read once, so the records marked by this call share one time. Those already read keep theirs
    // and are not counted: three records with one read answer 2.
    const now = app.backend.clock.now();
    let updated = 0;
    for (const record of notificationsFor(app.backend.state, user.id)) {
      if (record.readAt !== null) continue;
      record.readAt = now;
      updated += 1;
    }
    return { updated };
  });

  app.patch<{ Params: { id: string } }>('/v1/notifications/:id/read', async (req) => {
    const user = requireUser(req);
    const record = ownNotification(app, user, req.params.id);
    // Assigns only while readAt is null, so a repeated call answers the first read time.
    record.readAt ??= app.backend.clock.now();
    return { notification: notificationJson(record) };
  });

  if (app.backend.testControl) {
    // Creates one for a user as the server would: stored, sent on its realtime sockets, handed on.
    app.post('/__test/notifications', async (req, reply) => {
      const body = bodyObject(req);
      const userId = optionalText(body, 'user_id') ?? '';
      if (!app.backend.state.users.has(userId)) {
        throw httpError(404, 'not_found', 'Pengguna tidak ditemukan.');
      }
      // Left out: now; null: kept without a time.
      let createdAt: number | null | undefined;
      if (body.created_at === null) createdAt = null;
      else {
        const text = optionalText(body, 'created_at');
        if (text !== undefined) {
          createdAt = parseApiTime(text);
          // Here null means unreadable text, which must not pass on as the deliberate null
          // accepted above.
          if (createdAt === null) throw httpError(400, 'validation_failed', 'created_at tidak valid.');
        }
      }
      const record = createNotification(app.backend, userId, {
        type: optionalText(body, 'type') ?? 'session_scheduled',
        title: optionalText(body, 'title') ?? '',
        body: optionalText(body, 'body') ?? '',
        data: dataObject(body),
        ...(createdAt === undefined ? {} : { createdAt }),
      });
      return reply.code(201).send({ notification: notificationJson(record) });
    });
  }
}
