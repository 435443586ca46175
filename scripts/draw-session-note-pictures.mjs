// Draws the session-note section icons, the medication-row picture and the shared-data pictures into
// assets/care/, in the flat palette of the care pictures. Run: node scripts/draw-session-note-pictures.mjs
import { capsule, drawPictures, frame } from './pictureKit.mjs';

const C = {
  purple: '#8E44AD',
  deep: '#5D2E7E',
  orchid: '#B65ACB',
  pink: '#E07BB4',
  lilac: '#F4EEF8',
  lilacLine: '#E4D6EE',
  teal: '#36C7A6',
  paleTeal: '#E6F7F2',
  amber: '#F2A93B',
  paleAmber: '#FBEFD9',
  blue: '#2F8FCB',
  paleBlue: '#E1F2F8',
  rose: '#E25C8A',
  paleRose: '#FBE7F1',
  white: '#FFFFFF',
};

const lines = (x, y, widths, colors) =>
  widths.map((w, i) => `<rect x="${x}" y="${y + i * 16}" width="${w}" height="8" rx="4" fill="${colors[i % colors.length]}"/>`).join('');

const paper = (accent) => `
  <rect x="38" y="26" width="68" height="92" rx="12" fill="${C.white}" stroke="${C.lilacLine}" stroke-width="4"/>
  <rect x="56" y="18" width="32" height="16" rx="8" fill="${accent}"/>`;

const bubble = (fill) => `<path d="M34 40 a12 12 0 0 1 12 -12 h52 a12 12 0 0 1 12 12 v38 a12 12 0 0 1 -12 12 h-30 l-18 16 v-16 h-4 a12 12 0 0 1 -12 -12 z" fill="${fill}"/>`;

const pictures = {
  'session-note-complaint': frame(C.paleRose, `${bubble(C.rose)}${lines(50, 46, [44, 30], [C.white])}`),
  'session-note-assessment': frame(
    C.lilac,
    `${paper(C.deep)}<path d="M50 66 l10 10 l18 -22" fill="none" stroke="${C.purple}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>${lines(50, 90, [44], [C.lilacLine])}`,
  ),
  'session-note-recommendation': frame(
    C.paleAmber,
    `<circle cx="72" cy="60" r="28" fill="${C.amber}"/><rect x="60" y="88" width="24" height="12" rx="4" fill="${C.deep}"/><rect x="62" y="104" width="20" height="8" rx="4" fill="${C.deep}"/><path d="M72 44 v18 M72 62 l10 8" stroke="${C.white}" stroke-width="6" stroke-linecap="round"/>`,
  ),
  'session-note-followup': frame(
    C.paleBlue,
    `<rect x="30" y="36" width="84" height="76" rx="14" fill="${C.white}" stroke="${C.blue}" stroke-width="4"/><rect x="30" y="36" width="84" height="22" rx="12" fill="${C.blue}"/><rect x="48" y="28" width="8" height="18" rx="4" fill="${C.deep}"/><rect x="88" y="28" width="8" height="18" rx="4" fill="${C.deep}"/><path d="M52 86 h34 m-10 -10 l10 10 l-10 10" fill="none" stroke="${C.purple}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'session-note-prescription': frame(C.paleTeal, `${paper(C.teal)}${lines(50, 48, [44, 30], [C.lilacLine])}${capsule(C.purple, C.teal, 86, 92)}`),
  'session-note-goals': frame(
    C.lilac,
    `<circle cx="72" cy="72" r="42" fill="${C.purple}"/><circle cx="72" cy="72" r="28" fill="${C.white}"/><circle cx="72" cy="72" r="14" fill="${C.orchid}"/><path d="M72 72 L112 32" stroke="${C.deep}" stroke-width="7" stroke-linecap="round"/><path d="M104 28 h12 v12" fill="none" stroke="${C.deep}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'session-note-medication-row': frame(C.paleTeal, capsule(C.purple, C.teal)),
  'shared-empty-mood': frame(
    C.paleAmber,
    `<circle cx="72" cy="72" r="40" fill="${C.amber}"/><circle cx="58" cy="64" r="6" fill="${C.deep}"/><circle cx="86" cy="64" r="6" fill="${C.deep}"/><path d="M54 86 q18 14 36 0" fill="none" stroke="${C.deep}" stroke-width="7" stroke-linecap="round"/>`,
  ),
  'shared-empty-journal': frame(
    C.lilac,
    `<rect x="36" y="26" width="72" height="92" rx="10" fill="${C.purple}"/><rect x="48" y="26" width="60" height="92" rx="10" fill="${C.orchid}"/>${lines(58, 48, [38, 28, 34], [C.white])}`,
  ),
  'shared-empty-medication': frame(C.paleTeal, capsule(C.teal, C.purple)),
  'shared-empty-goal': frame(
    C.paleRose,
    `<circle cx="72" cy="72" r="40" fill="${C.rose}"/><circle cx="72" cy="72" r="26" fill="${C.white}"/><circle cx="72" cy="72" r="12" fill="${C.rose}"/>`,
  ),
  'shared-empty-screening': frame(
    C.paleBlue,
    `${paper(C.blue)}<rect x="50" y="50" width="10" height="10" rx="3" fill="${C.blue}"/><rect x="50" y="70" width="10" height="10" rx="3" fill="${C.blue}"/><rect x="50" y="90" width="10" height="10" rx="3" fill="${C.lilacLine}"/>${lines(66, 51, [28, 24, 30], [C.lilacLine])}`,
  ),
  'shared-empty-therapy': frame(
    C.lilac,
    `<path d="M72 112 C40 90 30 70 40 52 C50 36 66 40 72 52 C78 40 94 36 104 52 C114 70 104 90 72 112 Z" fill="${C.pink}"/><path d="M50 72 h12 l6 -12 l8 24 l6 -12 h12" fill="none" stroke="${C.white}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'pro-shared-data': frame(
    C.lilac,
    `<path d="M26 46 a10 10 0 0 1 10 -10 h24 l8 10 h40 a10 10 0 0 1 10 10 v46 a10 10 0 0 1 -10 10 h-72 a10 10 0 0 1 -10 -10 z" fill="${C.purple}"/><circle cx="60" cy="74" r="10" fill="${C.white}"/><circle cx="88" cy="74" r="10" fill="${C.white}"/><path d="M66 74 h16" stroke="${C.white}" stroke-width="5"/><circle cx="60" cy="74" r="4" fill="${C.teal}"/><circle cx="88" cy="74" r="4" fill="${C.amber}"/>`,
  ),
};

await drawPictures(pictures, 'care');
