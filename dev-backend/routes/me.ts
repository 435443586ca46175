import type { FastifyInstance } from 'fastify';

import { requireUser } from '../http';
import { userJson } from '../state';

export function meRoutes(app: FastifyInstance): void {
  app.get('/v1/me', async (req) => ({ user: userJson(requireUser(req)) }));
}
