import { atom } from 'jotai';

import type { SyncItem } from '@/models/syncItem';
import { secureStoreProvider } from '@/platform/providers';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { connectivityPortProvider } from '@/providers/connectivityProviders';
import { containerProvider, type ProviderContainer } from '@/providers/container';
import { isSameOwner } from '@/providers/ownerKey';
import { listen, notifierProvider, StateNotifier } from '@/providers/stateNotifier';
import { rovakStoreProvider, storeOfflineQueueProvider } from '@/providers/storeProviders';
import type { Unsubscribe } from '@/services/sync/broadcastStream';
import { OfflineSyncService, type MedicationLogCallback } from '@/services/sync/offlineSyncService';

/** Puts an intake the queue has sent into the central store, when it is the signed-in account's. */
export function confirmQueuedMedicationLog(container: ProviderContainer): MedicationLogCallback {
  return (medicationId, userId, takenAt, log) => {
    if (container.get(authStateProvider).session?.backendUserId !== userId) return;
    const storeNotifier = container.get(rovakStoreProvider.notifier);
    storeNotifier.confirmMedicationLog(medicationId, takenAt, log);
    storeNotifier.loadMedications().catch(() => {});
  };
}

type _Built = { service: OfflineSyncService; stopListening: Unsubscribe };
const _builtServices = new WeakMap<ProviderContainer, _Built>();

/**
 * The one offline queue. It counts account changes (not token refreshes) in its auth epoch, which
 * starts at 0 with each new service. `initialize` is left to the root state.
 */
export const offlineSyncServiceProvider = atom((get): OfflineSyncService => {
  const container = get(containerProvider);
  const api = get(apiClientProvider);
  const store = get(secureStoreProvider);
  const connectivity = get(connectivityPortProvider);

  let epoch = 0;
  const stopListening = listen(container, authStateProvider, (previous, next) => {
    if (!isSameOwner(previous.session, next.session)) epoch += 1;
  });
  const session = () => container.get(authStateProvider).session;
  const service = new OfflineSyncService({
    api,
    store,
    connectivity,
    accessToken: () => session()?.accessToken ?? null,
    activeUserId: () => session()?.backendUserId ?? null,
    authEpoch: () => epoch,
    onMedicationLogged: confirmQueuedMedicationLog(container),
  });

  const earlier = _builtServices.get(container);
  if (earlier) {
    earlier.stopListening();
    earlier.service.dispose();
  }
  _builtServices.set(container, { service, stopListening });
  return service;
});

/** Lets the central store hand unsent first-run screenings to the offline queue. */
export function connectStoreToOfflineQueue(container: ProviderContainer): void {
  container.set(storeOfflineQueueProvider, container.get(offlineSyncServiceProvider));
}

/** The queue as last published, so that watchers rebuild on every change. */
export class SyncQueueNotifier extends StateNotifier<readonly SyncItem[]> {
  private readonly _stop: Unsubscribe;

  constructor(container: ProviderContainer, service: OfflineSyncService) {
    super(container, service.queue);
    this._stop = service.queueStream.listen((items) => {
      if (this.mounted) this.setState(items);
    });
  }

  override dispose(): void {
    this._stop();
    super.dispose();
  }
}

export const syncQueueProvider = notifierProvider<SyncQueueNotifier, readonly SyncItem[]>(
  (get, container) => new SyncQueueNotifier(container, get(offlineSyncServiceProvider)),
);

export {
  ConnectivityNotifier,
  connectivityPortProvider,
  connectivityProvider,
  isOnlineProvider,
} from '@/providers/connectivityProviders';
