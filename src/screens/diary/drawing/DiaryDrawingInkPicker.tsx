/*
 * Offers the fixed inks as a radio group and opens the colour sheet for others. Both ways end in
 * the same ink value, a colour number, which the next stroke copies.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { colorPaletteOutline } from 'ionicons/icons';

import { argbCss, colorChooserStart, DRAWING_INKS } from '@/screens/diary/diaryDrawing';

import type { DiaryDrawingState } from './useDiaryDrawing';

/** The ink swatches and the button to the colour sheet. */
export function DiaryDrawingInkPicker({ drawing }: { drawing: DiaryDrawingState }) {
  // Selection is plain equality with the swatch colour, so a mixed ink that equals no swatch
  // leaves the whole group unchecked. The palette button opens the sheet by giving it a draft
  // worked out from the current ink; there is no separate open flag.
  const { ink } = drawing;
  return (
    <div className="diary-drawing__inks-row">
      <div role="radiogroup" aria-label="Warna tinta" className="diary-drawing__inks">
        {DRAWING_INKS.map((swatch) => (
          <button
            key={swatch.color}
            type="button"
            role="radio"
            aria-checked={ink === swatch.color}
            aria-label={`Warna ${swatch.name}`}
            data-testid={`diaryDrawing.ink.${swatch.name}`}
            className={`diary-color diary-drawing__ink${ink === swatch.color ? ' diary-drawing__ink--on' : ''}`}
            onClick={() => drawing.setInk(swatch.color)}
            style={{ background: argbCss(swatch.color) }}
          />
        ))}
      </div>
      <IonButton
        fill="clear"
        title="Warna lainnya"
        aria-label="Warna lainnya"
        data-testid="diaryDrawing.moreColors"
        className="diary-drawing__icon-button"
        onClick={() => drawing.setColorSheet(colorChooserStart(ink))}
      >
        <IonIcon slot="icon-only" icon={colorPaletteOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
