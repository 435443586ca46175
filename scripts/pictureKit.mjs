// What the care picture scripts share: the rounded square frame, the capsule, and drawing SVGs to PNGs.
import { execSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A 144 x 144 picture: a rounded square of `bg` with `inner` drawn on it. */
export const frame = (bg, inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="144" height="144" viewBox="0 0 144 144">
  <rect x="4" y="4" width="136" height="136" rx="40" fill="${bg}"/>${inner}</svg>`;

/** A tilted two-colour capsule centred on (cx, cy). */
export const capsule = (fill, other, cx = 72, cy = 72) => `
  <g transform="rotate(-40 ${cx} ${cy})">
    <rect x="${cx - 38}" y="${cy - 18}" width="76" height="36" rx="18" fill="${other}"/>
    <path d="M${cx - 20} ${cy - 18} h20 v36 h-20 a18 18 0 0 1 0 -36 z" fill="${fill}"/>
  </g>`;

/** Draws each named SVG to assets/<folder>/<name>.png with a transparent background. */
export async function drawPictures(pictures, folder) {
  const executablePath =
    process.env.CHROMIUM_PATH ??
    execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    await page.setViewportSize({ width: 144, height: 144 });
    for (const [name, svg] of Object.entries(pictures)) {
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      await page
        .locator('svg')
        .screenshot({ path: join(root, 'assets', folder, `${name}.png`), omitBackground: true });
      console.log(`drew assets/${folder}/${name}.png`);
    }
  } finally {
    await browser.close();
  }
}
