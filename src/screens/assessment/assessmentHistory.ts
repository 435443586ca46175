import { isCompleteAssessmentAnswers } from '@/ai/who5Dass21Scoring';
import type { RovakApiClient } from '@/services/api';
import type {
  BackendAssessmentSummary,
  BackendScreeningSession,
  BackendTherapySubmission,
} from '@/services/api/records/screenings';
import { formatWibDateTime, type WibDateTime } from '@/time/wib';
import { findTherapyModuleById, type TherapyModule } from '@/services/therapy/therapyCatalog';

export type AssessmentHistoryKind = 'screening' | 'worksheet';

/** One row of the assessment history: a PHQ-9 + GAD-7 screening or a therapy submission. */
export class AssessmentHistoryEntry {
  constructor(
    readonly kind: AssessmentHistoryKind,
    readonly title: string,
    readonly summary: string,
    readonly createdAt: WibDateTime | null,
    readonly moduleId: string,
    readonly answers: Readonly<Record<string, unknown>>,
    readonly screening: BackendScreeningSession | null,
    readonly shared: boolean,
    readonly id: string,
  ) {}

  get module(): TherapyModule | null {
    return this.kind === 'screening' ? null : findTherapyModuleById(this.moduleId);
  }

  get isAssessmentResult(): boolean {
    if (this.kind === 'screening') return true;
    const module = this.module;
    return module !== null && (module.moduleId === 'dass21' || module.moduleId === 'who5');
  }

  /** ARGB. */
  get color(): number {
    const module = this.module;
    if (module !== null) return module.color;
    return this.kind === 'screening' ? 0xff8e44ad : 0xffb65acb;
  }
}

export const HISTORY_FILTER_KEYS = ['who5', 'dass21', 'phq9', 'gad7'] as const;

export function assessmentEntryFromSubmission(submission: BackendTherapySubmission): AssessmentHistoryEntry {
  const title =
    submission.title !== ''
      ? submission.title
      : (findTherapyModuleById(submission.moduleId)?.title ?? 'Riwayat Asesmen');
  return new AssessmentHistoryEntry(
    'worksheet',
    title,
    submission.summary,
    submission.createdDateTime,
    submission.moduleId,
    submission.answers,
    null,
    submission.isShared,
    submission.id,
  );
}

export function assessmentEntryFromScreening(session: BackendScreeningSession): AssessmentHistoryEntry {
  return new AssessmentHistoryEntry(
    'screening',
    'Skrining PHQ-9 + GAD-7',
    screeningScoreSummary(session),
    session.createdAt,
    '',
    {},
    session,
    false,
    session.id,
  );
}

const LEVEL_LABELS: Readonly<Record<string, string>> = {
  minimal: 'Minimal',
  mild: 'Ringan',
  moderate: 'Sedang',
  moderately_severe: 'Cukup berat',
  severe: 'Berat',
  crisis: 'Krisis',
};

export function _screeningLevelLabel(levelName: string): string {
  return LEVEL_LABELS[levelName.toLowerCase()] ?? levelName;
}

function _screeningScorePart(name: string, summary: BackendAssessmentSummary): string {
  if (summary.score >= 0 && summary.maxScore > 0 && summary.score <= summary.maxScore) {
    const level = summary.levelName === '' ? '' : ` (${_screeningLevelLabel(summary.levelName)})`;
    return `${name} ${summary.score}/${summary.maxScore}${level}`;
  }
  return `${name} Belum tersedia`;
}

export function screeningScoreSummary(session: BackendScreeningSession): string {
  return `${_screeningScorePart('PHQ-9', session.phq9)} • ${_screeningScorePart('GAD-7', session.gad7)}`;
}

export function formatAssessmentDate(date: WibDateTime | null): string {
  return date === null ? 'Tanggal tidak tercatat' : formatWibDateTime(date);
}

function _compareTimes(a: WibDateTime, b: WibDateTime): number {
  return a.epochMicros - b.epochMicros;
}

/** Dated entries first, newest first; undated ones compare equal. */
export function _byDateDescending(a: AssessmentHistoryEntry, b: AssessmentHistoryEntry): number {
  if (a.createdAt === null) return b.createdAt === null ? 0 : 1;
  if (b.createdAt === null) return -1;
  return _compareTimes(b.createdAt, a.createdAt);
}

export type HistoryClient = Pick<RovakApiClient, 'listTherapySubmissions' | 'listScreenings'>;

/**
 * The patient's history from both sources, newest first. A failing source counts only when every
 * source is required or nothing was loaded; then the first failure is thrown.
 */
export async function loadAssessmentHistory(
  accessToken: string,
  client: HistoryClient,
  patientId: string | null,
  { requireAllSources = false }: { requireAllSources?: boolean } = {},
): Promise<AssessmentHistoryEntry[]> {
  const entries: AssessmentHistoryEntry[] = [];
  const failures: unknown[] = [];
  try {
    const submissions = await client.listTherapySubmissions(accessToken, { limit: 0, patientId });
    const seen = new Set<string>();
    for (const submission of submissions) {
      if (!isCompleteAssessmentAnswers(submission.moduleId, submission.answers)) continue;
      const id = submission.id.trim();
      if (id !== '') {
        if (seen.has(id)) continue;
        seen.add(id);
      }
      entries.push(assessmentEntryFromSubmission(submission));
    }
  } catch (failure) {
    failures.push(failure);
  }
  const screeningPatient = (patientId ?? '').trim();
  if (screeningPatient !== '') {
    try {
      const sessions = await client.listScreenings(accessToken, 0, screeningPatient);
      for (const session of sessions) entries.push(assessmentEntryFromScreening(session));
    } catch (failure) {
      failures.push(failure);
    }
  }
  if (failures.length > 0 && (requireAllSources || entries.length === 0)) throw failures[0];
  return entries.sort(_byDateDescending);
}

/** The entries of the chosen filter keys; a screening counts as both "phq9" and "gad7". */
export function filterAssessmentHistory(
  entries: readonly AssessmentHistoryEntry[],
  keys: ReadonlySet<string>,
  oldestFirst: boolean,
): AssessmentHistoryEntry[] {
  const kept = entries.filter((entry) =>
    entry.screening !== null ? keys.has('phq9') || keys.has('gad7') : keys.has(entry.moduleId),
  );
  return kept.sort((a, b) => {
    if (oldestFirst && a.createdAt !== null && b.createdAt !== null)
      return _compareTimes(a.createdAt, b.createdAt);
    return _byDateDescending(a, b);
  });
}
