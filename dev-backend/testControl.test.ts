import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { buildServer } from './server';
import { bearer, signIn, testServer } from './testing';

let app: FastifyInstance;

afterEach(async () => {
  await app.close();
});

function control(path: string, payload: Record<string, unknown> = {}) {
  return app.inject({ method: 'POST', url: `/__test/${path}`, payload });
}

describe('test control', () => {
  it('does not exist unless switched on', async () => {
    app = buildServer();
    for (const path of [
      'reset',
      'clock',
      'fail-next',
      'timeout-next',
      'lose-next-reply',
      'expire-tokens',
      'revoke-refresh-tokens',
    ]) {
      expect((await control(path, { offset_ms: 1, status: 500 })).statusCode).toBe(404);
    }
  });

  it('fails the next matching call once, with the given status and body', async () => {
    app = testServer();
    await control('fail-next', {
      path_prefix: '/v1/auth/',
      status: 503,
      body: { error: 'Sibuk.', code: 'sibuk' },
    });
    const health = await app.inject({ method: 'GET', url: '/v1/health' });
    expect(health.statusCode).toBe(200);

    const login = { email: 'pasien@rovak.test', password: 'Rovak123!' };
    const failed = await app.inject({ method: 'POST', url: '/v1/auth/login', payload: login });
    expect(failed.statusCode).toBe(503);
    expect(failed.json()).toEqual({ error: 'Sibuk.', code: 'sibuk' });
    expect(failed.headers.date).toBeDefined();
    expect(failed.headers['access-control-allow-origin']).toBe('*');

    const next = await app.inject({ method: 'POST', url: '/v1/auth/login', payload: login });
    expect(next.statusCode).toBe(200);
  });

  it('with a method, passes other methods on the same path by', async () => {
    app = testServer();
    const { accessToken: token } = await signIn(app, { email: 'pasien@rovak.test' });
    await control('fail-next', { path_prefix: '/v1/mood-checkins', method: 'POST', status: 503 });
    const list = await app.inject({
      method: 'GET',
      url: '/v1/mood-checkins?limit=1',
      headers: bearer(token),
    });
    expect(list.statusCode).toBe(200);
    const write = await app.inject({
      method: 'POST',
      url: '/v1/mood-checkins',
      headers: bearer(token),
      payload: { mood: 'good', note: '', sleep_hours: 7 },
    });
    expect(write.statusCode).toBe(503);
    expect((await control('fail-next', { method: 'post' })).statusCode).toBe(400);
  });

  it('can fail with a non-JSON body, and defaults to a 500 error reply on any /v1 path', async () => {
    app = testServer();
    await control('fail-next', { status: 500, body: '<html>Gateway</html>' });
    await control('fail-next', {});
    const html = await app.inject({ method: 'GET', url: '/v1/me' });
    expect(html.statusCode).toBe(500);
    expect(html.headers['content-type']).toMatch(/^text\/html/);
    expect(html.body).toBe('<html>Gateway</html>');
    const plain = await app.inject({ method: 'GET', url: '/v1/me' });
    expect(plain.statusCode).toBe(500);
    expect(plain.json().code).toBe('test_failure');
  });

  it("revokes an account's refresh tokens and keeps its access token and other accounts", async () => {
    app = testServer();
    const patient = await signIn(app, { email: 'pasien@rovak.test' });
    const admin = await signIn(app, { email: 'admin@rovak.test' });
    const revoke = await control('revoke-refresh-tokens', { email: 'pasien@rovak.test' });
    expect(revoke.json()).toEqual({ revoked: 1 });
    expect((await control('revoke-refresh-tokens', { email: 'nobody@rovak.test' })).statusCode).toBe(404);

    const refresh = (token: string) =>
      app.inject({ method: 'POST', url: '/v1/auth/refresh', payload: { refresh_token: token } });
    const refused = await refresh(patient.refreshToken);
    expect([refused.statusCode, refused.json().code]).toEqual([401, 'refresh_token_invalid']);
    expect((await refresh(admin.refreshToken)).statusCode).toBe(200);
    const me = await app.inject({ method: 'GET', url: '/v1/me', headers: bearer(patient.accessToken) });
    expect(me.statusCode).toBe(200);
  });

  it.each([
    ['fail-next', { status: 200 }],
    ['fail-next', { status: 500, path_prefix: 'v1' }],
    ['clock', {}],
    ['clock', { offset_ms: 1.5 }],
    ['timeout-next', { hold_ms: -1 }],
    ['lose-next-reply', { hold_ms: -1 }],
    ['delay-next', { hold_ms: -1 }],
  ])('refuses %s with %o', async (path, payload) => {
    app = testServer();
    expect((await control(path, payload)).statusCode).toBe(400);
  });

  it('holds the next matching call without replying', async () => {
    app = testServer();
    const armed = await control('timeout-next', { path_prefix: '/v1/me' });
    expect(armed.json().hold_ms).toBeGreaterThan(10_000);
    await app.close();

    app = testServer();
    await control('timeout-next', { path_prefix: '/v1/me', hold_ms: 400 });
    const started = Date.now();
    const [held, free] = await Promise.all([
      app.inject({ method: 'GET', url: '/v1/me' }),
      app.inject({ method: 'GET', url: '/v1/health' }),
    ]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect(held.statusCode).toBe(504);
    expect(free.statusCode).toBe(200);
  });

  it('delays the next matching call, then carries it out: after its hold, or at once when released', async () => {
    app = testServer();
    const { accessToken: token } = await signIn(app, { email: 'pasien@rovak.test' });
    const me = () => app.inject({ method: 'GET', url: '/v1/me', headers: bearer(token) });
    const count = async () =>
      (await app.inject({ method: 'GET', url: '/__test/delayed' })).json<{ held: number }>().held;

    expect((await control('delay-next', { path_prefix: '/v1/me', hold_ms: 300 })).json()).toEqual({
      armed: 1,
      hold_ms: 300,
    });
    const started = Date.now();
    expect((await me()).statusCode).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await count()).toBe(0);

    await control('delay-next', { path_prefix: '/v1/me', hold_ms: 60_000 });
    let done = false;
    const held = me().then((reply) => {
      done = true;
      return reply;
    });
    await vi.waitFor(async () => expect(await count()).toBe(1));
    // A call on another path passes while the first is held.
    expect((await app.inject({ method: 'GET', url: '/v1/health' })).statusCode).toBe(200);
    expect(done).toBe(false);
    expect((await control('release-delayed')).json()).toEqual({ released: 1 });
    expect((await held).statusCode).toBe(200);
    expect((await control('release-delayed')).json()).toEqual({ released: 0 });
  });

  it('carries out the next matching call and never delivers its reply', async () => {
    app = testServer();
    const patient = await signIn(app, { email: 'pasien@rovak.test' });
    await control('lose-next-reply', { path_prefix: '/v1/screenings', hold_ms: 300 });
    const started = Date.now();
    // Injected requests have no socket to close; what matters here is the stored write and the wait.
    await app
      .inject({
        method: 'POST',
        url: '/v1/screenings',
        headers: bearer(patient.accessToken),
        payload: { phq9: [0, 0, 0, 0, 0, 0, 0, 0, 0], gad7: [0, 0, 0, 0, 0, 0, 0] },
      })
      .catch(() => null);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(app.backend.state.screenings).toHaveLength(2);
    const next = await app.inject({
      method: 'GET',
      url: '/v1/screenings',
      headers: bearer(patient.accessToken),
    });
    expect(next.json().screenings).toHaveLength(2);
  });

  it('expires every current access token but keeps refresh working', async () => {
    app = testServer();
    const patient = await signIn(app, { email: 'pasien@rovak.test' });
    const admin = await signIn(app, { email: 'admin@rovak.test' });
    expect((await control('expire-tokens')).json().expired).toBe(2);
    for (const session of [patient, admin]) {
      const res = await app.inject({ method: 'GET', url: '/v1/me', headers: bearer(session.accessToken) });
      expect(res.statusCode).toBe(401);
      expect(res.json().code).toBe('token_expired');
    }
    const refreshed = await app.inject({
      method: 'POST',
      url: '/v1/auth/refresh',
      payload: { refresh_token: patient.refreshToken },
    });
    const me = await app.inject({
      method: 'GET',
      url: '/v1/me',
      headers: bearer(refreshed.json().access_token),
    });
    expect(me.statusCode).toBe(200);
  });

  it('reset brings back the seed: new accounts, tokens, faults and the clock offset are gone', async () => {
    app = testServer();
    const session = await signIn(app, { email: 'pasien@rovak.test' });
    await app.inject({
      method: 'POST',
      url: '/v1/auth/register',
      payload: { role: 'patient', email: 'baru@contoh.id', password: 'Aman#2026x', display_name: 'Baru' },
    });
    await control('clock', { offset_ms: 3_600_000 });
    await control('fail-next', { status: 500 });

    expect((await control('reset')).statusCode).toBe(200);
    const me = await app.inject({ method: 'GET', url: '/v1/me', headers: bearer(session.accessToken) });
    expect(me.statusCode).toBe(401);
    const gone = await app.inject({
      method: 'POST',
      url: '/v1/auth/login',
      payload: { email: 'baru@contoh.id', password: 'Aman#2026x' },
    });
    expect(gone.statusCode).toBe(401);
    await signIn(app, { email: 'pasien@rovak.test' });
    expect(app.backend.clock.offsetMs).toBe(0);
  });
});
