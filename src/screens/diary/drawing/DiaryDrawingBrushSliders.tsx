/*
 * Two range inputs edit the shared drawing state, so a change applies from the next stroke on,
 * since a stroke copies width and opacity when it begins.
 */
import type { DiaryDrawingState } from './useDiaryDrawing';

/** The pen's size (shown in pixels of the sketch) and opacity. */
export function DiaryDrawingBrushSliders({ drawing }: { drawing: DiaryDrawingState }) {
  // Width is held as a fraction and multiplied by 900 only for the label: 0.006 gives 5.4 and
  // shows 5, and the slider's ends, 0.002 and 0.08, show 2 and 72. Opacity 0.05 shows 5%.
  const { width, opacity } = drawing;
  return (
    <>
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
          onChange={(event) => drawing.setWidth(Number(event.target.value))}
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
          onChange={(event) => drawing.setOpacity(Number(event.target.value))}
        />
        <span data-testid="diaryDrawing.opacityValue">{Math.round(opacity * 100)}%</span>
      </label>
    </>
  );
}
