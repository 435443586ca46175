import { describe, expect, it } from 'vitest';

import {
  _availabilityNote,
  _calendarRange,
  _chipsPerRow,
  _firstSessionChip,
  _schedulerDays,
  _shortDay,
  _splitChosenTime,
  _visibleSheetSlots,
  isSendableMoment,
} from '@/screens/booking/sessionSchedulerLogic';
import { BackendAvailabilityDay, BackendDoctorSlot } from '@/services/api/records/discovery';
import { parseWibStored } from '@/time/wib';

const day = (date: string, free = 2, off = false) => new BackendAvailabilityDay(date, 1, off, free);
const at = (text: string) => parseWibStored(text)!;

describe('scheduler sheets', () => {
  it('keeps the days up to the package’s last Jakarta day', () => {
    const days = [
      day('2025-03-19'),
      day('2025-03-20'),
      day('2025-03-21'),
      day('2025-03-18', 0),
      day('2025-03-17', 3, true),
    ];
    expect(_schedulerDays(days, at('2025-03-20T10:00')).map((d) => d.date)).toEqual([
      '2025-03-19',
      '2025-03-20',
    ]);
    expect(_schedulerDays(days, null).map((d) => d.date)).toEqual(['2025-03-19', '2025-03-20', '2025-03-21']);
  });

  it('hides taken times and times not starting before the expiry', () => {
    const slots = [
      new BackendDoctorSlot('08:00', true),
      new BackendDoctorSlot('09:00', true),
      new BackendDoctorSlot('10:00', true),
      new BackendDoctorSlot('11:00', false),
    ];
    expect(_visibleSheetSlots(slots, '2025-03-20', new Set(), at('2025-03-20T10:00'))).toEqual([
      '08:00',
      '09:00',
    ]);
    expect(_visibleSheetSlots(slots, '2025-03-20', new Set(['2025-03-20T08:00']), null)).toEqual([
      '09:00',
      '10:00',
    ]);
  });

  it('words days and notes', () => {
    expect(_shortDay('2025-03-07')).toBe('Jumat\n7 Mar');
    expect(_shortDay('soon')).toBe('soon');
    expect(_shortDay('2025-02-30')).toBe('2025-02-30');
    expect(_firstSessionChip('2025-03-07')).toBe('Jum 7/3');
    expect(_availabilityNote([day('2025-03-03'), day('2025-03-05'), day('2025-03-10')])).toBe(
      'Tersedia pada hari Senin, Rabu',
    );
    expect(_availabilityNote([])).toBe('Hanya hari praktik profesional & sebelum paket kedaluwarsa.');
  });

  it.each([
    [299, 3],
    [300, 4],
  ])('a width of %i gives %i chips a row', (width, perRow) => {
    expect(_chipsPerRow(width)).toBe(perRow);
  });

  it('opens the calendar from today to the expiry; an expired package opens none', () => {
    const now = at('2025-03-10T15:00');
    expect(_calendarRange(now, at('2025-03-20T10:00'), '2025-03-12')).toEqual({
      first: '2025-03-10',
      last: '2025-03-20',
      initial: '2025-03-12',
    });
    expect(_calendarRange(now, at('2025-03-20T10:00'), '2025-03-25')?.initial).toBe('2025-03-10');
    expect(_calendarRange(now, at('2025-03-09T23:00'), null)).toBeNull();
  });

  it('splits and checks chosen times before they are sent', () => {
    expect(_splitChosenTime('2025-03-07T09:00|video')).toEqual({
      date: '2025-03-07',
      time: '09:00',
      type: 'video',
    });
    expect(isSendableMoment('2025-03-07T09:00', 'chat')).toBe(true);
    for (const [moment, type] of [
      ['2025-03-07T09:00&x=1', 'video'],
      ['2025-03-07 09:00', 'video'],
      ['2025-03-07T09:00', 'phone'],
      ['../2025-03-07T09:00', 'video'],
    ]) {
      expect(isSendableMoment(moment!, type!)).toBe(false);
    }
  });
});
