/*
 * A switch bound to the sticker flag; turning it off brings back the last chosen paper, because
 * the flag and the paper colour are stored apart.
 */
import type { DiaryDrawingState } from './useDiaryDrawing';

/** "Gambar sebagai stiker": a sketch on no paper, over a checker. */
export function DiaryDrawingStickerSwitch({ drawing }: { drawing: DiaryDrawingState }) {
  return (
    <div className="diary-drawing__sticker">
      <label htmlFor="diary-drawing-sticker">Gambar sebagai stiker</label>
      <input
        id="diary-drawing-sticker"
        type="checkbox"
        role="switch"
        data-testid="diaryDrawing.sticker"
        className="diary-switch"
        checked={drawing.sticker}
        disabled={drawing.busy}
        onChange={(event) => drawing.setSticker(event.target.checked)}
      />
    </div>
  );
}
