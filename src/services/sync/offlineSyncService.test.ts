import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MoodEntry } from '@/models/mood';
import { SyncItem, SyncOperation, SyncStatus, type SyncItemInit } from '@/models/syncItem';
import type { ScreeningBundle } from '@/models/screeningBundle';
import { BackendDiaryEntry } from '@/services/api/records/diary';
import { BackendMedicationLog } from '@/services/api/records/medications';
import { BackendMoodCheckin } from '@/services/api/records/mood';
import { BackendScreeningResult } from '@/services/api/records/screenings';
import { ServerClock } from '@/services/serverClock';
import {
  OfflineSyncService,
  SYNC_QUEUE_KEY,
  type MedicationLogCallback,
  type OfflineSyncApi,
} from '@/services/sync/offlineSyncService';
import { wibFromParts, wibIso, wibNow, type WibDateTime } from '@/time/wib';

import { FakeConnectivity } from '../../../test/fakes/fakeConnectivity';
import { MemorySecureStore } from '../../../test/fakes/memorySecureStore';

type Call = {
  method: keyof OfflineSyncApi;
  token: string;
  key: string | null;
  input: Record<string, unknown>;
};

/** Records every replayed write; `failWith` fails the next calls in turn, `hold` keeps the next call open. */
class FakeSyncApi implements OfflineSyncApi {
  readonly calls: Call[] = [];
  private readonly _failures: Error[] = [];
  private _hold: Promise<void> | null = null;

  failWith(...errors: Error[]): void {
    this._failures.push(...errors);
  }

  hold(): () => void {
    let release = () => {};
    this._hold = new Promise<void>((resolve) => (release = resolve));
    return release;
  }

  private async _record(call: Call): Promise<void> {
    this.calls.push(call);
    const hold = this._hold;
    this._hold = null;
    if (hold) await hold;
    const failure = this._failures.shift();
    if (failure) throw failure;
  }

  createMoodCheckin: OfflineSyncApi['createMoodCheckin'] = async (token, input) => {
    await this._record({ method: 'createMoodCheckin', token, key: input.idempotencyKey ?? null, input });
    return BackendMoodCheckin.fromJson({ id: 'mood-1', mood: input.mood });
  };

  createMedicationLog: OfflineSyncApi['createMedicationLog'] = async (token, input) => {
    await this._record({ method: 'createMedicationLog', token, key: input.idempotencyKey ?? null, input });
    return BackendMedicationLog.fromJson({
      id: 'log-1',
      medication_id: input.medicationId,
      medication_name: input.medicationName,
      status: input.status,
      taken_at: '2026-03-01T07:59:00.000+07:00',
    });
  };

  submitScreening: OfflineSyncApi['submitScreening'] = async (token, bundle, gad7, phq9, options) => {
    const input = { bundle, gad7, phq9 };
    await this._record({ method: 'submitScreening', token, key: options?.idempotencyKey ?? null, input });
    return BackendScreeningResult.fromJson({ id: 'scr-1' });
  };

  createDiaryEntry: OfflineSyncApi['createDiaryEntry'] = async (token, input) => {
    await this._record({ method: 'createDiaryEntry', token, key: input.idempotencyKey ?? null, input });
    return BackendDiaryEntry.fromJson({
      id: 'diary-1',
      title: input.title,
      note: input.note,
      mood: input.mood,
    });
  };
}

type HeldWrite = { value: string; release(): void; fail(error: Error): void };

/** Keeps each write open, in call order, until the test releases or fails it. */
class HeldWriteStore extends MemorySecureStore {
  readonly held: HeldWrite[] = [];

  override async write(key: string, value: string): Promise<void> {
    await new Promise<void>((resolve, reject) => this.held.push({ value, release: resolve, fail: reject }));
    return super.write(key, value);
  }
}

const NOW = wibFromParts(2026, 3, 1, 8, 0);
const HOUR = 3_600_000;

let store: MemorySecureStore;
let api: FakeSyncApi;
let connectivity: FakeConnectivity;
let account: { user: string | null; token: string | null; epoch: number };
let medicationLogged: ReturnType<typeof vi.fn<MedicationLogCallback>>;
let services: OfflineSyncService[];

function build(): OfflineSyncService {
  const service = new OfflineSyncService({
    api,
    store,
    connectivity,
    accessToken: () => account.token,
    activeUserId: () => account.user,
    authEpoch: () => account.epoch,
    onMedicationLogged: medicationLogged,
  });
  services.push(service);
  return service;
}

function signIn(user: string | null, token: string | null = user === null ? null : `token-${user}`): void {
  account = { user, token, epoch: account.epoch + 1 };
}

function storedItem(init: Partial<SyncItemInit> & { id: string }): SyncItem {
  return new SyncItem({
    operation: SyncOperation.moodEntry,
    payload: {
      date: '2026-02-28T21:00:00.000+07:00',
      mood: 'good',
      sleepHours: 7.5,
      energy: 3,
      anxiety: 2,
      irritability: 1,
      note: 'catatan',
    },
    createdAt: NOW.add(-HOUR),
    userId: 'u-1',
    ...init,
  });
}

function storeQueue(items: readonly SyncItem[]): void {
  store.values.set(SYNC_QUEUE_KEY, JSON.stringify(items.map((item) => item.toJson())));
}

function storedQueue(): SyncItem[] {
  const raw = store.values.get(SYNC_QUEUE_KEY);
  return raw === undefined
    ? []
    : (JSON.parse(raw) as Record<string, unknown>[]).map((j) => SyncItem.fromJson(j));
}

function mood(note = 'lelah'): MoodEntry {
  return new MoodEntry({
    date: wibFromParts(2026, 3, 1, 7, 30),
    mood: 'sad',
    sleepHours: 5.5,
    energy: 2,
    anxiety: 4,
    irritability: 3,
    note,
  });
}

async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW.toDate());
  ServerClock.setNowForTests(() => wibNow());
  store = new MemorySecureStore();
  api = new FakeSyncApi();
  connectivity = new FakeConnectivity(['wifi']);
  account = { user: 'u-1', token: 'token-u-1', epoch: 0 };
  medicationLogged = vi.fn<MedicationLogCallback>();
  services = [];
});

afterEach(() => {
  for (const service of services) service.dispose();
  ServerClock.resetForTests();
  vi.useRealTimers();
});

describe('enqueue', () => {
  it('saves a mood item, publishes it and sends it at once while online, keyed by its id', async () => {
    const service = build();
    await service.initialize();
    const published: (readonly SyncItem[])[] = [];
    service.queueStream.listen((items) => published.push(items));

    await service.enqueueMood(mood());
    await settle();

    const [item] = storedQueue();
    expect(item?.id).toMatch(
      /^sync_mood_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(item?.payload).toEqual({
      date: '2026-03-01T07:30:00.000+07:00',
      mood: 'sad',
      sleepHours: 5.5,
      energy: 2,
      anxiety: 4,
      irritability: 3,
      note: 'lelah',
    });
    expect([item?.status, item?.userId, wibIso(item!.createdAt)]).toEqual([
      'completed',
      'u-1',
      '2026-03-01T08:00:00.000+07:00',
    ]);
    expect(api.calls).toHaveLength(1);
    const call = api.calls[0]!;
    expect([call.method, call.token, call.key]).toEqual(['createMoodCheckin', 'token-u-1', item?.id]);
    expect(call.input).toMatchObject({ mood: 'sad', sleepHours: 5.5, energy: 2, note: 'lelah' });
    expect(wibIso(call.input.occurredAt as WibDateTime)).toBe('2026-03-01T07:30:00.000+07:00');
    // After the save, at the run's start and at its end.
    expect(published.map((items) => items.map((i) => i.status))).toEqual([
      ['pending'],
      ['pending'],
      ['completed'],
    ]);
  });

  it('gives items queued in the same millisecond different ids', async () => {
    connectivity.current = ['none'];
    const service = build();
    await service.initialize();
    await service.enqueueMood(mood('a'));
    await service.enqueueMood(mood('b'));
    await service.enqueueMedicationLog('med-1', 'Sertraline', 'taken', null);
    const ids = service.queue.map((item) => item.id);
    expect(new Set(ids).size).toBe(3);
    expect(ids[2]).toMatch(/^sync_medlog_/);
  });

  it('stores nothing and starts nothing while signed out', async () => {
    signIn(null);
    const service = build();
    await service.initialize();
    const checks = connectivity.checks;
    await service.enqueueMood(mood());
    await service.enqueueMedicationLog('med-1', 'Sertraline', 'taken');
    expect(store.values.has(SYNC_QUEUE_KEY)).toBe(false);
    expect([connectivity.checks, api.calls.length, service.queue.length]).toEqual([checks, 0, 0]);
  });

  it('takes the item out again and rejects when the save fails', async () => {
    const service = build();
    await service.initialize();
    store.failNextWrite(new Error('disk full'));
    await expect(service.enqueueMood(mood())).rejects.toThrow('disk full');
    expect([service.queue.length, store.values.has(SYNC_QUEUE_KEY), api.calls.length]).toEqual([0, false, 0]);
  });

  it('stamps a medication log with the server time when no time is given', async () => {
    connectivity.current = ['none'];
    ServerClock.setNowForTests(() => NOW.add(90_000));
    const service = build();
    await service.initialize();
    await service.enqueueMedicationLog('med-1', 'Sertraline', 'partial');
    expect(service.queue[0]?.payload).toEqual({
      medication_id: 'med-1',
      medication_name: 'Sertraline',
      status: 'partial',
      taken_at: '2026-03-01T08:01:30.000+07:00',
    });
  });

  it('does not read an earlier stored queue away when an enqueue comes before initialize', async () => {
    connectivity.current = ['none'];
    storeQueue([storedItem({ id: 'older' })]);
    const service = build();
    await service.enqueueMood(mood());
    expect(storedQueue().map((item) => item.id)).toEqual(['older', expect.stringMatching(/^sync_mood_/)]);
  });
});

describe('triggers', () => {
  it('runs when the connection comes back, not on events without one', async () => {
    connectivity.current = ['none'];
    const service = build();
    await service.initialize();
    await service.enqueueMood(mood());
    expect(api.calls).toHaveLength(0);

    for (const offline of [['none'], []] as const) {
      connectivity.emit(offline);
      await settle();
      expect(api.calls).toHaveLength(0);
    }
    connectivity.emit(['none', 'mobile']);
    await settle();
    expect(api.calls).toHaveLength(1);
    expect(service.pendingCount).toBe(0);
  });

  it('checks every 300 s, and only while the account has pending items', async () => {
    connectivity.current = ['none'];
    storeQueue([storedItem({ id: 'other-account', userId: 'u-2' })]);
    const service = build();
    await service.initialize();
    const checksAtStart = connectivity.checks;

    await vi.advanceTimersByTimeAsync(300_000);
    expect(connectivity.checks).toBe(checksAtStart);

    await service.enqueueMood(mood());
    const checksAfterEnqueue = connectivity.checks;
    await vi.advanceTimersByTimeAsync(299_999);
    expect(connectivity.checks).toBe(checksAfterEnqueue);
    await vi.advanceTimersByTimeAsync(1);
    expect([connectivity.checks, api.calls.length]).toEqual([checksAfterEnqueue + 1, 0]);

    connectivity.current = ['wifi'];
    await vi.advanceTimersByTimeAsync(300_000);
    expect(api.calls.map((call) => call.method)).toEqual(['createMoodCheckin']);
  });

  it('runs once at a time: a trigger during a run returns at once', async () => {
    storeQueue([storedItem({ id: 'a' }), storedItem({ id: 'b' })]);
    const service = build();
    await service.initialize();
    const release = api.hold();
    const first = service.syncNow();
    await settle();
    expect(service.syncing).toBe(true);
    await service.syncNow();
    expect(api.calls).toHaveLength(1);
    release();
    await first;
    expect(api.calls.map((call) => call.key)).toEqual(['a', 'b']);
    expect(service.syncing).toBe(false);
  });

  it('uses a token given to syncNow, and returns without a user or token', async () => {
    storeQueue([storedItem({ id: 'a' })]);
    const service = build();
    await service.initialize();
    account.token = '';
    await service.syncNow();
    account.token = null;
    await service.syncNow();
    expect(api.calls).toHaveLength(0);
    await service.syncNow({ accessToken: 'fresh-token' });
    expect(api.calls.map((call) => call.token)).toEqual(['fresh-token']);
  });

  it('stops its timer and listener on dispose and publishes nothing more', async () => {
    storeQueue([storedItem({ id: 'a' })]);
    connectivity.current = ['none'];
    const service = build();
    await service.initialize();
    const published: unknown[] = [];
    service.queueStream.listen((items) => published.push(items));
    service.dispose();
    expect(connectivity.listenerCount).toBe(0);
    connectivity.current = ['wifi'];
    await vi.advanceTimersByTimeAsync(600_000);
    await service.syncNow();
    expect(api.calls).toHaveLength(1);
    expect(published).toEqual([]);
  });
});

describe('runs', () => {
  it('retries a failing item on three runs, then marks it failed without sending and keeps it', async () => {
    storeQueue([storedItem({ id: 'a' })]);
    const service = build();
    await service.initialize();
    api.failWith(
      new Error('HTTP 500'),
      new Error('HTTP 502'),
      new Error('Koneksi ke backend Rovak timeout.'),
    );
    for (let run = 1; run <= 3; run += 1) await service.syncNow();
    expect(storedQueue()[0]).toMatchObject({
      status: 'pending',
      retryCount: 3,
      lastError: 'Koneksi ke backend Rovak timeout.',
    });
    await service.syncNow();
    await service.syncNow();
    expect(api.calls).toHaveLength(3);
    expect(storedQueue()[0]).toMatchObject({ id: 'a', status: 'failed', retryCount: 3 });
  });

  it('goes on with the next item after one fails', async () => {
    storeQueue([storedItem({ id: 'a' }), storedItem({ id: 'b' })]);
    const service = build();
    await service.initialize();
    api.failWith(new Error('boom'));
    await service.syncNow();
    expect(storedQueue().map((item) => [item.id, item.status, item.retryCount])).toEqual([
      ['a', 'pending', 1],
      ['b', 'completed', 0],
    ]);
  });

  it.each([
    ['a completed item 24 h 59 min old stays', SyncStatus.completed, 25 * HOUR - 60_000, true],
    ['a completed item 25 h old goes', SyncStatus.completed, 25 * HOUR, false],
    ['a pending item 25 h old is sent and then goes', SyncStatus.pending, 25 * HOUR, false],
    ['a failed item stays whatever its age', SyncStatus.failed, 30 * 24 * HOUR, true],
  ])('purge: %s', async (_name, status, age, kept) => {
    storeQueue([storedItem({ id: 'old', status, createdAt: NOW.add(-age) })]);
    const service = build();
    await service.initialize();
    await service.syncNow();
    expect(storedQueue().some((item) => item.id === 'old')).toBe(kept);
  });

  it("purges every account's old completed items but sends only the signed-in account's", async () => {
    storeQueue([
      storedItem({ id: 'mine' }),
      storedItem({ id: 'theirs', userId: 'u-2' }),
      storedItem({ id: 'theirs-done', userId: 'u-2', status: 'completed', createdAt: NOW.add(-26 * HOUR) }),
    ]);
    const service = build();
    await service.initialize();
    expect(service.queue.map((item) => item.id)).toEqual(['mine']);
    await service.syncNow();
    expect(api.calls.map((call) => call.key)).toEqual(['mine']);
    expect(storedQueue().map((item) => [item.id, item.status])).toEqual([
      ['mine', 'completed'],
      ['theirs', 'pending'],
    ]);

    signIn('u-2');
    expect(service.queue.map((item) => item.id)).toEqual(['theirs']);
    await service.syncNow();
    expect(api.calls.map((call) => [call.key, call.token])).toEqual([
      ['mine', 'token-u-1'],
      ['theirs', 'token-u-2'],
    ]);
  });

  it('stops before the next item when the account signs out during a request, and still saves', async () => {
    storeQueue([
      storedItem({ id: 'a' }),
      storedItem({ id: 'b' }),
      storedItem({ id: 'old-done', status: 'completed', createdAt: NOW.add(-30 * HOUR) }),
    ]);
    const service = build();
    await service.initialize();
    const release = api.hold();
    const run = service.syncNow();
    await settle();
    signIn(null);
    release();
    await run;
    expect(api.calls.map((call) => call.key)).toEqual(['a']);
    expect(storedQueue().map((item) => [item.id, item.status])).toEqual([
      ['a', 'completed'],
      ['b', 'pending'],
    ]);
  });

  it('stops when the account changes and back again within one request (epoch)', async () => {
    storeQueue([storedItem({ id: 'a' }), storedItem({ id: 'b' })]);
    const service = build();
    await service.initialize();
    const release = api.hold();
    const run = service.syncNow();
    await settle();
    signIn(null);
    signIn('u-1');
    release();
    await run;
    expect(api.calls.map((call) => call.key)).toEqual(['a']);
  });

  it('sends an item enqueued during a run only on a later run', async () => {
    storeQueue([storedItem({ id: 'a' })]);
    const service = build();
    await service.initialize();
    const release = api.hold();
    const run = service.syncNow();
    await settle();
    await service.enqueueMood(mood());
    expect(storedQueue().map((item) => item.status)).toEqual(['inProgress', 'pending']);
    release();
    await run;
    expect(api.calls).toHaveLength(1);
    expect(storedQueue().map((item) => item.status)).toEqual(['completed', 'pending']);
    await service.syncNow();
    expect(storedQueue().map((item) => item.status)).toEqual(['completed', 'completed']);
  });

  it('ends the run with the error when the final save fails, no longer syncing', async () => {
    storeQueue([storedItem({ id: 'a' })]);
    const service = build();
    await service.initialize();
    store.failNextWrite(new Error('locked'));
    await expect(service.syncNow()).rejects.toThrow('locked');
    expect([service.syncing, service.queue[0]?.status]).toEqual([false, 'completed']);
  });
});

describe('replaying each operation', () => {
  it('confirms taken and partial intakes, sends skipped ones without confirming', async () => {
    connectivity.current = ['none'];
    const service = build();
    await service.initialize();
    const takenAt = wibFromParts(2026, 3, 1, 7, 45);
    await service.enqueueMedicationLog('med-1', 'Sertraline', 'taken', takenAt);
    await service.enqueueMedicationLog('med-2', 'Litium', 'skipped', takenAt);
    await service.enqueueMedicationLog('med-3', 'Litium', 'partial', takenAt);
    await service.syncNow();

    expect(api.calls.map((call) => [call.input.medicationId, call.input.status, call.key])).toEqual(
      service.queue.map((item) => [item.payload.medication_id, item.payload.status, item.id]),
    );
    expect(wibIso(api.calls[0]!.input.takenAt as WibDateTime)).toBe('2026-03-01T07:45:00.000+07:00');
    expect(medicationLogged.mock.calls.map(([id, user, at, log]) => [id, user, wibIso(at), log.id])).toEqual([
      ['med-1', 'u-1', '2026-03-01T07:45:00.000+07:00', 'log-1'],
      ['med-3', 'u-1', '2026-03-01T07:45:00.000+07:00', 'log-1'],
    ]);
  });

  it('does not confirm an intake whose account changed while it was sent', async () => {
    storeQueue([
      storedItem({
        id: 'log',
        operation: SyncOperation.medicationLog,
        payload: { medication_id: 'med-1', medication_name: 'X', status: 'taken', taken_at: wibIso(NOW) },
      }),
    ]);
    const service = build();
    await service.initialize();
    const release = api.hold();
    const run = service.syncNow();
    await settle();
    signIn('u-2');
    release();
    await run;
    expect(api.calls).toHaveLength(1);
    expect(medicationLogged).not.toHaveBeenCalled();
  });

  it('keeps a sent intake completed when confirming it locally throws', async () => {
    medicationLogged.mockImplementation(() => {
      throw new Error('store gone');
    });
    connectivity.current = ['none'];
    const service = build();
    await service.initialize();
    await service.enqueueMedicationLog('med-1', 'Sertraline', 'taken', NOW);
    await service.syncNow();
    expect(service.queue[0]).toMatchObject({ status: 'completed', retryCount: 0 });
  });

  it('replays stored screening and diary items', async () => {
    storeQueue([
      storedItem({
        id: 'scr',
        operation: SyncOperation.screeningBundle,
        payload: {
          phq9: [1, 2, 3, 0, 0, 1, 2, 3, 0],
          gad7: [0, 1, 2, 3, 0, 1, 2],
          isInitial: true,
          source: 'x',
        },
      }),
      storedItem({
        id: 'diary',
        operation: SyncOperation.diaryEntry,
        createdAt: NOW.add(-2 * HOUR),
        payload: { mood: 'okay', title: 'Hari ini', note: 'isi' },
      }),
    ]);
    const service = build();
    await service.initialize();
    await service.syncNow();

    const [screening, diary] = api.calls;
    const bundle = screening!.input.bundle as ScreeningBundle;
    expect([screening!.key, screening!.input.phq9, screening!.input.gad7]).toEqual([
      'scr',
      [1, 2, 3, 0, 0, 1, 2, 3, 0],
      [0, 1, 2, 3, 0, 1, 2],
    ]);
    expect([bundle.id, bundle.isInitial, bundle.source, bundle.phq9.maxScore, bundle.gad7.maxScore]).toEqual([
      '',
      true,
      'x',
      27,
      21,
    ]);
    expect([bundle.phq9.type, bundle.phq9.ruleVersion, bundle.phq9.certaintyFactorKnown]).toEqual([
      'phq9',
      'offline-queue',
      false,
    ]);
    expect([diary!.key, diary!.input.title, wibIso(diary!.input.occurredAt as WibDateTime)]).toEqual([
      'diary',
      'Hari ini',
      '2026-03-01T06:00:00.000+07:00',
    ]);
    expect(service.queue.map((item) => item.status)).toEqual(['completed', 'completed']);
  });

  it.each([
    ['a number given as text', { energy: '3' }],
    ['a missing text', { note: undefined }],
    ['a text given as number', { mood: 4 }],
  ])('fails an item with %s like a network error, without sending', async (_name, change) => {
    const item = storedItem({ id: 'bad' });
    storeQueue([storedItem({ id: 'bad', payload: { ...item.payload, ...change } })]);
    const service = build();
    await service.initialize();
    await service.syncNow();
    expect(api.calls).toHaveLength(0);
    expect(service.queue[0]).toMatchObject({ status: 'pending', retryCount: 1 });
    expect(service.queue[0]?.lastError).toMatch(/^Invalid sync payload: /);
  });
});

describe('the stored queue', () => {
  it('keeps the queue across a restart', async () => {
    connectivity.current = ['none'];
    const first = build();
    await first.initialize();
    await first.enqueueMood(mood());
    first.dispose();

    const second = build();
    const published: (readonly SyncItem[])[] = [];
    second.queueStream.listen((items) => published.push(items));
    await second.initialize();
    await settle();
    expect(second.queue.map((item) => item.operation)).toEqual(['moodEntry']);
    expect(published.map((items) => items.length)).toEqual([1]);
  });

  it('reads an item cut off in flight as pending and sends it again with the same key', async () => {
    storeQueue([storedItem({ id: 'sync_mood_cut', status: SyncStatus.inProgress, retryCount: 1 })]);
    const service = build();
    await service.initialize();
    expect(service.queue[0]).toMatchObject({ status: 'pending', retryCount: 1 });
    await service.syncNow();
    expect(api.calls.map((call) => call.key)).toEqual(['sync_mood_cut']);
  });

  it.each([
    ['no value', null],
    ['an empty text', ''],
    ['text that is not JSON', 'rusak{'],
    ['JSON that is not a list', '{"id":"a"}'],
  ])('starts empty from %s', async (_name, raw) => {
    if (raw !== null) store.values.set(SYNC_QUEUE_KEY, raw);
    const service = build();
    await service.initialize();
    expect(service.queue).toEqual([]);
  });

  it('never writes over a queue it could not read: the next enqueue reads again and merges', async () => {
    connectivity.current = ['none'];
    storeQueue([storedItem({ id: 'a' }), storedItem({ id: 'b' })]);
    store.failNextRead();
    const service = build();
    await service.initialize();
    expect(service.queue).toEqual([]);

    await service.enqueueMood(mood());
    const ids = storedQueue().map((item) => item.id);
    expect(ids).toEqual(['a', 'b', expect.stringMatching(/^sync_mood_/)]);

    await service.syncNow();
    await service.syncNow();
    expect(api.calls.map((call) => call.key)).toEqual(ids);
    expect(storedQueue().map((item) => item.status)).toEqual(['completed', 'completed', 'completed']);
  });

  it('keeps an item in memory while the read keeps failing, sends it, and merges once a read succeeds', async () => {
    connectivity.current = ['none'];
    storeQueue([storedItem({ id: 'a' }), storedItem({ id: 'b' })]);
    const before = store.values.get(SYNC_QUEUE_KEY);
    store.failNextRead();
    const service = build();
    await service.initialize();
    store.failNextRead();
    await service.enqueueMood(mood());
    expect(service.queue.map((item) => item.operation)).toEqual(['moodEntry']);
    expect(store.values.get(SYNC_QUEUE_KEY)).toBe(before);

    // The run reads again before it sends, and stores the merged queue at its end.
    await service.syncNow();
    expect(api.calls.map((call) => call.key)).toEqual(['a', 'b', service.queue[2]?.id]);
    expect(storedQueue().map((item) => [item.id, item.status])).toEqual([
      ['a', 'completed'],
      ['b', 'completed'],
      [service.queue[2]?.id, 'completed'],
    ]);
  });

  it('reads again at the next tick when the first read failed, and sends what it found', async () => {
    storeQueue([storedItem({ id: 'a' })]);
    store.failNextRead();
    const service = build();
    await service.initialize();
    expect(service.queue).toEqual([]);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(api.calls.map((call) => call.key)).toEqual(['a']);
    expect(storedQueue().map((item) => item.status)).toEqual(['completed']);
  });

  it('does not send an item whose enqueue is still saving, so a failed save sends nothing', async () => {
    connectivity.current = ['none'];
    const held = new HeldWriteStore();
    store = held;
    const service = build();
    await service.initialize();
    const failing = service.enqueueMood(mood());
    const failed = expect(failing).rejects.toThrow('disk full');
    await settle();
    const run = service.syncNow();
    await settle();
    held.held[0]!.fail(new Error('disk full'));
    await failed;
    await settle();
    held.held[1]!.release();
    await run;
    expect([api.calls.length, service.queue.length, storedQueue().length]).toEqual([0, 0, 0]);
  });

  it('never stores the item of a failed enqueue, though saves asked around it were still waiting', async () => {
    connectivity.current = ['none'];
    const held = new HeldWriteStore();
    store = held;
    const service = build();
    await service.initialize();

    const first = service.enqueueMood(mood('pertama'));
    await settle();
    const second = service.enqueueMood(mood('kedua'));
    await settle();
    const failing = service.enqueueMood(mood('gagal'));
    const failed = expect(failing).rejects.toThrow('disk full');
    await settle();
    const fourth = service.enqueueMood(mood('keempat'));
    await settle();

    const notes = (items: readonly SyncItem[]) => items.map((item) => item.payload.note);
    held.held[0]!.release();
    await settle();
    held.held[1]!.release();
    await settle();
    // The second save writes what it was asked to write, not the queue as it stands by then.
    expect(notes(storedQueue())).toEqual(['pertama', 'kedua']);
    held.held[2]!.fail(new Error('disk full'));
    await failed;
    await settle();
    // The fourth save was asked while the failing item was queued; it leaves that item out.
    held.held[3]!.release();
    await Promise.all([first, second, fourth]);
    expect(notes(storedQueue())).toEqual(['pertama', 'kedua', 'keempat']);
    expect(notes(service.queue)).toEqual(['pertama', 'kedua', 'keempat']);
  });

  it('drops entries that are not objects or have no account, and reads unknown names tolerantly', async () => {
    const good = storedItem({ id: 'good' }).toJson();
    store.values.set(
      SYNC_QUEUE_KEY,
      JSON.stringify([
        'text',
        7,
        null,
        { ...good, id: 'no-user', userId: null },
        { ...good, id: 'blank-user', userId: '  ' },
        { ...good, id: 'odd', operation: 'uploadPhoto', status: 'queued' },
        good,
      ]),
    );
    const service = build();
    await service.initialize();
    expect(service.queue.map((item) => [item.id, item.operation, item.status])).toEqual([
      ['odd', 'moodEntry', 'pending'],
      ['good', 'moodEntry', 'pending'],
    ]);
  });

  it('shows no items when the active user id is blank', async () => {
    storeQueue([storedItem({ id: 'a' })]);
    account.user = '   ';
    const service = build();
    await service.initialize();
    expect([service.queue.length, service.pendingCount]).toEqual([0, 0]);
  });
});
