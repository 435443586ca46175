/*
 * Pins the exact Indonesian texts returned by the medication card helpers, mostly through tables
 * of input and expected label. The card cases start from a default medication and override just
 * the fields under test. The missed-dose cases run the real adherence calculation over logs, so
 * they also depend on which misses it reports and in what order. Moments are fixed and `now` is
 * passed in, so results don't vary with the clock.
 */
import { describe, expect, it } from 'vitest';

import { Medication } from '@/models/medication';
import { MedicationLog } from '@/models/medicationLog';
import { MedicationReminder } from '@/models/medicationReminder';
import { MedicationSchedule } from '@/models/medicationSchedule';
import { TimeOfDay } from '@/models/timeOfDay';
import {
  dosageLine,
  lastTakenWithWeekday,
  mainButtonLabel,
  missedDoseNote,
  notesLines,
  scheduleBarLabel,
  sourcePill,
  stockBarLabel,
} from '@/screens/medication/medicationCardLabels';
import { MedicationAdherence } from '@/services/medication/medicationAdherence';
import { wibFromParts, type WibDateTime } from '@/time/wib';

/**
 * The defaults set no schedule, reminders or last intake; the "Belum diatur" and "Belum pernah
 * diminum" cases rely on that.
 */
const med = (over: Partial<ConstructorParameters<typeof Medication>[0]> = {}) =>
  new Medication({
    id: 'x1',
    name: 'X',
    dosage: '500 mg',
    form: 'Tablet',
    currentStock: 12,
    alertBelow: 2,
    source: 'pasien',
    ...over,
  });

describe('the main button', () => {
  const now = wibFromParts(2026, 3, 4, 9);
  // Without overrides this reaches the "Jadwal belum tersedia" branch, because the dose can't be
  // taken and no next dose is known.
  const base = {
    busy: false,
    hasServerId: true,
    hasUnsavedLog: false,
    canTake: false,
    nextDoseAt: null,
    now,
  };
  // The rows pin the priority of the conditions: busy beats a missing server id, and a missing
  // server id or an unsaved log beats canTake. The two waiting rows differ in the day: 20:00 on
  // 4/3 is the day of `now` and shows the time alone, while 08:00 on 5/3 also needs its date. In
  // the last row canTake beats a known next dose.
  it.each([
    [{ busy: true, hasServerId: false }, 'Menyimpan…'],
    [{ hasServerId: false, canTake: true }, 'Menunggu sinkronisasi'],
    [{ hasUnsavedLog: true, canTake: true }, 'Coba simpan'],
    [{}, 'Jadwal belum tersedia'],
    [{ nextDoseAt: wibFromParts(2026, 3, 4, 20) }, 'Tunggu 20:00 WIB'],
    [{ nextDoseAt: wibFromParts(2026, 3, 5, 8) }, 'Dosis berikutnya 5/3 08:00 WIB'],
    [{ canTake: true, nextDoseAt: wibFromParts(2026, 3, 5, 8) }, 'Minum Sekarang'],
  ])('%o reads "%s"', (over, label) => {
    expect(mainButtonLabel({ ...base, ...over })).toBe(label);
  });
});

describe('card lines', () => {
  // The space goes only before a final unit made of letters, so "10 ml/5ml" keeps its own.
  it.each([
    ['500 mg', 'Tablet', '500mg • Tablet'],
    ['1 tablet', 'Tablet', '1tablet • Tablet'],
    ['10 ml/5ml', 'Sirup', '10 ml/5ml • Sirup'],
  ])('dosage %s of a %s reads %s', (dosage, form, line) => {
    expect(dosageLine(med({ dosage, form }))).toBe(line);
  });

  it('reads the routine, the reminder or "Belum diatur"', () => {
    const schedule = new MedicationSchedule({ times: ['08:00', '20:00'], startAt: wibFromParts(2026, 1, 1) });
    expect(scheduleBarLabel(med({ schedule }))).toBe('Setiap hari • 08:00, 20:00 WIB');
    const reminders = [new MedicationReminder(new TimeOfDay(7, 0), 'Sesudah makan')];
    expect(scheduleBarLabel(med({ reminders }))).toBe('Setiap hari • 07:00 WIB');
    expect(scheduleBarLabel(med())).toBe('Belum diatur');
  });

  it('shows half a unit of stock with a comma and the notes once each', () => {
    // A stock of 12 with the half-used flag must read 11,5. The same text stands in both note
    // fields to prove that it is listed once.
    const schedule = new MedicationSchedule({
      times: ['08:00'],
      startAt: wibFromParts(2026, 1, 1),
      instructions: 'Sesudah makan',
      relationToMeal: 'Sesudah makan',
      rawJson: { stock_half_used: true },
    });
    expect(stockBarLabel(med({ schedule }))).toBe('11,5 stok');
    expect(notesLines(med({ schedule }))).toEqual(['Sesudah makan']);
    // Without a schedule the note comes from the reminder, and the spaces around it must be
    // trimmed.
    const reminders = [new MedicationReminder(new TimeOfDay(7, 0), ' Sebelum tidur ')];
    expect(notesLines(med({ reminders }))).toEqual(['Sebelum tidur']);
  });

  it.each([
    ['Profesional', 'Profesional', true],
    ['resep', 'Profesional', true],
    ['prescription', 'Profesional', true],
    ['pasien', 'Pasien', false],
    [' Klinik ', 'Klinik', false],
  ])('source %s reads %s', (source, label, professional) => {
    expect(sourcePill(source)).toEqual({ label, professional });
  });

  it('writes the last intake with its weekday', () => {
    expect(lastTakenWithWeekday(med())).toBe('Belum pernah diminum');
    expect(lastTakenWithWeekday(med({ lastTakenAt: wibFromParts(2026, 1, 5, 8, 5) }))).toBe(
      'Diminum Senin, 5/1 08:05',
    );
  });
});

describe('the missed-dose note', () => {
  // The routine starts a month before the August doses, so its start doesn't shorten either window
  // used below.
  const X = med({
    id: 'x1',
    schedule: new MedicationSchedule({ times: ['08:00', '20:00'], startAt: wibFromParts(2025, 7, 1) }),
  });
  const taken = (at: WibDateTime) => new MedicationLog('x1', 'X', at, 'taken');
  // Calculates both windows the note can choose from: the week from `weekStartDay` in August 2025
  // and the overall one from 30 July. The last intake is the latest by time, whatever the order of
  // the logs.
  function note(now: WibDateTime, logs: MedicationLog[], showStreak: boolean, weekStartDay: number) {
    const week = MedicationAdherence.calculate(now, logs, [X], wibFromParts(2025, 8, weekStartDay));
    const overall = MedicationAdherence.calculate(now, logs, [X], wibFromParts(2025, 7, 30));
    const lastTaken = new Map<string, WibDateTime>();
    for (const log of logs) {
      const known = lastTaken.get(log.medicationId);
      if (!known || log.takenAt.isAfter(known)) lastTaken.set(log.medicationId, log.takenAt);
    }
    return missedDoseNote({
      weekAdherence: week,
      overallAdherence: overall,
      lastTakenByMedication: lastTaken,
      showStreak,
    });
  }

  it('seven days: not taken since the last intake, counted in days', () => {
    // The latest miss is 4 August 20:00, after the last intake. The count goes by calendar day, 1
    // to 5 August, hence 4 although only 83 hours have passed.
    const logs = [taken(wibFromParts(2025, 8, 1, 8)), taken(wibFromParts(2025, 8, 1, 20))];
    expect(note(wibFromParts(2025, 8, 5, 7), logs, false, 1)).toBe(
      'X tidak tercatat diminum sejak 1 Agu (4 hari)',
    );
  });

  it('seven days without any intake: missed on the latest dose', () => {
    expect(note(wibFromParts(2025, 8, 5, 7), [], false, 3)).toBe('X terlewat pada 4 Agu');
  });

  it('streak view: no note with a streak, the dose after the last intake without one', () => {
    const good: MedicationLog[] = [];
    // The doses of 30 July to 1 August have no log, so the null result rests on the streak and not
    // on a lack of misses.
    for (const day of [2, 3, 4])
      good.push(taken(wibFromParts(2025, 8, day, 8)), taken(wibFromParts(2025, 8, day, 20)));
    expect(note(wibFromParts(2025, 8, 5, 7), good, true, 1)).toBeNull();
    // Missed at 20:00 yesterday, taken at 08:00 today.
    const logs = [taken(wibFromParts(2025, 8, 4, 8)), taken(wibFromParts(2025, 8, 5, 8))];
    // No miss follows the intake of 5 August 08:00, so the note falls back to the latest miss
    // itself, 4 August 20:00.
    expect(note(wibFromParts(2025, 8, 5, 9), logs, true, 1)).toBe('X terlewat sejak 4 Agu');
  });
});
