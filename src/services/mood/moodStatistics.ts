import { moodValueScore, type MoodEntry } from '@/models/mood';
import { medicationDay } from '@/services/medication/medicationDoseSchedule';
import { wibFromParts, wibNow, wibOffsetMinutesAt, type DateTimeInput, type WibDateTime } from '@/time/wib';

const MS_PER_DAY = 86_400_000;

/** Mood score, energy, sleep hours, irritability, anxiety. */
export type MoodAverages = readonly [
  mood: number,
  energy: number,
  sleepHours: number,
  irritability: number,
  anxiety: number,
];

export const MoodRange = {
  weekly: 'weekly',
  monthly: 'monthly',
  yearly: 'yearly',
  lifetime: 'lifetime',
} as const;
export type MoodRange = (typeof MoodRange)[keyof typeof MoodRange];
export const moodRanges: readonly MoodRange[] = ['weekly', 'monthly', 'yearly', 'lifetime'];

export type MoodDay = {
  /** Jakarta midnight that starts the day. */
  readonly day: WibDateTime;
  /** Unscaled averages of the day's entries; null without entries. */
  readonly averages: MoodAverages | null;
};

// Entries are immutable, so each one's Jakarta day is worked out once, whatever view asks.
const _dayCache = new WeakMap<MoodEntry, number>();

/** Days since 1970-01-01 of the Jakarta calendar day of an instant. */
export function jakartaDayNumber(value: DateTimeInput): number {
  const epochMs = value instanceof Date ? value.getTime() : value.epochMs;
  return Math.floor((epochMs + wibOffsetMinutesAt(epochMs) * 60_000) / MS_PER_DAY);
}

/** The Jakarta day number of an entry's date. */
export function entryDayNumber(entry: MoodEntry): number {
  let day = _dayCache.get(entry);
  if (day === undefined) {
    day = jakartaDayNumber(entry.date);
    _dayCache.set(entry, day);
  }
  return day;
}

function _average(entries: readonly MoodEntry[], scaleMood = true): MoodAverages | null {
  if (entries.length === 0) return null;
  const factor = scaleMood ? 2 : 1;
  let mood = 0;
  let energy = 0;
  let sleep = 0;
  let irritability = 0;
  let anxiety = 0;
  for (const entry of entries) {
    mood += moodValueScore(entry.mood) * factor;
    energy += entry.energy;
    sleep += entry.sleepHours;
    irritability += entry.irritability;
    anxiety += entry.anxiety;
  }
  const n = entries.length;
  return [mood / n, energy / n, sleep / n, irritability / n, anxiety / n];
}

function _periodStart(range: MoodRange, today: WibDateTime): number | null {
  switch (range) {
    case MoodRange.weekly:
      return jakartaDayNumber(today) - 6;
    case MoodRange.monthly:
      return jakartaDayNumber(wibFromParts(today.year, today.month, 1));
    case MoodRange.yearly:
      return jakartaDayNumber(wibFromParts(today.year, 1, 1));
    case MoodRange.lifetime:
      return null;
  }
}

/** Scaled averages (mood 2..10) of the entries of the period ending on asOf's Jakarta day. */
export function moodBalance(
  entries: readonly MoodEntry[],
  asOf?: WibDateTime | null,
  range: MoodRange = MoodRange.weekly,
): MoodAverages | null {
  const today = medicationDay(asOf ?? wibNow());
  const last = jakartaDayNumber(today);
  const first = _periodStart(range, today);
  const selected = entries.filter((entry) => {
    const day = entryDayNumber(entry);
    return day <= last && (first === null || day >= first);
  });
  return _average(selected, true);
}

/** The seven Jakarta days ending on asOf's day, oldest first, each with its unscaled averages. */
export function moodWeek(entries: readonly MoodEntry[], asOf?: WibDateTime | null): MoodDay[] {
  const today = medicationDay(asOf ?? wibNow());
  const last = jakartaDayNumber(today);
  const byDay: MoodEntry[][] = [[], [], [], [], [], [], []];
  for (const entry of entries) {
    const index = 6 - (last - entryDayNumber(entry));
    if (index >= 0 && index <= 6) byDay[index]?.push(entry);
  }
  return byDay.map((dayEntries, i) => ({
    day: today.addDays(i - 6),
    averages: _average(dayEntries, false),
  }));
}

/** Runs of days with entries, counted on Jakarta days up to today. */
export class MoodStatistics {
  constructor(
    readonly longestStreak: number,
    readonly currentStreak: number,
    readonly totalDays: number,
  ) {}

  static fromEntries(entries: readonly MoodEntry[]): MoodStatistics {
    const today = jakartaDayNumber(wibNow());
    const seen = new Set<number>();
    for (const entry of entries) {
      const day = entryDayNumber(entry);
      if (day <= today) seen.add(day);
    }
    const days = [...seen].sort((a, b) => a - b);
    let longest = 0;
    let run = 0;
    let previous: number | null = null;
    for (const day of days) {
      run = previous !== null && day - previous === 1 ? run + 1 : 1;
      if (run > longest) longest = run;
      previous = day;
    }
    let cursor = seen.has(today) ? today : today - 1;
    let current = 0;
    while (seen.has(cursor)) {
      current += 1;
      cursor -= 1;
    }
    return new MoodStatistics(longest, current, days.length);
  }
}
