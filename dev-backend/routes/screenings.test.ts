import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SEED_IDS } from '../seed';
import { SEED_ASSESSMENT_IDS } from '../seedAssessments';
import { consentKey } from '../state';
import { bearer, signIn, testServer } from '../testing';

let app: FastifyInstance;

beforeEach(() => {
  app = testServer();
});

afterEach(async () => {
  await app.close();
});

const PATIENT = { email: 'pasien@rovak.test' };
const PSYCHIATRIST = { professional_identifier: '3171011704820001' };
const OTHER_PROFESSIONAL = { professional_identifier: '3273020309880002' };

function post(token: string, payload: unknown, key?: string) {
  return app.inject({
    method: 'POST',
    url: '/v1/screenings',
    headers: { ...bearer(token), ...(key ? { 'idempotency-key': key } : {}) },
    payload: payload as Record<string, unknown>,
  });
}

const ANSWERS = { phq9: [3, 3, 3, 2, 2, 1, 1, 0, 1], gad7: [0, 1, 2, 3, 0, 1, 2], source: 'Self asesmen' };

describe('GET /v1/screenings', () => {
  const url = `/v1/screenings?patient_id=${SEED_IDS.patient}&limit=20`;

  it('gives a linked professional the patient screenings with their answers, newest first', async () => {
    const pro = await signIn(app, PSYCHIATRIST);
    const res = await app.inject({ method: 'GET', url, headers: bearer(pro.accessToken) });
    expect(res.statusCode).toBe(200);
    const [first] = res.json().screenings;
    expect(first).toMatchObject({ id: SEED_ASSESSMENT_IDS.screening, patient_id: SEED_IDS.patient });
    expect(first.created_at).toMatch(/\+07:00$/);
    expect(first.bundle.phq9).toMatchObject({ score: 12, max_score: 27 });
    expect(Object.keys(first.bundle.phq9.answers)).toHaveLength(9);
    expect(Object.keys(first.bundle.gad7.answers)).toHaveLength(7);
  });

  it('answers 403 when the patient is not linked or does not share screenings', async () => {
    const other = await signIn(app, OTHER_PROFESSIONAL);
    const notLinked = await app.inject({ method: 'GET', url, headers: bearer(other.accessToken) });
    expect(notLinked.statusCode).toBe(403);

    app.backend.state.consents.set(consentKey(SEED_IDS.patient, SEED_IDS.psychiatrist), {
      share_screenings: false,
    });
    const pro = await signIn(app, PSYCHIATRIST);
    const unshared = await app.inject({ method: 'GET', url, headers: bearer(pro.accessToken) });
    expect(unshared.statusCode).toBe(403);
    expect(unshared.json().code).toBe('consent_required');
  });

  it('lets a patient read only their own and checks the limit strictly', async () => {
    const patient = await signIn(app, PATIENT);
    const own = await app.inject({
      method: 'GET',
      url: '/v1/screenings',
      headers: bearer(patient.accessToken),
    });
    expect(own.json().screenings).toHaveLength(1);
    const foreign = await app.inject({
      method: 'GET',
      url: '/v1/screenings?patient_id=usr-pro-01',
      headers: bearer(patient.accessToken),
    });
    expect(foreign.statusCode).toBe(403);
    for (const limit of ['1.5', '-1', '2x']) {
      const res = await app.inject({
        method: 'GET',
        url: `/v1/screenings?limit=${limit}`,
        headers: bearer(patient.accessToken),
      });
      expect(res.statusCode, limit).toBe(400);
    }
  });
});

describe('POST /v1/screenings', () => {
  it('scores the raw answers itself and keeps them by question id', async () => {
    const patient = await signIn(app, PATIENT);
    const res = await post(patient.accessToken, ANSWERS);
    expect(res.statusCode).toBe(201);
    const screening = res.json().screening;
    expect(screening.crisis_flag).toBe(true);
    expect(screening.bundle.phq9).toMatchObject({ score: 16, max_score: 27, level: 'moderately_severe' });
    expect(screening.bundle.phq9.answers).toMatchObject({ phq_interest: 3, phq_self_harm: 1 });
    expect(screening.bundle.gad7).toMatchObject({
      score: 9,
      max_score: 21,
      level: 'mild',
      crisis_flag: false,
    });
    expect(screening.bundle.gad7.answers.gad_relax).toBe(3);

    const list = await app.inject({
      method: 'GET',
      url: '/v1/screenings?limit=0',
      headers: bearer(patient.accessToken),
    });
    expect(list.json().screenings.map((s: { id: string }) => s.id)).toEqual([
      screening.id,
      SEED_ASSESSMENT_IDS.screening,
    ]);
  });

  it('raises the crisis flag only from the self-harm item', async () => {
    const patient = await signIn(app, PATIENT);
    const calm = await post(patient.accessToken, { ...ANSWERS, phq9: [3, 3, 3, 3, 3, 3, 3, 3, 0] });
    expect(calm.json().screening).toMatchObject({ crisis_flag: false });
    expect(calm.json().screening.bundle.phq9.level).toBe('severe');
  });

  it.each([
    ['eight PHQ-9 answers', { ...ANSWERS, phq9: [0, 0, 0, 0, 0, 0, 0, 0] }],
    ['a 4', { ...ANSWERS, gad7: [0, 0, 0, 0, 0, 0, 4] }],
    ['a fraction', { ...ANSWERS, gad7: [0, 0, 0, 0, 0, 0, 1.5] }],
    ['a text answer', { ...ANSWERS, phq9: [0, 0, 0, 0, 0, 0, 0, 0, '1'] }],
    ['no GAD-7', { phq9: ANSWERS.phq9 }],
  ])('refuses %s', async (_name, payload) => {
    const patient = await signIn(app, PATIENT);
    const res = await post(patient.accessToken, payload);
    expect(res.statusCode).toBe(400);
    expect(app.backend.state.screenings).toHaveLength(1);
  });

  it('stores a screening once per Idempotency-Key', async () => {
    const patient = await signIn(app, PATIENT);
    const first = await post(patient.accessToken, ANSWERS, 'key-1');
    const again = await post(patient.accessToken, ANSWERS, 'key-1');
    expect(again.statusCode).toBe(201);
    expect(again.json().screening.id).toBe(first.json().screening.id);
    expect(app.backend.state.screenings).toHaveLength(2);
  });

  it('is written by patients only', async () => {
    const pro = await signIn(app, PSYCHIATRIST);
    expect((await post(pro.accessToken, ANSWERS)).statusCode).toBe(403);
    expect((await post('', ANSWERS)).statusCode).toBe(401);
  });
});
