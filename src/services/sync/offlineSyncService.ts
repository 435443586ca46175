import { AssessmentType, RiskLevel } from '@/ai/assessmentTypes';
import { AssessmentResult } from '@/models/assessmentResult';
import { isJsonObject, type JsonObject } from '@/models/json';
import type { MoodEntry } from '@/models/mood';
import { ScreeningBundle } from '@/models/screeningBundle';
import { SyncItem, SyncOperation, SyncStatus } from '@/models/syncItem';
import { deviceSecureStore } from '@/platform/capacitor/deviceSecureStore';
import type { SecureStore } from '@/platform/contracts/secureStore';
import type { RovakApiClient } from '@/services/api';
import type { BackendMedicationLog } from '@/services/api/records/medications';
import { newClientIntentId } from '@/services/ids';
import { ServerClock } from '@/services/serverClock';
import { BroadcastStream, type Listenable, type Unsubscribe } from '@/services/sync/broadcastStream';
import { hasConnection, type ConnectivityPort } from '@/services/sync/connectivityPort';
import type { OfflineQueuePort, QueuedScreening } from '@/services/sync/offlineQueuePort';
import { parseWibStored, wibIso, wibNow, type WibDateTime } from '@/time/wib';

export const SYNC_QUEUE_KEY = 'rovak_sync_queue';
export const SYNC_INTERVAL_MS = 300_000;
/** Attempts an item gets; the run after the last one marks it failed. */
export const SYNC_MAX_RETRIES = 3;
/** Completed items are kept this long after their creation. */
export const SYNC_COMPLETED_KEEP_MS = 25 * 3_600_000;
export const NO_SYNC_TOKEN_MESSAGE = 'No access token available for sync';

/** The client calls that replay queued writes. */
export type OfflineSyncApi = Pick<
  RovakApiClient,
  'createMoodCheckin' | 'createMedicationLog' | 'submitScreening' | 'createDiaryEntry'
>;

/** Told when a queued intake has been recorded by the backend for the account that queued it. */
export type MedicationLogCallback = (
  medicationId: string,
  userId: string,
  takenAt: WibDateTime,
  log: BackendMedicationLog,
) => void;

export type OfflineSyncServiceOptions = {
  api: OfflineSyncApi;
  /** The signed-in session's access token. */
  accessToken: () => string | null | undefined;
  /** The signed-in session's backend user id. */
  activeUserId: () => string | null | undefined;
  /** Grows whenever the signed-in account changes. */
  authEpoch: () => number;
  connectivity: ConnectivityPort;
  onMedicationLogged?: MedicationLogCallback | null;
  store?: SecureStore | null;
};

export type QueuedMoodOptions = {
  /** The key the online attempt carried. */
  readonly idempotencyKey?: string | null;
  /** The medication flag the online attempt sent. */
  readonly medicationTaken?: boolean;
};

class _PayloadError extends Error {
  constructor(key: string, expected: string) {
    super(`Invalid sync payload: ${key} must be ${expected}`);
    this.name = 'SyncPayloadError';
  }
}

function _text(payload: JsonObject, key: string): string {
  const value = payload[key];
  if (typeof value !== 'string') throw new _PayloadError(key, 'a text');
  return value;
}

function _optionalText(payload: JsonObject, key: string): string | null {
  const value = payload[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new _PayloadError(key, 'a text');
  return value;
}

function _number(payload: JsonObject, key: string): number {
  const value = payload[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new _PayloadError(key, 'a number');
  return value;
}

function _int(payload: JsonObject, key: string): number {
  return Math.trunc(_number(payload, key)) + 0;
}

function _bool(payload: JsonObject, key: string): boolean {
  const value = payload[key];
  if (typeof value !== 'boolean') throw new _PayloadError(key, 'a flag');
  return value;
}

function _optionalBool(payload: JsonObject, key: string): boolean | null {
  const value = payload[key];
  if (value == null) return null;
  if (typeof value !== 'boolean') throw new _PayloadError(key, 'a flag');
  return value;
}

function _intList(payload: JsonObject, key: string): number[] {
  const value = payload[key];
  if (!Array.isArray(value) || !value.every((entry) => Number.isInteger(entry))) {
    throw new _PayloadError(key, 'a list of integers');
  }
  return (value as number[]).map((entry) => entry + 0);
}

function _errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function _placeholderResult(type: AssessmentType, maxScore: number, now: WibDateTime): AssessmentResult {
  return new AssessmentResult({
    type,
    score: 0,
    maxScore,
    level: RiskLevel.minimal,
    summary: '',
    crisisFlag: false,
    rulesFired: [],
    createdAt: now,
    ruleVersion: 'offline-queue',
    certaintyFactor: 0,
    certaintyFactorKnown: false,
  });
}

/**
 * The durable queue of writes that could not reach the backend. Items of every account live in one
 * stored list; runs send only the signed-in account's pending items, in queue order, and stop as soon
 * as the account changes. Each item's id goes out as its `Idempotency-Key`, so a replay of a write the
 * backend already took (a run cut short before its save) is not recorded twice.
 */
export class OfflineSyncService implements OfflineQueuePort {
  private readonly _api: OfflineSyncApi;
  private readonly _accessToken: () => string | null | undefined;
  private readonly _activeUser: () => string | null | undefined;
  private readonly _authEpoch: () => number;
  private readonly _connectivity: ConnectivityPort;
  private readonly _onMedicationLogged: MedicationLogCallback | null;
  private readonly _store: SecureStore;

  private _queue: SyncItem[] = [];
  private readonly _stream = new BroadcastStream<readonly SyncItem[]>();
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _connectivitySubscription: Unsubscribe | null = null;
  private _syncing = false;
  /** True once the stored queue has been read (or found absent or unreadable as data). */
  private _loaded = false;
  private _loading: Promise<void> | null = null;
  private _saving: Promise<void> = Promise.resolve();
  /** Ids whose enqueue has not finished its save yet; runs leave them alone. */
  private readonly _unconfirmed = new Set<string>();
  /** Ids whose enqueue failed; saves asked earlier leave them out. */
  private readonly _dropped = new Set<string>();

  constructor(options: OfflineSyncServiceOptions) {
    this._api = options.api;
    this._accessToken = options.accessToken;
    this._activeUser = options.activeUserId;
    this._authEpoch = options.authEpoch;
    this._connectivity = options.connectivity;
    this._onMedicationLogged = options.onMedicationLogged ?? null;
    this._store = options.store ?? deviceSecureStore;
  }

  /** Loads the stored queue, publishes it, and starts the periodic timer and the connectivity listener. */
  async initialize(): Promise<void> {
    await this._tryLoad();
    this._publish();
    this._stopTriggers();
    this._timer = setInterval(() => void this._onTick(), SYNC_INTERVAL_MS);
    this._connectivitySubscription = this._connectivity.onChange((results) => {
      if (hasConnection(results) && this.pendingCount > 0) this._startSync();
    });
  }

  get syncing(): boolean {
    return this._syncing;
  }

  /** The account-change counter the runs compare against. */
  get authEpoch(): number {
    return this._authEpoch();
  }

  /** The signed-in account's items in queue order; empty when nobody is signed in. */
  get queue(): readonly SyncItem[] {
    const user = this._activeUserId();
    return Object.freeze(user === null ? [] : this._queue.filter((item) => item.userId === user));
  }

  get pendingCount(): number {
    return this.queue.filter((item) => item.status === SyncStatus.pending).length;
  }

  /** Every publication carries the current `queue`. */
  get queueStream(): Listenable<readonly SyncItem[]> {
    return this._stream;
  }

  /**
   * Queues a mood check-in. `idempotencyKey` is the key its online attempt carried: it becomes the item's
   * id, so the replay of an attempt whose reply was lost is recognised by the backend; `medicationTaken`
   * is that attempt's flag, so the replay sends the same body.
   */
  async enqueueMood(entry: MoodEntry, options: QueuedMoodOptions = {}): Promise<void> {
    const payload = {
      date: wibIso(entry.date),
      mood: entry.mood,
      sleepHours: entry.sleepHours,
      energy: entry.energy,
      anxiety: entry.anxiety,
      irritability: entry.irritability,
      note: entry.note,
      // Only a true flag is written; the replay reads a missing one as false.
      ...(options.medicationTaken === true ? { medicationTaken: true } : {}),
    };
    await this._addKeyed('sync_mood_', SyncOperation.moodEntry, payload, options.idempotencyKey);
  }

  /** Queues an intake log; `idempotencyKey`, when given, is its online attempt's key and the item's id. */
  async enqueueMedicationLog(
    medicationId: string,
    medicationName: string,
    status: string,
    takenAt?: WibDateTime | null,
    idempotencyKey?: string | null,
  ): Promise<void> {
    const payload = {
      medication_id: medicationId,
      medication_name: medicationName,
      status,
      taken_at: wibIso(takenAt ?? ServerClock.now()),
    };
    await this._addKeyed('sync_medlog_', SyncOperation.medicationLog, payload, idempotencyKey);
  }

  async enqueueScreeningBundle(screening: QueuedScreening): Promise<void> {
    const payload = {
      phq9: [...screening.phq9],
      gad7: [...screening.gad7],
      isInitial: screening.isInitial,
      source: screening.source,
    };
    await this._addKeyed('sync_screening_', SyncOperation.screeningBundle, payload, screening.idempotencyKey);
  }

  /** One run over the signed-in account's pending items; returns at once while another run is active. */
  async syncNow(options: { accessToken?: string | null } = {}): Promise<void> {
    if (this._syncing) return;
    const user = this._activeUserId();
    const token = options.accessToken ?? this._accessToken() ?? null;
    const epoch = this._authEpoch();
    if (user === null || token === null || token === '') return;

    this._syncing = true;
    this._publish();
    try {
      await this._tryLoad();
      const snapshot = this._queue.filter(
        (item) =>
          item.status === SyncStatus.pending && item.userId === user && !this._unconfirmed.has(item.id),
      );
      for (const item of snapshot) {
        if (this._activeUserId() !== user || this._authEpoch() !== epoch) break;
        if (item.retryCount >= SYNC_MAX_RETRIES) {
          this._replace(item, item.copyWith({ status: SyncStatus.failed }));
          continue;
        }
        const running = item.copyWith({ status: SyncStatus.inProgress });
        this._replace(item, running);
        try {
          await this._execute(running, token, epoch);
          this._replace(running, running.copyWith({ status: SyncStatus.completed }));
        } catch (error) {
          this._replace(
            running,
            running.copyWith({
              status: SyncStatus.pending,
              retryCount: running.retryCount + 1,
              lastError: _errorText(error),
            }),
          );
        }
      }
      const now = wibNow();
      this._queue = this._queue.filter(
        (item) =>
          !(item.status === SyncStatus.completed && now.difference(item.createdAt) >= SYNC_COMPLETED_KEEP_MS),
      );
      await this._save();
    } finally {
      this._syncing = false;
      this._publish();
    }
  }

  dispose(): void {
    this._stopTriggers();
    this._stream.close();
  }

  private _stopTriggers(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
  }

  private _activeUserId(): string | null {
    const user = this._activeUser()?.trim() ?? '';
    return user === '' ? null : user;
  }

  private _newItem(
    prefix: string,
    operation: SyncOperation,
    payload: JsonObject,
    id: string = prefix + newClientIntentId(),
  ): SyncItem {
    return new SyncItem({
      id,
      operation,
      payload,
      createdAt: wibNow(),
      status: SyncStatus.pending,
      retryCount: 0,
      lastError: null,
      userId: this._activeUserId(),
    });
  }

  /**
   * Adds an item whose id is the write's own key when it has one (else a new id with `prefix`). The same
   * intent queued again (a resend with the same key) stays one item.
   */
  private async _addKeyed(
    prefix: string,
    operation: SyncOperation,
    payload: JsonObject,
    idempotencyKey: string | null | undefined,
  ): Promise<void> {
    const key = idempotencyKey?.trim() ?? '';
    if (key === '') {
      await this._add(this._newItem(prefix, operation, payload));
      return;
    }
    await this._tryLoad();
    if (this._queue.some((queued) => queued.id === key)) return;
    await this._add(this._newItem('', operation, payload, key));
  }

  private async _add(item: SyncItem): Promise<void> {
    if (item.userId === null) return;
    // The stored queue is read before the first save, so that a save never drops it. While it cannot
    // be read, the item waits in memory (the runs send it) and is merged into storage once it can.
    await this._tryLoad();
    this._queue.push(item);
    if (this._loaded) {
      this._unconfirmed.add(item.id);
      try {
        await this._save(item);
      } finally {
        this._unconfirmed.delete(item.id);
      }
    }
    this._publish();
    try {
      if (hasConnection(await this._connectivity.check())) this._startSync();
    } catch {
      // Unknown connectivity: the timer or the next change to online sends it.
    }
  }

  private async _onTick(): Promise<void> {
    if (!this._loaded) {
      await this._tryLoad();
      if (this._loaded) this._publish();
    }
    if (this.pendingCount === 0) return;
    try {
      if (hasConnection(await this._connectivity.check())) this._startSync();
    } catch {
      // Unknown connectivity: try again at the next tick.
    }
  }

  private _startSync(): void {
    this.syncNow().catch(() => {
      // A failed save is retried with the next run.
    });
  }

  private _publish(): void {
    if (!this._stream.isClosed) this._stream.add(this.queue);
  }

  /** Replaces the very object `current` (not the first item with its id) by `next`. */
  private _replace(current: SyncItem, next: SyncItem): void {
    const index = this._queue.indexOf(current);
    if (index >= 0) this._queue[index] = next;
  }

  /**
   * Reads the stored queue once and merges it in front of the items queued meanwhile. A read the store
   * rejects leaves the queue unread, to be tried again by the next enqueue, run, tick or start.
   */
  private _tryLoad(): Promise<void> {
    if (this._loaded) return Promise.resolve();
    this._loading ??= this._load()
      .then((stored) => {
        if (stored === null) return;
        const waiting = new Set(this._queue.map((item) => item.id));
        this._queue = [...stored.filter((item) => !waiting.has(item.id)), ...this._queue];
        this._loaded = true;
      })
      .finally(() => {
        this._loading = null;
      });
    return this._loading;
  }

  /** The stored items; null when the store rejected the read. Bad stored data reads as empty. */
  private async _load(): Promise<SyncItem[] | null> {
    let raw: string | null;
    try {
      raw = await this._store.read(SYNC_QUEUE_KEY);
    } catch {
      return null;
    }
    try {
      if (raw == null || raw === '') return [];
      const decoded: unknown = JSON.parse(raw);
      if (!Array.isArray(decoded)) return [];
      const items: SyncItem[] = [];
      for (const entry of decoded as unknown[]) {
        if (!isJsonObject(entry)) continue;
        const item = SyncItem.fromJson(entry);
        if ((item.userId?.trim() ?? '') === '') continue;
        // A send cut off by the app's end is not known to have arrived: it goes out again, with its key.
        items.push(
          item.status === SyncStatus.inProgress ? item.copyWith({ status: SyncStatus.pending }) : item,
        );
      }
      return items;
    } catch {
      return [];
    }
  }

  /**
   * Writes the queue as it stands now, after every earlier write, leaving out items whose enqueue failed
   * in between. Nothing is written before the stored queue was read. When `own` is the item of a failing
   * enqueue, it leaves the queue and every later write.
   */
  private _save(own: SyncItem | null = null): Promise<void> {
    if (!this._loaded) return Promise.resolve();
    const items = [...this._queue];
    const write = this._saving.then(async () => {
      const kept = items.filter((item) => !this._dropped.has(item.id));
      try {
        await this._store.write(SYNC_QUEUE_KEY, JSON.stringify(kept.map((item) => item.toJson())));
      } catch (error) {
        if (own !== null) {
          this._dropped.add(own.id);
          this._queue = this._queue.filter((queued) => queued.id !== own.id);
        }
        throw error;
      }
    });
    this._saving = write.catch(() => {});
    return write;
  }

  private async _execute(item: SyncItem, token: string, epoch: number): Promise<void> {
    if (token === '') throw new Error(NO_SYNC_TOKEN_MESSAGE);
    const payload = item.payload;
    const idempotencyKey = item.id.trim() === '' ? null : item.id;
    switch (item.operation) {
      case SyncOperation.moodEntry: {
        await this._api.createMoodCheckin(token, {
          mood: _text(payload, 'mood'),
          sleepHours: _number(payload, 'sleepHours'),
          energy: _int(payload, 'energy'),
          anxiety: _int(payload, 'anxiety'),
          irritability: _int(payload, 'irritability'),
          note: _text(payload, 'note'),
          occurredAt: parseWibStored(_optionalText(payload, 'date')) ?? wibNow(),
          medicationTaken: _optionalBool(payload, 'medicationTaken') ?? false,
          idempotencyKey,
        });
        return;
      }
      case SyncOperation.screeningBundle: {
        const now = wibNow();
        const phq9 = _intList(payload, 'phq9');
        const gad7 = _intList(payload, 'gad7');
        const bundle = new ScreeningBundle({
          id: '',
          phq9: _placeholderResult(AssessmentType.phq9, 27, now),
          gad7: _placeholderResult(AssessmentType.gad7, 21, now),
          createdAt: now,
          isInitial: _bool(payload, 'isInitial'),
          source: _text(payload, 'source'),
        });
        await this._api.submitScreening(token, bundle, gad7, phq9, { idempotencyKey });
        return;
      }
      case SyncOperation.medicationLog: {
        const medicationId = _text(payload, 'medication_id');
        const status = _text(payload, 'status');
        const takenAt = parseWibStored(_optionalText(payload, 'taken_at')) ?? ServerClock.now();
        const log = await this._api.createMedicationLog(token, {
          medicationId,
          medicationName: _text(payload, 'medication_name'),
          status,
          takenAt,
          idempotencyKey,
        });
        const userId = item.userId;
        if (
          this._authEpoch() === epoch &&
          userId !== null &&
          userId === this._activeUserId() &&
          (status === 'taken' || status === 'partial')
        ) {
          try {
            this._onMedicationLogged?.(medicationId, userId, takenAt, log);
          } catch {
            // The backend has the log; a failing local mirror must not send it again.
          }
        }
        return;
      }
      case SyncOperation.diaryEntry: {
        await this._api.createDiaryEntry(token, {
          mood: _text(payload, 'mood'),
          title: _text(payload, 'title'),
          note: _text(payload, 'note'),
          occurredAt: parseWibStored(_optionalText(payload, 'created_at')) ?? item.createdAt,
          idempotencyKey,
        });
        return;
      }
    }
  }
}
