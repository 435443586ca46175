/** The diary's own colours (as `--rovak-diary-<kebab key>` in the stylesheets). */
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
  /** Secondary lines (hints, weekday names). */
  hintText: '#5B5163',
  /** Labels and captions. */
  labelText: '#4A3D52',
  /** Error lines. */
  error: '#B3261E',
  /** The hub's page. */
  page: '#FBF7FC',
} as const;

export type DiaryPaletteColors = { background: string; foreground: string; paper: string };

/** The colours of the five palettes. */
export const diaryPaletteColors = {
  cerah: { background: '#FDE047', foreground: '#713F12', paper: '#FFFDF0' },
  teduh: { background: '#BFECE4', foreground: '#065F46', paper: '#F2F9F6' },
  netral: { background: '#E0E7FF', foreground: '#3730A3', paper: '#F4F5FD' },
  redup: { background: '#FED7AA', foreground: '#9A3412', paper: '#FFF6EE' },
  sendu: { background: '#FECDD3', foreground: '#9F1239', paper: '#FFF3F5' },
} as const satisfies Record<string, DiaryPaletteColors>;
