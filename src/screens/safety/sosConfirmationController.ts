import type { BackendCrisisIncident, BackendSOSBlastStatus } from '@/services/api/records/safety';

export const SOS_POLL_MS = 2_000;
export const SOS_DEADLINE_MS = 60_000;

/** What the confirmation needs of the safety notifier. */
export interface BlastChecker {
  refreshBlastStatus(incidentId: string): Promise<BackendSOSBlastStatus | null>;
  cancelBlastRefresh(): void;
}

export type SosConfirmationFlags = {
  readonly inFlight: boolean;
  readonly timedOut: boolean;
  readonly accountChanged: boolean;
};

/**
 * The confirmation's polling: a check every 2 s, counted from each answer, for at most 60 s; a final
 * answer or a failed check stops it, a refresh starts a new 60 s window, and a change of account locks
 * the screen for good.
 */
export class SosConfirmationController {
  readonly ownerUserId: string | null;
  private _flags: SosConfirmationFlags = { inFlight: false, timedOut: false, accountChanged: false };
  private _pollTimer: ReturnType<typeof setTimeout> | null = null;
  private _deadlineTimer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _incident: BackendCrisisIncident,
    private readonly _checker: BlastChecker,
    private readonly _currentUserId: () => string | null,
  ) {
    this.ownerUserId = _currentUserId();
  }

  get flags(): SosConfirmationFlags {
    return this._flags;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _set(changes: Partial<SosConfirmationFlags>): void {
    this._flags = { ...this._flags, ...changes };
    for (const listener of [...this._listeners]) listener();
  }

  /** The account view: the account changed, or the incident is not the signed-in patient's. */
  get locked(): boolean {
    const owner = this.ownerUserId;
    return (
      this._flags.accountChanged ||
      owner === null ||
      owner !== this._incident.patientId ||
      owner !== this._currentUserId()
    );
  }

  private _ownerSignedIn(): boolean {
    return this.ownerUserId !== null && this.ownerUserId === this._currentUserId();
  }

  async refresh(): Promise<void> {
    if (this._disposed || this._flags.inFlight || this._flags.accountChanged) return;
    if (this.locked || !this._incident.deliveryConfigured) return;
    this._stopPolling();
    this._set({ timedOut: false });
    this._deadlineTimer = setTimeout(() => {
      this._deadlineTimer = null;
      this._stopPolling();
      if (!this._disposed) this._set({ timedOut: true });
    }, SOS_DEADLINE_MS);
    await this._poll();
  }

  private _mayPoll(): boolean {
    return !this._disposed && !this._flags.accountChanged && !this._flags.timedOut && this._ownerSignedIn();
  }

  private async _poll(): Promise<void> {
    this._pollTimer = null;
    if (!this._mayPoll()) return;
    this._set({ inFlight: true });
    const status = await this._checker.refreshBlastStatus(this._incident.id);
    if (!this._disposed) this._set({ inFlight: false });
    if (!this._mayPoll()) return;
    if (status === null || (status.total !== 0 && status.pending <= 0)) {
      this._stopPolling();
      return;
    }
    this._pollTimer = setTimeout(() => void this._poll(), SOS_POLL_MS);
  }

  private _stopPolling(): void {
    if (this._pollTimer !== null) clearTimeout(this._pollTimer);
    if (this._deadlineTimer !== null) clearTimeout(this._deadlineTimer);
    this._pollTimer = null;
    this._deadlineTimer = null;
    this._checker.cancelBlastRefresh();
  }

  /** The signed-in user changed while the screen was open. */
  accountChanged(): void {
    this._stopPolling();
    if (!this._disposed) this._set({ accountChanged: true });
  }

  /** The screen is shown (again). */
  attach(): void {
    this._disposed = false;
  }

  /** The screen went away: polling stops and answers still in flight land nowhere. */
  dispose(): void {
    this._stopPolling();
    this._disposed = true;
  }
}
