/** What a queued screening carries: the raw answers and where it came from. */
export type QueuedScreening = {
  readonly phq9: readonly number[];
  readonly gad7: readonly number[];
  readonly isInitial: boolean;
  readonly source: string;
  /** The key the direct send used; the queued item replays with it, and is queued once. */
  readonly idempotencyKey?: string | null;
};

/**
 * The offline queue as the store uses it. The queue stamps the item with the signed-in account and
 * sends it on its next run; a failed save rejects.
 */
export interface OfflineQueuePort {
  enqueueScreeningBundle(screening: QueuedScreening): Promise<void>;
}
