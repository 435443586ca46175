/*
 * Draws the footer with three buttons and reports each tap to its parent through a callback; it
 * holds no state and opens nothing itself. The media and font buttons first take the focus away
 * from the field being typed in, while the drawing button calls its callback directly.
 */
import { IonFooter, IonIcon, IonToolbar } from '@ionic/react';
import { brushOutline, imagesOutline, textOutline } from 'ionicons/icons';

import type { StyleWithVars } from '@/widgets/cssVars';

/**
 * Taking the focus off a text field also closes the on-screen keyboard on a phone. The cast is
 * needed because `activeElement` is typed as a plain Element, which has no `blur`.
 */
function _blurFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur();
}

/** The editor's bottom bar: pictures, the sketch pad and the font sheet. */
export function DiaryEditorToolbar({
  paper,
  disabled,
  onMedia,
  onDraw,
  onFonts,
}: {
  /**
   * A CSS background value, the same one the editor gives its top bar and content.
   */
  paper: string;
  disabled: boolean;
  onMedia: () => void;
  onDraw: () => void;
  onFonts: () => void;
}) {
  return (
    <IonFooter>
      <IonToolbar className="diary-editor__bar" style={{ '--background': paper } as StyleWithVars}>
        <div className="diary-editor__tools">
          <button
            type="button"
            data-testid="diaryEditor.media"
            className="diary-tool"
            title="Tambah media"
            disabled={disabled}
            onClick={() => {
              // Runs before the callback, so the field has lost the focus by the time the parent
              // opens the sheet.
              _blurFocus();
              onMedia();
            }}
          >
            <IonIcon icon={imagesOutline} aria-hidden="true" />
            <span>Media</span>
          </button>
          <button
            type="button"
            data-testid="diaryEditor.draw"
            className="diary-tool"
            title="Menggambar"
            disabled={disabled}
            onClick={onDraw}
          >
            <IonIcon icon={brushOutline} aria-hidden="true" />
            <span>Gambar</span>
          </button>
          <button
            type="button"
            data-testid="diaryEditor.fonts"
            className="diary-tool"
            title="Pengaturan font"
            disabled={disabled}
            onClick={() => {
              _blurFocus();
              onFonts();
            }}
          >
            <IonIcon icon={textOutline} aria-hidden="true" />
            <span>Font</span>
          </button>
        </div>
      </IonToolbar>
    </IonFooter>
  );
}
