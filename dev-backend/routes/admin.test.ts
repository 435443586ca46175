/*
 * Exercises the administrator endpoints through injected HTTP requests, checking status codes,
 * error codes and the returned JSON. Before each test a server is created and the seeded
 * administrator signs in; `call` then sends that token unless a test passes another one. The
 * groups cover access, accounts, professionals and credential decisions. Where a change should
 * have effects elsewhere, the tests follow it to login, token refresh, the profile endpoint or the
 * doctor search instead of relying on the admin response alone.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ADMIN_SEED_IDS } from '../seedAdmin';
import { SEED_IDS } from '../seed';
import { bearer, signIn, testServer } from '../testing';

let app: FastifyInstance;
let admin: string;

// The server must exist before the sign-in, which goes through it; `admin` is replaced for each
// test along with `app`.
beforeEach(async () => {
  app = testServer();
  admin = (await signIn(app, { email: 'admin@rovak.test' })).accessToken;
});

afterEach(async () => {
  await app.close();
});

/**
 * The default `token = admin` is evaluated at call time, so it picks up the token of the current
 * test. The reply is parsed as JSON, so an empty or non-JSON body would make this helper throw.
 */
async function call(
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  url: string,
  payload?: unknown,
  token = admin,
) {
  const res = await app.inject({ method, url, headers: bearer(token), payload: payload as object });
  return { status: res.statusCode, body: res.json<Record<string, any>>() };
}

/**
 * A valid submission that the refusal cases copy with one field changed, so a 400 can be traced to
 * that field. The registration numbers must not belong to a seeded professional, or creation would
 * answer 409.
 */
const CREDENTIALS = {
  str_number: '3173014405900011',
  sip_number: '503/SIP-KJ/1111/2026',
  sipp_number: '',
  specialization: 'Sp.KJ',
  sub_specialties: ['Kecemasan', 'Depresi'],
  hospital_lat: -6.2,
  hospital_lng: 106.8,
  hospital_name: 'Klinik Tenang',
  address_details: 'Jl. Sudirman 1, Jakarta',
  is_bpjs_supported: true,
  photo_intro_url: '',
  video_intro_url: 'https://video.rovak.id/dewi.mp4',
  bio: 'Psikiater dewasa.',
  education: [{ title: 'Sp.KJ, Universitas Indonesia' }],
  years_experience: 6,
  price_from: 250000,
};
/**
 * Keys and values are in the form the API returns, because the same constant is sent in the
 * request and compared with the detail response. The slot of 60 is the smallest one accepted.
 */
const SCHEDULES = [{ day_of_week: 1, start_time: '09:00', end_time: '12:00', slot_duration_minutes: 60 }];
const PACKAGES = [{ package_sessions: 4, package_duration_days: 42, price: 799000, label: 'Paket 4 Sesi' }];

/**
 * Overrides replace top-level keys whole. To change one nested field, spread `CREDENTIALS` or the
 * first schedule or package into the override.
 */
function newDoctor(overrides: Record<string, unknown> = {}) {
  return {
    email: 'dewi.anggraini@rovak.test',
    password: 'Rahasia#2026',
    display_name: 'dr. Dewi Anggraini, Sp.KJ',
    professional_id: '3174054405900012',
    credentials: CREDENTIALS,
    schedules: SCHEDULES,
    packages: PACKAGES,
    ...overrides,
  };
}

describe('admin routes: access', () => {
  // One row per admin route, so a new route needs a row here to have its access checked.
  it.each([
    ['GET', '/v1/admin/users'],
    ['PATCH', `/v1/admin/users/${SEED_IDS.patient}`],
    ['DELETE', `/v1/admin/users/${SEED_IDS.patient}`],
    ['GET', '/v1/admin/doctors'],
    ['POST', '/v1/admin/doctors'],
    ['GET', `/v1/admin/doctors/${SEED_IDS.psychiatrist}`],
    ['PUT', `/v1/admin/doctors/${SEED_IDS.psychiatrist}`],
    ['GET', '/v1/admin/credentials/pending'],
    ['POST', `/v1/admin/credentials/${ADMIN_SEED_IDS.credentials[0]}/verify`],
  ] as const)('%s %s is for administrators only', async (method, url) => {
    const patient = (await signIn(app, { email: 'pasien@rovak.test' })).accessToken;
    const professional = (await signIn(app, { professional_identifier: '3171011704820001' })).accessToken;
    // The role check comes before the id and body are looked at, so the same `approve` payload can
    // go to each route and still give 403.
    for (const token of [patient, professional]) {
      expect((await call(method, url, { action: 'approve' }, token)).status).toBe(403);
    }
    // With no bearer header the caller is unknown, which gives 401; a known caller with the wrong
    // role gives 403.
    const anonymous = await app.inject({ method, url });
    expect(anonymous.statusCode).toBe(401);
  });
});

describe('admin routes: users', () => {
  it('lists accounts with their Google link and deactivation, at most 200', async () => {
    const { body } = await call('GET', '/v1/admin/users?limit=200');
    // Looking accounts up by id keeps the assertions independent of the list's order.
    const byId = new Map(body.users.map((user: Record<string, unknown>) => [user.id, user]));
    expect(byId.get(ADMIN_SEED_IDS.googlePatient)).toMatchObject({
      sso_provider: 'google',
      disabled_at: null,
    });
    expect(byId.get(ADMIN_SEED_IDS.disabledPatient)).toMatchObject({ disabled_at: expect.any(String) });
    expect(byId.get(SEED_IDS.admin)).toMatchObject({ role: 'admin', email: 'admin@rovak.test' });
    // The limit is inclusive: 200 passed above, and 201 is the first value refused.
    expect((await call('GET', '/v1/admin/users?limit=201')).status).toBe(400);
  });

  it('edits a user and refuses a blank name, an unknown role and changes to the own account', async () => {
    const url = `/v1/admin/users/${SEED_IDS.psychologist}`;
    const ok = await call('PATCH', url, { display_name: 'Sari W.', role: 'professional', disabled: false });
    expect(ok).toMatchObject({
      status: 200,
      body: { user: { display_name: 'Sari W.', role: 'professional' } },
    });
    // Two spaces are trimmed to an empty name, so this counts as blank and not as a missing field,
    // which would be accepted.
    expect((await call('PATCH', url, { display_name: '  ', role: 'professional' })).body.error).toBe(
      'Nama tampilan wajib diisi.',
    );
    expect((await call('PATCH', url, { display_name: 'Sari', role: 'superuser' })).status).toBe(400);
    const self = `/v1/admin/users/${SEED_IDS.admin}`;
    // Each of these requests breaks one rule on the own account: this one changes only the role,
    // the next one only the disabled flag.
    expect(
      (await call('PATCH', self, { display_name: 'Admin', role: 'patient', disabled: false })).status,
    ).toBe(403);
    expect((await call('PATCH', self, { display_name: 'Admin', role: 'admin', disabled: true })).status).toBe(
      403,
    );
    expect((await call('DELETE', self)).status).toBe(403);
    expect((await call('PATCH', '/v1/admin/users/usr-none', { display_name: 'X' })).status).toBe(404);
  });

  it('deactivates an account: its tokens stop, its login and refresh are refused', async () => {
    // Maya signs in before the deactivation so that there is an access token and a refresh token
    // whose loss can be shown.
    const maya = await signIn(app, { email: 'maya.kusuma@rovak.test' });
    expect((await call('DELETE', `/v1/admin/users/${ADMIN_SEED_IDS.patientToDeactivate}`)).status).toBe(200);
    expect(
      (await app.inject({ method: 'GET', url: '/v1/me', headers: bearer(maya.accessToken) })).statusCode,
    ).toBe(401);
    const login = await app.inject({
      method: 'POST',
      url: '/v1/auth/login',
      payload: { email: 'maya.kusuma@rovak.test', password: 'Rovak123!' },
    });
    expect(login.statusCode).toBe(403);
    // The message is checked so that this refusal cannot be mistaken for a different 403.
    expect(login.json().error).toBe('Akun ini telah dinonaktifkan. Hubungi admin Rovak untuk bantuan.');
    const refresh = await app.inject({
      method: 'POST',
      url: '/v1/auth/refresh',
      payload: { refresh_token: maya.refreshToken },
    });
    // Any status from 401 upwards passes; the test fixes that the refresh is refused, not with
    // which code.
    expect(refresh.statusCode).toBeGreaterThanOrEqual(401);
    // This account is already disabled in the seed, so its login is refused without any admin call
    // in the test.
    const seeded = await app.inject({
      method: 'POST',
      url: '/v1/auth/login',
      payload: { email: 'tono.prasetyo@rovak.test', password: 'Rovak123!' },
    });
    expect(seeded.statusCode).toBe(403);
  });
});

describe('admin routes: professionals', () => {
  it('creates a verified professional who signs in with the 16-digit id and is listed', async () => {
    const created = await call(
      'POST',
      '/v1/admin/doctors',
      newDoctor({ email: ' Dewi.Anggraini@Rovak.Test ' }),
    );
    expect(created.status).toBe(201);
    const id = created.body.user.id as string;
    // The address was sent with outer spaces and capitals, and must be stored trimmed and in lower
    // case.
    expect(created.body.user.email).toBe('dewi.anggraini@rovak.test');
    const login = await signIn(app, { professional_identifier: '3174054405900012' }, 'Rahasia#2026');
    expect(login.userId).toBe(id);
    const search = await app.inject({ method: 'GET', url: '/v1/doctors/search' });
    // Appearing in the search shows that creation also stored a practice, which the directory
    // requires.
    expect(search.json().doctors.map((d: { user_id: string }) => d.user_id)).toContain(id);
    const detail = await call('GET', `/v1/admin/doctors/${id}`);
    // Reads the data back through the detail endpoint. Extra object keys are tolerated by
    // `toMatchObject`, but the arrays must have the same length.
    expect(detail.body).toMatchObject({
      user: { display_name: 'dr. Dewi Anggraini, Sp.KJ' },
      credential: {
        specialization: 'Sp.KJ',
        price_from: 250000,
        hospital_lat: -6.2,
        education: CREDENTIALS.education,
      },
      schedules: SCHEDULES,
      packages: PACKAGES,
    });
  });

  // Each row gives the override, the status and the error code. The conflict rows use an e-mail
  // and an id of seeded accounts and expect 409; the other rows are input errors and expect 400.
  it.each([
    ['a used e-mail', { email: 'pasien@rovak.test' }, 409, 'email_sudah_dipakai'],
    ['a used professional id', { professional_id: '3171011704820001' }, 409, 'str_sip_sudah_terdaftar'],
    ['a password without a symbol', { password: 'Rahasia2026' }, 400, 'password_lemah'],
    ['a 15-digit id', { professional_id: '317405440590001' }, 400, 'validation_failed'],
    [
      'a photo address over http',
      { credentials: { ...CREDENTIALS, photo_intro_url: 'http://x.test/a.png' } },
      400,
      'validation_failed',
    ],
    [
      'a javascript address',
      { credentials: { ...CREDENTIALS, video_intro_url: 'javascript:alert(1)' } },
      400,
      'validation_failed',
    ],
    [
      'a latitude out of range',
      { credentials: { ...CREDENTIALS, hospital_lat: 91 } },
      400,
      'validation_failed',
    ],
    [
      'an end before the start',
      { schedules: [{ ...SCHEDULES[0], start_time: '12:00', end_time: '09:00' }] },
      400,
      'validation_failed',
    ],
    ['an hour of 25', { schedules: [{ ...SCHEDULES[0], start_time: '25:70' }] }, 400, 'validation_failed'],
    [
      'a slot of 200',
      { schedules: [{ ...SCHEDULES[0], slot_duration_minutes: 200 }] },
      400,
      'validation_failed',
    ],
    [
      'a package of zero sessions',
      { packages: [{ ...PACKAGES[0], package_sessions: 0 }] },
      400,
      'validation_failed',
    ],
    ['a negative price', { packages: [{ ...PACKAGES[0], price: -1 }] }, 400, 'validation_failed'],
    [
      'an unknown specialization',
      { credentials: { ...CREDENTIALS, specialization: 'Dukun' } },
      400,
      'validation_failed',
    ],
  ])('refuses %s', async (_name, overrides, status, code) => {
    const res = await call('POST', '/v1/admin/doctors', newDoctor(overrides));
    expect(res.status).toBe(status);
    expect(res.body.code).toBe(code);
    // Only asks for a message with some lower-case text, so rewording it does not break the table.
    expect(res.body.error).toMatch(/[a-z]/);
  });

  it('updates a professional whole and keeps a seeded row that is sent back unchanged', async () => {
    const url = `/v1/admin/doctors/${SEED_IDS.psychologist}`;
    const before = await call('GET', url);
    expect(before.body.credential.education[0].title).toBe(
      'M.Psi., Psikolog, Universitas Padjadjaran (2016)',
    );
    // Mixes a row exactly as the server returned it with a new one, to cover both the kept and the
    // added path of the update.
    const schedules = [
      ...before.body.schedules.slice(0, 1),
      { day_of_week: 6, start_time: '08:00', end_time: '10:00', slot_duration_minutes: 120 },
    ];
    const res = await call('PUT', url, {
      display_name: 'Sari Wulandari, M.Psi.',
      credentials: {
        ...CREDENTIALS,
        str_number: '3273020309880002',
        sip_number: '446/SIPP/0202/2025',
        specialization: 'M.Psi',
        price_from: 120000,
      },
      schedules,
      packages: [],
    });
    expect(res.status).toBe(200);
    // `toEqual` on the whole list also proves that the order is kept and that seeded rows left out
    // of the request are gone.
    expect(res.body.schedules).toEqual(schedules);
    const list = await call('GET', '/v1/admin/doctors');
    expect(
      list.body.doctors.find((d: { user_id: string }) => d.user_id === SEED_IDS.psychologist),
    ).toMatchObject({
      display_name: 'Sari Wulandari, M.Psi.',
      specialization: 'M.Psi',
      price_from: 120000,
    });
    // The id belongs to an existing patient, so the 404 comes from the account not being a
    // professional.
    expect((await call('PUT', '/v1/admin/doctors/usr-pasien-01', newDoctor())).status).toBe(404);
  });
});

describe('admin routes: credentials', () => {
  it('approves into the directory, rejects with a reason, and refuses a second decision', async () => {
    const pending = await call('GET', '/v1/admin/credentials/pending');
    // Compares the ids as an ordered list, so the sequence of pending submissions is checked as
    // well.
    expect(pending.body.pending.map((c: { id: string }) => c.id)).toEqual(ADMIN_SEED_IDS.credentials);
    const [first, second] = ADMIN_SEED_IDS.credentials;
    // A function and not a stored list, because the directory must be read again after each
    // decision.
    const listed = async () =>
      (await app.inject({ method: 'GET', url: '/v1/doctors/search' }))
        .json()
        .doctors.map((d: { user_id: string }) => d.user_id);
    expect(await listed()).not.toContain(ADMIN_SEED_IDS.pendingPsychiatrist);
    expect(
      (
        await call('POST', `/v1/admin/credentials/${first}/verify`, {
          action: 'approve',
          rejection_reason: '',
        })
      ).status,
    ).toBe(200);
    expect(await listed()).toContain(ADMIN_SEED_IDS.pendingPsychiatrist);
    const rejected = await call('POST', `/v1/admin/credentials/${second}/verify`, {
      action: 'reject',
      rejection_reason: 'STR kedaluwarsa',
    });
    expect(rejected.body.credential).toMatchObject({
      verification_status: 'REJECTED',
      rejection_reason: 'STR kedaluwarsa',
    });
    expect(await listed()).not.toContain(ADMIN_SEED_IDS.pendingPsychologist);
    // Tries to reverse the earlier approval; a decided submission answers 409 even when the new
    // action differs.
    expect(
      (
        await call('POST', `/v1/admin/credentials/${first}/verify`, {
          action: 'reject',
          rejection_reason: '',
        })
      ).status,
    ).toBe(409);
    // Both approved and rejected submissions leave the queue, so nothing is pending now.
    expect((await call('GET', '/v1/admin/credentials/pending')).body.pending).toEqual([]);
    expect((await call('POST', `/v1/admin/credentials/nope/verify`, { action: 'approve' })).status).toBe(404);
  });
});
