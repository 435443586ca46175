/*
 * Pins how intake logs are matched to scheduled doses and turned into records, misses, day marks,
 * percent and streaks. The small builders below supply a default case of one medication with daily
 * doses at 08:00 and 20:00, and the tests override just the part they probe. Figures depend on the
 * `now` passed in, never on the real clock, so a dose can be put in the past or future by moving
 * that argument. The last test holds the sliced calculation to the result of the plain one.
 */
import { describe, expect, it } from 'vitest';

import {
  type AdherenceLog,
  type AdherenceMedication,
  MedicationAdherence,
} from '@/services/medication/medicationAdherence';
import type { DoseRoutine } from '@/services/medication/medicationDoseSchedule';
import { formatWibDateTime, wibFromParts } from '@/time/wib';

/**
 * Moments fall in January 2026, so `at(12, 8, 5)` is 12 January, 08:05, and day keys read
 * '2026-01-12'.
 */
const at = (d: number, h = 0, mi = 0) => wibFromParts(2026, 1, d, h, mi);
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
 * With `createdAt` null and a schedule present, no entry time plays a part unless a test sets one.
 */
const med = (over: Partial<AdherenceMedication> = {}): AdherenceMedication => ({
  id: 'm1',
  name: 'Sertraline',
  reminders: [],
  createdAt: null,
  schedule: routine(),
  ...over,
});
/**
 * The default id and name equal those of `med`, so a plain log attaches by id; tests of other
 * matching pass their own.
 */
const log = (
  takenAt: ReturnType<typeof at>,
  status = 'taken',
  medicationId = 'm1',
  medicationName = 'Sertraline',
): AdherenceLog => ({
  medicationId,
  medicationName,
  takenAt,
  status,
});
/**
 * The text starts with "dd/MM/yyyy ", which is 11 characters, so the slice leaves "HH:mm". A
 * matched dose shows the time of its log, a missed one the time of the dose.
 */
const show = (a: MedicationAdherence) =>
  a.records.map((r) => `${formatWibDateTime(r.takenAt).slice(11)} ${r.status}`);

describe('MedicationAdherence.calculate', () => {
  // With no records the percentage must be 0, not the NaN that dividing 0 by 0 would give.
  it('is empty without medications and logs', () => {
    const a = MedicationAdherence.calculate(at(12, 21), [], [], at(12));
    expect([a.records.length, a.percent, a.streak, a.longestStreak]).toEqual([0, 0, 0, 0]);
  });

  it('makes a missed record for a past dose nobody logged', () => {
    // The 08:05 log lies 5 minutes from the 08:00 dose and fills it. The 20:00 dose has no log and
    // is past at 21:00, so one of two records is taken: 50 percent.
    const a = MedicationAdherence.calculate(at(12, 21), [log(at(12, 8, 5))], [med()], at(12));
    expect(show(a)).toEqual(['08:05 taken', '20:00 missed']);
    expect([a.taken, a.percent]).toEqual([1, 50]);
    expect(a.missedDays.has('2026-01-12')).toBe(true);
    expect(a.misses).toHaveLength(1);
  });

  it('leaves a later dose of today pending', () => {
    // At 12:00 the 20:00 dose is still ahead. It yields no record and so cannot lower the
    // percentage, which stays 1 of 1.
    const a = MedicationAdherence.calculate(at(12, 12), [log(at(12, 8, 5))], [med()], at(12));
    expect(show(a)).toEqual(['08:05 taken']);
    expect(a.percent).toBe(100);
    expect(a.pendingDays.has('2026-01-12')).toBe(true);
    expect(a.missedDays.has('2026-01-12')).toBe(false);
  });

  it.each([
    ['two taken logs keep the later', ['taken', 'taken'], '08:10 taken'],
    ['skipped then taken keeps the taken', ['skipped', 'taken'], '08:10 taken'],
    ['taken then skipped keeps the taken', ['taken', 'skipped'], '08:05 taken'],
  ])('%s', (_name, statuses, kept) => {
    // Both logs fall nearest to the same 08:00 dose, and just one record may result: the log that
    // loses must not come back as a record of its own.
    const logs = [log(at(12, 8, 5), statuses[0]), log(at(12, 8, 10), statuses[1])];
    const single = med({ schedule: routine({ times: ['08:00'] }) });
    expect(show(MedicationAdherence.calculate(at(12, 21), logs, [single], at(12)))).toEqual([kept]);
  });

  // At 14:00 the gaps are 6 hours to 08:00 and 4 to 18:00, so the later dose wins. At 13:00 both
  // gaps are 5 hours and the earlier dose keeps the log.
  it.each([
    [14, 0, ['08:00 missed', '14:00 taken']],
    [13, 0, ['13:00 taken', '18:00 missed']],
  ])('attaches a log at %i:%i to the nearest dose, the earlier on a tie', (h, mi, expected) => {
    const m = med({ schedule: routine({ times: ['08:00', '18:00'] }) });
    expect(show(MedicationAdherence.calculate(at(12, 23), [log(at(12, h, mi))], [m], at(12)))).toEqual(
      expected,
    );
  });

  it('reads partial as taken and keeps an unknown status as a loose record', () => {
    const m = med({ schedule: routine({ times: ['08:00'] }) });
    const a = MedicationAdherence.calculate(
      at(12, 23),
      [log(at(12, 8), ' Partial'), log(at(12, 9), 'late')],
      [m],
      at(12),
    );
    // The 'late' log cannot fill a dose, yet it stays among the records, where it counts in the
    // total of the percentage but not as taken.
    expect(show(a)).toEqual(['08:00 taken', '09:00 late']);
    expect(a.taken).toBe(1);
  });

  it('matches temporary ids by name, server ids only by id', () => {
    const m = med({ schedule: routine({ times: ['08:00'] }) });
    const byName = MedicationAdherence.calculate(
      at(12, 23),
      [log(at(12, 8), 'taken', 'med_123', '  sertraline ')],
      [m],
      at(12),
    );
    expect(show(byName)).toEqual(['08:00 taken']);
    // The name would match here, but 'srv-9' is no temporary id, so the log finds no owner. It
    // stays as a loose record and the 08:00 dose is missed beside it.
    const stale = MedicationAdherence.calculate(at(12, 23), [log(at(12, 8), 'taken', 'srv-9')], [m], at(12));
    expect(show(stale)).toEqual(['08:00 taken', '08:00 missed']);
  });

  it('gives a medication without schedule or reminders no doses', () => {
    // The log still counts as a record although there is no dose for it to fill.
    const a = MedicationAdherence.calculate(at(12, 23), [log(at(12, 8))], [med({ schedule: null })], at(12));
    expect(show(a)).toEqual(['08:00 taken']);
    expect(a.scheduledDays.size).toBe(0);
  });

  it('builds a legacy routine from reminders and the creation time', () => {
    const legacy = med({ schedule: null, reminders: [{ label: '09:00' }], createdAt: at(11, 12) });
    // The routine starts at the creation time, 12:00 on the 11th, so the 09:00 of that day lies
    // before it and the 12th brings the first dose.
    const a = MedicationAdherence.calculate(at(12, 23), [], [legacy], at(11));
    expect(a.records.map((r) => formatWibDateTime(r.takenAt))).toEqual(['12/01/2026 09:00']);
  });

  it('counts an early intake for a dose still ahead, but a skip only once its time passed', () => {
    const m = med({ schedule: routine({ times: ['20:00'] }) });
    expect(show(MedicationAdherence.calculate(at(12, 19, 50), [log(at(12, 19, 45))], [m], at(12)))).toEqual([
      '19:45 taken',
    ]);
    // The skip belongs to the 20:00 dose, which is still pending at 19:50, so it shows neither as
    // a dose record nor as a loose one.
    expect(
      show(MedicationAdherence.calculate(at(12, 19, 50), [log(at(12, 19, 45), 'skipped')], [m], at(12))),
    ).toEqual([]);
    const later = MedicationAdherence.calculate(
      at(12, 20, 30),
      [log(at(12, 19, 45), 'skipped')],
      [m],
      at(12),
    );
    // Once 20:00 has passed, the same log becomes the record of the dose, with its own time of
    // 19:45.
    expect(show(later)).toEqual(['19:45 skipped']);
    expect(later.misses).toHaveLength(1);
  });

  it('counts no dose due before the medication was entered as missed', () => {
    // Entered at 10:00 on the 12th with doses at 08:00 and 20:00 from the 12th on.
    const entered = med({ createdAt: at(12, 10) });
    const now = MedicationAdherence.calculate(at(12, 10, 5), [], [entered], at(12));
    expect([
      now.records.length,
      now.misses.length,
      now.missedDays.size,
      now.scheduledDays.has('2026-01-12'),
    ]).toEqual([0, 0, 0, true]);
    expect(now.pendingDays.has('2026-01-12')).toBe(true);
    // The 20:00 dose after entry is missed once its time passed; the 08:00 one before entry still is not.
    const evening = MedicationAdherence.calculate(at(12, 21), [], [entered], at(12));
    expect(show(evening)).toEqual(['20:00 missed']);
    // A dose before entry that the patient did log still counts, and a day holding only such a dose
    // is no scheduled day.
    const logged = MedicationAdherence.calculate(at(12, 10, 5), [log(at(12, 8, 2))], [entered], at(12));
    expect([show(logged), logged.percent]).toEqual([['08:02 taken'], 100]);
    // The window opens on the 11th, so two 08:00 doses lie in it, both before the entry at 10:00
    // on the 12th. Neither may mark a day.
    const morningOnly = med({ createdAt: at(12, 10), schedule: routine({ times: ['08:00'] }) });
    const quiet = MedicationAdherence.calculate(at(12, 23), [], [morningOnly], at(11));
    expect([show(quiet), quiet.scheduledDays.has('2026-01-12'), quiet.streak]).toEqual([[], false, 0]);
  });

  it('computes the current and the longest streak', () => {
    // Mon 12 good, Tue 13 missed, Wed 14 good, Thu 15 good.
    const m = med({ schedule: routine({ times: ['08:00'] }) });
    const logs = [log(at(12, 8)), log(at(14, 8)), log(at(15, 8))];
    const a = MedicationAdherence.calculate(at(15, 23), logs, [m], at(12));
    // Counting back, the 15th and 14th are good and the 13th ends the run, so both streaks are 2.
    // Three of four doses are taken, hence 75 percent.
    expect([a.streak, a.longestStreak]).toEqual([2, 2]);
    expect(a.percent).toBe(75);
  });
});

describe('MedicationAdherence.calculateInSlices', () => {
  it('gives the figures of calculate, pausing once per medication', async () => {
    // The three medications take different paths: two daily times, one daily time, and a routine
    // built from reminders.
    const meds = [
      med(),
      med({ id: 'm2', name: 'Propranolol', schedule: routine({ times: ['07:00'] }) }),
      med({ id: 'm3', name: 'Vitamin', schedule: null, reminders: [{ label: '09:00' }], createdAt: at(3) }),
    ];
    const logs = [
      log(at(10, 8, 5)),
      log(at(10, 20, 30), 'skipped'),
      log(at(11, 7, 2), 'taken', 'm2', 'Propranolol'),
      log(at(11, 9, 1), 'taken', 'temp_1', 'vitamin'),
    ];
    let pauses = 0;
    const sliced = await MedicationAdherence.calculateInSlices(at(12, 21), logs, meds, at(6), async () => {
      pauses += 1;
    });
    const whole = MedicationAdherence.calculate(at(12, 21), logs, meds, at(6));
    expect(pauses).toBe(meds.length);
    expect(show(sliced)).toEqual(show(whole));
    // Guards against a trivial pass, since two empty results would also be equal.
    expect(sliced.records.length).toBeGreaterThan(10);
    expect([sliced.percent, sliced.streak, sliced.longestStreak, sliced.misses.length]).toEqual([
      whole.percent,
      whole.streak,
      whole.longestStreak,
      whole.misses.length,
    ]);
  });
});
