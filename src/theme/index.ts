import type { CSSProperties } from 'react';

/** The app's palette. Widgets take their colours from here, never from literals of their own. */
export const rovakColors = {
  /** The seed colour: primary, accents, icons, progress. */
  purple: '#8E44AD',
  deepPurple: '#5D2E7E',
  orchid: '#B65ACB',
  pink: '#E07BB4',
  palePink: '#F9D4E6',
  teal: '#36C7A6',
  /** Error and danger red. */
  red: '#D32F45',
  paleRed: '#FDE6E9',
  /** Near-white page surface. */
  surface: '#FDF8FD',
  card: '#FFFFFF',
  /** Fill of text fields. */
  lilacField: '#F5EEF9',
  /** Main text colour (text on the surface). */
  nearBlack: '#1E1A22',
  /** Second near-black, for headings and dialog texts. */
  nearBlackSoft: '#2B2330',
  /** Muted text (text on a surface variant). */
  mutedText: '#4F4557',
  white: '#FFFFFF',
  amber: '#F4A63B',
  /** Dark amber that white bold text reads on (offline notices). */
  warningAmber: '#B45309',
  darkRose: '#A8325A',
  lightLilac: '#F8F2FB',
} as const;

export const rovakFontFamily = "'Roboto', system-ui, sans-serif";

/** Material 3 elevation 2 (key and ambient shadow). */
export const rovakElevation2 = '0 1px 2px rgba(0, 0, 0, 0.3), 0 2px 6px 2px rgba(0, 0, 0, 0.15)';

type TextStyle = Pick<CSSProperties, 'fontSize' | 'lineHeight' | 'fontWeight' | 'letterSpacing'>;

/** The Material 3 type scale of the theme, the styles the widgets refer to by name. */
export const rovakTextStyles = {
  displayMedium: { fontSize: 45, lineHeight: '52px', fontWeight: 400, letterSpacing: 0 },
  headlineMedium: { fontSize: 28, lineHeight: '36px', fontWeight: 400, letterSpacing: 0 },
  headlineSmall: { fontSize: 24, lineHeight: '32px', fontWeight: 400, letterSpacing: 0 },
  titleMedium: { fontSize: 16, lineHeight: '24px', fontWeight: 500, letterSpacing: '0.15px' },
  bodyMedium: { fontSize: 14, lineHeight: '20px', fontWeight: 400, letterSpacing: '0.25px' },
  bodySmall: { fontSize: 12, lineHeight: '16px', fontWeight: 400, letterSpacing: '0.4px' },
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
  for (const [key, value] of Object.entries(c)) {
    palette[`--rovak-${key.replace(/[A-Z]/g, (ch) => '-' + ch.toLowerCase())}`] = value;
  }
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
