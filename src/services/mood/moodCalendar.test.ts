import { describe, expect, it } from 'vitest';

import { MoodEntry } from '@/models/mood';
import { calendarGrid } from '@/services/mood/moodCalendar';
import { wibFromParts } from '@/time/wib';

const entry = (y: number, m: number, d: number, h: number, mi = 0) =>
  new MoodEntry({
    date: wibFromParts(y, m, d, h, mi),
    mood: 'okay',
    sleepHours: 7,
    energy: 5,
    anxiety: 3,
    irritability: 2,
    note: '',
  });

describe('calendarGrid', () => {
  it.each([
    // February 2026 starts on a Sunday and has 28 days; August 2026 starts on a Saturday and has 31.
    [2026, 2, 4, 0, 28],
    [2026, 8, 6, 6, 31],
    [2026, 3, 5, 0, 31],
    [2028, 2, 5, 2, 29],
  ])('%i-%i has %i rows, %i leading spacers and %i days', (year, month, rows, spacers, days) => {
    const grid = calendarGrid(wibFromParts(year, month, 1), []);
    expect(grid.rows).toHaveLength(rows);
    expect(grid.rows[0]?.findIndex((cell) => cell !== null)).toBe(spacers);
    expect(grid.rows.flat().filter((cell) => cell !== null)).toHaveLength(days);
  });

  it('counts entries on their Jakarta day, two on one day included', () => {
    const grid = calendarGrid(wibFromParts(2026, 3, 1), [
      entry(2026, 3, 5, 8),
      entry(2026, 3, 5, 20),
      entry(2026, 3, 31, 23, 30),
      entry(2026, 4, 1, 0, 30),
      entry(2026, 2, 28, 23, 59),
    ]);
    const cells = grid.rows.flat().filter((cell) => cell !== null);
    expect(cells.filter((cell) => cell.count > 0).map((cell) => [cell.day, cell.count])).toEqual([
      [5, 2],
      [31, 1],
    ]);
  });
});
