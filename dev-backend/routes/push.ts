/*
 * Serves the push sockets of registered device tokens and feeds them new notifications. A
 * connecting client is checked for a registered token twice, before the upgrade and again in the
 * handler, and its socket then stays in the backend's push hub until it closes. Notifications
 * reach the hub through a subscription that lives as long as the app. With test control on, two
 * more routes send a push by hand and count a user's open sockets.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyObject, errorBody, httpError, requiredText } from '../http';
import { onNotificationCreated } from '../notificationsData';
import { openPushSockets, pushHub, pushNotification, sendPushToUser, type PushData } from '../pushHub';

function _tokenOf(req: FastifyRequest): string {
  const query = req.query as Record<string, unknown> | undefined;
  const token = query?.token;
  // A missing parameter, or one repeated so that it parses to an array, counts as no token.
  return typeof token === 'string' ? token : '';
}

function _pushData(value: unknown): PushData {
  // `typeof` reports 'object' for null and arrays as well, so both are excluded by name.
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw httpError(400, 'validation_failed', 'data harus berupa objek.');
  const data: PushData = {};
  for (const [key, text] of Object.entries(value as Record<string, unknown>)) {
    // One value that is not a string refuses the whole map: `{ count: 1 }` gives a 400 naming
    // `data.count`, and nothing is sent.
    if (typeof text !== 'string') throw httpError(400, 'validation_failed', `data.${key} harus teks.`);
    data[key] = text;
  }
  return data;
}

/** The push service of the web build: a socket per registered device token. */
export function pushRoutes(app: FastifyInstance): void {
  const stop = onNotificationCreated(app.backend, (record) => pushNotification(app.backend, record));
  // Ends the subscription with the app, so a closed app no longer handles notifications.
  app.addHook('onClose', async () => stop());
  app.get(
    '/__push/ws',
    {
      websocket: true,
      // Refusing here answers with a plain HTTP 401, before any socket exists.
      preValidation: async (req, reply) => {
        if (!app.backend.state.deviceTokens.has(_tokenOf(req)))
          return reply.code(401).send(errorBody('unknown_token', 'Token perangkat tidak terdaftar.'));
      },
    },
    (socket, req) => {
      const token = _tokenOf(req);
      // The token can be deleted between the check above and this handler. The connection is a
      // WebSocket by now, so the refusal is a close code instead of a status.
      if (!app.backend.state.deviceTokens.has(token)) {
        socket.close(4401, 'token not registered');
        return;
      }
      const hub = pushHub(app.backend);
      hub.add(token, socket);
      socket.on('close', () => hub.remove(token, socket));
    },
  );

  // Without test control these routes are not registered at all.
  if (app.backend.testControl) {
    // Any data map to every registered token of a user.
    app.post('/__test/push', async (req) => {
      const body = bodyObject(req);
      const userId = requiredText(body, 'user_id', 'user_id harus diisi.');
      return { sent: sendPushToUser(app.backend, userId, _pushData(body.data)) };
    });
    // How many push sockets a user has open, so a journey can wait for its device to connect.
    app.get('/__test/push/sockets', async (req) => {
      const query = (req.query ?? {}) as Record<string, unknown>;
      const userId = typeof query.user_id === 'string' ? query.user_id : '';
      return { open: openPushSockets(app.backend, userId) };
    });
  }
}
