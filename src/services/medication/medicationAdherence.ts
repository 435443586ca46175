/*
 * Turns intake logs and medication routines into adherence figures for a window from a start
 * moment to now. The builder first assigns logs to their medications, then expands one medication
 * at a time into doses and pairs these with its logs, and finally merges matched, missed and
 * unmatched logs into sorted records. Days are tracked as text keys in three sets (scheduled,
 * pending, missed), from which the streaks are derived on demand. The constructor must have seen
 * the logs before `add` runs, and `finish` comes last because it hands out the builder's own
 * collections.
 */
import { isTemporaryMedicationId, normalizeMedicationName } from '@/models/medication';
import {
  doseCounts,
  type DoseRoutine,
  medicationDay,
  normalizedMedicationStatus,
  routineOccurrences,
} from '@/services/medication/medicationDoseSchedule';
import { type DateTimeInput, toWib, type WibDateTime, wibDateKey } from '@/time/wib';

/** An intake record as the adherence figures read it (a medication log, or a made-up missed dose). */
export interface AdherenceLog {
  /**
   * May be a temporary id, in which case the owner is looked up by `medicationName` when no
   * medication has this id.
   */
  readonly medicationId: string;
  readonly medicationName: string;
  /**
   * For a made-up missed dose this is the moment the dose was due.
   */
  readonly takenAt: WibDateTime;
  /**
   * Input may be padded or in mixed case; the records of a result carry the normalised form.
   */
  readonly status: string;
}

/**
 * The builder uses the object itself as a map key, so a copy with equal fields would not find its
 * logs.
 */
export interface AdherenceMedication {
  readonly id: string;
  readonly name: string;
  /** Daily reminder clock times as "HH:mm". */
  readonly reminders: readonly { readonly label: string }[];
  /**
   * Start of a routine built from reminders, and an input to deciding whether a dose counts. When
   * null, such a routine starts on the day of the earliest log instead.
   */
  readonly createdAt: WibDateTime | null;
  /**
   * When null, the routine is built from `reminders`, if there are any.
   */
  readonly schedule: DoseRoutine | null;
}

const MS_PER_DAY = 86_400_000;
/**
 * Occurrences are listed strictly after a moment, so the window start is moved back by this much
 * to keep a dose that falls exactly on it.
 */
const ONE_MICROSECOND_MS = 0.001;

/**
 * Builds a daily routine from reminder times for a medication without a schedule. Returns null
 * without reminders, or when neither a creation time nor a log gives a start. `logs` are the
 * medication's own and include those from before the window.
 */
function _legacySchedule(medication: AdherenceMedication, logs: readonly AdherenceLog[]): DoseRoutine | null {
  if (medication.reminders.length === 0) return null;
  let start = medication.createdAt;
  if (!start) {
    let earliest: WibDateTime | null = null;
    for (const log of logs) if (!earliest || log.takenAt.isBefore(earliest)) earliest = log.takenAt;
    // Takes the day of the earliest log, not its moment: with a 09:00 reminder and a first log at
    // 09:10, starting at 09:10 would drop the very dose that was taken.
    start = earliest ? medicationDay(earliest) : null;
  }
  if (!start) return null;
  return {
    times: medication.reminders.map((r) => r.label),
    weekdays: [1, 2, 3, 4, 5, 6, 7],
    startAt: start,
    intervalHours: 0,
    intervalDays: 0,
    intervalMonths: 0,
  };
}

/**
 * `log` starts as null and is filled while logs are matched; it stays null for a dose nobody
 * logged.
 */
type Dose = { readonly at: WibDateTime; readonly key: string; log: AdherenceLog | null };

/**
 * Keeps the input order within a group. Duplicates stay together in one list, which lets the
 * caller notice an id or name that is not unique.
 */
function _groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    const list = groups.get(k);
    if (list === undefined) groups.set(k, [item]);
    else list.push(item);
  }
  return groups;
}

export class MedicationAdherence {
  private constructor(
    readonly now: WibDateTime,
    readonly records: readonly AdherenceLog[],
    readonly misses: readonly AdherenceLog[],
    readonly scheduledDays: ReadonlySet<string>,
    readonly pendingDays: ReadonlySet<string>,
    readonly missedDays: ReadonlySet<string>,
    /** Ids of the medications with at least one dose in the window that counts, taken, missed or to come. */
    readonly dueMedicationIds: ReadonlySet<string>,
  ) {}

  static calculate(
    now: DateTimeInput,
    logs: readonly AdherenceLog[],
    medications: readonly AdherenceMedication[],
    start: DateTimeInput,
  ): MedicationAdherence {
    const build = new _AdherenceBuild(toWib(now), logs, medications, toWib(start));
    for (const medication of medications) build.add(medication);
    return build.finish();
  }

  /** `calculate`, awaiting `pause()` after each medication, so that a long list leaves the event loop turns. */
  static async calculateInSlices(
    now: DateTimeInput,
    logs: readonly AdherenceLog[],
    medications: readonly AdherenceMedication[],
    start: DateTimeInput,
    pause: () => Promise<void>,
  ): Promise<MedicationAdherence> {
    const build = new _AdherenceBuild(toWib(now), logs, medications, toWib(start));
    // The list is walked live across the pauses, so the caller must not change it before the
    // promise settles. `now` was fixed above, so the doses of later medications are judged by the
    // same moment as those of the first.
    for (const medication of medications) {
      build.add(medication);
      await pause();
    }
    return build.finish();
  }

  /** The figures as `_AdherenceBuild` found them. */
  static _of(
    now: WibDateTime,
    records: readonly AdherenceLog[],
    misses: readonly AdherenceLog[],
    scheduledDays: ReadonlySet<string>,
    pendingDays: ReadonlySet<string>,
    missedDays: ReadonlySet<string>,
    dueMedicationIds: ReadonlySet<string> = new Set(),
  ): MedicationAdherence {
    // The constructor is private, so the builder, being another class, has to come through this
    // static method.
    return new MedicationAdherence(
      now,
      records,
      misses,
      scheduledDays,
      pendingDays,
      missedDays,
      dueMedicationIds,
    );
  }

  get taken(): number {
    // Comparing the exact text works because the builder has normalised the statuses, turning
    // partial into taken.
    return this.records.filter((r) => r.status === 'taken').length;
  }

  /**
   * Share of records that are taken, as a whole number: 2 of 3 gives 67. Pending doses have no
   * record and do not weigh in; loose logs do.
   */
  get percent(): number {
    if (this.records.length === 0) return 0;
    return Math.round((this.taken * 100) / this.records.length);
  }

  get streak(): number {
    const marks = new Map<string, boolean>();
    // A day with a dose still pending is left out, so it neither extends nor breaks the streak.
    // Missed days are marked afterwards and so override this: a missed morning dose breaks the
    // streak even while the evening one is pending.
    for (const day of this.scheduledDays) if (!this.pendingDays.has(day)) marks.set(day, true);
    for (const day of this.missedDays) marks.set(day, false);
    // Keys such as "2026-01-12" sort as text in date order.
    const newestFirst = [...marks.keys()].sort().reverse();
    let count = 0;
    for (const day of newestFirst) {
      // Days without a counted dose have no mark at all, so a gap between dose days does not end
      // the run.
      if (!marks.get(day)) break;
      count++;
    }
    return count;
  }

  /**
   * Walks the same days as `streak`, oldest first, and resets at a missed one. Good, missed, good,
   * good gives 2.
   */
  get longestStreak(): number {
    const days = [...this.scheduledDays]
      .filter((d) => !this.pendingDays.has(d) || this.missedDays.has(d))
      .sort();
    let running = 0;
    let longest = 0;
    for (const day of days) {
      running = this.missedDays.has(day) ? 0 : running + 1;
      longest = Math.max(longest, running);
    }
    return longest;
  }
}

/** The figures of `MedicationAdherence.calculate`, worked out one medication at a time. */
class _AdherenceBuild {
  /**
   * Exclusive end of the dose listing, one day after the current day, so that today's later doses
   * are found and can be marked pending.
   */
  readonly endDay: WibDateTime;
  readonly loose: AdherenceLog[] = [];
  /**
   * Also holds logs from before the window, which `loose` leaves out, because they may set the
   * start of a routine built from reminders.
   */
  readonly byMedication = new Map<AdherenceMedication, AdherenceLog[]>();
  readonly scheduledDays = new Set<string>();
  readonly pendingDays = new Set<string>();
  readonly missedDays = new Set<string>();
  /**
   * Logs paired with a dose, compared by object identity. `finish` drops them from the loose logs
   * so that an intake is not counted twice.
   */
  readonly consumed = new Set<AdherenceLog>();
  readonly doseRecords: AdherenceLog[] = [];
  readonly misses: AdherenceLog[] = [];
  readonly dueMedicationIds = new Set<string>();
  private readonly dayKeys = new Map<number, string>();

  constructor(
    readonly current: WibDateTime,
    logs: readonly AdherenceLog[],
    medications: readonly AdherenceMedication[],
    readonly from: WibDateTime,
  ) {
    this.endDay = medicationDay(current).add(MS_PER_DAY);
    const { loose, byMedication } = this;
    // A log finds its medication by id, else (a temporary id) by name: looked up, not searched per log.
    const withId = _groupBy(medications, (m) => m.id);
    let withName: Map<string, AdherenceMedication[]> | null = null;
    for (const original of logs) {
      // A log later than now is ignored entirely; it can neither fill a dose nor become a record.
      if (original.takenAt.isAfter(current)) continue;
      const status = normalizedMedicationStatus(original.status);
      // A changed status goes into a copy, leaving the caller's log as it was. `loose` and
      // `byMedication` must receive this same object, or the identity check in `consumed` would
      // fail.
      const log = status === original.status ? original : { ...original, status };
      if (!log.takenAt.isBefore(from)) loose.push(log);
      let matches = withId.get(log.medicationId) ?? [];
      if (matches.length === 0 && isTemporaryMedicationId(log.medicationId)) {
        withName ??= _groupBy(medications, (m) => normalizeMedicationName(m.name));
        matches = withName.get(normalizeMedicationName(log.medicationName)) ?? [];
      }
      // With two medications of the same id or name the owner is ambiguous, so the log is given to
      // neither and stays loose.
      const owner = matches.length === 1 ? matches[0] : undefined;
      if (owner) {
        const list = byMedication.get(owner) ?? [];
        list.push(log);
        byMedication.set(owner, list);
      }
    }
  }

  /**
   * Lists the doses of one medication in the window, pairs each usable log with the nearest dose
   * of its day, then sorts the doses into pending, missed or recorded. Results accumulate in the
   * shared sets and arrays. Without a routine it returns early and the logs stay loose.
   */
  add(medication: AdherenceMedication): void {
    const { current, from, endDay, byMedication, scheduledDays, pendingDays, missedDays } = this;
    const { consumed, doseRecords, misses } = this;
    const own = byMedication.get(medication) ?? [];
    const routine = medication.schedule ?? _legacySchedule(medication, own);
    if (!routine) return;
    const days = Math.floor(endDay.difference(from) / MS_PER_DAY);
    // Generous bound on the listing: a one-day window with two times gives (1 + 2) * (2 + 24) =
    // 78, while a dose every hour would need 24 a day.
    const limit = (days + 2) * (routine.times.length + 24);
    // Ascending, so also in the order of their days.
    const doses: Dose[] = routineOccurrences(routine, from.add(-ONE_MICROSECOND_MS), {
      until: endDay,
      limit,
    }).map((at) => ({ at, key: this._dayKey(at), log: null }));
    // Ascending order matters below, where a later log may replace an earlier one on the same
    // dose. The filter yields a new array, so the sort leaves `own` untouched.
    const inWindow = own
      .filter((l) => !l.takenAt.isBefore(from))
      .sort((a, b) => a.takenAt.compareTo(b.takenAt));
    if (inWindow.length > 0) {
      const byDay = new Map<string, Dose[]>();
      for (const dose of doses) {
        const list = byDay.get(dose.key);
        if (list === undefined) byDay.set(dose.key, [dose]);
        else list.push(dose);
      }
      for (const log of inWindow) {
        if (log.status !== 'taken' && log.status !== 'skipped' && log.status !== 'missed') continue;
        // Only doses of the log's own day compete: an intake at 00:10 does not fill the 20:00 dose
        // of the evening before.
        const candidates = byDay.get(this._dayKey(log.takenAt));
        if (!candidates) continue;
        let nearest: Dose | null = null;
        let best = Infinity;
        for (const dose of candidates) {
          const gap = Math.abs(log.takenAt.difference(dose.at));
          // Strictly smaller, with doses ascending, so on equal gaps the earlier dose keeps the
          // log.
          if (gap < best) {
            best = gap;
            nearest = dose;
          }
        }
        if (!nearest) continue;
        consumed.add(log);
        // A taken log is replaced only by a later taken one; anything else gives way to the next
        // log. Skipped then taken ends as taken, and so does the reverse.
        if (!nearest.log || nearest.log.status !== 'taken' || log.status === 'taken') nearest.log = log;
      }
    }
    for (const dose of doses) {
      const { key } = dose;
      if (!doseCounts(medication.createdAt, dose.at, dose.log !== null)) continue;
      scheduledDays.add(key);
      this.dueMedicationIds.add(medication.id);
      // An early intake of a coming dose counts at once, whereas a skip logged ahead leaves the
      // dose pending until its time has passed.
      if (dose.at.isAfter(current) && dose.log?.status !== 'taken') {
        pendingDays.add(key);
      } else if (!dose.log) {
        const missed: AdherenceLog = {
          medicationId: medication.id,
          medicationName: medication.name,
          takenAt: dose.at,
          status: 'missed',
        };
        doseRecords.push(missed);
        misses.push(missed);
        missedDays.add(key);
      } else {
        doseRecords.push(dose.log);
        // Marks the day only; the log itself joins `misses` in `finish`.
        if (dose.log.status !== 'taken') missedDays.add(key);
      }
    }
  }

  /** `wibDateKey` of a moment, looked up: the medications of a list mostly share their dose moments. */
  private _dayKey(at: WibDateTime): string {
    // Milliseconds are enough as the cache key, since moments within one millisecond share their
    // day.
    const known = this.dayKeys.get(at.epochMs);
    if (known !== undefined) return known;
    const key = wibDateKey(at);
    this.dayKeys.set(at.epochMs, key);
    return key;
  }

  /**
   * Joins the unpaired logs with the dose records, completes the misses and sorts both by time.
   * The result shares the builder's sets and `misses` array, so `add` must not run afterwards.
   */
  finish(): MedicationAdherence {
    const { current, loose, consumed, doseRecords, misses, scheduledDays, pendingDays, missedDays } = this;
    const { dueMedicationIds } = this;
    const records = loose.filter((l) => !consumed.has(l)).concat(doseRecords);
    const missSet = new Set(misses);
    for (const record of records) {
      // Picks up skipped or missed logs, paired or loose. The made-up misses are already in the
      // set and would otherwise be listed twice.
      if ((record.status === 'missed' || record.status === 'skipped') && !missSet.has(record)) {
        misses.push(record);
        missSet.add(record);
      }
    }
    // Microseconds decide between moments of the same millisecond.
    const byTime = (a: AdherenceLog, b: AdherenceLog) =>
      a.takenAt.epochMs - b.takenAt.epochMs || a.takenAt.microsecond - b.takenAt.microsecond;
    records.sort(byTime);
    misses.sort(byTime);
    return MedicationAdherence._of(
      current,
      records,
      misses,
      scheduledDays,
      pendingDays,
      missedDays,
      dueMedicationIds,
    );
  }
}
