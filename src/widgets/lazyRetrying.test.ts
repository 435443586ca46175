/*
 * Drives `loadRetrying` against a fake device, so the tests decide when the connection drops or
 * returns and no real pause is waited out. Each test scripts a `load` mock with its failures and
 * successes, then checks how often it was called and which pauses were asked for. The `pauses`
 * list tells the two retry paths apart: waiting for the connection leaves it empty, while a
 * failure online adds an entry.
 */
import { describe, expect, it, vi } from 'vitest';

import { loadRetrying, type RetryEnvironment } from '@/widgets/lazyRetrying';

/** A device whose connection the test switches; `goOnline` fires the online event. */
function device(online: boolean) {
  let waiting: (() => void)[] = [];
  const pauses: number[] = [];
  const environment: RetryEnvironment = {
    isOnline: () => online,
    // Each waiter stays pending until `goOnline`, so a retry made too early shows up as an extra
    // call of `load`.
    untilOnline: () => new Promise<void>((resolve) => waiting.push(resolve)),
    pause: (ms) => {
      pauses.push(ms);
      return Promise.resolve();
    },
  };
  return {
    environment,
    pauses,
    goOffline: () => {
      online = false;
    },
    goOnline: () => {
      online = true;
      // The list is emptied first, so a waiter added later stays pending until the next
      // `goOnline`.
      const resolvers = waiting;
      waiting = [];
      for (const resolve of resolvers) resolve();
    },
  };
}

/**
 * A zero timer fires after the queued promise callbacks, by which time the retry loop has run on
 * to its next real wait.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('loadRetrying', () => {
  it('waits while offline however long, then loads once the connection returns', async () => {
    const phone = device(false);
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce('the module');
    let result: string | null = null;
    void loadRetrying(load, phone.environment).then((value) => (result = value));
    await settled();
    await settled();
    expect(load).toHaveBeenCalledTimes(1);
    expect(result).toBeNull();

    phone.goOnline();
    await settled();
    expect(load).toHaveBeenCalledTimes(2);
    expect(result).toBe('the module');
    expect(phone.pauses).toEqual([]);
  });

  it('takes the connection coming back while the failing load was still under way', async () => {
    const phone = device(false);
    let fail: (error: Error) => void = () => {};
    const load = vi
      .fn<() => Promise<string>>()
      .mockImplementationOnce(() => new Promise<string>((_resolve, reject) => (fail = reject)))
      .mockResolvedValueOnce('the module');
    const loading = loadRetrying(load, phone.environment);
    // `loadRetrying` runs synchronously up to its first await, so by now it has called
    // `untilOnline` and `fail` holds the real reject. The wait is therefore already over when the
    // load fails, and the second load follows without a pause.
    phone.goOnline();
    fail(new TypeError('Failed to fetch dynamically imported module'));
    await expect(loading).resolves.toBe('the module');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('counts a failure offline after starting online as waiting, not as an attempt', async () => {
    const phone = device(true);
    const load = vi.fn<() => Promise<string>>().mockImplementationOnce(() => {
      // Online before the attempt but offline in the catch block, so the loop asks for
      // `untilOnline` only after the failure.
      phone.goOffline();
      return Promise.reject(new TypeError('network'));
    });
    load.mockResolvedValueOnce('the module');
    const loading = loadRetrying(load, phone.environment);
    await settled();
    expect(load).toHaveBeenCalledTimes(1);
    phone.goOnline();
    await expect(loading).resolves.toBe('the module');
    expect(phone.pauses).toEqual([]);
  });

  it('throws the third error met while online, after growing pauses', async () => {
    const phone = device(true);
    const errors = [new Error('one'), new Error('two'), new Error('three'), new Error('four')];
    const load = vi.fn<() => Promise<string>>();
    for (const error of errors) load.mockRejectedValueOnce(error);
    // The pauses are 1000 × 1 and 1000 × 2 ms; the third failure throws before pausing, so the
    // fourth error is never used.
    await expect(loadRetrying(load, phone.environment)).rejects.toBe(errors[2]);
    expect(load).toHaveBeenCalledTimes(3);
    expect(phone.pauses).toEqual([1_000, 2_000]);
  });
});
