/*
 * Pins the calendar rules of dose routines and the window in which a dose is offered for logging.
 * The first group fixes which moments a routine yields after a given moment: start, cadence,
 * weekdays, month ends, limit and exclusive end. The second feeds a medication, a current time and
 * intake logs into the window and checks whether a dose is open, which one is due and when the
 * next comes. Times are passed in explicitly, so nothing depends on the real clock.
 */
import { describe, expect, it } from 'vitest';

import {
  type DoseRoutine,
  medicationDoseTime,
  medicationDoseWindow,
  normalizedMedicationStatus,
  routineOccurrences,
} from '@/services/medication/medicationDoseSchedule';
import type { WibDateTime } from '@/time/wib';
import { formatWibDateTime, wibFromParts, wibWeekdayName } from '@/time/wib';

/**
 * The day comes first and month and year last, because nearly everything happens in January 2026:
 * `at(12, 9)` is 12 January, 09:00.
 */
const at = (d: number, h = 0, mi = 0, mo = 1, y = 2026) => wibFromParts(y, mo, d, h, mi);
const routine = (over: Partial<DoseRoutine> = {}): DoseRoutine => ({
  times: ['08:00', '20:00'],
  weekdays: [1, 2, 3, 4, 5, 6, 7],
  startAt: at(1),
  intervalHours: 0,
  intervalDays: 0,
  intervalMonths: 0,
  ...over,
});
/**
 * Keeps null in its place, so that a missing `due` or `next` shows up in the comparison.
 */
const show = (xs: readonly (WibDateTime | null)[]) => xs.map((x) => (x ? formatWibDateTime(x) : null));

describe('routineOccurrences', () => {
  it('lists fixed times after a moment, across days', () => {
    // At 09:00 the 08:00 dose of the 12th is gone, so the list opens with 20:00 and runs on into
    // the next day until the limit of 3.
    expect(show(routineOccurrences(routine(), at(12, 9), { limit: 3 }))).toEqual([
      '12/01/2026 20:00',
      '13/01/2026 08:00',
      '13/01/2026 20:00',
    ]);
  });

  it('never lists a moment before the start', () => {
    const started = routine({ startAt: at(12, 12) });
    // The 08:00 dose comes after the moment asked about, 07:00, but before the start at 12:00, so
    // it must be left out.
    expect(show(routineOccurrences(started, at(12, 7), { limit: 1 }))).toEqual(['12/01/2026 20:00']);
  });

  it('follows a three-day cadence from the start day, filtered by weekday', () => {
    // 2026-01-05 is a Monday.
    const every3 = routine({ times: ['09:00'], startAt: at(5), intervalDays: 3 });
    // Three-day steps from Monday the 5th reach the 8th, 11th and 14th: Thursday, Sunday and
    // Wednesday, named in Indonesian.
    const days = routineOccurrences(every3, at(4), { limit: 4 }).map((t) => wibWeekdayName(t));
    expect(days).toEqual(['Senin', 'Kamis', 'Minggu', 'Rabu']);
    // The weekday filter drops days without shifting the cadence. Steps of 3 days meet a Monday
    // every 21 days, so the 26th follows the 5th.
    const mondays = routineOccurrences({ ...every3, weekdays: [1] }, at(4), { limit: 2 });
    expect(show(mondays)).toEqual(['05/01/2026 09:00', '26/01/2026 09:00']);
  });

  it.each([
    [8, ['06:00', '14:00', '22:00']],
    [24, ['06:00']],
  ])('an hourly routine every %i hours', (hours, expected) => {
    const hourly = routine({ times: ['06:00'], intervalHours: hours });
    // Runs from one millisecond before midnight to the next midnight. The lower moment is itself
    // excluded, so starting just ahead of it covers the whole of the 10th.
    const today = routineOccurrences(hourly, at(10, 0).add(-1), { until: at(11) });
    expect(today.map((t) => formatWibDateTime(t).slice(11))).toEqual(expected);
  });

  // An invalid clock time, no times, no weekdays and a limit of 0 lead to an empty list, not an
  // error.
  it('gives nothing for invalid or empty inputs', () => {
    expect(routineOccurrences(routine({ times: ['25:00'] }), at(10))).toEqual([]);
    expect(routineOccurrences(routine({ times: [] }), at(10))).toEqual([]);
    expect(routineOccurrences(routine({ weekdays: [] }), at(10))).toEqual([]);
    expect(routineOccurrences(routine(), at(10), { limit: 0 })).toEqual([]);
  });

  it('stops after a bounded number of steps when no day qualifies', () => {
    // A 7-day cadence from a Monday never meets Tuesday.
    const never = routine({ times: ['08:00'], weekdays: [2], startAt: at(5), intervalDays: 7 });
    // No limit or end is passed, so the search has to give up by itself; otherwise this call would
    // not return.
    expect(routineOccurrences(never, at(5))).toEqual([]);
  });

  it('steps a long-interval routine strictly after the moment', () => {
    const every36 = routine({ times: ['08:00'], startAt: at(5, 8), intervalHours: 36 });
    // Steps of 36 hours from 08:00 on the 5th give 20:00 on the 6th, 08:00 on the 8th and 20:00 on
    // the 9th. The first equals the moment asked about and is therefore not listed.
    expect(show(routineOccurrences(every36, at(6, 20), { limit: 2 }))).toEqual([
      '08/01/2026 08:00',
      '09/01/2026 20:00',
    ]);
  });

  it.each([
    [1, ['31/01/2026 09:00', '28/02/2026 09:00', '31/03/2026 09:00', '30/04/2026 09:00']],
    [2, ['31/01/2026 09:00', '31/03/2026 09:00', '31/05/2026 09:00', '31/07/2026 09:00']],
  ])('a monthly routine every %i month(s) keeps the start day or the month end', (months, expected) => {
    const monthly = routine({ times: ['09:00'], startAt: at(31), intervalMonths: months });
    // The day is taken from the start, not from the occurrence before: after 28 February the
    // monthly routine returns to 31 March instead of staying on the 28th.
    expect(show(routineOccurrences(monthly, at(30), { limit: 4 }))).toEqual(expected);
  });

  it('excludes an occurrence equal to until', () => {
    // The 20:00 dose equals `until` and is dropped, so a caller may pass the following midnight to
    // get exactly one day.
    expect(show(routineOccurrences(routine(), at(12, 0), { until: at(12, 20) }))).toEqual([
      '12/01/2026 08:00',
    ]);
  });
});

describe('medicationDoseWindow', () => {
  // `lastTakenAt` is set apart from the logs, so tests that give both must keep them in agreement.
  const med = (lastTakenAt: WibDateTime | null, schedule: DoseRoutine | null = routine()) => ({
    id: 'm1',
    schedule,
    lastTakenAt,
  });
  const taken = (t: WibDateTime, status = 'taken') => ({ medicationId: 'm1', takenAt: t, status });

  it('walks a fixed-times day from first dose to all taken', () => {
    const early = medicationDoseWindow(med(null), at(12, 7, 59));
    expect(early.available).toBe(false);
    expect(show([early.due, early.next])).toEqual([null, '12/01/2026 08:00']);
    // The window opens at the exact due minute, and while a dose is open `next` is null.
    expect(medicationDoseWindow(med(null), at(12, 8))).toMatchObject({ available: true, next: null });
    expect(formatWibDateTime(medicationDoseWindow(med(null), at(12, 8)).due!)).toBe('12/01/2026 08:00');
    const first = at(12, 8, 30);
    // One intake settles the 08:00 dose, so the window closes until 20:00 and opens again at 20:05
    // for the second one.
    const w9 = medicationDoseWindow(med(first), at(12, 9), [taken(first)]);
    expect(w9.available).toBe(false);
    expect(show([w9.next])).toEqual(['12/01/2026 20:00']);
    const w2005 = medicationDoseWindow(med(first), at(12, 20, 5), [taken(first)]);
    expect(w2005.available).toBe(true);
    expect(show([w2005.due])).toEqual(['12/01/2026 20:00']);
    const second = at(12, 20, 10);
    // Two intakes cover both doses of the day, so the next one is tomorrow's first.
    const done = medicationDoseWindow(med(second), at(12, 21), [taken(first), taken(second)]);
    expect(done.available).toBe(false);
    expect(show([done.next])).toEqual(['13/01/2026 08:00']);
  });

  it('counts a padded PARTIAL log as taken for all-taken-today', () => {
    const first = at(12, 8, 30);
    const second = at(12, 20, 10);
    // The first status is padded and in upper case; the day must still count as complete, with the
    // next dose on the 13th.
    const done = medicationDoseWindow(med(second), at(12, 21), [taken(first, ' PARTIAL '), taken(second)]);
    expect(show([done.next])).toEqual(['13/01/2026 08:00']);
  });

  it('reopens an hourly routine at each new due moment', () => {
    const hourly = routine({ times: ['06:00'], intervalHours: 8 });
    const last = at(12, 6, 5);
    expect(medicationDoseWindow(med(last, hourly), at(12, 10), [taken(last)]).available).toBe(false);
    // The intake at 06:05 covers the 06:00 dose only. Eight hours later, at 14:00, a new dose
    // falls due and the window opens again.
    const w = medicationDoseWindow(med(last, hourly), at(12, 14, 1), [taken(last)]);
    expect(w.available).toBe(true);
    expect(show([w.due])).toEqual(['12/01/2026 14:00']);
  });

  it('gives one dose a day without a schedule', () => {
    // Without a schedule the day itself is the unit: yesterday's intake leaves today's dose open
    // from 00:00, and an intake today moves the next to midnight.
    const w = medicationDoseWindow(med(at(11, 9), null), at(12, 10));
    expect(w.available).toBe(true);
    expect(show([w.due])).toEqual(['12/01/2026 00:00']);
    expect(show([medicationDoseWindow(med(at(12, 9), null), at(12, 10)).next])).toEqual(['13/01/2026 00:00']);
  });

  it('waits a week when only today is listed and already taken', () => {
    // 2026-01-14 is a Wednesday.
    const wed = routine({ times: [], weekdays: [3] });
    const w = medicationDoseWindow(med(at(14, 9), wed), at(14, 10));
    expect(w.available).toBe(false);
    // The 14th plus seven days is the 21st. `due` still names today's dose although the window is
    // closed.
    expect(show([w.due, w.next])).toEqual(['14/01/2026 00:00', '21/01/2026 00:00']);
  });

  it("offers a dose due earlier on the medication's entry day, after the routine's start", () => {
    // Entered at 20:57 for a routine of 08:00 and 20:00 that started that morning.
    const entered = { ...med(null, routine({ startAt: at(12, 8) })), createdAt: at(12, 20, 57) };
    // The 20:00 dose precedes the entry at 20:57 but follows the start at 08:00, so it can still
    // be logged. What limits the offer is the routine's start, not the entry time.
    const w = medicationDoseWindow(entered, at(12, 21, 5));
    expect(w).toMatchObject({ available: true, next: null });
    expect(show([w.due])).toEqual(['12/01/2026 20:00']);
    const logged = medicationDoseWindow({ ...entered, lastTakenAt: at(12, 21, 5) }, at(12, 21, 6), [
      taken(at(12, 21, 5)),
    ]);
    expect(logged.available).toBe(false);
    // The single intake at 21:05 settles the 20:00 dose, and the unlogged 08:00 dose does not
    // reopen the window.
    expect(show([logged.due, logged.next])).toEqual(['12/01/2026 20:00', '13/01/2026 08:00']);
    // Before the routine's start nothing is due, entered or not.
    const before = medicationDoseWindow(entered, at(12, 7, 30));
    // A dose exactly at the start moment, 08:00, belongs to the routine.
    expect(show([before.due, before.next])).toEqual([null, '12/01/2026 08:00']);
  });

  it('opens at the start of a timeless schedule that has not begun', () => {
    const later = routine({ times: [], startAt: at(20, 9) });
    const w = medicationDoseWindow(med(null, later), at(14));
    expect(w.available).toBe(false);
    // With no clock times the window opens at the start moment itself, 09:00 on the 20th, rather
    // than at midnight of that day.
    expect(show([w.due, w.next])).toEqual([null, '20/01/2026 09:00']);
  });
});

describe('small helpers', () => {
  it('normalises statuses and picks the dose-amount key', () => {
    expect(['  Partial', 'TAKEN ', 'skipped'].map(normalizedMedicationStatus)).toEqual([
      'taken',
      'taken',
      'skipped',
    ]);
    // In an hourly routine the 14:00 dose is a computed moment missing from `times`, so the listed
    // '06:00' serves as its key. A fixed-times routine uses the dose's own clock time.
    expect(medicationDoseTime(routine({ intervalHours: 8, times: ['06:00'] }), at(12, 14))).toBe('06:00');
    expect(medicationDoseTime(routine(), at(12, 20))).toBe('20:00');
    // Without a moment a fixed-times routine has no key to pick, and an hourly routine without
    // times has none to offer; both give null.
    expect(medicationDoseTime(routine(), null)).toBeNull();
    expect(medicationDoseTime(routine({ intervalHours: 8, times: [] }))).toBeNull();
  });
});
