import { copyJsonObject, isJsonObject, jsonText, type JsonObject } from '@/models/json';
import { parseWibStored, wibIso, wibNow, type WibDateTime } from '@/time/wib';

export const SyncOperation = {
  moodEntry: 'moodEntry',
  screeningBundle: 'screeningBundle',
  medicationLog: 'medicationLog',
  diaryEntry: 'diaryEntry',
} as const;
export type SyncOperation = (typeof SyncOperation)[keyof typeof SyncOperation];
export const syncOperations: readonly SyncOperation[] = Object.values(SyncOperation);

export const SyncStatus = {
  pending: 'pending',
  inProgress: 'inProgress',
  completed: 'completed',
  failed: 'failed',
} as const;
export type SyncStatus = (typeof SyncStatus)[keyof typeof SyncStatus];
export const syncStatuses: readonly SyncStatus[] = Object.values(SyncStatus);

export type SyncItemInit = {
  id: string;
  operation: SyncOperation;
  payload: JsonObject;
  createdAt: WibDateTime;
  status?: SyncStatus;
  retryCount?: number;
  lastError?: string | null;
  userId?: string | null;
};

/** One queued offline write. */
export class SyncItem {
  readonly id: string;
  readonly operation: SyncOperation;
  readonly payload: JsonObject;
  readonly createdAt: WibDateTime;
  readonly status: SyncStatus;
  readonly retryCount: number;
  readonly lastError: string | null;
  /** Backend user id of the account that queued the item. */
  readonly userId: string | null;

  constructor(init: SyncItemInit) {
    this.id = init.id;
    this.operation = init.operation;
    this.payload = Object.freeze(copyJsonObject(init.payload));
    this.createdAt = init.createdAt;
    this.status = init.status ?? SyncStatus.pending;
    this.retryCount = init.retryCount ?? 0;
    this.lastError = init.lastError ?? null;
    this.userId = init.userId ?? null;
  }

  /** A copy with a new status; `retryCount` and `lastError` change only when given. */
  copyWith(changes: { status?: SyncStatus; retryCount?: number; lastError?: string | null }): SyncItem {
    return new SyncItem({
      id: this.id,
      operation: this.operation,
      payload: this.payload,
      createdAt: this.createdAt,
      status: changes.status ?? this.status,
      retryCount: changes.retryCount ?? this.retryCount,
      lastError: changes.lastError === undefined ? this.lastError : changes.lastError,
      userId: this.userId,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      operation: this.operation,
      payload: copyJsonObject(this.payload),
      createdAt: wibIso(this.createdAt),
      status: this.status,
      retryCount: this.retryCount,
      lastError: this.lastError,
      userId: this.userId,
    };
  }

  /** Tolerant: unknown names fall back to `moodEntry` / `pending`, a bad time to now. Never throws. */
  static fromJson(json: JsonObject): SyncItem {
    const operation = (syncOperations as readonly unknown[]).includes(json.operation)
      ? (json.operation as SyncOperation)
      : SyncOperation.moodEntry;
    const status = (syncStatuses as readonly unknown[]).includes(json.status)
      ? (json.status as SyncStatus)
      : SyncStatus.pending;
    const retry = json.retryCount;
    return new SyncItem({
      id: jsonText(json.id) ?? '',
      operation,
      payload: isJsonObject(json.payload) ? json.payload : {},
      createdAt: parseWibStored(jsonText(json.createdAt)) ?? wibNow(),
      status,
      retryCount: typeof retry === 'number' && Number.isFinite(retry) ? Math.trunc(retry) + 0 : 0,
      lastError: jsonText(json.lastError),
      userId: jsonText(json.userId),
    });
  }
}
