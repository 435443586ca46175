import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { AuthFailure, UserRole } from '@/models/authSession';
import { InitialScreeningStatus } from '@/models/screeningBundle';
import { RovakApiException, RovakTimeoutException } from '@/services/api/errors';
import { ServerClock } from '@/services/serverClock';
import { NOT_CONNECTED_MESSAGE } from '@/store/signInOperations';

import { deferred, fakeAuthResult, fakeSession, FakeStoreApi } from '../../test/fakes/fakeApiClient';
import { MemorySecureStore } from '../../test/fakes/memorySecureStore';
import { MemorySignOutMark } from '../../test/fakes/memorySignOutMark';
import { buildStore, flush, GatedSecureStore } from '../../test/fakes/storeFixture';

const SESSION_KEY = 'rovak_active_session';

beforeEach(() => ServerClock.resetForTests());
afterEach(() => ServerClock.resetForTests());

describe('session storage through the write chain', () => {
  it('stores the session JSON with its keys in order, and a restore waits for the pending write', async () => {
    const secureStore = new GatedSecureStore();
    const { store } = buildStore({ secureStore });
    const gate = secureStore.holdWrites();
    const session = fakeSession({ backendUserId: null });

    const written = store.persistSession(session);
    const restored = store.restoreSession();
    await flush();
    expect(secureStore.log).toEqual([]);
    gate.resolve();
    await written;

    expect(await restored).toMatchObject({ identifier: 'sari@example.com', backendUserId: null });
    expect(secureStore.log).toEqual([`write ${SESSION_KEY}`, `read ${SESSION_KEY}`]);
    expect(secureStore.values.get(SESSION_KEY)).toBe(
      '{"role":"patient","identifier":"sari@example.com","displayName":"Sari","backendUserId":null,' +
        '"accessToken":"access-1","refreshToken":"refresh-1","backendSynced":true}',
    );
  });

  it('runs a clear and the next persist in call order, and a failed write does not stop the chain', async () => {
    const secureStore = new GatedSecureStore();
    const { store } = buildStore({ secureStore });
    await store.persistSession(fakeSession());
    const gate = secureStore.holdWrites();
    secureStore.failNextDelete();

    const cleared = store.clearSession();
    const second = store.persistSession(
      fakeSession({ backendUserId: 'u-2', identifier: 'budi@example.com' }),
    );
    gate.resolve();

    await expect(cleared).rejects.toThrow('secure storage delete failed');
    await second;
    expect(secureStore.log.slice(-2)).toEqual([`delete ${SESSION_KEY}`, `write ${SESSION_KEY}`]);
    expect(await store.restoreSession()).toMatchObject({ backendUserId: 'u-2' });
  });

  it('gives no session to a restore overtaken by a sign-in', async () => {
    const secureStore = new GatedSecureStore({ [SESSION_KEY]: JSON.stringify(fakeSession().toJson()) });
    const { store } = buildStore({ secureStore });
    const gate = secureStore.holdReads();
    const restored = store.restoreSession();
    await flush();
    store.applySession(fakeSession({ backendUserId: 'u-9' }));
    gate.resolve();
    expect(await restored).toBeNull();
  });

  it.each([
    ['admin role', { role: 'admin', identifier: 'a', displayName: 'A' }, { role: UserRole.admin }],
    ['unknown role', { role: 'doctor', identifier: 'a' }, { role: UserRole.patient, displayName: '' }],
    [
      'synced flag as text',
      { role: 'patient', backendSynced: 'true' },
      { backendSynced: false, identifier: '' },
    ],
  ])('restores a stored session with %s', async (_name, stored, expected) => {
    const { store } = buildStore({
      secureStore: new MemorySecureStore({ [SESSION_KEY]: JSON.stringify(stored) }),
    });
    expect(await store.restoreSession()).toMatchObject(expected);
  });

  it.each(['not json', '[1,2]', ''])('reads %j as no session and leaves it stored', async (text) => {
    const secureStore = new MemorySecureStore({ [SESSION_KEY]: text });
    const { store } = buildStore({ secureStore });
    expect(await store.restoreSession()).toBeNull();
    expect(secureStore.values.get(SESSION_KEY)).toBe(text);
  });

  it('reads a storage error as no session', async () => {
    const secureStore = new MemorySecureStore();
    secureStore.failNextRead();
    expect(await buildStore({ secureStore }).store.restoreSession()).toBeNull();
  });
});

describe('applySession', () => {
  it('starts a fresh state for the session: patient id, trimmed name, status skipped', () => {
    const { store } = buildStore();
    store.applySession(fakeSession({ displayName: '  Sari Dewi ' }));
    expect(store.state.patient).toMatchObject({ id: 'u-1', name: 'Sari Dewi', diagnosis: '' });
    expect(store.state.initialScreeningStatus).toBe(InitialScreeningStatus.skipped);

    store.applySession(fakeSession({ backendUserId: null, displayName: '   ' }));
    expect(store.state.patient).toMatchObject({ id: 'patient_local', name: 'Pasien' });
  });

  it('adopts a stored "completed" decision, but not one read for an account applied before', async () => {
    const secureStore = new GatedSecureStore({ rovak_initial_screening_u1: 'completed' });
    const { store } = buildStore({ secureStore });
    store.applySession(fakeSession({ backendUserId: 'u1' }));
    await flush();
    expect(store.state.initialScreeningStatus).toBe(InitialScreeningStatus.completed);

    const gate = secureStore.holdReads();
    store.applySession(fakeSession({ backendUserId: 'u1' }));
    store.applySession(fakeSession({ backendUserId: 'u2' }));
    gate.resolve();
    await flush();
    expect(store.state.patient.id).toBe('u2');
    expect(store.state.initialScreeningStatus).toBe(InitialScreeningStatus.skipped);
  });

  it.each([
    [UserRole.patient, 1],
    [UserRole.admin, 1],
    [UserRole.professional, 0],
  ])('loads the mood and medication lists of a %s session %i time(s)', async (role, times) => {
    const api = new FakeStoreApi();
    const { store } = buildStore({ api });
    store.applySession(fakeSession({ role }));
    await flush();
    const lists = ['listMoodCheckins', 'listMedications', 'listMedicationLogs'] as const;
    expect(lists.map((method) => api.callsOf(method).length)).toEqual([times, times, times]);
  });
});

describe('refreshSessionOnline', () => {
  it('keeps the identifier the professional signed in with and persists the new tokens', async () => {
    const api = new FakeStoreApi();
    api.authResult = fakeAuthResult({
      id: 'p-1',
      role: UserRole.professional,
      email: 'dr.ayu@example.com',
      accessToken: 'access-2',
      refreshToken: 'refresh-2',
    });
    const { store, secureStore } = buildStore({ api });
    store.applySession(
      fakeSession({ role: UserRole.professional, backendUserId: 'p-1', identifier: 'PRO-77' }),
    );

    const session = await store.refreshSessionOnline('refresh-1');

    expect(api.callsOf('refreshSession')).toEqual([['refresh-1']]);
    expect(session).toMatchObject({ identifier: 'PRO-77', accessToken: 'access-2', backendSynced: true });
    expect(JSON.parse(secureStore.values.get(SESSION_KEY) ?? '')).toMatchObject({
      identifier: 'PRO-77',
      refreshToken: 'refresh-2',
    });
  });

  it('takes the reply e-mail when the reply is another account than the applied session', async () => {
    const api = new FakeStoreApi();
    api.authResult = fakeAuthResult({ id: 'u-other', email: 'other@example.com' });
    const { store } = buildStore({ api });
    store.applySession(fakeSession());
    expect((await store.refreshSessionOnline('refresh-1')).identifier).toBe('other@example.com');
  });

  it('fails with "Sesi telah berubah." and stores nothing when the user signed out meanwhile', async () => {
    const reply = deferred<ReturnType<typeof fakeAuthResult>>();
    const api = new FakeStoreApi({ refreshSession: () => reply.promise });
    const { store, secureStore } = buildStore({ api });
    store.applySession(fakeSession());
    const refreshing = store.refreshSessionOnline('refresh-1');
    await store.logoutSession(fakeSession());
    reply.resolve(fakeAuthResult({ accessToken: 'access-2' }));

    await expect(refreshing).rejects.toEqual(new AuthFailure('Sesi telah berubah.'));
    expect(secureStore.values.has(SESSION_KEY)).toBe(false);
  });

  it.each([
    ['no client', null, NOT_CONNECTED_MESSAGE],
    [
      'a time-out',
      new FakeStoreApi({ refreshSession: () => Promise.reject(new RovakTimeoutException()) }),
      NOT_CONNECTED_MESSAGE,
    ],
  ])('turns %s into the not-connected failure', async (_name, api, message) => {
    const { store } = buildStore({ api });
    store.applySession(fakeSession());
    await expect(store.refreshSessionOnline('r')).rejects.toEqual(new AuthFailure(message));
  });

  it('passes a refusal with a status through unchanged', async () => {
    const refusal = new RovakApiException('Sesi berakhir', { statusCode: 401, code: 'token_invalid' });
    const { store } = buildStore({
      api: new FakeStoreApi({ refreshSession: () => Promise.reject(refusal) }),
    });
    store.applySession(fakeSession());
    await expect(store.refreshSessionOnline('r')).rejects.toBe(refusal);
  });
});

describe('persistTokenRotation', () => {
  it.each([
    ['with a backend user id', fakeSession()],
    ['without a backend user id', fakeSession({ backendUserId: null })],
  ])('persists the rotated tokens of the applied account %s', async (_name, applied) => {
    const { store, secureStore } = buildStore();
    store.applySession(applied);
    await store.persistTokenRotation(
      fakeSession({
        backendUserId: applied.backendUserId,
        accessToken: 'access-2',
        refreshToken: 'refresh-2',
      }),
    );
    expect(JSON.parse(secureStore.values.get(SESSION_KEY) ?? '')).toMatchObject({
      refreshToken: 'refresh-2',
    });
  });

  it('stores nothing for another account, or after sign-out', async () => {
    const { store, secureStore } = buildStore();
    store.applySession(fakeSession());
    await store.persistTokenRotation(fakeSession({ backendUserId: 'u-2' }));
    await store.persistTokenRotation(fakeSession({ role: UserRole.admin }));
    await store.clearSession();
    await store.persistTokenRotation(fakeSession({ accessToken: 'access-2' }));
    expect(secureStore.log.filter((entry) => entry.startsWith('write'))).toEqual([]);
  });
});

describe('logoutSession', () => {
  it('deletes the stored session before telling the backend, and swallows every failure', async () => {
    const secureStore = new MemorySecureStore({ [SESSION_KEY]: '{}' });
    const order: string[] = [];
    const api = new FakeStoreApi({
      logout: async () => {
        order.push(
          secureStore.values.has(SESSION_KEY) ? 'logout with session stored' : 'logout after delete',
        );
        throw new RovakTimeoutException();
      },
    });
    const { store } = buildStore({ api, secureStore });
    await expect(store.logoutSession(fakeSession())).resolves.toBeUndefined();
    expect(order).toEqual(['logout after delete']);
    expect(api.callsOf('logout')).toEqual([['refresh-1']]);

    secureStore.failNextDelete();
    await expect(store.logoutSession(fakeSession({ refreshToken: '' }))).resolves.toBeUndefined();
    expect(api.callsOf('logout')).toHaveLength(1);
  });

  it('holds when the app closes before the stored session is deleted: the next start restores no session', async () => {
    const mark = new MemorySignOutMark();
    const stored = JSON.stringify(fakeSession().toJson());
    // The run that signs out closes while its delete waits in storage.
    class ClosingStore extends MemorySecureStore {
      override delete(): Promise<void> {
        return new Promise<void>(() => {});
      }
    }
    const closing = buildStore({
      secureStore: new ClosingStore({ [SESSION_KEY]: stored }),
      signOutMark: mark,
    });
    void closing.store.logoutSession(fakeSession());
    await flush();
    expect(closing.secureStore.values.has(SESSION_KEY)).toBe(true);

    const disk = new MemorySecureStore({ [SESSION_KEY]: stored });
    const next = buildStore({ secureStore: disk, signOutMark: mark });
    await expect(next.store.restoreSession()).resolves.toBeNull();
    expect(disk.values.has(SESSION_KEY)).toBe(false);
    expect(mark.isSet()).toBe(false);

    // The mark is gone with the session: the next sign-in is restored again.
    await next.store.persistSession(fakeSession({ accessToken: 'access-2' }));
    const after = buildStore({ secureStore: disk, signOutMark: mark });
    expect((await after.store.restoreSession())?.accessToken).toBe('access-2');
  });

  it('keeps the mark when the delete fails, so that a later start still restores nothing', async () => {
    const mark = new MemorySignOutMark();
    const disk = new MemorySecureStore({ [SESSION_KEY]: JSON.stringify(fakeSession().toJson()) });
    const { store } = buildStore({ secureStore: disk, signOutMark: mark });
    disk.failNextDelete();
    await store.logoutSession(fakeSession({ refreshToken: '' }));
    expect(mark.isSet()).toBe(true);
    await expect(
      buildStore({ secureStore: disk, signOutMark: mark }).store.restoreSession(),
    ).resolves.toBeNull();
    expect(disk.values.has(SESSION_KEY)).toBe(false);
  });
});
