import type { DiaryMedia, DiaryPaletteKey } from '@/models/diaryContent';
import { diaryColors, diaryPaletteColors } from '@/theme/diaryColors';

export { diaryColors } from '@/theme/diaryColors';

export type DiaryPalette = {
  key: DiaryPaletteKey;
  label: string;
  background: string;
  foreground: string;
  paper: string;
};

/** The five palettes, in their order. */
export const DIARY_PALETTES: readonly DiaryPalette[] = (
  [
    ['cerah', 'Cerah'],
    ['teduh', 'Teduh'],
    ['netral', 'Netral'],
    ['redup', 'Redup'],
    ['sendu', 'Sendu'],
  ] as const
).map(([key, label]) => ({ key, label, ...diaryPaletteColors[key] }));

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
