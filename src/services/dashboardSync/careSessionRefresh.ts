import type { BackendCareSession } from '@/services/api/records/careSessions';
import { ServerClock } from '@/services/serverClock';
import type { WibDateTime } from '@/time/wib';

export const CARE_SESSION_REFRESH_MS = 30_000;
const JOIN_LEAD_MS = 600_000;
const MINUTE_MS = 60_000;
/** `setTimeout` fires at once for longer delays. */
const MAX_TIMER_MS = 2_147_483_647;

/** Under way: from 10 minutes before the start (inclusive) until start + duration (exclusive). */
export function isCareSessionOngoing(now: WibDateTime, start: WibDateTime, durationMinutes: number): boolean {
  return (
    !now.isBefore(start.add(-JOIN_LEAD_MS)) &&
    now.isBefore(start.add(Math.max(0, durationMinutes) * MINUTE_MS))
  );
}

/**
 * Keeps a screen of care sessions fresh: `onRefresh` every 30 seconds while scheduled sessions are on
 * it (when enabled), and once at each session boundary (join window opening, start, end) measured on
 * `ServerClock.now`.
 */
export class CareSessionRefresh {
  private _periodic: ReturnType<typeof setInterval> | null = null;
  private _boundary: ReturnType<typeof setTimeout> | null = null;
  private _sessions: readonly BackendCareSession[] = [];

  constructor(
    private readonly onRefresh: () => void,
    readonly enabled: boolean,
  ) {}

  /** Takes the owner's current sessions; call after every load of the list. */
  update(sessions: readonly BackendCareSession[]): void {
    this._sessions = sessions.filter((session) => session.status === 'scheduled');
    if (!this.enabled || this._sessions.length === 0) {
      this._cancelPeriodic();
    } else if (this._periodic === null) {
      this._periodic = setInterval(() => this.onRefresh(), CARE_SESSION_REFRESH_MS);
    }
    this._armBoundary(null);
  }

  dispose(): void {
    this._cancelPeriodic();
    this._cancelBoundary();
    this._sessions = [];
  }

  private _cancelPeriodic(): void {
    if (this._periodic !== null) clearInterval(this._periodic);
    this._periodic = null;
  }

  private _cancelBoundary(): void {
    if (this._boundary !== null) clearTimeout(this._boundary);
    this._boundary = null;
  }

  /** `after` keeps a boundary that has fired from firing again when the clocks differ a little. */
  private _armBoundary(after: WibDateTime | null): void {
    this._cancelBoundary();
    const now = ServerClock.now();
    const reference = after !== null && after.isAfter(now) ? after : now;
    let next: WibDateTime | null = null;
    for (const session of this._sessions) {
      const start = session.scheduledDateTime;
      if (start === null) continue;
      const boundaries = [start.add(-JOIN_LEAD_MS), start, start.add(session.durationMinutes * MINUTE_MS)];
      for (const boundary of boundaries) {
        if (boundary.isAfter(reference) && (next === null || boundary.isBefore(next))) next = boundary;
      }
    }
    if (next === null) return;
    const boundary = next;
    const delay = boundary.difference(reference);
    if (delay > MAX_TIMER_MS) {
      this._boundary = setTimeout(() => this._armBoundary(after), MAX_TIMER_MS);
      return;
    }
    this._boundary = setTimeout(() => {
      this._armBoundary(boundary);
      this.onRefresh();
    }, delay);
  }
}
