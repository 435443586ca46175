import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SEED_IDS, SEED_MOODS } from '../seed';
import { consentKey } from '../state';
import { bearer, otherPatientToken, signIn, testServer } from '../testing';
import { parseApiTime } from './mood';

let app: FastifyInstance;

beforeEach(() => {
  app = testServer();
});

afterEach(async () => {
  await app.close();
});

const checkin = {
  mood: 'good',
  sleep_hours: 7.25,
  energy: 4,
  anxiety: 2,
  irritability: 1,
  note: 'Hari yang cukup baik.',
  medication_taken: true,
  occurred_at: '2026-12-01T09:30:00.000+07:00',
};

async function list(token: string, query = '?limit=0') {
  return app.inject({ method: 'GET', url: `/v1/mood-checkins${query}`, headers: bearer(token) });
}

describe('GET /v1/mood-checkins', () => {
  it('lists the patient’s own check-ins newest first, all with limit 0, the newest n with limit n', async () => {
    const patient = await signIn(app, { email: 'pasien@rovak.test' });
    const all = (await list(patient.accessToken)).json().moods;
    expect(all).toHaveLength(SEED_MOODS.length);
    const times: string[] = all.map((mood: { occurred_at: string }) => mood.occurred_at);
    expect([...times].sort().reverse()).toEqual(times);
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2}T07:30:00\.000\+07:00$/);
    expect(all[0]).toEqual({
      id: expect.any(String),
      mood: 'good',
      note: SEED_MOODS[0]?.note,
      occurred_at: times[0],
      sleep_hours: 7.5,
      energy: 4,
      anxiety: 2,
      irritability: 1,
      medication_taken: false,
    });
    const two = (await list(patient.accessToken, '?limit=2')).json().moods;
    expect(two.map((mood: { id: string }) => mood.id)).toEqual(
      all.slice(0, 2).map((m: { id: string }) => m.id),
    );
  });

  it('lets a linked professional read them while the patient shares mood, and nobody else', async () => {
    const pro = await signIn(app, { professional_identifier: '3171011704820001' });
    const unlinked = await signIn(app, { professional_identifier: '3273020309880002' });
    const patient = await signIn(app, { email: 'pasien@rovak.test' });
    const query = `?limit=0&patient_id=${SEED_IDS.patient}`;
    expect((await list(pro.accessToken, query)).json().moods).toHaveLength(SEED_MOODS.length);
    expect((await list(unlinked.accessToken, query)).statusCode).toBe(403);
    expect((await list(otherPatientToken(app), query)).statusCode).toBe(403);
    expect((await list(pro.accessToken)).statusCode).toBe(400);
    expect((await list(patient.accessToken, '?limit=-1')).statusCode).toBe(400);
    expect((await app.inject({ method: 'GET', url: '/v1/mood-checkins?limit=0' })).statusCode).toBe(401);

    app.backend.state.consents.set(consentKey(SEED_IDS.patient, SEED_IDS.psychiatrist), {
      share_mood_diary: false,
    });
    const refused = await list(pro.accessToken, query);
    expect(refused.statusCode).toBe(403);
    expect(refused.json().code).toBe('consent_required');
  });
});

describe('writing mood check-ins', () => {
  it('creates once per Idempotency-Key and refuses the key with another body', async () => {
    const patient = await signIn(app, { email: 'pasien@rovak.test' });
    const post = (payload: object) =>
      app.inject({
        method: 'POST',
        url: '/v1/mood-checkins',
        headers: { ...bearer(patient.accessToken), 'idempotency-key': 'sync_mood_1' },
        payload,
      });
    const first = await post(checkin);
    expect(first.statusCode).toBe(201);
    expect(first.json().mood).toMatchObject({ ...checkin, id: expect.any(String) });
    const again = await post(checkin);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(again.json().mood.id).toBe(first.json().mood.id);
    expect((await post({ ...checkin, mood: 'sad' })).statusCode).toBe(422);
    expect((await list(patient.accessToken)).json().moods).toHaveLength(SEED_MOODS.length + 1);
  });

  it.each([
    ['an unknown mood', { mood: 'meh' }],
    ['sleep hours as text', { sleep_hours: '7' }],
    ['a fractional score', { energy: 2.5 }],
    ['a note that is not text', { note: 5 }],
    ['a day that does not exist', { occurred_at: '2026-02-30T10:00:00.000+07:00' }],
    ['a time without its date', { occurred_at: '09:30' }],
    ['a missing time', { occurred_at: undefined }],
    ['a score above 10', { anxiety: 11 }],
    ['sleep above 24 hours', { sleep_hours: 24.5 }],
  ])('refuses %s', async (_name, change) => {
    const patient = await signIn(app, { email: 'pasien@rovak.test' });
    const res = await app.inject({
      method: 'POST',
      url: '/v1/mood-checkins',
      headers: bearer(patient.accessToken),
      payload: { ...checkin, ...change },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe('validation_failed');
  });

  it('lets a professional read but not write', async () => {
    const pro = await signIn(app, { professional_identifier: '3171011704820001' });
    const res = await app.inject({
      method: 'POST',
      url: '/v1/mood-checkins',
      headers: bearer(pro.accessToken),
      payload: checkin,
    });
    expect(res.statusCode).toBe(403);
  });

  it('updates only the mood and scores, and deletes; another patient’s check-in is not found', async () => {
    const patient = await signIn(app, { email: 'pasien@rovak.test' });
    const created = await app.inject({
      method: 'POST',
      url: '/v1/mood-checkins',
      headers: bearer(patient.accessToken),
      payload: checkin,
    });
    const id: string = created.json().mood.id;
    const scores = { mood: 'awful', sleep_hours: 3.5, energy: 1, anxiety: 5, irritability: 4 };
    const foreign = otherPatientToken(app);
    for (const method of ['PATCH', 'DELETE'] as const) {
      const res = await app.inject({
        method,
        url: `/v1/mood-checkins/${id}`,
        headers: bearer(foreign),
        payload: method === 'PATCH' ? scores : undefined,
      });
      expect(res.statusCode).toBe(404);
    }

    const patched = await app.inject({
      method: 'PATCH',
      url: `/v1/mood-checkins/${id}`,
      headers: bearer(patient.accessToken),
      payload: { ...scores, note: 'diganti', occurred_at: '2026-01-01T00:00:00.000+07:00' },
    });
    expect(patched.json().mood).toEqual({
      ...scores,
      id,
      note: checkin.note,
      occurred_at: checkin.occurred_at,
      medication_taken: true,
    });

    const remove = () =>
      app.inject({ method: 'DELETE', url: `/v1/mood-checkins/${id}`, headers: bearer(patient.accessToken) });
    expect((await remove()).statusCode).toBe(200);
    expect((await remove()).statusCode).toBe(404);
    expect(app.backend.state.moodCheckins.has(id)).toBe(false);
  });
});

describe('parseApiTime', () => {
  const utc = Date.UTC(2026, 11, 1, 2, 30);
  it.each([
    ['2026-12-01T09:30:00.000+07:00', utc],
    ['2026-12-01T09:30:00.000123+07:00', utc],
    ['2026-12-01T02:30:00Z', utc],
    ['2026-12-01T09:30', utc],
    ['2026-11-30T21:30:00-05:00', utc],
    ['2024-02-29T07:00:00+07:00', Date.UTC(2024, 1, 29)],
    ['2026-02-29T07:00:00+07:00', null],
    ['2026-12-01 09:30', null],
    ['2026-12-01T24:00', null],
    ['1 Desember 2026', null],
  ])('%s', (text, expected) => {
    expect(parseApiTime(text)).toBe(expected);
  });
});
