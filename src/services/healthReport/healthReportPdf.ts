/*
 * Builds the health report as a PDF: it gathers fonts, picture bytes and the chosen records,
 * describes the pages as a tree of nodes and hands that tree to renderPdf. Pictures travel by key:
 * bytes go into one image dictionary, while the section builders receive just the keys, so a key
 * must be registered before the nodes naming it are rendered. The same font files serve for
 * measuring text and for drawing it. The height constants mirror the header and footer built
 * further down and feed the page margins, so both sides have to change together.
 */
import type { DiaryEntry } from '@/models/diary';
import type { MoodEntry, MoodValue } from '@/models/mood';
import { TEXT_LIMITS } from '@/models/textLimits';
import type { GoalHistory } from '@/services/goals/goalHistory';
import { bundledFontLoader, fetchAssetBytes, renderPdf, type FontLoader } from '@/services/pdfRender';
import { wibNow, wibWeekdayDate, type WibDateTime } from '@/time/wib';
import {
  MARGIN,
  PAGE_HEIGHT,
  PAGE_WIDTH,
  REPORT_COLORS,
  REPORT_TEXT_STYLE,
  TEXT_WIDTH,
  _heading,
  _time,
  breakLongWords,
  clipText,
  replaceDashes,
  type ReportNode,
} from '@/services/healthReport/reportKit';
import { _moodSection, type MoodImageKeys } from '@/services/healthReport/moodSection';
import {
  _medicationSection,
  _screeningSection,
  type ReportMedicationLog,
  type ScreeningPdfRow,
} from '@/services/healthReport/screeningMedicationSections';
import { _diarySection, _goalSection } from '@/services/healthReport/diaryGoalSections';
import { FontMetrics } from '@/services/healthReport/fontMetrics';

export type MoodImageBytes = Readonly<Record<MoodValue, Uint8Array>>;

/**
 * Holds loaders rather than loaded bytes, so the mood faces are fetched only for a report that
 * includes mood entries, and a caller can supply its own sources.
 */
export interface ReportAssets {
  readonly fonts: FontLoader;
  readonly moodImages: () => Promise<MoodImageBytes>;
}

/** Reads the five bundled mood faces, great first. */
export async function bundledMoodImages(): Promise<MoodImageBytes> {
  // Two rounds: the imports give asset URLs, then the bytes are fetched in parallel. A single
  // failure rejects the whole load.
  const urls = await Promise.all([
    import('../../../assets/mood_emojis/great.png?url'),
    import('../../../assets/mood_emojis/good.png?url'),
    import('../../../assets/mood_emojis/okay.png?url'),
    import('../../../assets/mood_emojis/sad.png?url'),
    import('../../../assets/mood_emojis/awful.png?url'),
  ]);
  // Promise.all keeps input order, so these names must follow the import list above; swapping two
  // would put the wrong face on a mood.
  const [great, good, okay, sad, awful] = await Promise.all(urls.map((url) => fetchAssetBytes(url.default)));
  return { great: great!, good: good!, okay: okay!, sad: sad!, awful: awful! };
}

export const bundledReportAssets: ReportAssets = { fonts: bundledFontLoader, moodImages: bundledMoodImages };

/** The records of one report; a null input leaves its category out, an empty one keeps it. */
export interface HealthReportInput {
  readonly diaryEntries: readonly DiaryEntry[] | null;
  /** Picture URL → PNG thumbnail (longer side at most 256 px). */
  readonly diaryImages: ReadonlyMap<string, Uint8Array>;
  readonly goalHistory: GoalHistory | null;
  readonly medicationLogs: readonly ReportMedicationLog[] | null;
  readonly moodEntries: readonly MoodEntry[] | null;
  readonly patientName: string;
  /** Jakarta midnight of the last day. */
  readonly periodEnd: WibDateTime;
  /** Jakarta midnight of the first day. */
  readonly periodStart: WibDateTime;
  readonly screeningRows: readonly ScreeningPdfRow[] | null;
  readonly reportTitle: string;
}

/**
 * These heights repeat the font sizes and margins used in headerOf. Here 19 * 1.17 = 22.23, a
 * small line is 10.53 and the heading 35.21, which brings HEADER_HEIGHT to 137.03 points.
 */
const TITLE_HEIGHT = 19 * 1.17;
const SMALL_LINE = 9 * 1.17;
const HEADING_HEIGHT = 10 + 13 * 1.17 + 10;
/** Everything the page header stacks above the body. */
export const HEADER_HEIGHT =
  TITLE_HEIGHT + 6 + SMALL_LINE + SMALL_LINE + (SMALL_LINE + 2) + 8 + 16 + HEADING_HEIGHT + 16;
/**
 * Used twice, in the bottom page margin and as the footer's own top margin, which keeps the footer
 * clear of the body.
 */
const FOOTER_GAP = 6;
const FOOTER_HEIGHT = 8 * 1.17;

/**
 * Order is left, top, right, bottom. The header and footer are drawn inside these margins, so the
 * body starts below one and ends 6 + 9.36 = 15.36 points above the plain bottom margin.
 */
const PAGE_MARGINS = [
  MARGIN.left,
  MARGIN.top + HEADER_HEIGHT,
  MARGIN.right,
  MARGIN.bottom + FOOTER_GAP + FOOTER_HEIGHT,
];

/**
 * The elements are a function, so a section's nodes are not built until the content is assembled.
 */
interface Category {
  readonly title: string;
  readonly elements: () => Iterable<ReportNode>;
}

/** The pixel size in a PNG's header, or null for anything else. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // The length check comes first because the height field ends at byte 23; a shorter array would
  // make the reads below throw.
  if (bytes.length < 24 || signature.some((byte, i) => bytes[i] !== byte)) return null;
  // The offset matters when the array is a view into a larger buffer; without it the reads would
  // start at the buffer's beginning.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // DataView reads big-endian by default, which is PNG's byte order: 00 00 01 00 gives 256.
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** The footer of page `page` (from 1) of a document of `pages` pages. */
export function footerText(page: number, pages: number): { left: string; right: string } {
  return { left: 'Pribadi - ROVAK', right: `Halaman ${page} dari ${pages}` };
}

/**
 * Lays out the health report: every present category on a run of pages of its own, each page with
 * the report header naming the category and the numbered footer. Nothing is filtered here.
 */
export async function buildHealthReportPdf(
  input: HealthReportInput,
  assets: ReportAssets = bundledReportAssets,
): Promise<Uint8Array> {
  const exportedAt = wibNow();
  const fonts = await assets.fonts();
  const metrics = { regular: FontMetrics.parse(fonts.regular), bold: FontMetrics.parse(fonts.bold) };
  const images: Record<string, Uint8Array> = {};
  let moodKeys: MoodImageKeys | null = null;
  if (input.moodEntries !== null) {
    const moodImages = await assets.moodImages();
    const keys = {} as Record<MoodValue, string>;
    for (const [mood, bytes] of Object.entries(moodImages) as [MoodValue, Uint8Array][]) {
      // The "mood-" and "diary-" prefixes keep the two kinds of picture from overwriting each
      // other in the shared dictionary.
      keys[mood] = `mood-${mood}`;
      images[keys[mood]] = bytes;
    }
    moodKeys = keys;
  }
  const diaryKeys = new Map<string, { key: string; width: number; height: number }>();
  let pictureIndex = 0;
  for (const [url, bytes] of input.diaryImages) {
    const size = pngSize(bytes);
    // One unreadable thumbnail stops the whole report; it is not left out silently.
    if (size === null) throw new Error('A diary thumbnail is not a PNG');
    const key = `diary-${pictureIndex++}`;
    // The pixel size goes along with the key, so the diary section can work out proportions
    // without the bytes.
    diaryKeys.set(url, { key, ...size });
    images[key] = bytes;
  }

  // The order of the pushes is the order of the categories in the document.
  const categories: Category[] = [];
  const { moodEntries, screeningRows, medicationLogs, diaryEntries, goalHistory } = input;
  if (moodEntries !== null && moodKeys !== null) {
    // A const copy, because TypeScript drops the null check on a reassignable variable inside the
    // closure below.
    const keys = moodKeys;
    categories.push({
      title: 'Riwayat Mood',
      elements: () => _moodSection(moodEntries, keys, input.periodEnd, metrics),
    });
  }
  if (screeningRows !== null) {
    categories.push({
      title: 'Hasil Skrining Psikologis',
      elements: () => _screeningSection(screeningRows, metrics),
    });
  }
  if (medicationLogs !== null) {
    categories.push({
      title: 'Riwayat Konsumsi Obat',
      elements: () => _medicationSection(medicationLogs, metrics),
    });
  }
  if (diaryEntries !== null) {
    categories.push({
      title: 'Catatan Harian',
      elements: () => _diarySection(diaryEntries, diaryKeys, metrics),
    });
  }
  if (goalHistory !== null) {
    categories.push({ title: 'Target & Kebiasaan', elements: () => _goalSection(goalHistory, metrics) });
  }

  const exportLine = `Diekspor: ${wibWeekdayDate(exportedAt)} ${_time(exportedAt)} WIB`;
  const periodLine = `Periode (WIB): ${wibWeekdayDate(input.periodStart)} - ${wibWeekdayDate(input.periodEnd)}`;
  // Each category is a section of its own: its pages carry the header that names it.
  // Laid out again on every page: texts that fit the line whole are set without line breaking.
  const unbroken = (node: ReportNode, text: string, size: number): ReportNode => {
    // Bold glyphs have their own widths, so the text is measured with the face it will be drawn
    // in.
    const face = node.bold === true ? metrics.bold : metrics.regular;
    // One point of slack guards against rounding; a wider text stays breakable and may wrap.
    return face.widthOf(text, size) <= TEXT_WIDTH - 1 ? { ...node, noWrap: true } : node;
  };
  // The name is clipped before long words are broken, so the limit applies to the name as entered.
  const headerLines: { text: string; color: string }[] = [
    { text: exportLine, color: REPORT_COLORS.muted },
    {
      text: `Nama: ${breakLongWords(clipText(input.patientName, TEXT_LIMITS.displayName))}`,
      color: '#000000',
    },
    { text: replaceDashes(periodLine), color: REPORT_COLORS.text },
  ];
  // All or nothing: a single line that is too wide sends the three through the breakable form. The
  // size 9 here must match the fontSize in both branches.
  const linesFit = headerLines.every(({ text }) => metrics.regular.widthOf(text, 9) <= TEXT_WIDTH - 1);
  // Each category is a section of its own: its pages carry the header that names it.
  const headerOf = (title: string) => (): ReportNode => ({
    margin: [MARGIN.left, MARGIN.top, MARGIN.right, 0],
    stack: [
      unbroken(
        { text: input.reportTitle, fontSize: 19, lineHeight: 1, bold: true, color: REPORT_COLORS.teal },
        input.reportTitle,
        19,
      ),
      linesFit
        ? {
            stack: headerLines.map(({ text, color }) => ({ text, color, noWrap: true })),
            fontSize: 9,
            lineHeight: 1,
            margin: [0, 6, 0, 8],
          }
        : {
            // One text of three lines: fewer nodes to lay out on every page.
            text: headerLines.map(({ text, color }, i) => ({ text: i < 2 ? `${text}\n` : text, color })),
            fontSize: 9,
            lineHeight: 1,
            margin: [0, 6, 0, 8],
          },
      {
        canvas: [
          { type: 'line', x1: 0, y1: 8, x2: TEXT_WIDTH, y2: 8, lineWidth: 1, lineColor: REPORT_COLORS.line },
        ],
        width: TEXT_WIDTH,
        height: 16,
      },
      unbroken(_heading(title), replaceDashes(title), 13),
    ],
  });
  const footer = (page: number, pages: number): ReportNode => {
    const text = footerText(page, pages);
    return {
      margin: [MARGIN.left, FOOTER_GAP, MARGIN.right, 0],
      columns: [
        { text: text.left, fontSize: 8, lineHeight: 1, color: REPORT_COLORS.muted, noWrap: true },
        {
          text: text.right,
          fontSize: 8,
          lineHeight: 1,
          color: REPORT_COLORS.muted,
          alignment: 'right',
          width: 'auto',
          noWrap: true,
        },
      ],
    };
  };
  const pageSize = { width: PAGE_WIDTH, height: PAGE_HEIGHT };
  // Spreading runs each section's generator to its end, so an error in a section surfaces here,
  // before rendering starts.
  const content = categories.map((category) => ({
    section: [...category.elements()],
    header: headerOf(category.title),
    pageSize,
    pageOrientation: 'portrait',
    pageMargins: PAGE_MARGINS,
  }));
  return renderPdf(
    {
      info: { title: input.reportTitle, author: 'ROVAK' },
      pageSize,
      pageOrientation: 'portrait',
      pageMargins: PAGE_MARGINS,
      defaultStyle: REPORT_TEXT_STYLE,
      footer,
      images,
      content,
    },
    fonts,
  );
}
