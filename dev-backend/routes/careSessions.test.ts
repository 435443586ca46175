import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SEED_IDS, SEED_SESSION_IDS } from '../seed';
import { bearer, signIn, testServer } from '../testing';
import { jakartaDayStart, jakartaIso } from './careSessions';

let app: FastifyInstance;

beforeEach(() => {
  app = testServer({ accessTokenTtlMs: 24 * 60 * 60 * 1000 });
});

afterEach(async () => {
  await app.close();
});

async function listIds(token: string, query: string): Promise<string[]> {
  const res = await app.inject({ method: 'GET', url: `/v1/care-sessions${query}`, headers: bearer(token) });
  expect(res.statusCode).toBe(200);
  return res.json().sessions.map((session: { id: string }) => session.id);
}

describe('GET /v1/care-sessions', () => {
  it('lists by scope: a running session is both ongoing and upcoming; upcoming is ordered by start', async () => {
    const pro = await signIn(app, { professional_identifier: '3171011704820001' });
    expect(await listIds(pro.accessToken, '?scope=ongoing')).toEqual([SEED_SESSION_IDS.running]);
    expect(await listIds(pro.accessToken, '?scope=upcoming')).toEqual([
      SEED_SESSION_IDS.running,
      SEED_SESSION_IDS.upcomingVideo,
      SEED_SESSION_IDS.upcomingChat,
    ]);
    expect(await listIds(pro.accessToken, '?scope=past')).toEqual([]);

    // Two hours on, the running session has ended.
    app.backend.clock.offsetMs = 2 * 60 * 60 * 1000;
    expect(await listIds(pro.accessToken, '?scope=ongoing')).toEqual([]);
    expect(await listIds(pro.accessToken, '?scope=past')).toEqual([SEED_SESSION_IDS.running]);
  });

  it('sends the fields the app reads, with Jakarta times', async () => {
    const pro = await signIn(app, { professional_identifier: '3171011704820001' });
    const res = await app.inject({
      method: 'GET',
      url: `/v1/care-sessions?scope=all&session_id=${SEED_SESSION_IDS.upcomingChat}`,
      headers: bearer(pro.accessToken),
    });
    const [session] = res.json().sessions;
    expect(session).toMatchObject({
      id: SEED_SESSION_IDS.upcomingChat,
      patient_id: SEED_IDS.patient,
      professional_id: SEED_IDS.psychiatrist,
      patient_name: 'Budi Santoso',
      session_type: 'chat',
      duration_minutes: 60,
      status: 'scheduled',
    });
    expect(session.scheduled_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000\+07:00$/);
  });

  it('shows each caller only their own sessions', async () => {
    const patient = await signIn(app, { email: 'pasien@rovak.test' });
    const other = await signIn(app, { professional_identifier: '3273020309880002' });
    expect(await listIds(patient.accessToken, '?scope=upcoming')).toHaveLength(3);
    expect(await listIds(other.accessToken, '?scope=all')).toEqual([]);
  });

  it('refuses an unknown scope and an anonymous caller', async () => {
    const pro = await signIn(app, { professional_identifier: '3171011704820001' });
    const bad = await app.inject({
      method: 'GET',
      url: '/v1/care-sessions?scope=soon',
      headers: bearer(pro.accessToken),
    });
    expect(bad.statusCode).toBe(400);
    expect((await app.inject({ method: 'GET', url: '/v1/care-sessions' })).statusCode).toBe(401);
  });
});

describe('GET /v1/patient-professional-links', () => {
  it('gives both sides of a link with names', async () => {
    const pro = await signIn(app, { professional_identifier: '3171011704820001' });
    const patient = await signIn(app, { email: 'pasien@rovak.test' });
    for (const token of [pro.accessToken, patient.accessToken]) {
      const res = await app.inject({
        method: 'GET',
        url: '/v1/patient-professional-links',
        headers: bearer(token),
      });
      expect(res.json().links).toEqual([
        expect.objectContaining({
          patient_id: SEED_IDS.patient,
          professional_user_id: SEED_IDS.psychiatrist,
          patient_display_name: 'Budi Santoso',
          status: 'active',
        }),
      ]);
    }
  });
});

describe('Jakarta time helpers', () => {
  it('write the wall clock at +07:00 and find the Jakarta day across UTC midnight', () => {
    const utc = Date.UTC(2026, 11, 31, 18, 30); // 01:30 on 1 January in Jakarta
    expect(jakartaIso(utc)).toBe('2027-01-01T01:30:00.000+07:00');
    expect(jakartaIso(jakartaDayStart(utc))).toBe('2027-01-01T00:00:00.000+07:00');
  });
});
