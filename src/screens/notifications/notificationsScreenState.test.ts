/*
 * Drives `_NotificationsScreenState` without any UI, network or socket. The `harness` function
 * builds a state over fake dependencies whose client calls return deferred promises, so a test
 * decides when each request ends and what arrives in between. Realtime events are emitted by hand
 * through `FakeConnection`, and results are read from the snapshot, the recorded messages and the
 * client mocks. Most cases call `attach` first, because loads apply their pages only while the
 * state is mounted.
 */
import { describe, expect, it, vi } from 'vitest';

import type { AuthSession } from '@/models/authSession';
import { RovakApiException } from '@/services/api/errors';
import { BackendNotification } from '@/services/api/records/notifications';
import type {
  RealtimeConnection,
  RealtimeEvent,
  RealtimeTokenSource,
} from '@/services/realtime/realtimeConnection';
import {
  _NotificationsScreenState,
  _ordered,
  NOTIFICATIONS_OFFLINE_MESSAGE,
  type NotificationsClient,
} from '@/screens/notifications/notificationsScreenState';

import { deferred, fakeSession, type Deferred } from '../../../test/fakes/fakeApiClient';

const OWNER = 'u-1';

/**
 * Builds the wire form shared by page entries and realtime events. A minute of 5 gives a creation
 * time of 08:05, and null gives an undated notification. `extra` is spread last, so it can
 * override any default, such as `type` or `read_at`. Minutes should stay within 0 to 59 to form a
 * valid time.
 */
function json(id: string, minute: number | null, extra: Record<string, unknown> = {}) {
  return {
    id,
    type: 'session_reminder',
    title: `Judul ${id}`,
    body: '',
    created_at: minute === null ? null : `2026-03-04T08:${String(minute).padStart(2, '0')}:00+07:00`,
    read_at: null,
    ...extra,
  };
}

function note(id: string, minute: number | null, extra: Record<string, unknown> = {}) {
  return BackendNotification.fromJson(json(id, minute, extra));
}

/**
 * Records what the state does to a connection and lets a test play the server. It keeps delivering
 * to whoever still listens after `dispose`, so a test can tell whether the state really let go of
 * it.
 */
class FakeConnection implements RealtimeConnection {
  readonly listeners = new Set<(event: RealtimeEvent) => void>();
  connected = false;
  disposed = false;
  constructor(
    readonly token: string,
    readonly base: string,
    readonly tokens?: RealtimeTokenSource,
  ) {}
  listen(listener: (event: RealtimeEvent) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  connect() {
    this.connected = true;
  }
  dispose() {
    this.disposed = true;
  }
  emit(type: string, data: Record<string, unknown> = {}) {
    // Iterates over a copy, so a listener that unsubscribes while handling the event doesn't
    // disturb the loop.
    for (const listener of [...this.listeners]) listener({ type, data });
  }
  /**
   * Sends a creation event addressed to `OWNER` unless told otherwise. The state compares this
   * `user_id` with the session's `backendUserId`, so a mismatch makes the event vanish without an
   * error.
   */
  created(fields: Record<string, unknown>, userId = OWNER) {
    this.emit('notification.created', { user_id: userId, ...fields });
  }
}

/**
 * Wires one state to fakes and exposes the handles a test needs. The arrays grow by one entry per
 * call, in call order, so `pages[0]` is the first load and `pages.at(-1)` the latest.
 */
function harness(initial: AuthSession | null = fakeSession()) {
  let session = initial;
  // The signed-in session; the screen's own one until a test signs in another.
  let signedIn: AuthSession | null | undefined;
  const pages: Deferred<BackendNotification[]>[] = [];
  const reads: Deferred<BackendNotification>[] = [];
  const readAll: Deferred<number>[] = [];
  const client: NotificationsClient = {
    baseUri: new URL('http://127.0.0.1:8787/'),
    listNotifications: vi.fn(() => {
      // The promise stays pending until the test settles it, which is what makes overlapping loads
      // and arrivals during a load reproducible.
      const page = deferred<BackendNotification[]>();
      pages.push(page);
      return page.promise;
    }),
    markNotificationRead: vi.fn(() => {
      const reply = deferred<BackendNotification>();
      reads.push(reply);
      return reply.promise;
    }),
    markAllNotificationsRead: vi.fn(() => {
      const reply = deferred<number>();
      readAll.push(reply);
      return reply.promise;
    }),
    refreshAccessToken: vi.fn(() => Promise.reject(new Error('no refresh in this test'))),
  };
  const connections: FakeConnection[] = [];
  const messages: { text: string; danger: boolean }[] = [];
  const state = new _NotificationsScreenState({
    session: () => session,
    // Undefined means the test never signed anyone in, so the screen's own session counts; null
    // means signed out. A plain `??` would merge the two and make signing out impossible to
    // express.
    signedIn: () => (signedIn === undefined ? session : signedIn),
    client: () => client,
    realtimeFactory: () => (token, base, tokens) => {
      const connection = new FakeConnection(token, base, tokens);
      connections.push(connection);
      return connection;
    },
    showMessage: (text, { danger }) => messages.push({ text, danger }),
  });
  return {
    state,
    client,
    pages,
    reads,
    readAll,
    connections,
    messages,
    live: () => connections.at(-1)!,
    ids: () => state.snapshot.items.map((item) => item.id),
    setSession: (next: AuthSession | null) => (session = next),
    signIn: (next: AuthSession | null) => (signedIn = next),
    /** Answers the last load with a page of these notifications. */
    async answer(page: BackendNotification[]) {
      // Settles the newest load only; a test that needs an older one resolves it through `pages`.
      // The two microtask turns let the awaiting `_load` resume and update the snapshot before the
      // test looks at it.
      pages.at(-1)!.resolve(page);
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

describe('ordering', () => {
  // The minutes 30, 10 and 1 come out in falling order, and the undated entry counts as time 0,
  // which puts it behind them.
  it('puts the newest first and undated ones last', () => {
    const ids = _ordered([note('a', 1), note('none', null), note('c', 30), note('b', 10)]).map((n) => n.id);
    expect(ids).toEqual(['c', 'b', 'a', 'none']);
  });
});

describe('_load', () => {
  // Six entries shrink to two: the three hidden kinds go, and the second `dup` overwrites the
  // first under the same id. `x` at minute 20 then sorts above `dup` at minute 5.
  it('keeps one card per id (the later entry), drops hidden kinds and orders the page', async () => {
    const h = harness();
    h.state.attach();
    expect(h.state.snapshot.loading).toBe(true);
    expect(h.client.listNotifications).toHaveBeenCalledWith('access-1');
    await h.answer([
      note('dup', 5, { title: 'lama' }),
      note('chat', 50, { type: 'chat_message' }),
      note('share', 51, { type: 'therapy_shared' }),
      note('consult', 52, { type: 'patient_consultation_message' }),
      note('x', 20),
      note('dup', 5, { title: 'baru' }),
    ]);
    expect(h.ids()).toEqual(['x', 'dup']);
    expect(h.state.snapshot.items[1]!.title).toBe('baru');
    expect(h.state.snapshot).toMatchObject({ loading: false, error: null });
  });

  it('shows the empty list for a page of only hidden kinds', async () => {
    const h = harness();
    h.state.attach();
    await h.answer([note('c1', 1, { type: 'chat_message' })]);
    expect(h.state.snapshot).toMatchObject({ items: [], loading: false, error: null });
  });

  // A missing session and an empty access token must behave alike. The read actions are called
  // too, since they check the token separately from `_load` and must return before reaching the
  // client.
  it('is offline without a token, sends nothing and opens no connection', async () => {
    for (const session of [null, fakeSession({ accessToken: '' })]) {
      const h = harness(session);
      h.state.attach();
      await Promise.resolve();
      expect(h.state.snapshot).toMatchObject({ loading: false, error: NOTIFICATIONS_OFFLINE_MESSAGE });
      expect(h.client.listNotifications).not.toHaveBeenCalled();
      expect(h.connections).toHaveLength(0);
      await h.state._markAllRead();
      await h.state._markOneRead(note('a', 1));
      expect(h.client.markAllNotificationsRead).not.toHaveBeenCalled();
      expect(h.client.markNotificationRead).not.toHaveBeenCalled();
    }
  });

  // Walks one state through four loads. A failure with nothing to show fills `error`, while a
  // failure with ten cards on screen fills `staleError` and leaves the cards. The final success
  // clears both.
  it('shows the error on a first failure, and keeps a shown list on a failed reload', async () => {
    const h = harness();
    h.state.attach();
    h.pages.at(-1)!.reject(new RovakApiException('Respons notifikasi tidak valid.', { statusCode: 200 }));
    await Promise.resolve();
    await Promise.resolve();
    expect(h.state.snapshot).toMatchObject({ loading: false, error: 'Respons notifikasi tidak valid.' });

    void h.state._load();
    // `_load` runs synchronously up to its first await, so the progress flags can be checked
    // without waiting.
    expect(h.state.snapshot).toMatchObject({ loading: true, error: null });
    await h.answer(Array.from({ length: 10 }, (_, i) => note(`n${i}`, i)));
    void h.state._load();
    h.pages.at(-1)!.reject(new Error('Connection refused'));
    await Promise.resolve();
    await Promise.resolve();
    expect(h.state.snapshot.items).toHaveLength(10);
    expect(h.state.snapshot).toMatchObject({
      loading: false,
      error: null,
      staleError:
        'Tidak dapat terhubung ke server Rovak. Pastikan HP dan server dalam jaringan yang sama, lalu coba lagi.',
    });
    void h.state._load();
    await h.answer([note('n0', 0)]);
    expect(h.state.snapshot).toMatchObject({ error: null, staleError: null });
  });

  // The second load answers first and is applied. When the first load answers afterwards its
  // generation is 1 while the current one is 2, so its page is dropped instead of replacing the
  // newer list.
  it('lets only the load started last apply its page', async () => {
    const h = harness();
    h.state.attach();
    void h.state._load({ showProgress: false });
    h.pages[1]!.resolve([note('new', 2)]);
    await Promise.resolve();
    await Promise.resolve();
    h.pages[0]!.resolve([note('old', 1)]);
    await Promise.resolve();
    await Promise.resolve();
    expect(h.ids()).toEqual(['new']);
  });
});

describe('realtime arrivals', () => {
  // The connected event triggers the second list call, after the one made by `attach`. `loading`
  // stays false because this reload runs without progress, so the shown list isn't replaced by a
  // loading state.
  it('connects with the token and base address, and reloads quietly on every connection', async () => {
    const h = harness();
    h.state.attach();
    expect(h.live()).toMatchObject({ token: 'access-1', base: 'http://127.0.0.1:8787/', connected: true });
    await h.answer([note('a', 1)]);
    h.live().emit('realtime.connected');
    expect(h.client.listNotifications).toHaveBeenCalledTimes(2);
    expect(h.state.snapshot.loading).toBe(false);
  });

  // The arrival shows at once, and the page that answers later doesn't contain it. Without the
  // record of arrivals kept for the running load, applying that page would erase the card.
  it('keeps an arrival made while the first load runs, though the page predates it', async () => {
    const h = harness();
    h.state.attach();
    h.live().created(json('fresh', 40));
    expect(h.ids()).toEqual(['fresh']);
    await h.answer([note('a', 1)]);
    expect(h.ids()).toEqual(['fresh', 'a']);
  });

  // All cards but `old` share minute 30, so the time comparison gives 0 and the result depends on
  // the order before sorting. Both paths, merging into a page and joining a shown list, must place
  // the latest arrival first.
  it('puts a later arrival above shown cards of the same time, during a load and after it', async () => {
    const h = harness();
    h.state.attach();
    h.live().created(json('during-1', 30));
    h.live().created(json('during-2', 30));
    await h.answer([note('page', 30), note('old', 1)]);
    expect(h.ids()).toEqual(['during-2', 'during-1', 'page', 'old']);
    h.live().created(json('after-1', 30));
    h.live().created(json('after-2', 30));
    expect(h.ids()).toEqual(['after-2', 'after-1', 'during-2', 'during-1', 'page', 'old']);
  });

  // The arrival is from minute 10 and the page's copy from minute 20, so the merge keeps the
  // page's copy and its title.
  it('lets a newer copy in the page win over an arrival during the load', async () => {
    const h = harness();
    h.state.attach();
    h.live().created(json('same', 10, { title: 'dari socket' }));
    await h.answer([note('same', 20, { title: 'dari server' })]);
    expect(h.state.snapshot.items.map((n) => n.title)).toEqual(['dari server']);
  });

  // Against the shown copy of `a` at minute 30, arrivals at 30, at 10 and without a time are all
  // refused. The same id is accepted at minute 31. The undated card gives way to any dated copy,
  // and at minute 45 it then sorts above `a`.
  it('ignores an older or equal copy, another user, hidden kinds and empty ids; a dated one replaces an undated', async () => {
    const h = harness();
    h.state.attach();
    await h.answer([note('a', 30, { title: 'asli' }), note('undated', null, { title: 'tanpa waktu' })]);
    const live = h.live();
    live.created(json('a', 30, { title: 'sama' }));
    live.created(json('a', 10, { title: 'lama' }));
    live.created(json('a', null, { title: 'tanpa waktu' }));
    live.created(json('other', 59), 'u-2');
    live.created(json('chat', 59, { type: 'chat_message' }));
    live.created(json('', 59));
    live.emit('presence', { user_id: 'u-9', online: true });
    expect(h.state.snapshot.items.map((n) => [n.id, n.title])).toEqual([
      ['a', 'asli'],
      ['undated', 'tanpa waktu'],
    ]);
    live.created(json('undated', 45, { title: 'bertanggal' }));
    live.created(json('a', 31, { title: 'lebih baru' }));
    expect(h.state.snapshot.items.map((n) => [n.id, n.title])).toEqual([
      ['undated', 'bertanggal'],
      ['a', 'lebih baru'],
    ]);
  });

  // A changed session must not show the former list, even before its own page arrives. The event
  // sent on the old connection afterwards proves that it no longer reaches the state.
  it('empties the list and reconnects for new inputs, and ignores the old connection', async () => {
    const h = harness();
    h.state.attach();
    await h.answer([note('a', 1)]);
    const old = h.live();
    h.setSession(fakeSession({ accessToken: 'access-2' }));
    h.state.onInputsChanged();
    expect(h.state.snapshot.items).toEqual([]);
    expect(old.disposed).toBe(true);
    expect(h.live()).not.toBe(old);
    expect(h.live().token).toBe('access-2');
    old.created(json('ghost', 59));
    expect(h.ids()).toEqual([]);
    await h.answer([note('b', 2)]);
    expect(h.ids()).toEqual(['b']);
  });

  // Only the signed-in session changes here; the screen's own one still holds the old token and
  // `onInputsChanged` is never called. Arrivals, token offers and read calls must all pick up
  // `access-2`, and the connection count of 1 shows that no new one was opened.
  it('follows a rotation of its account: the same connection keeps taking arrivals and reconnects with the new token', async () => {
    const h = harness();
    h.state.attach();
    await h.answer([note('a', 1)]);
    const live = h.live();
    h.signIn(fakeSession({ accessToken: 'access-2', refreshToken: 'refresh-2' }));
    expect(live.tokens!.current()).toBe('access-2');
    live.created(json('fresh', 30));
    expect(h.ids()).toEqual(['fresh', 'a']);
    // A socket that offered the old token is answered with the new one, without another refresh.
    expect(await live.tokens!.refresh('access-1')).toBe('access-2');
    expect(h.client.refreshAccessToken).not.toHaveBeenCalled();
    void h.state._markOneRead(h.state.snapshot.items[0]!);
    expect(h.client.markNotificationRead).toHaveBeenCalledWith('access-2', 'fresh');
    expect(h.connections).toHaveLength(1);
  });

  it('renews a refused token through the client, and offers none once another account is signed in', async () => {
    const h = harness();
    h.state.attach();
    const live = h.live();
    // The mock signs in the new tokens before it returns, so the refresh is tested with the
    // session already rotated when the promise resolves.
    vi.mocked(h.client.refreshAccessToken).mockImplementationOnce(async () => {
      // The root takes the new tokens into the signed-in session as the refresh ends.
      h.signIn(fakeSession({ accessToken: 'access-2', refreshToken: 'refresh-2' }));
      return 'access-2';
    });
    expect(await live.tokens!.refresh('access-1')).toBe('access-2');
    expect(h.client.refreshAccessToken).toHaveBeenCalledWith('access-1');

    // A different `backendUserId` makes this another account. The token source must then offer
    // null and leave the client alone, or the connection would go on with somebody else's token;
    // the call count stays at 1.
    h.signIn(fakeSession({ backendUserId: 'u-2', accessToken: 'other', refreshToken: 'other-r' }));
    expect(live.tokens!.current()).toBeNull();
    expect(await live.tokens!.refresh('access-2')).toBeNull();
    expect(h.client.refreshAccessToken).toHaveBeenCalledTimes(1);
    h.signIn(null);
    expect(live.tokens!.current()).toBeNull();
  });

  // The listener is added after `attach`, so it sees none of the start-up changes. Neither the
  // page that answers late nor the event may cause a notification once the state is detached.
  it('disposes the connection at the end and drops a late page', async () => {
    const h = harness();
    h.state.attach();
    const listener = vi.fn();
    h.state.subscribe(listener);
    h.state.detach();
    expect(h.live().disposed).toBe(true);
    await h.answer([note('a', 1)]);
    h.live().created(json('b', 2));
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('read actions', () => {
  // The middle card is used so that a reordering would show up in the ids. Tapping the updated
  // card again must not send a second request, because its `readAt` is now set.
  it('replaces a read card in place and ignores taps on read ones', async () => {
    const h = harness();
    h.state.attach();
    await h.answer([note('a', 3), note('b', 2), note('c', 1)]);
    const b = h.state.snapshot.items[1]!;
    void h.state._markOneRead(b);
    expect(h.client.markNotificationRead).toHaveBeenCalledWith('access-1', 'b');
    h.reads[0]!.resolve(note('b', 2, { read_at: '2026-03-04T09:00:00+07:00' }));
    await Promise.resolve();
    await Promise.resolve();
    expect(h.ids()).toEqual(['a', 'b', 'c']);
    const read = h.state.snapshot.items[1]!;
    expect(read.readAt).not.toBeNull();
    await h.state._markOneRead(read);
    expect(h.client.markNotificationRead).toHaveBeenCalledTimes(1);
  });

  // The card changes only after the server answers, so a failure has nothing to roll back. A plain
  // error is reported with `danger` false, unlike a refusal by the API.
  it('keeps a card unread when its read fails and says why', async () => {
    const h = harness();
    h.state.attach();
    await h.answer([note('a', 3)]);
    void h.state._markOneRead(h.state.snapshot.items[0]!);
    h.reads[0]!.reject(new Error('Connection refused'));
    await Promise.resolve();
    await Promise.resolve();
    expect(h.state.snapshot.items[0]!.readAt).toBeNull();
    expect(h.messages).toHaveLength(1);
    expect(h.messages[0]!.danger).toBe(false);
  });

  // Once `marking` resolves the reload has already begun, so the second list call and `loading`
  // are visible immediately. The refused attempt starts no reload, which leaves the list call
  // count at 2.
  it('reloads with progress after marking all, and shows the server sentence in red when refused', async () => {
    const h = harness();
    h.state.attach();
    await h.answer([note('a', 3)]);
    const marking = h.state._markAllRead();
    h.readAll[0]!.resolve(1);
    await marking;
    expect(h.client.listNotifications).toHaveBeenCalledTimes(2);
    expect(h.state.snapshot.loading).toBe(true);
    await h.answer([note('a', 3, { read_at: '2026-03-04T09:00:00+07:00' })]);

    const refused = h.state._markAllRead();
    h.readAll[1]!.reject(new RovakApiException('Notifikasi tidak ditemukan.', { statusCode: 404 }));
    await refused;
    expect(h.messages).toEqual([{ text: 'Notifikasi tidak ditemukan.', danger: true }]);
    expect(h.client.listNotifications).toHaveBeenCalledTimes(2);
  });
});
