/*
 * Holds the fixed texts and limits of the therapy and file tools, with small pure functions that
 * look them up or check a picked file against them.
 */
import type { PickedFile } from '@/platform/contracts/filePicker';

/** The therapy groups the tool offers, in order, with their chip labels. */
export const THERAPY_GROUPS: readonly { name: string; chip: string }[] = [
  { name: 'CBT', chip: 'Cognitive Behavioral' },
  { name: 'DBT', chip: 'Dialectical Behavior' },
  { name: 'Relaksasi', chip: 'Ketenangan Diri' },
  { name: 'Psikoedukasi', chip: 'Pemahaman Psikologis' },
];

const THERAPY_SUBTITLES: Readonly<Record<string, string>> = {
  abcde: 'Analisis pemicu, keyakinan, & konsekuensi',
  thinking_traps: 'Deteksi pola pikir bias & overthinking',
  behavioral_activation: 'Susun langkah kecil untuk rutinitas positif',
  grounding: 'Kembali fokus ke saat ini melalui 5 indra',
  tipp: 'Redakan lonjakan emosi lewat respons fisik',
  breathing: 'Latihan pernapasan dengan ritme 4–2–6',
  pmr: 'Lepaskan ketegangan fisik secara bertahap',
};

export function _therapyRequestSubtitle(moduleId: string): string {
  // A module id missing from the table gets the general text, so a new module still has a
  // subtitle.
  return THERAPY_SUBTITLES[moduleId] ?? 'Pahami kondisi psikologis dengan panduan terstruktur';
}

/**
 * The wording repeats the limit and types enforced below; change them together.
 */
export const FILE_REFUSED = 'Pilih gambar JPEG, PNG, WebP atau PDF, maksimal 10 MiB.';
export const FILE_MAX_BYTES = 10 * 1024 * 1024;
const FILE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.webp', '.pdf'];

/** Whole KiB, rounded up. */
export function fileSizeKib(bytes: number): number {
  // For example, 1024 bytes give 1 and 1025 give 2.
  return Math.ceil(bytes / 1024);
}

export function acceptsChatFile(file: PickedFile): boolean {
  const size = file.bytes.length;
  // Empty files are refused and the limit is inclusive: 10,485,760 bytes pass, one more does not.
  if (size < 1 || size > FILE_MAX_BYTES) return false;
  const name = file.name.toLowerCase();
  // Compared in lower case, so "Scan.PDF" passes.
  return FILE_EXTENSIONS.some((extension) => name.endsWith(extension));
}
