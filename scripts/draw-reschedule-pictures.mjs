// Draws the reschedule pages' three small pictures into assets/reference/, in the flat palette of the
// care pictures. Run: node scripts/draw-reschedule-pictures.mjs
import { execSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const C = {
  purple: '#8E44AD',
  deep: '#5D2E7E',
  orchid: '#B65ACB',
  palePink: '#F9D4E6',
  teal: '#36C7A6',
  lilac: '#F4EEF8',
  lilacLine: '#E4D6EE',
  amber: '#F4A63B',
  white: '#FFFFFF',
};

const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">${body}</svg>`;

const pictures = {
  // A calendar page with a star: a time of its own.
  'reference/reschedule-custom-time.png': svg(`
    <circle cx="96" cy="96" r="90" fill="${C.lilac}"/>
    <rect x="42" y="50" width="108" height="100" rx="18" fill="${C.lilacLine}"/>
    <rect x="46" y="54" width="100" height="92" rx="16" fill="${C.white}"/>
    <path d="M46 70 a16 16 0 0 1 16 -16 h68 a16 16 0 0 1 16 16 v10 h-100 z" fill="${C.purple}"/>
    <rect x="64" y="40" width="10" height="26" rx="5" fill="${C.deep}"/>
    <rect x="118" y="40" width="10" height="26" rx="5" fill="${C.deep}"/>
    <path d="M96 92 l8 16 l18 2 l-13 12 l4 18 l-17 -9 l-17 9 l4 -18 l-13 -12 l18 -2 z" fill="${C.amber}"/>`),
  // A stopwatch: the answer time running.
  'reference/reschedule-stopwatch.png': svg(`
    <rect x="84" y="22" width="24" height="16" rx="6" fill="${C.deep}"/>
    <rect x="136" y="44" width="18" height="12" rx="5" transform="rotate(40 145 50)" fill="${C.deep}"/>
    <circle cx="96" cy="106" r="66" fill="${C.amber}"/>
    <circle cx="96" cy="106" r="52" fill="${C.white}"/>
    <path d="M96 106 V70" stroke="${C.deep}" stroke-width="10" stroke-linecap="round"/>
    <path d="M96 106 L120 122" stroke="${C.purple}" stroke-width="10" stroke-linecap="round"/>
    <circle cx="96" cy="106" r="8" fill="${C.deep}"/>`),
  // A calendar with a check: the old time stays.
  'reference/reschedule-calendar-check.png': svg(`
    <rect x="30" y="40" width="132" height="124" rx="22" fill="${C.purple}"/>
    <rect x="38" y="68" width="116" height="88" rx="14" fill="${C.white}"/>
    <rect x="56" y="26" width="12" height="30" rx="6" fill="${C.deep}"/>
    <rect x="124" y="26" width="12" height="30" rx="6" fill="${C.deep}"/>
    <circle cx="96" cy="112" r="30" fill="${C.teal}"/>
    <path d="M82 112 l10 10 l20 -22" stroke="${C.white}" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`),
};

const executablePath =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await page.setViewportSize({ width: 192, height: 192 });
  for (const [name, picture] of Object.entries(pictures)) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${picture}</body></html>`);
    await page.locator('svg').screenshot({ path: join(root, 'assets', name), omitBackground: true });
    console.log(`drew assets/${name}`);
  }
} finally {
  await browser.close();
}
