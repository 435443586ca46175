import {
  parseWibStored,
  wibNow,
  type WibDateTime,
  WIB_MONTH_NAMES,
  WIB_WEEKDAY_NAMES,
  WIB_MONTH_SHORT_NAMES,
  WIB_WEEKDAY_SHORT_NAMES,
} from '@/time/wib';

function _date(text: string): WibDateTime | null {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) ? parseWibStored(text) : null;
}

/** The lines of a day chip; an unparsable date is drawn as today. */
export function dayChipLines(text: string, now: WibDateTime = wibNow()) {
  const day = _date(text) ?? now;
  const today = day.year === now.year && day.month === now.month && day.day === now.day;
  return {
    top: today ? 'Hari ini' : WIB_WEEKDAY_SHORT_NAMES[day.weekday - 1]!,
    middle: String(day.day).padStart(2, '0'),
    bottom: WIB_MONTH_SHORT_NAMES[day.month - 1]!,
  };
}

/** "Senin, 5 Januari 2026"; the text itself when it is no date. */
export function _prettyDate(text: string): string {
  const day = _date(text);
  if (day === null) return text;
  return `${WIB_WEEKDAY_NAMES[day.weekday - 1]}, ${day.day} ${WIB_MONTH_NAMES[day.month - 1]} ${day.year}`;
}
