import type { FastifyInstance } from 'fastify';

export function healthRoutes(app: FastifyInstance): void {
  app.get('/v1/health', async () => ({ ok: true, time: app.backend.clock.iso() }));
}
