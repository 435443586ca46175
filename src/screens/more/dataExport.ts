/*
 * Collects the records one report needs, cuts them to the chosen period and hands them to the
 * export service for sharing. For mood, medication and diary the store's records are the starting
 * values, which concurrent backend loads replace when there is a token and a connection. The loads
 * write to variables of runDataExport, which reads them only after every load has settled. Period
 * filtering, adherence counting and diary thumbnails then follow in that order. Between these
 * stages isCurrent is asked again, so the run stops once the account or the screen has changed.
 */
import type { AuthSession } from '@/models/authSession';
import { DiaryEntry } from '@/models/diary';
import { DiaryContent } from '@/models/diaryContent';
import type { Medication } from '@/models/medication';
import { MedicationLog } from '@/models/medicationLog';
import type { MoodEntry } from '@/models/mood';
import type { ImageCodec } from '@/platform/contracts/imageCodec';
import type { RovakApiClient } from '@/services/api';
import type { ExportService } from '@/services/exportService';
import { groupGoalHistory, loadGoalHistoryLogs, type GoalHistory } from '@/services/goals/goalHistory';
import type { ScreeningPdfRow } from '@/services/healthReport/screeningMedicationSections';
import { MedicationAdherence, type AdherenceLog } from '@/services/medication/medicationAdherence';
import type { RovakStoreState } from '@/store/rovakStoreState';
import type { WibDateTime } from '@/time/wib';
import { loadAssessmentHistory } from '@/screens/assessment/assessmentHistory';
import { isInPeriod, periodExclusiveEnd, type ExportPeriod } from '@/screens/more/exportPeriod';
import {
  exportFileName,
  exportKindSpecs,
  exportSectionsOf,
  type ExportKind,
} from '@/screens/more/exportKinds';
import { _exportThumbnail, assessmentPdfRow, bundlePdfRow } from '@/screens/more/reportRows';
import { moodEntryFromBackend } from '@/services/mood/moodEntries';

/**
 * Fails the whole export: one check-in without a time is enough, because it could not be placed
 * inside or outside the period.
 */
export const MOOD_TIME_INVALID = 'Waktu mood tidak valid.';
export const MEDICATION_TIME_INVALID = 'Waktu obat tidak valid.';

export const DIARY_TIME_INVALID = 'Waktu jurnal tidak valid.';
/**
 * Raised for an online screenings report before any assessment history is requested.
 */
export const PATIENT_ID_MISSING = 'Identitas pasien belum tersedia.';

/**
 * Only the calls the export makes, so a caller can pass any object that has these methods.
 */
export type DataExportApi = Pick<
  RovakApiClient,
  | 'listMoodCheckins'
  | 'listMedications'
  | 'listMedicationLogs'
  | 'listGoals'
  | 'listHabitLogs'
  | 'listDiaryEntries'
  | 'fetchDiaryImage'
  | 'listTherapySubmissions'
  | 'listScreenings'
>;

export interface DataExportRequest {
  readonly kind: ExportKind;
  /**
   * Null counts as having no token, so the report is built from the store and carries the store's
   * patient name.
   */
  readonly session: AuthSession | null;
  readonly store: RovakStoreState;
  readonly api: DataExportApi;
  readonly exportService: Pick<ExportService, 'shareHealthReport'>;
  /** Makes the diary pictures' thumbnails. */
  readonly imageCodec: ImageCodec;
  readonly period: ExportPeriod;
  /**
   * A function rather than a fixed time: it is read when goals are grouped and again when
   * medication is counted, after the loads.
   */
  readonly now: () => WibDateTime;
  /** False while the device reports no connection: the report is built from the store. */
  readonly deviceOnline?: boolean;
  /** Still on screen and the same account as at the start. */
  readonly isCurrent: () => boolean;
}

export type DataExportOutcome = 'shared' | 'stale';

/** Waits for every load; the first failure in list order fails the whole export. */
async function _allOrFirstFailure(loads: readonly Promise<void>[]): Promise<void> {
  // Waiting for all of them means no load is still writing its result when the error reaches the
  // caller.
  const settled = await Promise.allSettled(loads);
  // The order of the list decides, not the order in time: if goals and mood both fail, the goals
  // error is thrown because that load was pushed first.
  for (const result of settled) if (result.status === 'rejected') throw result.reason;
}

/**
 * Gathers one report's data for the period (from the backend with an access token, else from the
 * store) and hands the health report to the export service. Failures reach the caller; 'stale'
 * means the account changed or the screen went away, and nothing was shared.
 */
export async function runDataExport(request: DataExportRequest): Promise<DataExportOutcome> {
  const { kind, session, store, api, period, isCurrent } = request;
  const sections = exportSectionsOf(kind);
  const wantsMood = sections.includes('mood');
  const wantsMedication = sections.includes('medication');
  const wantsDiary = sections.includes('diary');
  const wantsGoals = sections.includes('goals');
  const wantsScreenings = sections.includes('screenings');

  // Null means the section was not asked for and stays null through to the report; an empty list
  // means it was asked for but has no records.
  let moodEntries: readonly MoodEntry[] | null = wantsMood ? store.moodEntries : null;
  let medicationLogs: readonly MedicationLog[] | null = wantsMedication ? store.medicationLogs : null;
  // Not nullable like the others, since it is only read next to medicationLogs, which carries the
  // wanted-or-not state.
  let medications: readonly Medication[] = store.medications;
  let diaryEntries: readonly DiaryEntry[] | null = wantsDiary ? store.diaryEntries : null;
  let screeningRows: readonly ScreeningPdfRow[] | null = null;
  let goalHistory: GoalHistory | null = null;

  const token = session?.accessToken ?? '';
  // Without a connection the backend cannot answer: the store's records make the report.
  const online = token !== '' && request.deviceOnline !== false;
  // Each async function below is called as it is pushed, so the loads run side by side.
  const loads: Promise<void>[] = [];
  if (wantsGoals) {
    loads.push(
      (async () => {
        if (!online) {
          // An empty map, not null, keeps the section marked as wanted although the store supplies
          // no goal history here.
          goalHistory = new Map();
          return;
        }
        // Both lists are needed before grouping; fetching them together costs one wait instead of
        // two.
        const [goals, logs] = await Promise.all([
          api.listGoals(token, { includeInactive: true }),
          loadGoalHistoryLogs(api, token, period.start, period.end),
        ]);
        goalHistory = groupGoalHistory(goals, logs, period.start, period.end, request.now());
      })(),
    );
  }
  if (online && wantsMood) {
    loads.push(
      (async () => {
        const checkins = await api.listMoodCheckins(token, 0);
        if (checkins.some((checkin) => checkin.occurredAt === null)) throw new Error(MOOD_TIME_INVALID);
        moodEntries = checkins.map(moodEntryFromBackend);
      })(),
    );
  }
  if (online && wantsMedication) {
    loads.push(
      (async () => {
        const [backendMedications, backendLogs] = await Promise.all([
          api.listMedications(token, { limit: 100 }),
          api.listMedicationLogs(token),
        ]);
        medications = backendMedications.map((medication) => medication.toMedication());
        medicationLogs = backendLogs.map((log) => {
          // A log without a taken time is dated by its creation; only when both are null does the
          // export fail.
          const takenAt = log.takenAt ?? log.createdAt;
          if (takenAt === null) throw new Error(MEDICATION_TIME_INVALID);
          return new MedicationLog(log.medicationId, log.medicationName, takenAt, log.status);
        });
      })(),
    );
  }
  if (online && wantsDiary) {
    loads.push(
      (async () => {
        const records = await api.listDiaryEntries(token, { limit: 0 });
        diaryEntries = records.map((record) => {
          if (record.occurredAt === null) throw new Error(DIARY_TIME_INVALID);
          // The mood is the constant 'okay' for every backend entry and is not read from the
          // record.
          return new DiaryEntry({
            id: record.id,
            occurredAt: record.occurredAt,
            mood: 'okay',
            title: record.title,
            note: record.note,
            professionalFeedback: record.professionalFeedback,
          });
        });
      })(),
    );
  }
  if (wantsScreenings) {
    loads.push(
      (async () => {
        if (!online) {
          screeningRows = store.screeningBundles.map(bundlePdfRow);
          return;
        }
        // A missing ID and one made of spaces both end up as the empty text and are refused.
        const patientId = (session?.backendUserId ?? '').trim();
        if (patientId === '') throw new Error(PATIENT_ID_MISSING);
        const history = await loadAssessmentHistory(token, api, patientId, { requireAllSources: true });
        screeningRows = history.map(assessmentPdfRow);
      })(),
    );
  }
  await _allOrFirstFailure(loads);
  // The loads may have taken long enough for the account to change, so this comes before their
  // data is used.
  if (!isCurrent()) return 'stale';

  const inPeriod = (moment: WibDateTime) => isInPeriod(moment, period);
  const moodInPeriod = moodEntries?.filter((entry) => inPeriod(entry.date)) ?? null;
  const diaryInPeriod = diaryEntries?.filter((entry) => inPeriod(entry.occurredAt)) ?? null;
  // The cast is needed because the assignments happen inside closures, and the compiler would
  // otherwise still take the variable for null. Rows without a time cannot be placed in the period
  // and are dropped.
  const rowsInPeriod =
    (screeningRows as readonly ScreeningPdfRow[] | null)?.filter(
      (row) => row.time !== null && inPeriod(row.time),
    ) ?? null;
  let medicationRecords: readonly AdherenceLog[] | null = null;
  if (medicationLogs !== null) {
    const now = request.now();
    // add counts in milliseconds, so this is one microsecond before the next midnight: a period
    // ending on 5 December gives 5 December 23:59:59.999999.
    const endOfPeriod = periodExclusiveEnd(period).add(-0.001);
    // The earlier of the two: at 09:00 on the period's last day counting stops at 09:00, while a
    // period already over is counted to its last microsecond.
    const countUntil = now.isBefore(endOfPeriod) ? now : endOfPeriod;
    // The logs go in without a period filter; the bounds are passed as arguments instead.
    medicationRecords = MedicationAdherence.calculate(
      countUntil,
      medicationLogs,
      medications,
      period.start,
    ).records;
  }

  const diaryImages = new Map<string, Uint8Array>();
  if (online && diaryInPeriod !== null) {
    // A picture used in several entries is fetched once; the map below is keyed by the same
    // address.
    const urls = new Set<string>();
    for (const entry of diaryInPeriod) {
      for (const media of DiaryContent.parse(entry.note).media) urls.add(media.url);
    }
    // One picture at a time, with a check on both sides of the fetch, so a change of account ends
    // the loop early.
    for (const url of urls) {
      if (!isCurrent()) return 'stale';
      let thumbnail: Uint8Array | null;
      try {
        // The client fetches only addresses on the backend's own origin, up to its size limit.
        const bytes = await api.fetchDiaryImage(token, url);
        if (!isCurrent()) return 'stale';
        thumbnail = await _exportThumbnail(bytes, request.imageCodec);
      } catch {
        // A picture that cannot be fetched or decoded is left out, and the report goes on without
        // it.
        continue;
      }
      if (thumbnail !== null) diaryImages.set(url, thumbnail);
    }
  }
  if (!isCurrent()) return 'stale';

  // The assertion holds because exportKindSpecs has an entry for every ExportKind value.
  const spec = exportKindSpecs.find((s) => s.kind === kind)!;
  const patientName = session !== null ? session.displayName : store.patient.name;
  // isCurrent is passed as a function, so the service can ask again during its own work.
  await request.exportService.shareHealthReport(isCurrent, exportFileName(kind), {
    diaryEntries: diaryInPeriod,
    diaryImages,
    goalHistory,
    medicationLogs: medicationRecords,
    moodEntries: moodInPeriod,
    patientName,
    periodEnd: period.end,
    periodStart: period.start,
    screeningRows: rowsInPeriod,
    reportTitle: spec.reportTitle,
  });
  // Asked once more because the account can change while the service is being awaited.
  return isCurrent() ? 'shared' : 'stale';
}
