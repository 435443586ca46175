/*
 * Drives the root state object through start-up, token rotation, sign-in, sign-out, resume and
 * reminder planning, against a fake HTTP server, an in-memory secure store and service stubs that
 * only write to a log. Tests call startRoot, which wires a fresh container, API client and
 * platform hooks and starts the root; they then compare the session in the container, the client's
 * refresh token, the stored JSON, the requests the server saw and the order of the log. The root
 * works on in the background, so tests wait for an observable sign, often the `safety.load` entry,
 * before they act. The server is shared module state, so a test that closes it must put a new one
 * in its place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { pageOf } from '@/app/navigation/pageDescriptor';
import { RovakNavigator } from '@/app/navigation/rovakNavigator';
import type { RootServiceFactories } from '@/app/pendingServices';
import { _RovakAppState, SPLASH_DURATION_MS } from '@/app/rovakAppState';
import { AuthSession, UserRole } from '@/models/authSession';
import type { RootPlatform } from '@/platform/contracts/rootPlatform';
import { secureStoreProvider } from '@/platform/providers';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { connectivityPortProvider } from '@/providers/connectivityProviders';
import { createProviderContainer } from '@/providers/container';
import { offlineSyncServiceProvider } from '@/providers/offlineSyncProviders';
import { geolocationProvider } from '@/providers/patientLocation';
import { rovakStoreProvider } from '@/providers/storeProviders';
import { RovakApiClient } from '@/services/api';

import { FakeConnectivity } from '../../test/fakes/fakeConnectivity';
import { FakeHttpServer } from '../../test/fakes/fakeHttpServer';
import { MemorySecureStore } from '../../test/fakes/memorySecureStore';

/**
 * Must equal the key the root reads and writes; with any other key a seeded session would look
 * like nothing stored.
 */
const SESSION_KEY = 'rovak_active_session';

/**
 * Shares the id `u-1` with the user in refreshReply, so a refresh answers for the same account and
 * only the tokens change.
 */
const storedPatient = new AuthSession({
  role: UserRole.patient,
  identifier: 'sari@rovak.id',
  displayName: 'Sari',
  backendUserId: 'u-1',
  accessToken: 'access-old',
  refreshToken: 'refresh-old',
  backendSynced: true,
});

/**
 * A second account whose id and tokens all differ from storedPatient, so an assertion on any of
 * them tells which session won.
 */
const otherPatient = new AuthSession({
  role: UserRole.patient,
  identifier: 'budi@rovak.id',
  displayName: 'Budi',
  backendUserId: 'u-2',
  accessToken: 'access-budi',
  refreshToken: 'refresh-budi',
});

/**
 * The user part is fixed to storedPatient's account; callers choose only the token pair, which
 * lets them trace which refresh a token came from.
 */
const refreshReply = (accessToken: string, refreshToken: string) => ({
  json: {
    user: { id: 'u-1', email: 'sari@rovak.id', role: 'patient', display_name: 'Sari' },
    access_token: accessToken,
    refresh_token: refreshToken,
  },
});

/** Records what the root asks of the services of later subsystems, in one log. */
function recordingServices(log: string[]): RootServiceFactories {
  // Construction and use are logged apart (`create push`, then `push.initialize`), so tests can
  // check both the order of creation and the order of start. Stubs with an empty body, such as
  // startSync, leave no entry.
  return {
    createPushNotificationService: () => {
      log.push('create push');
      return {
        // The entry is pushed during the call itself, before the promise settles, so log order is
        // call order; `void` drops the new length that push returns.
        initialize: async () => void log.push('push.initialize'),
        registerDeviceToken: async (session) => void log.push(`push.register ${session.identifier}`),
        unregisterDeviceToken: async (token) => void log.push(`push.unregister ${token ?? 'none'}`),
      };
    },
    createDashboardSyncService: () => {
      log.push('create dashboardSync');
      return {
        syncCallback: null,
        startSync: () => {},
        stopSync: () => void log.push('dashboardSync.stop'),
        refreshNow: async () => {},
        listen: () => () => {},
        dispose: () => void log.push('dashboardSync.dispose'),
      };
    },
    createMedicationReminderService: () => {
      log.push('create medicationReminders');
      return {
        initialize: async () => void log.push('medicationReminders.initialize'),
        // Logs only the number of medications, so an empty list reads
        // `medicationReminders.scheduleAll 0`, which still differs from no call at all.
        scheduleAll: async (meds) => void log.push(`medicationReminders.scheduleAll ${meds.length}`),
        cancelRemindersFor: async (ids) =>
          void log.push(`medicationReminders.cancelFor ${[...ids].join(',')}`),
        cancelObsoleteReminders: async () => void log.push('medicationReminders.cancelObsolete'),
        ensurePermissions: async () => true,
        showTestNotification: async () => {},
        scheduleMedicationReminder: async () => {},
        cancelReminder: async () => {},
        showLowStockNotification: async () => {},
      };
    },
    createGoalReminderService: () => {
      log.push('create goalReminders');
      return {
        initialize: async () => void log.push('goalReminders.initialize'),
        loadSettings: async () => ({ enabled: true, hour: 19, minute: 0 }),
        syncGoals: async (goals) => void log.push(`goalReminders.sync ${goals.length}`),
        cancel: async () => void log.push('goalReminders.cancel'),
      };
    },
    safety: () => ({
      reset: () => void log.push('safety.reset'),
      load: async () => void log.push('safety.load'),
    }),
    clearPostedNotifications: async () => void log.push('clearPosted'),
    googleSignOut: async () => void log.push('googleSignOut'),
  };
}

type Fixture = Awaited<ReturnType<typeof startRoot>>;

/**
 * Pass `stored` to begin with a saved session, or `secure` to control the storage itself, for
 * instance by holding back its reads. Everything is placed in the container before the root is
 * built.
 */
async function startRoot(options: {
  stored?: AuthSession;
  server: FakeHttpServer;
  secure?: MemorySecureStore;
}) {
  const log: string[] = [];
  const secure = options.secure ?? new MemorySecureStore();
  // Has to happen before start(), which is when the root begins to read storage.
  if (options.stored) secure.values.set(SESSION_KEY, JSON.stringify(options.stored.toJson()));
  const container = createProviderContainer();
  const client = new RovakApiClient({ baseUri: options.server.baseUrl });
  // Stands for a listener that was on the client before the root took the slot; the rotation test
  // expects it to be called still.
  const previousListener = vi.fn();
  client.onTokensRefreshed = previousListener;
  container.set(secureStoreProvider, secure);
  container.set(apiClientProvider, client);
  // Connectivity stays at wifi throughout; tests that need a lost connection close the server
  // instead.
  container.set(connectivityPortProvider, new FakeConnectivity(['wifi']));
  container.set(geolocationProvider, {
    checkPermission: async () => 'denied',
    requestPermission: async () => 'denied',
    isLocationServiceEnabled: async () => false,
    getCurrentPosition: async () => ({ latitude: 0, longitude: 0 }),
  });
  // Placeholders until the root registers its own callbacks through the platform object below.
  let resume: () => void = () => {};
  let firstFrame: () => void = () => {};
  const platform: RootPlatform = {
    onResume: (listener) => {
      log.push('observe lifecycle');
      resume = listener;
      return () => {};
    },
    // Only keeps the callback. Work the root defers to the first frame does not run unless a test
    // calls firstFrame().
    afterFirstFrame: (callback) => {
      firstFrame = callback;
    },
  };
  const navigator = new RovakNavigator(pageOf(() => null, { name: '/' }));
  const root = new _RovakAppState(container, navigator, recordingServices(log), platform);
  // Nothing is awaited here, so the caller may get the fixture while the stored session is still
  // being read or refreshed.
  root.start();
  return {
    root,
    container,
    client,
    secure,
    log,
    previousListener,
    // The arrow looks up the variable when called, so it reaches the listener registered last;
    // returning `resume` directly would fix the value it has now.
    resume: () => resume(),
    firstFrame: () => firstFrame(),
    session: () => container.get(authStateProvider).session,
  };
}

/** Lets the continuations of what already happened run (one turn of the event loop). */
const flushTasks = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Polls until `check` holds; the generous bound only matters when it never does. */
async function until(check: () => boolean): Promise<void> {
  // waitFor retries when its callback throws, not when it returns false. The expect turns a false
  // check into a throw; without it the first poll would count as success.
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 10_000, interval: 5 });
}

let server: FakeHttpServer;
let fixture: Fixture | null = null;

beforeEach(async () => {
  server = await FakeHttpServer.start();
  // Signing out posts to this endpoint, so each test gets an answer ready even when it does not
  // look at the call.
  server.on('POST', '/v1/auth/logout', { json: {} });
});

afterEach(async () => {
  // The root goes first, while its server still runs. Clearing the variable keeps a test that
  // fails before its own startRoot from disposing the previous root again.
  fixture?.root.dispose();
  fixture = null;
  // Some tests fake setTimeout; left in place, flushTasks in a later test would wait for a timer
  // that nobody advances.
  vi.useRealTimers();
  await server.close();
});

describe('start-up', () => {
  it('creates and starts the services in order, cancels reminders once when nothing is stored, and keeps the splash for 1800 ms', async () => {
    // Must precede startRoot so that the splash timer is a fake one. Only the two timeout
    // functions are replaced; promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fixture = await startRoot({ server });
    const { root, log } = fixture;
    // The lifecycle observer comes before the services are created, and all four are created
    // before the first of them is initialized.
    expect(log.slice(0, 6)).toEqual([
      'observe lifecycle',
      'create push',
      'create dashboardSync',
      'create medicationReminders',
      'create goalReminders',
      'medicationReminders.initialize',
    ]);
    // Only the relative order counts, as other entries may lie between. The slice above proves the
    // medication entry exists, so a missing goal entry gives -1 and fails.
    expect(log.indexOf('goalReminders.initialize')).toBeGreaterThan(
      log.indexOf('medicationReminders.initialize'),
    );
    expect(log).toContain('push.initialize');
    expect(fixture.client.onTokensRefreshed).not.toBe(fixture.previousListener);

    // Checks both sides of the limit: at 1799 ms the splash is still up, and one millisecond later
    // it is gone.
    await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS - 1);
    expect(root.viewState.showSplash).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(root.viewState.showSplash).toBe(false);
    // The reminder work runs through this queue; once it is awaited, the counts below show exactly
    // one cancellation rather than none or two.
    await root.medicationReminderQueue;
    expect(log.filter((line) => line === 'medicationReminders.cancelObsolete')).toHaveLength(1);
    expect(log.filter((line) => line === 'goalReminders.cancel')).toHaveLength(1);
    expect(fixture.session()).toBeNull();
  });

  it('restores the stored session, refreshes it online once and applies the refreshed tokens', async () => {
    server.once('POST', '/v1/auth/refresh', refreshReply('access-new', 'refresh-new'));
    fixture = await startRoot({ server, stored: storedPatient });
    const { log, client, secure } = fixture;
    await until(() => log.includes('safety.load'));

    const refreshes = server.requestsTo('POST', '/v1/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]!.json).toEqual({ refresh_token: 'refresh-old' });
    expect(fixture.session()).toMatchObject({ identifier: 'sari@rovak.id', accessToken: 'access-new' });
    // The refresh token lives in the client, the session and storage. All three must move
    // together, or a later refresh would send the spent `refresh-old`.
    expect(client._refreshToken).toBe('refresh-new');
    expect(log).toContain('push.register sari@rovak.id');
    expect(fixture.container.get(rovakStoreProvider).patient.id).toBe('u-1');
    expect(JSON.parse(secure.values.get(SESSION_KEY)!)).toMatchObject({ refreshToken: 'refresh-new' });
  });

  it('answers a late refusal of the stored access token with the restored one, without a second refresh', async () => {
    // Two gates fix the order: the request leaves with `access-old`, then the start-up refresh may
    // answer, and only after that is the 401 let out. The client meets a refusal of a token that
    // has already been replaced.
    let sent: () => void = () => {};
    const requestSent = new Promise<void>((resolve) => (sent = resolve));
    server.on('POST', '/v1/auth/refresh', async () => {
      await requestSent;
      return refreshReply('access-new', 'refresh-new');
    });
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    server.on('GET', '/v1/me', async (request) => {
      // The retry with the new token is answered at once; a request with any other token waits for
      // the gate and is then refused.
      if (request.headers.authorization === 'Bearer access-new') return { json: { ok: true } };
      await released;
      return { status: 401, json: { error: 'kedaluwarsa', code: 'token_expired' } };
    });
    fixture = await startRoot({ server, stored: storedPatient });
    // The refresh is held back by its gate, so the session stays on `access-old` until the request
    // below has been sent.
    await until(() => fixture!.session()?.accessToken === 'access-old');
    const request = fixture.client._send('GET', '/v1/me', { accessToken: 'access-old' });
    await until(() => server.requestsTo('GET', '/v1/me').length === 1);
    sent();
    await until(() => fixture!.log.includes('safety.load'));
    release();

    expect(await request).toEqual({ ok: true });
    // The single refresh is the one from start-up. A client that answered the late 401 with its
    // own refresh would make it two.
    expect(server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(1);
    expect(fixture.session()).toMatchObject({ accessToken: 'access-new', refreshToken: 'refresh-new' });
  });

  it('keeps the stored session when the refresh fails and still loads the safety state', async () => {
    // A 500 says nothing about the token itself, so the session is kept, unlike with the 401 and
    // 403 of the next test.
    server.once('POST', '/v1/auth/refresh', { status: 500, json: { error: 'down' } });
    fixture = await startRoot({ server, stored: storedPatient });
    await until(() => fixture!.log.includes('safety.load'));
    expect(fixture.session()).toBe(fixture.session());
    expect(fixture.session()).toMatchObject({ accessToken: 'access-old', refreshToken: 'refresh-old' });
    expect(fixture.client._refreshToken).toBe('refresh-old');
  });

  it.each([
    { name: '401', status: 401 },
    { name: '403', status: 403 },
  ])(
    'signs out with the expiry notice when the backend refuses the refresh token ($name)',
    async ({ status }) => {
      server.once('POST', '/v1/auth/refresh', { status, json: { error: 'refresh ditolak' } });
      fixture = await startRoot({ server, stored: storedPatient });
      // The notice is a counter, not a flag: it stands at 0 without an expiry and reaches 1 after
      // the first.
      await until(() => fixture!.root.viewState.sessionExpiredNotice === 1);
      expect(fixture.session()).toBeNull();
      expect(fixture.client._refreshToken).toBeNull();
      // The session in memory is already gone at this point, but deletion from storage is
      // asynchronous and has to be polled.
      await until(() => !fixture!.secure.values.has(SESSION_KEY));
      expect(fixture.log).toContain('dashboardSync.stop');
      expect(fixture.log).not.toContain('safety.load');
    },
  );

  it('signs out when the refresh after a 401 is refused', async () => {
    server.once('POST', '/v1/auth/refresh', refreshReply('access-new', 'refresh-new'));
    fixture = await startRoot({ server, stored: storedPatient });
    await until(() => fixture!.log.includes('safety.load'));
    server.on('GET', '/v1/me', { status: 401, json: {} });
    // Registered after the start-up refresh has used up its own reply, so this refusal can only
    // meet the refresh that the 401 triggers.
    server.once('POST', '/v1/auth/refresh', { status: 401, json: { error: 'refresh ditolak' } });
    await expect(fixture.client._send('GET', '/v1/me', { accessToken: 'access-new' })).rejects.toThrow();
    expect(server.requestsTo('POST', '/v1/auth/refresh').at(-1)!.json).toEqual({
      refresh_token: 'refresh-new',
    });
    // Read without waiting: by the time the request rejects, the sign-out must already be
    // complete.
    expect([fixture.session(), fixture.root.viewState.sessionExpiredNotice]).toEqual([null, 1]);
  });

  it('keeps the user signed in when the refresh after a 401 loses its connection', async () => {
    server.once('POST', '/v1/auth/refresh', refreshReply('access-new', 'refresh-new'));
    fixture = await startRoot({ server, stored: storedPatient });
    await until(() => fixture!.log.includes('safety.load'));
    server.on('GET', '/v1/me', { status: 401, json: {} });
    server.once('POST', '/v1/auth/refresh', { hang: true });
    const request = fixture.client._send('GET', '/v1/me', { accessToken: 'access-new' });
    // The expectation is attached before the server closes, so the rejection already has a handler
    // when it arrives and is not reported as unhandled.
    const failed = expect(request).rejects.toThrow();
    // The first refresh is the one from start-up; the second is the hanging one. Closing the
    // server before it arrives would test a different failure.
    await until(() => server.requestsTo('POST', '/v1/auth/refresh').length === 2);
    await server.close();
    await failed;
    expect([fixture.session()?.refreshToken, fixture.root.viewState.sessionExpiredNotice]).toEqual([
      'refresh-new',
      0,
    ]);
    // afterEach closes `server` again, so it needs a running one here.
    server = await FakeHttpServer.start();
  });

  it('drops the restored session when somebody signs in while storage is still being read', async () => {
    const secure = new MemorySecureStore();
    secure.values.set(SESSION_KEY, JSON.stringify(storedPatient.toJson()));
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound to the store because the method is about to be replaced on the object and is then
    // called without a receiver.
    const read = secure.read.bind(secure);
    let sessionRead = false;
    secure.read = async (key) => {
      await gate;
      const value = await read(key);
      if (key === SESSION_KEY) sessionRead = true;
      return value;
    };
    fixture = await startRoot({ server, secure });
    // The sign-in runs to its end while the read from start-up is still held by the gate.
    await fixture.root._handleAuthenticated(otherPatient);
    release();
    await until(() => sessionRead);
    await flushTasks();
    // Identity matters here: the sign-in has stored its own session before the gate opens, so a
    // restore applied by mistake could yield a copy with equal fields.
    expect(fixture.session()).toBe(otherPatient);
    expect(server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(0);
  });

  it.each([
    { name: 'a stored session', stored: true, failRead: false, expected: 'access-old' },
    { name: 'nothing stored', stored: false, failRead: false, expected: null },
    { name: 'a failed read', stored: true, failRead: true, expected: null },
  ])(
    'says the stored session is being read until it is settled, before the online refresh ($name)',
    async ({ stored, failRead, expected }) => {
      server.once('POST', '/v1/auth/refresh', refreshReply('access-new', 'refresh-new'));
      const secure = new MemorySecureStore();
      if (stored) secure.values.set(SESSION_KEY, JSON.stringify(storedPatient.toJson()));
      let release: () => void = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      const read = secure.read.bind(secure);
      secure.read = async (key) => {
        await gate;
        // Fails only for the session key, so other values in the secure store can still be read.
        if (failRead && key === SESSION_KEY) throw new Error('secure storage read failed');
        return read(key);
      };
      fixture = await startRoot({ server, secure });
      const { root } = fixture;
      const settled: { token: string | null; refreshes: number }[] = [];
      // Takes one snapshot, at the first notification with restoringSession false. Later
      // notifications are ignored, because by then the online refresh may have changed the token.
      root.subscribeView(() => {
        if (!root.viewState.restoringSession && settled.length === 0) {
          settled.push({
            token: fixture!.session()?.accessToken ?? null,
            refreshes: server.requestsTo('POST', '/v1/auth/refresh').length,
          });
        }
      });
      await flushTasks();
      expect(root.viewState.restoringSession).toBe(true);
      release();
      await until(() => !root.viewState.restoringSession);
      // For a stored session the snapshot is `access-old` with 0 refreshes: the view is released
      // before the network is asked. The other two cases give null with 0.
      expect(settled).toEqual([{ token: expected, refreshes: 0 }]);
      // Lets the refresh finish, so it is not still in flight when afterEach closes the server.
      if (expected !== null) await until(() => fixture!.session()?.accessToken === 'access-new');
    },
  );

  it('runs work queued behind the splash once it leaves, at once after that, and never once cancelled', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fixture = await startRoot({ server });
    const { root } = fixture;
    const ran: string[] = [];
    root.afterSplash(() => ran.push('queued'));
    const cancel = root.afterSplash(() => ran.push('cancelled'));
    cancel();
    await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS - 1);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['queued']);
    // Switching the symptom step must not bring the queueing back: `late` has to run within the
    // afterSplash call itself, with no timer advanced.
    root.hideSymptomStep();
    root.showSymptomStep();
    root.afterSplash(() => ran.push('late'));
    expect(ran).toEqual(['queued', 'late']);
  });

  it('does not apply a refresh that finishes after the user signed out', async () => {
    // Set by the server's handler, so a non-null value also proves that the refresh request has
    // arrived and is waiting.
    let answer: (() => void) | null = null;
    server.once(
      'POST',
      '/v1/auth/refresh',
      () => new Promise((resolve) => (answer = () => resolve(refreshReply('late', 'late-refresh')))),
    );
    fixture = await startRoot({ server, stored: storedPatient });
    await until(() => answer !== null);
    fixture.root._handleLogout();
    answer!();
    // The client has to be done with the late reply, and the flush then lets the root react to it;
    // otherwise the checks for absence below could pass too early.
    await until(() => fixture!.client._refreshCalls.size === 0);
    await flushTasks();
    expect(fixture.session()).toBeNull();
    expect(fixture.client._refreshToken).toBeNull();
    expect(fixture.secure.values.has(SESSION_KEY)).toBe(false);
    expect(fixture.log).not.toContain('safety.load');
  });
});

describe('token rotation', () => {
  it('updates and persists the session, then calls the earlier listener; dispose hands it back only while unchanged', async () => {
    // The failed refresh leaves the old pair in place, so the `-2` tokens can only come from the
    // listener call below.
    server.once('POST', '/v1/auth/refresh', { status: 500, json: {} });
    fixture = await startRoot({ server, stored: storedPatient });
    await until(() => fixture!.log.includes('safety.load'));
    const { client, previousListener, secure } = fixture;

    // Calls the root's listener as the client would after a rotation. The session changes within
    // the call, while the write to storage is polled for further down.
    client.onTokensRefreshed?.('access-2', 'refresh-2');
    expect(fixture.session()).toMatchObject({
      identifier: 'sari@rovak.id',
      accessToken: 'access-2',
      refreshToken: 'refresh-2',
    });
    expect(previousListener).toHaveBeenCalledWith('access-2', 'refresh-2');
    await until(() => secure.values.get(SESSION_KEY)?.includes('refresh-2') === true);

    // Someone else takes the slot after the root did. Putting the earlier listener back on dispose
    // would then remove a listener the root does not own.
    const replacement = vi.fn();
    client.onTokensRefreshed = replacement;
    // afterEach disposes the same root again, so dispose has to tolerate a second call.
    fixture.root.dispose();
    expect(client.onTokensRefreshed).toBe(replacement);
  });
});

describe('sign-in and sign-out', () => {
  it('sign-in sets the session everywhere, persists it, reloads safety and flushes the offline queue', async () => {
    fixture = await startRoot({ server });
    // Nothing stored: the restore ends by cancelling the reminders of nobody.
    await until(() => fixture!.log.includes('goalReminders.cancel'));
    // The spy only watches; the real syncNow still runs.
    const syncNow = vi.spyOn(fixture.container.get(offlineSyncServiceProvider), 'syncNow');
    // Empties the array in place, because the service stubs hold a reference to this very array
    // and would go on filling it.
    fixture.log.length = 0;
    fixture.root.showSymptomStep();

    await fixture.root._handleAuthenticated(otherPatient);
    expect(fixture.root.viewState.showSymptoms).toBe(false);
    expect(fixture.session()).toBe(otherPatient);
    expect(fixture.client._refreshToken).toBe('refresh-budi');
    expect(fixture.container.get(rovakStoreProvider).patient.id).toBe('u-2');
    expect(syncNow).toHaveBeenCalledWith({ accessToken: 'access-budi' });
    expect(fixture.log).not.toContain('clearPosted');
    // The reset has to come first; in the opposite order it would discard what was just loaded.
    expect(fixture.log.indexOf('safety.reset')).toBeLessThan(fixture.log.indexOf('safety.load'));
    expect(fixture.log).toContain('push.register budi@rovak.id');
    await until(() => fixture!.secure.values.has(SESSION_KEY));
    expect(JSON.parse(fixture.secure.values.get(SESSION_KEY)!)).toMatchObject({
      identifier: 'budi@rovak.id',
    });
  });

  it.each([UserRole.professional, UserRole.admin])(
    "sign-in of a %s resets the safety state without asking for a patient's contacts",
    async (role) => {
      fixture = await startRoot({ server });
      await until(() => fixture!.log.includes('goalReminders.cancel'));
      fixture.log.length = 0;
      await fixture.root._handleAuthenticated(new AuthSession({ ...otherPatient, role }));
      expect(fixture.session()?.role).toBe(role);
      expect(fixture.log).toContain('safety.reset');
      expect(fixture.log).not.toContain('safety.load');
    },
  );

  it('shows a sign-in as done only once its session is stored; a failed write still signs in', async () => {
    const secure = new MemorySecureStore();
    fixture = await startRoot({ server, secure });
    await until(() => fixture!.log.includes('goalReminders.cancel'));
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const write = secure.write.bind(secure);
    secure.write = async (key, value) => {
      // Holds back the session write alone; writes under other keys go through.
      if (key === SESSION_KEY) await gate;
      return write(key, value);
    };
    // Deliberately not awaited: the sign-in cannot finish until the gate opens, and the session
    // must stay null until then.
    const signingIn = fixture.root._handleAuthenticated(otherPatient);
    await flushTasks();
    expect(fixture.session()).toBeNull();
    release();
    await signingIn;
    expect(secure.values.has(SESSION_KEY)).toBe(true);
    expect(fixture.session()).toBe(otherPatient);

    fixture.root._handleLogout();
    // The deletion from the sign-out must be over before the second sign-in starts, so the two do
    // not overlap in storage.
    await until(() => !secure.values.has(SESSION_KEY));
    secure.write = write;
    secure.failNextWrite();
    await fixture.root._handleAuthenticated(otherPatient);
    expect(fixture.session()).toBe(otherPatient);
  });

  it('sign-out is immediate even offline: the session is gone locally and the stored session deleted', async () => {
    server.once('POST', '/v1/auth/refresh', { status: 500, json: {} });
    fixture = await startRoot({ server, stored: storedPatient });
    await until(() => fixture!.log.includes('safety.load'));
    await server.close();
    fixture.log.length = 0;

    // The lines that follow check the result without awaiting anything, so the local part of the
    // sign-out has to happen within this call.
    fixture.root._handleLogout();
    expect(fixture.session()).toBeNull();
    expect(fixture.client._refreshToken).toBeNull();
    expect(fixture.container.get(rovakStoreProvider).patient.id).toBe('patient_local');
    // The stub logs the token it is given: `access-old` shows that the root still passes the old
    // access token although the session is cleared in the same call.
    expect(fixture.log.slice(0, 2)).toEqual(['dashboardSync.stop', 'push.unregister access-old']);
    expect(fixture.log).toEqual(expect.arrayContaining(['safety.reset', 'googleSignOut', 'clearPosted']));
    await until(() => !fixture!.secure.values.has(SESSION_KEY));
    await fixture.root.medicationReminderQueue;
    expect(fixture.log).toContain('medicationReminders.cancelObsolete');
    server = await FakeHttpServer.start();
  });

  it('tells the backend about the sign-out with the refresh token', async () => {
    server.once('POST', '/v1/auth/refresh', { status: 500, json: {} });
    fixture = await startRoot({ server, stored: storedPatient });
    await until(() => fixture!.log.includes('safety.load'));
    fixture.root._handleLogout();
    await until(() => server.requestsTo('POST', '/v1/auth/logout').length === 1);
    // The client's own refresh token is null right after a sign-out, so the value sent here must
    // have been taken before it was cleared.
    expect(server.requestsTo('POST', '/v1/auth/logout')[0]!.json).toEqual({ refresh_token: 'refresh-old' });
  });
});

describe('resume', () => {
  it('takes over tokens that a background delivery renewed in storage, for the same account only', async () => {
    server.once('POST', '/v1/auth/refresh', { status: 500, json: {} });
    fixture = await startRoot({ server, stored: storedPatient });
    await until(() => fixture!.log.includes('safety.load'));
    const rotated = new AuthSession({
      ...storedPatient,
      accessToken: 'access-bg',
      refreshToken: 'refresh-bg',
    });
    // A request sent with the old token is refused only after the renewed pair was taken over.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    server.on('GET', '/v1/me', async (request) => {
      if (request.headers.authorization === 'Bearer access-bg') return { json: { ok: true } };
      await released;
      return { status: 401, json: { error: 'kedaluwarsa', code: 'token_expired' } };
    });
    const request = fixture.client._send('GET', '/v1/me', { accessToken: 'access-old' });
    await until(() => server.requestsTo('GET', '/v1/me').length === 1);
    fixture.secure.values.set(SESSION_KEY, JSON.stringify(rotated.toJson()));
    fixture.resume();
    await until(() => fixture!.session()?.accessToken === 'access-bg');
    expect(fixture.session()?.refreshToken).toBe('refresh-bg');
    expect(fixture.client._refreshToken).toBe('refresh-bg');
    release();
    expect(await request).toEqual({ ok: true });
    // Counts the failed refresh from start-up only. The refused request was repeated with
    // `access-bg`, taken from storage, without asking for new tokens.
    expect(server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(1);

    // Same identifier as the signed-in patient but another backend id, which is enough to make it
    // a different account whose tokens must not be adopted.
    const other = new AuthSession({
      ...storedPatient,
      backendUserId: 'someone-else',
      accessToken: 'x',
      refreshToken: 'y',
    });
    fixture.secure.values.set(SESSION_KEY, JSON.stringify(other.toJson()));
    fixture.resume();
    // There is no event to wait for when nothing should happen, so two turns of the event loop
    // give the storage read and its follow-up time to run.
    await flushTasks();
    await flushTasks();
    expect(fixture.session()?.accessToken).toBe('access-bg');
  });
});

describe('reminders', () => {
  it('plans medication reminders on resume for the patient whose store is applied, never for a professional', async () => {
    server.once('POST', '/v1/auth/refresh', { status: 500, json: {} });
    server.on('GET', '/v1/goals', { json: { goals: [] } });
    fixture = await startRoot({ server, stored: storedPatient });
    await until(() => fixture!.log.includes('safety.load'));
    fixture.log.length = 0;
    fixture.resume();
    // Relies on resume having queued its reminder work before it returns; otherwise this would
    // await the older queue.
    await fixture.root.medicationReminderQueue;
    expect(fixture.log).toContain('medicationReminders.scheduleAll 0');
    await until(() => fixture!.log.includes('goalReminders.sync 0'));

    await fixture.root._handleAuthenticated(
      new AuthSession({
        role: UserRole.professional,
        identifier: 'dr@rovak.id',
        displayName: 'dr',
        backendUserId: 'p-1',
        accessToken: 'a',
      }),
    );
    // Cleared after the change of account, so whatever is logged from here on was caused by the
    // resume and not by the sign-in.
    fixture.log.length = 0;
    fixture.resume();
    await fixture.root.medicationReminderQueue;
    await flushTasks();
    expect(fixture.log.filter((line) => line.startsWith('medicationReminders.scheduleAll'))).toEqual([]);
    expect(fixture.log.filter((line) => line.startsWith('goalReminders.sync'))).toEqual([]);
  });
});
