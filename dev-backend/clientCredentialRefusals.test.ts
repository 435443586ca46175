import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { fakeGoogleIdToken } from './routes/google';
import { DEFAULT_DEMO_PASSWORD } from './seed';
import { testServer } from './testing';
import { _unbindErrorMessage } from '@/screens/account/googleAccountTexts';
import { RovakApiClient, RovakApiException } from '@/services/api';
import { friendlyErrorMessage } from '@/services/friendlyErrors';

// The app's client against this backend, so the refusals carry the backend's own codes.
let app: FastifyInstance;
let client: RovakApiClient;
let accessToken: string;
let sent: string[];

beforeEach(async () => {
  app = testServer();
  sent = [];
  app.addHook('onRequest', async (request) => {
    sent.push(`${request.method} ${request.url.split('?')[0]}`);
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  client = new RovakApiClient({ baseUri: address });
  const signedIn = await client.login('pasien@rovak.test', DEFAULT_DEMO_PASSWORD);
  accessToken = signedIn.accessToken;
  client.setRefreshToken(signedIn.refreshToken);
  sent.length = 0;
});

afterEach(async () => {
  await app.close();
});

async function refusal(call: Promise<unknown>): Promise<RovakApiException> {
  const error = await call.then(
    () => null,
    (failure: unknown) => failure,
  );
  if (!(error instanceof RovakApiException)) throw new Error(`expected a refusal, got ${String(error)}`);
  return error;
}

describe('a refusal of the request’s own credentials is no expired token', () => {
  it('sends a wrong current password for a new password once, without a refresh, and shows why', async () => {
    const error = await refusal(client.changePassword(accessToken, 'bukan-password', 'RovakBaru123!'));
    expect(sent).toEqual(['POST /v1/auth/change-password']);
    expect([error.statusCode, error.code, friendlyErrorMessage(error)]).toEqual([
      401,
      'password_salah',
      'Password saat ini salah.',
    ]);
  });

  it('sends a wrong current password for unlinking Gmail once, without a refresh, and shows why', async () => {
    const idToken = fakeGoogleIdToken({ sub: 'g-budi', email: 'budi.gmail@gmail.com', name: 'Budi' });
    await client.bindGoogleIdentity(accessToken, idToken);
    sent.length = 0;
    const error = await refusal(client.unbindGoogleIdentity(accessToken, { currentPassword: 'salah-lagi' }));
    expect(sent).toEqual(['POST /v1/auth/unbind-google']);
    expect([error.statusCode, error.code, _unbindErrorMessage(error.code, error.message)]).toEqual([
      401,
      'password_salah',
      'Password saat ini salah.',
    ]);
  });

  it('sends a Google token the backend refuses once, without a refresh', async () => {
    const error = await refusal(client.bindGoogleIdentity(accessToken, 'bukan-token-google'));
    expect(sent).toEqual(['POST /v1/auth/bind-google']);
    expect([error.statusCode, error.code]).toEqual([401, 'google_token_tidak_valid']);
  });

  it('still refreshes an expired access token once and replays the password call with the new one', async () => {
    const expire = await app.inject({ method: 'POST', url: '/__test/expire-tokens' });
    expect(expire.statusCode).toBe(200);
    sent.length = 0;
    const error = await refusal(client.changePassword(accessToken, 'bukan-password', 'RovakBaru123!'));
    expect(sent).toEqual([
      'POST /v1/auth/change-password',
      'POST /v1/auth/refresh',
      'POST /v1/auth/change-password',
    ]);
    expect(error.code).toBe('password_salah');
  });
});
