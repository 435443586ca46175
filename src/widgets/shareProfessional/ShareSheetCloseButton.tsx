import './shareSheetCloseButton.css';

import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';

/** The round close button of the share sheets' headers. */
export function ShareSheetCloseButton({ testId, onClose }: { testId: string; onClose: () => void }) {
  return (
    <button
      type="button"
      aria-label="Tutup"
      title="Tutup"
      data-testid={testId}
      onClick={onClose}
      className="share-sheet-close-button"
    >
      <IonIcon icon={close} aria-hidden="true" className="share-sheet-close-button__icon" />
    </button>
  );
}
