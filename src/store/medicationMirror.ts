import { isTemporaryMedicationId, type Medication, normalizeMedicationName } from '@/models/medication';
import { MedicationLog } from '@/models/medicationLog';
import { medicationDoseWindow } from '@/services/medication/medicationDoseSchedule';
import type { WibDateTime } from '@/time/wib';

const SAME_DOSE_MS = 120_000;

/** "taken" and "partial", compared exactly. */
export function isTakenStatus(status: string): boolean {
  return status === 'taken' || status === 'partial';
}

function _lowerName(name: string): string {
  return name.trim().toLowerCase();
}

function _later(a: WibDateTime | null, b: WibDateTime | null): WibDateTime | null {
  if (a == null) return b;
  if (b == null) return a;
  return b.isAfter(a) ? b : a;
}

/**
 * The latest taken intake per medication of a log list: by medication id, and by name for logs made
 * under a temporary id. Built once per merge so that each medication is looked up, not searched.
 */
export class LastTakenIndex {
  private readonly _byId = new Map<string, WibDateTime>();
  private readonly _byTemporaryName = new Map<string, WibDateTime>();

  constructor(logs: readonly MedicationLog[]) {
    for (const log of logs) {
      if (!isTakenStatus(log.status)) continue;
      LastTakenIndex._keep(this._byId, log.medicationId, log.takenAt);
      if (isTemporaryMedicationId(log.medicationId)) {
        LastTakenIndex._keep(this._byTemporaryName, _lowerName(log.medicationName), log.takenAt);
      }
    }
  }

  private static _keep(map: Map<string, WibDateTime>, key: string, at: WibDateTime): void {
    const held = map.get(key);
    if (held == null || at.isAfter(held)) map.set(key, at);
  }

  /** The medication's own last intake or a later matching log's time. */
  lastTakenFor(medication: Medication): WibDateTime | null {
    const byId = this._byId.get(medication.id) ?? null;
    const byName = this._byTemporaryName.get(_lowerName(medication.name)) ?? null;
    return _later(_later(medication.lastTakenAt, byId), byName);
  }
}

/** The medication with `lastTakenAt` from the index; the same object when nothing changes. */
export function withLastTaken(medication: Medication, index: LastTakenIndex): Medication {
  const last = index.lastTakenFor(medication);
  if (last === medication.lastTakenAt) return medication;
  return medication.copyWith({ lastTakenAt: last });
}

function _medicationsAgree(a: MedicationLog, b: MedicationLog): boolean {
  const idA = a.medicationId.trim();
  const idB = b.medicationId.trim();
  if (idA !== '' && idA === idB) return true;
  return (
    _lowerName(a.medicationName) === _lowerName(b.medicationName) &&
    (isTemporaryMedicationId(idA) || isTemporaryMedicationId(idB))
  );
}

/** Two records of one intake: same status and medication, at most 120 s apart, in one dose window. */
export function isSameDose(a: MedicationLog, b: MedicationLog, medications: readonly Medication[]): boolean {
  if (a.status !== b.status) return false;
  if (Math.abs(a.takenAt.difference(b.takenAt)) > SAME_DOSE_MS) return false;
  if (!_medicationsAgree(a, b)) return false;
  const medication = medications.find((m) => m.id === a.medicationId || m.id === b.medicationId);
  if (medication == null || medication.schedule == null) return true;
  const dueA = medicationDoseWindow(medication, a.takenAt).due;
  const dueB = medicationDoseWindow(medication, b.takenAt).due;
  if (dueA == null || dueB == null) return true;
  return dueA.isAtSameMomentAs(dueB);
}

function _bucket(log: MedicationLog): number {
  return Math.floor(log.takenAt.epochMs / SAME_DOSE_MS);
}

/**
 * The incoming list, then each current log that is not the same dose as one already kept, newest
 * first. Duplicates inside the incoming list stay.
 */
export function mergeMedicationLogs(
  current: readonly MedicationLog[],
  incoming: readonly MedicationLog[],
  medications: readonly Medication[],
): MedicationLog[] {
  const merged = [...incoming];
  // Same doses lie at most 120 s apart, so only the neighbouring buckets need a look.
  const buckets = new Map<number, MedicationLog[]>();
  const add = (log: MedicationLog): void => {
    const key = _bucket(log);
    const list = buckets.get(key);
    if (list == null) buckets.set(key, [log]);
    else list.push(log);
  };
  for (const log of merged) add(log);
  for (const log of current) {
    const key = _bucket(log);
    let duplicate = false;
    for (let k = key - 1; k <= key + 1 && !duplicate; k++) {
      for (const kept of buckets.get(k) ?? []) {
        if (isSameDose(kept, log, medications)) {
          duplicate = true;
          break;
        }
      }
    }
    if (duplicate) continue;
    merged.push(log);
    add(log);
  }
  return sortNewestFirst(merged);
}

/** A stable sort by `takenAt`, newest first. */
export function sortNewestFirst(logs: MedicationLog[]): MedicationLog[] {
  return logs.sort((a, b) => b.takenAt.compareTo(a.takenAt));
}

/**
 * The medication id a log counts for in today's adherence: the medication with exactly its id, else
 * (for a temporary id only) the first medication of the same normalised name.
 */
export function medicationIdentityForAdherence(
  log: MedicationLog,
  medications: readonly Medication[],
): string | null {
  const id = log.medicationId.trim();
  if (id !== '') {
    const exact = medications.find((m) => m.id === id);
    if (exact != null) return exact.id;
    if (!isTemporaryMedicationId(id)) return null;
  }
  const name = normalizeMedicationName(log.medicationName);
  return medications.find((m) => normalizeMedicationName(m.name) === name)?.id ?? null;
}

/** The cached form of the whole log list. */
export function encodeMedicationLogCache(logs: readonly MedicationLog[]): string {
  return JSON.stringify(logs.map((log) => log.toJson()));
}

/** The logs of a cached text; elements without a readable time are skipped. Throws on malformed JSON. */
export function decodeMedicationLogCache(text: string): MedicationLog[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) return [];
  const logs: MedicationLog[] = [];
  for (const element of decoded) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
    const log = MedicationLog.fromJson(element as Record<string, unknown>);
    if (log != null) logs.push(log);
  }
  return logs;
}
