import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonPage,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import {
  arrowBack,
  arrowRedoOutline,
  arrowUndoOutline,
  brushOutline,
  colorFillOutline,
  colorPaletteOutline,
  createOutline,
  gridOutline,
  pencilOutline,
  refreshOutline,
  removeCircleOutline,
} from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import type { ImageFrame } from '@/platform/contracts/imageCodec';
import { canvasPng } from '@/platform/capacitor/canvasImageCodec';
import {
  argbCss,
  colorChooserStart,
  DEFAULT_INK,
  DEFAULT_PAPER,
  DRAWING_INKS,
  DRAWING_PAPERS,
  DRAWING_TOOLS,
  drawingOutputSize,
  drawingStrokeColors,
  drawingToolDefaults,
  hsvToArgb,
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
import type { StyleWithVars } from '@/widgets/cssVars';
import { useSnackBar } from '@/widgets/snackBar';
import { DiaryTheme } from '@/widgets/diary/DiaryViews';

const PURPLE = '#5D2E7E';
const EXPORT_FAILED = 'Gambar belum dapat disimpan. Silakan coba lagi.';
const TOOL_ICONS: Record<DrawingTool, string> = {
  pen: createOutline,
  marker: brushOutline,
  pencil: pencilOutline,
  eraser: removeCircleOutline,
};

export type DiaryDrawingScreenProps = {
  /** Told the ink colours of the finished sketch just before the page closes with it. */
  onColors: (colors: Set<number>) => void;
  /** The picture being continued; the page copies what it needs and never closes it. */
  image?: ImageFrame | null;
};

function _bitmapCopy(image: ImageFrame): HTMLCanvasElement {
  const copy = document.createElement('canvas');
  copy.width = image.width;
  copy.height = image.height;
  copy.getContext('2d')?.drawImage(image.source, 0, 0, image.width, image.height);
  return copy;
}

/** The full-screen sketch pad; closes with the PNG bytes of the sketch, or nothing. */
export function DiaryDrawingScreen({ onColors, image = null }: DiaryDrawingScreenProps) {
  const navigator = useNavigator();
  const pageId = usePageEntryId();
  const showSnack = useSnackBar();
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
  const [sticker, setSticker] = useState(image !== null);
  const [busy, setBusy] = useState(false);
  const [paperSheet, setPaperSheet] = useState(false);
  const [colorSheet, setColorSheet] = useState<Hsv | null>(null);
  const [available, setAvailable] = useState(360);

  const busyRef = useRef(false);
  const shown = useRef(true);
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
      if (base !== null) {
        base.width = 0;
        base.height = 0;
      }
    };
  }, [base]);

  useLayoutEffect(() => {
    const wrap = wrapRef.current;
    if (wrap === null) return;
    const measure = () => setAvailable(wrap.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(wrap);
    return () => observer.disconnect();
  }, []);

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
    if (active.current === null) repaintCommitted(strokes);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [strokes]);

  useEffect(() => {
    const checker = checkerRef.current?.getContext('2d');
    if (sticker && checker != null) paintChecker(checker, size.width, size.height);
  }, [sticker, size.width, size.height]);

  const position = (event: ReactPointerEvent) => {
    const rect = padRef.current!.getBoundingClientRect();
    return unturnedPoint(
      (event.clientX - rect.left) / rect.width,
      (event.clientY - rect.top) / rect.height,
      turns,
    );
  };

  const paintActive = (stroke: DrawingStroke, from: number) => {
    const { width: w, height: h } = size;
    if (stroke.eraser) {
      const layer = layerRef.current?.getContext('2d');
      if (layer == null) return;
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
    const solid = {
      ...stroke,
      opacity: 1,
      points: from === 0 ? stroke.points : stroke.points.slice(from - 1),
    };
    paintStroke(overlay, solid, w, h);
  };

  const start = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (busyRef.current) return;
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

  const end = () => {
    const stroke = active.current;
    if (stroke === null) return;
    active.current = null;
    overlayRef.current?.getContext('2d')?.clearRect(0, 0, size.width, size.height);
    repaintCommitted(strokesRef.current);
  };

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

  const selectTool = (next: DrawingTool) => {
    setTool(next);
    const defaults = drawingToolDefaults(next);
    setWidth(defaults.width);
    setOpacity(defaults.opacity);
  };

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
      prepareTurn(context, turns, output);
      paintDrawing(context, size.width, size.height, strokesRef.current, sticker ? null : paper, base);
      const png = await canvasPng(canvas);
      if (png === null) throw new Error('PNG unavailable');
      if (shown.current && pageId !== null && navigator.isCurrent(pageId)) {
        onColors(drawingStrokeColors(strokesRef.current));
        navigator.popEntry(pageId, png);
      }
    } catch {
      if (shown.current) showSnack(EXPORT_FAILED);
    } finally {
      canvas.width = 0;
      canvas.height = 0;
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const close = () => {
    if (!busyRef.current && pageId !== null) navigator.popEntry(pageId);
  };

  // The pad's box on screen: the paper's proportions, turned.
  const odd = turns % 2 === 1;
  const visualW = Math.min(available, 720);
  const ratio = odd ? size.width / size.height : size.height / size.width;
  const visualH = visualW * ratio;
  const innerW = odd ? visualH : visualW;
  const innerH = odd ? visualW : visualH;
  const canvasStyle = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
  const iconButton = { minWidth: '3rem', minHeight: '3rem' } as const;

  return (
    <IonPage data-testid="diaryDrawing.page">
      <DiaryTheme>
        <IonHeader>
          <IonToolbar
            style={
              {
                '--background': '#F2EDF9',
                '--color': '#201B24',
                '--ion-toolbar-color': '#201B24',
              } as StyleWithVars
            }
          >
            <IonButtons slot="start">
              <IonButton
                title="Kembali"
                aria-label="Kembali"
                data-testid="diaryDrawing.back"
                disabled={busy}
                onClick={close}
                style={iconButton}
              >
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonButtons slot="end">
              <IonButton
                title="Putar kanvas 90°"
                aria-label="Putar kanvas 90°"
                data-testid="diaryDrawing.turn"
                disabled={busy}
                onClick={() => {
                  end();
                  setTurns((t) => (t + 1) % 4);
                }}
                style={iconButton}
              >
                <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
              </IonButton>
              <IonButton
                title="Urungkan"
                aria-label="Urungkan"
                data-testid="diaryDrawing.undo"
                disabled={busy || strokes.length === 0}
                onClick={undo}
                style={iconButton}
              >
                <IonIcon slot="icon-only" icon={arrowUndoOutline} aria-hidden="true" />
              </IonButton>
              <IonButton
                title="Ulangi"
                aria-label="Ulangi"
                data-testid="diaryDrawing.redo"
                disabled={busy || redo.length === 0}
                onClick={redoStroke}
                style={iconButton}
              >
                <IonIcon slot="icon-only" icon={arrowRedoOutline} aria-hidden="true" />
              </IonButton>
              <button
                type="button"
                data-testid="diaryDrawing.finish"
                className="diary-drawing-finish"
                disabled={busy}
                onClick={() => void finish()}
              >
                {busy ? (
                  <IonSpinner
                    name="crescent"
                    aria-label="Menyimpan gambar"
                    style={{ width: 20, height: 20 }}
                  />
                ) : (
                  'Selesai'
                )}
              </button>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent style={{ '--background': '#F2EDF9' } as StyleWithVars}>
          <div style={{ padding: '0.5rem 1rem 2rem', pointerEvents: busy ? 'none' : 'auto' }}>
            <div
              style={{
                display: 'flex',
                justifyContent: 'flex-end',
                alignItems: 'center',
                gap: '0.5rem',
                minHeight: '3rem',
                marginBottom: '0.5rem',
                fontSize: '0.875rem',
                lineHeight: 1.3,
              }}
            >
              <label htmlFor="diary-drawing-sticker">Gambar sebagai stiker</label>
              <input
                id="diary-drawing-sticker"
                type="checkbox"
                role="switch"
                data-testid="diaryDrawing.sticker"
                className="diary-switch"
                checked={sticker}
                disabled={busy}
                onChange={(event) => setSticker(event.target.checked)}
              />
            </div>
            <div ref={wrapRef} style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
              <div
                style={{
                  position: 'relative',
                  width: visualW,
                  height: visualH,
                  borderRadius: 12,
                  background: '#ffffff',
                  boxShadow: '0 6px 24px rgba(60, 20, 70, 0.12)',
                  overflow: 'hidden',
                  touchAction: 'none',
                }}
              >
                <div
                  ref={padRef}
                  data-testid="diary-drawing-canvas"
                  onPointerDown={start}
                  onPointerMove={move}
                  onPointerUp={end}
                  onPointerCancel={end}
                  style={{
                    position: 'absolute',
                    left: '50%',
                    top: '50%',
                    width: innerW,
                    height: innerH,
                    transform: `translate(-50%, -50%) rotate(${turns * 90}deg)`,
                    touchAction: 'none',
                    background: sticker ? 'transparent' : argbCss(paper),
                  }}
                >
                  {sticker && (
                    <canvas
                      ref={checkerRef}
                      width={size.width}
                      height={size.height}
                      style={canvasStyle}
                      aria-hidden="true"
                    />
                  )}
                  <canvas
                    ref={layerRef}
                    width={size.width}
                    height={size.height}
                    style={canvasStyle}
                    aria-hidden="true"
                  />
                  <canvas
                    ref={overlayRef}
                    width={size.width}
                    height={size.height}
                    style={canvasStyle}
                    aria-hidden="true"
                  />
                </div>
              </div>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', marginTop: '1rem' }}>
              <div
                role="radiogroup"
                aria-label="Warna tinta"
                style={{ display: 'flex', gap: '0.25rem', overflowX: 'auto', flex: 1 }}
              >
                {DRAWING_INKS.map((swatch) => (
                  <button
                    key={swatch.color}
                    type="button"
                    role="radio"
                    aria-checked={ink === swatch.color}
                    aria-label={`Warna ${swatch.name}`}
                    data-testid={`diaryDrawing.ink.${swatch.name}`}
                    className="diary-color"
                    onClick={() => setInk(swatch.color)}
                    style={{
                      background: argbCss(swatch.color),
                      flex: 'none',
                      boxShadow: ink === swatch.color ? `0 0 0 3px #ffffff, 0 0 0 5px ${PURPLE}` : 'none',
                    }}
                  />
                ))}
              </div>
              <IonButton
                fill="clear"
                title="Warna lainnya"
                aria-label="Warna lainnya"
                data-testid="diaryDrawing.moreColors"
                onClick={() => setColorSheet(colorChooserStart(ink))}
                style={iconButton}
              >
                <IonIcon slot="icon-only" icon={colorPaletteOutline} aria-hidden="true" />
              </IonButton>
            </div>
            <label className="diary-slider">
              <span>Ukuran</span>
              <input
                type="range"
                data-testid="drawing-width"
                min={0.002}
                max={0.08}
                step={0.001}
                value={width}
                aria-valuetext={`${Math.round(width * 900)} piksel`}
                onChange={(event) => setWidth(Number(event.target.value))}
              />
              <span data-testid="diaryDrawing.widthValue">{Math.round(width * 900)}</span>
            </label>
            <label className="diary-slider">
              <span>Opasitas</span>
              <input
                type="range"
                data-testid="drawing-opacity"
                min={0.05}
                max={1}
                step={0.01}
                value={opacity}
                aria-valuetext={`${Math.round(opacity * 100)} persen`}
                onChange={(event) => setOpacity(Number(event.target.value))}
              />
              <span data-testid="diaryDrawing.opacityValue">{Math.round(opacity * 100)}%</span>
            </label>
            <div style={{ display: 'flex', gap: '0.375rem', flexWrap: 'wrap', marginTop: '0.75rem' }}>
              {DRAWING_TOOLS.map(({ tool: t, label }) => (
                <button
                  key={t}
                  type="button"
                  aria-pressed={tool === t}
                  data-testid={`diaryDrawing.tool.${t}`}
                  className={`diary-drawing-tool${tool === t ? ' diary-drawing-tool--on' : ''}`}
                  onClick={() => selectTool(t)}
                >
                  <IonIcon icon={TOOL_ICONS[t]} aria-hidden="true" />
                  <span>{label}</span>
                </button>
              ))}
              <button
                type="button"
                data-testid="diaryDrawing.paper"
                className="diary-drawing-tool"
                onClick={() => setPaperSheet(true)}
              >
                <IonIcon icon={colorFillOutline} aria-hidden="true" />
                <span>PAPER</span>
              </button>
            </div>
          </div>
        </IonContent>
        <IonModal
          isOpen={paperSheet}
          onDidDismiss={() => setPaperSheet(false)}
          breakpoints={[0, 0.4]}
          initialBreakpoint={0.4}
          handle
          aria-label="Latar kertas"
          data-testid="diaryDrawing.paperSheet"
        >
          <DiaryTheme>
            <div style={{ padding: '1rem 1.25rem 2rem' }}>
              <h2 style={{ margin: '0 0 0.75rem', fontSize: '1.125rem', lineHeight: 1.3, fontWeight: 800 }}>
                Latar kertas
              </h2>
              <div style={{ display: 'flex', gap: '0.5rem', flexWrap: 'wrap' }}>
                {DRAWING_PAPERS.map((choice) => (
                  <button
                    key={choice.name}
                    type="button"
                    title={`Kertas ${choice.name}`}
                    aria-label={`Kertas ${choice.name}`}
                    data-testid={`diaryDrawing.paper.${choice.name}`}
                    onClick={() => {
                      setPaperSheet(false);
                      if (choice.color === TRANSPARENT_PAPER) setSticker(true);
                      else {
                        setSticker(false);
                        setPaper(choice.color);
                      }
                    }}
                    style={{
                      width: '3.5rem',
                      height: '3.5rem',
                      borderRadius: 12,
                      border: '1px solid rgba(93, 46, 126, 0.25)',
                      background: choice.color === TRANSPARENT_PAPER ? '#ffffff' : argbCss(choice.color),
                      display: 'inline-flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      color: PURPLE,
                    }}
                  >
                    {choice.color === TRANSPARENT_PAPER && <IonIcon icon={gridOutline} aria-hidden="true" />}
                  </button>
                ))}
              </div>
            </div>
          </DiaryTheme>
        </IonModal>
        <IonModal
          isOpen={colorSheet !== null}
          onDidDismiss={() => setColorSheet(null)}
          breakpoints={[0, 0.6]}
          initialBreakpoint={0.6}
          handle
          aria-label="Pilih warna"
          data-testid="diaryDrawing.colorSheet"
        >
          <DiaryTheme>
            {colorSheet !== null && (
              <div style={{ padding: '1rem 1.25rem 2rem', overflowY: 'auto' }}>
                <h2 style={{ margin: '0 0 0.75rem', fontSize: '1.125rem', lineHeight: 1.3, fontWeight: 800 }}>
                  Pilih warna
                </h2>
                <div
                  data-testid="diaryDrawing.colorPreview"
                  style={{ height: 48, borderRadius: 12, background: argbCss(hsvToArgb(colorSheet)) }}
                />
                {(
                  [
                    ['Hue', 'hue', 0, 360, 1, 'drawing-hue'],
                    ['Saturasi', 'saturation', 0, 1, 0.01, 'drawing-saturation'],
                    ['Kecerahan', 'value', 0, 1, 0.01, 'drawing-brightness'],
                  ] as const
                ).map(([label, key, min, max, step, testId]) => (
                  <label key={key} className="diary-slider">
                    <span>{label}</span>
                    <input
                      type="range"
                      data-testid={testId}
                      min={min}
                      max={max}
                      step={step}
                      value={colorSheet[key]}
                      aria-valuetext={String(Math.round(colorSheet[key]))}
                      onChange={(event) =>
                        setColorSheet({ ...colorSheet, [key]: Number(event.target.value) })
                      }
                    />
                  </label>
                ))}
                <IonButton
                  data-testid="diaryDrawing.useColor"
                  onClick={() => {
                    setInk(hsvToArgb(colorSheet));
                    setColorSheet(null);
                  }}
                  style={{ minHeight: '3rem', marginTop: '0.75rem' }}
                >
                  Gunakan warna
                </IonButton>
              </div>
            )}
          </DiaryTheme>
        </IonModal>
      </DiaryTheme>
    </IonPage>
  );
}
