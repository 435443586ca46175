/*
 * Lists the papers in a bottom sheet and passes the chosen colour to the drawing state, which
 * sorts out paper from sticker and closes the sheet itself.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { gridOutline } from 'ionicons/icons';

import { argbCss, DRAWING_PAPERS, TRANSPARENT_PAPER } from '@/screens/diary/diaryDrawing';
import { DiaryTheme } from '@/widgets/diary/DiaryViews';

import type { DiaryDrawingState } from './useDiaryDrawing';

/** "Latar kertas": the papers, the see-through one as a sticker. */
export function DiaryDrawingPaperSheet({ drawing }: { drawing: DiaryDrawingState }) {
  // Buttons need no closing step because choosePaper clears the open flag; the dismiss handler
  // covers dragging the sheet down. The see-through paper has no visible colour of its own to
  // show, so its button is white with a grid icon. Choosing it turns the sticker mode on instead
  // of storing a paper colour.
  return (
    <IonModal
      isOpen={drawing.paperSheet}
      onDidDismiss={() => drawing.setPaperSheet(false)}
      breakpoints={[0, 0.4]}
      initialBreakpoint={0.4}
      handle
      aria-label="Latar kertas"
      data-testid="diaryDrawing.paperSheet"
    >
      <DiaryTheme>
        <div className="diary-drawing-sheet">
          <h2 className="diary-drawing-sheet__title">Latar kertas</h2>
          <div className="diary-drawing-sheet__papers">
            {DRAWING_PAPERS.map((choice) => (
              <button
                key={choice.name}
                type="button"
                title={`Kertas ${choice.name}`}
                aria-label={`Kertas ${choice.name}`}
                data-testid={`diaryDrawing.paper.${choice.name}`}
                className="diary-drawing-sheet__paper"
                onClick={() => drawing.choosePaper(choice.color)}
                style={{
                  background: choice.color === TRANSPARENT_PAPER ? '#ffffff' : argbCss(choice.color),
                }}
              >
                {choice.color === TRANSPARENT_PAPER && <IonIcon icon={gridOutline} aria-hidden="true" />}
              </button>
            ))}
          </div>
        </div>
      </DiaryTheme>
    </IonModal>
  );
}
