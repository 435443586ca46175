import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MoodEntry, type MoodValue } from '@/models/mood';
import { BackendMoodCheckin } from '@/services/api/records/mood';
import { moodEntryFromBackend } from '@/services/mood/moodEntries';
import { MoodRange, MoodStatistics, moodBalance, moodRanges, moodWeek } from '@/services/mood/moodStatistics';
import { wibDateKey, wibFromParts, type WibDateTime } from '@/time/wib';

function entry(date: WibDateTime, mood: MoodValue = 'okay', extra: Partial<MoodEntry> = {}): MoodEntry {
  return new MoodEntry({
    date,
    mood,
    sleepHours: extra.sleepHours ?? 7,
    energy: extra.energy ?? 5,
    anxiety: extra.anxiety ?? 3,
    irritability: extra.irritability ?? 2,
    note: '',
  });
}

/** Sets the clock to a Jakarta wall-clock time. */
function today(year: number, month: number, day: number, hour = 12, minute = 0): WibDateTime {
  const now = wibFromParts(year, month, day, hour, minute);
  vi.setSystemTime(now.epochMs);
  return now;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('MoodStatistics.fromEntries', () => {
  it.each([
    { days: [10, 11, 13], todayDay: 13, expected: [2, 1, 3] },
    { days: [1, 2, 3, 5, 6], todayDay: 6, expected: [3, 2, 5] },
    { days: [1, 2, 3, 5, 6], todayDay: 7, expected: [3, 2, 5] },
    { days: [1, 2, 3, 5, 6], todayDay: 8, expected: [3, 0, 5] },
    { days: [5, 5, 6], todayDay: 6, expected: [2, 2, 2] },
    { days: [], todayDay: 6, expected: [0, 0, 0] },
  ])('entries on days $days with today $todayDay', ({ days, todayDay, expected }) => {
    today(2026, 3, todayDay, 8);
    const entries = days.map((day, index) => entry(wibFromParts(2026, 3, day, 9 + index)));
    const stats = MoodStatistics.fromEntries(entries);
    expect([stats.longestStreak, stats.currentStreak, stats.totalDays]).toEqual(expected);
  });

  it('counts no day after today, and runs across a month end', () => {
    today(2026, 3, 1, 6);
    const entries = [
      entry(wibFromParts(2026, 2, 27, 20)),
      entry(wibFromParts(2026, 2, 28, 20)),
      entry(wibFromParts(2026, 3, 1, 5)),
      entry(wibFromParts(2026, 3, 2, 9)),
      entry(wibFromParts(2026, 3, 3, 9)),
    ];
    const stats = MoodStatistics.fromEntries(entries);
    expect([stats.longestStreak, stats.currentStreak, stats.totalDays]).toEqual([3, 3, 3]);
  });

  it('puts an entry at 00:15 (17:15 UTC the day before) on its Jakarta day', () => {
    today(2026, 3, 13, 8);
    const justAfterMidnight = wibFromParts(2026, 3, 13, 0, 15);
    expect(justAfterMidnight.toDate().toISOString()).toBe('2026-03-12T17:15:00.000Z');
    const stats = MoodStatistics.fromEntries([
      entry(wibFromParts(2026, 3, 12, 23, 30)),
      entry(justAfterMidnight),
    ]);
    expect([stats.longestStreak, stats.currentStreak, stats.totalDays]).toEqual([2, 2, 2]);
  });
});

describe('moodBalance', () => {
  it('gives null for every range without entries', () => {
    today(2026, 3, 4);
    for (const range of moodRanges) expect(moodBalance([], null, range)).toBeNull();
  });

  it('averages two entries of a day, the mood doubled', () => {
    const now = today(2026, 3, 4);
    const averages = moodBalance(
      [
        entry(now, 'great', { energy: 8, sleepHours: 6, irritability: 1, anxiety: 2 }),
        entry(now.add(-3_600_000), 'awful', { energy: 2, sleepHours: 9, irritability: 3, anxiety: 6 }),
      ],
      now,
    );
    expect(averages).toEqual([6, 5, 7.5, 2, 4]);
  });

  // 4 March 2026 is a Wednesday: the week runs from Thursday 26 February.
  it.each([
    {
      range: MoodRange.weekly,
      asOf: [2026, 3, 4],
      included: ['2026-02-26', '2026-03-01', '2026-03-02', '2026-03-04'],
    },
    { range: MoodRange.monthly, asOf: [2026, 3, 2], included: ['2026-03-01', '2026-03-02'] },
    { range: MoodRange.monthly, asOf: [2026, 3, 1], included: ['2026-03-01'] },
    { range: MoodRange.yearly, asOf: [2026, 1, 1], included: ['2026-01-01'] },
    {
      range: MoodRange.lifetime,
      asOf: [2026, 3, 4],
      included: [
        '2025-12-31',
        '2026-01-01',
        '2026-02-24',
        '2026-02-26',
        '2026-03-01',
        '2026-03-02',
        '2026-03-04',
      ],
    },
  ])('$range on $asOf takes the days $included', ({ range, asOf, included }) => {
    const [y, m, d] = asOf as [number, number, number];
    today(y, m, d);
    const keys = [
      '2025-12-31',
      '2026-01-01',
      '2026-02-24',
      '2026-02-26',
      '2026-03-01',
      '2026-03-02',
      '2026-03-04',
      '2026-03-05',
    ];
    // Each day's sleep is its position, so the sleep average tells which days were taken.
    const entries = keys.map((key, index) => {
      const [ey, em, ed] = key.split('-').map(Number) as [number, number, number];
      return entry(wibFromParts(ey, em, ed, 23, 30), 'okay', { sleepHours: 2 ** index });
    });
    const averages = moodBalance(entries, null, range);
    const expected = included.map((key) => 2 ** keys.indexOf(key));
    expect(averages?.[2]).toBe(expected.reduce((a, b) => a + b, 0) / expected.length);
  });
});

describe('moodWeek', () => {
  it('gives seven days, oldest first, with gaps and unscaled day means', () => {
    const now = today(2026, 3, 4, 10);
    const week = moodWeek(
      [
        entry(wibFromParts(2026, 3, 4, 0, 30), 'great'),
        entry(wibFromParts(2026, 3, 3, 23, 30), 'awful'),
        entry(wibFromParts(2026, 3, 3, 7, 0), 'great'),
        entry(wibFromParts(2026, 2, 26, 7, 0), 'sad'),
        entry(wibFromParts(2026, 2, 25, 7, 0), 'great'),
        entry(wibFromParts(2026, 3, 5, 7, 0), 'great'),
      ],
      now,
    );
    expect(week.map((day) => wibDateKey(day.day))).toEqual([
      '2026-02-26',
      '2026-02-27',
      '2026-02-28',
      '2026-03-01',
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
    ]);
    expect(week.map((day) => day.averages?.[0] ?? null)).toEqual([2, null, null, null, null, 3, 5]);
    expect(week[6]?.day.hour).toBe(0);
  });

  it('is seven empty days without entries', () => {
    today(2026, 3, 4);
    const week = moodWeek([]);
    expect(week).toHaveLength(7);
    expect(week.every((day) => day.averages === null)).toBe(true);
  });
});

describe('moodEntryFromBackend', () => {
  it.each([
    ['sad', 'sad'],
    ['Sad', 'okay'],
    ['', 'okay'],
  ])('reads the mood %j as %s and keeps the id and figures', (wire, mood) => {
    const at = wibFromParts(2026, 3, 4, 9);
    const converted = moodEntryFromBackend(
      new BackendMoodCheckin({ id: 'm1', mood: wire, note: 'n', occurredAt: at, sleepHours: 6.5, energy: 4 }),
    );
    expect(converted).toMatchObject({ id: 'm1', mood, note: 'n', sleepHours: 6.5, energy: 4, anxiety: 0 });
    expect(converted.date.epochMs).toBe(at.epochMs);
  });
});
