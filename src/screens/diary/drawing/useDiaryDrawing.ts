/*
 * Turns pointer events into strokes, paints them on stacked canvases and exports the result as a
 * PNG. A stroke in progress is painted piece by piece; on lift the whole list is repainted into an
 * off-screen bitmap and copied to the visible layer. Points are stored for the unturned sketch, so
 * turning changes only the view and the export. Refs mirror the state that handlers must read
 * before the next render.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import type { ImageFrame } from '@/platform/contracts/imageCodec';
import { canvasPng } from '@/platform/capacitor/canvasImageCodec';
import {
  DEFAULT_INK,
  DEFAULT_PAPER,
  drawingOutputSize,
  drawingStrokeColors,
  drawingToolDefaults,
  NEW_DRAWING_SIZE,
  paintChecker,
  paintDrawing,
  paintDrawingLayer,
  paintStroke,
  prepareTurn,
  TRANSPARENT_PAPER,
  unturnedPoint,
  type DrawingStroke,
  type DrawingTool,
  type Hsv,
} from '@/screens/diary/diaryDrawing';
import { useSnackBar } from '@/widgets/snackBar';

/**
 * Shown when the export throws; the page stays open with its strokes, so finishing can be tried
 * again.
 */
const EXPORT_FAILED = 'Gambar belum dapat disimpan. Silakan coba lagi.';

export type DiaryDrawingOptions = {
  /** Told the ink colours of the finished sketch just before the page closes with it. */
  onColors: (colors: Set<number>) => void;
  /** The picture being continued; the page copies what it needs and never closes it. */
  image: ImageFrame | null;
};

/** The pad's box on screen, in CSS pixels: the outer box and the turned pad inside it. */
export type DiaryDrawingBox = { width: number; height: number; innerWidth: number; innerHeight: number };

/**
 * The copy lets the page repaint the picture at any time, whatever the caller does with the frame
 * afterwards. Without a 2D context it stays blank but keeps the right size.
 */
function _bitmapCopy(image: ImageFrame): HTMLCanvasElement {
  const copy = document.createElement('canvas');
  copy.width = image.width;
  copy.height = image.height;
  copy.getContext('2d')?.drawImage(image.source, 0, 0, image.width, image.height);
  return copy;
}

/** The sketch pad's strokes, tools, canvases and export; closes the page with the PNG bytes. */
export function useDiaryDrawing({ onColors, image }: DiaryDrawingOptions) {
  const navigator = useNavigator();
  const pageId = usePageEntryId();
  const showSnack = useSnackBar();
  // The initializer runs on mount only, so a different image passed later is ignored and the
  // sketch size stays fixed.
  const [base] = useState(() => (image === null ? null : _bitmapCopy(image)));
  const size = base === null ? NEW_DRAWING_SIZE : { width: base.width, height: base.height };
  const [strokes, setStrokes] = useState<DrawingStroke[]>([]);
  const [redo, setRedo] = useState<DrawingStroke[]>([]);
  const [tool, setTool] = useState<DrawingTool>('pen');
  const [ink, setInk] = useState(DEFAULT_INK);
  const [paper, setPaper] = useState(DEFAULT_PAPER);
  const [width, setWidth] = useState(0.006);
  const [opacity, setOpacity] = useState(1.0);
  const [turns, setTurns] = useState(0);
  // A continued picture starts as a sticker, so no paper is laid under it unless one is chosen.
  const [sticker, setSticker] = useState(image !== null);
  const [busy, setBusy] = useState(false);
  const [paperSheet, setPaperSheet] = useState(false);
  const [colorSheet, setColorSheet] = useState<Hsv | null>(null);
  // A stand-by width until the layout effect below has measured the frame.
  const [available, setAvailable] = useState(360);

  // Set at once, unlike the busy state, so a second call in the same render is turned away.
  const busyRef = useRef(false);
  const shown = useRef(true);
  // The same object sits in the stroke list, so points added during a move reach the list without
  // a state update.
  const active = useRef<DrawingStroke | null>(null);
  const strokesRef = useRef<DrawingStroke[]>([]);
  const wrapRef = useRef<HTMLDivElement>(null);
  const padRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLCanvasElement>(null);
  const overlayRef = useRef<HTMLCanvasElement>(null);
  const checkerRef = useRef<HTMLCanvasElement>(null);
  // Finished strokes in a bitmap: a move paints only the stroke being drawn.
  const committed = useRef<HTMLCanvasElement | null>(null);

  useEffect(() => {
    shown.current = true;
    // A stroke from the screen's edge must not become the browser's back swipe.
    const root = document.documentElement.style;
    const before = root.overscrollBehavior;
    root.overscrollBehavior = 'none';
    return () => {
      root.overscrollBehavior = before;
      shown.current = false;
      // A zero size lets the browser release the copied bitmap's memory.
      if (base !== null) {
        base.width = 0;
        base.height = 0;
      }
    };
  }, [base]);

  // Measured before the browser paints, so the pad does not flash at the starting width; the
  // observer then follows later resizes.
  useLayoutEffect(() => {
    const wrap = wrapRef.current;
    if (wrap === null) return;
    const measure = () => setAvailable(wrap.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(wrap);
    return () => observer.disconnect();
  }, []);

  // Setting a canvas's size also clears it, so each call starts empty. The cost grows with the
  // number of strokes, which is why it runs when the list changes or a stroke ends and not on each
  // move.
  const repaintCommitted = (list: readonly DrawingStroke[]) => {
    committed.current ??= document.createElement('canvas');
    const canvas = committed.current;
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context !== null) paintDrawingLayer(context, size.width, size.height, list, base);
    const layer = layerRef.current?.getContext('2d');
    if (layer != null) {
      layer.clearRect(0, 0, size.width, size.height);
      layer.drawImage(canvas, 0, 0);
    }
  };

  // The list changes on undo, redo and a finished stroke.
  useEffect(() => {
    // Starting a stroke also changes the list. Repainting then would put the unfinished stroke in
    // the bitmap while the overlay shows it too; end repaints once it is complete.
    if (active.current === null) repaintCommitted(strokes);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [strokes]);

  useEffect(() => {
    const checker = checkerRef.current?.getContext('2d');
    if (sticker && checker != null) paintChecker(checker, size.width, size.height);
  }, [sticker, size.width, size.height]);

  // The bounding rectangle is that of the pad as turned on screen, so the fractions are in the
  // turned view until unturnedPoint maps them back. With left 20 and width 360, a clientX of 200
  // gives 0.5. Pointer capture lets a drag leave the pad, so fractions below 0 or above 1 can
  // occur here.
  const position = (event: ReactPointerEvent) => {
    const rect = padRef.current!.getBoundingClientRect();
    return unturnedPoint(
      (event.clientX - rect.left) / rect.width,
      (event.clientY - rect.top) / rect.height,
      turns,
    );
  };

  // The index of the first new point is passed as from; the piece begins one point earlier to join
  // up. With from 3, points 2 and 3 are painted. An eraser works on the layer itself, since it has
  // to remove pixels that are there.
  const paintActive = (stroke: DrawingStroke, from: number) => {
    const { width: w, height: h } = size;
    if (stroke.eraser) {
      const layer = layerRef.current?.getContext('2d');
      if (layer == null) return;
      // Only a full eraser can be laid down in pieces. A partial one would erase twice where
      // pieces overlap, so the layer is restored from the bitmap and the whole stroke painted
      // again.
      if (stroke.opacity === 1 && from > 0) {
        paintStroke(layer, { ...stroke, points: stroke.points.slice(from - 1) }, w, h);
      } else {
        layer.clearRect(0, 0, w, h);
        if (committed.current !== null) layer.drawImage(committed.current, 0, 0);
        paintStroke(layer, stroke, w, h);
      }
      return;
    }
    // Pen strokes go to the overlay at full alpha; the overlay carries the stroke's opacity.
    const overlay = overlayRef.current?.getContext('2d');
    if (overlay == null) return;
    // Overlapping pieces at full alpha do not darken each other; the overlay's CSS opacity then
    // fades the stroke once, as a whole.
    const solid = {
      ...stroke,
      opacity: 1,
      points: from === 0 ? stroke.points : stroke.points.slice(from - 1),
    };
    paintStroke(overlay, solid, w, h);
  };

  const start = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (busyRef.current) return;
    // Capture keeps moves and the lift coming to the pad when the pointer leaves it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const stroke: DrawingStroke = {
      color: ink,
      width,
      opacity,
      eraser: tool === 'eraser',
      points: [position(event)],
    };
    active.current = stroke;
    const overlay = overlayRef.current;
    if (overlay !== null) overlay.style.opacity = String(stroke.eraser ? 1 : stroke.opacity);
    // A new stroke makes the undone ones unreachable, so they are dropped.
    setRedo([]);
    paintActive(stroke, 0);
    // Kept in step at once: a lift right after the touch must already see the stroke.
    strokesRef.current = [...strokesRef.current, stroke];
    setStrokes(strokesRef.current);
  };

  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    const stroke = active.current;
    if (stroke === null) return;
    stroke.points.push(position(event));
    paintActive(stroke, stroke.points.length - 1);
  };

  // Does nothing without a stroke in progress, so undo, turn and finish can call it freely. It
  // repaints from the ref because the state may not have caught up yet.
  const end = () => {
    const stroke = active.current;
    if (stroke === null) return;
    active.current = null;
    overlayRef.current?.getContext('2d')?.clearRect(0, 0, size.width, size.height);
    repaintCommitted(strokesRef.current);
  };

  // A stroke in progress is ended first and is then the one removed. From strokes A, B, two undos
  // leave redo as B, A; redo takes from the end, so A returns first.
  const undo = () => {
    end();
    const list = strokesRef.current;
    if (list.length === 0) return;
    setRedo((r) => [...r, list[list.length - 1]!]);
    strokesRef.current = list.slice(0, -1);
    setStrokes(strokesRef.current);
  };

  const redoStroke = () => {
    if (redo.length === 0) return;
    strokesRef.current = [...strokesRef.current, redo[redo.length - 1]!];
    setStrokes(strokesRef.current);
    setRedo((r) => r.slice(0, -1));
  };

  // Quarter turns run 0, 1, 2, 3 and back to 0; the stored strokes stay as they are.
  const turn = () => {
    end();
    setTurns((t) => (t + 1) % 4);
  };

  const selectTool = (next: DrawingTool) => {
    setTool(next);
    const defaults = drawingToolDefaults(next);
    setWidth(defaults.width);
    setOpacity(defaults.opacity);
  };

  // The see-through choice leaves the paper colour untouched, ready for when the sticker switch
  // goes off.
  const choosePaper = (color: number) => {
    setPaperSheet(false);
    if (color === TRANSPARENT_PAPER) setSticker(true);
    else {
      setSticker(false);
      setPaper(color);
    }
  };

  // Ends any open stroke before painting, so it is part of the export. The strokes are painted
  // anew on a fresh canvas instead of being copied from the screen layers.
  const finish = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    end();
    setBusy(true);
    const output = drawingOutputSize(size, turns);
    const canvas = document.createElement('canvas');
    try {
      canvas.width = output.width;
      canvas.height = output.height;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('canvas unavailable');
      // The turn is set on the context first, so the painting below can use the unturned size.
      prepareTurn(context, turns, output);
      paintDrawing(context, size.width, size.height, strokesRef.current, sticker ? null : paper, base);
      const png = await canvasPng(canvas);
      if (png === null) throw new Error('PNG unavailable');
      // Encoding is awaited, and the page may have been left meanwhile; then neither the colours
      // nor the bytes are delivered.
      if (shown.current && pageId !== null && navigator.isCurrent(pageId)) {
        onColors(drawingStrokeColors(strokesRef.current));
        navigator.popEntry(pageId, png);
      }
    } catch {
      if (shown.current) showSnack(EXPORT_FAILED);
    } finally {
      // Runs after success and failure alike: the export bitmap is released and the pad unlocked.
      canvas.width = 0;
      canvas.height = 0;
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // Pops the page without a result, which drops the sketch.
  const close = () => {
    if (!busyRef.current && pageId !== null) navigator.popEntry(pageId);
  };

  // The pad's box on screen: the paper's proportions, turned.
  const odd = turns % 2 === 1;
  // The width follows the frame up to 720 pixels and the height follows from the ratio. A 600 by
  // 800 sketch turned once in a 360 frame has ratio 0.75, so the outer box is 360 by 270 and the
  // pad 270 by 360, which fills the box once rotated.
  const visualW = Math.min(available, 720);
  const ratio = odd ? size.width / size.height : size.height / size.width;
  const visualH = visualW * ratio;
  const box: DiaryDrawingBox = {
    width: visualW,
    height: visualH,
    innerWidth: odd ? visualH : visualW,
    innerHeight: odd ? visualW : visualH,
  };

  return {
    size,
    box,
    strokes,
    redo,
    tool,
    ink,
    setInk,
    paper,
    width,
    setWidth,
    opacity,
    setOpacity,
    turns,
    sticker,
    setSticker,
    busy,
    paperSheet,
    setPaperSheet,
    colorSheet,
    setColorSheet,
    refs: { wrapRef, padRef, layerRef, overlayRef, checkerRef },
    start,
    move,
    end,
    undo,
    redoStroke,
    turn,
    selectTool,
    choosePaper,
    finish,
    close,
  };
}

/**
 * Derived from the hook's return value, so the components' prop type follows any change to it.
 */
export type DiaryDrawingState = ReturnType<typeof useDiaryDrawing>;
