import { WIB_MONTH_NAMES, WIB_MONTH_SHORT_NAMES, wibFromParts, type WibDateTime } from '@/time/wib';

/** "4 Agu 2025": day without a leading zero, short month, four-digit year. */
export function professionalScheduleDateLabel(date: WibDateTime): string {
  return `${date.day} ${WIB_MONTH_SHORT_NAMES[date.month - 1] ?? ''} ${String(date.year).padStart(4, '0')}`;
}

/** "Agustus 2025". */
export function scheduleMonthTitle(month: WibDateTime): string {
  return `${WIB_MONTH_NAMES[month.month - 1] ?? ''} ${month.year}`;
}

export const CALENDAR_WEEKDAY_HEADS = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'] as const;

/** The month's grid, Sunday first: rows of 7 day numbers, null for a blank cell. */
export function scheduleCalendarRows(month: WibDateTime): (number | null)[][] {
  const first = wibFromParts(month.year, month.month, 1);
  // Weekday 1 = Monday … 7 = Sunday; Sunday opens the row.
  const blanks = first.weekday % 7;
  const days = wibFromParts(month.year, month.month + 1, 0).day;
  const rows: (number | null)[][] = [];
  for (let row = 0; row * 7 < blanks + days; row++) {
    const cells: (number | null)[] = [];
    for (let column = 0; column < 7; column++) {
      const day = row * 7 + column - blanks + 1;
      cells.push(day < 1 || day > days ? null : day);
    }
    rows.push(cells);
  }
  return rows;
}

/** The month after adding `change` months to the first day of `month`. */
export function shiftScheduleMonth(month: WibDateTime, change: number): WibDateTime {
  return wibFromParts(month.year, month.month + change, 1);
}
