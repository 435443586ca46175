/*
 * Turns mood entries and medication records into the Indonesian text lines of a report, and holds
 * a table of report kinds limited to the sections that can be filled. buildReportLines is the
 * entry point: it writes the patient and the period, then lets moodLine and medicationLine format
 * each record of the sections that are not null. The kind functions are separate from it and share
 * availableExportSections, which decides both what a report contains and whether it is offered.
 */
import type { MoodEntry, MoodValue } from '@/models/mood';
import { moodValueScore } from '@/models/mood';
import { formatWibDate, formatWibDateTime } from '@/time/wib';
import type { AdherenceLog } from '@/services/medication/medicationAdherence';
import type { ExportPeriod } from '@/screens/more/exportPeriod';

export const ExportKind = {
  moodHistory: 'mood_history',
  screenings: 'screenings',
  medicationLog: 'medication_log',
  diary: 'diary',
  goalsHabits: 'goals_habits',
  fullExport: 'full_export',
} as const;
/**
 * Built from the object's values, so the constants and the type cannot drift apart.
 */
export type ExportKind = (typeof ExportKind)[keyof typeof ExportKind];

export type ExportSection = 'mood' | 'screenings' | 'medication' | 'diary' | 'goals';

export interface ExportKindSpec {
  readonly kind: ExportKind;
  readonly title: string;
  readonly subtitle: string;
  readonly reportTitle: string;
  /**
   * What the report would hold in full; exportSectionsOf narrows it to the available ones.
   */
  readonly sections: readonly ExportSection[];
}

/** Every report of the card, in tile order. */
export const exportKindSpecs: readonly ExportKindSpec[] = [
  {
    kind: ExportKind.moodHistory,
    title: 'Ekspor Riwayat Mood',
    subtitle: 'PDF riwayat mood',
    reportTitle: 'Laporan Riwayat Mood: ROVAK',
    sections: ['mood'],
  },
  {
    kind: ExportKind.screenings,
    title: 'Ekspor Hasil Skrining',
    subtitle: 'PDF WHO-5, GAD-7, PHQ-9, dan DASS-21',
    reportTitle: 'Hasil Skrining Psikologis: ROVAK',
    sections: ['screenings'],
  },
  {
    kind: ExportKind.medicationLog,
    title: 'Ekspor Log Obat',
    subtitle: 'PDF riwayat konsumsi obat',
    reportTitle: 'Riwayat Konsumsi Obat: ROVAK',
    sections: ['medication'],
  },
  {
    kind: ExportKind.diary,
    title: 'Ekspor Entri Jurnal',
    subtitle: 'PDF Jurnal',
    reportTitle: 'Catatan Harian: ROVAK',
    sections: ['diary'],
  },
  {
    kind: ExportKind.goalsHabits,
    title: 'Ekspor Target & Kebiasaan',
    subtitle: 'PDF riwayat progres target dan kebiasaan',
    reportTitle: 'Laporan Target & Kebiasaan: ROVAK',
    sections: ['goals'],
  },
  {
    kind: ExportKind.fullExport,
    title: 'Ekspor Semua Data (PDF)',
    subtitle: 'Ringkasan data yang tersedia untuk konsultasi',
    reportTitle: 'Ringkasan Data Pasien: ROVAK',
    sections: ['mood', 'screenings', 'medication', 'diary', 'goals'],
  },
];

/**
 * The sections whose data can be gathered in this build. Screenings (assessment history), diary
 * (diary body and pictures) and goals (goal history) join when their sources land.
 */
export const availableExportSections: ReadonlySet<ExportSection> = new Set<ExportSection>([
  'mood',
  'medication',
]);

/** The sections of a report that this build fills. */
export function exportSectionsOf(kind: ExportKind): ExportSection[] {
  // An unknown kind gives an empty list. For 'full_export' the five sections shrink to mood and
  // medication, and for 'diary' nothing remains.
  const spec = exportKindSpecs.find((s) => s.kind === kind);
  return (spec?.sections ?? []).filter((section) => availableExportSections.has(section));
}

/** The kinds the card offers: those with at least one section that can be filled. */
export function offeredExportKinds(): ExportKindSpec[] {
  // With mood and medication available this leaves three reports: mood history, medication log and
  // the full export. Adding a section to availableExportSections brings its report back without a
  // change here.
  return exportKindSpecs.filter((spec) => exportSectionsOf(spec.kind).length > 0);
}

/**
 * For 'medication_log' the result is "rovak_medication_log.pdf".
 */
export function exportFileName(kind: ExportKind): string {
  return `rovak_${kind}.pdf`;
}

/**
 * Keyed by MoodValue, so a mood added to that type fails to compile until it has a label.
 */
const MOOD_LABELS: Readonly<Record<MoodValue, string>> = {
  great: 'Sangat baik',
  good: 'Baik',
  okay: 'Biasa saja',
  sad: 'Sedih',
  awful: 'Sangat buruk',
};

/**
 * Keyed by plain strings, so a lookup can miss; medicationLine handles that case.
 */
const MEDICATION_STATUS_LABELS: Readonly<Record<string, string>> = {
  taken: 'Diminum',
  skipped: 'Dilewati',
  missed: 'Terlewat',
};

/** One decimal at most, with a decimal comma: 7.5 → "7,5", 8 → "8". */
function _decimal(value: number): string {
  // Scaling by ten before rounding keeps one decimal: 7.25 becomes 72.5, then 73, then 7.3, shown
  // as "7,3".
  const rounded = Math.round(value * 10) / 10;
  return String(rounded).replace('.', ',');
}

/**
 * Prints the period's own end day, which is included, and not the exclusive midnight after it.
 */
export function periodLine(period: ExportPeriod): string {
  return `Periode: ${formatWibDate(period.start)} - ${formatWibDate(period.end)} (WIB)`;
}

export function moodLine(entry: MoodEntry): string {
  // The mood appears twice, as a word and as its score out of 5.
  const head = `${formatWibDateTime(entry.date)} WIB - Suasana hati: ${MOOD_LABELS[entry.mood]} (${moodValueScore(entry.mood)}/5)`;
  const scores =
    `Tidur ${_decimal(entry.sleepHours)} jam, energi ${_decimal(entry.energy)}, ` +
    `kecemasan ${_decimal(entry.anxiety)}, iritabilitas ${_decimal(entry.irritability)}`;
  // A note of only spaces counts as none, which gives two lines of text instead of three.
  const note = entry.note.trim();
  return note === '' ? `${head}\n${scores}` : `${head}\n${scores}\nCatatan: ${note}`;
}

export function medicationLine(record: AdherenceLog): string {
  // A status without a label is printed as it came, so the record still shows what was stored.
  const status = MEDICATION_STATUS_LABELS[record.status] ?? record.status;
  // A blank name falls back to the general word, so the line never has a gap before the colon.
  const name = record.medicationName.trim() === '' ? 'Obat' : record.medicationName.trim();
  return `${formatWibDateTime(record.takenAt)} WIB - ${name}: ${status}`;
}

export interface ReportContent {
  readonly patientName: string;
  readonly period: ExportPeriod;
  /** Null leaves the section out. */
  readonly moodEntries: readonly MoodEntry[] | null;
  /**
   * Null omits the heading as well; an empty list keeps it and adds a sentence saying there are no
   * records.
   */
  readonly medicationRecords: readonly AdherenceLog[] | null;
}

/** The lines of a report: who and when, then each wanted section, oldest entries first. */
export function buildReportLines(content: ReportContent): string[] {
  const lines = [`Pasien: ${content.patientName}`, periodLine(content.period)];
  if (content.moodEntries !== null) {
    lines.push('RIWAYAT MOOD');
    // sort works in place, so the list is copied first to leave the caller's order untouched.
    const entries = [...content.moodEntries].sort((a, b) => a.date.compareTo(b.date));
    if (entries.length === 0) lines.push('Belum ada catatan mood pada periode ini.');
    for (const entry of entries) lines.push(moodLine(entry));
  }
  if (content.medicationRecords !== null) {
    lines.push('RIWAYAT KONSUMSI OBAT');
    // Copied before sorting for the same reason as the mood entries.
    const records = [...content.medicationRecords].sort((a, b) => a.takenAt.compareTo(b.takenAt));
    if (records.length === 0) lines.push('Belum ada catatan konsumsi obat pada periode ini.');
    for (const record of records) lines.push(medicationLine(record));
  }
  return lines;
}
