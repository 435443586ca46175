import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthSession, UserRole } from '@/models/authSession';
import { secureStoreProvider } from '@/platform/providers';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { createProviderContainer, type ProviderContainer } from '@/providers/container';
import {
  confirmQueuedMedicationLog,
  connectStoreToOfflineQueue,
  connectivityPortProvider,
  connectivityProvider,
  isOnlineProvider,
  offlineSyncServiceProvider,
  syncQueueProvider,
} from '@/providers/offlineSyncProviders';
import { rovakStoreProvider, storeOfflineQueueProvider } from '@/providers/storeProviders';
import { RovakApiClient } from '@/services/api';
import { BackendMedicationLog } from '@/services/api/records/medications';
import { ServerClock } from '@/services/serverClock';
import { wibFromParts, wibIso } from '@/time/wib';

import { FakeConnectivity } from '../../test/fakes/fakeConnectivity';
import { MemorySecureStore } from '../../test/fakes/memorySecureStore';

function session(init: Partial<ConstructorParameters<typeof AuthSession>[0]> = {}): AuthSession {
  return new AuthSession({
    role: UserRole.patient,
    identifier: 'sari@example.com',
    displayName: 'Sari',
    backendUserId: 'u-1',
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    ...init,
  });
}

let container: ProviderContainer;
let connectivity: FakeConnectivity;
let client: RovakApiClient;

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(() => {
  container = createProviderContainer();
  connectivity = new FakeConnectivity(['none']);
  client = new RovakApiClient({ baseUri: 'http://127.0.0.1:9' });
  container.set(secureStoreProvider, new MemorySecureStore());
  container.set(connectivityPortProvider, connectivity);
  container.set(apiClientProvider, client);
});

afterEach(() => {
  container.get(offlineSyncServiceProvider).dispose();
  ServerClock.resetForTests();
});

describe('offlineSyncServiceProvider', () => {
  it('raises the auth epoch on account changes only', () => {
    const service = container.get(offlineSyncServiceProvider);
    const auth = container.get(authStateProvider.notifier);
    const steps: [string, () => void, number][] = [
      ['sign in', () => auth.setSession(session()), 1],
      ['token refresh', () => auth.updateTokens('access-2', 'refresh-2'), 1],
      ['same account set again', () => auth.setSession(session({ displayName: 'Sari W.' })), 1],
      ['sign out', () => auth.clearSession(), 2],
      ['sign out again', () => auth.clearSession(), 2],
      ['same account back', () => auth.setSession(session()), 3],
      ['identifier only', () => auth.setSession(session({ backendUserId: null })), 4],
      ['identifier gains its backend id', () => auth.setSession(session()), 5],
      ['same id, other role', () => auth.setSession(session({ role: UserRole.professional })), 6],
    ];
    for (const [name, step, epoch] of steps) {
      step();
      expect([name, service.authEpoch]).toEqual([name, epoch]);
    }
  });

  it('reads the signed-in account and its token at the moment of use', async () => {
    const service = container.get(offlineSyncServiceProvider);
    await service.initialize();
    const takenAt = wibFromParts(2026, 3, 1, 7, 0);
    await service.enqueueMedicationLog('med-1', 'Sertraline', 'taken', takenAt);
    expect(service.queue).toHaveLength(0);

    const auth = container.get(authStateProvider.notifier);
    auth.setSession(session());
    const send = vi.spyOn(client, 'createMedicationLog').mockRejectedValue(new Error('offline'));
    await service.enqueueMedicationLog('med-1', 'Sertraline', 'taken', takenAt);
    expect(service.queue.map((item) => item.userId)).toEqual(['u-1']);
    auth.updateTokens('access-2', 'refresh-2');
    await service.syncNow();
    expect(send.mock.calls.map((call) => call[0])).toEqual(['access-2']);
  });

  it('confirms an intake sent for the signed-in account in the store, then reloads medications', async () => {
    container.get(authStateProvider.notifier).setSession(session());
    const service = container.get(offlineSyncServiceProvider);
    await service.initialize();
    const takenAt = wibFromParts(2026, 3, 1, 7, 0);
    await service.enqueueMedicationLog('med-1', 'Sertraline', 'taken', takenAt);
    const storeNotifier = container.get(rovakStoreProvider.notifier);
    const confirm = vi.spyOn(storeNotifier, 'confirmMedicationLog');
    const reload = vi.spyOn(storeNotifier, 'loadMedications');
    const log = BackendMedicationLog.fromJson({ id: 'log-1', medication_id: 'med-1', status: 'taken' });
    vi.spyOn(client, 'createMedicationLog').mockResolvedValue(log);
    await service.syncNow();
    expect(confirm.mock.calls.map(([id, at, sent]) => [id, wibIso(at), sent])).toEqual([
      ['med-1', wibIso(takenAt), log],
    ]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another account', 'u-2'],
    ['nobody signed in', null],
  ])('changes nothing in the store for an intake of %s', (_name, signedIn) => {
    const auth = container.get(authStateProvider.notifier);
    if (signedIn !== null) auth.setSession(session({ backendUserId: signedIn }));
    const storeNotifier = container.get(rovakStoreProvider.notifier);
    const before = storeNotifier.state;
    const reload = vi.spyOn(storeNotifier, 'loadMedications');
    const log = BackendMedicationLog.fromJson({ id: 'log-1', medication_id: 'med-1', status: 'taken' });
    confirmQueuedMedicationLog(container)('med-1', 'u-1', wibFromParts(2026, 3, 1, 7, 0), log);
    expect(storeNotifier.state).toBe(before);
    expect(reload).not.toHaveBeenCalled();
  });

  it('builds a new service with the epoch back at 0 when the secure store changes, disposing the old one', async () => {
    const first = container.get(offlineSyncServiceProvider);
    await first.initialize();
    container.get(authStateProvider.notifier).setSession(session());
    expect(first.authEpoch).toBe(1);
    container.set(secureStoreProvider, new MemorySecureStore());
    const second = container.get(offlineSyncServiceProvider);
    expect(second).not.toBe(first);
    expect(second.authEpoch).toBe(0);
    expect(connectivity.listenerCount).toBe(0);
  });

  it('hands itself to the central store as its queue', () => {
    connectStoreToOfflineQueue(container);
    expect(container.get(storeOfflineQueueProvider)).toBe(container.get(offlineSyncServiceProvider));
  });
});

describe('syncQueueProvider', () => {
  it('republishes every queue change', async () => {
    container.get(authStateProvider.notifier).setSession(session());
    const service = container.get(offlineSyncServiceProvider);
    const seen: number[] = [];
    const stop = container.sub(syncQueueProvider, () => seen.push(container.get(syncQueueProvider).length));
    await service.initialize();
    await service.enqueueMedicationLog('med-1', 'Sertraline', 'taken', wibFromParts(2026, 3, 1, 7, 0));
    await settle();
    stop();
    expect(seen).toEqual([0, 1]);
    expect(container.get(syncQueueProvider)[0]?.payload.medication_id).toBe('med-1');
  });
});

describe('connectivityProvider and isOnlineProvider', () => {
  it('is online before the first event, then follows the first result of each event', () => {
    const values: (string | null)[] = [];
    const stop = container.sub(connectivityProvider, () => values.push(container.get(connectivityProvider)));
    expect([container.get(connectivityProvider), container.get(isOnlineProvider)]).toEqual([null, true]);

    const events: [readonly ('wifi' | 'mobile' | 'none')[], boolean][] = [
      [[], false],
      [['wifi', 'mobile'], true],
      [['wifi', 'mobile'], true],
      [['none'], false],
      [['mobile'], true],
    ];
    for (const [event, online] of events) {
      connectivity.emit(event);
      expect([event, container.get(isOnlineProvider)]).toEqual([event, online]);
    }
    stop();
    // Watchers hear of changes only.
    expect(values).toEqual(['none', 'wifi', 'none', 'mobile']);
  });
});
