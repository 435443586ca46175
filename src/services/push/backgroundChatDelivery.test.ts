/*
 * Drives deliver with a fake HTTP server, an in-memory secure store and a scheduler that records
 * what it was asked to show. The chat push, the stored account and the listed care session share
 * their ids, so a test can break one link and expect silence. Changes to the stored session are
 * made inside the server's reply handlers, which places them exactly between two reads of the
 * store. One API client serves the whole file, and the checks on its first request or on an empty
 * list count on a fresh request log per test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { apiTestClient } from '../../../test/fakes/apiTestClient';
import { FakeLocalNotificationScheduler } from '../../../test/fakes/fakeLocalNotificationScheduler';
import { MemorySecureStore } from '../../../test/fakes/memorySecureStore';
import { StoreKeys } from '@/models/storageKeys';
import { BackgroundChatDelivery } from '@/services/push/backgroundChatDelivery';
import { ServerClock } from '@/services/serverClock';
import { WibDateTime, wibIso } from '@/time/wib';

const api = apiTestClient();
const start = WibDateTime.fromEpochMs(Date.UTC(2026, 11, 27, 3, 0));

/**
 * Returns text, not an object, because the delivery compares the raw stored string before and
 * after its checks. Overrides are spread last and win, and equal overrides give an identical
 * string.
 */
const storedPatient = (overrides: Record<string, unknown> = {}) =>
  JSON.stringify({
    role: 'patient',
    identifier: 'sari@example.com',
    displayName: 'Sari',
    backendUserId: 'pat-1',
    accessToken: 'access-old',
    refreshToken: 'refresh-old',
    backendSynced: true,
    ...overrides,
  });

const chat = {
  type: 'chat_message',
  session_id: 'cs-1',
  patient_id: 'pat-1',
  professional_id: 'pro-1',
  sender_id: 'pro-1',
  sender_name: 'dr. Andi',
  text: 'Halo',
};

const careSession = (overrides: Record<string, unknown> = {}) => ({
  id: 'cs-1',
  patient_id: 'pat-1',
  professional_id: 'pro-1',
  scheduled_at: wibIso(start),
  duration_minutes: 60,
  status: 'scheduled',
  ...overrides,
});

/**
 * Passing null leaves the key out of the store, so the read finds no session at all.
 */
function delivery(stored: string | null) {
  const store = new MemorySecureStore(stored === null ? {} : { [StoreKeys.activeSession]: stored });
  const scheduler = new FakeLocalNotificationScheduler();
  const background = new BackgroundChatDelivery({ api: api.client, secureStore: store, scheduler });
  return { store, scheduler, background };
}

afterEach(() => ServerClock.resetForTests());

describe('BackgroundChatDelivery.deliver', () => {
  // The window opens 600,000 ms before the start and closes at the start plus the duration. Nine
  // minutes early is -540,000 ms, inside it; eleven is -660,000 ms, outside. Minute 60 of a
  // 60-minute session is already out, because the end comparison is strict.
  it.each([
    ['9 minutes before the start', -9, {}, 1],
    ['11 minutes before the start', -11, {}, 0],
    ['at exactly the start plus the duration', 60, {}, 0],
    ['in an ongoing session that is completed', 10, { status: 'completed' }, 0],
    ['in another session', 10, { id: 'cs-2' }, 0],
  ])('a chat push %s', async (_label, minutes, overrides, shown) => {
    ServerClock.setNowForTests(() => start.add(minutes * 60_000));
    api.server.on('GET', '/v1/care-sessions', { json: { sessions: [careSession(overrides)] } });
    const { scheduler, background } = delivery(storedPatient());
    await background.deliver(chat);
    expect(scheduler.shown).toHaveLength(shown);
    // Holds for the rows that show nothing too: the listing is fetched first and its entries are
    // filtered on the device.
    expect(api.server.requests[0]?.rawQuery).toBe('scope=ongoing');
  });

  it('reads the stored session twice and shows nothing when it changed in between', async () => {
    ServerClock.setNowForTests(() => start);
    const { store, scheduler, background } = delivery(storedPatient());
    api.server.on('GET', '/v1/care-sessions', () => {
      // Deleting during the reply means the first read saw the session and the last one, just
      // before display, does not.
      store.values.delete(StoreKeys.activeSession);
      return { json: { sessions: [careSession()] } };
    });
    await background.deliver(chat);
    expect(scheduler.shown).toEqual([]);
    // Without a token rotation there is no third read.
    expect(store.log.filter((entry) => entry === `read ${StoreKeys.activeSession}`)).toHaveLength(2);
  });

  it('shows nothing for an administrator, a missing or unreadable session, or another account', async () => {
    const notification = { type: 'session_scheduled', recipient_id: 'pat-1', device_event: '1', text: 'x' };
    // The first three fail while the stored text is parsed or found missing, the last on the
    // account check. Both come before the listing, hence no requests.
    const cases = [
      delivery(storedPatient({ role: 'admin' })),
      delivery(null),
      delivery('not json'),
      delivery(storedPatient({ backendUserId: 'pat-2' })),
    ];
    for (const { background } of cases) {
      await background.deliver(chat);
      await background.deliver(notification);
    }
    expect(cases.flatMap((c) => c.scheduler.shown)).toEqual([]);
    expect(api.server.requests).toEqual([]);
  });

  it('shows a notification kind for the stored account without a liveness check', async () => {
    const { scheduler, background } = delivery(storedPatient());
    // No clock or server route is set up, since a kind other than chat skips the care-session
    // check.
    await background.deliver({
      type: 'session_scheduled',
      recipient_id: 'pat-1',
      device_event: '1',
      text: 'Besok',
    });
    expect(scheduler.shown.map((n) => n.body)).toEqual(['Besok']);
    expect(api.server.requests).toEqual([]);
  });

  it('refreshes once on 401, stores the rotated session and still shows the push', async () => {
    ServerClock.setNowForTests(() => start);
    // Answers by bearer token: access-old gets the 401 that triggers the refresh, and the retry
    // with access-new gets the list.
    api.server.on('GET', '/v1/care-sessions', (request) =>
      request.headers.authorization === 'Bearer access-new'
        ? { json: { sessions: [careSession()] } }
        : { status: 401, json: { error: 'expired' } },
    );
    api.server.on('POST', '/v1/auth/refresh', {
      json: {
        user: { id: 'pat-1', email: 'sari@example.com', role: 'patient', display_name: 'Sari' },
        access_token: 'access-new',
        refresh_token: 'refresh-new',
      },
    });
    const { store, scheduler, background } = delivery(storedPatient());
    await background.deliver(chat);
    expect(scheduler.shown.map((n) => n.title)).toEqual(['dr. Andi']);
    expect(api.server.requestsTo('POST', '/v1/auth/refresh').map((r) => r.json)).toEqual([
      { refresh_token: 'refresh-old' },
    ]);
    // Compares parsed objects, so key order is irrelevant. backendSynced must stay true: the
    // rotated tokens are merged into the raw stored JSON, not into the AuthSession built from it,
    // where that flag is false.
    expect(JSON.parse(store.values.get(StoreKeys.activeSession) ?? '')).toEqual(
      JSON.parse(storedPatient({ accessToken: 'access-new', refreshToken: 'refresh-new' })),
    );
  });

  it('keeps a stored session that changed during the refresh and shows nothing', async () => {
    ServerClock.setNowForTests(() => start);
    const { store, scheduler, background } = delivery(storedPatient());
    api.server.on('GET', '/v1/care-sessions', (request) =>
      request.headers.authorization === 'Bearer access-new'
        ? { json: { sessions: [careSession()] } }
        : { status: 401, json: { error: 'expired' } },
    );
    api.server.on('POST', '/v1/auth/refresh', () => {
      // Another account takes over the store while the refresh is under way.
      store.values.set(StoreKeys.activeSession, storedPatient({ backendUserId: 'pat-2' }));
      return {
        json: {
          user: { id: 'pat-1', role: 'patient' },
          access_token: 'access-new',
          refresh_token: 'refresh-new',
        },
      };
    });
    await background.deliver(chat);
    expect(scheduler.shown).toEqual([]);
    // Writing the rotated pair here would overwrite pat-2's session with pat-1's tokens.
    expect(store.values.get(StoreKeys.activeSession)).toBe(storedPatient({ backendUserId: 'pat-2' }));
  });
});
