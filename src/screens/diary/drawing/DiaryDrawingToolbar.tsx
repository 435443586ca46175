/*
 * Maps the page's actions to header buttons and disables them from the drawing state. While an
 * export runs every button is disabled, and the last one swaps its label for a spinner. The work
 * itself, including ending a stroke still in progress, happens in the hook.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonSpinner, IonToolbar } from '@ionic/react';
import { arrowBack, arrowRedoOutline, arrowUndoOutline, refreshOutline } from 'ionicons/icons';

import type { DiaryDrawingState } from './useDiaryDrawing';

/** Back, turn, undo, redo and "Selesai" (a spinner while the sketch is saved). */
export function DiaryDrawingToolbar({ drawing }: { drawing: DiaryDrawingState }) {
  // This is the rendered busy flag, which changes with a render; finish and close also check a ref
  // in the hook that changes at once, so a quick second tap is stopped before the buttons go grey.
  const { busy } = drawing;
  // Undo counts strokes only, so a continued picture with nothing drawn on it yet has nothing to
  // undo. Redo empties as soon as a new stroke starts. The promise of finish can be dropped
  // because it catches export failures itself.
  return (
    <IonHeader>
      <IonToolbar className="diary-drawing__bar">
        <IonButtons slot="start">
          <IonButton
            title="Kembali"
            aria-label="Kembali"
            data-testid="diaryDrawing.back"
            className="diary-drawing__icon-button"
            disabled={busy}
            onClick={drawing.close}
          >
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonButtons slot="end">
          <IonButton
            title="Putar kanvas 90°"
            aria-label="Putar kanvas 90°"
            data-testid="diaryDrawing.turn"
            className="diary-drawing__icon-button"
            disabled={busy}
            onClick={drawing.turn}
          >
            <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
          </IonButton>
          <IonButton
            title="Urungkan"
            aria-label="Urungkan"
            data-testid="diaryDrawing.undo"
            className="diary-drawing__icon-button"
            disabled={busy || drawing.strokes.length === 0}
            onClick={drawing.undo}
          >
            <IonIcon slot="icon-only" icon={arrowUndoOutline} aria-hidden="true" />
          </IonButton>
          <IonButton
            title="Ulangi"
            aria-label="Ulangi"
            data-testid="diaryDrawing.redo"
            className="diary-drawing__icon-button"
            disabled={busy || drawing.redo.length === 0}
            onClick={drawing.redoStroke}
          >
            <IonIcon slot="icon-only" icon={arrowRedoOutline} aria-hidden="true" />
          </IonButton>
          <button
            type="button"
            data-testid="diaryDrawing.finish"
            className="diary-drawing-finish"
            disabled={busy}
            onClick={() => void drawing.finish()}
          >
            {busy ? (
              <IonSpinner name="crescent" aria-label="Menyimpan gambar" className="diary-drawing__spinner" />
            ) : (
              'Selesai'
            )}
          </button>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
