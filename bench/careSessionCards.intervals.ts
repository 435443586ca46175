/**
 * Catches every one-second interval set from now on (the care-session cards' ticks), to be run on demand.
 * The benchmark's entry installs it before the page's modules load.
 */
export function catchIntervals(): (() => void)[] {
  const intervals: (() => void)[] = [];
  const realSetInterval = window.setInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    if (ms === 1000 && typeof handler === 'function') {
      intervals.push(handler as () => void);
      return 0;
    }
    return realSetInterval(handler, ms, ...rest);
  }) as typeof window.setInterval;
  return intervals;
}
