import { describe, expect, it } from 'vitest';

import {
  entryRatingLevel,
  historyEnergyLevel,
  historyPillTone,
  historySymptomLevel,
  moodDateLabel,
  relativeDay,
  roundedSleep,
  splitSleep,
  stepSleep,
  type SleepTime,
} from '@/services/mood/moodLevels';
import { wibFromParts } from '@/time/wib';

describe('entry screen', () => {
  it.each([
    [0, true, 'Habis'],
    [0, false, 'Rendah'],
    [4, false, 'Rendah'],
    [5, true, 'Sedang'],
    [9, false, 'Tinggi'],
    [10, true, 'Sangat Tinggi'],
  ])('a rating of %s (energy %s) reads %s', (value, energy, label) => {
    expect(entryRatingLevel(value, energy)).toBe(label);
  });

  it.each([
    [7.5, { hours: 7, minutes: 30 }],
    [8.25, { hours: 8, minutes: 15 }],
    [25, { hours: 24, minutes: 0 }],
    [-1, { hours: 0, minutes: 0 }],
  ])('splits %s hours of sleep', (hours, time) => {
    expect(splitSleep(hours)).toEqual(time);
  });

  it.each<[SleepTime, 'hours' | 'minutes', 1 | -1, SleepTime]>([
    [{ hours: 23, minutes: 45 }, 'hours', 1, { hours: 24, minutes: 0 }],
    [{ hours: 24, minutes: 0 }, 'minutes', 1, { hours: 24, minutes: 0 }],
    [{ hours: 24, minutes: 0 }, 'hours', -1, { hours: 23, minutes: 0 }],
    [{ hours: 7, minutes: 58 }, 'minutes', 1, { hours: 7, minutes: 59 }],
    [{ hours: 7, minutes: 59 }, 'minutes', 1, { hours: 7, minutes: 59 }],
    [{ hours: 0, minutes: 0 }, 'hours', -1, { hours: 0, minutes: 0 }],
    [{ hours: 0, minutes: 0 }, 'minutes', -1, { hours: 0, minutes: 0 }],
  ])('%j %s %s gives %j', (time, part, delta, expected) => {
    expect(stepSleep(time, part, delta)).toEqual(expected);
  });

  it('labels the moment in Jakarta time', () => {
    expect(moodDateLabel(wibFromParts(2026, 3, 5, 9, 7))).toBe('5 Maret 2026, 09.07');
  });
});

describe('history cards', () => {
  it.each([
    [7, 'Berat', 'Tinggi'],
    [6, 'Sedang', 'Sedang'],
    [4, 'Sedang', 'Sedang'],
    [3, 'Ringan', 'Rendah'],
  ])('a rating of %s is %s as a symptom and %s as energy', (value, symptom, energy) => {
    expect(historySymptomLevel(value)).toBe(symptom);
    expect(historyEnergyLevel(value)).toBe(energy);
  });

  it('colours by the value text only', () => {
    expect(['Tinggi', 'Berat', 'Sedang', 'Rendah', 'Ringan', '7 j'].map(historyPillTone)).toEqual([
      'red',
      'red',
      'amber',
      'teal',
      'teal',
      'teal',
    ]);
  });

  it.each([
    [[2026, 3, 1, 8], [2026, 3, 1, 0, 5], 'Hari ini'],
    [[2026, 3, 1, 8], [2026, 2, 28, 23, 30], 'Kemarin'],
    [[2028, 3, 1, 8], [2028, 2, 29, 10, 0], 'Kemarin'],
    [[2027, 1, 1, 8], [2026, 12, 31, 10, 0], 'Kemarin'],
    [[2026, 3, 1, 8], [2026, 3, 2, 10, 0], '2 Mar'],
    [[2026, 8, 20, 8], [2026, 8, 17, 10, 0], '17 Aug'],
  ])('on %j an entry of %j reads %s', (today, date, text) => {
    const [ty, tm, td, th] = today as [number, number, number, number];
    const [y, m, d, h, mi] = date as [number, number, number, number, number];
    expect(relativeDay(wibFromParts(y, m, d, h, mi), wibFromParts(ty, tm, td, th))).toBe(text);
  });

  it.each([
    [7.5, 8],
    [7.4, 7],
    [6.5, 7],
    [0, 0],
  ])('sleep of %s hours reads %s j', (hours, whole) => {
    expect(roundedSleep(hours)).toBe(whole);
  });
});
