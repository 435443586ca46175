import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SEED_CONSENT, SEED_IDS } from '../seed';
import { consentKey } from '../state';
import { bearer, signIn, testServer } from '../testing';

let app: FastifyInstance;

beforeEach(() => {
  app = testServer();
});

afterEach(async () => {
  await app.close();
});

/** A professional account made by a Google sign-in: no STR/SIP and no password yet. */
function incompleteProfessional(): { userId: string; accessToken: string; refreshToken: string } {
  const state = app.backend.state;
  const user = state.addUser({
    id: state.newId('usr-pro'),
    role: 'professional',
    email: 'baru@gmail.test',
    displayName: 'Dokter Baru',
    phone: '',
    dateOfBirth: null,
    gender: null,
    passwordHash: null,
    createdAt: app.backend.clock.now(),
    professional: null,
  });
  const tokens = state.tokens.issue(user.id);
  return { userId: user.id, ...tokens };
}

const COMPLETE = {
  str_number: '3171999900000001',
  sip_number: 'SIP-0001/2026',
  specialization: 'M.Psi',
  password: 'Rahasia#2026',
  display_name: '  Dr. Baru, M.Psi  ',
};

function complete(token: string, payload: Record<string, unknown> = COMPLETE) {
  return app.inject({
    method: 'POST',
    url: '/v1/auth/complete-professional',
    headers: bearer(token),
    payload,
  });
}

describe('POST /v1/auth/complete-professional', () => {
  it('stores the numbers and password, answers a fresh session and enables STR sign-in', async () => {
    const pro = incompleteProfessional();
    const res = await complete(pro.accessToken);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.user).toMatchObject({
      id: pro.userId,
      email: 'baru@gmail.test',
      display_name: 'Dr. Baru, M.Psi',
    });
    expect(body.needs_completion).toBe(false);
    expect(body.access_token).not.toBe(pro.accessToken);
    expect(typeof body.refresh_token).toBe('string');
    expect(app.backend.state.users.get(pro.userId)?.professional).toMatchObject({
      kind: 'psychologist',
      title: 'M.Psi',
      strNumber: '3171999900000001',
      verification: 'pending',
    });
    // The completing sign-in's token is spent; the new one works.
    const me = await app.inject({ method: 'GET', url: '/v1/me', headers: bearer(pro.accessToken) });
    expect(me.statusCode).toBe(401);
    const meNew = await app.inject({ method: 'GET', url: '/v1/me', headers: bearer(body.access_token) });
    expect(meNew.statusCode).toBe(200);
    const login = await signIn(app, { professional_identifier: '3171999900000001' }, 'Rahasia#2026');
    expect(login.userId).toBe(pro.userId);
  });

  it('refuses numbers of another professional with str_sip_sudah_terdaftar and changes nothing', async () => {
    const pro = incompleteProfessional();
    const res = await complete(pro.accessToken, { ...COMPLETE, sip_number: '503/SIP-KJ/0101/2025' });
    expect(res.statusCode).toBe(409);
    expect(res.json().code).toBe('str_sip_sudah_terdaftar');
    expect(app.backend.state.users.get(pro.userId)?.professional).toBeNull();
  });

  it.each([
    ['a missing STR', { ...COMPLETE, str_number: '  ' }, 400, 'validation_failed'],
    ['an unknown specialization', { ...COMPLETE, specialization: 'Dukun' }, 400, 'validation_failed'],
    ['a weak password', { ...COMPLETE, password: 'pendek' }, 400, 'password_lemah'],
  ])('refuses %s', async (_name, payload, status, code) => {
    const pro = incompleteProfessional();
    const res = await complete(pro.accessToken, payload);
    expect(res.statusCode).toBe(status);
    expect(res.json().code).toBe(code);
  });

  it('answers a repeat of the same completion, refuses different numbers on a complete account', async () => {
    const pro = incompleteProfessional();
    const first = (await complete(pro.accessToken)).json();
    expect((await complete(first.access_token)).statusCode).toBe(200);
    const other = await complete(first.access_token, { ...COMPLETE, str_number: '999' });
    expect(other.statusCode).toBe(409);
    expect(other.json().code).toBe('profil_sudah_lengkap');
  });

  it('needs a professional caller', async () => {
    expect((await complete('')).statusCode).toBe(401);
    const patient = await signIn(app, { email: 'pasien@rovak.test' });
    expect((await complete(patient.accessToken)).statusCode).toBe(403);
  });
});

describe('consent of a linked patient', () => {
  const reads = [
    ['share_screenings', '/v1/screenings'],
    ['share_mood_diary', '/v1/mood-checkins'],
    ['share_medications', '/v1/medications'],
    ['share_medications', '/v1/medication-logs'],
  ] as const;

  it.each(reads)('reads %s as not shared when the flag was never set (%s)', async (flag, path) => {
    const pro = await signIn(app, { professional_identifier: '3171011704820001' });
    const url = `${path}?limit=0&patient_id=${SEED_IDS.patient}`;
    const get = async () =>
      (await app.inject({ method: 'GET', url, headers: bearer(pro.accessToken) })).statusCode;
    expect(await get()).toBe(200);

    const key = consentKey(SEED_IDS.patient, SEED_IDS.psychiatrist);
    const { [flag]: _shared, ...others } = SEED_CONSENT;
    app.backend.state.consents.set(key, others);
    expect(await get()).toBe(403);
    app.backend.state.consents.delete(key);
    expect(await get()).toBe(403);
  });
});
