import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SyncItem, SyncOperation, SyncStatus } from '@/models/syncItem';
import { wibFromParts, wibIso } from '@/time/wib';

const item = new SyncItem({
  id: 'sync_medlog_1767225600000',
  operation: SyncOperation.medicationLog,
  payload: {
    medication_id: 'm1',
    medication_name: 'Obat',
    status: 'taken',
    taken_at: '2026-01-01T08:00:00.000+07:00',
  },
  createdAt: wibFromParts(2026, 1, 1, 8, 0),
  status: SyncStatus.pending,
  retryCount: 2,
  lastError: 'timeout',
  userId: 'u-1',
});

describe('SyncItem JSON', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(Date.UTC(2026, 1, 1, 0, 0)));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('writes the keys in order and reads the item back', () => {
    const json = item.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'operation',
      'payload',
      'createdAt',
      'status',
      'retryCount',
      'lastError',
      'userId',
    ]);
    expect(json.createdAt).toBe('2026-01-01T08:00:00.000+07:00');
    const back = SyncItem.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
  });

  it('reads a sparse or damaged item with its fallbacks', () => {
    const back = SyncItem.fromJson({
      operation: 'uploadPhoto',
      status: 'done',
      payload: ['not', 'a', 'map'],
      createdAt: 'kemarin',
      retryCount: '2',
      lastError: null,
    });
    expect(back).toMatchObject({
      id: '',
      operation: 'moodEntry',
      payload: {},
      status: 'pending',
      retryCount: 0,
      lastError: null,
      userId: null,
    });
    expect(wibIso(back.createdAt)).toBe('2026-02-01T07:00:00.000+07:00');
  });

  it.each([
    [{ operation: 'diaryEntry', status: 'failed', retryCount: 3.7 }, ['diaryEntry', 'failed', 3]],
    [{ operation: 'screeningBundle', status: 'inProgress' }, ['screeningBundle', 'inProgress', 0]],
    [{ operation: 'MoodEntry', status: 'Completed' }, ['moodEntry', 'pending', 0]],
  ])('reads names exactly in %j', (json, [operation, status, retries]) => {
    const back = SyncItem.fromJson(json);
    expect([back.operation, back.status, back.retryCount]).toEqual([operation, status, retries]);
  });

  it('changes status, retries and error by copy only', () => {
    const failed = item.copyWith({ status: SyncStatus.pending, retryCount: 3, lastError: 'HTTP 500' });
    expect([failed.retryCount, failed.lastError, item.retryCount]).toEqual([3, 'HTTP 500', 2]);
    const done = item.copyWith({ status: SyncStatus.completed });
    expect([done.status, done.retryCount, done.lastError, done.payload]).toEqual([
      'completed',
      2,
      'timeout',
      item.payload,
    ]);
  });
});
