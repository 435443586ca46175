// Draws the therapy library's module pictures into assets/reference/, in the style of the screening
// pictures (a card on soft circles). Run: node scripts/draw-therapy-pictures.mjs
import { execSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const C = {
  purple: '#8E44AD',
  deep: '#5D2E7E',
  orchid: '#B65ACB',
  pink: '#E07BB4',
  palePink: '#F9D4E6',
  teal: '#36C7A6',
  darkTeal: '#147D6C',
  paleTeal: '#E6F7F2',
  lilac: '#F4EEF8',
  lilacLine: '#E4D6EE',
  amber: '#FFBE55',
  brown: '#C7862B',
  white: '#FFFFFF',
};

/** A card with a coloured top band holding the subject, on the shared background. */
function card(band, subject) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <ellipse cx="128" cy="222" rx="86" ry="12" fill="${C.lilac}"/>
  <circle cx="62" cy="70" r="44" fill="${C.palePink}"/>
  <circle cx="204" cy="92" r="30" fill="${C.paleTeal}"/>
  <circle cx="40" cy="194" r="8" fill="${C.orchid}"/>
  <circle cx="214" cy="188" r="10" fill="${C.teal}"/>
  <rect x="60" y="38" width="136" height="172" rx="22" fill="${C.lilacLine}"/>
  <rect x="64" y="42" width="128" height="164" rx="19" fill="${C.white}"/>
  <path d="M64 61 a19 19 0 0 1 19 -19 h90 a19 19 0 0 1 19 19 v21 h-128 z" fill="${band}"/>
  <rect x="88" y="98" width="80" height="9" rx="4.5" fill="${C.lilac}"/>
  <rect x="88" y="116" width="62" height="9" rx="4.5" fill="${C.lilac}"/>
  ${subject}
</svg>`;
}

const letters = (text, color) =>
  `<text x="128" y="180" text-anchor="middle" font-family="sans-serif" font-weight="900" font-size="34" fill="${color}">${text}</text>`;

const pictures = {
  cbt_abcde: card(C.orchid, letters('ABC', C.purple)),
  cbt_distortion: card(
    C.amber,
    `<circle cx="128" cy="166" r="26" fill="none" stroke="${C.brown}" stroke-width="8"/>
     <path d="M110 148 L146 184" stroke="${C.pink}" stroke-width="8" stroke-linecap="round"/>`,
  ),
  cbt_activation: card(
    C.purple,
    `<path d="M96 186 L120 162 L138 174 L164 140" stroke="${C.teal}" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
     <circle cx="164" cy="140" r="8" fill="${C.deep}"/>`,
  ),
  dbt_grounding: card(
    C.teal,
    [5, 4, 3, 2, 1]
      .map(
        (n, i) =>
          `<circle cx="${96 + i * 16}" cy="168" r="${4 + n * 1.6}" fill="${i % 2 ? C.orchid : C.teal}"/>`,
      )
      .join(''),
  ),
  dbt_tipp: card(
    C.orchid,
    `<path d="M128 140 v52 M106 153 l44 26 M106 179 l44 -26" stroke="${C.teal}" stroke-width="7" stroke-linecap="round"/>`,
  ),
  breathing: card(
    C.teal,
    `<path d="M92 154 h52 a12 12 0 1 0 -12 -12" stroke="${C.darkTeal}" stroke-width="7" fill="none" stroke-linecap="round"/>
     <path d="M92 174 h68 a12 12 0 1 1 -12 12" stroke="${C.teal}" stroke-width="7" fill="none" stroke-linecap="round"/>`,
  ),
  pmr: card(
    C.purple,
    `<circle cx="128" cy="146" r="9" fill="${C.deep}"/>
     <path d="M128 158 v22 M108 164 l20 -4 l20 4 M118 196 l10 -16 l10 16" stroke="${C.orchid}" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  psychoeducation: card(
    C.amber,
    `<path d="M96 148 q16 -8 32 0 v40 q-16 -8 -32 0 z" fill="${C.orchid}"/>
     <path d="M160 148 q-16 -8 -32 0 v40 q16 -8 32 0 z" fill="${C.purple}"/>`,
  ),
  worksheet: card(
    C.purple,
    `<path d="M102 166 l14 14 l30 -30" stroke="${C.teal}" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
};

const executablePath =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await page.setViewportSize({ width: 256, height: 256 });
  for (const [name, svg] of Object.entries(pictures)) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page
      .locator('svg')
      .screenshot({ path: join(root, 'assets/reference', `${name}.png`), omitBackground: true });
    console.log(`drew assets/reference/${name}.png`);
  }
} finally {
  await browser.close();
}
