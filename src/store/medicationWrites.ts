/*
 * Computes the next store state for medication loads, intakes and edits. Apart from the class of
 * pending doses, these are functions that take a state and hand back a copy, or null when the
 * change can't be made, so the caller decides whether to adopt it. An intake lowers the stock at
 * once and notes the amount as pending. A later load subtracts the pending amounts again from the
 * server's figures, until the dose is confirmed or forgotten. Last intake times are worked out
 * from the logs through the index of the medication mirror.
 */
import type { Medication } from '@/models/medication';
import { MedicationLog } from '@/models/medicationLog';
import type { BackendMedicationLog } from '@/services/api/records/medications';
import { medicationDoseTime, medicationDoseWindow } from '@/services/medication/medicationDoseSchedule';
import { isTakenStatus, LastTakenIndex, mergeMedicationLogs, withLastTaken } from '@/store/medicationMirror';
import type { RovakStoreState } from '@/store/rovakStoreState';
import type { WibDateTime } from '@/time/wib';

type PendingDose = { readonly at: WibDateTime; readonly amount: number };

/** Doses taken on the device that the server has not confirmed yet, per medication id. */
export class PendingDoses {
  private readonly _doses = new Map<string, PendingDose[]>();

  add(medicationId: string, at: WibDateTime, amount: number): void {
    const doses = this._doses.get(medicationId) ?? [];
    doses.push({ at, amount });
    this._doses.set(medicationId, doses);
  }

  /** Drops the dose taken at `localTakenAt` (to the millisecond). */
  confirm(medicationId: string, localTakenAt: WibDateTime): void {
    const doses = this._doses.get(medicationId);
    if (doses == null) return;
    // A single entry is removed, so two doses noted at the same millisecond need two
    // confirmations.
    const position = doses.findIndex((dose) => Math.abs(dose.at.difference(localTakenAt)) < 1);
    if (position >= 0) doses.splice(position, 1);
    if (doses.length === 0) this._doses.delete(medicationId);
  }

  amountOf(medicationId: string): number {
    let sum = 0;
    for (const dose of this._doses.get(medicationId) ?? []) sum += dose.amount;
    return sum;
  }

  forget(medicationId: string): void {
    this._doses.delete(medicationId);
  }

  clear(): void {
    this._doses.clear();
  }
}

/**
 * Keeps a lowered stock between 0 and `base`. With base 10 and value 8 the result is 8; with base
 * 1 and a dose of 2 the value is -1 and the result 0.
 */
function _clampStock(base: number, value: number): number {
  // A stock the server already reports below zero is left as it is.
  if (base <= 0) return base;
  return Math.min(Math.max(value, 0), base);
}

function _doseAmount(medication: Medication, due: WibDateTime | null): number {
  const schedule = medication.schedule;
  if (schedule == null) return 1;
  // Amount 0 leaves the stock alone, while the intake itself is still logged and sets the last
  // intake time.
  if (medication.form === 'Sirup' && schedule.usesDoseAmounts) return 0;
  const time = medicationDoseTime(schedule, due);
  // Without a matching dose time the schedule's general amount per dose applies.
  return time == null ? schedule.unitsPerDose : schedule.amountAt(time);
}

/** The list as loaded, less the doses still pending, each with its last intake from the state's logs. */
export function withMedications(
  state: RovakStoreState,
  medications: readonly Medication[],
  pending: PendingDoses,
): RovakStoreState {
  const index = new LastTakenIndex(state.medicationLogs);
  const adopted = medications.map((medication) => {
    const amount = pending.amountOf(medication.id);
    const base = medication.availableStock;
    // With 10 in the loaded stock and 2 pending the list shows 8; without this step a reload would
    // bring back units already taken here.
    const stocked =
      amount === 0 ? medication : medication.withAvailableStock(_clampStock(base, base - amount));
    return withLastTaken(stocked, index);
  });
  return state.copyWith({ medications: adopted });
}

export function withMedicationLogs(state: RovakStoreState, logs: readonly MedicationLog[]): RovakStoreState {
  // The new logs go in as the incoming list, so where both sides hold the same dose the incoming
  // record is the one that stays.
  const merged = mergeMedicationLogs(state.medicationLogs, logs, state.medications);
  const index = new LastTakenIndex(merged);
  const medications = state.medications.map((medication) => withLastTaken(medication, index));
  return state.copyWith({ medicationLogs: merged, medications });
}

/**
 * The state after an intake logged at `now`, the dose added to `pending`; null for an unknown
 * medication or a taken dose outside its window.
 */
export function withIntake(
  state: RovakStoreState,
  medicationId: string,
  status: string,
  now: WibDateTime,
  pending: PendingDoses,
): RovakStoreState | null {
  const position = state.medications.findIndex((m) => m.id === medicationId);
  // For an unknown id the position is -1, which reads as undefined and ends in the null below.
  const medication = state.medications[position];
  if (medication == null) return null;
  const taken = isTakenStatus(status);
  const window = medicationDoseWindow(medication, now, state.medicationLogs);
  // The window binds taken statuses alone; with any other status the intake is logged at any time
  // and neither stock nor last intake changes.
  if (taken && !window.available) return null;
  let medications = state.medications;
  if (taken) {
    const amount = _doseAmount(medication, window.due);
    const base = medication.availableStock;
    const updated = medication
      .withAvailableStock(_clampStock(base, base - amount))
      .copyWith({ lastTakenAt: now });
    medications = state.medications.map((m, i) => (i === position ? updated : m));
    // This changes `pending` in place, unlike the state, so a caller that gets a state back must
    // adopt it or the two drift apart.
    pending.add(medicationId, now, amount);
  }
  const log = new MedicationLog(medicationId, medication.name, now, status);
  return state.copyWith({ medications, medicationLogs: [log, ...state.medicationLogs] });
}

/** The local record of a sent intake replaced by the server's; null when the server's has no time. */
export function withConfirmedLog(
  state: RovakStoreState,
  medicationId: string,
  localTakenAt: WibDateTime,
  serverLog: BackendMedicationLog,
): RovakStoreState | null {
  const serverTime = serverLog.takenAt ?? serverLog.createdAt;
  if (serverTime == null) return null;
  const logs = state.medicationLogs.filter(
    (log) => !(log.medicationId === medicationId && Math.abs(log.takenAt.difference(localTakenAt)) < 1),
  );
  // The record lands at the end whatever its time, so the caller has to sort the logs afterwards.
  logs.push(new MedicationLog(medicationId, serverLog.medicationName, serverTime, serverLog.status));
  // The server's time is assigned outright, because the index moves a last intake only forward and
  // would keep a local time later than the server's.
  const medications = isTakenStatus(serverLog.status)
    ? state.medications.map((m) => (m.id === medicationId ? m.copyWith({ lastTakenAt: serverTime }) : m))
    : state.medications;
  return state.copyWith({ medicationLogs: logs, medications });
}

/**
 * A known medication keeps its place in the list and a new one goes to the end. Pending doses are
 * not subtracted here.
 */
export function withUpsertedMedication(state: RovakStoreState, medication: Medication): RovakStoreState {
  const current = state.medications;
  const medications = current.some((m) => m.id === medication.id)
    ? current.map((m) => (m.id === medication.id ? medication : m))
    : [...current, medication];
  return state.copyWith({ medications });
}

/** Null when no medication has `oldId`. */
export function withRebindMedication(
  state: RovakStoreState,
  oldId: string,
  medication: Medication,
): RovakStoreState | null {
  const current = state.medications;
  const position = current.findIndex((m) => m.id === oldId);
  if (position < 0) return null;
  return state.copyWith({ medications: current.map((m, i) => (i === position ? medication : m)) });
}

export function withoutMedication(state: RovakStoreState, medicationId: string): RovakStoreState {
  return state.copyWith({ medications: state.medications.filter((m) => m.id !== medicationId) });
}

/** The intake logs of the server's records, each at its intake time or else its creation time. */
export function medicationLogsOf(records: readonly BackendMedicationLog[]): MedicationLog[] {
  const logs: MedicationLog[] = [];
  for (const record of records) {
    // A record with neither time is left out, as a log can't be placed in a dose window or sorted
    // without one.
    const at = record.takenAt ?? record.createdAt;
    if (at != null)
      logs.push(new MedicationLog(record.medicationId, record.medicationName, at, record.status));
  }
  return logs;
}
