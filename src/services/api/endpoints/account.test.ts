/*
 * Tests the account and sign-in methods of the API client in both directions: the request they
 * send and the result they build from a reply. One client with its fake server is shared
 * throughout. The request half runs a table of calls through a single parameterised test, answered
 * by one reply that suits them all. The reply half sets its own answers on the server, per route
 * or as the default, and checks the converted values, the fallbacks for missing fields and the
 * errors for unusable ones.
 */
import { describe, expect, it, vi } from 'vitest';

import { apiFailure, apiTestClient } from '../../../../test/fakes/apiTestClient';
import { UserRole } from '@/models/authSession';
import type { RovakApiClient } from '@/services/api';
import { RovakDataFormatException } from '@/services/api';
import { BackendPatientDataConsent } from '@/services/api/records/account';
import { wibIso } from '@/time/wib';

// One reply that every method of the family can read.
const universalReply = {
  user: { id: 'u-1', email: 'sari@example.id', role: 'patient', display_name: 'Sari' },
  access_token: 'acc-new',
  refresh_token: 'ref-new',
  consent: { share_screenings: true },
  avatar: 'fox',
  linked: true,
};

/**
 * The reply given here is the default for routes without one of their own; the second Google
 * sign-in in the 201 test relies on that.
 */
const api = apiTestClient({ json: universalReply });

/**
 * One call and the request it must produce. The optional fields differ in what leaving them out
 * means, so read them together with the shared test below.
 */
type Row = {
  name: string;
  call: (c: RovakApiClient) => Promise<unknown>;
  method: string;
  path: string;
  /**
   * Left out, the query is not compared; an empty string demands that no query was sent.
   */
  query?: string;
  /**
   * Left out, the request must have no body text at all, which is different from an empty object,
   * sent as {}.
   */
  body?: unknown;
  /** false: sent without Authorization. */
  token?: boolean;
  /**
   * Names must be in lower case, since they are used directly as keys of the recorded headers.
   */
  headers?: Record<string, string>;
};

/**
 * Mixes true and false so that swapped flags show up in the body. shareTimeline is absent on
 * purpose of the first consent row, which expects no such key to be sent.
 */
const consentFlags = {
  shareGoals: false,
  shareHealthRecord: true,
  shareMedications: false,
  shareMoodDiary: true,
  shareScreenings: true,
  shareTherapyRecords: false,
};

/**
 * Rows for signed-in calls must pass 'tok' as the token, because the shared test expects exactly
 * "Bearer tok".
 */
const rows: Row[] = [
  {
    name: 'login trims and lower-cases the e-mail, not the password',
    call: (c) => c.login('  Sari@Example.ID ', ' rahasia '),
    method: 'POST',
    path: '/v1/auth/login',
    body: { email: 'sari@example.id', password: ' rahasia ' },
    token: false,
  },
  {
    name: 'loginProfessional',
    // Uses the same route as the e-mail login and differs in the body key. The identifier is
    // trimmed but keeps its upper case.
    call: (c) => c.loginProfessional(' STR-123 ', 'pw'),
    method: 'POST',
    path: '/v1/auth/login',
    body: { professional_identifier: 'STR-123', password: 'pw' },
    token: false,
  },
  {
    name: 'register a patient with an empty phone and no birth date',
    // An empty phone is left out of the body instead of being sent as an empty string, and so are
    // the optional details that were not passed.
    call: (c) => c.register(' Sari ', ' Sari@Example.id', 'pw', '', UserRole.patient),
    method: 'POST',
    path: '/v1/auth/register',
    body: { role: 'patient', email: 'sari@example.id', password: 'pw', display_name: 'Sari' },
    token: false,
  },
  {
    name: 'register a professional with every value',
    // Two kinds of empty value meet here: an empty professionalId is still sent as '', while a
    // gender of blanks is dropped. The phone ' 0812 ' goes out as '0812'.
    call: (c) =>
      c.register('dr. Budi', 'budi@example.id', 'pw', ' 0812 ', UserRole.professional, {
        professionalId: '',
        strNumber: ' STR1 ',
        sipNumber: 'SIP1',
        specialization: ' psikiater ',
        dateOfBirth: '1980-01-02',
        gender: '  ',
      }),
    method: 'POST',
    path: '/v1/auth/register',
    body: {
      role: 'professional',
      email: 'budi@example.id',
      password: 'pw',
      display_name: 'dr. Budi',
      professional_id: '',
      phone: '0812',
      date_of_birth: '1980-01-02',
      str_number: 'STR1',
      sip_number: 'SIP1',
      specialization: 'psikiater',
    },
    token: false,
  },
  {
    name: 'googleLogin as a patient by default',
    call: (c) => c.googleLogin('gid'),
    method: 'POST',
    path: '/v1/auth/google',
    body: { id_token: 'gid', role: 'patient' },
    token: false,
  },
  {
    name: 'googleLogin as a professional',
    call: (c) => c.googleLogin('gid', { role: UserRole.professional }),
    method: 'POST',
    path: '/v1/auth/google',
    body: { id_token: 'gid', role: 'professional' },
    token: false,
  },
  {
    name: 'refreshSession',
    // The refresh token in the body is the credential here, so the call does not depend on an
    // access token that may have expired.
    call: (c) => c.refreshSession('ref-1'),
    method: 'POST',
    path: '/v1/auth/refresh',
    body: { refresh_token: 'ref-1' },
    token: false,
  },
  {
    name: 'logout',
    call: (c) => c.logout('ref-1'),
    method: 'POST',
    path: '/v1/auth/logout',
    body: { refresh_token: 'ref-1' },
    token: false,
  },
  {
    name: 'completeProfessionalProfile without a display name',
    // The last three arguments are SIP number, specialization and STR number, while the body
    // starts with the STR number. They are all strings, so the type checker would not notice a
    // swap; the distinct values here do.
    call: (c) => c.completeProfessionalProfile('tok', '  ', 'pw', ' SIP ', ' psikolog ', ' STR '),
    method: 'POST',
    path: '/v1/auth/complete-professional',
    body: { str_number: 'STR', sip_number: 'SIP', specialization: 'psikolog', password: 'pw' },
  },
  {
    name: 'completeProfessionalProfile with a display name',
    // Empty numbers and specialization are still sent as '', unlike a blank display name, which
    // the row above shows being left out. A given name comes last in the body.
    call: (c) => c.completeProfessionalProfile('tok', ' Budi ', 'pw', '', '', ''),
    method: 'POST',
    path: '/v1/auth/complete-professional',
    body: { str_number: '', sip_number: '', specialization: '', password: 'pw', display_name: 'Budi' },
  },
  {
    name: 'changePassword',
    call: (c) => c.changePassword('tok', 'lama', 'baru'),
    method: 'POST',
    path: '/v1/auth/change-password',
    body: { current_password: 'lama', new_password: 'baru' },
  },
  {
    name: 'fetchGoogleIdentity',
    call: (c) => c.fetchGoogleIdentity('tok'),
    method: 'GET',
    path: '/v1/auth/google-identity',
  },
  {
    name: 'bindGoogleIdentity',
    call: (c) => c.bindGoogleIdentity('tok', 'gid'),
    method: 'POST',
    path: '/v1/auth/bind-google',
    body: { id_token: 'gid' },
  },
  {
    name: 'unbindGoogleIdentity with both passwords empty sends {}',
    // With no options, neither password key is sent, yet the request still carries a JSON object.
    call: (c) => c.unbindGoogleIdentity('tok'),
    method: 'POST',
    path: '/v1/auth/unbind-google',
    body: {},
  },
  {
    name: 'unbindGoogleIdentity with a new password',
    // An empty current password counts as not given, so its key is missing rather than ''.
    call: (c) => c.unbindGoogleIdentity('tok', { currentPassword: '', newPassword: 'baru' }),
    method: 'POST',
    path: '/v1/auth/unbind-google',
    body: { new_password: 'baru' },
  },
  {
    name: 'exchangeGoogleToken',
    call: (c) => c.exchangeGoogleToken('tok', 'code-1'),
    method: 'POST',
    path: '/v1/auth/google-token-exchange',
    body: { authorization_code: 'code-1' },
  },
  { name: 'googleStatus', call: (c) => c.googleStatus('tok'), method: 'GET', path: '/v1/google/status' },
  {
    name: 'professionalMeetStatus encodes the id as one segment',
    // Unencoded, the slash would split the id into two path segments and the question mark would
    // start a query. 'p/1 ?' becomes 'p%2F1%20%3F'.
    call: (c) => c.professionalMeetStatus('tok', 'p/1 ?'),
    method: 'GET',
    path: '/v1/professionals/p%2F1%20%3F/meet-status',
  },
  { name: 'fetchUserProfile', call: (c) => c.fetchUserProfile('tok'), method: 'GET', path: '/v1/me' },
  {
    name: 'updateMe sends given values untrimmed, empty included',
    // In contrast to register, an empty string is a real value here and blanks are kept.
    call: (c) => c.updateMe('tok', '', ' laki-laki ', { displayName: ' Sari ' }),
    method: 'PATCH',
    path: '/v1/me',
    body: { date_of_birth: '', gender: ' laki-laki ', display_name: ' Sari ' },
  },
  {
    name: 'updateMe without values',
    // Null means "not given", so both keys disappear, but the PATCH is still sent with {}.
    call: (c) => c.updateMe('tok', null, null),
    method: 'PATCH',
    path: '/v1/me',
    body: {},
  },
  {
    name: 'saveDeviceToken',
    call: (c) => c.saveDeviceToken('tok', 'android', 'fcm-1'),
    method: 'POST',
    path: '/v1/device-tokens',
    body: { platform: 'android', token: 'fcm-1' },
  },
  {
    name: 'deleteDeviceToken carries a JSON body',
    // The token to remove travels in the body, not in the path or query, so the transport must not
    // drop bodies on DELETE.
    call: (c) => c.deleteDeviceToken('tok', 'fcm-1'),
    method: 'DELETE',
    path: '/v1/device-tokens',
    body: { token: 'fcm-1' },
  },
  {
    name: 'fetchPatientIdentity',
    // In the query a blank becomes '+', whereas in a path segment it becomes '%20'. The raw text
    // is compared, so the parameter order counts too.
    call: (c) => c.fetchPatientIdentity('tok', 'pat 1'),
    method: 'GET',
    path: '/v1/patient-avatar',
    query: 'patient_id=pat+1&include_identity=true',
  },
  {
    name: 'fetchPatientAvatar, own',
    // Without a patient id the parameter must be missing entirely, not sent empty.
    call: (c) => c.fetchPatientAvatar('tok'),
    method: 'GET',
    path: '/v1/patient-avatar',
    query: '',
  },
  {
    name: 'fetchPatientAvatar of a patient',
    call: (c) => c.fetchPatientAvatar('tok', { patientId: 'pat-1' }),
    method: 'GET',
    path: '/v1/patient-avatar',
    query: 'patient_id=pat-1',
  },
  {
    name: 'savePatientAvatar',
    call: (c) => c.savePatientAvatar('tok', 'fox'),
    method: 'PUT',
    path: '/v1/patient-avatar',
    body: { avatar: 'fox' },
  },
  {
    name: 'savePatientAvatar only if missing',
    // "If-None-Match: *" makes the write conditional on nothing being stored yet; a refusal
    // arrives as status 412, covered further down.
    call: (c) => c.savePatientAvatar('tok', 'fox', { onlyIfMissing: true }),
    method: 'PUT',
    path: '/v1/patient-avatar',
    body: { avatar: 'fox' },
    headers: { 'if-none-match': '*' },
  },
  {
    name: 'getPrivacyConsent trims the professional id',
    call: (c) => c.getPrivacyConsent('tok', ' pro-1 '),
    method: 'GET',
    path: '/v1/privacy/consents',
    query: 'professional_id=pro-1',
  },
  {
    name: 'updatePrivacyConsent without the timeline flag',
    // A timeline flag that was not passed is left out of the body, not turned into false, so "not
    // stated" stays distinct from "refused".
    call: (c) => c.updatePrivacyConsent('tok', ' pro-1 ', consentFlags),
    method: 'PUT',
    path: '/v1/privacy/consents',
    body: {
      professional_id: ' pro-1 ',
      share_screenings: true,
      share_mood_diary: true,
      share_medications: false,
      share_health_record: true,
      share_goals: false,
      share_therapy_records: false,
    },
  },
  {
    name: 'updatePrivacyConsent with the timeline flag',
    // An explicit false is sent, and its key belongs between share_medications and
    // share_health_record.
    call: (c) => c.updatePrivacyConsent('tok', 'pro-1', { ...consentFlags, shareTimeline: false }),
    method: 'PUT',
    path: '/v1/privacy/consents',
    body: {
      professional_id: 'pro-1',
      share_screenings: true,
      share_mood_diary: true,
      share_medications: false,
      share_timeline: false,
      share_health_record: true,
      share_goals: false,
      share_therapy_records: false,
    },
  },
];

describe('account requests', () => {
  // The defaults make a row signed-in and free of extra headers unless it says otherwise.
  it.each(rows)('$name', async ({ call, method, path, query, body, token = true, headers = {} }) => {
    // Awaiting the result means that a row also fails when the method cannot read the shared
    // reply.
    await call(api.client);
    const request = api.onlyRequest();
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    // Compares with undefined rather than testing for truth, because an empty string is an
    // expectation of its own.
    if (query !== undefined) expect(request.rawQuery).toBe(query);
    if (body === undefined) {
      expect(request.bodyText).toBe('');
    } else {
      // Key order matters to the server's idempotency and signature checks, so compare the text.
      expect(request.bodyText).toBe(JSON.stringify(body));
    }
    // For calls without a token the header must be absent, not merely empty.
    expect(request.headers.authorization).toBe(token ? 'Bearer tok' : undefined);
    for (const [name, value] of Object.entries(headers)) expect(request.headers[name]).toBe(value);
    // Keeps the condition from leaking into other calls: a plain savePatientAvatar must stay an
    // unconditional write.
    if (!('if-none-match' in headers)) expect(request.headers['if-none-match']).toBeUndefined();
  });
});

describe('account replies', () => {
  it('reads the profile and its birth date', async () => {
    // The numeric id 5 must come out as the text '5', and the missing gender as null.
    api.server.on('GET', '/v1/me', {
      json: {
        user: { id: 5, display_name: 'Sari', date_of_birth: '1995-04-03', email: 'x', role: 'patient' },
      },
    });
    const profile = await api.client.fetchUserProfile('tok');
    expect(profile).toMatchObject({ id: '5', displayName: 'Sari', dateOfBirth: '1995-04-03', gender: null });
    // A date without a time is taken as midnight in Western Indonesian time (UTC+7), so the
    // calendar day stays the same in that zone.
    expect(wibIso(profile.birthDateTime!)).toBe('1995-04-03T00:00:00.000+07:00');
    // An empty birth date gives null instead of an invalid date.
    api.server.on('PATCH', '/v1/me', { json: { user: { date_of_birth: '' } } });
    expect((await api.client.updateMe('tok', '', null)).birthDateTime).toBeNull();
  });

  it.each([
    ['fetchUserProfile', (c: RovakApiClient) => c.fetchUserProfile('tok'), 'Respons profil tidak valid.'],
    ['updateMe', (c: RovakApiClient) => c.updateMe('tok', null, null), 'Respons profil tidak valid.'],
    [
      'getPrivacyConsent',
      (c: RovakApiClient) => c.getPrivacyConsent('tok', 'p'),
      'Respons consent tidak valid.',
    ],
    [
      'updatePrivacyConsent',
      (c: RovakApiClient) => c.updatePrivacyConsent('tok', 'p', consentFlags),
      'Respons consent tidak valid.',
    ],
    [
      'completeProfessionalProfile',
      (c: RovakApiClient) => c.completeProfessionalProfile('tok', '', '', '', '', ''),
      'Respons complete-professional tidak valid.',
    ],
    ['login', (c: RovakApiClient) => c.login('a@b.c', 'pw'), 'Respons autentikasi dari server tidak valid.'],
  ])('%s fails without its object', async (_name, call, message) => {
    // Every field is present but of the wrong type: text for an object, an array for an object, a
    // number for a token. The array matters because typeof also calls it 'object'. The reply
    // carries no error code, hence the null.
    api.server.defaultReply = { json: { user: 'x', consent: [], access_token: 5 } };
    expect(await apiFailure(call(api.client))).toMatchObject({ message, code: null });
  });

  it('reads a missing consent flag as not shared', async () => {
    // One flag is true, one is false and the rest are missing; the missing ones must read as
    // false, so silence never counts as consent.
    api.server.on('GET', '/v1/privacy/consents', {
      json: { consent: { professional_id: 'p', share_screenings: true, share_mood_diary: false } },
    });
    expect(await api.client.getPrivacyConsent('tok', 'p')).toEqual(
      new BackendPatientDataConsent(true, false, false, false, false, false, false, false),
    );
    // Seven flags are real booleans, while the last is the text 'true'. Text is not accepted as
    // consent, so it must read as false.
    api.server.on('PUT', '/v1/privacy/consents', {
      json: {
        consent: {
          share_screenings: true,
          share_mood_diary: true,
          share_medications: true,
          share_timeline: true,
          share_health_record: true,
          share_goals: true,
          share_diary_checkin: true,
          share_therapy_records: 'true',
        },
      },
    });
    // The constructor takes its flags by position, with therapy records last, which is why just
    // the final argument is false.
    expect(await api.client.updatePrivacyConsent('tok', 'p', consentFlags)).toEqual(
      new BackendPatientDataConsent(true, true, true, true, true, true, true, false),
    );
  });

  it('completes a professional profile with the caller token when none comes back', async () => {
    api.server.on('POST', '/v1/auth/complete-professional', {
      json: { user: { id: 'u-9', role: 'patient' }, refresh_token: null },
    });
    // The reply says 'patient' and brings no access token, yet the result must be a professional
    // with the caller's 'tok'. The null refresh token and the missing texts become empty strings.
    const result = await api.client.completeProfessionalProfile(
      'tok',
      'Budi',
      'pw',
      'SIP',
      'psikiater',
      'STR',
    );
    expect(result).toMatchObject({
      id: 'u-9',
      email: '',
      displayName: '',
      role: UserRole.professional,
      accessToken: 'tok',
      refreshToken: '',
      needsCompletion: false,
    });
  });

  it('calls onAccountCreated only for a 201 Google sign-in', async () => {
    const created = vi.fn();
    // Answers one call only; the next sign-in falls back to the default reply, so the callback
    // count must stay at 1.
    api.server.once('POST', '/v1/auth/google', { status: 201, json: universalReply });
    const result = await api.client.googleLogin('gid', { onAccountCreated: created });
    expect(created).toHaveBeenCalledTimes(1);
    expect(result).toMatchObject({ id: 'u-1', accessToken: 'acc-new', role: UserRole.patient });
    await api.client.googleLogin('gid', { onAccountCreated: created });
    expect(created).toHaveBeenCalledTimes(1);
  });

  it('reads the Google identity and status records', async () => {
    api.server.on('GET', '/v1/auth/google-identity', {
      json: { linked: true, email: 'sari@gmail.com', linked_at: '2026-12-01T09:00:00' },
    });
    const identity = await api.client.fetchGoogleIdentity('tok');
    expect(identity.linked).toBe(true);
    // The timestamp has no offset and is read as Western Indonesian time: 09:00 stays 09:00 with
    // +07:00, whatever zone the test machine uses.
    expect(wibIso(identity.linkedAt!)).toBe('2026-12-01T09:00:00.000+07:00');
    // As with consent, the text 'true' does not count as true, and a missing scope becomes an
    // empty string.
    api.server.on('GET', '/v1/google/status', { json: { connected: 'true', server_configured: true } });
    expect(await api.client.googleStatus('tok')).toEqual({
      connected: false,
      scope: '',
      serverConfigured: true,
    });
  });

  it('reads the meet status with -1 for an unknown expiry', async () => {
    api.server.on('GET', '/v1/professionals/p1/meet-status', {
      json: { ready: true, google_email: 'budi@gmail.com', refresh_token_age_days: 3.7 },
    });
    // An age of 3.7 days becomes 3, so the fraction is cut off, not rounded. The -1 keeps an
    // unknown expiry apart from 0 days left.
    expect(await api.client.professionalMeetStatus('tok', 'p1')).toEqual({
      googleEmail: 'budi@gmail.com',
      hint: '',
      ready: true,
      reason: '',
      refreshTokenAgeDays: 3,
      refreshTokenExpiresInDays: -1,
    });
  });

  it('reads a patient identity and fails on wrong types', async () => {
    // Null is a valid avatar, and an age of 29.8 is cut to 29.
    api.server.on('GET', '/v1/patient-avatar', {
      json: { age_years: 29.8, avatar: null, gender: 'perempuan', display_name: 'Sari' },
    });
    expect(await api.client.fetchPatientIdentity('tok', 'u-1')).toEqual({
      age: 29,
      avatar: null,
      gender: 'perempuan',
      name: 'Sari',
    });
    // Each reply has a single field of the wrong type, so every check is exercised alone; the text
    // '29' is not converted to a number.
    for (const json of [{ age_years: '29' }, { avatar: 3 }, { gender: false }]) {
      // Clears the valid reply registered above for this route; otherwise it would keep answering
      // in place of the default set next.
      api.server.reset();
      api.server.defaultReply = { json };
      await expect(api.client.fetchPatientIdentity('tok', 'u-1')).rejects.toBeInstanceOf(
        RovakDataFormatException,
      );
    }
  });

  it('reads avatars as text only', async () => {
    api.server.defaultReply = { json: { avatar: null } };
    expect(await api.client.fetchPatientAvatar('tok')).toBeNull();
    // The same null that a fetch accepts as "no avatar" is an error after saving, where the reply
    // must name the stored avatar.
    await expect(api.client.savePatientAvatar('tok', 'fox')).rejects.toBeInstanceOf(RovakDataFormatException);
    api.server.defaultReply = { json: { avatar: 12 } };
    await expect(api.client.fetchPatientAvatar('tok')).rejects.toBeInstanceOf(RovakDataFormatException);
    api.server.defaultReply = { json: { avatar: 'owl' } };
    expect(await api.client.savePatientAvatar('tok', 'owl')).toBe('owl');
  });

  it('passes a refused avatar condition on as an error reply', async () => {
    api.server.on('PUT', '/v1/patient-avatar', {
      status: 412,
      json: { error: 'Avatar sudah ada.', code: 'avatar_exists' },
    });
    // The server's message, status and code must reach the caller unchanged, so that an existing
    // avatar can be told apart from other failures.
    await expect(api.client.savePatientAvatar('tok', 'fox', { onlyIfMissing: true })).rejects.toMatchObject({
      message: 'Avatar sudah ada.',
      statusCode: 412,
      code: 'avatar_exists',
    });
  });

  it('does not refresh on a 401 from the Google token exchange', async () => {
    // A refresh token is set so that a refresh would be possible; without it, the empty request
    // list at the end would prove nothing.
    api.client.setRefreshToken('ref-1');
    api.server.on('POST', '/v1/auth/google-token-exchange', {
      status: 401,
      json: { error: 'Kode kedaluwarsa.' },
    });
    // The 401 here concerns the Google code, not the session, so it must reach the caller
    // directly.
    await expect(api.client.exchangeGoogleToken('tok', 'code')).rejects.toMatchObject({ statusCode: 401 });
    expect(api.server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(0);
  });
});
