/*
 * Drives a dashboard controller through attach, reload, sync events, tab changes and detach, and
 * checks the state snapshot it publishes. The hooks give each test a fresh fake API and sync
 * service, held in shared variables together with the controller, and pin the server clock to one
 * moment. A test first swaps in the API answers it needs, then builds and attaches the controller,
 * since attaching starts the first load at once. Loads started that way are not awaited by their
 * caller, so tests wait one timer turn before reading the state or the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthSession, UserRole } from '@/models/authSession';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException, RovakTimeoutException } from '@/services/api/errors';
import { BackendPatientDataConsent } from '@/services/api/records/account';
import { BackendCareSession, BackendPatientProfessionalLink } from '@/services/api/records/careSessions';
import type { BackendScreeningSession } from '@/services/api/records/screenings';
import { BackendScreeningSession as Screening } from '@/services/api/records/screenings';
import type { CareSessionScope } from '@/services/api/endpoints/careSessions';
import { ServerClock } from '@/services/serverClock';
import { BroadcastStream } from '@/services/sync/broadcastStream';
import { wibFromParts, wibIso } from '@/time/wib';

import {
  DashboardTab,
  ProfessionalDashboardController,
  type DashboardSyncEventLike,
} from '@/screens/portal/professionalDashboardController';

/**
 * Session start times are offsets from this moment and the server clock is set to it, so an offset
 * of -5 means a session that began at 09:55.
 */
const NOW = wibFromParts(2026, 12, 1, 10, 0);

/**
 * Each call builds a new object, so two sessions can share a token without being the same
 * instance. The reload test depends on that.
 */
function session(accessToken: string | null = 'access-1') {
  return new AuthSession({
    role: UserRole.professional,
    identifier: '3171011704820001',
    displayName: 'dr. Andika',
    backendUserId: 'usr-pro-01',
    accessToken,
    refreshToken: 'refresh',
    backendSynced: true,
  });
}

function link(patientId: string, status = 'active') {
  return BackendPatientProfessionalLink.fromJson({
    patient_id: patientId,
    professional_user_id: 'usr-pro-01',
    status,
  });
}

/**
 * The offset is in minutes and may be negative. Every session lasts 60 minutes, so an offset of
 * -61 gives one that ended a minute before NOW.
 */
function care(id: string, type: string, startOffsetMinutes: number, status = 'scheduled') {
  return BackendCareSession.fromJson({
    id,
    session_type: type,
    status,
    duration_minutes: 60,
    scheduled_at: wibIso(NOW.add(startOffsetMinutes * 60_000)),
  });
}

/** The client calls the load makes, answered by the test. */
class FakePortalApi {
  calls: string[] = [];
  /**
   * The defaults all succeed with empty lists and shared screenings, so a test replaces only the
   * answer it is about.
   */
  links: () => Promise<BackendPatientProfessionalLink[]> = async () => [];
  screenings: (patientId: string) => Promise<BackendScreeningSession[]> = async () => [];
  sharesScreenings: (patientId: string) => Promise<boolean> = async () => true;
  sessions: (scope: CareSessionScope) => Promise<BackendCareSession[]> = async () => [];

  async listPatientProfessionalLinks(token: string) {
    // Recorded before the answer is awaited, so a call that hangs or rejects still shows up in the
    // list.
    this.calls.push(`links ${token}`);
    return this.links();
  }

  async getClinicalProfileAccess(token: string, patientId: string) {
    this.calls.push(`access ${patientId}`);
    // If the consent answer throws, this call rejects too. The load treats that as consent
    // unknown, which is different from a refusal.
    return BackendPatientDataConsent.fromJson({ share_screenings: await this.sharesScreenings(patientId) });
  }

  async listScreenings(token: string, limit: number, patientId: string) {
    this.calls.push(`screenings ${patientId} ${limit}`);
    return this.screenings(patientId);
  }

  async listCareSessions(token: string, options: { scope?: CareSessionScope } = {}) {
    this.calls.push(`sessions ${options.scope}`);
    return this.sessions(options.scope ?? 'all');
  }

  get client(): RovakApiClient {
    // The double cast hides that only four client methods exist here. A controller path that calls
    // another one fails at run time, not in the type check.
    return this as unknown as RovakApiClient;
  }
}

class FakeSync {
  /**
   * Filled in by attach. Until then refreshNow does nothing, and startSync only counts, so no
   * periodic load disturbs the recorded calls.
   */
  syncCallback: (() => Promise<void>) | null = null;
  started = 0;
  readonly stream = new BroadcastStream<DashboardSyncEventLike>();
  startSync() {
    this.started += 1;
  }
  async refreshNow() {
    // Awaiting the callback makes a refresh end only after its load has ended, which lets the
    // manual refresh read the error text that load left.
    await this.syncCallback?.();
  }
}

let api: FakePortalApi;
let sync: FakeSync;
let controller: ProfessionalDashboardController;

/**
 * Defaults apply only to undefined, so an explicit null session or client reaches the controller
 * as null. The api default is read at call time and therefore belongs to the current test.
 */
function make(current: AuthSession | null = session(), client: RovakApiClient | null = api.client) {
  controller = new ProfessionalDashboardController({ session: current, api: client, syncService: sync });
  return controller;
}

/** Lets the load's awaits and the event stream's microtasks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  api = new FakePortalApi();
  sync = new FakeSync();
  ServerClock.setNowForTests(() => NOW);
});

afterEach(() => {
  // Detaching does nothing on a controller that was never attached, so tests that skip attach can
  // share this hook.
  controller?.detach();
  ServerClock.setNowForTests(null);
});

describe('ProfessionalDashboardController load', () => {
  it('registers with the sync service, starts it and loads once when attached', async () => {
    make().attach();
    // Identity holds because the load is an arrow function stored once per instance, which also
    // keeps its `this` when the sync service calls it.
    expect(sync.syncCallback).toBe(controller._loadOnlineProfessionalData);
    expect(sync.started).toBe(1);
    await settle();
    // All three requests start in the same synchronous pass, links first. With no links returned,
    // no consent or screening calls follow.
    expect(api.calls).toEqual(['links access-1', 'sessions upcoming', 'sessions ongoing']);
    expect(controller.state._lastSyncedAt).not.toBeNull();
  });

  // The table is built before any beforeEach hook has run, when the fake API does not exist yet.
  // The string 'api' marks the rows that should get it later.
  it.each([
    ['no client', session(), null],
    ['an empty token', session(''), 'api'],
    ['no session', null, 'api'],
  ] as const)('changes nothing with %s', async (_name, current, client) => {
    make(current, client === 'api' ? api.client : null).attach();
    // Read before settling on purpose: a load that did start would set this flag synchronously
    // inside attach.
    expect(controller.state._loading).toBe(false);
    await settle();
    expect(api.calls).toEqual([]);
    // Every state change raises the revision by one, so zero proves that nothing was written at
    // all.
    expect(controller.state.revision).toBe(0);
  });

  it('keeps exactly-active links, marks 403 patients unshared, and names a failed session list instead of emptying it', async () => {
    // The status comparison is case-sensitive, so p-2 with 'Active' is dropped before any consent
    // or screening request is made for it.
    api.links = async () => [link('p-1'), link('p-2', 'Active'), link('p-3'), link('p-4')];
    const screening = Screening.fromJson({ id: 's-1', patient_id: 'p-1' });
    api.screenings = async (patientId) => {
      if (patientId === 'p-1') return [screening];
      if (patientId === 'p-3') throw new RovakApiException('no', { statusCode: 403 });
      throw new RovakTimeoutException();
    };
    api.sessions = async (scope) => {
      if (scope === 'upcoming') throw new RovakApiException('Internal Server Error', { statusCode: 500 });
      return [care('c-1', 'video', -5)];
    };
    make().attach();
    await settle();
    const state = controller.state;
    expect(state._links.map((l) => l.patientId)).toEqual(['p-1', 'p-3', 'p-4']);
    expect(api.calls.filter((c) => c.startsWith('screenings'))).toEqual([
      'screenings p-1 20',
      'screenings p-3 20',
      'screenings p-4 20',
    ]);
    expect(state._screeningsByPatient.get('p-1')).toEqual([screening]);
    // A timeout on one patient's screenings becomes an empty list and does not mark the patient
    // unshared; only a 403 or a known refusal does that.
    expect(state._screeningsByPatient.get('p-4')).toEqual([]);
    expect([...state._unsharedPatientIds]).toEqual(['p-3']);
    expect(state._upcoming).toEqual([]);
    expect(state._ongoing.map((s) => s.id)).toEqual(['c-1']);
    // Both lists must arrive in the same load before this turns true; here only the ongoing one
    // did.
    expect(state._sessionsLoaded).toBe(false);
    expect(state._errorText).toBe('Server sedang bermasalah. Silakan coba lagi nanti.');
    expect(state._lastSyncedAt).toBeNull();
    expect(state._loading).toBe(false);

    // Once loaded, a failed list keeps its sessions; the next good load clears the error.
    api.sessions = async () => [care('c-2', 'chat', 60)];
    await controller._loadOnlineProfessionalData();
    expect(controller.state).toMatchObject({ _sessionsLoaded: true, _errorText: null });
    api.sessions = async () => {
      throw new RovakTimeoutException();
    };
    await controller._loadOnlineProfessionalData();
    expect(controller.state._upcoming.map((s) => s.id)).toEqual(['c-2']);
    expect(controller.state._sessionsLoaded).toBe(true);
    expect(controller.state._errorText).toBe(
      'Koneksi ke server bermasalah. Periksa jaringan lalu coba lagi.',
    );
  });

  it('loads the lists side by side: hanging lists cost one wait, not one after the other', async () => {
    const started: string[] = [];
    api.links = () => {
      started.push('links');
      return new Promise(() => {});
    };
    api.sessions = (scope) => {
      started.push(scope);
      return new Promise(() => {});
    };
    make().attach();
    await settle();
    // Sorted because only the set matters. Had the calls been chained, the first promise, which
    // never settles, would have kept the others from starting.
    expect(started.sort()).toEqual(['links', 'ongoing', 'upcoming']);
    expect(controller.state._loading).toBe(true);
  });

  it('asks for the screenings only of patients who share them, and asks anyway when the consent is unknown', async () => {
    api.links = async () => [link('p-1'), link('p-2'), link('p-3')];
    api.sharesScreenings = async (patientId) => {
      if (patientId === 'p-3') throw new RovakTimeoutException();
      return patientId === 'p-1';
    };
    make().attach();
    await settle();
    expect(api.calls.filter((c) => c.startsWith('screenings'))).toEqual([
      'screenings p-1 20',
      'screenings p-3 20',
    ]);
    // p-3 is absent because its consent read failed rather than refused, so its screenings were
    // requested as usual.
    expect([...controller.state._unsharedPatientIds]).toEqual(['p-2']);
    expect(controller.state._screeningsByPatient.get('p-2')).toEqual([]);
  });

  it('shows a failed links call as friendly text and keeps the previous lists', async () => {
    api.links = async () => [link('p-1')];
    make().attach();
    await settle();
    const syncedAt = controller.state._lastSyncedAt;
    api.links = async () => {
      throw new RovakApiException('Server sedang bermasalah. Silakan coba lagi nanti.', { statusCode: 500 });
    };
    await controller._loadOnlineProfessionalData();
    expect(controller.state._errorText).toBe('Server sedang bermasalah. Silakan coba lagi nanti.');
    expect(controller.state._links.map((l) => l.patientId)).toEqual(['p-1']);
    // The sync time is written only when all three parts succeed, so the very same object must
    // still be there.
    expect(controller.state._lastSyncedAt).toBe(syncedAt);
    expect(controller.state._loading).toBe(false);
  });

  it('drops the result of a load that ends after the view was removed', async () => {
    let release: (links: BackendPatientProfessionalLink[]) => void = () => {};
    // The load calls this synchronously during attach, so `release` already holds the real
    // resolver when the test uses it after detaching.
    api.links = () => new Promise((resolve) => (release = resolve));
    make().attach();
    const before = controller.state;
    controller.detach();
    release([link('p-1')]);
    await settle();
    expect(controller.state._links).toEqual([]);
    // The flag was already true when the view was removed and stays so, because the load returns
    // before its final write once unmounted.
    expect(controller.state._loading).toBe(before._loading);
  });

  it('reloads on a new access token, not on the same one', async () => {
    make().attach();
    await settle();
    api.calls = [];
    controller.update({ session: session(), api: api.client });
    await settle();
    expect(api.calls).toEqual([]);
    controller.update({ session: session('access-2'), api: api.client });
    await settle();
    expect(api.calls[0]).toBe('links access-2');
  });

  it('follows the sync events; an error event shows its message', async () => {
    make().attach();
    await settle();
    const at = wibFromParts(2026, 12, 1, 9, 59);
    sync.stream.add({ status: 'syncing', lastSyncedAt: at, message: null });
    await settle();
    expect(controller.state._syncStatus).toBe('syncing');
    expect(controller.state._lastSyncedAt).toBe(at);
    sync.stream.add({ status: 'error', lastSyncedAt: null, message: 'Koneksi terputus.' });
    await settle();
    expect(controller.state._syncStatus).toBe('error');
    expect(controller.state._errorText).toBe('Koneksi terputus.');
    // An event's time replaces the stored one even when it is null, so the 09:59 from the earlier
    // event is gone.
    expect(controller.state._lastSyncedAt).toBeNull();
  });

  it('the manual refresh runs through the sync service', async () => {
    make().attach();
    await settle();
    api.calls = [];
    // The spy still runs the real method, so the load happens and its calls can be checked as
    // well.
    const run = vi.spyOn(sync, 'refreshNow');
    expect(await controller._manualRefresh()).toBeNull();
    expect(run).toHaveBeenCalledTimes(1);
    expect(api.calls[0]).toBe('links access-1');
  });
});

describe('ProfessionalDashboardController tabs', () => {
  it('walks back through the tab history and then refuses', () => {
    make();
    controller._selectTab(DashboardTab.pasien);
    controller._selectTab(DashboardTab.pasien);
    controller._selectTab(DashboardTab.lainnya);
    // Choosing the open tab again adds no entry. The history holds tabs 0 and 2 while tab 4 is
    // open, and each back step removes the last one.
    expect(controller.state._tabHistory).toEqual([DashboardTab.dashboard, DashboardTab.pasien]);
    expect(controller.handleBack()).toBe(true);
    expect(controller.state._tabIndex).toBe(DashboardTab.pasien);
    expect(controller.handleBack()).toBe(true);
    // The dashboard's index is 0, so the history check has to compare with undefined; a plain
    // truthiness test would refuse this last step.
    expect(controller.state._tabIndex).toBe(DashboardTab.dashboard);
    expect(controller.handleBack()).toBe(false);
    expect(controller.state._tabIndex).toBe(DashboardTab.dashboard);
  });
});

describe('ProfessionalDashboardController session lists', () => {
  it('counts a session as running from 10 minutes before its start, upcoming until it ends', async () => {
    const sessions = [
      care('in-11', 'video', 11),
      care('in-9', 'video', 9),
      care('started', 'video', -5),
      care('done', 'video', -30, 'completed'),
      care('ended', 'chat', -61),
      care('chat', 'chat', 60 * 24),
    ];
    // Both scopes return the full list, so the filtering checked below comes from the controller's
    // getters and not from the server's scopes.
    api.sessions = async () => sessions;
    make().attach();
    await settle();
    // Sorted by start, not by input order: 09:55 comes before 10:09. The 10:11 session is still
    // one minute short of the window.
    expect(controller._ongoingSessions.map((s) => s.id)).toEqual(['started', 'in-9']);
    expect(controller._upcomingVideoSessions.map((s) => s.id)).toEqual(['started', 'in-9', 'in-11']);
    // The chat that began at 08:59 ended at 09:59 and is left out; the one a day ahead remains.
    expect(controller._upcomingChatSessions.map((s) => s.id)).toEqual(['chat']);
  });
});
