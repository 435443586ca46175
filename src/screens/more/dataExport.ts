import type { AuthSession } from '@/models/authSession';
import type { Medication } from '@/models/medication';
import { MedicationLog } from '@/models/medicationLog';
import type { MoodEntry } from '@/models/mood';
import type { RovakApiClient } from '@/services/api';
import type { ExportService } from '@/services/exportService';
import { MedicationAdherence, type AdherenceLog } from '@/services/medication/medicationAdherence';
import { moodEntryFromBackend } from '@/store/moodEntries';
import type { RovakStoreState } from '@/store/rovakStoreState';
import type { WibDateTime } from '@/time/wib';
import { isInPeriod, periodExclusiveEnd, type ExportPeriod } from '@/screens/more/exportPeriod';
import {
  buildReportLines,
  exportFileName,
  exportKindSpecs,
  exportSectionsOf,
  type ExportKind,
} from '@/screens/more/exportLines';

export const MOOD_TIME_INVALID = 'Waktu mood tidak valid.';
export const MEDICATION_TIME_INVALID = 'Waktu obat tidak valid.';

export type DataExportApi = Pick<
  RovakApiClient,
  'listMoodCheckins' | 'listMedications' | 'listMedicationLogs'
>;

export interface DataExportRequest {
  readonly kind: ExportKind;
  readonly session: AuthSession | null;
  readonly store: RovakStoreState;
  readonly api: DataExportApi;
  readonly exportService: Pick<ExportService, 'sharePdf'>;
  readonly period: ExportPeriod;
  readonly now: () => WibDateTime;
  /** Still on screen and the same account as at the start. */
  readonly isCurrent: () => boolean;
}

export type DataExportOutcome = 'shared' | 'stale';

/** Waits for every load; the first failure in list order fails the whole export. */
async function _allOrFirstFailure(loads: readonly Promise<void>[]): Promise<void> {
  const settled = await Promise.allSettled(loads);
  for (const result of settled) if (result.status === 'rejected') throw result.reason;
}

/**
 * Gathers one report's data for the period (from the backend with an access token, else from the
 * store) and hands the PDF to the export service. Failures reach the caller; 'stale' means the
 * account changed or the screen went away, and nothing was shared.
 */
export async function runDataExport(request: DataExportRequest): Promise<DataExportOutcome> {
  const { kind, session, store, api, period, isCurrent } = request;
  const sections = exportSectionsOf(kind);
  const wantsMood = sections.includes('mood');
  const wantsMedication = sections.includes('medication');

  let moodEntries: readonly MoodEntry[] | null = wantsMood ? store.moodEntries : null;
  let medicationLogs: readonly MedicationLog[] | null = wantsMedication ? store.medicationLogs : null;
  let medications: readonly Medication[] = store.medications;

  const token = session?.accessToken ?? '';
  const loads: Promise<void>[] = [];
  if (token !== '' && wantsMood) {
    loads.push(
      (async () => {
        const checkins = await api.listMoodCheckins(token, 0);
        if (checkins.some((checkin) => checkin.occurredAt === null)) throw new Error(MOOD_TIME_INVALID);
        moodEntries = checkins.map(moodEntryFromBackend);
      })(),
    );
  }
  if (token !== '' && wantsMedication) {
    loads.push(
      (async () => {
        const [backendMedications, backendLogs] = await Promise.all([
          api.listMedications(token, { limit: 100 }),
          api.listMedicationLogs(token),
        ]);
        medications = backendMedications.map((medication) => medication.toMedication());
        medicationLogs = backendLogs.map((log) => {
          const takenAt = log.takenAt ?? log.createdAt;
          if (takenAt === null) throw new Error(MEDICATION_TIME_INVALID);
          return new MedicationLog(log.medicationId, log.medicationName, takenAt, log.status);
        });
      })(),
    );
  }
  await _allOrFirstFailure(loads);
  if (!isCurrent()) return 'stale';

  const moodInPeriod = moodEntries?.filter((entry) => isInPeriod(entry.date, period)) ?? null;
  let medicationRecords: readonly AdherenceLog[] | null = null;
  if (medicationLogs !== null) {
    const now = request.now();
    const endOfPeriod = periodExclusiveEnd(period).add(-0.001);
    const countUntil = now.isBefore(endOfPeriod) ? now : endOfPeriod;
    medicationRecords = MedicationAdherence.calculate(
      countUntil,
      medicationLogs,
      medications,
      period.start,
    ).records;
  }

  const spec = exportKindSpecs.find((s) => s.kind === kind)!;
  const patientName = session !== null ? session.displayName : store.patient.name;
  const lines = buildReportLines({ patientName, period, moodEntries: moodInPeriod, medicationRecords });
  if (!isCurrent()) return 'stale';
  await request.exportService.sharePdf(isCurrent, exportFileName(kind), lines, spec.reportTitle);
  return isCurrent() ? 'shared' : 'stale';
}
