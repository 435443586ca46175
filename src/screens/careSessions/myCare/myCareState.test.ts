/*
 * Tests the state object behind the care page without rendering it: loading, what survives a
 * failure, and cancelling. `fakeApi` records each call and answers with defaults or a test's
 * overrides, and `started` builds a state around it and registers it for cleanup. `attach` begins
 * the first load, which runs in the background, so the loading tests wait until `snapshot.loading`
 * turns false before they look at results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fakeSession } from '../../../../test/fakes/fakeApiClient';
import { UserRole, type AuthSession } from '@/models/authSession';
import { _MyCareScreenState, OFFLINE_CARE_TEXT, type MyCareApi } from '@/screens/careSessions/myCare/myCareState';
import { RovakApiException } from '@/services/api/errors';
import { BackendCarePackage } from '@/services/api/records/booking';
import { BackendCareSession, BackendPatientProfessionalLink } from '@/services/api/records/careSessions';

type Calls = { method: string; args: unknown[] }[];

/**
 * An override replaces the answer of one method; the call is recorded in either case, so tests can
 * count calls and inspect arguments.
 */
function fakeApi(overrides: Partial<Record<keyof MyCareApi, (...args: never[]) => unknown>> = {}) {
  const calls: Calls = [];
  const record =
    (method: keyof MyCareApi, fallback: () => unknown) =>
    (...args: unknown[]) => {
      // Recorded before the handler runs, so calls that fail or stay pending are counted too.
      calls.push({ method, args });
      const handler = overrides[method] as ((...a: unknown[]) => unknown) | undefined;
      return handler ? handler(...args) : fallback();
    };
  // Only the methods listed here exist. The cast hides that from the type checker, so a newly used
  // API method has to be added here or the state will fail on calling undefined.
  const api = {
    listCarePackages: record('listCarePackages', () => Promise.resolve([])),
    listCareSessions: record('listCareSessions', () => Promise.resolve([])),
    listPatientProfessionalLinks: record('listPatientProfessionalLinks', () =>
      Promise.resolve([
        BackendPatientProfessionalLink.fromJson({ professional_user_id: 'pro-a', status: 'active' }),
        BackendPatientProfessionalLink.fromJson({ professional_user_id: 'pro-b', status: 'active' }),
      ]),
    ),
    getDoctorProfile: record('getDoctorProfile', () => Promise.reject(new Error('no profile'))),
    updateCareSession: record('updateCareSession', () => Promise.resolve({})),
  } as unknown as MyCareApi;
  return { api, calls };
}

/**
 * `session` is a function because the state asks for the session again later; the cancellation
 * tests change its answer midway.
 */
function makeState(api: MyCareApi, session: () => AuthSession | null = () => fakeSession()) {
  const onLoaded = vi.fn();
  const state = new _MyCareScreenState({ session, api: () => api, onLoaded });
  return { state, onLoaded };
}

let states: _MyCareScreenState[] = [];
// Detaches each state after its test, also when an assertion failed, so none stays attached into
// the next one.
afterEach(() => {
  for (const state of states) state.detach();
  states = [];
});

function started(api: MyCareApi, session?: () => AuthSession | null) {
  const made = makeState(api, session);
  states.push(made.state);
  return made;
}

describe('_MyCareScreenState loading', () => {
  it('shows the offline text without a token and sends nothing', async () => {
    const { api, calls } = fakeApi();
    const { state } = started(api, () => fakeSession({ accessToken: '' }));
    state.attach();
    await vi.waitFor(() => expect(state.snapshot.loading).toBe(false));
    expect(state.snapshot.error).toBe(OFFLINE_CARE_TEXT);
    // Not even the session list is requested: the token check comes ahead of the network.
    expect(calls).toEqual([]);
  });

  // Packages are requested for the patient role, not for admin, while sessions are loaded for
  // both. Skipping the packages is no error.
  it.each([
    [UserRole.patient, 1],
    [UserRole.admin, 0],
  ])('asks for the packages of a %s session %i time(s)', async (role, times) => {
    const { api, calls } = fakeApi();
    const { state } = started(api, () => fakeSession({ role }));
    state.attach();
    await vi.waitFor(() => expect(state.snapshot.loading).toBe(false));
    expect(state.snapshot.error).toBeNull();
    expect(calls.filter((c) => c.method === 'listCarePackages')).toHaveLength(times);
    expect(calls.filter((c) => c.method === 'listCareSessions')).toHaveLength(1);
  });

  it('keeps the lists after a failure, and a later silent success clears the error', async () => {
    // Read by the override on each call, so one fake can succeed, fail and succeed again.
    let fail = false;
    const sessions = [BackendCareSession.fromJson({ id: 's1', status: 'completed' })];
    const { api } = fakeApi({
      listCareSessions: () =>
        fail
          ? Promise.reject(new RovakApiException('Server sibuk.', { statusCode: 503 }))
          : Promise.resolve(sessions),
    });
    const { state, onLoaded } = started(api);
    state.attach();
    await vi.waitFor(() => expect(state.snapshot.loading).toBe(false));
    expect(state.snapshot.sessions).toEqual(sessions);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    // Profiles that fail to load are simply missing.
    expect(state.snapshot.profiles.size).toBe(0);

    fail = true;
    // `_load` resolves even though the request failed; the failure shows up in `snapshot.error`,
    // the earlier sessions stay, and `onLoaded` is not called again.
    await state._load();
    expect(state.snapshot.error).not.toBeNull();
    expect(state.snapshot.sessions).toEqual(sessions);
    expect(onLoaded).toHaveBeenCalledTimes(1);

    fail = false;
    // `silent` does not keep a success from clearing the old error or from calling `onLoaded` a
    // second time.
    await state._load({ silent: true });
    expect(state.snapshot.error).toBeNull();
    expect(onLoaded).toHaveBeenCalledTimes(2);
  });

  it('fetches each linked profile once and drops a load asked for while one runs', async () => {
    let release: () => void = () => undefined;
    // Holds the package request open until `release` is called, which keeps the first load running
    // for as long as the test needs.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { api, calls } = fakeApi({ listCarePackages: () => gate.then(() => []) });
    const { state } = started(api);
    state.attach();
    // This returns at once because a load is already running. If it waited for that one, the test
    // would hang, since `release` comes only afterwards.
    await state._load();
    release();
    await vi.waitFor(() => expect(state.snapshot.loading).toBe(false));
    // One request in total proves that the second load was dropped, not queued.
    expect(calls.filter((c) => c.method === 'listCarePackages')).toHaveLength(1);
    expect(calls.filter((c) => c.method === 'getDoctorProfile').map((c) => c.args[1])).toEqual([
      'pro-a',
      'pro-b',
    ]);
  });

  it('also fetches the profile of a professional whom only a package puts on the list', async () => {
    // Of these four, only "pro-c" adds a profile request: "pro-a" is already linked, and pending
    // or merged packages put nobody on the list.
    const packages = [
      BackendCarePackage.fromJson({ id: 'p1', professional_id: 'pro-c', status: 'active' }),
      BackendCarePackage.fromJson({ id: 'p2', professional_id: 'pro-a', status: 'expired' }),
      BackendCarePackage.fromJson({ id: 'p3', professional_id: 'pro-d', status: 'pending_payment' }),
      BackendCarePackage.fromJson({ id: 'p4', professional_id: 'pro-e', status: 'merged' }),
    ];
    const { api, calls } = fakeApi({ listCarePackages: () => Promise.resolve(packages) });
    const { state } = started(api);
    state.attach();
    await vi.waitFor(() => expect(state.snapshot.loading).toBe(false));
    // Linked professionals come first, then those known from packages, without repeating "pro-a".
    expect(calls.filter((c) => c.method === 'getDoctorProfile').map((c) => c.args[1])).toEqual([
      'pro-a',
      'pro-b',
      'pro-c',
    ]);
  });
});

describe('_MyCareScreenState cancellation', () => {
  const target = BackendCareSession.fromJson({ id: 'cs-1', status: 'scheduled' });

  it.each([
    ['a refreshed token: sent with the new token', fakeSession({ accessToken: 'access-2' }), 'access-2'],
    ['another account: nothing sent', fakeSession({ backendUserId: 'u-2', accessToken: 'access-9' }), null],
    ['signed out: nothing sent', null, null],
  ])('after the sheet, %s', async (_name, afterSheet, sentWith) => {
    const { api, calls } = fakeApi();
    // Changed inside the sheet callback below to imitate a session that changes while the sheet is
    // open.
    let current: AuthSession | null = fakeSession();
    const { state } = started(api, () => current);
    state.attach();
    // The state must read the session again once the sheet has closed. Using the token from before
    // would send an outdated one in the first case and act for the wrong account in the second.
    const sent = await state.cancelSession(target, async () => {
      current = afterSheet;
      return 'Ada keperluan';
    });
    // `attach` also starts a load, so its requests have to be filtered out.
    const updates = calls.filter((c) => c.method === 'updateCareSession');
    expect(sent).toBe(sentWith !== null);
    expect(updates.map((c) => c.args)).toEqual(
      sentWith === null
        ? []
        : [[sentWith, 'cs-1', { status: 'cancelled_by_patient', cancelReason: 'Ada keperluan' }]],
    );
  });

  it('sends an empty reason as it is, nothing for a closed sheet', async () => {
    const { api, calls } = fakeApi();
    const { state } = started(api);
    state.attach();
    // Null means the sheet was closed and an empty string means it was confirmed without text, so
    // a plain falsy check on the reason would wrongly drop the second cancellation.
    expect(await state.cancelSession(target, async () => null)).toBe(false);
    expect(await state.cancelSession(target, async () => '')).toBe(true);
    expect(calls.filter((c) => c.method === 'updateCareSession').map((c) => c.args[2])).toEqual([
      { status: 'cancelled_by_patient', cancelReason: '' },
    ]);
  });
});
