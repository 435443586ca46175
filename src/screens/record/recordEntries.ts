import {
  checkmarkDoneCircleOutline,
  documentAttachOutline,
  documentOutline,
  documentTextOutline,
  flowerOutline,
  imageOutline,
} from 'ionicons/icons';

import type { HealthRecord } from '@/models/healthRecord';
import {
  assessmentEntryFromScreening,
  assessmentEntryFromSubmission,
  formatAssessmentDate,
  type AssessmentHistoryEntry,
} from '@/screens/assessment/assessmentHistory';
import type { BackendScreeningSession, BackendTherapySubmission } from '@/services/api/records/screenings';
import { findTherapyModuleById } from '@/services/therapy/therapyCatalog';
import type { WibDateTime } from '@/time/wib';
import { argbColor } from '@/widgets/assessment/argbColor';

/** The record screen's accent. */
export const RECORD_ACCENT = '#8E44AD';
export const RECORD_RED = '#E53935';
const THERAPY_FALLBACK = '#B65ACB';

export const RECORD_CATEGORIES = ['Semua', 'Dokumen', 'Asesmen', 'Terapi'] as const;
export const DOCUMENT_TYPES = ['Semua', 'PDF', 'IMAGE', 'DOC', 'OTHER'] as const;
/** The types the add-document dialog offers. */
export const DOCUMENT_KINDS = ['PDF', 'IMAGE', 'DOC', 'OTHER'] as const;

export const INITIAL_VISIBLE = 4;
export const VISIBLE_STEP = 5;

/** One card of the clinical archive. */
export class _RecordEntry {
  constructor(
    /** "Dokumen", "Asesmen" or "Terapi". */
    readonly categoryLabel: string,
    readonly title: string,
    readonly icon: string,
    /** CSS colour of the icon tile, the tag pills and a crisis border. */
    readonly color: string,
    /** "" for documents. */
    readonly summary: string,
    readonly date: WibDateTime | null,
    /** "" for rows that are not documents. */
    readonly fileType: string,
    readonly onOpen: (() => void) | null,
    readonly onDelete: (() => void) | null,
    readonly tags: readonly string[],
    readonly crisis: boolean,
  ) {}

  /** Category, file type, summary (when there are no tags) and date, joined by " • ". */
  get description(): string {
    const parts = [this.categoryLabel];
    if (this.fileType !== '') parts.push(this.fileType);
    if (this.summary !== '' && this.tags.length === 0) parts.push(this.summary);
    if (this.date !== null) parts.push(formatAssessmentDate(this.date));
    return parts.join(' • ');
  }
}

export function _getRecordIcon(fileType: string): string {
  switch (fileType.toUpperCase()) {
    case 'PDF':
      return documentAttachOutline;
    case 'IMAGE':
    case 'JPG':
    case 'PNG':
      return imageOutline;
    case 'DOC':
    case 'DOCX':
      return documentTextOutline;
    default:
      return documentOutline;
  }
}

export type RecordEntrySources = {
  records: readonly HealthRecord[];
  submissions: readonly BackendTherapySubmission[];
  screenings: readonly BackendScreeningSession[];
  /** Opens an assessment, worksheet or screening row. */
  onOpenAssessment: (entry: AssessmentHistoryEntry) => void;
  onDeleteDocument: (record: HealthRecord) => void;
};

/** Dated rows newest first, undated rows after them in their incoming order. */
export function _sortEntries(rows: readonly _RecordEntry[]): _RecordEntry[] {
  return [...rows].sort((a, b) => {
    if (a.date === null) return b.date === null ? 0 : 1;
    if (b.date === null) return -1;
    return b.date.epochMicros - a.date.epochMicros;
  });
}

/** The archive's rows: local documents, submissions and screenings, sorted. */
export function _buildEntries(sources: RecordEntrySources): _RecordEntry[] {
  const rows: _RecordEntry[] = [];
  for (const record of sources.records) {
    rows.push(
      new _RecordEntry(
        'Dokumen',
        record.title,
        _getRecordIcon(record.fileType),
        RECORD_ACCENT,
        '',
        record.date,
        record.fileType,
        null,
        () => sources.onDeleteDocument(record),
        [],
        false,
      ),
    );
  }
  for (const submission of sources.submissions) {
    const entry = assessmentEntryFromSubmission(submission);
    const module = findTherapyModuleById(entry.moduleId);
    rows.push(
      new _RecordEntry(
        entry.isAssessmentResult ? 'Asesmen' : 'Terapi',
        entry.title,
        module?.icon ?? flowerOutline,
        module !== null ? argbColor(module.color) : THERAPY_FALLBACK,
        entry.summary,
        entry.createdAt,
        '',
        () => sources.onOpenAssessment(entry),
        null,
        [],
        false,
      ),
    );
  }
  for (const session of sources.screenings) {
    const entry = assessmentEntryFromScreening(session);
    rows.push(
      new _RecordEntry(
        'Asesmen',
        entry.title,
        checkmarkDoneCircleOutline,
        session.crisisFlag ? RECORD_RED : RECORD_ACCENT,
        entry.summary,
        session.createdAt,
        '',
        () => sources.onOpenAssessment(entry),
        null,
        entry.summary.split(' • '),
        session.crisisFlag,
      ),
    );
  }
  return _sortEntries(rows);
}

export type RecordFilter = { category: string; documentType: string; query: string };

export function _matchesFilter(row: _RecordEntry, filter: RecordFilter): boolean {
  if (filter.category !== 'Semua' && row.categoryLabel !== filter.category) return false;
  if (
    filter.category === 'Dokumen' &&
    filter.documentType !== 'Semua' &&
    row.fileType.toUpperCase() !== filter.documentType
  ) {
    return false;
  }
  const q = filter.query.trim().toLowerCase();
  if (q === '') return true;
  return `${row.title} ${row.summary} ${row.fileType}`.toLowerCase().includes(q);
}

/** Whole years from the birth date to now, both as Jakarta calendar days; negative for a future birth. */
export function recordAge(birth: WibDateTime, now: WibDateTime): number {
  let age = now.year - birth.year;
  if (now.month < birth.month || (now.month === birth.month && now.day < birth.day)) age -= 1;
  return age;
}

/** "Tunjukkan Lebih (n lagi)" while rows are hidden, else null. */
export function showMoreLabel(passing: number, visible: number): string | null {
  return visible < passing ? `Tunjukkan Lebih (${passing - visible} lagi)` : null;
}

/** The empty archive's title, or null while cards (or the loading) fill it. */
export function emptyArchiveTitle(total: number, passing: number, loadingHistory: boolean): string | null {
  if (passing > 0 || loadingHistory) return null;
  return total > 0 ? 'Tidak ada yang cocok' : 'Belum ada record';
}
