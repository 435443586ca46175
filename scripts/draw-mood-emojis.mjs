// Draws the health report's mood faces into assets/mood_emojis/, the same faces as the mood screens
// in a compact size for print. Run: node scripts/draw-mood-emojis.mjs
import { execSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const C = {
  ink: '#5D2E7E',
  tear: '#8FC3EA',
  great: '#FBC53B',
  good: '#FDD25E',
  okay: '#F8DB8C',
  sad: '#A4C0EE',
  awful: '#F29C9C',
};

const face = (fill, inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="40" fill="${fill}"/>${inner}</svg>`;

const dotEyes = `<circle cx="35" cy="40" r="5" fill="${C.ink}"/><circle cx="61" cy="40" r="5" fill="${C.ink}"/>`;
const line = (d) => `<path d="${d}" fill="none" stroke="${C.ink}" stroke-width="5" stroke-linecap="round"/>`;

const pictures = {
  great: face(
    C.great,
    `${line('M28 40 q7 -8 14 0')}${line('M54 40 q7 -8 14 0')}
     <path d="M28 52 h40 q-4 18 -20 18 q-16 0 -20 -18 z" fill="${C.ink}"/>`,
  ),
  good: face(C.good, `${dotEyes}${line('M30 56 q18 16 36 0')}`),
  okay: face(C.okay, `${dotEyes}${line('M32 60 h32')}`),
  sad: face(C.sad, `${dotEyes}${line('M32 66 q16 -14 32 0')}`),
  awful: face(
    C.awful,
    `${line('M27 32 l14 6')}${line('M69 32 l-14 6')}
     <circle cx="36" cy="45" r="4.5" fill="${C.ink}"/><circle cx="60" cy="45" r="4.5" fill="${C.ink}"/>
     <path d="M64 50 q5 8 0 11 q-5 -3 0 -11 z" fill="${C.tear}"/>
     ${line('M32 68 q16 -14 32 0')}`,
  ),
};

const executablePath =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await page.setViewportSize({ width: 96, height: 96 });
  for (const [name, svg] of Object.entries(pictures)) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page
      .locator('svg')
      .screenshot({ path: join(root, 'assets', 'mood_emojis', `${name}.png`), omitBackground: true });
    console.log(`drew assets/mood_emojis/${name}.png`);
  }
} finally {
  await browser.close();
}
