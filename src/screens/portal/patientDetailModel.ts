/*
 * Turns patient records into the texts and lists that the patient detail shows, without state or
 * requests of its own. For the archive, screenings and submissions are first merged into one
 * sorted list, which is then filtered by kind and query, and the label for further entries is
 * worked out from the counts. The sharing summary is built on the category list, so the pill, the
 * count and the message cannot disagree. Missing dates, scores and consent each get a text or
 * value of their own instead of passing as real data.
 */
import type { AssessmentHistoryEntry } from '@/screens/assessment/assessmentHistory';
import {
  assessmentEntryFromScreening,
  assessmentEntryFromSubmission,
} from '@/screens/assessment/assessmentHistory';
import type { BackendPatientDataConsent } from '@/services/api/records/account';
import type { BackendCarePackage } from '@/services/api/records/booking';
import type {
  BackendAssessmentSummary,
  BackendScreeningSession,
  BackendTherapySubmission,
} from '@/services/api/records/screenings';
import type { WibDateTime } from '@/time/wib';

/**
 * These values are compared literally in filterArchive.
 */
export type ArchiveFilter = 'Semua' | 'Asesmen' | 'Terapi';

/** Screenings (when readable) and submissions as one list, newest first; undated entries last. */
export function archiveEntries(
  screenings: readonly BackendScreeningSession[],
  submissions: readonly BackendTherapySubmission[],
  screeningsUnavailable: boolean,
): AssessmentHistoryEntry[] {
  // A new array, so the sort below, which works in place, leaves the caller's lists untouched.
  const entries = [
    ...(screeningsUnavailable ? [] : screenings.map(assessmentEntryFromScreening)),
    ...submissions.map(assessmentEntryFromSubmission),
  ];
  // A missing date counts as 0, the start of the epoch, which puts the entry behind those with a
  // present-day date.
  const time = (entry: AssessmentHistoryEntry) => entry.createdAt?.epochMicros ?? 0;
  return entries.sort((a, b) => time(b) - time(a));
}

/**
 * Keeps the order of the entries passed in, so the list has to be sorted beforehand.
 */
export function filterArchive(
  entries: readonly AssessmentHistoryEntry[],
  filter: ArchiveFilter,
  query: string,
): AssessmentHistoryEntry[] {
  // An empty or blank query becomes '', which each text includes, so then only the kind decides.
  const q = query.trim().toLowerCase();
  return entries.filter((entry) => {
    // The two kinds complement each other: an entry that is not an assessment result counts as
    // therapy.
    const kind =
      filter === 'Semua' ||
      (filter === 'Asesmen' && entry.isAssessmentResult) ||
      (filter === 'Terapi' && !entry.isAssessmentResult);
    return kind && `${entry.title} ${entry.summary}`.toLowerCase().includes(q);
  });
}

/** "Tunjukkan Lebih (n lagi)" or null when every passing entry shows. */
export function showMoreLabel(passing: number, visible: number): string | null {
  return visible < passing ? `Tunjukkan Lebih (${passing - visible} lagi)` : null;
}

/**
 * A score counts only within 0 to the maximum, and the maximum must be above 0. So 12 of 27 gives
 * 'PHQ-9 12', while -1 of 0 gives 'GAD-7 belum tersedia'; a true score of 0 is still shown.
 */
export function instrumentHeader(name: string, summary: BackendAssessmentSummary): string {
  const known = summary.maxScore > 0 && summary.score >= 0 && summary.score <= summary.maxScore;
  return known ? `${name} ${summary.score}` : `${name} belum tersedia`;
}

export function screeningDate(time: WibDateTime | null): string {
  return time === null ? 'Tanggal tidak diketahui' : `${time.day}/${time.month}/${time.year}`;
}

/**
 * Ordered from not at all to nearly every day; as const keeps the order and length fixed in the
 * type.
 */
export const ANSWER_LABELS = [
  'Tidak sama sekali',
  'Beberapa hari',
  'Lebih dari separuh hari',
  'Hampir setiap hari',
] as const;

/**
 * Null means unknown, which is not the same as false, a category the patient does not share.
 */
export type AccessCategory = { readonly name: string; readonly value: boolean | null };

/** The six data categories and whether the patient shares each (null without a consent record). */
export function accessCategories(consent: BackendPatientDataConsent | null): AccessCategory[] {
  // Gives null for each category when there is no record, so the readers below never have to
  // handle a missing consent.
  const value = (read: (c: BackendPatientDataConsent) => boolean) =>
    consent === null ? null : read(consent);
  // The order matters: the message lists the missing names in it. 'Mood & Jurnal' needs both of
  // its flags, so mood without the check-in counts as not shared.
  return [
    { name: 'Asesmen', value: value((c) => c.shareScreenings) },
    { name: 'Mood & Jurnal', value: value((c) => (c.shareMoodDiary ? c.shareDiaryCheckin : false)) },
    { name: 'Obat & Resep', value: value((c) => c.shareMedications) },
    { name: 'Profil Klinis', value: value((c) => c.shareHealthRecord) },
    { name: 'Riwayat Terapi', value: value((c) => c.shareTherapyRecords) },
    { name: 'Target & Kebiasaan', value: value((c) => c.shareGoals) },
  ];
}

export type AccessSummary = {
  readonly pill: string;
  /** Blue-grey when nothing (or nothing known) is shared, else green. */
  readonly positive: boolean;
  readonly subtitle: string | null;
  readonly message: string;
  readonly categories: readonly AccessCategory[];
};

/**
 * Without a record the result is neutral: no count, and a message that the status could not be
 * loaded. Otherwise the number of shared categories picks the texts: 0, 6 or anything between.
 */
export function accessSummary(consent: BackendPatientDataConsent | null): AccessSummary {
  const categories = accessCategories(consent);
  if (consent === null) {
    return {
      pill: 'Belum tersedia',
      positive: false,
      subtitle: null,
      message: 'Status izin pasien belum dapat dimuat.',
      categories,
    };
  }
  const count = categories.filter((category) => category.value === true).length;
  const missing = categories.filter((category) => category.value === false).map((category) => category.name);
  // The 6 here and in the texts below is the length of the category list; adding or removing a
  // category means changing them together.
  return {
    pill: count === 0 ? 'Tidak Dibagikan' : count === 6 ? 'Akses Penuh' : 'Akses Sebagian',
    positive: count > 0,
    subtitle: `${count} dari 6 kategori dibagikan`,
    message:
      count === 0
        ? 'Pasien belum membagikan kategori data. Data tersedia setelah pasien memberikan izin akses.'
        : count === 6
          ? 'Pasien telah membagikan seluruh kategori data.'
          : `Kategori yang belum dibagikan: ${missing.join(', ')}. Data tersedia setelah pasien memberikan izin akses.`,
    categories,
  };
}

/** "Paket 4 sesi / 42 hari", the used share and "3/4 sesi tersisa • 25% terpakai". */
export function packageSummary(pkg: BackendCarePackage): { title: string; used: number; line: string } {
  // Guards the division for a package of 0 sessions, which would otherwise show NaN. The share is
  // not capped at 1.
  const used = pkg.totalSessions === 0 ? 0 : pkg.usedSessions / pkg.totalSessions;
  // Rounds the absolute value and puts the sign back, so halves go away from zero on both sides:
  // 0.125 gives 13 and -0.125 gives -13, where Math.round alone would give -12.
  const percent = Math.sign(used) * Math.round(Math.abs(used) * 100);
  return {
    title: `Paket ${pkg.totalSessions} sesi / ${pkg.validityDays} hari`,
    used,
    line: `${pkg.remainingSessions}/${pkg.totalSessions} sesi tersisa • ${percent}% terpakai`,
  };
}
