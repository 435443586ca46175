import type { SignOutMark } from '@/platform/contracts/signOutMark';
import { createProviderContainer } from '@/providers/container';
import { AssessmentDatabaseService } from '@/services/assessmentDatabaseService';
import type { OfflineQueuePort, QueuedScreening } from '@/services/sync/offlineQueuePort';
import { RovakStoreNotifier } from '@/store/rovakStoreNotifier';
import type { StoreApi } from '@/store/storeApi';

import { deferred, type Deferred } from './fakeApiClient';
import { MemorySecureStore } from './memorySecureStore';

/** A memory store whose reads and writes can be held until the test lets them go. */
export class GatedSecureStore extends MemorySecureStore {
  writeGate: Deferred<void> | null = null;
  readGate: Deferred<void> | null = null;

  holdWrites(): Deferred<void> {
    this.writeGate = deferred<void>();
    return this.writeGate;
  }

  holdReads(): Deferred<void> {
    this.readGate = deferred<void>();
    return this.readGate;
  }

  override async write(key: string, value: string): Promise<void> {
    if (this.writeGate) await this.writeGate.promise;
    return super.write(key, value);
  }

  override async read(key: string): Promise<string | null> {
    if (this.readGate) await this.readGate.promise;
    return super.read(key);
  }
}

export class FakeOfflineQueue implements OfflineQueuePort {
  readonly queued: QueuedScreening[] = [];
  async enqueueScreeningBundle(screening: QueuedScreening): Promise<void> {
    this.queued.push(screening);
  }
}

/** A store over fakes; `api` null builds one without a client. */
export function buildStore(
  options: {
    api?: StoreApi | null;
    secureStore?: MemorySecureStore;
    queue?: OfflineQueuePort;
    signOutMark?: SignOutMark;
  } = {},
) {
  const secureStore = options.secureStore ?? new GatedSecureStore();
  const container = createProviderContainer();
  const store = new RovakStoreNotifier(container, {
    api: options.api === undefined ? null : options.api,
    assessmentDatabase: new AssessmentDatabaseService(secureStore),
    secureStore,
    signOutMark: options.signOutMark ?? null,
    offlineQueue: options.queue ?? null,
  });
  return { store, secureStore, container };
}

/** Lets every already-settled promise continuation run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
