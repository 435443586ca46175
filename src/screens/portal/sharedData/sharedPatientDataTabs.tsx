/*
 * Defines the tabs of shared patient data as a list of records, each pairing a request with the
 * view for its result and the texts for an empty or unshared category. The tab component calls
 * load with the client, token and patient id, then passes a non-empty result to render. Most of
 * the requests go straight to the client, but medications are first joined with their intake logs
 * and therapy submissions are filtered.
 */
import type { ReactNode } from 'react';

import type { Medication } from '@/models/medication';
import type { ProviderContainer } from '@/providers/container';
import { AssessmentHistoryResults } from '@/screens/assessment/history/AssessmentHistoryResults';
import { loadAssessmentHistory, type AssessmentHistoryEntry } from '@/screens/assessment/assessmentHistory';
import {
  SharedDiaryCards,
  SharedMedicationCards,
  SharedMoodInsights,
  SharedTherapyCards,
} from '@/screens/portal/sharedPatientDataViews';
import { SessionGoalCard } from '@/screens/sessionNotes/SessionNoteViews';
import type { RovakApiClient } from '@/services/api';
import type { BackendDiaryEntry } from '@/services/api/records/diary';
import type { BackendGoal } from '@/services/api/records/goals';
import type { BackendMoodCheckin } from '@/services/api/records/mood';
import type { BackendTherapySubmission } from '@/services/api/records/screenings';
import { isTherapyRecordSubmission } from '@/services/therapy/therapyCatalog';
import type { WibDateTime } from '@/time/wib';

/**
 * The path climbs from this folder to the project root, so moving the file means changing the
 * number of steps.
 */
const emptyArt = (name: string) =>
  new URL(`../../../../assets/care/shared-empty-${name}.png`, import.meta.url).href;

/** One category the patient may share: how to load it, how to show it, and what to say when it is empty. */
export type TabCategory<T extends unknown[]> = {
  label: string;
  key: string;
  load: (api: RovakApiClient, token: string, patientId: string) => Promise<T>;
  /**
   * Called with a loaded array that has at least one item; an empty one leads to emptyMessage
   * instead.
   */
  render: (data: T, container: ProviderContainer) => ReactNode;
  emptyMessage: string;
  emptyAsset: string;
  /**
   * Completes the sentence "Pasien belum membagikan data …", so it has to read well in the middle
   * of a sentence.
   */
  categoryLabel: string;
};

/**
 * A missing time loses to a present one, two missing times give null, and equal times give the
 * first argument.
 */
function _latest(a: WibDateTime | null, b: WibDateTime | null): WibDateTime | null {
  if (a === null) return b;
  if (b === null) return a;
  return b.isAfter(a) ? b : a;
}

/** The medications with their latest intake, matched by id, or by trimmed lower-cased name for device ids. */
export async function loadSharedMedications(
  api: Pick<RovakApiClient, 'listMedications' | 'listMedicationLogs'>,
  token: string,
  patientId: string,
): Promise<Medication[]> {
  // Both lists are requested at once, and a failure of either one rejects the whole load, so
  // medications are not shown without their intake times.
  const [medications, logs] = await Promise.all([
    api.listMedications(token, { patientId }),
    api.listMedicationLogs(token, { patientId }),
  ]);
  // Each log goes into just one of these two tables, which hold the latest intake seen so far for
  // their key.
  const byId = new Map<string, WibDateTime>();
  const byName = new Map<string, WibDateTime>();
  for (const log of logs) {
    // Other statuses, such as "skipped", are not intakes and must not move the last intake time
    // forward.
    if (log.status !== 'taken' && log.status !== 'partial') continue;
    // The creation time stands in when the intake time is missing; a log with neither is passed
    // over.
    const time = log.takenAt ?? log.createdAt;
    if (time === null) continue;
    const id = (log.medicationId ?? '').trim();
    // An id that is empty or starts with "med_" can't be matched to a listed medication's id, so
    // such a log is filed under its name. The name is normalised here exactly as in the lookup
    // below, or the two would not meet.
    const [table, key] =
      id === '' || id.startsWith('med_') ? [byName, log.medicationName.trim().toLowerCase()] : [byId, id];
    const known = table.get(key);
    if (known === undefined || time.isAfter(known)) table.set(key, time);
  }
  return medications.map((medication) => {
    const fromId = byId.get(medication.id) ?? null;
    const fromName = byName.get(medication.name.trim().toLowerCase()) ?? null;
    // Both tables may know the medication: an id entry from the 10th and a name entry from the
    // 11th give the 11th, while equal times keep the id entry. Two medications with the same
    // normalised name share the name entry. Without any entry the result is null.
    const last =
      fromId !== null && fromName !== null && !fromName.isAfter(fromId) ? fromId : _latest(fromId, fromName);
    return medication.toMedication().copyWith({ lastTakenAt: last });
  });
}

/** The page's tabs, in order. */
export const SHARED_DATA_TABS = [
  {
    label: 'Mood',
    key: 'mood',
    load: (api, token, patientId) => api.listMoodCheckins(token, 0, { patientId }),
    render: (data: BackendMoodCheckin[]) => <SharedMoodInsights checkins={data} />,
    emptyMessage: 'Belum ada catatan mood yang dibagikan.',
    emptyAsset: emptyArt('mood'),
    categoryLabel: 'mood',
  } satisfies TabCategory<BackendMoodCheckin[]>,
  {
    label: 'Jurnal',
    key: 'diary',
    load: (api, token, patientId) => api.listDiaryEntries(token, { patientId }),
    render: (data: BackendDiaryEntry[]) => <SharedDiaryCards entries={data} />,
    emptyMessage: 'Belum ada jurnal yang dibagikan.',
    emptyAsset: emptyArt('journal'),
    categoryLabel: 'diary',
  } satisfies TabCategory<BackendDiaryEntry[]>,
  {
    label: 'Obat',
    key: 'med',
    load: (api, token, patientId) => loadSharedMedications(api, token, patientId),
    render: (data: Medication[]) => <SharedMedicationCards medications={data} />,
    emptyMessage: 'Belum ada data obat yang dibagikan.',
    emptyAsset: emptyArt('medication'),
    categoryLabel: 'obat',
  } satisfies TabCategory<Medication[]>,
  {
    label: 'Target',
    key: 'goal',
    load: (api, token, patientId) => api.listGoals(token, { patientId }),
    render: (data: BackendGoal[]) => (
      <div className="shared-data__goals">
        {data.map((goal) => (
          <SessionGoalCard key={goal.id} goal={goal} prominent />
        ))}
      </div>
    ),
    emptyMessage: 'Belum ada tujuan terapi yang dibagikan.',
    emptyAsset: emptyArt('goal'),
    categoryLabel: 'tujuan terapi',
  } satisfies TabCategory<BackendGoal[]>,
  {
    label: 'Asesmen',
    key: 'screening',
    load: (api, token, patientId) => loadAssessmentHistory(token, api, patientId),
    render: (data: AssessmentHistoryEntry[]) => (
      <AssessmentHistoryResults entries={data} header={null} usePatientPresentation />
    ),
    emptyMessage: 'Belum ada hasil skrining yang dibagikan.',
    emptyAsset: emptyArt('screening'),
    categoryLabel: 'screening',
  } satisfies TabCategory<AssessmentHistoryEntry[]>,
  {
    label: 'Terapi',
    key: 'therapy',
    // The filter runs before the tab sees the array, so a patient whose submissions are all
    // filtered out gets the empty message rather than a blank list.
    load: async (api, token, patientId) =>
      (await api.listTherapySubmissions(token, { limit: 0, patientId })).filter(isTherapyRecordSubmission),
    render: (data: BackendTherapySubmission[]) => <SharedTherapyCards submissions={data} />,
    emptyMessage: 'Belum ada lembar kerja terapi yang dibagikan.',
    emptyAsset: emptyArt('therapy'),
    categoryLabel: 'terapi',
  } satisfies TabCategory<BackendTherapySubmission[]>,
] as const;
