import { sharedMedicationSourceLabel } from '@/models/medication';
import type { BackendMedication, BackendMedicationLog } from '@/services/api/records/medications';
import { type AdherenceLog, MedicationAdherence } from '@/services/medication/medicationAdherence';
import { medicationDay, routineOccurrences } from '@/services/medication/medicationDoseSchedule';
import { wibNow, type WibDateTime } from '@/time/wib';

const DAY_MS = 86_400_000;

/**
 * The patient's medication adherence over today and the six days before it, as a whole percent; null
 * when no dose was due in that window and no log falls in it.
 */
export function clinicalMedicationAdherence(
  medications: readonly BackendMedication[],
  logs: readonly BackendMedicationLog[],
  now: WibDateTime = wibNow(),
): number | null {
  const own = medications.map((medication) => medication.toMedication());
  const records: AdherenceLog[] = [];
  for (const log of logs) {
    const takenAt = log.takenAt ?? log.createdAt;
    if (takenAt === null) continue;
    records.push({
      medicationId: log.medicationId,
      medicationName: log.medicationName,
      takenAt,
      status: log.status,
    });
  }
  const start = medicationDay(now).add(-6 * DAY_MS);
  const adherence = MedicationAdherence.calculate(now, records, own, start);
  if (adherence.records.length === 0) return null;
  return adherence.percent;
}

const WEEKDAY_NAMES: Readonly<Record<number, string>> = {
  1: 'Sen',
  2: 'Sel',
  3: 'Rab',
  4: 'Kam',
  5: 'Jum',
  6: 'Sab',
  7: 'Min',
};

/** "Resep Profesional", "Input Pasien" or null. */
export function medicationSourceLabel(medication: BackendMedication): string | null {
  switch (sharedMedicationSourceLabel(medication.source)) {
    case 'Profesional':
      return 'Resep Profesional';
    case 'Pasien':
      return 'Input Pasien';
    default:
      return null;
  }
}

export function medicationScheduleText(medication: BackendMedication): string {
  const schedule = medication.schedule;
  if (schedule !== null && schedule.intervalHours >= 1) return `Setiap ${schedule.intervalHours} jam`;
  if (schedule !== null && schedule.intervalDays >= 2) {
    return `Setiap ${schedule.intervalDays} hari • ${schedule.times.join(', ')}`;
  }
  if (schedule !== null && schedule.intervalMonths >= 1) {
    return `Setiap ${schedule.intervalMonths} bulan • ${schedule.times.join(', ')}`;
  }
  if (schedule === null || schedule.times.length === 0) return medication.reminderTime;
  let text = schedule.times.join(', ');
  const days = new Set(schedule.weekdays);
  if (days.size >= 1 && days.size <= 6) {
    const names = [...days]
      .sort((a, b) => a - b)
      .map((day) => WEEKDAY_NAMES[day])
      .filter((name): name is string => name !== undefined);
    text += ` • ${names.join(', ')}`;
  }
  return text;
}

export function medicationDetailLine(medication: BackendMedication): string {
  return [medicationScheduleText(medication), medication.form, medication.relationToMeal]
    .filter((part) => part !== '')
    .join(' • ');
}

export function medicationInstructions(medication: BackendMedication): string {
  return medication.schedule?.instructions.trim() ?? '';
}

/** Whole days the stock lasts at the daily rate, or null when the routine does not allow an estimate. */
export function medicationStockDays(
  medication: BackendMedication,
  now: WibDateTime = wibNow(),
): number | null {
  const schedule = medication.schedule;
  let dosesPerDay: number;
  let unitsPerDose = 1;
  if (schedule === null) {
    dosesPerDay = medication.reminderTime !== '' ? 1 : 0;
  } else {
    if (schedule.intervalMonths !== 0 || schedule.intervalDays > 1 || new Set(schedule.weekdays).size !== 7) {
      return null;
    }
    dosesPerDay = routineOccurrences(schedule, now, { until: now.add(DAY_MS), limit: 60 }).length;
    unitsPerDose = schedule.unitsPerDose;
  }
  const unitsPerDay = dosesPerDay * unitsPerDose;
  if (unitsPerDay < 1) return null;
  return Math.trunc(medication.currentStock / unitsPerDay);
}

const ICD10_CODE = /^[A-Z]\d{2}(?:\.\d+)?\b/;

/** The ICD-10 code a diagnosis line begins with, or null. */
export function icd10Code(line: string): string | null {
  return ICD10_CODE.exec(line)?.[0] ?? null;
}

/** The diagnosis summary's lines, trimmed, without empty ones. */
export function diagnosisLines(summary: string): string[] {
  return summary
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** "PRIMARY" for the first line, "SECONDARY" for later ones, when the line is coded and labels show. */
export function diagnosisLineLabel(lines: readonly string[], index: number, flat: boolean): string | null {
  const line = lines[index];
  if (line === undefined || icd10Code(line) === null) return null;
  if (!flat && lines.length < 2) return null;
  return index === 0 ? 'PRIMARY' : 'SECONDARY';
}
