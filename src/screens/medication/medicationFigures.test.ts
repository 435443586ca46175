/*
 * Checks that today's target from the store, the week's adherence, the missed-dose note and the
 * dose window tell one consistent story for the same medications and logs. A helper gathers them
 * into one object at a fixed moment, and the tables vary when the medication was created and
 * whether its dose was logged. The rule they pin is that a dose due before the medication's
 * creation is neither due nor missed until it is logged, while its window stays open for logging.
 */
import { describe, expect, it } from 'vitest';

import { Medication } from '@/models/medication';
import { MedicationLog } from '@/models/medicationLog';
import { MedicationSchedule } from '@/models/medicationSchedule';
import { missedDoseNote } from '@/screens/medication/medicationCardLabels';
import { medicationScreenFigures } from '@/screens/medication/medicationFigures';
import { medicationDoseWindow } from '@/services/medication/medicationDoseSchedule';
import { RovakStoreState } from '@/store/rovakStoreState';
import { formatWibDateTime, wibFromParts, type WibDateTime } from '@/time/wib';

const today = (h: number, mi = 0) => wibFromParts(2026, 12, 29, h, mi);
/**
 * Late enough that the 08:00 dose is past and that the entry times and logs of the first table,
 * the latest at 21:20, aren't in the future.
 */
const NOW = today(21, 30);

/** A daily 08:00 routine whose start is today's 08:00, as the medication form saves it. */
function fluoxetine(source: 'own' | 'prescribed', createdAt: WibDateTime): Medication {
  // The start is 08:00 today whatever `createdAt` says, so the start alone can't exclude a dose
  // that precedes the entry. The two sources also use different id forms, which must not change
  // the figures.
  return new Medication({
    id: source === 'own' ? 'med_1767020220000000' : '3f9c2a10-6b7d-4e8f-9a01-b2c3d4e5f607',
    name: 'Fluoxetine',
    dosage: '20 mg',
    form: 'Kapsul',
    currentStock: 30,
    alertBelow: 5,
    source: source === 'own' ? 'Pasien' : 'Profesional',
    createdAt,
    schedule: new MedicationSchedule({ times: ['08:00'], startAt: today(8) }),
  });
}

/** Every figure of the tab for one list, at NOW. */
function tabFigures(medications: Medication[], logs: MedicationLog[], now = NOW) {
  // Today's target comes from the store state and the week from the screen's own calculation;
  // feeding both the same lists is what makes a disagreement visible.
  const state = RovakStoreState.initial().copyWith({ medications, medicationLogs: logs });
  const figures = medicationScreenFigures(now, medications, logs);
  const target = state.medicationAdherenceToday(now);
  // The window belongs to the last medication of the list, so a test with several puts the one it
  // asks about at the end. The list must not be empty.
  const first = medications[medications.length - 1]!;
  const window = medicationDoseWindow(first, now, logs);
  return {
    today: `${target.taken}/${target.total} ${target.percent}%`,
    week: `${figures.weekAdherence.records.length} ${figures.weekAdherence.percent}%`,
    note: missedDoseNote({
      weekAdherence: figures.weekAdherence,
      overallAdherence: figures.overallAdherence,
      lastTakenByMedication: figures.lastTakenByMedication,
      showStreak: false,
    }),
    canTake: window.available,
    next: window.next === null ? null : formatWibDateTime(window.next),
  };
}

describe("the Obat tab's figures count a dose only from the medication's entry", () => {
  // Each source has its own entry time, after 08:00 here and before it in `beforeDose`. What
  // matters to the expectations is the side of 08:00, not the minute.
  const afterDose = { own: today(20, 57), prescribed: today(21, 16) };
  const beforeDose = { own: today(7, 30), prescribed: today(7, 45) };
  // Entered after 08:00 and not logged, the dose leaves 0/0. Once logged it counts as 1/1 and the
  // next dose moves to 08:00 on 30 December. Entered before 08:00 and not logged, it is missed,
  // yet canTake stays true.
  const cases = [
    {
      // Not counted, but the day's dose can still be taken and logged.
      entered: 'after',
      logged: false,
      expected: { today: '0/0 0%', week: '0 0%', note: null, canTake: true, next: null },
    },
    {
      entered: 'after',
      logged: true,
      expected: { today: '1/1 100%', week: '1 100%', note: null, canTake: false, next: '30/12/2026 08:00' },
    },
    {
      entered: 'before',
      logged: false,
      expected: {
        today: '0/1 0%',
        week: '1 0%',
        note: 'Fluoxetine terlewat pada 29 Des',
        canTake: true,
        next: null,
      },
    },
    {
      entered: 'before',
      logged: true,
      expected: { today: '1/1 100%', week: '1 100%', note: null, canTake: false, next: '30/12/2026 08:00' },
    },
  ] as const;
  // Two sources times four cases give eight rows, and both sources share the same expected
  // figures.
  const rows = (['own', 'prescribed'] as const).flatMap((source) => cases.map((c) => ({ source, ...c })));

  it.each(rows)(
    '$source, entered $entered 08:00, logged: $logged',
    ({ source, entered, logged, expected }) => {
      const createdAt = (entered === 'after' ? afterDose : beforeDose)[source];
      const medication = fluoxetine(source, createdAt);
      // A log of the day's dose, taken on time or (entered late) when the medication was entered.
      const takenAt = entered === 'after' ? today(21, 20) : today(8, 5);
      const logs = logged ? [new MedicationLog(medication.id, 'Fluoxetine', takenAt, 'taken')] : [];
      // The medication carries the same intake as the log, so the dose window, which receives
      // both, isn't given conflicting data.
      const withLastTaken = logged ? medication.copyWith({ lastTakenAt: takenAt }) : medication;
      expect(tabFigures([withLastTaken], logs)).toEqual(expected);
    },
  );

  it('a medication prescribed in the evening for 08:00 leaves today and the week agreeing', () => {
    // Started and created on 1 December, long before the week, so each of its doses in the seven
    // days counts.
    const sertraline = new Medication({
      id: '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
      name: 'Sertraline',
      dosage: '50 mg',
      form: 'Tablet',
      currentStock: 20,
      alertBelow: 5,
      source: 'Pasien',
      createdAt: wibFromParts(2026, 12, 1, 9),
      lastTakenAt: today(8, 2),
      schedule: new MedicationSchedule({ times: ['08:00'], startAt: wibFromParts(2026, 12, 1, 8) }),
    });
    const logs = [new MedicationLog(sertraline.id, 'Sertraline', today(8, 2), 'taken')];
    // These six logs and today's make seven, one for each day of the window from 23 to 29
    // December.
    for (let day = 23; day <= 28; day++) {
      logs.push(new MedicationLog(sertraline.id, 'Sertraline', wibFromParts(2026, 12, day, 8, 1), 'taken'));
    }
    // Fluoxetine stands last, so canTake is its own. If its 08:00 dose counted, today would read
    // 1/2 instead of 1/1.
    const figures = tabFigures([sertraline, fluoxetine('prescribed', today(21, 16))], logs);
    // Fluoxetine's 08:00 dose counts nowhere, yet can still be logged.
    expect(figures).toMatchObject({ today: '1/1 100%', week: '7 100%', note: null, canTake: true });
  });
});

describe('a routine of 08:00 and 20:00 started this morning, the medication entered at 20:57', () => {
  // Created after both of today's doses, so neither 08:00 nor 20:00 may count by itself.
  const entered = new Medication({
    id: 'med_1767016620000000',
    name: 'Sertraline',
    dosage: '50 mg',
    form: 'Tablet',
    currentStock: 30,
    alertBelow: 5,
    source: 'Pasien',
    createdAt: today(20, 57),
    schedule: new MedicationSchedule({ times: ['08:00', '20:00'], startAt: today(8) }),
  });
  // This log belongs to the 20:00 dose. Today becomes 1/1 and not 1/2, because the 08:00 dose
  // stays uncounted.
  const taken = new MedicationLog(entered.id, 'Sertraline', today(21, 5), 'taken');
  const tookIt = entered.copyWith({ lastTakenAt: today(21, 5) });

  // Each row brings its own `now`. The last one reads at 21:10, after the 21:05 intake, so that
  // the log is already in the past.
  it.each([
    {
      when: 'at 21:05, not taken: the 20:00 dose can be logged and counts nowhere',
      medication: entered,
      logs: [],
      now: today(21, 5),
      expected: { today: '0/0 0%', week: '0 0%', note: null, canTake: true, next: null },
    },
    {
      when: 'at 23:59, left untaken: neither missed nor due',
      medication: entered,
      logs: [],
      now: today(23, 59),
      expected: { today: '0/0 0%', week: '0 0%', note: null, canTake: true, next: null },
    },
    {
      when: 'taken at 21:05: counted once logged',
      medication: tookIt,
      logs: [taken],
      now: today(21, 10),
      expected: { today: '1/1 100%', week: '1 100%', note: null, canTake: false, next: '30/12/2026 08:00' },
    },
  ])('$when', ({ medication, logs, now, expected }) => {
    expect(tabFigures([medication], logs, now)).toEqual(expected);
  });
});
