import type { MoodEntry } from '@/models/mood';
import { entryDayNumber, jakartaDayNumber } from '@/services/mood/moodStatistics';
import { wibFromParts, type WibDateTime } from '@/time/wib';

export type CalendarCell = { day: number; date: WibDateTime; count: number };
export type CalendarGrid = { rows: (CalendarCell | null)[][] };

/** The weeks (Sunday first) of the month that starts at `month`, each day with its number of entries. */
export function calendarGrid(month: WibDateTime, entries: readonly MoodEntry[]): CalendarGrid {
  const first = wibFromParts(month.year, month.month, 1);
  const offset = first.weekday % 7;
  const days = wibFromParts(month.year, month.month + 1, 0).day;
  const firstNumber = jakartaDayNumber(first);
  const counts = new Map<number, number>();
  for (const entry of entries) {
    const index = entryDayNumber(entry) - firstNumber;
    if (index >= 0 && index < days) counts.set(index + 1, (counts.get(index + 1) ?? 0) + 1);
  }
  const rows: (CalendarCell | null)[][] = [];
  const rowCount = Math.floor((offset + days + 6) / 7);
  for (let r = 0; r < rowCount; r++) {
    const row: (CalendarCell | null)[] = [];
    for (let c = 0; c < 7; c++) {
      const day = 7 * r + c - offset + 1;
      row.push(
        day < 1 || day > days
          ? null
          : { day, date: wibFromParts(month.year, month.month, day), count: counts.get(day) ?? 0 },
      );
    }
    rows.push(row);
  }
  return { rows };
}
