import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { idempotent, requireUser, userForAccessToken } from './http';
import { bearer, signIn, testServer } from './testing';

const HTTP_DATE =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} GMT$/;

let app: FastifyInstance;
let writes: number;

beforeEach(() => {
  app = testServer();
  writes = 0;
  // Stand-ins for the endpoint families that use the guard and the replay helper.
  app.get('/v1/probe/admin-only', async (req) => ({ id: requireUser(req, ['admin']).id }));
  app.get('/v1/probe/boom', async () => {
    throw new Error('kaboom');
  });
  app.post('/v1/probe/writes', async (req, reply) => {
    const user = requireUser(req);
    return idempotent(req, reply, user, () => {
      writes += 1;
      const missing = (req.body as { fail?: boolean } | undefined)?.fail === true;
      return missing
        ? { status: 404, body: { error: 'Data tidak ditemukan.', code: 'not_found' } }
        : { status: 201, body: { write: writes } };
    });
  });
});

afterEach(async () => {
  await app.close();
});

/** The `toUTCString` texts of the given instant and the second around it. */
function httpDatesAround(ms: number): string[] {
  return [-1000, 0, 1000].map((delta) => new Date(Math.floor((ms + delta) / 1000) * 1000).toUTCString());
}

describe('reply frame', () => {
  it.each([
    ['a success', 'GET', '/v1/health', 200],
    ['an unknown route', 'GET', '/v1/tidak-ada', 404],
    ['a missing token', 'GET', '/v1/me', 401],
    ['an unexpected failure', 'GET', '/v1/probe/boom', 500],
    ['malformed JSON', 'POST', '/v1/auth/login', 400],
    ['a malformed URL', 'GET', '/v1/%E0%A4%A', 400],
    ['a preflight', 'OPTIONS', '/v1/me', 204],
  ] as const)('puts Date and CORS headers on %s', async (_name, method, url, status) => {
    const res = await app.inject({
      method,
      url,
      headers: {
        origin: 'http://127.0.0.1:4173',
        'content-type': 'application/json',
        'access-control-request-method': 'GET',
      },
      ...(method === 'POST' ? { payload: '{"email":' } : {}),
    });
    expect(res.statusCode).toBe(status);
    expect(String(res.headers.date)).toMatch(HTTP_DATE);
    expect(httpDatesAround(Date.now())).toContain(res.headers.date);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-expose-headers']).toBe('Date');
    if (status >= 400) {
      const body = res.json();
      expect(Object.keys(body).sort()).toEqual(['code', 'error']);
      expect(typeof body.error).toBe('string');
      expect(body.error).not.toMatch(/kaboom/);
    }
  });

  it('answers a preflight with the allowed methods and headers', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/v1/bookings/abc',
      headers: { origin: 'http://127.0.0.1:4173', 'access-control-request-method': 'PATCH' },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-methods']).toBe('GET, POST, PUT, PATCH, DELETE, OPTIONS');
    expect(res.headers['access-control-allow-headers']).toBe(
      'Authorization, Content-Type, Idempotency-Key, If-None-Match',
    );
  });

  it('answers unknown routes with not_found JSON', async () => {
    const res = await app.inject({ method: 'DELETE', url: '/v2/apa?x=1' });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ error: 'Alamat DELETE /v2/apa tidak ditemukan.', code: 'not_found' });
  });

  it('dates replies by the shifted server clock', async () => {
    const offset = 2 * 86_400_000 + 5 * 60_000;
    await app.inject({ method: 'POST', url: '/__test/clock', payload: { offset_ms: offset } });
    const before = Date.now();
    const res = await app.inject({ method: 'GET', url: '/v1/tidak-ada' });
    expect(httpDatesAround(before + offset)).toContain(res.headers.date);
  });
});

describe('role guard', () => {
  it.each([
    ['patient', { email: 'pasien@rovak.test' }, 403],
    ['professional', { professional_identifier: '3171011704820001' }, 403],
    ['admin', { email: 'admin@rovak.test' }, 200],
  ] as const)('gives a %s %i on an admin-only route', async (_role, credentials, status) => {
    const session = await signIn(app, credentials);
    const res = await app.inject({
      method: 'GET',
      url: '/v1/probe/admin-only',
      headers: bearer(session.accessToken),
    });
    expect(res.statusCode).toBe(status);
    if (status === 403) expect(res.json().code).toBe('forbidden_role');
    else expect(res.json().id).toBe(session.userId);
  });

  it('checks the token before the role', async () => {
    const res = await app.inject({ method: 'GET', url: '/v1/probe/admin-only' });
    expect(res.statusCode).toBe(401);
  });
});

describe('idempotent writes', () => {
  async function write(
    token: string,
    key: string | null,
    payload: Record<string, unknown> = { x: 1 },
    url = '/v1/probe/writes',
  ) {
    return app.inject({
      method: 'POST',
      url,
      payload,
      headers: { ...bearer(token), ...(key === null ? {} : { 'idempotency-key': key }) },
    });
  }

  it('replays the stored reply for a repeated key without running the write again', async () => {
    const { accessToken } = await signIn(app, { email: 'pasien@rovak.test' });
    const first = await write(accessToken, 'k-1');
    const second = await write(accessToken, 'k-1');
    expect(first.statusCode).toBe(201);
    expect(second.statusCode).toBe(201);
    expect(second.json()).toEqual(first.json());
    expect(second.headers['idempotent-replayed']).toBe('true');
    expect(writes).toBe(1);

    expect((await write(accessToken, 'k-2')).json()).toEqual({ write: 2 });
    expect((await write(accessToken, null)).json()).toEqual({ write: 3 });
    expect((await write(accessToken, null)).json()).toEqual({ write: 4 });
  });

  it('keeps keys apart per user and replays concurrent repeats once', async () => {
    const patient = await signIn(app, { email: 'pasien@rovak.test' });
    const admin = await signIn(app, { email: 'admin@rovak.test' });
    const [a, b] = await Promise.all([
      write(patient.accessToken, 'same'),
      write(patient.accessToken, 'same'),
    ]);
    expect(a.json()).toEqual(b.json());
    const other = await write(admin.accessToken, 'same');
    expect(other.json()).toEqual({ write: 2 });
    expect(writes).toBe(2);
  });

  it('refuses a reused key with another body, and does not keep failed writes', async () => {
    const { accessToken } = await signIn(app, { email: 'pasien@rovak.test' });
    await write(accessToken, 'k-1', { x: 1 });
    const conflict = await write(accessToken, 'k-1', { x: 2 });
    expect(conflict.statusCode).toBe(422);
    expect(conflict.json().code).toBe('idempotency_conflict');

    const failed = await write(accessToken, 'k-f', { fail: true });
    expect(failed.statusCode).toBe(404);
    const retried = await write(accessToken, 'k-f', { fail: true });
    expect(retried.headers['idempotent-replayed']).toBeUndefined();
    expect(writes).toBe(3);
  });
});

describe('websocket routes', () => {
  it('serves a websocket route registered by a family, authenticated by the query token', async () => {
    void app.register(async (scope) => {
      scope.get('/v1/probe/ws', { websocket: true }, (socket, req) => {
        const token = new URLSearchParams(req.url.split('?')[1] ?? '').get('access_token') ?? '';
        const user = userForAccessToken(req, token);
        socket.send(JSON.stringify({ type: 'realtime.connected', data: { user_id: user.id } }));
      });
    });
    const { accessToken, userId } = await signIn(app, { email: 'pasien@rovak.test' });
    let frame: Promise<string> | null = null;
    const socket = await app.injectWS(
      `/v1/probe/ws?access_token=${encodeURIComponent(accessToken)}`,
      {},
      {
        onInit: (ws) => {
          frame = new Promise((resolve) => ws.once('message', (data) => resolve(String(data))));
        },
      },
    );
    expect(frame).not.toBeNull();
    expect(JSON.parse(await frame!)).toEqual({ type: 'realtime.connected', data: { user_id: userId } });
    socket.terminate();
  });
});
