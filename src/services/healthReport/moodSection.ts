/*
 * Turns mood check-ins into report nodes: a table of entries, a weekly trend chart and a five-axis
 * balance chart. The work is split in two steps: trendGeometry and radarGeometry compute plain
 * coordinates with y pointing up, then _combo and _radar flip them to the canvas, where y points
 * down, and add labels. _moodSection ties the parts together and yields them in reading order.
 * Faces are referred to by key, so the caller must put the matching bytes in the document's image
 * dictionary.
 */
import type { MoodEntry, MoodValue } from '@/models/mood';
import { moodBalance, moodWeek } from '@/services/mood/moodStatistics';
import { wibWeekdayName, type WibDateTime } from '@/time/wib';
import {
  REPORT_COLORS,
  TEXT_WIDTH,
  _heading,
  _space,
  _table,
  _text,
  dateTimeCell,
  middleRow,
  tableColumnWidths,
  textCellHeight,
  type ReportMetrics,
  type ReportNode,
} from '@/services/healthReport/reportKit';

/** Image keys of the document's image dictionary, one per mood. */
export type MoodImageKeys = Readonly<Record<MoodValue, string>>;

export const MOOD_LABELS: Readonly<Record<MoodValue, string>> = {
  great: 'Sangat baik',
  good: 'Baik',
  okay: 'Cukup',
  sad: 'Sedih',
  awful: 'Buruk',
};

export const CHART_COLORS = {
  moodLegend: '#388E3C',
  sleepLegend: '#1976D2',
  sleepBar: '#BBDEFB',
  good: '#43A047',
  middling: '#FBC02D',
  low: '#D32F2F',
  radarGrid: '#CE93D8',
  radarArea: '#E1BEE7',
  radarOutline: '#7B1FA2',
} as const;

/**
 * Seven equal day slots of 440 / 7, about 62.86 points each.
 */
const PLOT_WIDTH = 440;
/**
 * The scale takes 160 points, with 5 left free below and above it.
 */
const PLOT_HEIGHT = 170;
const DAY_WIDTH = PLOT_WIDTH / 7;

export type Point = { readonly x: number; readonly y: number };

/**
 * Bars and points run in parallel, one pair for each day with data. Lines are fewer, since a day
 * without data breaks the curve, while dayLabels still names the empty days.
 */
export interface TrendGeometry {
  readonly dayLabels: readonly string[];
  readonly gridYs: readonly number[];
  readonly bars: readonly { x: number; y: number; width: number; height: number }[];
  readonly points: readonly (Point & { color: string })[];
  readonly lines: readonly { from: Point; to: Point; color: string }[];
}

/**
 * The lower bounds are inclusive: 3.5 is good, 3.4 and 2.5 are middling, 2.4 is low.
 */
export function moodPointColor(average: number): string {
  if (average >= 3.5) return CHART_COLORS.good;
  if (average >= 2.5) return CHART_COLORS.middling;
  return CHART_COLORS.low;
}

function _clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** The weekly trend in plot coordinates: origin at the bottom left, y upwards. */
export function trendGeometry(entries: readonly MoodEntry[], periodEnd: WibDateTime): TrendGeometry {
  const days = moodWeek(entries, periodEnd);
  const bars: { x: number; y: number; width: number; height: number }[] = [];
  const points: (Point & { color: string })[] = [];
  const lines: { from: Point; to: Point; color: string }[] = [];
  // Last point of the current unbroken run, or null at the start and after an empty day.
  let previous: Point | null = null;
  days.forEach((day, i) => {
    if (day.averages === null) {
      // Forgetting the point leaves a visible gap, so no line suggests values for a day without
      // check-ins.
      previous = null;
      return;
    }
    const [mood, , sleep] = day.averages;
    const x = (i + 0.5) * DAY_WIDTH;
    // The bar is 24 wide and centred on the slot. Six hours give 6 / 12 * 160 = 80 points; twelve
    // or more stop at 160.
    bars.push({ x: x - 12, y: 5, width: 24, height: _clamp01(sleep / 12) * 160 });
    const color = moodPointColor(mood);
    // Maps mood 1..5 onto 5..165: a mood of 3 lands at 2 / 4 * 160 + 5 = 85.
    const y = ((mood - 1) / 4) * 160 + 5;
    // A segment takes the colour of the day it leads to.
    if (previous !== null) lines.push({ from: previous, to: { x, y }, color });
    points.push({ x, y, color });
    previous = { x, y };
  });
  const dayLabels = days.map(
    (day) => `${wibWeekdayName(day.day).slice(0, 3)} ${day.day.day}/${day.day.month}`,
  );
  // The grid heights are the mood formula at 1, 2, 3, 4 and 5, so they must change with it.
  return { dayLabels, gridYs: [5, 45, 85, 125, 165], bars, points, lines };
}

const RADAR_WIDTH = 300;
const RADAR_HEIGHT = 220;
const RADAR_CENTRE: Point = { x: 150, y: 110 };
/**
 * The centre is 110 from the top edge, so a full-length upper spoke leaves 25 points free.
 */
const RADAR_RADIUS = 85;

/**
 * Axis 0 points straight up and each next axis turns 72 degrees clockwise. Value is a fraction of
 * the radius: 0 is the centre, and axis 1 at 1 has an angle of 18 degrees, about (230.8, 136.3).
 */
export function radarPoint(axis: number, value: number): Point {
  const angle = Math.PI / 2 - (axis * 2 * Math.PI) / 5;
  return {
    x: RADAR_CENTRE.x + Math.cos(angle) * RADAR_RADIUS * value,
    y: RADAR_CENTRE.y + Math.sin(angle) * RADAR_RADIUS * value,
  };
}

/**
 * The position in the array is the axis number, so the order of the values decides where each one
 * is drawn.
 */
function _polygon(values: readonly number[]): Point[] {
  return values.map((value, axis) => radarPoint(axis, value));
}

/**
 * The averages keep their display units, while the area is built from the same figures scaled to
 * 0..1.
 */
export interface RadarGeometry {
  /** Mood 1..5, energy, sleep hours, irritability, anxiety. */
  readonly averages: readonly [number, number, number, number, number];
  readonly rings: readonly Point[][];
  readonly spokes: readonly Point[];
  readonly area: readonly Point[];
}

/** The weekly balance in canvas coordinates (origin at the bottom left), or null without check-ins. */
export function radarGeometry(entries: readonly MoodEntry[], periodEnd: WibDateTime): RadarGeometry | null {
  const balance = moodBalance(entries, periodEnd);
  if (balance === null) return null;
  const [mood2, energy, sleep, irritability, anxiety] = balance;
  // The first value is twice the mood, so a mood of 4 arrives as 8 and is drawn at 0.8, and comes
  // back as 4 in the averages. Clamping keeps the area inside the outer ring.
  const normalised = [mood2 / 10, energy / 10, sleep / 12, irritability / 10, anxiety / 10].map(_clamp01);
  return {
    averages: [mood2 / 2, energy, sleep, irritability, anxiety],
    rings: [1, 2, 3, 4, 5].map((ring) => _polygon([0, 1, 2, 3, 4].map(() => ring / 5))),
    spokes: [0, 1, 2, 3, 4].map((axis) => radarPoint(axis, 1)),
    area: _polygon(normalised),
  };
}

function _flip(point: Point, height: number): { x: number; y: number } {
  return { x: point.x, y: height - point.y };
}

/**
 * A node placed this way takes no room in the page flow, so the charts add an empty canvas to
 * reserve their space.
 */
function _at(x: number, y: number, node: ReportNode): ReportNode {
  return { ...node, relativePosition: { x, y } };
}

/** A right-aligned label whose right end is `right` points from the box's right edge. */
function _fromRight(boxWidth: number, right: number, y: number, node: ReportNode): ReportNode {
  // The label sits in a 120-point column whose right edge is fixed, so texts of different length
  // end at the same place.
  const width = 120;
  return {
    relativePosition: { x: boxWidth - right - width, y },
    columns: [{ ...node, width, alignment: 'right' }],
  };
}

const LABEL_HEIGHT = 9 * 1.17 + 2;

export function _combo(
  entries: readonly MoodEntry[],
  images: MoodImageKeys,
  periodEnd: WibDateTime,
): ReportNode {
  const geometry = trendGeometry(entries, periodEnd);
  const flip = (point: Point) => _flip(point, PLOT_HEIGHT);
  const canvas: ReportNode[] = geometry.gridYs.map((y) => ({
    type: 'line',
    x1: 0,
    y1: PLOT_HEIGHT - y,
    x2: PLOT_WIDTH,
    y2: PLOT_HEIGHT - y,
    lineWidth: 0.5,
    lineColor: REPORT_COLORS.line,
  }));
  // Day by day: the sleep bar, the line from the previous point, then the point.
  let lineIndex = 0;
  geometry.points.forEach((point, j) => {
    const bar = geometry.bars[j]!;
    canvas.push({
      type: 'rect',
      x: bar.x,
      y: PLOT_HEIGHT - bar.y - bar.height,
      w: bar.width,
      h: bar.height,
      color: CHART_COLORS.sleepBar,
    });
    const line = geometry.lines[lineIndex];
    // A line belongs to this point when it ends there. With data on days 1, 2, 4 and 5 there are
    // four points and two lines: points 1 and 3 match nothing, points 2 and 4 take one each. Exact
    // comparison works because both ends hold the same computed numbers.
    if (line !== undefined && line.to.x === point.x && line.to.y === point.y) {
      const from = flip(line.from);
      const to = flip(line.to);
      canvas.push({
        type: 'line',
        x1: from.x,
        y1: from.y,
        x2: to.x,
        y2: to.y,
        lineWidth: 2.5,
        lineColor: line.color,
      });
      lineIndex++;
    }
    const at = flip(point);
    canvas.push({ type: 'ellipse', x: at.x, y: at.y, r1: 3, r2: 3, color: point.color });
  });
  // Scale numbers and faces climb in steps of 40, the spacing of the grid lines, with the lowest
  // mood at the bottom.
  const parts: ReportNode[] = [
    _at(24, 10, { canvas, width: PLOT_WIDTH, height: PLOT_HEIGHT }),
    ...[1, 2, 3, 4, 5].map((k) => _at(0, 170 - 40 * (k - 1) - LABEL_HEIGHT / 2, _text(String(k)))),
    ...(['awful', 'sad', 'okay', 'good', 'great'] as const).map((mood, index) =>
      _at(TEXT_WIDTH - 18, 164 - 40 * index, { image: images[mood], width: 18, height: 18 }),
    ),
    ...geometry.dayLabels.map((label, i) => _at(28 + 62 * i, 186, _text(label))),
  ];
  // The stretching columns on both sides centre the legend. The 200-point top margin on the empty
  // canvas makes room for the positioned parts, and unbreakable keeps the chart on one page.
  return {
    stack: [
      {
        columns: [
          { width: '*', text: '' },
          { width: 'auto', ..._text('Mood (1-5)', { color: CHART_COLORS.moodLegend }) },
          { width: 22, text: '' },
          { width: 'auto', ..._text('Tidur (0-12 jam)', { color: CHART_COLORS.sleepLegend }) },
          { width: '*', text: '' },
        ],
        columnGap: 0,
      },
      _space(8),
      {
        stack: [...parts, { canvas: [], width: TEXT_WIDTH, height: 200, margin: [0, 200, 0, 0] }],
        unbreakable: true,
      },
    ],
  };
}

/**
 * The style decides the look: color fills the shape, lineColor draws its outline.
 */
function _polyline(points: readonly Point[], style: ReportNode): ReportNode {
  return {
    type: 'polyline',
    closePath: true,
    points: points.map((point) => _flip(point, RADAR_HEIGHT)),
    ...style,
  };
}

function _one(value: number): string {
  return value.toFixed(1);
}

export function _radar(entries: readonly MoodEntry[], periodEnd: WibDateTime): ReportNode {
  const geometry = radarGeometry(entries, periodEnd);
  if (geometry === null)
    return { ..._text('Belum ada data pada 7 hari terakhir.'), margin: [24, 24, 24, 24] };
  const grid = { lineWidth: 0.6, lineColor: CHART_COLORS.radarGrid };
  // Later items cover earlier ones, so the grid comes first, then the filled area, then its
  // outline.
  const canvas: ReportNode[] = [
    ...geometry.rings.map((ring) => _polyline(ring, grid)),
    ...geometry.spokes.map((spoke) => {
      const centre = _flip(RADAR_CENTRE, RADAR_HEIGHT);
      const end = _flip(spoke, RADAR_HEIGHT);
      return { type: 'line', x1: centre.x, y1: centre.y, x2: end.x, y2: end.y, ...grid };
    }),
    _polyline(geometry.area, { color: CHART_COLORS.radarArea }),
    _polyline(geometry.area, { lineWidth: 1.8, lineColor: CHART_COLORS.radarOutline }),
  ];
  const [mood, energy, sleep, irritability, anxiety] = geometry.averages;
  const boxHeight = 240;
  // Converts a distance from the box's bottom into a top position: 7 becomes 240 - 7 - 12.53 =
  // 220.47.
  const bottom = (distance: number) => boxHeight - distance - LABEL_HEIGHT;
  // The labels stand at fixed places that follow the axis order clockwise from the top; reordering
  // the axes means moving them too.
  const parts: ReportNode[] = [
    _at((TEXT_WIDTH - RADAR_WIDTH) / 2, (boxHeight - RADAR_HEIGHT) / 2, {
      canvas,
      width: RADAR_WIDTH,
      height: RADAR_HEIGHT,
    }),
    _at(230, 0, _text('Mood', { bold: true })),
    _fromRight(TEXT_WIDTH, 80, 85, _text('Energi', { bold: true })),
    _fromRight(TEXT_WIDTH, 130, bottom(7), _text('Tidur', { bold: true })),
    _at(110, bottom(7), _text('Iritabilitas', { bold: true })),
    _at(65, 85, _text('Kecemasan', { bold: true })),
  ];
  return {
    stack: [
      {
        stack: [...parts, { canvas: [], width: TEXT_WIDTH, height: boxHeight, margin: [0, boxHeight, 0, 0] }],
        unbreakable: true,
      },
      _text(
        `Mood ${_one(mood)}/5 | Energi ${_one(energy)}/10 | Tidur ${_one(sleep)} jam | ` +
          `Iritabilitas ${_one(irritability)}/10 | Kecemasan ${_one(anxiety)}/10`,
      ),
    ],
  };
}

/**
 * One weight per table column, in the order of the headers and cells; the widths measured for rows
 * and the table itself both come from this list.
 */
const MOOD_WEIGHTS = [1.25, 1.0, 0.85, 0.7, 0.7, 1.15];
/** The mood face's side in the table. */
const FACE = 19;

export function* _moodSection(
  entries: readonly MoodEntry[],
  images: MoodImageKeys,
  periodEnd: WibDateTime,
  metrics: ReportMetrics,
): Generator<ReportNode> {
  yield {
    ..._text(
      'Emoji menunjukkan mood yang dicatat. Metrik lain ditampilkan sesuai data tersimpan. Waktu menggunakan WIB.',
    ),
    margin: [0, 0, 0, 10],
  };
  // Newest first, on a copy, so the caller's list keeps its order.
  const sorted = [...entries].sort((a, b) => b.date.compareTo(a.date));
  // With no entries the section ends after this message, without the page break or the charts.
  if (sorted.length === 0) {
    yield _text('Belum ada check-in mood.');
    return;
  }
  const widths = tableColumnWidths(MOOD_WEIGHTS);
  // Runs parallel to the rows and records which ones middleRow could arrange.
  const placed: boolean[] = [];
  const rows = sorted.map((entry) => {
    const label = _text(MOOD_LABELS[entry.mood]);
    const cells = [
      dateTimeCell(entry.date),
      {
        stack: [
          { image: images[entry.mood], fit: [FACE, FACE], alignment: 'left', margin: [0, 0, 0, 3] },
          label,
        ],
      },
      _text(`${entry.sleepHours.toFixed(1)} jam`),
      _text(String(entry.energy)),
      _text(String(entry.anxiety)),
      _text(String(entry.irritability)),
    ];
    // The mood cell is a stack, so its height is added up by hand: 19 for the face, 3 for the
    // margin below it, plus the label. A null label height is passed on as null.
    const labelHeight = textCellHeight(label, widths[1]!, metrics);
    const row = middleRow(
      cells,
      cells.map((cell, column) =>
        column === 1
          ? labelHeight === null
            ? null
            : FACE + 3 + labelHeight
          : textCellHeight(cell, widths[column]!, metrics),
      ),
    );
    placed.push(row !== null);
    // Where middleRow gives null, the plain cells are used and placed holds false for that row.
    return row ?? cells;
  });
  // Anxiety comes before irritability here, the reverse of the balance chart's order.
  yield _table(['WAKTU', 'MOOD', 'TIDUR', 'ENERGI', 'CEMAS', 'IRITABILITAS'], rows, MOOD_WEIGHTS, {
    placed,
    metrics,
  });
  // The empty text exists to carry the page break, so the charts start on a new page.
  yield { text: '', pageBreak: 'after' };
  yield _heading('Tren Mood (Mingguan)');
  yield _text(
    '7 hari terakhir. Mood: skala 1-5; tidur: 0-12 jam. Rata-rata per tanggal; tanggal tanpa check-in dibiarkan kosong.',
  );
  yield _space(12);
  // The charts get the full list with the period's end; picking the week happens in moodWeek and
  // moodBalance.
  yield _combo(entries, images, periodEnd);
  yield _space(18);
  yield _heading('Peta Keseimbangan Gejala (Mingguan)');
  yield _radar(entries, periodEnd);
  yield _text(
    'Rata-rata 7 hari. Mood dinormalisasi dari 1-5; energi, kecemasan, iritabilitas dari 0-10; tidur dari 0-12 jam. Kecemasan/iritabilitas lebih tinggi berarti gejala lebih kuat.',
  );
}
