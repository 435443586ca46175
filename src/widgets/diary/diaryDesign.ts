import type { DiaryMedia, DiaryPaletteKey } from '@/models/diaryContent';

/** The diary's own colours. */
export const diaryColors = {
  accent: '#8C4393',
  cardBorder: '#F1E6F5',
  cardShadow: 'rgba(98, 39, 116, 0.06)',
  headerFrom: '#622774',
  headerTo: '#C56CD6',
  vaultFrom: '#6E2B7E',
  vaultTo: '#B55CC4',
  /** A day with entries but no palette. */
  dayWithoutPalette: '#F0E5F3',
  dayNumber: '#374151',
  pillWithout: '#F3F4F6',
  pillWithoutText: '#4B5563',
  softCard: '#FAF5FF',
  tagBorder: '#DDD0E5',
  pictureBorder: '#E8DAEF',
  paperDefault: '#F6EFFA',
  text: '#201B24',
} as const;

export type DiaryPalette = {
  key: DiaryPaletteKey;
  label: string;
  background: string;
  foreground: string;
  paper: string;
};

/** The five palettes, in their order. */
export const DIARY_PALETTES: readonly DiaryPalette[] = [
  { key: 'cerah', label: 'Cerah', background: '#FDE047', foreground: '#713F12', paper: '#FFFDF0' },
  { key: 'teduh', label: 'Teduh', background: '#BFECE4', foreground: '#065F46', paper: '#F2F9F6' },
  { key: 'netral', label: 'Netral', background: '#E0E7FF', foreground: '#3730A3', paper: '#F4F5FD' },
  { key: 'redup', label: 'Redup', background: '#FED7AA', foreground: '#9A3412', paper: '#FFF6EE' },
  { key: 'sendu', label: 'Sendu', background: '#FECDD3', foreground: '#9F1239', paper: '#FFF3F5' },
];

export function diaryPalette(key: string | null | undefined): DiaryPalette | null {
  return DIARY_PALETTES.find((palette) => palette.key === key) ?? null;
}

/** The editor's paper colour of a palette. */
export function diaryEditorPaper(key: string | null | undefined): string {
  return diaryPalette(key)?.paper ?? diaryColors.paperDefault;
}

/** Width of one picture tile for the space available. */
export function diaryTileWidth(available: number): number {
  return Math.min(180, Math.max(0, (available - 10) / 2));
}

/** The tile grid's order: drawings first, then photos, each in body order. */
export function diaryTileOrder(media: readonly DiaryMedia[]): DiaryMedia[] {
  return [...media.filter((m) => m.kind === 'drawing'), ...media.filter((m) => m.kind !== 'drawing')];
}
