import type { CSSProperties } from 'react';

import { diaryColors } from './diaryColors';

export { diaryColors, diaryPaletteColors, type DiaryPaletteColors } from './diaryColors';

/** The app's palette. Widgets take their colours from here, never from literals of their own. */
export const rovakColors = {
  /** The seed colour: primary, accents, icons, progress. */
  purple: '#8E44AD',
  /**
   * Purple of graphics that carry no text (progress fills, week segments): the lighter tone they are
   * drawn in, since the darkened text purple's contrast is owed only to text.
   */
  graphicPurple: '#9853A4',
  deepPurple: '#5D2E7E',
  orchid: '#B65ACB',
  pink: '#E07BB4',
  palePink: '#F9D4E6',
  teal: '#36C7A6',
  /** Teal text on a light teal tint (status labels): 4.5:1 where the brand teal is too light. */
  darkTeal: '#0B6E58',
  /** Error and danger red. */
  red: '#D32F45',
  paleRed: '#FDE6E9',
  /** Near-white page surface. */
  surface: '#FDF8FD',
  card: '#FFFFFF',
  /** Hairline around white cards on the page surface. */
  cardOutline: '#ECE4F1',
  /** The lavender edge of the care and patient cards, a shade stronger than the hairline. */
  lavenderCardOutline: '#E5D4ED',
  /** The outline of the clinical and record profile cards. */
  profileCardOutline: '#EFE6F3',
  /** Fill of text fields. */
  lilacField: '#F5EEF9',
  /** Main text colour (text on the surface). */
  nearBlack: '#1E1A22',
  /** Second near-black, for headings and dialog texts. */
  nearBlackSoft: '#2B2330',
  /** Muted text (text on a surface variant). */
  mutedText: '#4F4557',
  /** Grey of secondary lines (subtitles, hints): at least 4.5:1 on white, the field fill and the lilac page. */
  subtleText: '#5F5964',
  /** Error text on the pale red fill. */
  darkRed: '#B71C35',
  white: '#FFFFFF',
  amber: '#F4A63B',
  /** Dark amber that white bold text reads on (offline notices). */
  warningAmber: '#B45309',
  darkRose: '#A8325A',
  lightLilac: '#F8F2FB',
  /** The goals shortcut. */
  blue: '#2F6FD6',
  /** The goal screens: pill and tab fill, field outline, text, secondary text, errors, page. */
  goalLilac: '#F7F0FA',
  goalLilacBorder: '#E8DAF2',
  goalInk: '#252E39',
  goalMuted: '#5B6470',
  goalError: '#C62A3F',
  goalPage: '#FBF7FC',
} as const;

/**
 * The brand gradients. Every stop is dark enough for white text (at least 4.5:1), so text may sit
 * anywhere on them, also when a large text size makes a page scroll over the whole gradient.
 */
export const rovakGradients = {
  /** Full-page backgrounds (splash, sign-in pages), top to bottom. */
  page: `linear-gradient(180deg, ${rovakColors.deepPurple} 0%, ${rovakColors.purple} 55%, ${rovakColors.darkRose} 100%)`,
  /** Page headers with rounded bottom corners. */
  header: `linear-gradient(to bottom right, ${rovakColors.deepPurple}, ${rovakColors.purple}, ${rovakColors.darkRose})`,
  /** Wide banners and highlighted tiles, left to right. */
  banner: `linear-gradient(to right, ${rovakColors.deepPurple}, ${rovakColors.purple})`,
} as const;

export const rovakFontFamily = "'Roboto', system-ui, sans-serif";

/** Material 3 elevation 2 (key and ambient shadow). */
export const rovakElevation2 = '0 1px 2px rgba(0, 0, 0, 0.3), 0 2px 6px 2px rgba(0, 0, 0, 0.15)';

type TextStyle = Pick<CSSProperties, 'fontSize' | 'lineHeight' | 'fontWeight' | 'letterSpacing'>;

/** The root font size every `rem` refers to (the browser's default; the system font scale changes it). */
export const ROOT_FONT_PX = 16;

/** `px` (at the default root size) as a rem length, so it grows with the user's text size: 14 -> "0.875rem". */
export function rem(px: number): string {
  return px === 0 ? '0' : `${px / ROOT_FONT_PX}rem`;
}

/** The Material 3 type scale of the theme, the styles the widgets refer to by name. */
export const rovakTextStyles = {
  displayMedium: { fontSize: rem(45), lineHeight: 52 / 45, fontWeight: 400, letterSpacing: 0 },
  headlineMedium: { fontSize: rem(28), lineHeight: 36 / 28, fontWeight: 400, letterSpacing: 0 },
  headlineSmall: { fontSize: rem(24), lineHeight: 32 / 24, fontWeight: 400, letterSpacing: 0 },
  titleMedium: { fontSize: rem(16), lineHeight: 1.5, fontWeight: 500, letterSpacing: rem(0.15) },
  bodyMedium: { fontSize: rem(14), lineHeight: 20 / 14, fontWeight: 400, letterSpacing: rem(0.25) },
  bodySmall: { fontSize: rem(12), lineHeight: 16 / 12, fontWeight: 400, letterSpacing: rem(0.4) },
} as const satisfies Record<string, TextStyle>;

function _rgbOf(hex: string): [number, number, number] | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex);
  if (!m || m[1] === undefined) return null;
  const digits =
    m[1].length === 3
      ? m[1]
          .split('')
          .map((c) => c + c)
          .join('')
      : m[1];
  const n = Number('0x' + digits);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function _luminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two hex colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const ra = _rgbOf(a);
  const rb = _rgbOf(b);
  if (!ra || !rb) throw new Error(`not a hex colour: ${a} / ${b}`);
  const [light, dark] = [_luminance(ra), _luminance(rb)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** `color` at the given opacity (0..1). Hex colours become rgba(); other CSS colours go through color-mix(). */
export function withOpacity(color: string, opacity: number): string {
  const rgb = _rgbOf(color);
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 1000;
  if (rgb) return `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${a})`;
  return `color-mix(in srgb, ${color} ${Math.round(a * 1000) / 10}%, transparent)`;
}

function _mix(hex: string, toward: number, amount: number): string {
  const rgb = _rgbOf(hex);
  if (!rgb) throw new Error(`not a hex colour: ${hex}`);
  return (
    '#' +
    rgb
      .map((c) =>
        Math.round(c + (toward - c) * amount)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

function _ionColor(name: string, hex: string, contrast: string): Record<string, string> {
  const rgb = _rgbOf(hex);
  const contrastRgb = _rgbOf(contrast);
  if (!rgb || !contrastRgb) throw new Error(`not a hex colour: ${hex} / ${contrast}`);
  return {
    [`--ion-color-${name}`]: hex,
    [`--ion-color-${name}-rgb`]: rgb.join(', '),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: contrastRgb.join(', '),
    // Ionic's own convention: shade 12 % toward black, tint 10 % toward white.
    [`--ion-color-${name}-shade`]: _mix(hex, 0, 0.12),
    [`--ion-color-${name}-tint`]: _mix(hex, 255, 0.1),
  };
}

/**
 * The one app theme (light only) as Ionic CSS variables plus the app's own `--rovak-*` palette variables.
 * `theme.css` styles the Ionic components from these variables.
 */
export function buildRovakTheme(): Record<string, string> {
  const c = rovakColors;
  const surfaceRgb = _rgbOf(c.surface);
  const textRgb = _rgbOf(c.nearBlack);
  if (!surfaceRgb || !textRgb) throw new Error('bad palette');
  const palette: Record<string, string> = {};
  const kebab = (key: string) => key.replace(/[A-Z]/g, (ch) => '-' + ch.toLowerCase());
  for (const [key, value] of Object.entries(c)) palette[`--rovak-${kebab(key)}`] = value;
  for (const [key, value] of Object.entries(diaryColors)) palette[`--rovak-diary-${kebab(key)}`] = value;
  return {
    ..._ionColor('primary', c.purple, c.white),
    ..._ionColor('secondary', c.teal, c.white),
    ..._ionColor('tertiary', c.orchid, c.white),
    ..._ionColor('danger', c.red, c.white),
    '--ion-background-color': c.surface,
    '--ion-background-color-rgb': surfaceRgb.join(', '),
    '--ion-text-color': c.nearBlack,
    '--ion-text-color-rgb': textRgb.join(', '),
    '--ion-font-family': rovakFontFamily,
    '--ion-toolbar-background': 'transparent',
    '--ion-toolbar-color': c.white,
    '--ion-toolbar-border-color': 'transparent',
    '--ion-card-background': c.card,
    '--ion-item-background': 'transparent',
    '--rovak-elevation-2': rovakElevation2,
    ...palette,
  };
}

/** Writes the theme's variables onto `target` (the document root at start-up). */
export function applyRovakTheme(target: HTMLElement): void {
  for (const [name, value] of Object.entries(buildRovakTheme())) target.style.setProperty(name, value);
}
