import { describe, expect, it } from 'vitest';

import { GoalDetails, GoalStep } from '@/models/goalDetails';
import { RovakDataFormatException } from '@/json/dataFormatError';
import { WibDateTime, wibFromParts } from '@/time/wib';

const day = (key: string) => {
  const [y, m, d] = key.split('-').map(Number) as [number, number, number];
  return wibFromParts(y, m, d);
};

const goal = (init: ConstructorParameters<typeof GoalDetails>[0]) => new GoalDetails(init);

describe('GoalDetails.fromJson / toJson', () => {
  it('reads {} as a daily yes/no goal and writes every key but weekly_target, in order', () => {
    const details = GoalDetails.fromJson({});
    expect(details).toMatchObject({
      method: 'yes_no',
      target: 1,
      recurrence: 'daily',
      interval: 1,
      weeklyTarget: null,
      weekdays: [1, 2, 3, 4, 5, 6, 7],
      reminders: [],
      steps: [],
      autoFail: true,
      lockPast: false,
    });
    const json = details.toJson();
    expect(Object.keys(json)).toEqual([
      'note',
      'method',
      'target',
      'unit',
      'steps',
      'start_date',
      'time',
      'recurrence',
      'interval',
      'weekdays',
      'reminders',
      'auto_fail',
      'lock_past',
    ]);
  });

  it('round-trips a full definition with weekly_target in its place', () => {
    const source = {
      note: 'Baca sebelum tidur',
      method: 'checklist',
      target: 3,
      unit: 'halaman',
      steps: [
        { id: 's1', label: 'Ambil buku' },
        { id: 's2', label: 'Baca' },
      ],
      start_date: '2024-03-05',
      time: '21:15',
      recurrence: 'weekly',
      interval: 2,
      weekly_target: 0,
      weekdays: [],
      reminders: [10, 30],
      auto_fail: false,
      lock_past: true,
    };
    const json = GoalDetails.fromJson(source).toJson();
    expect(json).toEqual(source);
    expect(Object.keys(json)).toEqual(Object.keys(source));
  });

  it.each([
    [{ weekdays: [] }, { weekdays: [] }],
    [{ weekdays: ['1', 2.7, null, 9, 2, -3.5] }, { weekdays: [2, 9, 2, -3] }],
    [{ reminders: [15, 'x', 5.9] }, { reminders: [15, 5] }],
    [{ auto_fail: 'false' }, { autoFail: true }],
    [{ auto_fail: null }, { autoFail: true }],
    [{ auto_fail: false }, { autoFail: false }],
    [{ lock_past: 'true' }, { lockPast: false }],
    [{ lock_past: 1 }, { lockPast: false }],
    [
      { target: 2.9, interval: -1.7, weekly_target: 3.2 },
      { target: 2, interval: -1, weeklyTarget: 3 },
    ],
    [
      { note: null, method: null, recurrence: null, interval: null },
      { note: '', method: 'yes_no', recurrence: 'daily', interval: 1 },
    ],
    [
      { steps: [{ id: 'a' }, 'b', null, [1], { label: 'L' }] },
      { steps: [new GoalStep('a', ''), new GoalStep('', 'L')] },
    ],
  ])('reads %j leniently where it may', (json, expected) => {
    expect(GoalDetails.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    { method: 1 },
    { note: true },
    { start_date: 20240101 },
    { target: '2' },
    { interval: true },
    { weekly_target: '3' },
    { steps: {} },
    { weekdays: '1,2' },
    { reminders: 5 },
    { steps: [{ id: 7 }] },
  ])('rejects the wrong JSON type in %j', (json) => {
    expect(() => GoalDetails.fromJson(json)).toThrow(RovakDataFormatException);
  });
});

describe('GoalDetails.isDueOn', () => {
  const cases: [string, GoalDetails, Record<string, boolean>][] = [
    ['no or bad start date', goal({ startDate: '' }), { '2024-01-01': false, '2030-06-15': false }],
    ['not a date text', goal({ startDate: 'besok' }), { '2024-01-01': false }],
    ['an impossible date', goal({ startDate: '2024-02-30' }), { '2024-03-01': false, '2024-03-02': false }],
    ['month 13', goal({ startDate: '2024-13-01' }), { '2025-01-01': false }],
    ['compact date form', goal({ startDate: '20240131' }), { '2024-01-31': true, '2024-02-01': true }],
    [
      'interval 0',
      goal({ startDate: '2024-01-01', interval: 0 }),
      { '2024-01-01': false, '2024-01-02': false },
    ],
    ['negative interval', goal({ startDate: '2024-01-01', interval: -2 }), { '2024-01-03': false }],
    ['unknown recurrence', goal({ startDate: '2024-01-01', recurrence: 'yearly' }), { '2024-01-01': false }],
    [
      'daily every day',
      goal({ startDate: '2024-02-28' }),
      { '2024-02-27': false, '2024-02-28': true, '2024-02-29': true, '2024-03-01': true },
    ],
    [
      'daily every third day across a month end',
      goal({ startDate: '2024-01-30', interval: 3 }),
      {
        '2024-01-30': true,
        '2024-02-01': false,
        '2024-02-02': true,
        '2024-02-05': true,
        '2024-02-04': false,
      },
    ],
    [
      'daily start date with a time part',
      goal({ startDate: '2024-01-31T10:00:00', interval: 2 }),
      { '2024-01-31': true, '2024-02-01': false, '2024-02-02': true },
    ],
    [
      'monthly from the 31st',
      goal({ startDate: '2024-01-31', recurrence: 'monthly' }),
      {
        '2024-01-30': false,
        '2024-01-31': true,
        '2024-02-28': false,
        '2024-02-29': true,
        '2024-03-29': false,
        '2024-03-30': false,
        '2024-03-31': true,
        '2024-04-30': true,
        '2025-02-28': true,
      },
    ],
    [
      'monthly from the 31st every second month',
      goal({ startDate: '2024-01-31', recurrence: 'monthly', interval: 2 }),
      {
        '2024-02-28': false,
        '2024-02-29': false,
        '2024-03-31': true,
        '2024-04-30': false,
        '2024-05-31': true,
      },
    ],
    [
      'monthly in a common year',
      goal({ startDate: '2023-01-29', recurrence: 'monthly' }),
      { '2023-02-28': true, '2023-03-29': true, '2024-02-29': true, '2024-02-28': false },
    ],
    [
      'weekly from a Thursday every 2 weeks on Mon and Thu',
      goal({ startDate: '2024-01-04', recurrence: 'weekly', interval: 2, weekdays: [1, 4] }),
      {
        '2024-01-01': false,
        '2024-01-04': true,
        '2024-01-05': false,
        '2024-01-08': false,
        '2024-01-11': false,
        '2024-01-15': true,
        '2024-01-18': true,
      },
    ],
    [
      'weekly across a year end',
      goal({ startDate: '2024-12-30', recurrence: 'weekly', interval: 2, weekdays: [1] }),
      { '2024-12-30': true, '2025-01-06': false, '2025-01-13': true },
    ],
    [
      'weekly target 0: every day of due weeks from the start on',
      goal({ startDate: '2024-01-03', recurrence: 'weekly', interval: 2, weeklyTarget: 0, weekdays: [] }),
      {
        '2024-01-02': false,
        '2024-01-03': true,
        '2024-01-07': true,
        '2024-01-08': false,
        '2024-01-15': true,
      },
    ],
    [
      'weekly with no weekdays and no target',
      goal({ startDate: '2024-01-01', recurrence: 'weekly', weekdays: [] }),
      { '2024-01-01': false, '2024-01-02': false, '2024-01-07': false },
    ],
    [
      'weekly with the start weekday not chosen',
      goal({ startDate: '2024-01-03', recurrence: 'weekly', weekdays: [1, 2] }),
      { '2024-01-03': false, '2024-01-08': true },
    ],
  ];

  it.each(cases)('%s', (_name, details, expectations) => {
    const actual = Object.fromEntries(
      Object.keys(expectations).map((key) => [key, details.isDueOn(day(key))]),
    );
    expect(actual).toEqual(expectations);
  });

  it('uses the Jakarta date of an instant, not the UTC one', () => {
    const details = goal({ startDate: '2024-01-02', interval: 2 });
    // 2024-01-01T17:30Z is 2024-01-02 00:30 in Jakarta.
    expect(details.isDueOn(WibDateTime.fromEpochMs(Date.UTC(2024, 0, 1, 17, 30)))).toBe(true);
    expect(details.isDueOn(new Date(Date.UTC(2024, 0, 1, 16, 59)))).toBe(false);
    expect(details.isDueOn(wibFromParts(2024, 1, 4, 23, 59))).toBe(true);
  });
});

describe('GoalDetails.scheduledWeekdaysInWeek', () => {
  it.each([
    [
      'chosen weekdays',
      goal({ startDate: '2024-01-01', recurrence: 'weekly', weekdays: [5, 1, 3] }),
      '2024-01-10',
      [1, 3, 5],
    ],
    [
      'every other day from a Monday',
      goal({ startDate: '2024-01-01', interval: 2 }),
      '2024-01-03',
      [1, 3, 5, 7],
    ],
    ['a daily goal starting mid-week', goal({ startDate: '2024-01-04' }), '2024-01-01', [4, 5, 6, 7]],
    [
      'a Sunday looks back to its Monday',
      goal({ startDate: '2024-01-01' }),
      '2024-01-07',
      [1, 2, 3, 4, 5, 6, 7],
    ],
    ['a goal starting the day after that Sunday', goal({ startDate: '2024-01-08' }), '2024-01-07', []],
    [
      'a week not due',
      goal({ startDate: '2024-01-01', recurrence: 'weekly', interval: 2, weeklyTarget: 3 }),
      '2024-01-10',
      [],
    ],
  ])('%s', (_name, details, date, expected) => {
    expect(details.scheduledWeekdaysInWeek(day(date))).toEqual(expected);
  });
});

describe('GoalDetails.scheduleLabel', () => {
  it.each([
    [goal({ time: '07:30' }), 'Berulang setiap hari • Pukul 07.30'],
    [goal({ interval: 3 }), 'Berulang setiap 3 hari'],
    [
      goal({ recurrence: 'weekly', interval: 2, weekdays: [1, 3, 5] }),
      'Berulang setiap 2 minggu pada Sen, Rab, Jum',
    ],
    [goal({ recurrence: 'weekly', weekdays: [5, 1, 3] }), 'Berulang setiap minggu pada Sen, Rab, Jum'],
    [goal({ recurrence: 'weekly' }), 'Berulang setiap minggu pada setiap hari'],
    [
      goal({ recurrence: 'weekly', weeklyTarget: 3 }),
      'Berulang setiap minggu • target 3 kali per minggu (hari fleksibel)',
    ],
    [goal({ recurrence: 'weekly', weeklyTarget: 0 }), 'Berulang setiap minggu tanpa target frekuensi khusus'],
    [
      goal({ recurrence: 'monthly', startDate: '2024-03-05' }),
      'Berulang setiap bulan pada tanggal 05 (akhir bulan bila lebih pendek)',
    ],
    [
      goal({ recurrence: 'monthly', interval: 2, startDate: '2024-03-31', time: '6:05' }),
      'Berulang setiap 2 bulan pada tanggal 31 (akhir bulan bila lebih pendek) • Pukul 6.05',
    ],
    [goal({ recurrence: 'other' }), 'Berulang setiap hari'],
  ])('%#: %s', (details, expected) => {
    expect(details.scheduleLabel).toBe(expected);
  });
});
