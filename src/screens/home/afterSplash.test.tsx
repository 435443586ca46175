// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { _RovakAppState } from '@/app/rovakAppState';
import { AFTER_SPLASH_DELAY_MS, useIdleAfterSplash, whenIdleAfterSplash } from '@/screens/home/afterSplash';
import { RootStateContext } from '@/screens/rootContext';

/** A root whose splash leaves when `leave` is called, as the real one publishes its view. */
function fakeRoot() {
  let splash = true;
  const waiting = new Set<() => void>();
  return {
    afterSplash(callback: () => void) {
      if (!splash) {
        callback();
        return () => {};
      }
      waiting.add(callback);
      return () => waiting.delete(callback);
    },
    leave() {
      splash = false;
      for (const callback of [...waiting]) callback();
      waiting.clear();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('whenIdleAfterSplash', () => {
  it('runs only once the splash has left and the delay has passed, however long the splash stays', () => {
    const root = fakeRoot();
    const run = vi.fn();
    whenIdleAfterSplash(root, run, 1000);
    vi.advanceTimersByTime(AFTER_SPLASH_DELAY_MS * 3);
    expect(run).not.toHaveBeenCalled();
    root.leave();
    vi.advanceTimersByTime(AFTER_SPLASH_DELAY_MS - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('waits for an idle moment after the delay when the browser offers one', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void, options: { timeout: number }) => {
      expect(options.timeout).toBe(700);
      return idle.push(callback);
    });
    vi.stubGlobal('cancelIdleCallback', () => {});
    const root = fakeRoot();
    root.leave();
    const run = vi.fn();
    whenIdleAfterSplash(root, run, 700, 0);
    vi.advanceTimersByTime(0);
    expect(run).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    idle[0]!();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while the splash shows', false],
    ['during the delay after it', true],
  ])('never runs when cancelled %s', (_when, leaveFirst) => {
    const root = fakeRoot();
    const run = vi.fn();
    if (leaveFirst) root.leave();
    const cancel = whenIdleAfterSplash(root, run, 1000);
    cancel();
    root.leave();
    vi.advanceTimersByTime(AFTER_SPLASH_DELAY_MS * 2);
    expect(run).not.toHaveBeenCalled();
  });
});

describe('useIdleAfterSplash', () => {
  function Probe() {
    return <p data-testid="probe">{useIdleAfterSplash() ? 'ready' : 'waiting'}</p>;
  }

  it('turns true once after the splash and its delay, and stays true', async () => {
    const root = fakeRoot();
    const { rerender } = render(
      <RootStateContext.Provider value={root as unknown as _RovakAppState}>
        <Probe />
      </RootStateContext.Provider>,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(AFTER_SPLASH_DELAY_MS * 2);
    });
    expect(screen.getByTestId('probe').textContent).toBe('waiting');
    root.leave();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(AFTER_SPLASH_DELAY_MS);
    });
    expect(screen.getByTestId('probe').textContent).toBe('ready');
    rerender(
      <RootStateContext.Provider value={root as unknown as _RovakAppState}>
        <Probe />
      </RootStateContext.Provider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('ready');
  });
});
