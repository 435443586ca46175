// Draws the clinical profile's section and allergy pictures into assets/care/, in the flat palette of
// the care pictures. Run: node scripts/draw-clinical-pictures.mjs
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
  red: '#E53935',
  paleRed: '#FDE6E9',
  brown: '#93601A',
  paleAmber: '#FBEFD9',
  blue: '#06789D',
  paleBlue: '#E1F2F8',
  white: '#FFFFFF',
};

const shield = (fill, mark) => `
  <path d="M72 26 L108 40 V70 C108 94 92 110 72 118 C52 110 36 94 36 70 V40 Z" fill="${fill}"/>
  ${mark}`;

const pictures = {
  clinical_diagnosis: frame(
    C.lilac,
    `<rect x="40" y="30" width="64" height="84" rx="12" fill="${C.white}" stroke="${C.lilacLine}" stroke-width="4"/>
     <rect x="56" y="22" width="32" height="16" rx="8" fill="${C.deep}"/>
     <rect x="52" y="56" width="40" height="8" rx="4" fill="${C.purple}"/>
     <rect x="52" y="72" width="30" height="8" rx="4" fill="${C.orchid}"/>
     <rect x="52" y="88" width="36" height="8" rx="4" fill="${C.lilacLine}"/>`,
  ),
  clinical_medication: frame(C.paleTeal, capsule(C.purple, C.teal)),
  clinical_archive: frame(
    C.lilac,
    `<rect x="30" y="44" width="84" height="66" rx="12" fill="${C.purple}"/>
     <path d="M30 56 a12 12 0 0 1 12 -12 h22 l8 10 h30 a12 12 0 0 1 12 12 v4 h-84 z" fill="${C.deep}"/>
     <rect x="46" y="76" width="52" height="8" rx="4" fill="${C.white}"/>
     <rect x="46" y="90" width="34" height="8" rx="4" fill="${C.lilacLine}"/>`,
  ),
  clinical_allergy: frame(
    C.paleRed,
    shield(C.red, `<rect x="66" y="48" width="12" height="40" rx="6" fill="${C.white}"/>
      <rect x="52" y="62" width="40" height="12" rx="6" fill="${C.white}"/>`),
  ),
  clinical_high: frame(
    C.paleRed,
    `<path d="M72 28 L116 108 H28 Z" fill="${C.red}" stroke="${C.red}" stroke-width="8" stroke-linejoin="round"/>
     <rect x="66" y="54" width="12" height="30" rx="6" fill="${C.white}"/>
     <circle cx="72" cy="96" r="7" fill="${C.white}"/>`,
  ),
  clinical_moderate: frame(
    C.paleAmber,
    `<circle cx="72" cy="72" r="42" fill="${C.brown}"/>
     <rect x="66" y="46" width="12" height="32" rx="6" fill="${C.white}"/>
     <circle cx="72" cy="94" r="7" fill="${C.white}"/>`,
  ),
  clinical_mild: frame(
    C.paleBlue,
    `<circle cx="72" cy="72" r="42" fill="${C.blue}"/>
     <circle cx="72" cy="50" r="7" fill="${C.white}"/>
     <rect x="66" y="64" width="12" height="34" rx="6" fill="${C.white}"/>`,
  ),
};

await drawPictures(pictures, 'care');
