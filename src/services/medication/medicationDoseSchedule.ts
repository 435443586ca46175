import { stableKey } from '@/services/stableHash';
import type { WibDateTime } from '@/time/wib';
import { type DateTimeInput, formatWibBubbleTime, toWib, wibFromParts, wibStartOfDay } from '@/time/wib';

/** The fields of a dosing routine that dose moments are made from. */
export interface DoseRoutine {
  readonly times: readonly string[];
  readonly weekdays: readonly number[];
  readonly startAt: WibDateTime;
  readonly intervalHours: number;
  readonly intervalDays: number;
  readonly intervalMonths: number;
}

export interface DoseMedication {
  readonly id: string;
  readonly schedule: DoseRoutine | null;
  readonly lastTakenAt: WibDateTime | null;
  /** When the medication was entered; doses due before it do not count (`doseCounts`). */
  readonly createdAt?: WibDateTime | null;
}

export interface DoseLog {
  readonly medicationId: string;
  readonly takenAt: WibDateTime;
  readonly status: string;
}

export type MedicationDoseWindow = {
  readonly available: boolean;
  readonly due: WibDateTime | null;
  readonly next: WibDateTime | null;
};

const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;
const ONE_MICROSECOND_MS = 0.001;
const CLOCK_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Jakarta midnight that starts the moment's day: the day key of dose arithmetic. */
export function medicationDay(moment: DateTimeInput): WibDateTime {
  return wibStartOfDay(moment);
}

/**
 * Whether a dose moment was the patient's to take. A dose due before the medication was entered
 * (a routine whose start lies earlier the same day, a prescription written in the evening for the
 * morning) was not, unless a log records it: it is neither due, missed nor counted in a figure.
 */
export function doseCounts(
  createdAt: WibDateTime | null | undefined,
  dose: WibDateTime,
  logged: boolean,
): boolean {
  return logged || createdAt == null || !dose.isBefore(createdAt);
}

export function normalizedMedicationStatus(status: string): string {
  const normalized = status.trim().toLowerCase();
  return normalized === 'partial' ? 'taken' : normalized;
}

function _validClockMinutes(times: readonly string[]): number[] {
  const minutes: number[] = [];
  for (const text of times) {
    if (CLOCK_TIME.test(text)) minutes.push(Number(text.slice(0, 2)) * 60 + Number(text.slice(3)));
  }
  return minutes;
}

function _hourlyMinutes(firstMinutes: number, everyHours: number): number[] {
  const result: number[] = [];
  if (everyHours < 1) return result;
  for (let m = firstMinutes; m < 1440; m += everyHours * 60) result.push(m);
  return result;
}

function _wholeDays(from: WibDateTime, to: WibDateTime): number {
  return Math.round(to.difference(from) / MS_PER_DAY);
}

function _lastDayOfMonth(year: number, month: number): number {
  return wibFromParts(year, month + 1, 0).day;
}

function _readMonthlyTime(text: string): [number, number] | null {
  const parts = text.split(':');
  if (parts.length !== 2 || !/^\d{1,2}$/.test(parts[0] ?? '') || !/^\d{1,2}$/.test(parts[1] ?? ''))
    return null;
  return [Number(parts[0]), Number(parts[1])];
}

/**
 * Dose moments strictly after `after`, not before the start and, with `until`, strictly before it;
 * at most `limit`, ascending. Bounded by limit × 7 + 7 steps whatever the routine.
 */
export function routineOccurrences(
  schedule: DoseRoutine,
  after: DateTimeInput,
  options: { limit?: number; until?: DateTimeInput | null } = {},
): WibDateTime[] {
  const limit = options.limit ?? 60;
  const result: WibDateTime[] = [];
  if (schedule.times.length === 0 || schedule.weekdays.length === 0 || limit < 1) return result;
  const a = toWib(after);
  const s = toWib(schedule.startAt);
  const until = options.until == null ? null : toWib(options.until);
  const weekdays = new Set(schedule.weekdays);
  const steps = limit * 7 + 7;

  if (schedule.intervalMonths >= 1) {
    const every = schedule.intervalMonths;
    const m = (a.year - s.year) * 12 + a.month - s.month;
    let e = m < 0 ? 0 : Math.floor(m / every);
    // Malformed clock texts of a monthly routine are skipped, as the daily kinds do.
    const times = [...schedule.times]
      .sort()
      .map(_readMonthlyTime)
      .filter((t): t is [number, number] => t !== null);
    for (let step = 0; step < steps; step++) {
      const firstOfMonth = wibFromParts(s.year, s.month + every * e, 1);
      const day = Math.min(s.day, _lastDayOfMonth(firstOfMonth.year, firstOfMonth.month));
      for (const [hour, minute] of times) {
        const moment = wibFromParts(firstOfMonth.year, firstOfMonth.month, day, hour, minute);
        if (until && !moment.isBefore(until)) return result;
        if (!moment.isBefore(s) && moment.isAfter(a) && weekdays.has(moment.weekday)) {
          result.push(moment);
          if (result.length >= limit) return result;
        }
      }
      e++;
    }
    return result;
  }

  if (schedule.intervalHours > 24) {
    const stepMs = schedule.intervalHours * MS_PER_HOUR;
    let t = s;
    if (!t.isAfter(a)) {
      const wholeMinutes = Math.floor(a.difference(s) / 60_000);
      const k = Math.floor(wholeMinutes / (schedule.intervalHours * 60));
      t = s.add(stepMs * (k + 1));
    }
    for (let step = 0; step < steps; step++) {
      if (until && !t.isBefore(until)) break;
      if (weekdays.has(t.weekday)) {
        result.push(t);
        if (result.length >= limit) break;
      }
      t = t.add(stepMs);
    }
    return result;
  }

  const d0 = medicationDay(s);
  let d = medicationDay(a);
  if (d.isBefore(d0)) d = d0;
  const valid = _validClockMinutes(schedule.times);
  if (valid.length === 0) return result;
  const clock =
    schedule.intervalHours >= 1
      ? _hourlyMinutes(valid[0] ?? 0, schedule.intervalHours)
      : [...valid].sort((x, y) => x - y);
  const g = schedule.intervalDays > 1 ? schedule.intervalDays : 1;
  const r = _wholeDays(d0, d) % g;
  if (r > 0) d = d.addDays(g - r);
  for (let step = 0; step < steps; step++) {
    if (until && !d.isBefore(until)) break;
    const onCadence = schedule.intervalDays <= 1 || _wholeDays(d0, d) % schedule.intervalDays === 0;
    if (weekdays.has(d.weekday) && onCadence) {
      for (const minutes of clock) {
        const moment = wibFromParts(d.year, d.month, d.day, Math.floor(minutes / 60), minutes % 60);
        if (until && !moment.isBefore(until)) return result;
        if (!moment.isAfter(a) || moment.isBefore(s)) continue;
        result.push(moment);
        if (result.length >= limit) return result;
      }
    }
    d = d.addDays(g);
  }
  return result;
}

/** Whether a medication's dose is its one dose a day, without a clock time (no schedule, or no times). */
export function hasDayDose(medication: DoseMedication): boolean {
  return medication.schedule === null || medication.schedule.times.length === 0;
}

/**
 * Whether a medication of one dose a day (`hasDayDose`) has that dose on `now`'s day and it counts: the
 * day is a listed weekday (every day without a schedule), the schedule has started by the day's end,
 * and so had the medication's entry. The dose is open the whole day, so a medication entered during
 * the day has that day's dose.
 */
export function dayDoseCounts(medication: DoseMedication, now: DateTimeInput): boolean {
  const day = medicationDay(now);
  const dayEnd = day.add(MS_PER_DAY - ONE_MICROSECOND_MS);
  const schedule = medication.schedule;
  if (schedule) {
    if (!schedule.weekdays.includes(day.weekday) || schedule.startAt.isAfter(dayEnd)) return false;
  }
  return doseCounts(medication.createdAt, dayEnd, false);
}

/** Whether a dose may be logged now, which dose a log made now belongs to, and when the next one opens. */
export function medicationDoseWindow(
  medication: DoseMedication,
  now: DateTimeInput,
  logs: readonly DoseLog[] = [],
): MedicationDoseWindow {
  const current = toWib(now);
  const day = medicationDay(current);
  const schedule = medication.schedule;
  const lastTakenAt = medication.lastTakenAt;

  if (schedule && schedule.times.length > 0) {
    let allTakenToday = false;
    if (schedule.intervalHours === 0 && lastTakenAt && medicationDay(lastTakenAt).isAtSameMomentAs(day)) {
      const intakes = new Set<number>([lastTakenAt.epochMicros]);
      for (const log of logs) {
        if (log.medicationId !== medication.id) continue;
        if (normalizedMedicationStatus(log.status) !== 'taken') continue;
        if (medicationDay(log.takenAt).isAtSameMomentAs(day)) intakes.add(log.takenAt.epochMicros);
      }
      allTakenToday = intakes.size >= schedule.times.length;
    }
    const from =
      schedule.intervalHours > 24
        ? current.add(-schedule.intervalHours * MS_PER_HOUR)
        : day.add(-ONE_MICROSECOND_MS);
    const hourly = schedule.intervalHours >= 1 && schedule.intervalHours <= 24;
    // Every dose of the range, also one due before the medication was entered: it may still be taken
    // and logged, though it counts in no figure until it is (`doseCounts`).
    const inRange = routineOccurrences(schedule, from, {
      limit: hourly ? 24 : 10,
      until: current.add(ONE_MICROSECOND_MS),
    });
    const due = inRange[inRange.length - 1] ?? null;
    const available =
      allTakenToday || due === null ? false : lastTakenAt === null ? true : lastTakenAt.isBefore(due);
    let next: WibDateTime | null = null;
    if (!available) {
      const nextAfter = allTakenToday ? day.add(MS_PER_DAY - ONE_MICROSECOND_MS) : current;
      next = routineOccurrences(schedule, nextAfter, { limit: 1 })[0] ?? null;
    }
    return { available, due, next };
  }

  if (schedule && current.isBefore(schedule.startAt)) {
    return { available: false, due: null, next: schedule.startAt };
  }
  const weekdays = schedule ? schedule.weekdays : [1, 2, 3, 4, 5, 6, 7];
  if (weekdays.length === 0) return { available: false, due: null, next: null };
  const today = day.weekday;
  if (weekdays.includes(today) && (lastTakenAt === null || lastTakenAt.isBefore(day))) {
    return { available: true, due: day, next: null };
  }
  let ahead = 7;
  for (const w of weekdays) ahead = Math.min(ahead, ((((w - today + 6) % 7) + 7) % 7) + 1);
  return { available: false, due: day, next: day.addDays(ahead) };
}

/** The clock-time key under which a dose's amount is looked up. */
export function medicationDoseTime(schedule: DoseRoutine, dose?: WibDateTime | null): string | null {
  if (schedule.intervalHours > 0) return schedule.times[0] ?? null;
  return dose ? formatWibBubbleTime(dose) : null;
}

/**
 * The `Idempotency-Key` of a log of one dose: the same status logged for the same dose of the same
 * account is one write, whichever of the account's phones sends it and however often the offline
 * queue replays it.
 */
export function doseLogKey(account: string, medicationId: string, dose: WibDateTime, status: string): string {
  return stableKey([
    'medication-log',
    account,
    medicationId,
    String(dose.epochMs),
    status.trim().toLowerCase(),
  ]);
}
