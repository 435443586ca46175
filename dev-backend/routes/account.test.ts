import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DEFAULT_DEMO_PASSWORD, SEED_IDS } from '../seed';
import { bearer, signIn, testServer } from '../testing';

let app: FastifyInstance;

beforeEach(() => {
  app = testServer();
});

afterEach(async () => {
  await app.close();
});

const patientLogin = { email: 'pasien@rovak.test' };

describe('privacy consents', () => {
  it('reads unset flags as not shared, writes the flags given and keeps the others', async () => {
    const patient = await signIn(app, patientLogin);
    const url = `/v1/privacy/consents?professional_id=${SEED_IDS.psychologist}`;
    app.backend.state.patientLinks.push({
      patientId: SEED_IDS.patient,
      professionalId: SEED_IDS.psychologist,
      status: 'active',
      createdAt: 0,
    });
    const fresh = await app.inject({ method: 'GET', url, headers: bearer(patient.accessToken) });
    expect(fresh.statusCode).toBe(200);
    expect(fresh.json().consent).toMatchObject({ share_screenings: false, share_medications: false });

    const put = await app.inject({
      method: 'PUT',
      url: '/v1/privacy/consents',
      headers: bearer(patient.accessToken),
      payload: { professional_id: SEED_IDS.psychologist, share_medications: true, share_goals: true },
    });
    expect(put.statusCode).toBe(200);
    const again = await app.inject({ method: 'GET', url, headers: bearer(patient.accessToken) });
    expect(again.json().consent).toMatchObject({
      share_medications: true,
      share_goals: true,
      share_screenings: false,
      share_timeline: false,
    });
  });

  it.each([
    ['an ended link', SEED_IDS.professionals[2], 404],
    ['an account that is no professional', SEED_IDS.admin, 404],
    ['no professional', '', 400],
    // Before a first booking there is no link yet.
    ['a professional never linked', SEED_IDS.professionals[4], 200],
  ])('answers a write for %s', async (_what, professionalId, status) => {
    const patient = await signIn(app, patientLogin);
    const put = await app.inject({
      method: 'PUT',
      url: '/v1/privacy/consents',
      headers: bearer(patient.accessToken),
      payload: { professional_id: professionalId, share_medications: true },
    });
    expect(put.statusCode).toBe(status);
  });

  it('refuses a flag that is not a boolean and a professional caller', async () => {
    const patient = await signIn(app, patientLogin);
    const bad = await app.inject({
      method: 'PUT',
      url: '/v1/privacy/consents',
      headers: bearer(patient.accessToken),
      payload: { professional_id: SEED_IDS.psychiatrist, share_medications: 'yes' },
    });
    expect(bad.statusCode).toBe(400);
    const pro = await signIn(app, { email: 'psikiater@rovak.test' });
    const refused = await app.inject({
      method: 'GET',
      url: `/v1/privacy/consents?professional_id=${SEED_IDS.psychiatrist}`,
      headers: bearer(pro.accessToken),
    });
    expect(refused.statusCode).toBe(403);
  });
});

describe('POST /v1/auth/change-password', () => {
  const change = (token: string, current: string, next: string) =>
    app.inject({
      method: 'POST',
      url: '/v1/auth/change-password',
      headers: bearer(token),
      payload: { current_password: current, new_password: next },
    });

  it('checks the current password and the password rules', async () => {
    const patient = await signIn(app, patientLogin);
    const wrong = await change(patient.accessToken, 'Salah123!', 'Baru12345!');
    expect(wrong.statusCode).toBe(401);
    expect(wrong.json().error).toBe('Password saat ini salah.');
    const weak = await change(patient.accessToken, DEFAULT_DEMO_PASSWORD, 'panjangsekali');
    expect(weak.statusCode).toBe(400);
    expect(weak.json().error).toBe('Password harus mengandung minimal 1 huruf besar (A-Z).');
  });

  it('ends the other sign-ins and keeps the caller’s tokens working', async () => {
    const other = await signIn(app, patientLogin);
    const caller = await signIn(app, patientLogin);
    expect((await change(caller.accessToken, DEFAULT_DEMO_PASSWORD, 'BaruSekali1!')).statusCode).toBe(200);

    const me = await app.inject({ method: 'GET', url: '/v1/me', headers: bearer(caller.accessToken) });
    expect(me.statusCode).toBe(200);
    const callerRefresh = await app.inject({
      method: 'POST',
      url: '/v1/auth/refresh',
      payload: { refresh_token: caller.refreshToken },
    });
    expect(callerRefresh.statusCode).toBe(200);
    const otherRefresh = await app.inject({
      method: 'POST',
      url: '/v1/auth/refresh',
      payload: { refresh_token: other.refreshToken },
    });
    expect(otherRefresh.statusCode).toBe(401);
    await expect(signIn(app, patientLogin)).rejects.toThrow(/401/);
    await expect(signIn(app, patientLogin, 'BaruSekali1!')).resolves.toMatchObject({
      userId: SEED_IDS.patient,
    });
  });
});

describe('patient avatar', () => {
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).toString('base64');
  const put = (token: string, avatar: string, onlyIfMissing = false) =>
    app.inject({
      method: 'PUT',
      url: '/v1/patient-avatar',
      headers: { ...bearer(token), ...(onlyIfMissing ? { 'if-none-match': '*' } : {}) },
      payload: { avatar },
    });

  it('stores a preset or photo, keeps an existing one against an only-if-missing upload', async () => {
    const patient = await signIn(app, patientLogin);
    expect((await put(patient.accessToken, 'assets/reference/avatar-2.png', true)).statusCode).toBe(200);
    const refused = await put(patient.accessToken, png, true);
    expect(refused.statusCode).toBe(412);
    expect((await put(patient.accessToken, png)).json()).toEqual({ avatar: png });
  });

  it.each([
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64')],
    ['an address', 'https://example.com/a.png'],
    ['a sixth preset', 'assets/reference/avatar-6.png'],
    ['loose base64', `${png}\n`],
    [
      'a photo over 192 KiB',
      Buffer.concat([Buffer.from(png, 'base64'), Buffer.alloc(196_608)]).toString('base64'),
    ],
  ])('refuses %s', async (_what, value) => {
    const patient = await signIn(app, patientLogin);
    expect((await put(patient.accessToken, value)).statusCode).toBe(400);
  });

  it('answers a professional only for an actively linked patient', async () => {
    const patient = await signIn(app, patientLogin);
    await put(patient.accessToken, 'default');
    const psychiatrist = await signIn(app, { email: 'psikiater@rovak.test' });
    const linked = await app.inject({
      method: 'GET',
      url: `/v1/patient-avatar?patient_id=${SEED_IDS.patient}`,
      headers: bearer(psychiatrist.accessToken),
    });
    expect(linked.json()).toEqual({ avatar: 'default' });
    // A professional the patient never had a care link with.
    const unlinked = await signIn(app, { email: 'nurul.hidayah@rovak.test' });
    const stranger = await app.inject({
      method: 'GET',
      url: `/v1/patient-avatar?patient_id=${SEED_IDS.patient}`,
      headers: bearer(unlinked.accessToken),
    });
    expect(stranger.statusCode).toBe(403);
  });
});

describe('PATCH /v1/me', () => {
  const patch = (token: string, payload: Record<string, unknown>) =>
    app.inject({ method: 'PATCH', url: '/v1/me', headers: bearer(token), payload });

  it('changes the name, birth date and gender, and clears the birth date with an empty text', async () => {
    const patient = await signIn(app, patientLogin);
    const changed = await patch(patient.accessToken, {
      date_of_birth: '1995-02-28',
      gender: 'female',
      display_name: '  Sari Baru ',
    });
    expect(changed.json().user).toMatchObject({
      display_name: 'Sari Baru',
      date_of_birth: '1995-02-28',
      gender: 'female',
    });
    const cleared = await patch(patient.accessToken, { date_of_birth: '' });
    expect(cleared.json().user).toMatchObject({ date_of_birth: null, display_name: 'Sari Baru' });
  });

  it.each([
    [{ date_of_birth: '2000-02-30' }],
    [{ date_of_birth: '2999-01-01' }],
    [{ date_of_birth: '01/02/2000' }],
    [{ gender: 'unknown' }],
    [{ display_name: '   ' }],
  ])('refuses %j', async (payload) => {
    const patient = await signIn(app, patientLogin);
    expect((await patch(patient.accessToken, payload)).statusCode).toBe(400);
  });
});
