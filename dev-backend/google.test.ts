import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { fakeGoogleIdToken, googleLinkOfUser } from './routes/google';
import { buildServer } from './server';
import { bearer, testServer } from './testing';

let app: FastifyInstance;

beforeEach(() => {
  app = testServer();
});

afterEach(async () => {
  await app.close();
});

const sari = { sub: 'google-sub-1', email: 'Sari.Dewi@Gmail.com', name: 'Sari Dewi' };

function googleLogin(payload: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: '/v1/auth/google', payload });
}

describe('POST /v1/auth/google', () => {
  it('creates an account for a new identity (201), then signs the same identity in (200)', async () => {
    const created = await googleLogin({ id_token: fakeGoogleIdToken(sari), role: 'patient' });
    expect(created.statusCode).toBe(201);
    const body = created.json<{
      user: Record<string, unknown>;
      access_token: string;
      refresh_token: string;
    }>();
    expect(body.user).toMatchObject({
      email: 'sari.dewi@gmail.com',
      role: 'patient',
      display_name: 'Sari Dewi',
    });
    expect(body.refresh_token).not.toBe('');
    const me = await app.inject({ method: 'GET', url: '/v1/me', headers: bearer(body.access_token) });
    expect(me.statusCode).toBe(200);

    const again = await googleLogin({ id_token: fakeGoogleIdToken(sari), role: 'patient' });
    expect(again.statusCode).toBe(200);
    expect(again.json<{ user: { id: string } }>().user.id).toBe(body.user.id);
  });

  it('answers an existing account of another role with its own role, for the client to refuse', async () => {
    const pro = await googleLogin({
      id_token: fakeGoogleIdToken({ ...sari, sub: 'g-pro' }),
      role: 'professional',
    });
    expect(pro.statusCode).toBe(201);
    expect(pro.json<{ needs_completion: boolean }>().needs_completion).toBe(true);
    const asPatient = await googleLogin({
      id_token: fakeGoogleIdToken({ ...sari, sub: 'g-pro' }),
      role: 'patient',
    });
    expect(asPatient.json<{ user: { role: string } }>().user.role).toBe('professional');
  });

  it.each([
    [
      'an e-mail that has a password account',
      { id_token: fakeGoogleIdToken({ ...sari, email: 'pasien@rovak.test' }) },
      409,
      'google_belum_tertaut',
    ],
    [
      'a token that is not a test token',
      { id_token: 'eyJhbGciOiJSUzI1NiJ9.e30.sig' },
      401,
      'google_token_tidak_valid',
    ],
    ['a missing token', { role: 'patient' }, 400, 'validation_failed'],
    ['the admin role', { id_token: fakeGoogleIdToken(sari), role: 'admin' }, 403, 'forbidden_role'],
  ])('refuses %s', async (_case, payload, status, code) => {
    const res = await googleLogin(payload);
    expect(res.statusCode).toBe(status);
    expect(res.json<{ code: string }>().code).toBe(code);
  });

  it('forgets links on a test reset', async () => {
    const created = await googleLogin({ id_token: fakeGoogleIdToken(sari) });
    const userId = created.json<{ user: { id: string } }>().user.id;
    expect(googleLinkOfUser(app.backend.state, userId)?.email).toBe('sari.dewi@gmail.com');
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(googleLinkOfUser(app.backend.state, userId)).toBeUndefined();
    expect((await googleLogin({ id_token: fakeGoogleIdToken(sari) })).statusCode).toBe(201);
  });

  it('accepts no test token without test control', async () => {
    const plain = buildServer({ testControl: false });
    try {
      const res = await plain.inject({
        method: 'POST',
        url: '/v1/auth/google',
        payload: { id_token: fakeGoogleIdToken(sari), role: 'patient' },
      });
      expect(res.statusCode).toBe(503);
      expect(res.json<{ code: string }>().code).toBe('google_belum_dikonfigurasi');
    } finally {
      await plain.close();
    }
  });
});
