/*
 * Turns medication data into the Indonesian labels of the medication card and into the missed-dose
 * note. The functions keep no state and read no clock: the current moment comes in as `now` or
 * inside the adherence. Moments pass through toWib before their day, month or time is printed, so
 * the texts follow WIB. The note calculates no doses itself; it picks one of two finished
 * adherence results and words its latest miss.
 */
import { isSameLocalDay } from '@/models/localDay';
import {
  type Medication,
  medicationAmountLabel,
  medicationSourceLabel,
  sharedMedicationSourceLabel,
} from '@/models/medication';
import type { AdherenceLog, MedicationAdherence } from '@/services/medication/medicationAdherence';
import { medicationDay } from '@/services/medication/medicationDoseSchedule';
import {
  formatWibBubbleTime,
  toWib,
  WIB_MONTH_SHORT_NAMES,
  wibWeekdayName,
  type WibDateTime,
} from '@/time/wib';

const DAY_MS = 86_400_000;

export type MainButtonInput = {
  busy: boolean;
  hasServerId: boolean;
  hasUnsavedLog: boolean;
  canTake: boolean;
  /**
   * Read only while canTake is false; null then means that no next dose is known.
   */
  nextDoseAt: WibDateTime | null;
  now: WibDateTime;
};

/**
 * The first condition that holds wins, so the order of the checks is the rule. A save in progress
 * hides everything else, and a missing server id or an unsaved log shows even when the dose can be
 * taken.
 */
export function mainButtonLabel({
  busy,
  hasServerId,
  hasUnsavedLog,
  canTake,
  nextDoseAt,
  now,
}: MainButtonInput): string {
  if (busy) return 'Menyimpan…';
  if (!hasServerId) return 'Menunggu sinkronisasi';
  if (hasUnsavedLog) return 'Coba simpan';
  if (!canTake) {
    if (nextDoseAt === null) return 'Jadwal belum tersedia';
    const next = toWib(nextDoseAt);
    // At 09:00 on 4/3 a dose at 20:00 reads "Tunggu 20:00 WIB", while one at 08:00 on 5/3 needs
    // the date to be clear.
    if (isSameLocalDay(next, now)) return `Tunggu ${formatWibBubbleTime(next)} WIB`;
    return `Dosis berikutnya ${next.day}/${next.month} ${formatWibBubbleTime(next)} WIB`;
  }
  return 'Minum Sekarang';
}

/** "500 mg" and "Tablet" give "500mg • Tablet". */
export function dosageLine(medication: Medication): string {
  // The lookahead accepts only letters up to the end of the text, so "10 ml/5ml" stays as it is: a
  // slash and a digit follow its space.
  return `${medication.dosage.replace(/\s+(?=[a-zA-Z]+$)/, '')} • ${medication.form}`;
}

/**
 * A schedule wins over reminders; without one, only the first reminder is shown.
 */
export function scheduleBarLabel(medication: Medication): string {
  if (medication.schedule !== null) return medication.schedule.label;
  const first = medication.reminders[0];
  return first ? `Setiap hari • ${first.label} WIB` : 'Belum diatur';
}

export function stockBarLabel(medication: Medication): string {
  return `${medicationAmountLabel(medication.availableStock)} stok`;
}

/**
 * Instructions come before the relation to the meal, and reminders count only without a schedule.
 * Blank texts are dropped and repeats are compared after trimming, so the list can be empty.
 */
export function notesLines(medication: Medication): string[] {
  const lines: string[] = [];
  const add = (text: string) => {
    const trimmed = text.trim();
    if (trimmed !== '' && !lines.includes(trimmed)) lines.push(trimmed);
  };
  const schedule = medication.schedule;
  if (schedule !== null) {
    add(schedule.instructions);
    add(schedule.relationToMeal);
  } else {
    add(medication.reminders[0]?.relationToMeal ?? '');
  }
  return lines;
}

export type SourcePill = { label: string; professional: boolean };

export function sourcePill(source: string): SourcePill {
  if (sharedMedicationSourceLabel(source) === 'Profesional' || source.trim().toLowerCase() === 'resep') {
    return { label: 'Profesional', professional: true };
  }
  return { label: medicationSourceLabel(source), professional: false };
}

/** "Diminum Senin, 5/1 08:05", or "Belum pernah diminum". */
export function lastTakenWithWeekday(medication: Medication): string {
  if (medication.lastTakenAt === null) return 'Belum pernah diminum';
  const taken = toWib(medication.lastTakenAt);
  return `Diminum ${wibWeekdayName(taken)}, ${taken.day}/${taken.month} ${formatWibBubbleTime(taken)}`;
}

/** "7 Agu". */
export function shortDate(moment: WibDateTime): string {
  const t = toWib(moment);
  return `${t.day} ${WIB_MONTH_SHORT_NAMES[t.month - 1] ?? ''}`;
}

export type ConsistencyNoteInput = {
  weekAdherence: MedicationAdherence;
  /** Read only for the streak; null while it is being worked out (no note then). */
  overallAdherence: MedicationAdherence | null;
  lastTakenByMedication: ReadonlyMap<string, WibDateTime>;
  showStreak: boolean;
};

/** The consistency card's note on the latest missed dose, or null. */
export function missedDoseNote({
  weekAdherence,
  overallAdherence,
  lastTakenByMedication,
  showStreak,
}: ConsistencyNoteInput): string | null {
  const adherence = showStreak ? overallAdherence : weekAdherence;
  if (adherence === null) return null;
  // Taking the last entry as the latest requires misses in time order, oldest first; the search
  // for the first miss below relies on the same order.
  const latest: AdherenceLog | undefined = adherence.misses[adherence.misses.length - 1];
  if (latest === undefined) return null;
  const lastTaken = lastTakenByMedication.get(latest.medicationId) ?? null;
  if (showStreak) {
    // A running streak suppresses the note even when the window holds older misses.
    if (adherence.streak >= 1) return null;
    // Finds where the current gap began: this medication's first miss after its last intake. If
    // the latest miss is 4 August 20:00 and the dose of 5 August 08:00 was taken, no miss
    // qualifies and the latest one is used.
    const first =
      adherence.misses.find(
        (miss) =>
          miss.medicationId === latest.medicationId &&
          (lastTaken === null || miss.takenAt.isAfter(lastTaken)),
      ) ?? latest;
    return `${latest.medicationName} terlewat sejak ${shortDate(first.takenAt)}`;
  }
  if (lastTaken !== null && latest.takenAt.isAfter(lastTaken)) {
    // Both moments are cut to their day first, so the time of day has no effect: 1 August 20:00 to
    // 5 August 07:00 gives 4, where rounding the 83 hours between them would give 3.
    const days = Math.round(medicationDay(adherence.now).difference(medicationDay(lastTaken)) / DAY_MS);
    return `${latest.medicationName} tidak tercatat diminum sejak ${shortDate(lastTaken)} (${days} hari)`;
  }
  // Reached when an intake followed the latest miss or when no intake is known.
  return `${latest.medicationName} terlewat pada ${shortDate(latest.takenAt)}`;
}
