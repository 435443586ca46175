import { toWib, wibFromParts, type DateTimeInput, WIB_MONTH_NAMES, WIB_WEEKDAY_NAMES } from '@/time/wib';

function _two(value: number): string {
  return String(value).padStart(2, '0');
}

/** The Jakarta day key, e.g. 2025-03-07. */
export function diaryDay(value: DateTimeInput): string {
  const t = toWib(value);
  return `${t.year}-${_two(t.month)}-${_two(t.day)}`;
}

/** The Jakarta date written out, e.g. 7 Maret 2025. */
export function diaryDate(value: DateTimeInput): string {
  const t = toWib(value);
  return `${t.day} ${WIB_MONTH_NAMES[t.month - 1]!} ${t.year}`;
}

export function diaryMonthName(month: number): string {
  return WIB_MONTH_NAMES[month - 1]!;
}

/** "MAR" for March. */
export function diaryMonthAbbreviation(month: number): string {
  return diaryMonthName(month).slice(0, 3).toUpperCase();
}

export function diaryWeekdayName(value: DateTimeInput): string {
  return WIB_WEEKDAY_NAMES[toWib(value).weekday - 1]!;
}

export type DiaryCalendarLayout = {
  /** Empty cells before the 1st; weeks start on Sunday. */
  blanks: number;
  days: number;
  /** Rows of seven cells, each the day number or null for an empty cell. */
  rows: (number | null)[][];
};

/** The month grid of `year`-`month` in Jakarta time. */
export function diaryCalendarLayout(year: number, month: number): DiaryCalendarLayout {
  const first = wibFromParts(year, month, 1);
  const days = wibFromParts(year, month + 1, 0).day;
  const blanks = first.weekday % 7;
  const rows: (number | null)[][] = [];
  for (let r = 0; (blanks + days) / 7 > r; r += 1) {
    const row: (number | null)[] = [];
    for (let c = 0; c < 7; c += 1) {
      const d = 7 * r + c - blanks + 1;
      row.push(d >= 1 && d <= days ? d : null);
    }
    rows.push(row);
  }
  return { blanks, days, rows };
}
