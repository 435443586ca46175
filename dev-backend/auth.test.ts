/*
 * Exercises the authentication routes from login and registration to token rotation, expiry and
 * logout, by injecting requests into a server instead of calling the token code directly. Each
 * test gets its own server, opened before it and closed after it, so accounts and tokens made in
 * one test do not help or disturb another. Most tests send their requests through one small POST
 * helper and check the status together with the machine-readable code, and several then call
 * /v1/me to prove that a token really works or has stopped working.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SEED_IDS } from './seed';
import { bearer, signIn, testServer } from './testing';

/**
 * Shared by the seeded accounts that sign in below.
 */
const PASSWORD = 'Rovak123!';
/**
 * Held by the seeded psychiatrist, so it serves both as a login identifier and as a number already
 * taken in the registration conflicts.
 */
const PSYCHIATRIST_STR = '3171011704820001';

/**
 * The expiry test replaces this server midway, so helpers read the variable at call time instead
 * of keeping a reference.
 */
let app: FastifyInstance;

beforeEach(() => {
  app = testServer();
});

afterEach(async () => {
  await app.close();
});

/**
 * inject runs the request through Fastify without opening a port. The payload is unknown so that
 * tests can send malformed bodies; the cast only satisfies inject's type.
 */
function post(url: string, payload: unknown, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url, payload: payload as Record<string, unknown>, headers });
}

describe('POST /v1/auth/login', () => {
  // Besides plain logins, the rows pin down how identifiers are normalised: outer spaces and
  // letter case do not matter for an e-mail, nor outer spaces for an STR, and a SIP matches
  // without its slashes and in lower case.
  it.each([
    ['a patient by e-mail', { email: 'pasien@rovak.test' }, SEED_IDS.patient, 'patient'],
    ['an e-mail typed in capitals', { email: '  PASIEN@Rovak.Test ' }, SEED_IDS.patient, 'patient'],
    ['the admin by e-mail', { email: 'admin@rovak.test' }, SEED_IDS.admin, 'admin'],
    [
      'a psychiatrist by STR',
      { professional_identifier: ` ${PSYCHIATRIST_STR} ` },
      SEED_IDS.psychiatrist,
      'professional',
    ],
    [
      'a psychologist by SIP',
      { professional_identifier: '446/SIPP/0202/2025' },
      SEED_IDS.psychologist,
      'professional',
    ],
    [
      'a SIP typed without separators',
      { professional_identifier: '446sipp02022025' },
      SEED_IDS.psychologist,
      'professional',
    ],
  ])('signs in %s', async (_name, credentials, id, role) => {
    const res = await post('/v1/auth/login', { ...credentials, password: PASSWORD });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.user).toMatchObject({ id, role });
    expect(typeof body.user.display_name).toBe('string');
    // 32 random bytes make 43 base64url characters, so the minimum of 40 leaves a little room.
    expect(body.access_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(body.refresh_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(body.refresh_token).not.toBe(body.access_token);
    expect(body.needs_completion).toBe(false);
    // Searching the whole serialised body catches a hash or password field at any depth.
    expect(JSON.stringify(body)).not.toMatch(/scrypt|password/i);

    // The new token must work at once, and /v1/me must describe the user exactly as the login
    // reply did.
    const me = await app.inject({ method: 'GET', url: '/v1/me', headers: bearer(body.access_token) });
    expect(me.statusCode).toBe(200);
    expect(me.json().user).toEqual(body.user);
  });

  it('answers a wrong password and an unknown account alike, with password_salah', async () => {
    const wrong = await post('/v1/auth/login', { email: 'pasien@rovak.test', password: 'Rovak123?' });
    const unknown = await post('/v1/auth/login', { email: 'siapa@rovak.test', password: PASSWORD });
    // Status and full body must match in both cases, so the reply does not tell a caller whether
    // the e-mail has an account.
    for (const res of [wrong, unknown]) {
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ error: 'Email atau password salah.', code: 'password_salah' });
    }
    const pro = await post('/v1/auth/login', { professional_identifier: '0000', password: PASSWORD });
    expect(pro.statusCode).toBe(401);
    expect(pro.json().code).toBe('password_salah');
  });

  it('does not take a patient e-mail as a professional identifier, nor a trimmed password', async () => {
    // The password is right here, so the refusal can only come from the e-mail being sent in the
    // identifier field.
    const asIdentifier = await post('/v1/auth/login', {
      professional_identifier: 'pasien@rovak.test',
      password: PASSWORD,
    });
    expect(asIdentifier.statusCode).toBe(401);
    // A leading space counts as part of the password, unlike the spaces around an e-mail.
    const padded = await post('/v1/auth/login', { email: 'pasien@rovak.test', password: ` ${PASSWORD}` });
    expect(padded.statusCode).toBe(401);
  });

  // A body of the wrong shape is a 400, kept apart from the 401 for credentials that are well
  // formed but do not match.
  it.each([
    ['no password', { email: 'pasien@rovak.test' }],
    ['no e-mail or identifier', { password: PASSWORD }],
    ['a password that is not text', { email: 'pasien@rovak.test', password: 123 }],
  ])('rejects %s with 400', async (_name, payload) => {
    const res = await post('/v1/auth/login', payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe('validation_failed');
    expect(typeof res.json().error).toBe('string');
  });
});

describe('POST /v1/auth/register', () => {
  // The e-mail and name carry capitals and outer spaces on purpose, to show that they are stored
  // normalised. The refusal tests spread this object and change one field, so that field alone
  // explains the result.
  const patient = {
    role: 'patient',
    email: ' Rani.Putri@Contoh.id ',
    password: 'Aman#2026x',
    display_name: '  Rani Putri ',
    phone: '081311112222',
    date_of_birth: '2001-05-09',
    gender: 'female',
  };

  it('creates a patient (201) who can then sign in and read /v1/me', async () => {
    const res = await post('/v1/auth/register', patient);
    expect(res.statusCode).toBe(201);
    const body = res.json();
    expect(body.user).toMatchObject({
      email: 'rani.putri@contoh.id',
      role: 'patient',
      display_name: 'Rani Putri',
      date_of_birth: '2001-05-09',
      gender: 'female',
    });
    expect(body.user.id).not.toBe('');
    const me = await app.inject({ method: 'GET', url: '/v1/me', headers: bearer(body.access_token) });
    expect(me.json().user.id).toBe(body.user.id);
    // Signing in with the normalised e-mail proves that the account and its password were stored,
    // not merely echoed in the reply.
    const again = await signIn(app, { email: 'rani.putri@contoh.id' }, 'Aman#2026x');
    expect(again.userId).toBe(body.user.id);
  });

  it('refuses a taken e-mail in any letter case with email_sudah_dipakai', async () => {
    const res = await post('/v1/auth/register', { ...patient, email: 'PASIEN@rovak.test' });
    expect(res.statusCode).toBe(409);
    expect(res.json().code).toBe('email_sudah_dipakai');
  });

  // Each password breaks exactly one rule, so the expected message does not depend on the order of
  // the checks. "Aa1!" has all four kinds of character and fails on length alone.
  it.each([
    ['Aa1!', 'Password minimal 8 karakter.'],
    ['aman#2026x', 'Password harus mengandung minimal 1 huruf besar (A-Z).'],
    ['AMAN#2026X', 'Password harus mengandung minimal 1 huruf kecil (a-z).'],
    ['Aman#duax', 'Password harus mengandung minimal 1 angka (0-9).'],
    ['Aman2026x', 'Password harus mengandung minimal 1 simbol (mis. #?!@$).'],
  ])('refuses the weak password %s', async (password, message) => {
    const res = await post('/v1/auth/register', { ...patient, password });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: message, code: 'password_lemah' });
  });

  // Admin is a known role that may not be registered this way, hence 403; the other rows hold
  // values that are not acceptable at all, hence 400.
  it.each([
    ['an admin account', { role: 'admin' }, 403],
    ['an unknown role', { role: 'dokter' }, 400],
    ['a malformed e-mail', { email: 'rani@' }, 400],
    ['a blank name', { display_name: '   ' }, 400],
    ['a gender outside the list', { gender: 'pria' }, 400],
    ['a birth date in another form', { date_of_birth: '09/05/2001' }, 400],
  ])('refuses %s', async (_name, change, status) => {
    const res = await post('/v1/auth/register', { ...patient, ...change });
    expect(res.statusCode).toBe(status);
  });

  // The professional id equals the STR here, which matters to the tests that change only one of
  // the two.
  const professional = {
    role: 'professional',
    email: 'teguh@contoh.id',
    password: 'Aman#2026x',
    display_name: 'Teguh Wibowo, M.Psi., Psikolog',
    professional_id: '3201010101900007',
    phone: '081355556666',
    str_number: '3201010101900007',
    sip_number: '446/SIPP/0707/2026',
    specialization: 'Psikolog Klinis',
  };

  it('creates a professional who signs in with the STR, the SIP or the professional id', async () => {
    const res = await post('/v1/auth/register', professional);
    expect(res.statusCode).toBe(201);
    expect(res.json().user.role).toBe('professional');
    // The first identifier is both the STR and the professional id of this account, so two
    // sign-ins cover all three fields.
    for (const identifier of ['3201010101900007', '446/SIPP/0707/2026']) {
      const session = await signIn(app, { professional_identifier: identifier }, 'Aman#2026x');
      expect(session.userId).toBe(res.json().user.id);
    }
  });

  // Each row leaves only one number that can collide. The STR row blanks the professional id, and
  // the last row keeps the fixture's own unused STR and SIP.
  it.each([
    ['STR', { str_number: PSYCHIATRIST_STR, professional_id: '' }],
    ['SIP', { sip_number: '503/SIP-KJ/0101/2025' }],
    ['professional id', { professional_id: PSYCHIATRIST_STR }],
  ])('refuses a %s that another professional holds with str_sip_sudah_terdaftar', async (_name, change) => {
    const res = await post('/v1/auth/register', { ...professional, ...change });
    expect(res.statusCode).toBe(409);
    expect(res.json().code).toBe('str_sip_sudah_terdaftar');
  });

  it.each([
    ['M.Psi', 'psychologist', 'M.Psi'],
    ['Psikolog Klinis', 'psychologist', 'M.Psi'],
    ['Sp.KJ', 'psychiatrist', 'Sp.KJ'],
  ])('files the specialization %s as a %s', async (specialization, kind, title) => {
    const res = await post('/v1/auth/register', { ...professional, specialization });
    expect(res.statusCode).toBe(201);
    // The kind and title are checked in the backend's state, reached through the server instance,
    // rather than in the reply.
    const stored = app.backend.state.professionals().find((u) => u.id === res.json().user.id);
    expect(stored?.professional).toMatchObject({ kind, title });
  });

  it('marks a professional without STR or SIP as needing completion', async () => {
    // Destructuring leaves the two keys out of the payload altogether instead of sending them
    // blank.
    const { str_number: _str, sip_number: _sip, ...rest } = professional;
    const res = await post('/v1/auth/register', { ...rest, professional_id: 'PRO-TEGUH' });
    expect(res.statusCode).toBe(201);
    expect(res.json().needs_completion).toBe(true);
  });
});

describe('tokens', () => {
  it('rotates refresh tokens: the new pair works, the used refresh token is refused', async () => {
    const first = await signIn(app, { email: 'pasien@rovak.test' });
    const refreshed = await post('/v1/auth/refresh', { refresh_token: first.refreshToken });
    expect(refreshed.statusCode).toBe(200);
    const second = refreshed.json();
    expect(second.user.id).toBe(SEED_IDS.patient);
    expect(second.access_token).not.toBe(first.accessToken);
    expect(second.refresh_token).not.toBe(first.refreshToken);

    const me = await app.inject({ method: 'GET', url: '/v1/me', headers: bearer(second.access_token) });
    expect(me.statusCode).toBe(200);

    // A spent token is still on record, so the answer is the specific "reused" code and not the
    // one for an unknown token.
    const reused = await post('/v1/auth/refresh', { refresh_token: first.refreshToken });
    expect(reused.statusCode).toBe(401);
    expect(reused.json()).toEqual({
      error: 'Sesi berakhir, silakan login kembali.',
      code: 'refresh_token_reused',
    });

    // Presenting the spent token must not end the sign-in: the newer refresh token still works
    // afterwards.
    const third = await post('/v1/auth/refresh', { refresh_token: second.refresh_token });
    expect(third.statusCode).toBe(200);
  });

  it('lets only one of two simultaneous refreshes with the same token succeed', async () => {
    const session = await signIn(app, { email: 'pasien@rovak.test' });
    // Both requests are under way before either is awaited. TokenStore.rotate looks up and marks
    // the token without yielding, so the second to reach it finds it used. Sorting the statuses
    // makes the check independent of which one wins.
    const results = await Promise.all([
      post('/v1/auth/refresh', { refresh_token: session.refreshToken }),
      post('/v1/auth/refresh', { refresh_token: session.refreshToken }),
    ]);
    expect(results.map((res) => res.statusCode).sort()).toEqual([200, 401]);
  });

  it.each([
    ['an unknown refresh token', { refresh_token: 'nope' }, 401],
    ['no refresh token', {}, 400],
  ])('refuses a refresh with %s', async (_name, payload, status) => {
    const res = await post('/v1/auth/refresh', payload);
    expect(res.statusCode).toBe(status);
  });

  it('expires access tokens after their lifetime on the server clock, and refresh still works', async () => {
    // The server from beforeEach has the default lifetime, so it is closed before a 60-second one
    // takes its place; afterEach then closes the replacement.
    await app.close();
    app = testServer({ accessTokenTtlMs: 60_000 });
    const session = await signIn(app, { email: 'pasien@rovak.test' });
    const me = () => app.inject({ method: 'GET', url: '/v1/me', headers: bearer(session.accessToken) });

    // At 59 seconds the token has at most one second left. At 60 it has reached its expiry time,
    // and the store refuses a token from that very moment, not only after it.
    await post('/__test/clock', { offset_ms: 59_000 });
    expect((await me()).statusCode).toBe(200);
    await post('/__test/clock', { offset_ms: 60_000 });
    const expired = await me();
    expect(expired.statusCode).toBe(401);
    expect(expired.json().code).toBe('token_expired');

    const refreshed = await post('/v1/auth/refresh', { refresh_token: session.refreshToken });
    expect(refreshed.statusCode).toBe(200);
    // The reply counts in seconds while the setting is in milliseconds, so 60,000 becomes 60.
    expect(refreshed.json().expires_in).toBe(60);
    // The new token's lifetime starts from the shifted clock, so it works although the first one
    // has expired.
    const fresh = await app.inject({
      method: 'GET',
      url: '/v1/me',
      headers: bearer(refreshed.json().access_token),
    });
    expect(fresh.statusCode).toBe(200);
  });

  it('defaults access tokens to 15 minutes', async () => {
    const res = await post('/v1/auth/login', { email: 'pasien@rovak.test', password: PASSWORD });
    expect(res.json().expires_in).toBe(900);
  });

  it('logout ends that sign-in only, and may be repeated', async () => {
    // Two sign-ins of one user form two separate families. The refresh below gives the phone's
    // family a second pair, so logout has more than one access token to end.
    const phone = await signIn(app, { email: 'pasien@rovak.test' });
    const tablet = await signIn(app, { email: 'pasien@rovak.test' });
    const rotated = (await post('/v1/auth/refresh', { refresh_token: phone.refreshToken })).json();

    // In the second round the token's record is already gone, and the route still answers 200.
    for (let i = 0; i < 2; i += 1) {
      const res = await post('/v1/auth/logout', { refresh_token: rotated.refresh_token });
      expect(res.statusCode).toBe(200);
    }
    // The access token from before the refresh must fall as well, since logout ends the whole
    // family. Both report invalid_token, not token_expired, because their records are deleted.
    for (const token of [phone.accessToken, rotated.access_token]) {
      const res = await app.inject({ method: 'GET', url: '/v1/me', headers: bearer(token) });
      expect(res.statusCode).toBe(401);
      expect(res.json().code).toBe('invalid_token');
    }
    expect((await post('/v1/auth/refresh', { refresh_token: rotated.refresh_token })).statusCode).toBe(401);
    const other = await app.inject({ method: 'GET', url: '/v1/me', headers: bearer(tablet.accessToken) });
    expect(other.statusCode).toBe(200);
  });
});

describe('GET /v1/me', () => {
  // Without a bearer token in the header the code is "unauthorized"; a bearer token that is
  // present but unknown gives "invalid_token".
  it.each([
    ['no Authorization header', {}, 'unauthorized'],
    ['a token that was never issued', bearer('bukan-token'), 'invalid_token'],
    ['a non-bearer scheme', { authorization: 'Basic cGFzaWVuOng=' }, 'unauthorized'],
  ])('answers 401 for %s', async (_name, headers, code) => {
    const res = await app.inject({ method: 'GET', url: '/v1/me', headers });
    expect(res.statusCode).toBe(401);
    expect(res.json().code).toBe(code);
    expect(typeof res.json().error).toBe('string');
  });
});
