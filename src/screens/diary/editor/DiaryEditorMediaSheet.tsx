/*
 * Lets the user choose where a photo comes from and reports only that choice through onPick;
 * picking and uploading are the parent's work. The sheet's visibility follows isOpen, and a swipe
 * down or the close button leads to onClose.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { camera, close, images } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { DiaryTheme } from '@/widgets/diary/DiaryViews';

import { DiaryEditorIconButton, DiaryEditorSheetHeader } from './DiaryEditorControls';

/**
 * The third item of each row is what onPick receives, and it also ends the test id and the tile's
 * CSS class, so renaming 'image' affects styling as well. The const assertion keeps it narrow
 * enough for onPick's parameter type.
 */
const SOURCES = [
  ['Kamera', camera, 'camera'],
  ['Galeri foto', images, 'image'],
] as const;

/** "Tambah media": a photo from the camera or the gallery. */
export function DiaryEditorMediaSheet({
  isOpen,
  guard,
  onClose,
  onPick,
}: {
  isOpen: boolean;
  guard: (view: ReactNode) => ReactNode;
  onClose: () => void;
  /**
   * Choosing a source does not call onClose, so the parent has to lower isOpen itself if the sheet
   * should go away.
   */
  onPick: (source: 'camera' | 'image') => void;
}) {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, 0.35]}
      initialBreakpoint={0.35}
      handle
      aria-label="Tambah media"
      data-testid="diaryEditor.mediaSheet"
    >
      {guard(
        <DiaryTheme>
          <div className="diary-editor-sheet">
            <DiaryEditorSheetHeader title="Tambah media">
              <DiaryEditorIconButton label="Tutup media" icon={close} onClick={onClose} />
            </DiaryEditorSheetHeader>
            <div className="diary-editor-sheet__options">
              {SOURCES.map(([label, icon, source]) => (
                <button
                  key={source}
                  type="button"
                  className="diary-media-option"
                  data-testid={`diaryEditor.media.${source}`}
                  onClick={() => onPick(source)}
                >
                  <span
                    className={`diary-media-option__tile diary-media-option__tile--${source}`}
                    aria-hidden="true"
                  >
                    <IonIcon icon={icon} />
                  </span>
                  {label}
                </button>
              ))}
            </div>
          </div>
        </DiaryTheme>,
      )}
    </IonModal>
  );
}
