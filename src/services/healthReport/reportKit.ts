import type { FontMetrics } from '@/services/healthReport/fontMetrics';
import { toWib, wibWeekdayDate, wibWeekdayName, WIB_MONTH_NAMES, type WibDateTime } from '@/time/wib';

/** A pdfmake content node. */
export type ReportNode = Record<string, unknown>;

export const REPORT_COLORS = {
  text: '#24334A',
  teal: '#087E78',
  muted: '#455A64',
  line: '#CBD5E1',
  tint: '#F6F8FB',
  white: '#FFFFFF',
} as const;

export const PAGE_WIDTH = 595.2756;
export const PAGE_HEIGHT = 841.8898;
export const MARGIN = { left: 36, top: 40, right: 36, bottom: 36 } as const;
export const TEXT_WIDTH = PAGE_WIDTH - MARGIN.left - MARGIN.right;

/** Roboto's line box is 1.17 em: this adds `extra` points between lines of a `size`-point text. */
export function lineHeightFor(size: number, extra: number): number {
  return 1 + extra / (size * 1.17);
}

const TEXT_LINE_HEIGHT = lineHeightFor(9, 2);

/** Background and text-and-border colour of each badge tone, 0 (no concern) to 4 (most severe). */
export const TONE_COLORS: readonly { readonly background: string; readonly ink: string }[] = [
  { background: '#E8F5E9', ink: '#2E7D32' },
  { background: '#E3F2FD', ink: '#1565C0' },
  { background: '#FFF9C4', ink: '#EF6C00' },
  { background: '#FFF3E0', ink: '#D84315' },
  { background: '#FFEBEE', ink: '#C62828' },
];

export function clampTone(tone: number): number {
  if (!Number.isFinite(tone)) return 4;
  return Math.min(4, Math.max(0, Math.trunc(tone)));
}

export function replaceDashes(text: string): string {
  return text.replace(/[\u2013\u2014]/g, '-');
}

/** The longest run of characters without a break opportunity that the report hands to pdfmake. */
const WORD_RUN = 40;
const LONG_RUN = /[^\s\u200B]{41,}/gu;
const ZERO_WIDTH_SPACE = '\u200B';

/**
 * `text` with a zero-width space after every 40 characters of a longer unbroken run (a pasted link, a
 * name without spaces): pdfmake breaks such a run by trying it letter by letter, which costs it seconds
 * for a few thousand letters in a narrow cell. Nothing is lost; Roboto draws the space with no width.
 */
export function breakLongWords(text: string): string {
  if (text.length <= WORD_RUN) return text;
  return text.replace(LONG_RUN, (run) => {
    let broken = '';
    let count = 0;
    for (const character of run) {
      if (count === WORD_RUN) {
        broken += ZERO_WIDTH_SPACE;
        count = 0;
      }
      broken += character;
      count++;
    }
    return broken;
  });
}

/** `text` cut to at most `limit` UTF-16 code units ending in "…" when it is longer, never inside a character. */
export function clipText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = limit - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}

/** The document's default text: what `_text` leaves unsaid, so that table cells carry no style of their own. */
export const REPORT_TEXT_STYLE = {
  font: 'Roboto',
  fontSize: 9,
  color: REPORT_COLORS.text,
  lineHeight: TEXT_LINE_HEIGHT,
} as const;

export function _text(
  text: string,
  { bold = false, color }: { bold?: boolean; color?: string } = {},
): ReportNode {
  const node: ReportNode = { text: breakLongWords(replaceDashes(text)) };
  if (bold) node.bold = true;
  if (color !== undefined && color !== REPORT_TEXT_STYLE.color) node.color = color;
  return node;
}

export function _heading(text: string): ReportNode {
  return {
    text: replaceDashes(text),
    fontSize: 13,
    lineHeight: 1,
    bold: true,
    color: REPORT_COLORS.teal,
    margin: [0, 10, 0, 10],
  };
}

export function _space(height: number): ReportNode {
  return { text: '', margin: [0, height, 0, 0], fontSize: 0.01, lineHeight: 0 };
}

function _two(value: number): string {
  return String(value).padStart(2, '0');
}

export function _time(moment: WibDateTime): string {
  const wib = toWib(moment);
  return `${_two(wib.hour)}:${_two(wib.minute)}`;
}

export function _date(moment: WibDateTime): string {
  const wib = toWib(moment);
  return `${wibWeekdayName(wib)}, ${_two(wib.day)} ${WIB_MONTH_NAMES[wib.month - 1]} ${wib.year}`;
}

const CHUNK_MAX = 1400;
const CHUNK_LINE_FEEDS = 24;
const CHUNK_SOFT = 950;

/** Cuts a text by code points: at 1400, at the 24th line feed, or at a space or line feed from 950 on. */
export function* _chunks(text: string): Generator<string> {
  if (text === '') {
    yield '';
    return;
  }
  let chunk = '';
  let length = 0;
  let lineFeeds = 0;
  for (const character of text) {
    chunk += character;
    length++;
    if (character === '\n') lineFeeds++;
    if (
      length >= CHUNK_MAX ||
      lineFeeds >= CHUNK_LINE_FEEDS ||
      (length >= CHUNK_SOFT && (character === ' ' || character === '\n'))
    ) {
      yield chunk;
      chunk = '';
      length = 0;
      lineFeeds = 0;
    }
  }
  if (chunk !== '') yield chunk;
}

export type CellAlignment = 'middle' | 'top';

export interface TableOptions {
  readonly alignment?: CellAlignment;
  /** One flag per body row: set where `middleRow` has already placed the cells. */
  readonly placed?: readonly boolean[] | null;
  /** One flag per body row: tinted when set. Without it, odd rows are tinted. */
  readonly dayBands?: readonly boolean[] | null;
  /** With the faces' metrics, texts that fit their column on one line are laid out without line breaking. */
  readonly metrics?: ReportMetrics | null;
}

const TABLE_LINE = 0.5;
const CELL_INSET = 8;

/** The column widths of a table across the text width, shared by the weights. */
export function tableColumnWidths(weights: readonly number[]): number[] {
  const lines = (weights.length + 1) * TABLE_LINE;
  const insets = weights.length * 2 * CELL_INSET;
  const free = TEXT_WIDTH - lines - insets;
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  return weights.map((weight) => (free * weight) / total);
}

/** Background of body row `index` (from 0). */
export function tableRowFill(index: number, dayBands: readonly boolean[] | null | undefined): string {
  const tinted = dayBands != null ? dayBands[index] === true : index % 2 === 1;
  return tinted ? REPORT_COLORS.tint : REPORT_COLORS.white;
}

export function _table(
  headers: readonly string[],
  rows: readonly (readonly ReportNode[])[],
  weights: readonly number[],
  { alignment = 'middle', dayBands = null, placed = null, metrics = null }: TableOptions = {},
): ReportNode {
  const widths = tableColumnWidths(weights);
  const unbroken = (cell: ReportNode, column: number) =>
    metrics === null ? cell : withoutLineBreaking(cell, widths[column] ?? 0, metrics);
  const headerRow = headers.map((header, column) => ({
    ...unbroken(_text(header, { bold: true }), column),
    fillColor: REPORT_COLORS.tint,
  }));
  // White rows are the page itself: only tinted rows paint a background. Top is the layout's own
  // alignment: only middle is written into the cells.
  const body = rows.map((row, index) => {
    const fill = tableRowFill(index, dayBands);
    const extra: ReportNode = {};
    if (fill !== REPORT_COLORS.white) extra.fillColor = fill;
    if (alignment !== 'top' && placed?.[index] !== true) extra.verticalAlignment = alignment;
    return row.map((cell, column) => ({ ...unbroken(cell, column), ...extra }));
  });
  const bodyInset = dayBands != null ? 4 : CELL_INSET;
  return {
    table: {
      headerRows: 1,
      dontBreakRows: true,
      widths,
      body: [headerRow, ...body],
    },
    layout: {
      hLineWidth: () => TABLE_LINE,
      vLineWidth: () => TABLE_LINE,
      hLineColor: () => REPORT_COLORS.line,
      vLineColor: () => REPORT_COLORS.line,
      paddingLeft: () => CELL_INSET,
      paddingRight: () => CELL_INSET,
      paddingTop: (row: number) => (row === 0 ? CELL_INSET : bodyInset),
      paddingBottom: (row: number) => (row === 0 ? CELL_INSET : bodyInset),
    },
  };
}

/** The metrics of the report's two faces. */
export interface ReportMetrics {
  readonly regular: FontMetrics;
  readonly bold: FontMetrics;
}

/**
 * The height of a `_text` cell `width` points wide, when each of its lines fits whole; null when one
 * might wrap (or the cell is not a plain text).
 */
export function textCellHeight(cell: ReportNode, width: number, metrics: ReportMetrics): number | null {
  if (typeof cell.text !== 'string' || cell.margin !== undefined) return null;
  const face = cell.bold === true ? metrics.bold : metrics.regular;
  const lines = cell.text.split('\n');
  // A point of slack for kerning, which the metrics leave out.
  if (lines.some((line) => line === '' || face.widthOf(line, 9) > width - 1)) return null;
  return lines.length * face.lineHeight(9) * TEXT_LINE_HEIGHT;
}

function horizontalMargin(node: ReportNode): number {
  const margin = node.margin;
  if (margin === undefined) return 0;
  if (typeof margin === 'number') return 2 * margin;
  if (Array.isArray(margin)) {
    const [left = 0, , right = left] = margin as number[];
    return margin.length === 2 ? 2 * left : left + right;
  }
  return Number.NaN;
}

/**
 * `node` with each of its texts (itself, or the parts of its stack) whose lines all fit `width` points
 * whole set without line breaking, which is most of what laying out a text costs: a one-line text is
 * marked `noWrap`, a text of several lines becomes a stack of such lines. What might wrap is left as it is.
 */
export function withoutLineBreaking(node: ReportNode, width: number, metrics: ReportMetrics): ReportNode {
  if (node.noWrap !== undefined || node.fontSize !== undefined || node.relativePosition !== undefined) {
    return node;
  }
  const inner = width - horizontalMargin(node);
  if (!(inner > 0)) return node;
  if (Array.isArray(node.stack)) {
    return {
      ...node,
      stack: (node.stack as ReportNode[]).map((part) => withoutLineBreaking(part, inner, metrics)),
    };
  }
  if (typeof node.text !== 'string' || node.text === '') return node;
  const face = node.bold === true ? metrics.bold : metrics.regular;
  const lines = node.text.split('\n');
  // A point of slack for kerning, which the metrics leave out.
  if (lines.some((line) => line === '' || face.widthOf(line, 9) > inner - 1)) return node;
  if (lines.length === 1) return { ...node, noWrap: true };
  const { text: _whole, ...rest } = node;
  const style: ReportNode = {};
  if (node.bold !== undefined) style.bold = node.bold;
  if (node.color !== undefined) style.color = node.color;
  return { ...rest, stack: lines.map((line) => ({ text: line, ...style, noWrap: true })) };
}

/**
 * The row with each cell moved down to the middle of the tallest, as a middle-aligned row shows it, or
 * null when a height is unknown. A placed row costs the layout no alignment of its own.
 */
export function middleRow(
  cells: readonly ReportNode[],
  heights: readonly (number | null)[],
): ReportNode[] | null {
  if (heights.some((height) => height === null)) return null;
  const tallest = Math.max(...(heights as number[]));
  return cells.map((cell, index) => {
    const top = (tallest - heights[index]!) / 2;
    return top > 0 ? { ...cell, margin: [0, top, 0, 0] } : cell;
  });
}

/** What a badge needs to size its box: the bold face's metrics and the width of its cell. */
export interface BadgeFit {
  readonly metrics: FontMetrics;
  readonly width: number;
}

const BADGE_INSET_X = 7;
const BADGE_INSET_Y = 4;
const BADGE_BORDER = 0.3;
const BADGE_RADIUS = 9;

/** `text` broken greedily into lines no wider than `width` points of 9-point bold, long words by letter. */
export function badgeLines(text: string, metrics: FontMetrics, width: number): string[] {
  const measure = (part: string) => metrics.widthOf(part, 9);
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (measure(joined) <= width) {
      line = joined;
      continue;
    }
    if (line !== '') lines.push(line);
    line = '';
    for (const letter of word) {
      if (line !== '' && measure(line + letter) > width) {
        lines.push(line);
        line = '';
      }
      line += letter;
    }
  }
  lines.push(line);
  return lines;
}

/** The height of `_badge(label, …, fit)`'s box. */
export function badgeHeight(label: string, fit: BadgeFit): number {
  return _badgeGeometry(label, fit).height;
}

function _badgeGeometry(label: string, fit: BadgeFit): { lines: string[]; width: number; height: number } {
  // A point of slack: the PDF kerns the label, the metrics do not.
  const lines = badgeLines(replaceDashes(label), fit.metrics, fit.width - 2 * BADGE_INSET_X - 1);
  const textWidth = Math.max(...lines.map((line) => fit.metrics.widthOf(line, 9)));
  return {
    lines,
    width: textWidth + 2 * BADGE_INSET_X,
    height: lines.length * fit.metrics.lineHeight(9) * TEXT_LINE_HEIGHT + 2 * BADGE_INSET_Y,
  };
}

/**
 * A small rounded box in the colours of the tone (clamped into 0..4), as wide as its label. The label is
 * broken into lines here, so the box drawn behind it knows its size.
 */
export function _badge(label: string, tone: number, fit: BadgeFit): ReportNode {
  const colors = TONE_COLORS[clampTone(tone)]!;
  const { lines, width, height } = _badgeGeometry(label, fit);
  return {
    stack: [
      {
        relativePosition: { x: 0, y: 0 },
        canvas: [
          {
            type: 'rect',
            x: BADGE_BORDER / 2,
            y: BADGE_BORDER / 2,
            w: width - BADGE_BORDER,
            h: height - BADGE_BORDER,
            r: BADGE_RADIUS,
            lineWidth: BADGE_BORDER,
            lineColor: colors.ink,
            color: colors.background,
          },
        ],
      },
      // pdfmake drops the line breaks of a text that must not wrap, so each line is a text of its own.
      lines.length === 1
        ? {
            ..._text(lines[0]!, { bold: true, color: colors.ink }),
            noWrap: true,
            margin: [BADGE_INSET_X, BADGE_INSET_Y, 0, BADGE_INSET_Y],
          }
        : {
            stack: lines.map((line) => ({ ..._text(line, { bold: true, color: colors.ink }), noWrap: true })),
            margin: [BADGE_INSET_X, BADGE_INSET_Y, 0, BADGE_INSET_Y],
          },
    ],
  };
}

/** A left-aligned stack of cell parts. */
export function _stack(parts: readonly ReportNode[]): ReportNode {
  return { stack: [...parts], alignment: 'left' };
}

/** "Senin, 05/01/2026" + line feed + "08:30". */
export function dateTimeCell(moment: WibDateTime | null, missing = ''): ReportNode {
  return _text(moment === null ? missing : `${wibWeekdayDate(moment)}\n${_time(moment)}`);
}
