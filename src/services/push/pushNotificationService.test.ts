/*
 * Runs PushNotificationService against fake messaging, a fake scheduler and a stub API that logs
 * token saves and deletions in order. The harness holds the signed-in account in a variable the
 * service reads through a callback, so a test can switch accounts at any point of a running job.
 * Deferred promises keep an API call open while that happens. The groups cover token registration,
 * set-up with launch taps, and pushes received in front. The router's handlers and the server
 * clock are static state, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { deferred, fakeSession } from '../../../test/fakes/fakeApiClient';
import { FakeLocalNotificationScheduler } from '../../../test/fakes/fakeLocalNotificationScheduler';
import { FakePushMessaging } from '../../../test/fakes/fakePushMessaging';
import { UserRole, type AuthSession } from '@/models/authSession';
import { LocalNotificationRouter } from '@/platform/notifications/localNotificationRouter';
import type { RovakApiClient } from '@/services/api';
import { BackendCareSession } from '@/services/api/records/careSessions';
import { PushNotificationService } from '@/services/push/pushNotificationService';
import { ServerClock } from '@/services/serverClock';
import { WibDateTime, wibIso } from '@/time/wib';

type Sent = { verb: 'save' | 'delete'; access: string; token: string };

/**
 * Builds one isolated service. Signing in changes just what currentSession returns and tells the
 * service nothing, so tests call registerDeviceToken or unregisterDeviceToken themselves, as the
 * app's root state would.
 */
function harness(options: { careSessions?: () => Promise<BackendCareSession[]> } = {}) {
  let session: AuthSession | null = null;
  const sent: Sent[] = [];
  const routes: [string, unknown][] = [];
  // Already resolved by default, so saves go straight through until holdSaves swaps in a pending
  // gate.
  let saveGate: Promise<void> = Promise.resolve();
  const api = {
    async saveDeviceToken(access: string, _platform: string, token: string) {
      // The save is logged after the gate opens, so a held call is absent from `sent` until then.
      await saveGate;
      sent.push({ verb: 'save', access, token });
    },
    async deleteDeviceToken(access: string, token: string) {
      sent.push({ verb: 'delete', access, token });
    },
    listCareSessions: options.careSessions ?? (async () => []),
  } as unknown as RovakApiClient;
  const messaging = new FakePushMessaging();
  const scheduler = new FakeLocalNotificationScheduler();
  let foregroundChat = false;
  // With isAndroid false no channels are created, and the empty background handler keeps the real
  // one, with its own API client and store, out of the tests.
  const service = new PushNotificationService(
    {
      api,
      currentSession: () => session,
      isForegroundChat: () => foregroundChat,
      openRoute: (name, args) => routes.push([name, args]),
    },
    { messaging, scheduler, isAndroid: () => false, backgroundHandler: async () => {} },
  );
  return {
    service,
    messaging,
    scheduler,
    sent,
    routes,
    signIn(next: AuthSession | null) {
      session = next;
    },
    holdSaves(gate: Promise<void>) {
      saveGate = gate;
    },
    claimForegroundChat() {
      foregroundChat = true;
    },
  };
}

const patient = fakeSession({ role: UserRole.patient, backendUserId: 'pat-1', accessToken: 'a-pat' });
const other = fakeSession({ role: UserRole.patient, backendUserId: 'pat-2', accessToken: 'a-other' });

afterEach(() => {
  LocalNotificationRouter.resetForTests();
  ServerClock.resetForTests();
});

describe('registerDeviceToken', () => {
  // The second call gets the very promise of the job in flight, while the third returns early
  // because the account is recorded as registered.
  it('sends the token once for two quick calls, then not again for the same account', async () => {
    const h = harness();
    h.signIn(patient);
    const first = h.service.registerDeviceToken(patient);
    const second = h.service.registerDeviceToken(patient);
    expect(second).toBe(first);
    await first;
    await h.service.registerDeviceToken(patient);
    expect(h.sent).toEqual([{ verb: 'save', access: 'a-pat', token: 'fcm-1' }]);
    expect(h.messaging.permissionRequests).toBe(1);
    expect(h.messaging.registered).toEqual(['fcm-1']);
  });

  it('records nothing when the account switches while the token is being sent', async () => {
    const h = harness();
    const gate = deferred<void>();
    h.holdSaves(gate.promise);
    h.signIn(patient);
    const job = h.service.registerDeviceToken(patient);
    // Waits until the job is past its first account checks; switching sooner would stop it before
    // anything is sent, which the next test covers.
    await expect.poll(() => h.messaging.permissionRequests).toBe(1);
    h.signIn(other);
    gate.resolve();
    await job;
    // Back on the first account: it was never recorded as registered, so it is sent again.
    h.signIn(patient);
    await h.service.registerDeviceToken(patient);
    // The first save had already been started and still goes out; the second proves that the
    // account was not recorded.
    expect(h.sent.map((s) => s.access)).toEqual(['a-pat', 'a-pat']);
    // The second job removes the old refresh listener before adding its own, so they don't pile
    // up.
    expect(h.messaging.refreshListeners).toBe(1);
  });

  it('stops a job whose account signed out before it ran, sending nothing', async () => {
    const h = harness();
    h.signIn(patient);
    const job = h.service.registerDeviceToken(patient);
    // The job runs from a promise chain and has not started yet, so this synchronous switch is
    // what its first check sees.
    h.signIn(other);
    await job;
    expect(h.sent).toEqual([]);
  });

  it('deletes the token at sign-out and registers again at the next sign-in', async () => {
    const h = harness();
    h.signIn(patient);
    await h.service.registerDeviceToken(patient);
    h.signIn(null);
    await h.service.unregisterDeviceToken('a-pat');
    expect(h.sent.at(-1)).toEqual({ verb: 'delete', access: 'a-pat', token: 'fcm-1' });
    expect(h.messaging.unregistered).toEqual(['fcm-1']);
    // Sign-out also ends the refresh subscription; otherwise a later token change would still
    // reach a listener of the old account.
    expect(h.messaging.refreshListeners).toBe(0);
    h.signIn(patient);
    await h.service.registerDeviceToken(patient);
    expect(h.sent.map((s) => s.verb)).toEqual(['save', 'delete', 'save']);
  });

  it('sends a refreshed token with the current session', async () => {
    const h = harness();
    h.signIn(patient);
    await h.service.registerDeviceToken(patient);
    h.messaging.refresh('fcm-2');
    // Returns at once because the account is already registered. The save comes from the refresh
    // listener's own queued job, which is why the next line polls.
    await h.service.registerDeviceToken(patient);
    await expect.poll(() => h.sent.at(-1)).toEqual({ verb: 'save', access: 'a-pat', token: 'fcm-2' });
  });
});

describe('set-up', () => {
  it('runs once for concurrent calls and replays a launch tap once a session exists', async () => {
    const h = harness();
    h.messaging.initialMessage = {
      data: { type: 'session_scheduled', recipient_id: 'pat-1', device_event: '1', text: 'x' },
    };
    const first = h.service.initialize();
    expect(h.service.initialize()).toBe(first);
    await first;
    await h.service.initialize();
    expect(h.scheduler.calls.filter((c) => c === 'initialize')).toHaveLength(1);
    // The tap is kept, not lost: without a session there is no account to check it against. The
    // registerDeviceToken call below flushes it.
    expect(h.routes).toEqual([]);
    h.signIn(patient);
    await h.service.registerDeviceToken(patient);
    expect(h.routes).toEqual([['/notifications', undefined]]);
  });

  it('drops a launch tap still waiting for a session when the device signs out', async () => {
    const h = harness();
    // The launch tap of a local notification carries its data as JSON text, unlike the messaging
    // client's initial message, which holds an object.
    h.scheduler.launchTap = {
      id: 1,
      payload: JSON.stringify({ type: 'session_reminder', recipient_id: 'pat-1', device_event: '1' }),
    };
    await h.service.initialize();
    // A null access token sends no deletion, yet the reset still clears the pending tap, so pat-1
    // is not routed by something tapped before the sign-out.
    await h.service.unregisterDeviceToken(null);
    h.signIn(patient);
    await h.service.registerDeviceToken(patient);
    expect(h.routes).toEqual([]);
  });

  it('routes tapped push payloads through the router, with the chat route arguments', async () => {
    const h = harness();
    await h.service.initialize();
    h.signIn(patient);
    const chat = {
      type: 'chat_message',
      session_id: 'cs-1',
      patient_id: 'pat-1',
      professional_id: 'pro-1',
      sender_id: 'pro-1',
    };
    await LocalNotificationRouter.handlePayload(JSON.stringify(chat));
    // The patient id does not match the signed-in account, so this one opens no route.
    await LocalNotificationRouter.handlePayload(JSON.stringify({ ...chat, patient_id: 'pat-9' }));
    // This payload is not push JSON, so the router hands it to the medication handler.
    await LocalNotificationRouter.handlePayload('med-1');
    // The chat data has no sender_name, so the route gets the fallback name 'Pesan'.
    expect(h.routes).toEqual([
      ['/chat', { peer_id: 'pro-1', name: 'Pesan' }],
      ['/medication', undefined],
    ]);
  });
});

describe('foreground pushes', () => {
  const start = WibDateTime.fromEpochMs(Date.UTC(2026, 11, 27, 3, 0));
  const care = new BackendCareSession({
    id: 'cs-1',
    patientId: 'pat-1',
    professionalId: 'pro-1',
    scheduledAt: wibIso(start),
    durationMinutes: 60,
    status: 'scheduled',
  });
  const chat = {
    type: 'chat_message',
    session_id: 'cs-1',
    patient_id: 'pat-1',
    professional_id: 'pro-1',
    sender_id: 'pro-1',
    sender_name: 'dr. Andi',
    event_key: 'msg-1',
    text: 'Halo',
  };

  // Thirty minutes in lies within the 60-minute session, while -11 minutes is 660 s early, past
  // the 600 s lead. The third row has the same live session as the first, so the claim alone
  // suppresses it.
  it.each([
    ['inside the window', 30, false, 1],
    ['more than 600 s before the start', -11, false, 0],
    ['claimed by the open conversation', 30, true, 0],
  ])('a chat message %s', async (_label, minutesAfterStart, claimed, shown) => {
    const h = harness({ careSessions: async () => [care] });
    ServerClock.setNowForTests(() => start.add(minutesAfterStart * 60_000));
    await h.service.initialize();
    h.signIn(patient);
    if (claimed) h.claimForegroundChat();
    await h.messaging.receive(chat);
    expect(h.scheduler.shown).toHaveLength(shown);
  });

  it('drops a chat message when the account changes during the check, or the check fails', async () => {
    const reply = deferred<BackendCareSession[]>();
    // Holding the listing open lets the account change between the check before the request and
    // the one after it.
    const h = harness({ careSessions: () => reply.promise });
    ServerClock.setNowForTests(() => start);
    await h.service.initialize();
    h.signIn(patient);
    const receiving = h.messaging.receive(chat);
    h.signIn(other);
    reply.resolve([care]);
    await receiving;
    // A rejected listing counts as not live, and the error does not escape the listener.
    const failing = harness({ careSessions: () => Promise.reject(new Error('offline')) });
    await failing.service.initialize();
    failing.signIn(patient);
    await failing.messaging.receive(chat);
    expect([h.scheduler.shown, failing.scheduler.shown]).toEqual([[], []]);
  });

  it('shows a notification kind for the user and never an unknown kind', async () => {
    const h = harness();
    await h.service.initialize();
    h.signIn(patient);
    const base = { recipient_id: 'pat-1', device_event: '1', title: 'Sesi terjadwal', text: 'Besok 09.00' };
    await h.messaging.receive({ ...base, type: 'session_scheduled' });
    // Same recipient and text as the push before it, so the kind alone makes the difference.
    await h.messaging.receive({ ...base, type: 'follow_up' });
    expect(h.scheduler.shown.map((n) => n.title)).toEqual(['Sesi terjadwal']);
  });
});
