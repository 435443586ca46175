import type { Unsubscribe } from '@/services/sync/broadcastStream';

/** One kind of connection the device reports; only `none` means offline. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

/** The device's network state: a one-shot query and a stream of changes, each a list of results. */
export interface ConnectivityPort {
  check(): Promise<readonly ConnectivityResult[]>;
  onChange(listener: (results: readonly ConnectivityResult[]) => void): Unsubscribe;
}

/** Online when at least one result is not `none` (an empty list is offline). */
export function hasConnection(results: readonly ConnectivityResult[]): boolean {
  return results.some((result) => result !== 'none');
}
