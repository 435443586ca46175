/*
 * Checks how the message list state loads links and tracks who is online, without React, a server
 * or real timers. The harness builds the state with fakes for the API, the app lifecycle, the
 * interval and the presence connection, and hands the tests the means to fire them. A test calls
 * `start`, triggers an event, lets pending promises settle where a load is involved, and reads
 * `snapshot`. The loading tests cover failures, replaced sessions and reloads; the presence tests
 * cover which events count and when the connection is opened or closed.
 */
import { describe, expect, it } from 'vitest';

import { deferred, fakeSession } from '../../../test/fakes/fakeApiClient';
import { UserRole, type AuthSession } from '@/models/authSession';
import { createProviderContainer } from '@/providers/container';
import { professionalProfileRevisionProvider } from '@/providers/revisions';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException } from '@/services/api/errors';
import { BackendPatientProfessionalLink } from '@/services/api/records/careSessions';
import type { RealtimeConnection, RealtimeEvent } from '@/services/realtime/realtimeConnection';
import { OFFLINE_MESSAGES, _MessagesListScreenState } from '@/screens/messages/messagesListState';

/**
 * The professional side is always `pro-1`, the same id as in the `professional` session below.
 */
const link = (patientId: string, status = 'active') =>
  new BackendPatientProfessionalLink(patientId, 'pro-1', `Pasien ${patientId}`, 'dr. Andi', status, '');

/**
 * Records whether it was connected or disposed and lets a test send events by hand. `dispose` only
 * sets a flag and removes no listeners, so a test can still send an event after it to imitate one
 * arriving late.
 */
class FakePresence implements RealtimeConnection {
  readonly events = new Set<(event: RealtimeEvent) => void>();
  readonly states = new Set<(connected: boolean) => void>();
  connected = false;
  disposed = false;
  readonly connection = {
    listen: (listener: (connected: boolean) => void) => {
      this.states.add(listener);
      return () => this.states.delete(listener);
    },
  };
  listen(listener: (event: RealtimeEvent) => void) {
    this.events.add(listener);
    return () => this.events.delete(listener);
  }
  connect() {
    this.connected = true;
  }
  dispose() {
    this.disposed = true;
  }
  /**
   * Both arguments are `unknown` so that malformed events can be sent as well.
   */
  presence(userId: unknown, online: unknown) {
    // Iterates over a copy, so a listener that unsubscribes while being called does not disturb
    // the loop.
    for (const listener of [...this.events])
      listener({ type: 'presence', data: { user_id: userId, online } });
  }
  report(connected: boolean) {
    for (const listener of [...this.states]) listener(connected);
  }
}

function harness(session: AuthSession | null, load: () => Promise<BackendPatientProfessionalLink[]>) {
  // Looked up at the moment of the call, so `setLoad` affects the next load and leaves one already
  // under way untouched.
  let listLoad = load;
  const container = createProviderContainer();
  const presences: FakePresence[] = [];
  let lifecycle: { onResumed(): void; onBackgrounded(): void } | null = null;
  let tick: (() => void) | null = null;
  // Only the members these tests need exist, hence the cast. The avatar is derived from the id,
  // `pat-2` giving `avatar-pat-2`, so an assertion can tell whose it is.
  const api = {
    baseUrl: 'http://backend.test',
    listPatientProfessionalLinks: () => listLoad(),
    fetchPatientAvatar: async (_token: string, options: { patientId?: string | null }) =>
      `avatar-${options.patientId ?? ''}`,
  } as unknown as RovakApiClient;
  const state = new _MessagesListScreenState(
    { session, api },
    {
      container,
      listenLifecycle: (listener) => {
        lifecycle = listener;
        return () => (lifecycle = null);
      },
      inForeground: () => true,
      // Keeps the callback instead of starting a timer; `tick()` then plays one interval without
      // waiting.
      setInterval: (run) => {
        tick = run;
        return () => (tick = null);
      },
      // Makes a new fake per connection and keeps them in order, so `presences[1]` is the one
      // opened after a resume.
      presenceFactory: () => {
        const presence = new FakePresence();
        presences.push(presence);
        return presence;
      },
    },
  );
  return {
    state,
    api,
    container,
    presences,
    setLoad(next: () => Promise<BackendPatientProfessionalLink[]>) {
      listLoad = next;
    },
    // These three do nothing while no callback is registered, which is the case before
    // registration and after its removal.
    tick: () => tick?.(),
    resume: () => lifecycle?.onResumed(),
    background: () => lifecycle?.onBackgrounded(),
  };
}

const professional = fakeSession({ role: UserRole.professional, backendUserId: 'pro-1', accessToken: 'a-1' });
const patient = fakeSession({ role: UserRole.patient, backendUserId: 'pat-1', accessToken: 'a-p' });
/**
 * A zero timeout fires after the queued promise callbacks have run, so a load built from already
 * resolved promises is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('_MessagesListScreenState loading', () => {
  it('keeps the shown list when a quiet or a shown reload fails, and says it was not refreshed', async () => {
    const h = harness(patient, async () => [link('pat-1')]);
    h.state.start();
    await settle();
    expect(h.state.snapshot.links).toHaveLength(1);
    h.setLoad(async () => {
      throw new RovakApiException('Server sedang bermasalah.', { statusCode: 500 });
    });
    // The tick returns no promise to await, hence `settle`; the direct `_load` further down can be
    // awaited itself.
    h.tick();
    await settle();
    expect(h.state.snapshot).toMatchObject({
      error: null,
      staleError: 'Server sedang bermasalah.',
      loading: false,
    });
    expect(h.state.snapshot.links).toHaveLength(1);
    await h.state._load();
    expect(h.state.snapshot).toMatchObject({ error: null, staleError: 'Server sedang bermasalah.' });
    expect(h.state.snapshot.links).toHaveLength(1);
    h.setLoad(async () => [link('pat-1'), link('pat-2')]);
    await h.state._load();
    expect(h.state.snapshot).toMatchObject({ error: null, staleError: null });
    h.state.stop();
  });

  it('shows the error for a quiet reload of an empty list, and the offline text without a token', async () => {
    // With no list to keep, the failure has to appear in `error` rather than `staleError`.
    const failing = harness(patient, () => Promise.reject(new Error('down')));
    failing.state.start();
    await settle();
    expect(failing.state.snapshot.error).not.toBeNull();
    // This loader would give one link, so the empty `links` shows that its result was not used.
    const offline = harness(fakeSession({ accessToken: '' }), async () => [link('pat-1')]);
    offline.state.start();
    await settle();
    expect(offline.state.snapshot).toMatchObject({ error: OFFLINE_MESSAGES, loading: false, links: [] });
  });

  it("drops an older load's result once a new session took over, and fills a professional's avatars", async () => {
    // Held open so that the first load is still pending when the session changes.
    const first = deferred<BackendPatientProfessionalLink[]>();
    const h = harness(professional, () => first.promise);
    h.state.start();
    const next = fakeSession({ role: UserRole.professional, backendUserId: 'pro-1', accessToken: 'a-2' });
    // An ended link keeps its row but its avatar is not the professional's to read.
    h.setLoad(async () => [link('pat-2'), link('pat-ended', 'ended')]);
    // The new loader must be set before this call, because the update itself starts the second
    // load. The first one resolves afterwards, and `pat-old` would appear in the list if its
    // result were accepted.
    h.state.update({ session: next, api: h.api });
    first.resolve([link('pat-old')]);
    await settle();
    expect(h.state.snapshot.links.map((l) => l.patientId)).toEqual(['pat-2', 'pat-ended']);
    expect([...h.state.snapshot.avatars]).toEqual([['pat-2', 'avatar-pat-2']]);
  });

  it('reloads on a profile change', async () => {
    let loads = 0;
    const h = harness(patient, async () => {
      loads += 1;
      return [];
    });
    h.state.start();
    await settle();
    // The first load came from `start`; changing the revision must cause exactly one more.
    h.container.set(professionalProfileRevisionProvider, 1);
    await settle();
    expect(loads).toBe(2);
  });
});

describe('_MessagesListScreenState presence', () => {
  it('takes well-formed presence of others only, and empties it on a lost connection or in the background', async () => {
    const h = harness(professional, async () => [link('pat-1')]);
    h.state.start();
    // Read without settling first: `start` opens the connection synchronously.
    const [presence] = h.presences;
    expect(presence?.connected).toBe(true);
    // Of the four events only this one counts. `pro-1` is the session's own id, for example, and
    // `'yes'` is not a boolean.
    presence!.presence('pat-1', true);
    presence!.presence('pro-1', true);
    presence!.presence('pat-2', 'yes');
    presence!.presence('', true);
    expect([...h.state.snapshot.online]).toEqual([['pat-1', true]]);
    presence!.report(false);
    expect(h.state.snapshot.online.size).toBe(0);
    // Fills the map again; it was already emptied by the lost connection, so without this the
    // check after `background` would prove nothing.
    presence!.presence('pat-1', true);
    h.background();
    expect(h.state.snapshot.online.size).toBe(0);
    expect(presence!.disposed).toBe(true);
    // Events of the closed connection are void; the resumed one reports afresh.
    presence!.presence('pat-1', true);
    expect(h.state.snapshot.online.size).toBe(0);
    h.resume();
    // Resuming opens a second connection and does not revive the disposed one.
    expect(h.presences).toHaveLength(2);
    h.presences[1]!.presence('pat-1', true);
    expect(h.state.snapshot.online.get('pat-1')).toBe(true);
    h.state.stop();
    expect(h.presences[1]!.disposed).toBe(true);
  });

  it('opens no presence connection for a patient', () => {
    const h = harness(patient, async () => []);
    h.state.start();
    expect(h.presences).toEqual([]);
  });
});
