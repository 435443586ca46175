// Draws the prescription area's bottle and pill pictures into assets/prescription/.
// Run: node scripts/draw-prescription-pictures.mjs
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
  teal: '#36C7A6',
  white: '#FFFFFF',
};

const pictures = {
  bottle: `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
    <rect x="40" y="12" width="48" height="18" rx="6" fill="${C.deep}"/>
    <rect x="44" y="28" width="40" height="10" fill="${C.orchid}"/>
    <rect x="30" y="36" width="68" height="80" rx="16" fill="${C.purple}"/>
    <rect x="38" y="58" width="52" height="36" rx="8" fill="${C.white}"/>
    <rect x="59" y="64" width="10" height="24" rx="3" fill="${C.teal}"/>
    <rect x="52" y="71" width="24" height="10" rx="3" fill="${C.teal}"/>
  </svg>`,
  pill: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
    <g transform="rotate(-40 48 48)">
      <rect x="14" y="32" width="68" height="32" rx="16" fill="${C.teal}"/>
      <path d="M30 32 h18 v32 h-18 a16 16 0 0 1 0 -32 z" fill="${C.purple}"/>
      <rect x="22" y="38" width="16" height="6" rx="3" fill="${C.white}" opacity="0.7"/>
    </g>
  </svg>`,
};

const executablePath =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, svg] of Object.entries(pictures)) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.locator('svg').screenshot({ path: join(root, 'assets', 'prescription', `${name}.png`), omitBackground: true });
    console.log(`drew assets/prescription/${name}.png`);
  }
} finally {
  await browser.close();
}
