import type { FastifyInstance } from 'fastify';

import { bodyObject, httpError, optionalText, requireUser, requiredText } from '../http';
import { pushHub } from '../pushHub';

const PLATFORMS = ['android', 'ios', 'web'];
const MAX_TOKEN_LENGTH = 4096;

function tokenOf(body: Record<string, unknown>): string {
  const token = requiredText(body, 'token', 'Token perangkat wajib diisi.').trim();
  if (token.length > MAX_TOKEN_LENGTH)
    throw httpError(400, 'validation_failed', 'Token perangkat tidak valid.');
  return token;
}

export function deviceTokenRoutes(app: FastifyInstance): void {
  // A device token belongs to the account that registered it last: the phone changed hands or accounts.
  app.post('/v1/device-tokens', async (req) => {
    const user = requireUser(req);
    const body = bodyObject(req);
    const token = tokenOf(body);
    const platform = (optionalText(body, 'platform') ?? '').trim();
    if (!PLATFORMS.includes(platform)) throw httpError(400, 'validation_failed', 'Platform tidak valid.');
    app.backend.state.deviceTokens.set(token, {
      userId: user.id,
      platform,
      updatedAt: app.backend.clock.now(),
    });
    return { ok: true };
  });

  // Only the owner can take a token off; deleting an unknown or foreign token is answered alike.
  app.delete('/v1/device-tokens', async (req) => {
    const user = requireUser(req);
    const token = tokenOf(bodyObject(req));
    const tokens = app.backend.state.deviceTokens;
    if (tokens.get(token)?.userId === user.id) {
      tokens.delete(token);
      pushHub(app.backend).close(token);
    }
    return { ok: true };
  });
}
