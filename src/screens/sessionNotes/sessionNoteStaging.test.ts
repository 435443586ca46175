/*
 * Checks the pure functions that stage prescriptions in a note and turn them into the items of a
 * save. Two builders supply a complete schedule and medication, so each case names only the field
 * it is about.
 */
import { describe, expect, it } from 'vitest';

import { MedicationSchedule } from '@/models/medicationSchedule';
import { BackendMedication } from '@/services/api/records/medications';

import { dosageUnit, prescriptionItems, stageInto } from './sessionNoteStaging';

/**
 * Two units per dose make the daily amount easy to follow: two times a day gives 2 × 2 = 4 units.
 */
const schedule = (times: string[], startAt = '2026-12-27T08:00:00.000+07:00') =>
  MedicationSchedule.fromJson({
    times,
    weekdays: [1, 2, 3, 4, 5, 6, 7],
    units_per_dose: 2,
    start_at: startAt,
  });

/**
 * `changes` is spread last, so an override wins over the defaults, including an explicit
 * `schedule: null`.
 */
const draft = (id: string, changes: Partial<ConstructorParameters<typeof BackendMedication>[0]> = {}) =>
  new BackendMedication({
    id,
    name: 'Sertralin',
    dosage: '20 mg',
    form: 'Tablet',
    currentStock: 30,
    alertBelow: 5,
    schedule: schedule(['08:00', '20:00']),
    source: 'Profesional',
    ...changes,
  });

describe('staging prescriptions', () => {
  it('does not stage a draft equal to a staged draft again', () => {
    const once = stageInto(new Map(), draft('draft-1'))!;
    // The ids differ but both start with the draft prefix, so the prescribing fields are compared;
    // all match and null reports that nothing was staged.
    expect(stageInto(once, draft('draft-2'))).toBeNull();
    // Opened later the same day, the wizard's schedule starts at another moment of that day.
    expect(
      stageInto(
        once,
        draft('draft-2', { schedule: schedule(['08:00', '20:00'], '2026-12-27T21:15:03.120+07:00') }),
      ),
    ).toBeNull();
    // Any prescribing field that differs makes it another prescription.
    for (const changes of [
      { name: 'Fluoksetin' },
      { dosage: '50 mg' },
      { form: 'Kapsul' },
      { currentStock: 60 },
      { alertBelow: 3 },
      { schedule: schedule(['08:00']) },
      { schedule: schedule(['08:00', '20:00'], '2026-12-28T08:00:00.000+07:00') },
    ]) {
      // Each variant is staged against the same `once`, which `stageInto` leaves unmodified, so
      // the result holds two keys every time rather than growing with the loop.
      expect([...stageInto(once, draft('draft-2', changes))!.keys()]).toEqual(['draft-1', 'draft-2']);
    }
  });

  it('keeps the place of a medication staged again', () => {
    // This id lacks the draft prefix, so it is stored by id without any comparison of its fields.
    let staged = stageInto(new Map(), draft('m-loaded'))!;
    staged = stageInto(staged, draft('draft-1', { name: 'B' }))!;
    staged = stageInto(staged, draft('m-loaded', { currentStock: 10 }))!;
    // Setting an existing Map key replaces the value but not its position, so the restaged record
    // stays first even though it was written last.
    expect([...staged.keys()]).toEqual(['m-loaded', 'draft-1']);
    expect(staged.get('m-loaded')!.currentStock).toBe(10);
  });

  it('builds items: unit, units per day, frequency and the unchanged-stock set', () => {
    const loaded = [draft('m1'), draft('m2')];
    const staged = new Map([
      ['m1', draft('m1', { dosage: '5 ml' })],
      ['m2', draft('m2', { form: 'Kapsul' })],
      ['draft-1', draft('draft-1', { dosage: '1 sendok', schedule: null })],
    ]);
    const { items, keepStock } = prescriptionItems(staged, loaded);
    // m1 ends in the known unit "ml". "1 sendok" does not end in a known unit and falls back to
    // "mg"; its missing schedule gives 1 unit per day and an empty frequency, and as no loaded
    // record has its id, its medicationId is null.
    expect(items.map((item) => [item.medicationId, item.unit, item.unitsPerDay, item.frequency])).toEqual([
      ['m1', 'ml', 4, 'Setiap hari • 08:00, 20:00 WIB'],
      ['m2', 'mg', 4, 'Setiap hari • 08:00, 20:00 WIB'],
      [null, 'mg', 1, ''],
    ]);
    // m1 differs from its loaded record only in dosage, so its stock is kept. m2 has the same
    // stock of 30 but another form, which is enough to leave it out.
    expect([...keepStock]).toEqual(['m1']);
    expect(dosageUnit('  2 tab ')).toBe('tab');
  });
});
