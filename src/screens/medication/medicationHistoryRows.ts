/*
 * Builds the medication history from received logs and medication schedules. Timed logs go through
 * the adherence calculation, its records are matched back to the rows they came from, and records
 * without a row become generated ones. The sorted result can then be grouped by day and printed.
 * Matching, sorting, grouping and printing share one row time, so a row can't be sorted by one
 * moment and show another. Apart from that path, a helper shifts a given current moment onto a log
 * slightly ahead of it.
 */
import type { Medication } from '@/models/medication';
import { MedicationLog } from '@/models/medicationLog';
import { BackendMedicationLog } from '@/services/api/records/medications';
import { MedicationAdherence } from '@/services/medication/medicationAdherence';
import { medicationDay, normalizedMedicationStatus } from '@/services/medication/medicationDoseSchedule';
import { toWib, WIB_MONTH_NAMES, type WibDateTime } from '@/time/wib';

/**
 * Null only when the row has neither an intake nor a creation time.
 */
export function medicationRowTime(row: BackendMedicationLog): WibDateTime | null {
  return row.takenAt ?? row.createdAt;
}

/**
 * Every dose event, newest first: the received logs the adherence kept, a "missed" row for every past
 * dose nobody logged, then the logs without a time.
 */
export function medicationHistoryRows(
  medications: readonly Medication[],
  logs: readonly BackendMedicationLog[],
  now: WibDateTime,
): BackendMedicationLog[] {
  // Starts at today and only ever moves back, to the day of the earliest log, schedule start or
  // creation time found below.
  let start = medicationDay(now);
  const timed: { row: BackendMedicationLog; log: MedicationLog }[] = [];
  const untimed: BackendMedicationLog[] = [];
  for (const row of logs) {
    const at = medicationRowTime(row);
    if (at === null) {
      untimed.push(row);
      continue;
    }
    // The fallback time is written into the log, so the record that comes back can be matched by
    // the same moment.
    timed.push({ row, log: new MedicationLog(row.medicationId, row.medicationName, at, row.status) });
    if (at.isBefore(start)) start = medicationDay(at);
  }
  for (const medication of medications) {
    // The schedule's start takes precedence over the creation time. This reaches doses older than
    // the first log; a medication with neither leaves the window alone.
    const anchor = medication.schedule?.startAt ?? medication.createdAt;
    if (anchor && anchor.isBefore(start)) start = medicationDay(anchor);
  }
  const adherence = MedicationAdherence.calculate(
    now,
    timed.map((entry) => entry.log),
    medications,
    start,
  );
  const byDose = new Map<string, { row: BackendMedicationLog; log: MedicationLog }[]>();
  // The separator keeps the parts apart, so id "a" with name "bc" and id "ab" with name "c" give
  // different keys.
  const doseKey = (id: string, name: string, at: WibDateTime) => `${id}\u0000${name}\u0000${at.epochMicros}`;
  for (const entry of timed) {
    const key = doseKey(entry.row.medicationId, entry.row.medicationName, entry.log.takenAt);
    const list = byDose.get(key) ?? [];
    list.push(entry);
    byDose.set(key, list);
  }
  // Compares rows by object identity, so two rows with equal contents can each be used once.
  const used = new Set<BackendMedicationLog>();
  const rows: BackendMedicationLog[] = [];
  // The records decide what is shown: a timed log without a record, such as one in the future,
  // gets no row.
  for (const record of adherence.records) {
    // A received row must also agree in normalized status, which lets a "partial" log match a
    // "taken" record.
    const candidates = byDose.get(doseKey(record.medicationId, record.medicationName, record.takenAt)) ?? [];
    // Two identical logs keep their own rows, so that row keys stay distinct.
    const match = candidates.find(
      (entry) => !used.has(entry.row) && normalizedMedicationStatus(entry.row.status) === record.status,
    );
    if (match) {
      used.add(match.row);
      rows.push(match.row);
      continue;
    }
    // No unused log fits, so the dose gets a row of its own. Its id depends only on medication and
    // dose time and stays the same when the list is rebuilt.
    rows.push(
      new BackendMedicationLog({
        id: `due-${record.medicationId}-${record.takenAt.epochMicros}`,
        medicationName: record.medicationName,
        status: record.status,
        takenAt: record.takenAt,
        medicationId: record.medicationId,
      }),
    );
  }
  rows.push(...untimed);
  // Newest first, with the id breaking ties so that equal times keep a fixed order.
  return rows.sort((a, b) => {
    const ta = medicationRowTime(a);
    const tb = medicationRowTime(b);
    if (ta !== null && tb !== null) {
      const byTime = tb.compareTo(ta);
      if (byTime !== 0) return byTime;
    } else if (ta !== tb) {
      // Exactly one of the two times is null here, and that row goes to the end.
      return ta === null ? 1 : -1;
    }
    return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  });
}

/** "05 Agustus 2025", or "Tanggal tidak tercatat". */
export function historyGroupTitle(moment: WibDateTime | null): string {
  if (moment === null) return 'Tanggal tidak tercatat';
  const t = toWib(moment);
  return `${String(t.day).padStart(2, '0')} ${WIB_MONTH_NAMES[t.month - 1] ?? ''} ${t.year}`;
}

export type HistoryGroup = { title: string; rows: BackendMedicationLog[] };

/**
 * Compares each row only with the group before it, so rows must arrive sorted by time: days 7, 6,
 * 7 would give three groups.
 */
export function historyGroups(rows: readonly BackendMedicationLog[]): HistoryGroup[] {
  const groups: HistoryGroup[] = [];
  for (const row of rows) {
    const title = historyGroupTitle(medicationRowTime(row));
    const last = groups[groups.length - 1];
    if (last !== undefined && last.title === title) last.rows.push(row);
    else groups.push({ title, rows: [row] });
  }
  return groups;
}

/** The row's second line: "TAKEN · 08:05". */
export function historyRowLine(row: BackendMedicationLog, formatTime: (at: WibDateTime) => string): string {
  const status = normalizedMedicationStatus(row.status);
  const at = medicationRowTime(row);
  return `${status === '' ? 'STATUS TIDAK TERCATAT' : status.toUpperCase()} · ${at === null ? 'Waktu tidak tercatat' : formatTime(at)}`;
}

/** A dose just logged on this device stays in the past although the server clock stepped back a little. */
const CLOCK_STEP_MS = 2000;

/**
 * The distance is measured from `serverNow`, not from the moved `now`, so several logs can't add
 * up beyond the limit. With logs 1500 ms and 3000 ms ahead, the result is 1500 ms ahead.
 */
export function historyNow(serverNow: WibDateTime, logs: readonly BackendMedicationLog[]): WibDateTime {
  let now = serverNow;
  for (const log of logs) {
    const at = log.takenAt ?? log.createdAt;
    if (at !== null && at.isAfter(now) && at.difference(serverNow) <= CLOCK_STEP_MS) now = at;
  }
  return now;
}
