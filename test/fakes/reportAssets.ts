import { readFileSync } from 'node:fs';

import type { ReportAssets } from '@/services/healthReport/healthReportPdf';

const read = (path: string) => new Uint8Array(readFileSync(path));

/** The report's bundled fonts and mood faces, read from the working tree. */
export const nodeReportAssets: ReportAssets = {
  fonts: async () => ({
    regular: read('assets/fonts/roboto-regular.ttf'),
    bold: read('assets/fonts/roboto-bold.ttf'),
  }),
  moodImages: async () => ({
    great: read('assets/mood_emojis/great.png'),
    good: read('assets/mood_emojis/good.png'),
    okay: read('assets/mood_emojis/okay.png'),
    sad: read('assets/mood_emojis/sad.png'),
    awful: read('assets/mood_emojis/awful.png'),
  }),
};
