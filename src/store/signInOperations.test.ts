import { describe, expect, it } from 'vitest';

import { AuthFailure, UserRole } from '@/models/authSession';
import { InitialScreeningStatus } from '@/models/screeningBundle';
import { RovakApiException, RovakTimeoutException, RovakUnreachableException } from '@/services/api/errors';
import type { RovakStoreNotifier } from '@/store/rovakStoreNotifier';
import { NOT_CONNECTED_MESSAGE, PROFESSIONAL_PLACEHOLDER_EMAIL_DOMAIN } from '@/store/signInOperations';
import type { StoreApi } from '@/store/storeApi';

import { fakeAuthResult, fakeSession, FakeStoreApi } from '../../test/fakes/fakeApiClient';
import { MemorySecureStore } from '../../test/fakes/memorySecureStore';
import { buildStore, flush } from '../../test/fakes/storeFixture';

const patientRegistration = {
  dateOfBirth: '1995-04-02',
  displayName: 'Sari',
  email: '  Sari@Example.COM ',
  gender: 'female',
  password: 'rahasia',
  phone: '0812',
};

const professionalRegistration = {
  displayName: 'dr. Ayu',
  email: '   ',
  password: 'rahasia',
  phone: '0813',
  professionalId: ' PRO-77 ',
  sipNumber: ' SIP-1 ',
  specialization: ' Sp.KJ ',
  strNumber: ' STR-123 ',
};

const onboarding = {
  accessToken: 'access-0',
  currentRefreshToken: 'refresh-0',
  displayName: 'dr. Ayu',
  password: 'rahasia',
  sipNumber: 'SIP-1',
  specialization: 'Sp.KJ',
  strNumber: 'STR-123',
};

type Operation = [string, keyof StoreApi, (store: RovakStoreNotifier) => Promise<unknown>];

const operations: Operation[] = [
  ['loginPatientOnline', 'login', (s) => s.loginPatientOnline('a@b.c', 'pw')],
  ['registerPatientOnline', 'register', (s) => s.registerPatientOnline(patientRegistration)],
  ['loginPatientWithGoogle', 'googleLogin', (s) => s.loginPatientWithGoogle('google-id')],
  ['registerProfessionalOnline', 'register', (s) => s.registerProfessionalOnline(professionalRegistration)],
  ['loginProfessionalOnline', 'loginProfessional', (s) => s.loginProfessionalOnline('pw', 'PRO-77')],
  ['loginProfessionalWithGoogle', 'googleLogin', (s) => s.loginProfessionalWithGoogle('google-id')],
  [
    'completeProfessionalOnboarding',
    'completeProfessionalProfile',
    (s) => s.completeProfessionalOnboarding(onboarding),
  ],
];

describe('failures of the sign-in operations', () => {
  it.each(operations)(
    '%s without a client fails as not connected and sends nothing',
    async (_name, _method, run) => {
      await expect(run(buildStore({ api: null }).store)).rejects.toEqual(
        new AuthFailure(NOT_CONNECTED_MESSAGE),
      );
    },
  );

  it.each(operations)(
    '%s turns a failure without a status into the not-connected sentence',
    async (_n, method, run) => {
      for (const failure of [
        new RovakTimeoutException(),
        new RovakUnreachableException(),
        new RovakApiException('x'),
      ]) {
        const api = new FakeStoreApi({ [method]: () => Promise.reject(failure) });
        await expect(run(buildStore({ api }).store)).rejects.toEqual(new AuthFailure(NOT_CONNECTED_MESSAGE));
      }
    },
  );

  it.each(operations)('%s passes a refusal with a status through', async (_name, method, run) => {
    const refusal = new RovakApiException('Password salah.', { statusCode: 401, code: 'password_salah' });
    const api = new FakeStoreApi({ [method]: () => Promise.reject(refusal) });
    await expect(run(buildStore({ api }).store)).rejects.toBe(refusal);
  });
});

describe('patient sign-in', () => {
  it('sends the e-mail trimmed and lower-cased and the password as typed', async () => {
    const api = new FakeStoreApi();
    const session = await buildStore({ api }).store.loginPatientOnline('  Sari@Example.COM ', ' pw ');
    expect(api.callsOf('login')).toEqual([['sari@example.com', ' pw ']]);
    expect(session).toMatchObject({
      role: UserRole.patient,
      identifier: 'sari@example.com',
      backendUserId: 'u-1',
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      backendSynced: true,
    });
  });

  it.each([
    [UserRole.professional, 'Akun ini bukan akun pasien.'],
    [UserRole.admin, null],
  ])('a patient login answered with role %s', async (role, failure) => {
    const api = new FakeStoreApi();
    api.authResult = fakeAuthResult({ role });
    const login = buildStore({ api }).store.loginPatientOnline('a@b.c', 'pw');
    if (failure == null) await expect(login).resolves.toMatchObject({ role: UserRole.admin });
    else await expect(login).rejects.toEqual(new AuthFailure(failure));
  });

  it('registers with the trimmed lower-case e-mail and marks the session fresh', async () => {
    const api = new FakeStoreApi();
    const { store, secureStore } = buildStore({ api });
    const session = await store.registerPatientOnline(patientRegistration);
    expect(api.callsOf('register')).toEqual([
      [
        'Sari',
        'sari@example.com',
        'rahasia',
        '0812',
        UserRole.patient,
        { dateOfBirth: '1995-04-02', gender: 'female' },
      ],
    ]);
    expect(secureStore.values.get('rovak_initial_screening_u-1')).toBe('skipped');
    store.applySession(session);
    expect(store.state.initialScreeningStatus).toBe(InitialScreeningStatus.pending);
  });

  it('does not mark a registration fresh when another account was applied meanwhile', async () => {
    const api = new FakeStoreApi();
    const { store } = buildStore({ api });
    const registering = store.registerPatientOnline(patientRegistration);
    store.applySession(fakeSession({ backendUserId: 'u-other' }));
    const session = await registering;
    store.applySession(session);
    expect(store.state.initialScreeningStatus).toBe(InitialScreeningStatus.skipped);
  });

  it.each([
    [201, 'skipped', InitialScreeningStatus.pending],
    [200, undefined, InitialScreeningStatus.skipped],
  ])('a Google login with status %i', async (status, stored, applied) => {
    const api = new FakeStoreApi({
      googleLogin: async (_token, options) => {
        if (status === 201) options?.onAccountCreated?.();
        return fakeAuthResult();
      },
    });
    const secureStore = new MemorySecureStore();
    const { store } = buildStore({ api, secureStore });
    const session = await store.loginPatientWithGoogle('google-id');
    expect(api.callsOf('googleLogin')[0]?.[1]).toMatchObject({ role: UserRole.patient });
    expect(secureStore.values.get('rovak_initial_screening_u-1')).toBe(stored);
    store.applySession(session);
    await flush();
    expect(store.state.initialScreeningStatus).toBe(applied);
  });

  it('keeps the registration when the entry cannot be written', async () => {
    const secureStore = new MemorySecureStore();
    secureStore.failNextWrite();
    const { store } = buildStore({ api: new FakeStoreApi(), secureStore });
    await expect(store.registerPatientOnline(patientRegistration)).resolves.toMatchObject({
      backendUserId: 'u-1',
    });
  });
});

describe('professional sign-in', () => {
  it('registers without an e-mail under the STR number at the placeholder domain', async () => {
    const api = new FakeStoreApi();
    api.authResult = fakeAuthResult({ role: UserRole.professional, email: 'x@y.z' });
    const session = await buildStore({ api }).store.registerProfessionalOnline(professionalRegistration);
    expect(api.callsOf('register')).toEqual([
      [
        'dr. Ayu',
        `STR-123@${PROFESSIONAL_PLACEHOLDER_EMAIL_DOMAIN}`,
        'rahasia',
        '0813',
        UserRole.professional,
        { professionalId: 'PRO-77', strNumber: 'STR-123', sipNumber: 'SIP-1', specialization: 'Sp.KJ' },
      ],
    ]);
    expect(session).toMatchObject({ role: UserRole.professional, identifier: 'PRO-77' });
  });

  it('logs in with the trimmed identifier and refuses a patient account', async () => {
    const api = new FakeStoreApi();
    api.authResult = fakeAuthResult({ role: UserRole.professional });
    const { store } = buildStore({ api });
    expect(await store.loginProfessionalOnline('pw', '  PRO-77 ')).toMatchObject({ identifier: 'PRO-77' });
    expect(api.callsOf('loginProfessional')).toEqual([['PRO-77', 'pw']]);

    api.authResult = fakeAuthResult({ role: UserRole.patient });
    await expect(store.loginProfessionalOnline('pw', 'PRO-77')).rejects.toEqual(
      new AuthFailure('Akun ini bukan akun profesional.'),
    );
    await expect(store.loginProfessionalWithGoogle('g')).rejects.toEqual(
      new AuthFailure('Akun ini bukan akun profesional.'),
    );
  });

  it('reports whether a Google professional still has to complete the profile', async () => {
    const api = new FakeStoreApi();
    api.authResult = fakeAuthResult({
      role: UserRole.professional,
      needsCompletion: true,
      email: 'ayu@x.id',
    });
    const result = await buildStore({ api }).store.loginProfessionalWithGoogle('g');
    expect(result.needsCompletion).toBe(true);
    expect(result.session).toMatchObject({ role: UserRole.professional, identifier: 'ayu@x.id' });
  });

  it.each([
    ['', 'refresh-0'],
    ['refresh-9', 'refresh-9'],
  ])('completing the onboarding with reply refresh token %j keeps %j', async (replied, kept) => {
    const api = new FakeStoreApi();
    api.authResult = fakeAuthResult({
      role: UserRole.professional,
      refreshToken: replied,
      email: 'ayu@x.id',
    });
    const session = await buildStore({ api }).store.completeProfessionalOnboarding(onboarding);
    expect(api.callsOf('completeProfessionalProfile')).toEqual([
      ['access-0', 'dr. Ayu', 'rahasia', 'SIP-1', 'Sp.KJ', 'STR-123'],
    ]);
    expect(session).toMatchObject({
      refreshToken: kept,
      identifier: 'ayu@x.id',
      role: UserRole.professional,
    });
  });
});
