import type { WibDateTime } from '@/time/wib';

export type DashboardSyncStatus = 'idle' | 'syncing' | 'error';

/** One status report of the sync service. */
export type DashboardSyncEventLike = {
  readonly status: DashboardSyncStatus;
  readonly lastSyncedAt: WibDateTime | null;
  readonly message: string | null;
};

type _SyncListen = (listener: (event: DashboardSyncEventLike) => void) => () => void;

/**
 * What the dashboard needs of the app-wide sync service: its callback, start, manual run and events
 * (the service's `stream`, or the root's `listen`).
 */
export type DashboardSyncDriver = {
  syncCallback: (() => Promise<void>) | null;
  startSync(): void;
  refreshNow(): Promise<void>;
} & ({ readonly stream: { listen: _SyncListen } } | { listen: _SyncListen });

/** Listens to the service's reports, through whichever of the two it offers. */
export function listenToDashboardSync(
  service: DashboardSyncDriver,
  listener: (event: DashboardSyncEventLike) => void,
): () => void {
  return 'stream' in service ? service.stream.listen(listener) : service.listen(listener);
}
