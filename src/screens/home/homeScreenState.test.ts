/*
 * Drives `_HomeScreenState` without React, through a harness that fakes the API, the session and
 * the two callbacks. Fake timers start at `NOW`, and advancing them by 0 ms lets pending promises
 * settle without reaching the warm-up or refresh timers. Tests swap the session or the API's
 * answers while requests are in flight, then read the snapshot and the recorded calls. A test puts
 * its state in `active`, so that the shared clean-up can detach it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { AuthSession } from '@/models/authSession';
import { _HomeScreenState, type HomeApi } from '@/screens/home/homeScreenState';
import { BackendCareSession } from '@/services/api/records/careSessions';
import { ServerClock } from '@/services/serverClock';
import { wibFromParts, wibIso } from '@/time/wib';

import { deferred, fakeSession } from '../../../test/fakes/fakeApiClient';

/**
 * The fake system clock is set to this same instant, so minutes counted from here match what code
 * reading the clock sees.
 */
const NOW = wibFromParts(2026, 3, 2, 10, 0);
const MINUTE = 60_000;

/**
 * A negative `startInMinutes` is a session already begun: -5 gives a start five minutes before
 * `NOW`. `add` is given milliseconds, hence the factor.
 */
function careSession(id: string, startInMinutes: number, sessionType = 'chat') {
  return new BackendCareSession({
    id,
    status: 'scheduled',
    sessionType,
    scheduledAt: wibIso(NOW.add(startInMinutes * MINUTE)),
  });
}

type Scope = 'upcoming' | 'ongoing';
/**
 * A handler may throw or hand back a pending promise, which is how the tests stage failures and
 * late replies.
 */
type ListHandler = (token: string, scope: Scope) => Promise<BackendCareSession[]>;

/**
 * `session` and `handler` are plain variables read again at each call, so `setSession` and
 * `answer` take effect from the next read, even while an earlier request is still open.
 */
function harness(initial: AuthSession | null = fakeSession()) {
  let session = initial;
  let handler: ListHandler = async () => [];
  // Recorded before the handler runs, so requests that fail or stay pending count too. One load
  // with a token adds two entries, one for each scope.
  const calls: { token: string; scope: Scope }[] = [];
  const updates: { token: string; id: string; status: string | undefined; reason?: string }[] = [];
  // The cast lets these two simplified methods stand for the client; the compiler will not notice
  // if their signatures drift from the real ones.
  const api = {
    listCareSessions: async (token: string, options: { scope?: string } = {}) => {
      const scope = options.scope as Scope;
      calls.push({ token, scope });
      return handler(token, scope);
    },
    updateCareSession: async (
      token: string,
      id: string,
      changes: { status?: string | null; cancelReason?: string | null } = {},
    ) => {
      // This id stages a server refusal. It throws before the push, so a refused request leaves no
      // entry in `updates`.
      if (id === 'refused') throw new Error('refused');
      // The `reason` key is left out when no reason was sent, but an empty reason is still
      // recorded, since `''` is not null.
      updates.push({
        token,
        id,
        status: changes.status ?? undefined,
        ...(changes.cancelReason != null ? { reason: changes.cancelReason } : {}),
      });
      // The reply carries an attendance that the session passed in lacks, so a test can tell that
      // `attend` returns the server's copy.
      return new BackendCareSession({ id, status: 'scheduled', patientAttendance: 'attended' });
    },
  } as unknown as HomeApi;
  const loaded = vi.fn();
  // The rejected promise is made when the callback runs, not up front, so `_refreshAll` attaches
  // its catch in time. Made earlier, it would surface as an unhandled rejection.
  const storeReloads = vi.fn(() => [Promise.reject(new Error('offline')), Promise.resolve()]);
  const state = new _HomeScreenState({
    session: () => session,
    api: () => api,
    onSessionsLoaded: loaded,
    reloadStore: storeReloads,
  });
  return {
    state,
    calls,
    updates,
    loaded,
    storeReloads,
    setSession: (next: AuthSession | null) => (session = next),
    answer: (next: ListHandler) => (handler = next),
  };
}

const ids = (list: readonly BackendCareSession[]) => list.map((s) => s.id);

/**
 * Kept outside the tests so that a state is detached even when an assertion fails halfway.
 */
let active: _HomeScreenState | null = null;

// Runs before any state is attached, because timers made on the real clock could not be advanced
// by the tests.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW.toDate());
});

// Detach comes before the return to real timers, so that the state's fake timers are cleared by
// the same fake clock that made them.
afterEach(() => {
  active?.detach();
  active = null;
  ServerClock.resetForTests();
  vi.useRealTimers();
});

describe('loading the session lists', () => {
  it('loads both scopes with the token at attach, sorts them and announces the load', async () => {
    const h = harness();
    active = h.state;
    // Answered in the wrong order on purpose, 120 minutes before 30, so that the expected order
    // proves the sort.
    h.answer(async (_t, scope) =>
      scope === 'upcoming' ? [careSession('late', 120), careSession('early', 30)] : [careSession('now', -5)],
    );
    h.state.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.calls).toEqual([
      { token: 'access-1', scope: 'upcoming' },
      { token: 'access-1', scope: 'ongoing' },
    ]);
    expect(ids(h.state.snapshot.upcoming)).toEqual(['early', 'late']);
    expect(ids(h.state.snapshot.ongoing)).toEqual(['now']);
    // Announced once for the whole load, not once per scope.
    expect(h.loaded).toHaveBeenCalledTimes(1);
  });

  it('marks only the scope that failed and keeps what the other loaded', async () => {
    const h = harness();
    active = h.state;
    // The error is caught inside the load of its own scope, so `Promise.all` still resolves and
    // the other list is applied.
    h.answer(async (_t, scope) => {
      if (scope === 'ongoing') throw new Error('502');
      return [careSession('u', 60)];
    });
    h.state.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.snapshot).toMatchObject({ upcomingFailed: false, ongoingFailed: true });
    expect(ids(h.state.snapshot.upcoming)).toEqual(['u']);

    // A failed reload keeps the sessions shown.
    h.answer(async () => {
      throw new Error('503');
    });
    await h.state._loadUpcomingSession();
    expect(h.state.snapshot).toMatchObject({ upcomingFailed: true, ongoingFailed: true });
    expect(ids(h.state.snapshot.upcoming)).toEqual(['u']);

    // An empty answer that succeeds does clear the list, unlike a failure: 'u' survives the 503
    // above but not this.
    h.answer(async () => []);
    await h.state._loadUpcomingSession();
    expect(h.state.snapshot).toMatchObject({ upcomingFailed: false, ongoingFailed: false });
    expect(ids(h.state.snapshot.upcoming)).toEqual([]);
  });

  it('without a session shows nothing, marks nothing as failed and sends nothing', async () => {
    const h = harness(null);
    active = h.state;
    // With no token the load returns before it builds a request. Both failure flags stay false,
    // because being signed out is not an error.
    h.state.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.calls).toEqual([]);
    expect(h.state.snapshot).toMatchObject({
      upcoming: [],
      ongoing: [],
      upcomingFailed: false,
      ongoingFailed: false,
    });
  });

  it('resets at once for a new token and drops the late reply of the old one', async () => {
    const h = harness();
    active = h.state;
    // Both scopes of the first load wait on this one promise, so resolving it later releases the
    // whole old load at once.
    const old = deferred<BackendCareSession[]>();
    h.answer(async (token) => (token === 'access-1' ? old.promise : [careSession('mine', 60)]));
    h.state.attach();
    // Moves a flag off its default, so that the reset for the new token can be seen.
    h.state.toggleShowAllChat();
    h.setSession(fakeSession({ backendUserId: 'u-2', accessToken: 'access-2' }));
    // Not awaited yet: the reset runs before the method's first `await`, so the snapshot must
    // already be clean on the next line.
    const second = h.state._loadUpcomingSession();
    expect(h.state.snapshot).toMatchObject({ showAllChat: false, upcoming: [] });
    await second;
    // The old load is now outdated twice over: its generation is 1 against 2, and its token is no
    // longer the current one.
    old.resolve([careSession('theirs', 30)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(h.state.snapshot.upcoming)).toEqual(['mine']);
  });

  it('lets the newest load win when an older one answers last', async () => {
    const h = harness();
    active = h.state;
    const first = deferred<BackendCareSession[]>();
    let call = 0;
    // Calls 1 and 2 are the two scopes of the load at attach, and later calls get the fresh list.
    // The token stays the same here, so the generation check alone drops the stale reply.
    h.answer(async () => (++call <= 2 ? first.promise : [careSession('fresh', 60)]));
    h.state.attach();
    await h.state._loadUpcomingSession();
    first.resolve([careSession('stale', 30)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(h.state.snapshot.upcoming)).toEqual(['fresh']);
  });

  it('applies nothing that arrives after the screen left', async () => {
    const h = harness();
    active = h.state;
    const reply = deferred<BackendCareSession[]>();
    h.answer(() => reply.promise);
    h.state.attach();
    // Leaves the token and generation untouched, so it is the mounted check that discards the
    // reply.
    h.state.detach();
    reply.resolve([careSession('late', 60)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.snapshot.upcoming).toEqual([]);
    expect(h.loaded).not.toHaveBeenCalled();
  });
});

describe('timers', () => {
  it('ends the warm-up 400 ms after attach', async () => {
    const h = harness();
    active = h.state;
    h.state.attach();
    // 399 ms stops one short of the limit, and the single millisecond after it pins the edge at
    // exactly 400.
    await vi.advanceTimersByTimeAsync(399);
    expect(h.state.snapshot.warmingUp).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.state.snapshot.warmingUp).toBe(false);
  });

  it('reloads and redraws every 30 s while a scheduled session is listed', async () => {
    const h = harness();
    active = h.state;
    // The refresh timer works from the sessions handed to it after a load, so one has to be listed
    // first.
    h.answer(async (_t, scope) => (scope === 'upcoming' ? [careSession('soon', 45)] : []));
    h.state.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.calls.length).toBe(2);
    const builds = h.state.snapshot.build;
    // One tick makes one load of two requests, from 2 to 4, and raises `build` once. The load at
    // attach does not touch `build`.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.calls.length).toBe(4);
    expect(h.state.snapshot.build).toBe(builds + 1);
  });

  it('stops reloading once detached', async () => {
    const h = harness();
    active = h.state;
    h.answer(async () => [careSession('soon', 45)]);
    h.state.attach();
    await vi.advanceTimersByTimeAsync(0);
    h.state.detach();
    const before = h.calls.length;
    // An hour passes the session's start at 45 minutes as well, so neither the periodic reload nor
    // one tied to the start may fire.
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(h.calls.length).toBe(before);
  });
});

describe('attendance and pull to refresh', () => {
  it('records attendance only with the current token', async () => {
    const h = harness();
    active = h.state;
    h.state.attach();
    const s = careSession('run', -5, 'video');
    // Both refusals come before the request: an empty card token, then one that differs from the
    // current session's. That is why `updates` stays empty.
    expect(await h.state.attend(s, '')).toBeNull();
    expect(await h.state.attend(s, 'access-old')).toBeNull();
    expect(h.updates).toEqual([]);
    const updated = await h.state.attend(s, 'access-1');
    expect(updated?.patientAttendance).toBe('attended');
    expect(h.updates).toEqual([{ token: 'access-1', id: 'run', status: 'attended' }]);
  });

  it('answers null when the account changed while attendance was being sent', async () => {
    const h = harness();
    active = h.state;
    h.state.attach();
    // The request leaves with the old token before the session changes on the next line. The
    // update is sent, but its answer is withheld from the new account.
    const attending = h.state.attend(careSession('run', -5, 'video'), 'access-1');
    h.setSession(fakeSession({ accessToken: 'access-2' }));
    expect(await attending).toBeNull();
  });

  it('reloads the lists and the store, swallowing the store errors', async () => {
    const h = harness();
    active = h.state;
    h.state.attach();
    await vi.advanceTimersByTimeAsync(0);
    const before = h.calls.length;
    // One of the two store reloads rejects, yet the refresh resolves, because each promise gets
    // its own catch.
    await expect(h.state._refreshAll()).resolves.toBeUndefined();
    expect(h.calls.length).toBe(before + 2);
    expect(h.storeReloads).toHaveBeenCalledTimes(1);
  });
});

describe('cancelling from the home', () => {
  it('sends the chosen reason with the current token, says so and reloads; a closed sheet sends nothing', async () => {
    const h = harness();
    active = h.state;
    h.state.attach();
    await vi.advanceTimersByTimeAsync(0);
    const cancelled = vi.fn();
    const s = careSession('soon', 90, 'video');

    // A null reason means the sheet was closed, and the method stops before it looks at the token.
    expect(await h.state.cancelSession(s, async () => null, cancelled)).toBe(false);
    expect([h.updates, cancelled.mock.calls.length]).toEqual([[], 0]);

    const before = h.calls.length;
    // Changed after attach to show that the token is read when the cancellation is sent, not
    // remembered from the first load.
    h.setSession(fakeSession({ accessToken: 'access-2' }));
    expect(await h.state.cancelSession(s, async () => 'Ada keperluan', cancelled)).toBe(true);
    expect(h.updates).toEqual([
      { token: 'access-2', id: 'soon', status: 'cancelled_by_patient', reason: 'Ada keperluan' },
    ]);
    expect(cancelled).toHaveBeenCalledTimes(1);
    // The reload is awaited inside `cancelSession`, so both requests are already counted when it
    // answers true.
    expect(h.calls.length).toBe(before + 2);
  });

  it('without a token, or once the home is gone, nothing is sent; a refusal reaches the caller', async () => {
    const h = harness(null);
    active = h.state;
    h.state.attach();
    const cancelled = vi.fn();
    // An empty reason is still an answer, unlike null, so it is the missing token that stops this
    // one.
    expect(await h.state.cancelSession(careSession('soon', 90), async () => '', cancelled)).toBe(false);
    h.setSession(fakeSession());
    // Holds the sheet open while the screen goes away. The mounted check after the answer then
    // keeps the request from being sent, although a token exists by now.
    const closing = deferred<string | null>();
    const pending = h.state.cancelSession(careSession('soon', 90), () => closing.promise, cancelled);
    h.state.detach();
    closing.resolve('Sakit');
    expect(await pending).toBe(false);
    expect(h.updates).toEqual([]);

    // Needed for the refusal below: while detached, the method would answer false before reaching
    // the API and nothing would throw.
    h.state.attach();
    await expect(
      h.state.cancelSession(careSession('refused', 90), async () => '', cancelled),
    ).rejects.toThrow('refused');
    // Covers the three attempts above together: no token, screen gone, and request refused.
    expect(cancelled).not.toHaveBeenCalled();
  });
});
