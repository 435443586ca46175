// Draws the care pages' pictures (empty states, navigation icons) from the SVG below into
// assets/, in the flat style of the home's empty-sessions picture. Run: node scripts/draw-care-pictures.mjs
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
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
  paleTeal: '#E6F7F2',
  lilac: '#F4EEF8',
  lilacLine: '#E4D6EE',
  amber: '#F4A63B',
  white: '#FFFFFF',
};

/** The shared scene: soft circles, two dots and a ground shadow around the subject. */
function scene(subject) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
  <ellipse cx="320" cy="424" rx="224" ry="28" fill="${C.lilac}"/>
  <circle cx="140" cy="140" r="68" fill="${C.palePink}"/>
  <circle cx="516" cy="184" r="44" fill="${C.paleTeal}"/>
  <circle cx="128" cy="320" r="12" fill="${C.orchid}"/>
  <circle cx="500" cy="340" r="16" fill="${C.teal}"/>
  ${subject}
</svg>`;
}

const heart = (x, y, s, fill = C.pink) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 -14 C0 -30 -24 -30 -24 -12 C-24 2 -8 12 0 22 C8 12 24 2 24 -12 C24 -30 0 -30 0 -14 Z" fill="${fill}"/>`;

const calendar = (inner) => `
  <rect x="178" y="96" width="284" height="294" rx="40" fill="${C.lilacLine}"/>
  <rect x="184" y="102" width="272" height="282" rx="36" fill="${C.white}"/>
  <path d="M184 138 a36 36 0 0 1 36 -36 h200 a36 36 0 0 1 36 36 v36 h-272 z" fill="${C.purple}"/>
  <rect x="236" y="72" width="20" height="52" rx="10" fill="${C.deep}"/>
  <rect x="384" y="72" width="20" height="52" rx="10" fill="${C.deep}"/>
  ${inner}`;

const cells = (skip = []) => {
  let out = '';
  const xs = [212, 296, 380];
  const ys = [206, 276];
  ys.forEach((y, r) =>
    xs.forEach((x, c) => {
      if (!skip.includes(r * 3 + c))
        out += `<rect x="${x}" y="${y}" width="48" height="40" rx="12" fill="${C.lilac}"/>`;
    }),
  );
  return out;
};

const clock = (cx, cy, r, face = C.white, ring = C.teal) => `
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="${ring}"/>
  <circle cx="${cx}" cy="${cy}" r="${r - 9}" fill="${face}"/>
  <path d="M${cx} ${cy - r * 0.5} V${cy} L${cx + r * 0.38} ${cy + r * 0.24}" stroke="${C.deep}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;

const clipboard = (inner) => `
  <rect x="206" y="92" width="228" height="300" rx="32" fill="${C.lilacLine}"/>
  <rect x="212" y="98" width="216" height="288" rx="28" fill="${C.white}"/>
  <rect x="262" y="76" width="116" height="44" rx="16" fill="${C.purple}"/>
  <circle cx="320" cy="98" r="8" fill="${C.white}"/>
  ${inner}`;

const line = (x, y, w, fill = C.lilac) =>
  `<rect x="${x}" y="${y}" width="${w}" height="16" rx="8" fill="${fill}"/>`;

const check = (x, y, fill = C.teal) => `
  <circle cx="${x}" cy="${y}" r="14" fill="${fill}"/>
  <path d="M${x - 6} ${y} l4 5 l8 -10" stroke="${C.white}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;

const box = (lid, body = C.purple, inner = '') => `
  <path d="M196 212 L320 262 L444 212 L444 352 L320 402 L196 352 Z" fill="${body}"/>
  <path d="M320 262 L444 212 L444 352 L320 402 Z" fill="${C.deep}" opacity="0.35"/>
  ${lid}
  ${inner}`;

const closedLid = `<path d="M196 212 L320 162 L444 212 L320 262 Z" fill="${C.orchid}"/>
  <path d="M290 174 L414 224 L414 256 L384 268 L384 236 L260 186 Z" fill="${C.palePink}"/>`;

const bubble = (x, y, w, h, fill, tailLeft = true) => `
  <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2.6}" fill="${fill}"/>
  <path d="${tailLeft ? `M${x + 30} ${y + h - 6} l-18 34 l46 -26 z` : `M${x + w - 30} ${y + h - 6} l18 34 l-46 -26 z`}" fill="${fill}"/>`;

const pictures = {
  'care/care-schedule.png': scene(calendar(cells([4]) + clock(320, 296, 42))),
  'care/care-history.png': scene(
    clipboard(
      check(262, 170) +
        line(290, 162, 100) +
        check(262, 226) +
        line(290, 218, 84) +
        check(262, 282, C.orchid) +
        line(290, 274, 110) +
        line(248, 330, 144),
    ) + clock(430, 330, 46, C.white, C.purple),
  ),
  'care/care-no-active.png': scene(box(closedLid) + heart(320, 318, 1.3, C.white)),
  'care/care-no-inactive.png': scene(
    box(closedLid, '#B9A3C7') +
      `<rect x="296" y="292" width="14" height="48" rx="7" fill="${C.white}"/><rect x="330" y="292" width="14" height="48" rx="7" fill="${C.white}"/>`,
  ),
  'care/care-no-package.png': scene(
    box(
      `<path d="M196 212 L320 262 L272 300 L148 250 Z" fill="${C.orchid}"/><path d="M444 212 L320 262 L368 300 L492 250 Z" fill="${C.orchid}"/>`,
    ) + heart(320, 150, 1.6),
  ),
  'care/pro-chat.png': scene(
    bubble(150, 120, 230, 130, C.purple) +
      `<circle cx="215" cy="185" r="12" fill="${C.white}"/><circle cx="265" cy="185" r="12" fill="${C.white}"/><circle cx="315" cy="185" r="12" fill="${C.white}"/>` +
      bubble(290, 240, 200, 110, C.teal, false) +
      line(330, 278, 120, C.white) +
      line(330, 306, 80, C.white),
  ),
  'care/pro-video.png': scene(
    `<rect x="150" y="130" width="260" height="200" rx="36" fill="${C.purple}"/>
     <path d="M410 200 L490 150 V310 L410 260 Z" fill="${C.deep}"/>
     <circle cx="280" cy="208" r="34" fill="${C.palePink}"/>
     <path d="M216 300 a64 50 0 0 1 128 0 z" fill="${C.palePink}"/>
     <circle cx="380" cy="160" r="10" fill="${C.teal}"/>`,
  ),
  'care/pro-ongoing.png': scene(
    `<circle cx="320" cy="240" r="140" fill="${C.paleTeal}"/>
     <circle cx="320" cy="240" r="108" fill="${C.teal}"/>
     <path d="M292 186 L384 240 L292 294 Z" fill="${C.white}" stroke="${C.white}" stroke-width="12" stroke-linejoin="round"/>`,
  ),
  'care/pro-today.png': scene(
    calendar(
      cells([1, 4]) +
        `<circle cx="320" cy="262" r="40" fill="${C.amber}"/>` +
        [0, 45, 90, 135, 180, 225, 270, 315]
          .map((a) => {
            const r = (a * Math.PI) / 180;
            return `<rect x="${320 + Math.cos(r) * 58 - 6}" y="${262 + Math.sin(r) * 58 - 6}" width="12" height="12" rx="6" fill="${C.amber}"/>`;
          })
          .join(''),
    ),
  ),
  'care/pro-upcoming.png': scene(
    calendar(
      cells([5]) +
        `<circle cx="404" cy="296" r="34" fill="${C.teal}"/><path d="M390 296 h28 m-12 -12 l12 12 l-12 12" stroke="${C.white}" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ),
  'care/cancellation_reason.png': scene(
    clipboard(line(252, 160, 136) + line(252, 196, 104) + line(252, 232, 124)) +
      `<circle cx="420" cy="316" r="52" fill="${C.pink}"/><path d="M400 296 l40 40 m0 -40 l-40 40" stroke="${C.white}" stroke-width="12" stroke-linecap="round"/>`,
  ),
  'reference/messages-empty.png': scene(
    bubble(160, 110, 240, 140, C.purple) +
      line(200, 150, 150, C.white) +
      line(200, 180, 100, C.white) +
      bubble(300, 232, 190, 110, C.lilacLine, false) +
      heart(395, 290, 1.1, C.pink),
  ),
  'reference/notifications-empty.png': scene(
    `<path d="M320 96 c-70 0 -104 52 -104 112 v70 l-34 44 h276 l-34 -44 v-70 c0 -60 -34 -112 -104 -112 z" fill="${C.purple}"/>
     <rect x="306" y="78" width="28" height="30" rx="14" fill="${C.deep}"/>
     <path d="M284 330 a36 36 0 0 0 72 0 z" fill="${C.deep}"/>
     <path d="M258 190 a64 64 0 0 1 40 -52" stroke="${C.orchid}" stroke-width="14" fill="none" stroke-linecap="round"/>
     <circle cx="436" cy="130" r="22" fill="${C.teal}"/>`,
  ),
};

/** The two bottom-bar pictures: the outline shape (tinted by the app) and the coloured selected form. */
function navIcon(shape, selected) {
  const bg = selected ? `<circle cx="48" cy="48" r="46" fill="${C.lilac}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${bg}${shape(selected)}</svg>`;
}

const homeShape = (selected) =>
  selected
    ? `<path d="M22 46 L48 22 L74 46 V72 a6 6 0 0 1 -6 6 H28 a6 6 0 0 1 -6 -6 Z" fill="${C.purple}"/>
       <path d="M16 48 L48 18 L80 48" stroke="${C.deep}" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
       <path transform="translate(48 56) scale(0.5)" d="M0 -14 C0 -30 -24 -30 -24 -12 C-24 2 -8 12 0 22 C8 12 24 2 24 -12 C24 -30 0 -30 0 -14 Z" fill="${C.palePink}"/>`
    : `<path d="M24 46 L48 24 L72 46 V72 a4 4 0 0 1 -4 4 H28 a4 4 0 0 1 -4 -4 Z" stroke="#000" stroke-width="7" fill="none" stroke-linejoin="round"/>
       <path d="M16 50 L48 20 L80 50" stroke="#000" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
       <path transform="translate(48 58) scale(0.42)" d="M0 -14 C0 -30 -24 -30 -24 -12 C-24 2 -8 12 0 22 C8 12 24 2 24 -12 C24 -30 0 -30 0 -14 Z" fill="#000"/>`;

const careShape = (selected) =>
  selected
    ? `<rect x="20" y="24" width="56" height="52" rx="10" fill="${C.purple}"/>
       <rect x="20" y="24" width="56" height="14" rx="7" fill="${C.deep}"/>
       <rect x="32" y="16" width="7" height="16" rx="3.5" fill="${C.deep}"/><rect x="57" y="16" width="7" height="16" rx="3.5" fill="${C.deep}"/>
       <path transform="translate(48 58) scale(0.48)" d="M0 -14 C0 -30 -24 -30 -24 -12 C-24 2 -8 12 0 22 C8 12 24 2 24 -12 C24 -30 0 -30 0 -14 Z" fill="${C.palePink}"/>`
    : `<rect x="22" y="26" width="52" height="48" rx="9" stroke="#000" stroke-width="7" fill="none"/>
       <path d="M22 40 H74" stroke="#000" stroke-width="7"/>
       <rect x="32" y="16" width="7" height="18" rx="3.5" fill="#000"/><rect x="57" y="16" width="7" height="18" rx="3.5" fill="#000"/>
       <path transform="translate(48 59) scale(0.4)" d="M0 -14 C0 -30 -24 -30 -24 -12 C-24 2 -8 12 0 22 C8 12 24 2 24 -12 C24 -30 0 -30 0 -14 Z" fill="#000"/>`;

pictures['care/nav-home.png'] = navIcon(homeShape, false);
pictures['care/nav-home-selected.png'] = navIcon(homeShape, true);
pictures['care/nav-care.png'] = navIcon(careShape, false);
pictures['care/nav-care-selected.png'] = navIcon(careShape, true);

const executablePath =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, svg] of Object.entries(pictures)) {
    const size = name.includes('/nav-') ? { width: 96, height: 96 } : { width: 640, height: 480 };
    await page.setViewportSize(size);
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const file = join(root, 'assets', name);
    mkdirSync(dirname(file), { recursive: true });
    await page.locator('svg').screenshot({ path: file, omitBackground: true });
    console.log(`drew assets/${name}`);
  }
} finally {
  await browser.close();
}
