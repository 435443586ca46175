/*
 * Fixes the rules of the clinical profile model in examples: adherence, schedule wording, stock
 * estimates, source labels and ICD-10 lines. Two builders create records through fromJson from
 * snake_case fields, so the tests also pass through that parsing. The time-dependent checks
 * receive NOW explicitly and don't depend on the day they run.
 */
import { describe, expect, it } from 'vitest';

import { BackendMedication, BackendMedicationLog } from '@/services/api/records/medications';
import { wibFromParts, wibIso } from '@/time/wib';

import {
  clinicalMedicationAdherence,
  diagnosisLineLabel,
  diagnosisLines,
  icd10Code,
  medicationScheduleText,
  medicationSourceLabel,
  medicationStockDays,
} from '@/widgets/clinical/clinicalProfileModel';

/**
 * Late enough that the 08:00 dose of 20 March has already come due.
 */
const NOW = wibFromParts(2026, 3, 20, 20, 30);

/**
 * A null schedule means a medication without one, while {} gives the default daily 08:00 routine.
 * The schedule argument is applied after fields, so a schedule placed in fields would be
 * overwritten.
 */
function medication(fields: Record<string, unknown> = {}, schedule: Record<string, unknown> | null = null) {
  return BackendMedication.fromJson({
    id: 'm1',
    name: 'Sertraline',
    dosage: '50 mg',
    current_stock: 30,
    reminder_time: '',
    source: '',
    created_at: wibIso(wibFromParts(2026, 3, 1, 8, 0)),
    ...fields,
    schedule:
      schedule === null
        ? null
        : {
            times: ['08:00'],
            weekdays: [1, 2, 3, 4, 5, 6, 7],
            start_at: wibIso(wibFromParts(2026, 3, 1, 0, 0)),
            units_per_dose: 1,
            ...schedule,
          },
  });
}

/**
 * Taken at 08:05, five minutes after the default dose time. The extra fields come last so that a
 * test can clear taken_at.
 */
const log = (day: number, status: string, fields: Record<string, unknown> = {}) =>
  BackendMedicationLog.fromJson({
    id: `l${day}`,
    medication_id: 'm1',
    medication_name: 'Sertraline',
    status,
    taken_at: wibIso(wibFromParts(2026, 3, day, 8, 5)),
    ...fields,
  });

describe('adherence over seven days', () => {
  it('gives none without medications and logs, not 0', () => {
    expect(clinicalMedicationAdherence([], [], NOW)).toBeNull();
  });

  it('counts taken doses among the due ones, today and the six days before', () => {
    const daily = medication({}, {});
    // 14..20 March: seven doses due; taken on 18 and 19, skipped on 17, a log a week ago ignored.
    const logs = [log(19, 'taken'), log(18, 'taken'), log(17, 'skipped'), log(13, 'taken')];
    // Two of seven doses is 28.57%, rounded to 29. The log of 13 March falls one day before the
    // window; counting it would give three of seven, 43.
    expect(clinicalMedicationAdherence([daily], logs, NOW)).toBe(29);
  });

  it('ignores a log with neither time', () => {
    const daily = medication({}, {});
    const timeless = log(19, 'taken', { taken_at: null, created_at: null });
    // The result is 0 and not null because the daily doses were still due; dropping the log
    // removes just the evidence of intake.
    expect(clinicalMedicationAdherence([daily], [timeless], NOW)).toBe(0);
  });
});

describe('medication card', () => {
  it.each([
    [{}, { times: ['08:00', '20:00'] }, '08:00, 20:00', 15],
    [{}, { times: ['08:00'], interval_days: 2 }, 'Setiap 2 hari • 08:00', null],
    [{}, { times: [], interval_days: 3 }, 'Setiap 3 hari • ', null],
    // Every 8 hours from the day's first time: 08:00 and 16:00.
    [{}, { interval_hours: 8 }, 'Setiap 8 jam', 15],
    [{}, { weekdays: [1, 3, 5] }, '08:00 • Sen, Rab, Jum', null],
    [{ reminder_time: '' }, null, '', null],
    [{ reminder_time: '21:00' }, null, '21:00', 30],
  ])('%j with %j reads %j and lasts %s days', (fields, schedule, text, days) => {
    const med = medication(fields, schedule);
    expect(medicationScheduleText(med)).toBe(text);
    // With 30 units, two doses in the 24 hours after NOW give 15 days and one gives 30. Routines
    // that skip days give null, as does a medication with neither schedule nor reminder time.
    expect(medicationStockDays(med, NOW)).toBe(days);
  });

  it.each([
    ['prescription', 'Resep Profesional'],
    ['Profesional', 'Resep Profesional'],
    ['pasien', 'Input Pasien'],
    ['lainnya', null],
  ])('source %s gives %s', (source, label) => {
    expect(medicationSourceLabel(medication({ source }))).toBe(label);
  });
});

describe('diagnosis card', () => {
  it.each([
    ['F32.1 Episode depresif', 'F32.1'],
    ['F32.1x catatan', 'F32'],
    ['f32 huruf kecil', null],
    ['F321 tanpa titik', null],
  ])('the code of %j is %s', (line, code) => {
    // In 'F32.1x' no word boundary follows the 1, so the pattern backs up and matches 'F32' before
    // the dot. In 'F321' a digit follows directly, leaving no boundary and no match.
    expect(icd10Code(line)).toBe(code);
  });

  it('labels coded lines by position, and a single line only on the flat card', () => {
    const lines = diagnosisLines('  \nF32.1 Depresi  \n\n Catatan tanpa kode\nF41.1 Cemas\n');
    expect(lines).toEqual(['F32.1 Depresi', 'Catatan tanpa kode', 'F41.1 Cemas']);
    expect(lines.map((_, i) => diagnosisLineLabel(lines, i, false))).toEqual(['PRIMARY', null, 'SECONDARY']);
    const single = ['F32.1 Depresi'];
    expect(diagnosisLineLabel(single, 0, false)).toBeNull();
    expect(diagnosisLineLabel(single, 0, true)).toBe('PRIMARY');
    const uncodedFirst = ['Catatan', 'F41.1 Cemas'];
    // The label follows the position in the list, not the rank among coded lines, so no line here
    // is 'PRIMARY'.
    expect(diagnosisLineLabel(uncodedFirst, 1, false)).toBe('SECONDARY');
  });
});
