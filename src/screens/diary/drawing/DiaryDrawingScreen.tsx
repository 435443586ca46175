import './diaryDrawing.css';

import { IonContent, IonPage } from '@ionic/react';

import type { ImageFrame } from '@/platform/contracts/imageCodec';
import { DiaryTheme } from '@/widgets/diary/DiaryViews';

import { DiaryDrawingBrushSliders } from './DiaryDrawingBrushSliders';
import { DiaryDrawingCanvas } from './DiaryDrawingCanvas';
import { DiaryDrawingColorSheet } from './DiaryDrawingColorSheet';
import { DiaryDrawingInkPicker } from './DiaryDrawingInkPicker';
import { DiaryDrawingPaperSheet } from './DiaryDrawingPaperSheet';
import { DiaryDrawingStickerSwitch } from './DiaryDrawingStickerSwitch';
import { DiaryDrawingToolbar } from './DiaryDrawingToolbar';
import { DiaryDrawingTools } from './DiaryDrawingTools';
import { useDiaryDrawing } from './useDiaryDrawing';

export type DiaryDrawingScreenProps = {
  /** Told the ink colours of the finished sketch just before the page closes with it. */
  onColors: (colors: Set<number>) => void;
  /** The picture being continued; the page copies what it needs and never closes it. */
  image?: ImageFrame | null;
};

/** The full-screen sketch pad; closes with the PNG bytes of the sketch, or nothing. */
export function DiaryDrawingScreen({ onColors, image = null }: DiaryDrawingScreenProps) {
  const drawing = useDiaryDrawing({ onColors, image });
  return (
    <IonPage data-testid="diaryDrawing.page" className="diary-drawing">
      <DiaryTheme>
        <DiaryDrawingToolbar drawing={drawing} />
        <IonContent className="diary-drawing__content">
          <div className={`diary-drawing__body${drawing.busy ? ' diary-drawing__body--busy' : ''}`}>
            <DiaryDrawingStickerSwitch drawing={drawing} />
            <DiaryDrawingCanvas drawing={drawing} />
            <DiaryDrawingInkPicker drawing={drawing} />
            <DiaryDrawingBrushSliders drawing={drawing} />
            <DiaryDrawingTools drawing={drawing} />
          </div>
        </IonContent>
        <DiaryDrawingPaperSheet drawing={drawing} />
        <DiaryDrawingColorSheet drawing={drawing} />
      </DiaryTheme>
    </IonPage>
  );
}
