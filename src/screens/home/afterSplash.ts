import { startTransition, useEffect, useState } from 'react';

import { useRootState } from '@/screens/rootContext';

/** What the waits below need of the root state. */
export type SplashWatch = { afterSplash(callback: () => void): () => void };

// How long background work waits after the splash has left: the home's first frames and its first
// loads come first, so that the first tap is not held up.
export const AFTER_SPLASH_DELAY_MS = 1500;

/**
 * Runs `run` when the browser is idle, `delay` after the splash has left; returns the function that
 * cancels it.
 */
export function whenIdleAfterSplash(
  root: SplashWatch,
  run: () => void,
  timeout: number,
  delay = AFTER_SPLASH_DELAY_MS,
): () => void {
  let cancelStep = () => {};
  const stopWaiting = root.afterSplash(() => {
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        const handle = requestIdleCallback(run, { timeout });
        cancelStep = () => cancelIdleCallback(handle);
      } else {
        run();
      }
    }, delay);
    cancelStep = () => clearTimeout(timer);
  });
  return () => {
    stopWaiting();
    cancelStep();
  };
}

/**
 * False until the browser is idle after the splash has left (see `whenIdleAfterSplash`), then true for
 * good: for parts of a screen that nobody sees or uses in its first moments.
 */
export function useIdleAfterSplash(timeout = 1500): boolean {
  const root = useRootState();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    return whenIdleAfterSplash(root, () => startTransition(() => setReady(true)), timeout);
  }, [root, ready, timeout]);
  return ready;
}
