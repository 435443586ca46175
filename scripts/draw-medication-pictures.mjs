// Draws the medication tab's empty-list picture into assets/reference/, in the flat palette of the care
// pictures. Run: node scripts/draw-medication-pictures.mjs
import { execSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const C = {
  purple: '#8E44AD',
  deep: '#5D2E7E',
  orchid: '#B65ACB',
  lilac: '#F4EEF8',
  lilacLine: '#E4D6EE',
  teal: '#36C7A6',
  white: '#FFFFFF',
};

const emptyList = `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">
  <circle cx="96" cy="96" r="88" fill="${C.lilac}"/>
  <rect x="58" y="58" width="62" height="88" rx="14" fill="${C.white}" stroke="${C.lilacLine}" stroke-width="5"/>
  <rect x="64" y="40" width="50" height="22" rx="8" fill="${C.deep}"/>
  <rect x="72" y="86" width="34" height="8" rx="4" fill="${C.lilacLine}"/>
  <rect x="72" y="102" width="24" height="8" rx="4" fill="${C.lilacLine}"/>
  <g transform="rotate(-40 132 124)">
    <rect x="106" y="110" width="56" height="28" rx="14" fill="${C.teal}"/>
    <path d="M120 110 h14 v28 h-14 a14 14 0 0 1 0 -28 z" fill="${C.purple}"/>
  </g>
  <circle cx="48" cy="132" r="7" fill="${C.orchid}"/>
  <circle cx="142" cy="60" r="5" fill="${C.orchid}"/>
</svg>`;

const executablePath =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await page.setViewportSize({ width: 192, height: 192 });
  await page.setContent(`<html><body style="margin:0;background:transparent">${emptyList}</body></html>`);
  const path = join(root, 'assets', 'reference', 'medication-empty.png');
  await page.locator('svg').screenshot({ path, omitBackground: true });
  console.log('drew assets/reference/medication-empty.png');
} finally {
  await browser.close();
}
