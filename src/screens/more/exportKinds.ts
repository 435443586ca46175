/**
 * Defines the reports a user can export and what belongs in each. A kind's string value links
 * everything: it finds the entry in exportKindSpecs, whose sections tell runDataExport which data
 * to gather, and it forms the file name. Adding a kind needs an entry in that table too, or the
 * lookups find nothing.
 */
export const ExportKind = {
  moodHistory: 'mood_history',
  screenings: 'screenings',
  medicationLog: 'medication_log',
  diary: 'diary',
  goalsHabits: 'goals_habits',
  fullExport: 'full_export',
} as const;
/**
 * The union of the object's values, so a new key above widens the type without a second edit.
 */
export type ExportKind = (typeof ExportKind)[keyof typeof ExportKind];

export type ExportSection = 'mood' | 'screenings' | 'medication' | 'diary' | 'goals';

export interface ExportKindSpec {
  readonly kind: ExportKind;
  readonly title: string;
  readonly subtitle: string;
  readonly reportTitle: string;
  /**
   * Decides which loads run; 'full_export' is simply the entry that lists all five.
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

/** The sections of a report. */
export function exportSectionsOf(kind: ExportKind): readonly ExportSection[] {
  // A kind without an entry yields an empty list, not an error.
  return exportKindSpecs.find((s) => s.kind === kind)?.sections ?? [];
}

/** The kinds the card offers, in tile order. */
export function offeredExportKinds(): readonly ExportKindSpec[] {
  // This is the shared table itself, not a copy, hence the readonly type.
  return exportKindSpecs;
}

/**
 * The kind's value goes in unchanged: 'mood_history' gives "rovak_mood_history.pdf".
 */
export function exportFileName(kind: ExportKind): string {
  return `rovak_${kind}.pdf`;
}
