import { wibDateKey, wibFromParts, type WibDateTime } from '@/time/wib';

/** Two Jakarta midnights, both days included. */
export type ExportPeriod = { readonly start: WibDateTime; readonly end: WibDateTime };

export const MAX_EXPORT_DAYS = 30;
export const PERIOD_TOO_LONG_MESSAGE = 'Pilih rentang maksimal 30 hari kalender.';
export const PERIOD_HELP_TEXT = 'Periode ekspor (maks. 30 hari WIB)';
const DAY_MS = 86_400_000;

export function wibMidnightOf(instant: WibDateTime): WibDateTime {
  return wibFromParts(instant.year, instant.month, instant.day);
}

/** The first day the picker offers. */
export function firstSelectableExportDay(): WibDateTime {
  return wibFromParts(2000, 1, 1);
}

/** The last 30 calendar days up to today (Jakarta), worked out anew on every call. */
export function defaultExportPeriod(now: WibDateTime): ExportPeriod {
  const end = wibMidnightOf(now);
  return { start: end.addDays(-(MAX_EXPORT_DAYS - 1)), end };
}

/** At most 30 calendar days counting both ends. */
export function isPeriodWithinLimit(period: ExportPeriod): boolean {
  return period.end.isBefore(period.start.addDays(MAX_EXPORT_DAYS));
}

/** The end day's next midnight (end + 86,400 s): instants in the period are before it. */
export function periodExclusiveEnd(period: ExportPeriod): WibDateTime {
  return period.end.add(DAY_MS);
}

export function isInPeriod(instant: WibDateTime, period: ExportPeriod): boolean {
  return !instant.isBefore(period.start) && instant.isBefore(periodExclusiveEnd(period));
}

/** The Jakarta midnight of a "yyyy-mm-dd" text (a date field's value), or null for any other text. */
export function wibDayFromKey(key: string): WibDateTime | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const midnight = wibFromParts(year, month, day);
  return wibDateKey(midnight) === key ? midnight : null;
}

export type PeriodChoice =
  | { readonly kind: 'accepted'; readonly period: ExportPeriod }
  | { readonly kind: 'tooLong' }
  | { readonly kind: 'invalid' };

/**
 * Judges the two picked days: both must be real days between 1 January 2000 and today, the start not
 * after the end, and the range no longer than 30 calendar days.
 */
export function judgePeriodChoice(startKey: string, endKey: string, now: WibDateTime): PeriodChoice {
  const start = wibDayFromKey(startKey);
  const end = wibDayFromKey(endKey);
  if (start === null || end === null) return { kind: 'invalid' };
  if (start.isAfter(end) || start.isBefore(firstSelectableExportDay()) || end.isAfter(wibMidnightOf(now))) {
    return { kind: 'invalid' };
  }
  const period = { start, end };
  return isPeriodWithinLimit(period) ? { kind: 'accepted', period } : { kind: 'tooLong' };
}
