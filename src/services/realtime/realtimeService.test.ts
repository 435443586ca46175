/*
 * Drives the realtime service through fake sockets and a fake clock: the address it opens, the
 * frames it passes on, its reconnect delays and its use of refreshed tokens. Helpers build a
 * service together with its sockets; a test then opens, drops or feeds the latest socket and moves
 * the clock to see whether another one appears. Listeners' results are read after a flush or an
 * asynchronous clock step, so that pending promise callbacks have run. The last group checks the
 * jotai providers that hand out the connection factories.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai';

import {
  notificationsRealtimeFactoryProvider,
  realtimeConnectionFactoryProvider,
  type RealtimeEvent,
} from '@/services/realtime/realtimeConnection';
import { RealtimeService, realtimeAddress, realtimeStringValue } from '@/services/realtime/realtimeService';

import { fakeChatSockets } from '../../../test/fakes/fakeChatSocket';

/**
 * The token contains & and =, and the base address ends in a slash, so a test that reads the
 * socket address also covers escaping and joining. Both listeners are attached before connect, so
 * the first state change is recorded too.
 */
function service(sockets = fakeChatSockets()) {
  const realtime = new RealtimeService({
    accessToken: 'tok&en=1',
    baseUrl: 'https://api.rovak.test/',
    socketFactory: sockets.factory,
  });
  const events: RealtimeEvent[] = [];
  const connection: boolean[] = [];
  realtime.events.listen((event) => events.push(event));
  realtime.connection.listen((connected) => connection.push(connected));
  return { realtime, sockets, events, connection };
}

/**
 * Lets two rounds of promise callbacks run without moving the clock. Promises are not timers, so
 * this works under fake timers and cannot trigger a reconnect delay by accident.
 */
async function flush(): Promise<void> {
  await Promise.resolve();
  await Promise.resolve();
}

// The fake clock must be in place before a test creates its service, or the reconnect delays would
// run in real time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RealtimeService address', () => {
  // The scheme follows the base (https to wss, http to ws), a trailing slash does not double, and
  // a raw & or = in the token would otherwise split the query.
  it.each([
    ['https://api.rovak.test/', 'wss://api.rovak.test/v1/realtime/ws?access_token=a%26b%3Dc'],
    ['http://127.0.0.1:8787', 'ws://127.0.0.1:8787/v1/realtime/ws?access_token=a%26b%3Dc'],
  ])('%s gives %s, the token one encoded value', (base, address) => {
    expect(realtimeAddress(base, 'a&b=c')).toBe(address);
  });

  it('opens nothing before connect, and one socket for two connects', () => {
    const { realtime, sockets } = service();
    expect(sockets.sockets).toHaveLength(0);
    realtime.connect();
    // The first socket has not opened yet, so this shows that a pending attempt already blocks a
    // second one.
    realtime.connect();
    expect(sockets.sockets.map((socket) => socket.address)).toEqual([
      'wss://api.rovak.test/v1/realtime/ws?access_token=tok%26en%3D1',
    ]);
  });
});

describe('RealtimeService frames', () => {
  it('reads typed objects, gives list or missing data as empty, and drops the rest', async () => {
    const { realtime, sockets, events } = service();
    realtime.connect();
    const socket = sockets.last();
    socket.open();
    // Only the first three frames have an object with a non-empty type. The list in the second
    // one's data is replaced by an empty object, not passed on, so listeners can read data as a
    // map.
    for (const frame of [
      { type: 'notification.created', data: { user_id: 'u1', id: 7 } },
      { type: 'clinical_data_changed', data: ['medications'] },
      { type: 'realtime.connected' },
      { type: '', data: { a: 1 } },
      { data: { a: 1 } },
      [{ type: 'x' }],
      'not json',
      42,
    ]) {
      socket.receive(frame);
    }
    await flush();
    expect(events).toEqual([
      { type: 'notification.created', data: { user_id: 'u1', id: 7 } },
      { type: 'clinical_data_changed', data: {} },
      { type: 'realtime.connected', data: {} },
    ]);
    // The event keeps id as the number 7; only this reader turns it into text. A missing key and a
    // null both read as an empty text.
    expect(realtimeStringValue(events[0]!, 'id')).toBe('7');
    expect(realtimeStringValue(events[0]!, 'missing')).toBe('');
    expect(realtimeStringValue({ type: 'x', data: { v: null } }, 'v')).toBe('');
  });

  it('ignores frames of a socket it has replaced and everything after dispose, twice', async () => {
    const { realtime, sockets, events, connection } = service();
    realtime.connect();
    const first = sockets.last();
    first.open();
    // The handler is kept so that it can be called after the drop, even if the service has
    // detached it from the socket by then.
    const late = first.onmessage!;
    first.drop();
    // Arrives after the loss and before the replacement exists, the moment when a late frame could
    // still slip through.
    late({ data: JSON.stringify({ type: 'stale' }) });
    await vi.advanceTimersByTimeAsync(2000);
    const second = sockets.last();
    expect(second).not.toBe(first);
    second.open();
    second.receive({ type: 'fresh' });
    await flush();
    expect(events.map((event) => event.type)).toEqual(['fresh']);

    // Taken before dispose for the same reason: the frame sent through it below must not reach the
    // listener.
    const onmessage = second.onmessage!;
    await realtime.dispose();
    await realtime.dispose();
    expect(second.closed).toBe(true);
    onmessage({ data: JSON.stringify({ type: 'after' }) });
    second.drop();
    // A minute exceeds the longest delay of 30 s, so a retry still scheduled would have shown up
    // as a third socket.
    await vi.advanceTimersByTimeAsync(60_000);
    realtime.connect();
    await flush();
    expect(events.map((event) => event.type)).toEqual(['fresh']);
    // Neither dispose nor the drop after it adds another false: the last state reported is the
    // open of the second socket.
    expect(connection).toEqual([true, false, true]);
    expect(sockets.sockets).toHaveLength(2);
  });
});

describe('RealtimeService reconnects', () => {
  it('waits 2, 2, 4, 8, 16, 30, 30 s after failures in a row, and 2 s again after an open', async () => {
    const { realtime, sockets, connection } = service();
    realtime.connect();
    const waits: number[] = [];
    // No socket opens in this loop, so the failures add up. Each round drops the newest socket and
    // steps the clock by whole seconds until the next one appears; the delay doubles from the
    // second wait on and stops at 30 instead of 32.
    for (let failure = 0; failure < 7; failure++) {
      const count = sockets.sockets.length;
      sockets.last().drop();
      let waited = 0;
      while (sockets.sockets.length === count) {
        await vi.advanceTimersByTimeAsync(1000);
        waited += 1;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([2, 2, 4, 8, 16, 30, 30]);

    sockets.last().open();
    // An open resets the count, which is why the next wait is 2 s and not another 30.
    expect(realtime.attempt).toBe(0);
    sockets.last().drop();
    await vi.advanceTimersByTimeAsync(1999);
    // Counted one millisecond before the delay ends. A socket made too early would already be
    // included, and the check for one more would fail.
    const count = sockets.sockets.length;
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets.sockets.length).toBe(count + 1);
    await flush();
    expect(connection.slice(-3)).toEqual([false, true, false]);
  });

  it('retries a socket that cannot even be made, like a failed open', async () => {
    let fail = true;
    const sockets = fakeChatSockets();
    const { realtime, connection } = service({
      ...sockets,
      // Reads the flag on each call, so the first connect throws inside the factory and the retry
      // 2 s later gets a real fake socket.
      factory: (address) => {
        if (fail) throw new Error('bad address');
        return sockets.factory(address);
      },
    });
    realtime.connect();
    fail = false;
    await vi.advanceTimersByTimeAsync(2000);
    expect(sockets.sockets).toHaveLength(1);
    sockets.last().open();
    await flush();
    // The throw is reported as a loss like any other, and it does not escape from connect.
    expect(connection).toEqual([false, true]);
  });

  it('an error followed by a close counts as one loss', async () => {
    const { realtime, sockets, connection } = service();
    realtime.connect();
    const socket = sockets.last();
    socket.open();
    // The optional calls allow for the service having cleared its handlers after the error.
    // Handling both events would report false twice or schedule a second retry.
    socket.onerror?.({});
    socket.onclose?.({});
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(connection).toEqual([true, false]);
    expect(sockets.sockets).toHaveLength(2);
  });
});

describe("RealtimeService with the session's tokens", () => {
  /** A token source over a session that a test rotates, expires or signs out. */
  function tokens(initial: string | null) {
    // Stands in for the session. A refresh records the refused token and stays pending until the
    // test calls answer, so a test decides what happens meanwhile. A non-null answer is stored
    // before the promise resolves, so current already returns the new token when the service goes
    // on.
    const source = {
      token: initial,
      refreshes: [] as string[],
      answer: null as ((token: string | null) => void) | null,
      current: () => source.token,
      refresh: (refused: string) => {
        source.refreshes.push(refused);
        return new Promise<string | null>((resolve) => {
          source.answer = (token) => {
            if (token !== null) source.token = token;
            resolve(token);
          };
        });
      },
    };
    return source;
  }

  function withTokens(source: ReturnType<typeof tokens>) {
    const sockets = fakeChatSockets();
    const realtime = new RealtimeService({
      accessToken: 'first',
      baseUrl: 'http://127.0.0.1:8787',
      socketFactory: sockets.factory,
      tokens: source,
    });
    // Lists the token of each socket in the order they were made, decoded from the address, which
    // makes both the number of attempts and their tokens visible.
    const offered = () =>
      sockets.sockets.map((socket) => new URL(socket.address).searchParams.get('access_token'));
    return { realtime, sockets, offered };
  }

  it('reconnects after a drop with the token the session holds now, without a refresh', async () => {
    const source = tokens('first');
    const { realtime, sockets, offered } = withTokens(source);
    realtime.connect();
    sockets.last().open();
    // The token changes while the socket is open. Nothing reconnects because of that; the new
    // value is picked up when the next socket is made.
    source.token = 'rotated';
    sockets.last().drop();
    await vi.advanceTimersByTimeAsync(2000);
    sockets.last().open();
    expect(offered()).toEqual(['first', 'rotated']);
    expect(realtime.accessToken).toBe('rotated');
    expect(source.refreshes).toEqual([]);
  });

  it('refreshes a refused token once, connects with the new one at once, and waits as usual after that', async () => {
    const source = tokens('expired');
    const { realtime, sockets, offered } = withTokens(source);
    realtime.connect();
    // The handshake is refused: the socket closes without opening.
    sockets.last().drop();
    expect(source.refreshes).toEqual(['expired']);
    // Nothing is offered while the refresh runs, not even by another connect.
    realtime.connect();
    await vi.advanceTimersByTimeAsync(60_000);
    // The source's token is offered, not the 'first' given to the constructor. The list stays at
    // one entry after a minute, so no retry delay runs beside the refresh.
    expect(offered()).toEqual(['expired']);
    source.answer!('fresh');
    await flush();
    // The clock has not moved since the answer, so the second socket came from the refresh itself
    // and not from a delay.
    expect(offered()).toEqual(['expired', 'fresh']);

    // The new token fails too (the network this time): no second refresh, the usual 2 s wait.
    sockets.last().drop();
    expect(source.refreshes).toEqual(['expired']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(offered()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(offered()).toEqual(['expired', 'fresh', 'fresh']);

    // Once a socket opened, a later refusal may be refreshed again.
    sockets.last().open();
    source.token = 'expired-again';
    // This drop follows an open, so it only starts the 2 s wait. It is the next socket, closed
    // before it opens, that counts as a refusal of the new token.
    sockets.last().drop();
    await vi.advanceTimersByTimeAsync(2000);
    sockets.last().drop();
    expect(source.refreshes).toEqual(['expired', 'expired-again']);
  });

  it('a socket that opened and dropped is no refusal; a refresh that fails waits the delay', async () => {
    const source = tokens('token');
    const { realtime, sockets, offered } = withTokens(source);
    realtime.connect();
    sockets.last().open();
    sockets.last().drop();
    expect(source.refreshes).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    sockets.last().drop();
    expect(source.refreshes).toEqual(['token']);
    // A null answer leaves the session's token as it was. The retry therefore offers the same
    // token again, but only after the delay: still two sockets after the flush, three after 2 s.
    source.answer!(null);
    await flush();
    expect(offered()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(offered()).toEqual(['token', 'token', 'token']);
  });

  it('offers nothing once its account is signed out, and drops a refresh that ends after dispose', async () => {
    const source = tokens('token');
    const { realtime, sockets, offered } = withTokens(source);
    realtime.connect();
    sockets.last().drop();
    // Disposes while the refresh is pending. The answer that follows is a usable token, so only
    // the disposal can keep a second socket from being made.
    await realtime.dispose();
    source.answer!('fresh');
    await flush();
    expect(offered()).toEqual(['token']);

    const signedOut = tokens(null);
    const other = withTokens(signedOut);
    other.realtime.connect();
    // With no token at all, connect makes no socket, and no later retry does either.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(other.sockets.sockets).toHaveLength(0);
  });
});

describe('realtime providers', () => {
  it('make real services by default and take another factory', () => {
    const store = createStore();
    const shell = store.get(realtimeConnectionFactoryProvider);
    // The optional call is needed because this provider may hold null, meaning no connection. The
    // services made here are not connected, so no socket is opened.
    expect(shell?.('t', 'http://127.0.0.1:1')).toBeInstanceOf(RealtimeService);
    const made = store.get(notificationsRealtimeFactoryProvider)('t', 'http://127.0.0.1:1');
    expect(made).toBeInstanceOf(RealtimeService);
    expect((made as RealtimeService).baseUrl).toBe('http://127.0.0.1:1');

    const fake = () => ({ listen: () => () => {}, connect: () => {}, dispose: () => {} });
    store.set(notificationsRealtimeFactoryProvider, fake);
    // Getting the same function back shows that it was stored as a value. Had jotai taken it for
    // an updater, it would have been called and its result stored instead.
    expect(store.get(notificationsRealtimeFactoryProvider)).toBe(fake);
    store.set(realtimeConnectionFactoryProvider, null);
    expect(store.get(realtimeConnectionFactoryProvider)).toBeNull();
  });
});
