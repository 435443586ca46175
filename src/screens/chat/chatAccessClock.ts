const POLL_MS = 5_000;
/** The longest delay a timer holds; longer ones are run in steps. */
const MAX_TIMER_MS = 2_147_483_647;

/** The two clocks of a conversation's access window: the permission poll and the end of the session. */
export class ChatAccessClock {
  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  private _expiryTimer: ReturnType<typeof setTimeout> | null = null;

  /** Calls `poll` every five seconds from now on, in place of an earlier poll. */
  startPoll(poll: () => void): void {
    this.cancelPoll();
    this._pollTimer = setInterval(poll, POLL_MS);
  }

  cancelPoll(): void {
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    this._pollTimer = null;
  }

  /** Calls `expire` once `delayMs` have passed. */
  armExpiry(delayMs: number, expire: () => void): void {
    const step = Math.min(delayMs, MAX_TIMER_MS);
    this._expiryTimer = setTimeout(() => {
      this._expiryTimer = null;
      if (delayMs > MAX_TIMER_MS) this.armExpiry(delayMs - MAX_TIMER_MS, expire);
      else expire();
    }, Math.ceil(step));
  }

  cancelExpiry(): void {
    if (this._expiryTimer !== null) clearTimeout(this._expiryTimer);
    this._expiryTimer = null;
  }
}
