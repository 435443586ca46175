/** The sketch pad's tools. */
export type DrawingTool = 'pen' | 'marker' | 'pencil' | 'eraser';

export const DRAWING_TOOLS: readonly { tool: DrawingTool; label: string; width: number; opacity: number }[] =
  [
    { tool: 'pen', label: 'PEN', width: 0.006, opacity: 1.0 },
    { tool: 'marker', label: 'MARKER', width: 0.04, opacity: 0.35 },
    { tool: 'pencil', label: 'PENCIL', width: 0.003, opacity: 0.65 },
    { tool: 'eraser', label: 'ERASER', width: 0.045, opacity: 1.0 },
  ];

export function drawingToolDefaults(tool: DrawingTool): { width: number; opacity: number } {
  const found = DRAWING_TOOLS.find((t) => t.tool === tool)!;
  return { width: found.width, opacity: found.opacity };
}

export const DRAWING_INKS: readonly { color: number; name: string }[] = [
  { color: 0xff201b24, name: 'hitam' },
  { color: 0xffe55263, name: 'merah' },
  { color: 0xffff9d46, name: 'oranye' },
  { color: 0xfff7d74c, name: 'kuning' },
  { color: 0xffa9cf58, name: 'hijau limau' },
  { color: 0xff5cc8b3, name: 'mint' },
  { color: 0xff65a6e9, name: 'biru' },
  { color: 0xffae84ce, name: 'ungu' },
];

export const TRANSPARENT_PAPER = 0x00000000;

export const DRAWING_PAPERS: readonly { color: number; name: string }[] = [
  { color: 0xffffffff, name: 'putih' },
  { color: 0xfffff8e7, name: 'krem' },
  { color: 0xfffce8f0, name: 'merah muda' },
  { color: 0xffece4f7, name: 'lavender' },
  { color: 0xffe3f4ec, name: 'mint' },
  { color: TRANSPARENT_PAPER, name: 'transparan' },
];

export const DEFAULT_INK = 0xff201b24;
export const DEFAULT_PAPER = 0xffffffff;
export const NEW_DRAWING_SIZE = { width: 1200, height: 900 } as const;

/** One freehand stroke; points are normalised to the unturned paper (0..1 on both axes). */
export type DrawingStroke = {
  readonly color: number;
  readonly width: number;
  readonly opacity: number;
  readonly eraser: boolean;
  readonly points: { x: number; y: number }[];
};

function _clamp01(value: number): number {
  return Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
}

/** A position in the paint area as a point on the paper, clamped onto its edges. */
export function normalizedPoint(
  x: number,
  y: number,
  width: number,
  height: number,
): { x: number; y: number } {
  return { x: _clamp01(x / width), y: _clamp01(y / height) };
}

/**
 * A pointer position over the turned pad (relative to its on-screen box, 0..1 both ways) as a point
 * on the unturned paper.
 */
export function unturnedPoint(u: number, v: number, quarterTurns: number): { x: number; y: number } {
  const cu = _clamp01(u);
  const cv = _clamp01(v);
  switch (((quarterTurns % 4) + 4) % 4) {
    case 1:
      return { x: cv, y: 1 - cu };
    case 2:
      return { x: 1 - cu, y: 1 - cv };
    case 3:
      return { x: 1 - cv, y: cu };
    default:
      return { x: cu, y: cv };
  }
}

/** The exported picture's size: the paper's, exchanged after an odd number of turns, whole pixels. */
export function drawingOutputSize(
  base: { width: number; height: number },
  quarterTurns: number,
): { width: number; height: number } {
  const w = Math.trunc(base.width);
  const h = Math.trunc(base.height);
  return quarterTurns % 2 === 0 ? { width: w, height: h } : { width: h, height: w };
}

/** The ink colours of the pen strokes, each once. */
export function drawingStrokeColors(strokes: readonly DrawingStroke[]): Set<number> {
  return new Set(strokes.filter((s) => !s.eraser).map((s) => s.color));
}

export type Hsv = { hue: number; saturation: number; value: number };

export function argbToHsv(argb: number): Hsv {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let hue = 0;
  if (delta > 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  return { hue, saturation: max === 0 ? 0 : delta / max, value: max };
}

export function hsvToArgb({ hue, saturation, value }: Hsv): number {
  const c = value * saturation;
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = value - c;
  const byte = (n: number) => Math.round((n + m) * 255);
  return (0xff000000 | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** Where the colour chooser starts: the ink's own colour, or pure hue for a grey. */
export function colorChooserStart(ink: number): Hsv {
  const hsv = argbToHsv(ink);
  return hsv.saturation === 0 ? { hue: hsv.hue, saturation: 1, value: 1 } : hsv;
}

export function argbCss(argb: number, alpha = ((argb >>> 24) & 0xff) / 255): string {
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/** Paints one stroke onto a layer of `width` × `height`. */
export function paintStroke(
  context: CanvasRenderingContext2D,
  stroke: DrawingStroke,
  width: number,
  height: number,
): void {
  const lineWidth = stroke.width * Math.min(Math.abs(width), Math.abs(height));
  context.save();
  context.globalCompositeOperation = stroke.eraser ? 'destination-out' : 'source-over';
  const paint = argbCss(stroke.color, stroke.opacity);
  context.strokeStyle = paint;
  context.fillStyle = paint;
  context.lineWidth = lineWidth;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  const [first, ...rest] = stroke.points;
  if (first !== undefined) {
    context.beginPath();
    if (rest.length === 0) {
      context.arc(first.x * width, first.y * height, lineWidth / 2, 0, Math.PI * 2);
      context.fill();
    } else {
      context.moveTo(first.x * width, first.y * height);
      for (const point of rest) context.lineTo(point.x * width, point.y * height);
      context.stroke();
    }
  }
  context.restore();
}

/** The picture and the strokes, erasing only inside this layer (never the paper). */
export function paintDrawingLayer(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  strokes: readonly DrawingStroke[],
  base: CanvasImageSource | null,
): void {
  context.clearRect(0, 0, width, height);
  if (base !== null) context.drawImage(base, 0, 0, width, height);
  for (const stroke of strokes) paintStroke(context, stroke, width, height);
}

/** Paper, picture and strokes on a canvas of `width` × `height`. */
export function paintDrawing(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  strokes: readonly DrawingStroke[],
  paper: number | null,
  base: CanvasImageSource | null,
): void {
  context.save();
  context.beginPath();
  context.rect(0, 0, width, height);
  context.clip();
  if (paper !== null) {
    context.fillStyle = argbCss(paper);
    context.fillRect(0, 0, width, height);
  }
  const layer = document.createElement('canvas');
  layer.width = Math.max(1, Math.ceil(width));
  layer.height = Math.max(1, Math.ceil(height));
  const layerContext = layer.getContext('2d');
  if (layerContext !== null) {
    paintDrawingLayer(layerContext, width, height, strokes, base);
    context.drawImage(layer, 0, 0);
  }
  layer.width = 0;
  layer.height = 0;
  context.restore();
}

/** The cells of the checkerboard behind a transparent paper: [column, row] of each grey square. */
export function checkerCells(width: number, height: number): [number, number][] {
  const cells: [number, number][] = [];
  for (let r = 0; r < height / 12; r += 1) {
    for (let c = 0; c < width / 12; c += 1) if ((r + c) % 2 === 0) cells.push([c, r]);
  }
  return cells;
}

export function paintChecker(context: CanvasRenderingContext2D, width: number, height: number): void {
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#ECE9EF';
  for (const [c, r] of checkerCells(width, height)) context.fillRect(c * 12, r * 12, 12, 12);
}

/** Turns a canvas so the unturned paper, painted in its own frame, lands turned clockwise. */
export function prepareTurn(
  context: CanvasRenderingContext2D,
  quarterTurns: number,
  output: { width: number; height: number },
): void {
  const { width: w, height: h } = output;
  switch (quarterTurns % 4) {
    case 1:
      context.translate(w, 0);
      context.rotate(Math.PI / 2);
      break;
    case 2:
      context.translate(w, h);
      context.rotate(Math.PI);
      break;
    case 3:
      context.translate(0, h);
      context.rotate(-Math.PI / 2);
      break;
    default:
  }
}
