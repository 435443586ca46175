import { BroadcastStream, type Listenable } from '@/services/sync/broadcastStream';
import { wibNow, type WibDateTime } from '@/time/wib';

export const DASHBOARD_SYNC_INTERVAL_MS = 30_000;

export const DashboardSyncStatus = {
  idle: 'idle',
  syncing: 'syncing',
  error: 'error',
} as const;
export type DashboardSyncStatus = (typeof DashboardSyncStatus)[keyof typeof DashboardSyncStatus];

/** One status report of the dashboard sync. */
export class DashboardSyncEvent {
  constructor(
    readonly status: DashboardSyncStatus,
    /** End of the last successful sync. */
    readonly lastSyncedAt: WibDateTime | null,
    /** The failure's text on an error event. */
    readonly message: string | null = null,
  ) {}
}

/**
 * Runs the professional dashboard's load every 30 seconds while a professional is signed in. Runs are
 * not serialised: a manual refresh during a running sync starts another run of the callback.
 */
export class DashboardSyncService {
  readonly interval = DASHBOARD_SYNC_INTERVAL_MS;
  /** The dashboard's load. */
  syncCallback: (() => Promise<void>) | null = null;

  private _timer: ReturnType<typeof setInterval> | null = null;
  private readonly _events = new BroadcastStream<DashboardSyncEvent>();
  private _lastSyncedAt: WibDateTime | null = null;
  private _status: DashboardSyncStatus = DashboardSyncStatus.idle;
  private _active = false;

  get status(): DashboardSyncStatus {
    return this._status;
  }

  get lastSyncedAt(): WibDateTime | null {
    return this._lastSyncedAt;
  }

  get isActive(): boolean {
    return this._active;
  }

  /** Status events, delivered asynchronously to every listener. */
  get stream(): Listenable<DashboardSyncEvent> {
    return this._events;
  }

  /** Starts the periodic sync without syncing at once (the dashboard runs its own first load). */
  startSync(): void {
    if (this._timer !== null) return;
    this._active = true;
    this._timer = setInterval(() => void this._sync(), this.interval);
  }

  stopSync(): void {
    this._active = false;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  listen(listener: (event: DashboardSyncEvent) => void): () => void {
    return this._events.listen(listener);
  }

  /** One sync now (the manual refresh); nothing while the service is stopped. */
  refreshNow(): Promise<void> {
    return this._sync();
  }

  dispose(): void {
    this.stopSync();
    this._events.close();
  }

  private async _sync(): Promise<void> {
    const callback = this.syncCallback;
    if (!this._active || callback === null) return;
    this._status = DashboardSyncStatus.syncing;
    this._events.add(new DashboardSyncEvent(DashboardSyncStatus.syncing, this._lastSyncedAt));
    try {
      await callback();
      this._lastSyncedAt = wibNow();
      this._status = DashboardSyncStatus.idle;
      this._events.add(new DashboardSyncEvent(DashboardSyncStatus.idle, this._lastSyncedAt));
    } catch (error) {
      this._status = DashboardSyncStatus.error;
      const message = error instanceof Error ? error.message : String(error);
      this._events.add(new DashboardSyncEvent(DashboardSyncStatus.error, this._lastSyncedAt, message));
    }
  }
}
