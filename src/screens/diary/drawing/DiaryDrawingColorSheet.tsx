/*
 * Edits a draft colour in hue, saturation and brightness, kept apart from the ink until the button
 * is pressed. The draft in the drawing state is also the open flag: null means closed. Each slider
 * replaces the draft with a copy that has one channel changed, and the preview repaints from it.
 */
import { IonButton, IonModal } from '@ionic/react';

import { argbCss, hsvToArgb } from '@/screens/diary/diaryDrawing';
import { DiaryTheme } from '@/widgets/diary/DiaryViews';

import type { DiaryDrawingState } from './useDiaryDrawing';

/**
 * Label, draft key, minimum, maximum, step and test id. The const assertion keeps the keys as
 * literal types, which lets them index the draft without a cast.
 */
const CHANNELS = [
  ['Hue', 'hue', 0, 360, 1, 'drawing-hue'],
  ['Saturasi', 'saturation', 0, 1, 0.01, 'drawing-saturation'],
  ['Kecerahan', 'value', 0, 1, 0.01, 'drawing-brightness'],
] as const;

/** "Pilih warna": hue, saturation and brightness of a new ink, with its preview. */
export function DiaryDrawingColorSheet({ drawing }: { drawing: DiaryDrawingState }) {
  // Dragging the sheet away must also set the draft to null, or the state would still say open
  // after the modal has gone.
  const { colorSheet, setColorSheet } = drawing;
  return (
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
          <div className="diary-drawing-sheet diary-drawing-sheet--scroll">
            <h2 className="diary-drawing-sheet__title">Pilih warna</h2>
            <div
              data-testid="diaryDrawing.colorPreview"
              className="diary-drawing-sheet__preview"
              style={{ background: argbCss(hsvToArgb(colorSheet)) }}
            />
            {CHANNELS.map(([label, key, min, max, step, testId]) => (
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
                  onChange={(event) => setColorSheet({ ...colorSheet, [key]: Number(event.target.value) })}
                />
              </label>
            ))}
            <IonButton
              data-testid="diaryDrawing.useColor"
              className="diary-drawing-sheet__use"
              onClick={() => {
                // The ink gets the same conversion the preview shows. Dismissing the sheet in
                // another way skips this step and leaves the ink as it was.
                drawing.setInk(hsvToArgb(colorSheet));
                setColorSheet(null);
              }}
            >
              Gunakan warna
            </IonButton>
          </div>
        )}
      </DiaryTheme>
    </IonModal>
  );
}
