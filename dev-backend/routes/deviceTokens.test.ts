/*
 * Exercises registering and removing push tokens through injected HTTP requests, and reads the
 * backend's token map directly to see who owns a token. The direct look is needed because a
 * removal answers 200 whether or not it removed anything. Two seeded accounts compete for one
 * token; the remaining cases cover refused bodies and a missing sign-in.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SEED_IDS } from '../seed';
import { bearer, signIn, testServer } from '../testing';

let app: FastifyInstance;

beforeEach(() => {
  app = testServer();
});

afterEach(async () => {
  await app.close();
});

describe('/v1/device-tokens', () => {
  it('registers a token for the caller; the last account to register it owns it', async () => {
    const patient = await signIn(app, { email: 'pasien@rovak.test' });
    const pro = await signIn(app, { professional_identifier: '3171011704820001' });
    // Both accounts send the same device token, so the second call has to replace the first
    // owner's record instead of adding one beside it.
    const register = (token: string) =>
      app.inject({
        method: 'POST',
        url: '/v1/device-tokens',
        headers: bearer(token),
        payload: { platform: 'android', token: 'fcm-abc' },
      });
    expect((await register(patient.accessToken)).statusCode).toBe(200);
    expect(app.backend.state.deviceTokens.get('fcm-abc')?.userId).toBe(SEED_IDS.patient);
    await register(pro.accessToken);
    expect(app.backend.state.deviceTokens.get('fcm-abc')?.userId).toBe(SEED_IDS.psychiatrist);

    // The former owner cannot take it off the new owner.
    const foreign = await app.inject({
      method: 'DELETE',
      url: '/v1/device-tokens',
      headers: bearer(patient.accessToken),
      payload: { token: 'fcm-abc' },
    });
    // The status does not tell a foreign token from a removed one; the map lookup that follows is
    // the real check.
    expect(foreign.statusCode).toBe(200);
    expect(app.backend.state.deviceTokens.has('fcm-abc')).toBe(true);
    await app.inject({
      method: 'DELETE',
      url: '/v1/device-tokens',
      headers: bearer(pro.accessToken),
      payload: { token: 'fcm-abc' },
    });
    expect(app.backend.state.deviceTokens.has('fcm-abc')).toBe(false);
  });

  // The caller is signed in for these rows, so the 400 comes from the payload and not from a
  // missing session.
  it.each([
    ['no token', { platform: 'android' }],
    ['an unknown platform', { platform: 'symbian', token: 'x' }],
    ['a token of the wrong type', { platform: 'android', token: 42 }],
  ])('refuses %s', async (_name, payload) => {
    const patient = await signIn(app, { email: 'pasien@rovak.test' });
    const res = await app.inject({
      method: 'POST',
      url: '/v1/device-tokens',
      headers: bearer(patient.accessToken),
      payload,
    });
    expect(res.statusCode).toBe(400);
  });

  it('needs a signed-in caller', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/v1/device-tokens',
      payload: { platform: 'android', token: 'x' },
    });
    expect(res.statusCode).toBe(401);
  });
});
