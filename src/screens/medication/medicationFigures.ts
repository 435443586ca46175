import type { Medication } from '@/models/medication';
import type { MedicationLog } from '@/models/medicationLog';
import { MedicationAdherence } from '@/services/medication/medicationAdherence';
import { medicationDay, medicationDoseWindow } from '@/services/medication/medicationDoseSchedule';
import { wibFromParts, type WibDateTime } from '@/time/wib';

const SIX_DAYS_MS = 518_400_000;

export type MedicationScreenFigures = {
  readonly weekStart: WibDateTime;
  readonly weekAdherence: MedicationAdherence;
  readonly overallAdherence: MedicationAdherence;
  readonly logCount: number;
  readonly lastTakenByMedication: ReadonlyMap<string, WibDateTime>;
  /** The dose window's `next` per medication id. */
  readonly nextDoseAt: ReadonlyMap<string, WibDateTime | null>;
};

/** Medications without a creation time first, then oldest first, ties by id. */
export function sortedMedications(medications: readonly Medication[]): Medication[] {
  return [...medications].sort((a, b) => {
    if (a.createdAt === null || b.createdAt === null) {
      if (a.createdAt !== b.createdAt) return a.createdAt === null ? -1 : 1;
    } else {
      const byTime = a.createdAt.compareTo(b.createdAt);
      if (byTime !== 0) return byTime;
    }
    return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  });
}

/** The figures of the seven-day view, and where the overall window starts. */
export type MedicationWeekFigures = Omit<MedicationScreenFigures, 'overallAdherence'> & {
  /** The start of the overall figure: the day of the earliest log, or `weekStart`. */
  readonly overallStart: WibDateTime;
};

/** Everything the medication screen computes from the store at one moment. */
export function medicationScreenFigures(
  now: WibDateTime,
  medications: readonly Medication[],
  logs: readonly MedicationLog[],
): MedicationScreenFigures {
  const week = medicationWeekFigures(now, medications, logs);
  return { ...week, overallAdherence: medicationOverallAdherence(now, medications, logs, week) };
}

/** The seven-day figures, the log figures and the next doses. */
export function medicationWeekFigures(
  now: WibDateTime,
  medications: readonly Medication[],
  logs: readonly MedicationLog[],
): MedicationWeekFigures {
  const weekStart = medicationDay(now).add(-SIX_DAYS_MS);
  const weekAdherence = MedicationAdherence.calculate(now, logs, medications, weekStart);
  const rest = _logFigures(now, logs, weekStart);
  const nextDoseAt = new Map<string, WibDateTime | null>();
  for (const medication of medications) {
    nextDoseAt.set(medication.id, medicationDoseWindow(medication, now, logs).next);
  }
  return {
    weekStart,
    weekAdherence,
    overallStart: rest.start,
    logCount: rest.logCount,
    lastTakenByMedication: rest.lastTaken,
    nextDoseAt,
  };
}

/** The adherence since the earliest log (the week's figure when no log is older than the week). */
export function medicationOverallAdherence(
  now: WibDateTime,
  medications: readonly Medication[],
  logs: readonly MedicationLog[],
  week: MedicationWeekFigures,
): MedicationAdherence {
  if (week.overallStart === week.weekStart) return week.weekAdherence;
  return MedicationAdherence.calculate(now, logs, medications, week.overallStart);
}

/** `medicationWeekFigures`, awaiting `pause()` after each medication's share of the work. */
export async function medicationWeekFiguresInSlices(
  now: WibDateTime,
  medications: readonly Medication[],
  logs: readonly MedicationLog[],
  pause: () => Promise<void>,
): Promise<MedicationWeekFigures> {
  const weekStart = medicationDay(now).add(-SIX_DAYS_MS);
  const weekAdherence = await MedicationAdherence.calculateInSlices(now, logs, medications, weekStart, pause);
  const rest = _logFigures(now, logs, weekStart);
  const nextDoseAt = new Map<string, WibDateTime | null>();
  for (const medication of medications) {
    nextDoseAt.set(medication.id, medicationDoseWindow(medication, now, logs).next);
    await pause();
  }
  return {
    weekStart,
    weekAdherence,
    overallStart: rest.start,
    logCount: rest.logCount,
    lastTakenByMedication: rest.lastTaken,
    nextDoseAt,
  };
}

/** `medicationOverallAdherence`, awaiting `pause()` after each medication. */
export async function medicationOverallAdherenceInSlices(
  now: WibDateTime,
  medications: readonly Medication[],
  logs: readonly MedicationLog[],
  week: MedicationWeekFigures,
  pause: () => Promise<void>,
): Promise<MedicationAdherence> {
  if (week.overallStart === week.weekStart) return week.weekAdherence;
  return MedicationAdherence.calculateInSlices(now, logs, medications, week.overallStart, pause);
}

/** The logs' figures: where the overall window starts, the week's log count, the last intake per medication. */
function _logFigures(
  now: WibDateTime,
  logs: readonly MedicationLog[],
  weekStart: WibDateTime,
): { start: WibDateTime; logCount: number; lastTaken: Map<string, WibDateTime> } {
  let start = weekStart;
  let logCount = 0;
  const lastTaken = new Map<string, WibDateTime>();
  for (const log of logs) {
    if (log.takenAt.isAfter(now)) continue;
    if (log.takenAt.isBefore(start))
      start = wibFromParts(log.takenAt.year, log.takenAt.month, log.takenAt.day);
    if (!log.takenAt.isBefore(weekStart)) logCount += 1;
    const status = log.status.trim().toLowerCase();
    if (status !== 'taken' && status !== 'partial') continue;
    const known = lastTaken.get(log.medicationId);
    if (known === undefined || log.takenAt.isAfter(known)) lastTaken.set(log.medicationId, log.takenAt);
  }
  return { start, logCount, lastTaken };
}
