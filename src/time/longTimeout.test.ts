import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MAX_TIMER_DELAY_MS, setLongTimeout } from '@/time/longTimeout';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('setLongTimeout', () => {
  it('waits out a delay over the timer limit in steps instead of firing at once', () => {
    const run = vi.fn();
    const delay = 40 * 86_400_000;
    setLongTimeout(run, delay);
    vi.advanceTimersByTime(MAX_TIMER_DELAY_MS);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(delay - MAX_TIMER_DELAY_MS - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('fires a short delay once and can be cancelled', () => {
    const run = vi.fn();
    setLongTimeout(run, 1000);
    vi.advanceTimersByTime(1000);
    const cancelled = vi.fn();
    const cancel = setLongTimeout(cancelled, MAX_TIMER_DELAY_MS + 5000);
    vi.advanceTimersByTime(MAX_TIMER_DELAY_MS);
    cancel();
    vi.advanceTimersByTime(10_000);
    expect([run.mock.calls.length, cancelled.mock.calls.length]).toEqual([1, 0]);
  });
});
