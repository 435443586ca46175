/*
 * Stacks up to three canvases in a rotated pad and hands the pad's pointer events to the drawing
 * state, which paints through the refs set here. React only sizes and places the canvases; their
 * pixels come from the hook.
 */
import { argbCss } from '@/screens/diary/diaryDrawing';

import type { DiaryDrawingState } from './useDiaryDrawing';

/** The pad: the paper (or the sticker's checker), the finished strokes and the stroke being drawn, turned. */
export function DiaryDrawingCanvas({ drawing }: { drawing: DiaryDrawingState }) {
  // The bitmaps use the sketch's own pixel size while CSS sizes the pad, so resizing the screen
  // leaves the pixels alone. A cancelled pointer ends the stroke just as a lift does, so what was
  // drawn is kept.
  const { box, size, sticker, refs } = drawing;
  return (
    <div ref={refs.wrapRef} className="diary-drawing__frame">
      <div className="diary-drawing__box" style={{ width: box.width, height: box.height }}>
        <div
          ref={refs.padRef}
          data-testid="diary-drawing-canvas"
          className="diary-drawing__pad"
          onPointerDown={drawing.start}
          onPointerMove={drawing.move}
          onPointerUp={drawing.end}
          onPointerCancel={drawing.end}
          style={{
            width: box.innerWidth,
            height: box.innerHeight,
            transform: `translate(-50%, -50%) rotate(${drawing.turns * 90}deg)`,
            background: sticker ? 'transparent' : argbCss(drawing.paper),
          }}
        >
          {sticker && (
            <canvas
              ref={refs.checkerRef}
              width={size.width}
              height={size.height}
              className="diary-drawing__layer"
              aria-hidden="true"
            />
          )}
          <canvas
            ref={refs.layerRef}
            width={size.width}
            height={size.height}
            className="diary-drawing__layer"
            aria-hidden="true"
          />
          <canvas
            ref={refs.overlayRef}
            width={size.width}
            height={size.height}
            className="diary-drawing__layer"
            aria-hidden="true"
          />
        </div>
      </div>
    </div>
  );
}
