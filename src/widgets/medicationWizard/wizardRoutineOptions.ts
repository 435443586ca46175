import { TimeOfDay } from '@/models/timeOfDay';

/** The kind of routine: 1–3 fixed times, 4–8 fixed times, every N hours/days/weeks/months, as needed. */
export type _Routine = 'daily' | 'high' | 'periodic' | 'flexible';

export type IntervalUnit = 'jam' | 'hari' | 'minggu' | 'bulan';
export const INTERVAL_UNITS: readonly IntervalUnit[] = ['jam', 'hari', 'minggu', 'bulan'];
export const INTERVAL_BOUNDS: Readonly<Record<IntervalUnit, readonly [number, number]>> = {
  jam: [2, 12],
  hari: [1, 30],
  minggu: [1, 12],
  bulan: [1, 12],
};
export const MEDICATION_FORMS = ['Tablet', 'Kapsul', 'Sirup', 'Injeksi'] as const;
export const DOSE_UNITS = ['mg', 'ml', 'mcg', 'tab'] as const;
export const HIGH_COUNTS = [4, 5, 6, 8] as const;

/** The dose hours of each count of daily times the wizard offers. */
export const DEFAULT_TIMES: Readonly<Record<number, readonly number[]>> = {
  1: [8],
  2: [8, 20],
  3: [8, 14, 20],
  4: [6, 12, 18, 22],
  5: [6, 10, 14, 18, 22],
  6: [6, 9, 12, 15, 18, 22],
  8: [6, 8, 10, 12, 14, 16, 19, 22],
};
/** Monday (1) to Sunday (7). */
export const ALL_DAYS: readonly number[] = [1, 2, 3, 4, 5, 6, 7];

export function _timeLabel(time: TimeOfDay): string {
  return time.label;
}

export function _sortedLabels(times: readonly TimeOfDay[]): string[] {
  return times.map(_timeLabel).sort();
}

/** The time of an "HH:MM" label. */
export function _parseTime(label: string): TimeOfDay {
  return new TimeOfDay(Number(label.slice(0, 2)), Number(label.slice(3, 5)));
}

export function defaultTimesFor(count: number): TimeOfDay[] {
  return (DEFAULT_TIMES[count] ?? []).map((hour) => new TimeOfDay(hour, 0));
}

export function clampInterval(unit: IntervalUnit, value: number): number {
  const [least, greatest] = INTERVAL_BOUNDS[unit];
  return Math.min(greatest, Math.max(least, value));
}
