import { describe, expect, it, vi } from 'vitest';

import {
  _expired,
  _packageDetail,
  _partialSaveText,
  _quota,
  _saveRun,
  _sessionRows,
  _slotText,
  _validUntil,
} from '@/screens/booking/schedulePackageSessionsLogic';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException } from '@/services/api/errors';
import { BackendCareSession } from '@/services/api/records/careSessions';
import { BackendProfessionalSchedule } from '@/services/api/records/discovery';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { parseWibStored } from '@/time/wib';

const monday = (start: string, end: string, minutes: number) =>
  new BackendProfessionalSchedule('r1', 1, start, end, minutes, true, 'package');

describe('_slotText', () => {
  it.each([
    ['2025-03-03T09:30|video', [monday('09:00', '12:00', 90)], 'Senin, 3 Maret 2025 · 09:30–11:00 · Video'],
    ['2025-03-03T09:30|video', [monday('09:00', '12:00', 30)], 'Senin, 3 Maret 2025 · 09:30–10:30 · Video'],
    ['2025-03-03T09:00|chat', [monday('09:00', '12:00', 240)], 'Senin, 3 Maret 2025 · 09:00–12:00 · Chat'],
    ['2025-03-03T12:00|video', [monday('09:00', '12:00', 60)], 'Senin, 3 Maret 2025 · 12:00 · Video'],
    ['2025-03-04T09:30|video', [monday('09:00', '12:00', 60)], 'Selasa, 4 Maret 2025 · 09:30 · Video'],
    [
      '2025-03-09T10:00|video',
      [new BackendProfessionalSchedule('r', 0, '09:00', '12:00', 60, true, 'package')],
      'Minggu, 9 Maret 2025 · 10:00–11:00 · Video',
    ],
  ])('%s reads %s', (value, hours, text) => {
    expect(_slotText(value, hours)).toBe(text);
  });
});

describe('package facts', () => {
  const now = parseWibStored('2025-03-01T10:00')!;

  it.each([
    [4, 42, '1 paket · 4 sesi', '6 minggu aktif'],
    [8, 84, '2 paket · 8 sesi', '12 minggu aktif'],
    [6, 30, '6 sesi', '30 hari aktif'],
    [0, 42, '0 sesi', '6 minggu aktif'],
  ])('%i sessions valid %i days read %s and %s', (total, days, value, badge) => {
    expect(_packageDetail(total, days)).toEqual({ value, badge });
  });

  it('counts whole days to the expiry, and a package without one or not active has ended', () => {
    expect(_validUntil('2025-03-11T09:00:00.000+07:00', false, now)).toEqual({
      value: '11 Maret 2025',
      badge: '9 hari lagi',
    });
    expect(_validUntil(null, true, now)).toEqual({ value: 'Belum tersedia', badge: 'Paket berakhir' });
    expect(_expired({ status: 'active', expiresAt: '2025-03-11T09:00:00.000+07:00' }, now)).toBe(false);
    expect(_expired({ status: 'active', expiresAt: '2025-03-01T10:00:00.000+07:00' }, now)).toBe(true);
    expect(_expired({ status: 'pending_payment', expiresAt: '2025-03-11T09:00:00.000+07:00' }, now)).toBe(
      true,
    );
    expect(_expired({ status: 'active', expiresAt: null }, now)).toBe(true);
  });

  it('lists the unused session numbers and the quota', () => {
    expect(_sessionRows(1, 4)).toEqual([2, 3, 4]);
    expect(_sessionRows(4, 4)).toEqual([]);
    expect(_quota(3, 4)).toEqual({ percent: '75%', share: 0.75 });
    expect(_quota(1, 8)).toEqual({ percent: '13%', share: 0.125 });
    expect(_quota(2, 0)).toEqual({ percent: '0%', share: 0 });
  });
});

describe('_saveRun', () => {
  const session = (
    at: string,
    overrides: Partial<ConstructorParameters<typeof BackendCareSession>[0]> = {},
  ) =>
    new BackendCareSession({
      id: at,
      packageId: 'pkg-1',
      scheduledAt: `${at}:00.000+07:00`,
      sessionType: 'video',
      status: 'scheduled',
      ...overrides,
    });

  function setup(schedule: (moment: string) => Promise<unknown>, listed: BackendCareSession[] | Error = []) {
    const booked: number[] = [];
    const api = {
      scheduleSession: vi.fn(
        async (_token: string, _pkg: string, moment: string, _type: string, _options: unknown) =>
          schedule(moment),
      ),
      listCareSessions: vi.fn(async () => {
        if (listed instanceof Error) throw listed;
        return listed;
      }),
    };
    let token: string | null = 'tok';
    return {
      api,
      booked,
      logout: () => (token = null),
      run: (picks: Map<number, string>) =>
        _saveRun({
          api: api as unknown as RovakApiClient,
          packageId: 'pkg-1',
          picks,
          token: () => token,
          live: () => true,
          onBooked: (n) => booked.push(n),
          keyFor: (value) => `key-${value}`,
        }),
    };
  }

  const picks = () =>
    new Map([
      [2, '2025-03-10T09:00|video'],
      [3, '2025-03-05T13:00|video'],
      [4, '2025-03-12T10:00|chat'],
    ]);

  it('books the picks in the order of their times, each with its own key', async () => {
    const run = setup(async () => ({}));
    expect(await run.run(picks())).toEqual({ kind: 'done' });
    expect(run.booked).toEqual([3, 2, 4]);
    expect(run.api.scheduleSession.mock.calls.map((call) => [call[2], call[3], call[4]])).toEqual([
      ['2025-03-05T13:00', 'video', { idempotencyKey: 'key-2025-03-05T13:00|video' }],
      ['2025-03-10T09:00', 'video', { idempotencyKey: 'key-2025-03-10T09:00|video' }],
      ['2025-03-12T10:00', 'chat', { idempotencyKey: 'key-2025-03-12T10:00|chat' }],
    ]);
  });

  it('counts a failed booking as booked when the listing holds that session', async () => {
    const run = setup(
      async (moment) => {
        if (moment === '2025-03-10T09:00') throw new RovakApiException('Koneksi terputus.');
        return {};
      },
      [session('2025-03-10T09:00')],
    );
    expect(await run.run(picks())).toEqual({ kind: 'done' });
    expect(run.booked).toEqual([3, 2, 4]);
  });

  it.each([
    ['another type', [session('2025-03-10T09:00', { sessionType: 'chat' })]],
    ['another package', [session('2025-03-10T09:00', { packageId: 'pkg-2' })]],
    ['a cancelled one', [session('2025-03-10T09:00', { status: 'cancelled_by_patient' })]],
    ['another moment', [session('2025-03-10T10:00')]],
  ])('stops at the failed pick when the listing holds only %s', async (_label, listed) => {
    const failure = new RovakApiException('Slot ini sudah tidak tersedia.');
    const run = setup(async (moment) => {
      if (moment === '2025-03-10T09:00') throw failure;
      return {};
    }, listed);
    expect(await run.run(picks())).toEqual({ kind: 'failed', failure });
    expect(run.booked).toEqual([3]);
  });

  it('ends with the listing’s own failure, and silently once the account changed', async () => {
    const listingFailure = new Error('listing');
    const failing = setup(async () => {
      throw new Error('booking');
    }, listingFailure);
    expect(await failing.run(picks())).toEqual({ kind: 'failed', failure: listingFailure });

    const run = setup(async () => {
      run.logout();
      throw new Error('booking');
    });
    expect(await run.run(picks())).toEqual({ kind: 'stopped' });
    expect(run.api.listCareSessions).not.toHaveBeenCalled();
  });

  it('sends no pick whose time or type is not a plain day, time and "video" or "chat"', async () => {
    const run = setup(async () => ({}));
    const outcome = await run.run(
      new Map([
        [2, '2025-03-10T09:00&x=1|video'],
        [3, '2025-03-11T09:00|phone'],
      ]),
    );
    expect(outcome.kind).toBe('failed');
    expect(run.api.scheduleSession).not.toHaveBeenCalled();
  });

  it('words a partial save', () => {
    const failure = new RovakApiException('Slot ini sudah tidak tersedia.', { statusCode: 409 });
    expect(_partialSaveText(2, true, failure)).toBe(`2 sesi tersimpan. ${friendlyErrorMessage(failure)}`);
    expect(_partialSaveText(0, false, failure)).toBe(friendlyErrorMessage(failure));
  });
});
