import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  DashboardSyncService,
  DashboardSyncStatus,
  type DashboardSyncEvent,
} from '@/services/dashboardSync/dashboardSyncService';
import { wibFromParts, wibIso } from '@/time/wib';

const NOW = wibFromParts(2026, 3, 1, 9, 0);

let service: DashboardSyncService;
let events: [string, string | null, string | null][];

function record(event: DashboardSyncEvent): void {
  events.push([event.status, event.lastSyncedAt && wibIso(event.lastSyncedAt), event.message]);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW.toDate());
  service = new DashboardSyncService();
  events = [];
  service.stream.listen(record);
});

afterEach(() => {
  service.dispose();
  vi.useRealTimers();
});

describe('DashboardSyncService', () => {
  it('syncs every 30 s after startSync, not at once, reporting syncing then idle with the end time', async () => {
    const load = vi.fn(async () => {
      await new Promise((resolve) => setTimeout(resolve, 2_000));
    });
    service.syncCallback = load;
    service.startSync();
    service.startSync();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(events).toEqual([
      ['syncing', null, null],
      ['idle', '2026-03-01T09:00:32.000+07:00', null],
    ]);
    expect([service.status, wibIso(service.lastSyncedAt!)]).toEqual([
      'idle',
      '2026-03-01T09:00:32.000+07:00',
    ]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reports a failure with the last good time and goes on at the next tick', async () => {
    service.syncCallback = async () => {};
    service.startSync();
    await service.refreshNow();
    service.syncCallback = async () => {
      throw new Error('Koneksi ke backend Rovak timeout.');
    };
    await vi.advanceTimersByTimeAsync(30_000);
    expect(events.slice(2)).toEqual([
      ['syncing', '2026-03-01T09:00:00.000+07:00', null],
      ['error', '2026-03-01T09:00:00.000+07:00', 'Koneksi ke backend Rovak timeout.'],
    ]);
    expect(service.status).toBe(DashboardSyncStatus.error);
    const recover = vi.fn(async () => {});
    service.syncCallback = recover;
    await vi.advanceTimersByTimeAsync(30_000);
    expect([recover.mock.calls.length, service.status]).toEqual([1, 'idle']);
  });

  it('delivers events after the sending step, not during it', async () => {
    service.syncCallback = async () => {
      expect(events).toEqual([]);
    };
    service.startSync();
    const run = service.refreshNow();
    expect([service.status, events]).toEqual(['syncing', []]);
    await run;
    await vi.advanceTimersByTimeAsync(0);
    expect(events.map(([status]) => status)).toEqual(['syncing', 'idle']);
  });

  it('does not serialise: a refresh during a running sync runs the callback again', async () => {
    let release = () => {};
    const load = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    service.syncCallback = load;
    service.startSync();
    void service.refreshNow();
    void service.refreshNow();
    expect(load).toHaveBeenCalledTimes(2);
    release();
  });

  it.each([
    ['after stopSync', (s: DashboardSyncService) => (s.startSync(), s.stopSync())],
    ['before startSync', () => {}],
  ])('runs nothing %s', async (_name, prepare) => {
    const load = vi.fn(async () => {});
    service.syncCallback = load;
    prepare(service);
    await service.refreshNow();
    await vi.advanceTimersByTimeAsync(90_000);
    expect([load.mock.calls.length, events.length]).toEqual([0, 0]);
  });

  it('runs nothing without a callback, and sends nothing once disposed', async () => {
    service.startSync();
    await service.refreshNow();
    await vi.advanceTimersByTimeAsync(30_000);
    const load = vi.fn(async () => {});
    service.syncCallback = load;
    service.dispose();
    await service.refreshNow();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([load.mock.calls.length, events.length, service.isActive]).toEqual([0, 0, false]);
  });
});
