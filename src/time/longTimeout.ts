/** The longest delay a timer takes; a longer one fires at once. */
export const MAX_TIMER_DELAY_MS = 2_147_483_647;

/**
 * Runs `run` once, `delayMs` from now. A delay over the timer limit is waited out in clamped steps,
 * each re-armed from the clock, so it neither fires early nor drifts. Returns the cancel function.
 */
export function setLongTimeout(run: () => void, delayMs: number, now: () => number = Date.now): () => void {
  const due = now() + Math.max(0, delayMs);
  let handle: ReturnType<typeof setTimeout> | null = null;
  const arm = () => {
    const left = due - now();
    handle =
      left > MAX_TIMER_DELAY_MS ? setTimeout(arm, MAX_TIMER_DELAY_MS) : setTimeout(run, Math.max(0, left));
  };
  arm();
  return () => {
    if (handle !== null) clearTimeout(handle);
    handle = null;
  };
}
