import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { diaryColors } from '@/theme/diaryColors';
import { buildRovakTheme, contrastRatio, rem, rovakColors, rovakTextStyles, withOpacity } from '@/theme';

describe('buildRovakTheme', () => {
  const theme = buildRovakTheme();

  it.each(['primary', 'secondary', 'tertiary', 'danger'])('gives Ionic the full %s colour set', (name) => {
    const hex = theme[`--ion-color-${name}`];
    expect(hex).toMatch(/^#[0-9a-f]{6}$/i);
    const rgb = [1, 3, 5].map((i) => Number('0x' + hex!.slice(i, i + 2))).join(', ');
    expect(theme[`--ion-color-${name}-rgb`]).toBe(rgb);
    for (const variant of ['contrast', 'shade', 'tint']) {
      expect(theme[`--ion-color-${name}-${variant}`]).toMatch(/^#[0-9a-f]{6}$/i);
    }
    expect(theme[`--ion-color-${name}-contrast-rgb`]).toBe('255, 255, 255');
  });

  it('uses the purple seed as primary, teal as secondary, red as error, near-white page, Roboto', () => {
    expect(theme['--ion-color-primary']).toBe(rovakColors.purple);
    expect(theme['--ion-color-secondary']).toBe(rovakColors.teal);
    expect(theme['--ion-color-danger']).toBe(rovakColors.red);
    expect(theme['--ion-background-color']).toBe(rovakColors.surface);
    expect(theme['--ion-font-family']).toMatch(/^'Roboto'/);
    expect(theme['--ion-toolbar-background']).toBe('transparent');
  });

  it('exposes the palette under --rovak-* names used by theme.css', () => {
    expect(theme['--rovak-lilac-field']).toBe(rovakColors.lilacField);
    expect(theme['--rovak-card']).toBe(rovakColors.card);
  });

  it('exposes the diary colours under --rovak-diary-* names', () => {
    expect(theme['--rovak-diary-accent']).toBe(diaryColors.accent);
    expect(theme['--rovak-diary-card-shadow']).toBe(diaryColors.cardShadow);
    expect(theme['--rovak-diary-day-without-palette']).toBe(diaryColors.dayWithoutPalette);
    // The diary's keys never shadow one of the app palette's names.
    expect(Object.keys(theme).filter((name) => name.startsWith('--rovak-diary-'))).toHaveLength(
      Object.keys(diaryColors).length,
    );
  });

  it('defines every --rovak-* colour the diary stylesheets use', () => {
    const cssOf = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
        const path = join(dir, item.name);
        if (item.isDirectory()) return cssOf(path);
        return item.name.endsWith('.css') ? [readFileSync(path, 'utf8')] : [];
      });
    const sheets = [...cssOf('src/widgets/diary'), ...cssOf('src/screens/diary')];
    const used = new Set(
      sheets.flatMap((css) => [...css.matchAll(/var\((--rovak-[a-z0-9-]+)/g)].map((m) => m[1]!)),
    );
    expect(used.size).toBeGreaterThan(10);
    expect([...used].filter((name) => theme[name] === undefined)).toEqual([]);
  });
});

describe('withOpacity', () => {
  it.each([
    ['#8E44AD', 0.12, 'rgba(142, 68, 173, 0.12)'],
    ['#fff', 0.5, 'rgba(255, 255, 255, 0.5)'],
    ['#000000', 1.4, 'rgba(0, 0, 0, 1)'],
    ['var(--x)', 0.12, 'color-mix(in srgb, var(--x) 12%, transparent)'],
  ])('%s at %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});

describe('readable text', () => {
  const c = rovakColors;
  it('contrastRatio matches known pairs', () => {
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
    expect(contrastRatio('#FFFFFF', '#FFFFFF')).toBe(1);
  });

  // Text colours on the backgrounds they are used on: at least 4.5:1.
  it.each([
    ['nearBlack', c.nearBlack, 'surface', c.surface],
    ['mutedText', c.mutedText, 'white', c.white],
    ['subtleText', c.subtleText, 'white', c.white],
    ['subtleText', c.subtleText, 'lilacField', c.lilacField],
    ['subtleText', c.subtleText, 'lightLilac', c.lightLilac],
    ['purple', c.purple, 'white', c.white],
    ['purple', c.purple, 'lilacField', c.lilacField],
    ['darkRose', c.darkRose, 'white', c.white],
    ['darkRed', c.darkRed, 'paleRed', c.paleRed],
    ['white', c.white, 'red', c.red],
    ['white', c.white, 'warningAmber', c.warningAmber],
    // Every stop of the brand gradients carries white text.
    ['white', c.white, 'deepPurple', c.deepPurple],
    ['white', c.white, 'purple', c.purple],
    ['white', c.white, 'darkRose', c.darkRose],
  ])('%s on %s', (_fg, fg, _bg, bg) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  // Graphics without text (bar fills, segments) need 3:1 against what they stand on.
  it.each([
    ['white', c.white],
    ['lightLilac', c.lightLilac],
  ])('graphicPurple on %s', (_bg, bg) => {
    expect(contrastRatio(c.graphicPurple, bg)).toBeGreaterThanOrEqual(3);
  });
});

describe('text sizes', () => {
  it('rem converts from the 16 px root', () => {
    expect(rem(14)).toBe('0.875rem');
    expect(rem(48)).toBe('3rem');
    expect(rem(0)).toBe('0');
  });

  it('every text style is in rem with a unitless line height', () => {
    for (const style of Object.values(rovakTextStyles)) {
      expect(style.fontSize).toMatch(/^\d+(\.\d+)?rem$/);
      expect(typeof style.lineHeight).toBe('number');
    }
  });
});
