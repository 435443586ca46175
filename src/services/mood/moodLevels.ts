import { wibDateKey, wibFromParts, type WibDateTime, WIB_MONTH_NAMES } from '@/time/wib';

const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

function _two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "5 Maret 2026, 09.07" in Jakarta time. */
export function moodDateLabel(moment: WibDateTime): string {
  return `${moment.day} ${WIB_MONTH_NAMES[moment.month - 1]} ${moment.year}, ${_two(moment.hour)}.${_two(moment.minute)}`;
}

/** "5 Maret 2026". */
export function moodDayLabel(moment: WibDateTime): string {
  return `${moment.day} ${WIB_MONTH_NAMES[moment.month - 1]} ${moment.year}`;
}

/** "Maret 2026". */
export function monthTitle(month: WibDateTime): string {
  return `${WIB_MONTH_NAMES[month.month - 1]} ${month.year}`;
}

/** The level pill of a 0..10 rating on the entry screen. */
export function entryRatingLevel(value: number, energy: boolean): string {
  if (value <= 0) return energy ? 'Habis' : 'Rendah';
  if (value < 5) return 'Rendah';
  if (value === 5) return 'Sedang';
  if (value < 10) return 'Tinggi';
  return 'Sangat Tinggi';
}

/** Hours and minutes of a sleep duration, within 0 h 0 m .. 24 h 0 m. */
export function splitSleep(sleepHours: number): { hours: number; minutes: number } {
  const total = Math.min(1440, Math.max(0, Math.round(sleepHours * 60)));
  return { hours: Math.floor(total / 60), minutes: total % 60 };
}

export type SleepTime = { hours: number; minutes: number };

/** One press of a sleep stepper on the entry screen. */
export function stepSleep(time: SleepTime, part: 'hours' | 'minutes', delta: 1 | -1): SleepTime {
  const { hours, minutes } = time;
  if (part === 'hours') {
    if (delta < 0) return hours > 0 ? { hours: hours - 1, minutes } : time;
    if (hours >= 24) return time;
    return hours + 1 === 24 ? { hours: 24, minutes: 0 } : { hours: hours + 1, minutes };
  }
  if (delta < 0) return minutes > 0 ? { hours, minutes: minutes - 1 } : time;
  return hours < 24 && minutes < 59 ? { hours, minutes: minutes + 1 } : time;
}

/** Symptom level of the history cards: "Berat" from 7, "Sedang" from 4, else "Ringan". */
export function historySymptomLevel(value: number): string {
  if (value >= 7) return 'Berat';
  if (value >= 4) return 'Sedang';
  return 'Ringan';
}

/** Energy level of the history cards: "Tinggi" from 7, "Sedang" from 4, else "Rendah". */
export function historyEnergyLevel(value: number): string {
  if (value >= 7) return 'Tinggi';
  if (value >= 4) return 'Sedang';
  return 'Rendah';
}

export type PillTone = 'red' | 'amber' | 'teal';

/** The colour of a history pill, read from its value text alone. */
export function historyPillTone(value: string): PillTone {
  if (value === 'Tinggi' || value === 'Berat') return 'red';
  if (value === 'Sedang') return 'amber';
  return 'teal';
}

/** "Hari ini", "Kemarin", or the Jakarta day with a short month ("5 Mar"). */
export function relativeDay(date: WibDateTime, now: WibDateTime): string {
  const key = wibDateKey(date);
  if (key === wibDateKey(now)) return 'Hari ini';
  if (key === wibDateKey(wibFromParts(now.year, now.month, now.day - 1))) return 'Kemarin';
  return `${date.day} ${SHORT_MONTHS[date.month - 1]}`;
}

/** Sleep hours rounded half up to whole hours, as the history's "Tidur" pill reads them. */
export function roundedSleep(sleepHours: number): number {
  return Math.floor(sleepHours + 0.5);
}
