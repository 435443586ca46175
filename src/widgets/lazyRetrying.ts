import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** What a retried load needs of the device: whether it is online, and a way to wait. */
export type RetryEnvironment = {
  isOnline(): boolean;
  /** Settles at the next change to online. */
  untilOnline(): Promise<void>;
  pause(ms: number): Promise<void>;
};

/** Failed loads while online before the error reaches the view. */
const ONLINE_ATTEMPTS = 3;
const RETRY_PAUSE_MS = 1_000;

const browserEnvironment: RetryEnvironment = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  untilOnline: () =>
    new Promise<void>((resolve) => {
      if (typeof window === 'undefined') {
        resolve();
        return;
      }
      window.addEventListener('online', () => resolve(), { once: true });
    }),
  pause: (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
};

/**
 * Runs `load` until it succeeds. A load that fails while the device is offline is tried again once the
 * connection returns, for as long as that takes; a load that fails while online is tried again after a
 * pause, and its error is thrown after the third such failure.
 */
export async function loadRetrying<T>(
  load: () => Promise<T>,
  environment: RetryEnvironment = browserEnvironment,
): Promise<T> {
  let onlineFailures = 0;
  for (;;) {
    // Listening before the attempt: the connection may return while the load is failing.
    const online = environment.isOnline() ? null : environment.untilOnline();
    try {
      return await load();
    } catch (error) {
      if (online !== null || !environment.isOnline()) {
        await (online ?? environment.untilOnline());
        continue;
      }
      onlineFailures += 1;
      if (onlineFailures >= ONLINE_ATTEMPTS) throw error;
      await environment.pause(RETRY_PAUSE_MS * onlineFailures);
    }
  }
}

/**
 * `React.lazy` whose code chunk is fetched again after a failed fetch, so that a screen built while the
 * connection is down appears when it returns instead of taking the whole view down with its error.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the bound React.lazy itself sets
export function lazyRetrying<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): LazyExoticComponent<T> {
  return lazy(() => loadRetrying(load));
}
