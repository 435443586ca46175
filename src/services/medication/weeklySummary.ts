import type { MoodEntry } from '@/models/mood';
import { MedicationLog } from '@/models/medicationLog';
import type { RovakApiClient } from '@/services/api';
import type { BackendMedication, BackendMedicationLog } from '@/services/api/records/medications';
import { MedicationAdherence } from '@/services/medication/medicationAdherence';
import { medicationDay } from '@/services/medication/medicationDoseSchedule';
import { moodEntryFromBackend } from '@/services/mood/moodEntries';
import { toWib, wibNow, type DateTimeInput, type WibDateTime } from '@/time/wib';

const DAY_MS = 86_400_000;
const WEEK_MS = 604_800_000;

export type LocalMoodRecord = {
  readonly at: WibDateTime;
  readonly moodScore: number;
  readonly sleepHours: number;
};

export type WeeklySummaryApi = Pick<
  RovakApiClient,
  'listMoodCheckins' | 'listMedications' | 'listMedicationLogs'
>;

export type WeeklySummarySource = 'api' | 'mixed' | 'local';

export class WeeklySummaryMetrics {
  constructor(
    readonly source: WeeklySummarySource,
    readonly moods: readonly MoodEntry[],
    readonly medications: readonly BackendMedication[] | null,
    readonly hasMoodData: boolean,
    readonly moodCount: number,
    readonly averageSleepHours: number,
    readonly moodScores: readonly number[],
    readonly hasAdherence: boolean,
    readonly taken: number,
    readonly doses: number,
    readonly adherencePercent: number,
  ) {}

  /** 1 when the newest score is above the oldest, -1 below, 0 otherwise or with fewer than 2. */
  get moodTrend(): number {
    const first = this.moodScores[0];
    const last = this.moodScores[this.moodScores.length - 1];
    if (this.moodScores.length < 2 || first === undefined || last === undefined) return 0;
    return last > first ? 1 : last < first ? -1 : 0;
  }
}

export function _moodScoreOf(mood: string): number {
  switch (mood.trim().toLowerCase()) {
    case 'great':
      return 5;
    case 'good':
      return 4;
    case 'okay':
      return 3;
    case 'sad':
      return 2;
    case 'awful':
      return 1;
    default:
      return 3;
  }
}

/** The seven Jakarta days that end with `asOf`'s day: [start, end). */
export function summaryWeek(asOf: DateTimeInput): { start: WibDateTime; end: WibDateTime } {
  const end = medicationDay(asOf).add(DAY_MS);
  return { start: end.add(-WEEK_MS), end };
}

function _mean(values: readonly number[]): number {
  return values.length === 0 ? 0 : values.reduce((sum, value) => sum + value, 0) / values.length;
}

async function _settled<T>(run: () => Promise<T>): Promise<T | null> {
  try {
    return await run();
  } catch {
    return null;
  }
}

/**
 * The figures of the last seven Jakarta days of one patient, from the backend where it answers and from
 * the caller's own mood records where the mood list cannot be read. Never fails; null without any figure.
 */
export async function loadWeeklySummary(
  accessToken: string,
  api: WeeklySummaryApi,
  options: {
    asOf?: DateTimeInput;
    includeMedicationSnapshot?: boolean;
    localMoods?: readonly LocalMoodRecord[];
    patientId?: string | null;
  } = {},
): Promise<WeeklySummaryMetrics | null> {
  const asOf = toWib(options.asOf ?? wibNow());
  const patientId = options.patientId ?? null;
  const { start, end } = summaryWeek(asOf);
  const inWeek = (at: WibDateTime) => !at.isBefore(start) && at.isBefore(end);

  let moodsFromApi = false;
  let moods: MoodEntry[] = [];
  let moodCount = 0;
  let moodScores: number[] = [];
  let averageSleepHours = 0;
  let hasMoodData = false;
  const checkins = await _settled(() => api.listMoodCheckins(accessToken, 0, { patientId }));
  if (checkins !== null) {
    moodsFromApi = true;
    hasMoodData = true;
    const timed = checkins.filter((checkin) => checkin.occurredAt != null);
    moods = timed.map((checkin) => moodEntryFromBackend(checkin));
    const week = timed
      .filter((checkin) => inWeek(checkin.occurredAt as WibDateTime))
      .sort((a, b) => (a.occurredAt as WibDateTime).compareTo(b.occurredAt as WibDateTime));
    moodCount = week.length;
    moodScores = week.map((checkin) => _moodScoreOf(checkin.mood));
    averageSleepHours = _mean(week.map((checkin) => checkin.sleepHours));
  } else {
    const week = (options.localMoods ?? []).filter((record) => inWeek(record.at));
    week.sort((a, b) => a.at.compareTo(b.at));
    if (week.length > 0) {
      hasMoodData = true;
      moodCount = week.length;
      moodScores = week.map((record) => record.moodScore);
      averageSleepHours = _mean(week.map((record) => record.sleepHours));
    }
  }

  const [medications, logs] = await Promise.all([
    _settled(() => api.listMedications(accessToken, { limit: 100, patientId })),
    _settled(() => api.listMedicationLogs(accessToken, { patientId })),
  ]);
  const usableLogs: readonly BackendMedicationLog[] | null =
    logs !== null && logs.every((log) => (log.takenAt ?? log.createdAt) != null) ? logs : null;
  let adherence: MedicationAdherence | null = null;
  if (medications !== null && usableLogs !== null) {
    adherence = MedicationAdherence.calculate(
      asOf,
      usableLogs.map(
        (log) =>
          new MedicationLog(
            log.medicationId,
            log.medicationName,
            (log.takenAt ?? log.createdAt) as WibDateTime,
            log.status,
          ),
      ),
      medications.map((medication) => medication.toMedication()),
      start,
    );
  }

  const snapshot = options.includeMedicationSnapshot === true && medications !== null;
  if (!hasMoodData && adherence === null && !snapshot) return null;
  const source: WeeklySummarySource =
    moodsFromApi && adherence !== null ? 'api' : moodsFromApi || adherence !== null ? 'mixed' : 'local';
  return new WeeklySummaryMetrics(
    source,
    moods,
    options.includeMedicationSnapshot === true ? medications : null,
    hasMoodData,
    moodCount,
    averageSleepHours,
    moodScores,
    adherence !== null,
    adherence?.taken ?? 0,
    adherence?.records.length ?? 0,
    adherence?.percent ?? 0,
  );
}
