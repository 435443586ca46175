import type { FastifyInstance } from 'fastify';

import { DEFAULT_DEMO_PASSWORD } from './seed';
import { buildServer, type ServerOptions } from './server';

/** Helpers for the backend's own tests and for client tests that run against it. */
export function testServer(options: ServerOptions = {}): FastifyInstance {
  return buildServer({
    testControl: true,
    seed: { demoPassword: DEFAULT_DEMO_PASSWORD, adminPassword: DEFAULT_DEMO_PASSWORD },
    ...options,
  });
}

export interface SignedIn {
  userId: string;
  accessToken: string;
  refreshToken: string;
}

export async function signIn(
  app: FastifyInstance,
  credentials: { email: string } | { professional_identifier: string },
  password: string = DEFAULT_DEMO_PASSWORD,
): Promise<SignedIn> {
  const res = await app.inject({
    method: 'POST',
    url: '/v1/auth/login',
    payload: { ...credentials, password },
  });
  if (res.statusCode !== 200) throw new Error(`login failed with ${res.statusCode}: ${res.body}`);
  const body = res.json<{ user: { id: string }; access_token: string; refresh_token: string }>();
  return { userId: body.user.id, accessToken: body.access_token, refreshToken: body.refresh_token };
}

export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}

/** A second patient with a token of their own, to try someone else's records. */
export function otherPatientToken(app: FastifyInstance): string {
  app.backend.state.addUser({
    id: 'usr-pasien-02',
    role: 'patient',
    email: 'lain@rovak.test',
    displayName: 'Pasien Lain',
    phone: '',
    dateOfBirth: null,
    gender: null,
    passwordHash: null,
    createdAt: 0,
    professional: null,
  });
  return app.backend.state.tokens.issue('usr-pasien-02').accessToken;
}
