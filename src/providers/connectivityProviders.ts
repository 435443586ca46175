import { atom } from 'jotai';

import type { ProviderContainer } from '@/providers/container';
import { notifierProvider, StateNotifier } from '@/providers/stateNotifier';
import type { Unsubscribe } from '@/services/sync/broadcastStream';
import { createConnectivity } from '@/services/sync/capacitorConnectivity';
import type { ConnectivityPort, ConnectivityResult } from '@/services/sync/connectivityPort';

/** The device's connectivity; tests put a fake in with `store.set`. */
export const connectivityPortProvider = atom<ConnectivityPort>(createConnectivity());

/**
 * The first result of the latest connectivity event (`none` for an empty one); null before any. A
 * repeated event gives the same value, which watchers are not told of.
 */
export class ConnectivityNotifier extends StateNotifier<ConnectivityResult | null> {
  private readonly _stop: Unsubscribe;

  constructor(container: ProviderContainer, port: ConnectivityPort) {
    super(container, null);
    this._stop = port.onChange((results) => {
      if (this.mounted) this.setState(results[0] ?? 'none');
    });
  }

  override dispose(): void {
    this._stop();
    super.dispose();
  }
}

export const connectivityProvider = notifierProvider<ConnectivityNotifier, ConnectivityResult | null>(
  (get, container) => new ConnectivityNotifier(container, get(connectivityPortProvider)),
);

/** False only while the latest connectivity event says `none`. */
export const isOnlineProvider = atom((get) => get(connectivityProvider) !== 'none');
