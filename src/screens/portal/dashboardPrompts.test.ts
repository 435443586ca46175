/*
 * Runs the real dashboard controller against a fake API, a silent sync service and a mocked prompt
 * host, and checks when it asks about expired reschedule offers and completed sessions. The clock,
 * the page's visibility and the signed-in account are shared variables that a test may change
 * halfway through. Each test fills the fake lists first, then builds and attaches the controller,
 * lets its promises finish and looks at which prompts were called. Setup renews the clock, the
 * API, the container and the mocks, so nothing carries over between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthSession, UserRole } from '@/models/authSession';
import { authStateProvider } from '@/providers/authState';
import { createProviderContainer, type ProviderContainer } from '@/providers/container';
import type { RovakApiClient } from '@/services/api';
import { BackendCareSession } from '@/services/api/records/careSessions';
import { RovakDataFormatException } from '@/json/dataFormatError';
import { ServerClock } from '@/services/serverClock';
import { BroadcastStream } from '@/services/sync/broadcastStream';
import { wibFromParts, wibIso, type WibDateTime } from '@/time/wib';

import {
  ProfessionalDashboardController,
  type DashboardPromptHost,
  type DashboardSyncEventLike,
} from '@/screens/portal/professionalDashboardController';

const PRO = 'usr-pro-01';

function pro(id = PRO) {
  return new AuthSession({
    role: UserRole.professional,
    identifier: id,
    displayName: 'dr. Andika',
    backendUserId: id,
    accessToken: 'access-1',
    refreshToken: 'refresh',
    backendSynced: true,
  });
}

/**
 * Set in `beforeEach` and read by the session builders, so sessions must be built inside a test,
 * not at the top of a describe block.
 */
let now: WibDateTime;

/**
 * By default the session starts in 48 hours, the proposed time is 72 hours away and the offer ran
 * out one hour ago. Only the start and the proposal move with `startHours`.
 */
function followUp(id: string, offerId: string, professionalId = PRO, startHours = 48) {
  return BackendCareSession.fromJson({
    id,
    patient_id: 'usr-pasien-01',
    professional_id: professionalId,
    session_type: 'video',
    status: 'scheduled',
    duration_minutes: 60,
    scheduled_at: wibIso(now.add(startHours * 3_600_000)),
    reschedule_offer: {
      id: offerId,
      status: 'expired',
      original_scheduled_at: wibIso(now.add(startHours * 3_600_000)),
      proposed_scheduled_at: wibIso(now.add((startHours + 24) * 3_600_000)),
      expires_at: wibIso(now.add(-3_600_000)),
      follow_up_required: true,
    },
  });
}

/**
 * Started three hours ago and lasted 60 minutes, so it ended two hours before `now`.
 */
const completed = (id: string, professionalId = PRO) =>
  BackendCareSession.fromJson({
    id,
    patient_id: 'usr-pasien-01',
    professional_id: professionalId,
    session_type: 'video',
    status: 'completed',
    duration_minutes: 60,
    scheduled_at: wibIso(now.add(-3 * 3_600_000)),
  });

/**
 * The lists are read at the time of each call, so a test can change them after the controller
 * exists.
 */
class FakeApi {
  upcoming: BackendCareSession[] = [];
  past: BackendCareSession[] = [];
  responded: string[] = [];
  listPatientProfessionalLinks = async () => [];
  listScreenings = async () => [];
  /**
   * A scope other than the two named ones gets an empty list.
   */
  listCareSessions = async (_token: string, options: { scope?: string } = {}) =>
    options.scope === 'upcoming' ? this.upcoming : options.scope === 'past' ? this.past : [];
  respondCareRescheduleOffer = async (_token: string, action: string, offerId: string) => {
    // Kept as "action offerId", so one comparison checks both the answer and the offer it went to.
    this.responded.push(`${action} ${offerId}`);
    return { status: 'ok', message: '' };
  };
  get client() {
    return this as unknown as RovakApiClient;
  }
}

/**
 * Never runs a sync or emits an event by itself, so the loads in these tests come from the
 * controller's own calls.
 */
class FakeSync {
  syncCallback: (() => Promise<void>) | null = null;
  readonly stream = new BroadcastStream<DashboardSyncEventLike>();
  startSync() {}
  async refreshNow() {}
}

let api: FakeApi;
let container: ProviderContainer;
let controller: ProfessionalDashboardController;
let confirm: ReturnType<typeof vi.fn<DashboardPromptHost['confirmFollowUp']>>;
let completedPrompt: ReturnType<typeof vi.fn<DashboardPromptHost['completedPrompt']>>;
let current = true;

/**
 * A zero timer fires after the pending promise callbacks, which lets the chain of immediately
 * resolved fakes run to its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Sets the host but does not attach, so a test can choose a tab first. The host is in place before
 * any load can ask for a prompt.
 */
function make() {
  controller = new ProfessionalDashboardController({
    session: pro(),
    api: api.client,
    syncService: new FakeSync(),
  });
  controller.setPromptHost({
    container,
    // A closure, so setting `current` later covers or uncovers the page for a controller already
    // built.
    isRouteCurrent: () => current,
    isResumed: () => true,
    confirmFollowUp: confirm,
    cancelForFollowUp: async () => true,
    snack: () => {},
    completedPrompt,
  });
  return controller;
}

beforeEach(() => {
  now = wibFromParts(2026, 12, 1, 10, 0);
  ServerClock.setNowForTests(() => now);
  api = new FakeApi();
  container = createProviderContainer();
  // The signed-in account has to be the one the controller was made for; the last test below
  // changes it to stop the prompts.
  container.get(authStateProvider.notifier).setSession(pro());
  // null stands for a dialog closed without an answer.
  confirm = vi.fn<DashboardPromptHost['confirmFollowUp']>(async () => null);
  completedPrompt = vi.fn<DashboardPromptHost['completedPrompt']>(async () => false);
  current = true;
});

afterEach(() => {
  controller?.detach();
  ServerClock.setNowForTests(null);
});

describe('reschedule follow-up prompt', () => {
  // Attaching leads to offer-1. The two explicit calls together add just offer-2, so neither offer
  // is asked about twice, and nothing is sent for dialogs closed without an answer.
  it('asks once per offer: a closed dialog is not shown again, the next offer comes on the next call', async () => {
    api.upcoming = [followUp('cs-1', 'offer-1'), followUp('cs-2', 'offer-2')];
    make().attach();
    await settle();
    expect(confirm.mock.calls.map(([offer]) => offer.id)).toEqual(['offer-1']);
    await controller._offerRescheduleFollowUp();
    await controller._offerRescheduleFollowUp();
    expect(confirm.mock.calls.map(([offer]) => offer.id)).toEqual(['offer-1', 'offer-2']);
    expect(api.responded).toEqual([]);
  });

  it('sends nothing when the start passes while its dialog is open', async () => {
    // The start is one hour ahead, and the dialog moves the clock on by two. When the answer
    // arrives the session began an hour ago, so it must not be sent.
    api.upcoming = [followUp('cs-1', 'offer-1', PRO, 1)];
    confirm.mockImplementation(async () => {
      now = now.add(2 * 3_600_000);
      return 'keep_original';
    });
    make().attach();
    await settle();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(api.responded).toEqual([]);
  });

  it('answers "keep_original" and never prompts for another professional’s session or off the Dashboard tab', async () => {
    api.upcoming = [followUp('cs-x', 'offer-x', 'usr-pro-09'), followUp('cs-1', 'offer-1')];
    confirm.mockResolvedValue('keep_original');
    make();
    // The tab is changed before attaching, so the first load ends off the Dashboard tab. Going
    // back to tab 0 must then bring the prompt without another load by the test.
    controller._selectTab(2);
    controller.attach();
    await settle();
    expect(confirm).not.toHaveBeenCalled();
    controller._selectTab(0);
    await settle();
    expect(confirm.mock.calls.map(([offer]) => offer.id)).toEqual(['offer-1']);
    expect(api.responded).toEqual(['keep_original offer-1']);
  });
});

describe('completed-session prompt', () => {
  it('offers only this professional’s past sessions and stops after one dialog', async () => {
    // cs-other comes first to show that it is skipped and does not end the run. The prompt returns
    // true for cs-a, so cs-b is not offered.
    api.past = [completed('cs-other', 'usr-pro-09'), completed('cs-a'), completed('cs-b')];
    completedPrompt.mockResolvedValue(true);
    make().attach();
    await controller._offerCompletedSessions();
    expect(completedPrompt.mock.calls.map(([args]) => args.session.id)).toEqual(['cs-a']);
  });

  it('a past-sessions reply of the wrong form ends the prompt quietly and lets it run again', async () => {
    make().attach();
    await settle();
    const listCareSessions = api.listCareSessions;
    api.listCareSessions = async () => {
      throw new RovakDataFormatException('care_sessions must be a list');
    };
    // The call must resolve, not reject. The second call then shows that the failed run left
    // nothing behind that blocks the next one.
    await expect(controller._offerCompletedSessions()).resolves.toBeUndefined();
    api.listCareSessions = listCareSessions;
    api.past = [completed('cs-a')];
    await controller._offerCompletedSessions();
    expect(completedPrompt.mock.calls.map(([args]) => args.session.id)).toEqual(['cs-a']);
  });

  it('does nothing while the page is covered or after the account changed', async () => {
    api.past = [completed('cs-a')];
    make().attach();
    // There is no await after attaching, so the page is already covered when the first load's
    // replies come in.
    current = false;
    await controller._offerCompletedSessions();
    current = true;
    // The page is visible again here, so the changed account is the only thing left to hold the
    // prompt back.
    container.get(authStateProvider.notifier).setSession(pro('usr-pro-02'));
    await controller._offerCompletedSessions();
    expect(completedPrompt).not.toHaveBeenCalled();
  });
});
