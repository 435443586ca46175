/*
 * Holds the option tables and the pure text, colour, filter and validation rules for allergy
 * records. The tables link stored keys to Indonesian labels, and the filter chips and label
 * lookups read from them, so a key has one wording. Unknown keys don't throw: labels fall back to
 * the raw value and the tone to mild.
 */
import type { BackendHealthRecordAllergy } from '@/services/api/records/healthRecord';
import { formatWibDate } from '@/time/wib';

/**
 * Each entry here also yields a filter chip, in this order after "Semua".
 */
export const REACTION_TYPES = [
  { key: 'allergy', label: 'Alergi Obat' },
  { key: 'side_effect', label: 'Efek Samping' },
] as const;

/**
 * The chip wording differs from the label for 'high' alone.
 */
export const SEVERITIES = [
  { key: 'mild', label: 'Ringan', chip: 'Ringan' },
  { key: 'moderate', label: 'Sedang', chip: 'Sedang' },
  { key: 'high', label: 'Risiko Tinggi', chip: 'Tinggi' },
] as const;

/**
 * No entry may contain ", ", since withQuickSymptom splits on it to find chips already added; " /
 * " is harmless.
 */
export const QUICK_SYMPTOMS = [
  'Ruam / Gatal',
  'Kaku Otot / Tremor',
  'Sesak / Bengkak',
  'Mual / Pusing',
] as const;

export const SUBSTANCE_LIMIT_BYTES = 240;
export const SYMPTOMS_LIMIT_BYTES = 2000;

/** The section's filter chips with their counts: "Semua (n)", "Alergi Obat (n)", "Efek Samping (n)". */
export function allergyFilterChips(
  allergies: readonly BackendHealthRecordAllergy[],
): { key: string; text: string }[] {
  // A record whose type isn't in REACTION_TYPES is counted under "Semua" alone, so the other
  // counts may add up to less than the total.
  return [
    { key: '', text: `Semua (${allergies.length})` },
    ...REACTION_TYPES.map(({ key, label }) => ({
      key,
      text: `${label} (${allergies.filter((a) => a.reactionType === key).length})`,
    })),
  ];
}

export function filterAllergies(
  allergies: readonly BackendHealthRecordAllergy[],
  key: string,
): BackendHealthRecordAllergy[] {
  // The '' branch copies the list, so a caller can sort the result without touching its input.
  return key === '' ? [...allergies] : allergies.filter((a) => a.reactionType === key);
}

export function allergyEmptyText(allergies: readonly BackendHealthRecordAllergy[]): string {
  // Expects the unfiltered list, to tell "nothing recorded" from "nothing of this type".
  return allergies.length === 0
    ? 'Tidak ada riwayat alergi obat tercatat.'
    : 'Tidak ada catatan untuk jenis ini.';
}

export type AllergyTone = { color: string; art: 'high' | 'moderate' | 'mild' };

export function allergyTone(severity: string): AllergyTone {
  if (severity === 'high') return { color: '#E53935', art: 'high' };
  if (severity === 'moderate') return { color: '#93601A', art: 'moderate' };
  return { color: '#06789D', art: 'mild' };
}

export function allergyReactionLabel(reactionType: string): string {
  const known = REACTION_TYPES.find((type) => type.key === reactionType);
  // 'side_effect' gives "EFEK SAMPING".
  return (known?.label ?? reactionType).toUpperCase();
}

export function allergySeverityLabel(severity: string): string {
  return SEVERITIES.find((entry) => entry.key === severity)?.label ?? severity;
}

/** Who recorded it and when, joined by " • "; "" when neither is known. */
export function allergyFooter(allergy: BackendHealthRecordAllergy): string {
  const source =
    allergy.reportedBy === 'professional'
      ? 'Tercatat oleh Profesional'
      : allergy.reportedBy === 'patient'
        ? 'Laporan Pasien'
        : '';
  // The free-text occurrence wins over the creation date.
  const date =
    allergy.occurredWhen !== ''
      ? allergy.occurredWhen
      : allergy.createdAt !== null
        ? formatWibDate(allergy.createdAt)
        : '';
  return [source, date].filter((part) => part !== '').join(' • ');
}

const _encoder = new TextEncoder();

/** "Wajib diisi.", "Isian terlalu panjang." (by UTF-8 bytes of the trimmed text) or null. */
export function validateAllergyField(value: string | null | undefined, limitBytes: number): string | null {
  // Null, undefined and blanks all become '' and count as missing. A text of exactly limitBytes
  // passes; "é" uses two bytes of it.
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return 'Wajib diisi.';
  if (_encoder.encode(trimmed).length > limitBytes) return 'Isian terlalu panjang.';
  return null;
}

/** The symptoms text after a tap on a quick chip; null when the chip's text is already one of its parts. */
export function withQuickSymptom(symptoms: string, chip: string): string | null {
  const trimmed = symptoms.trim();
  if (trimmed.split(', ').includes(chip)) return null;
  return trimmed === '' ? chip : `${trimmed}, ${chip}`;
}
