/*
 * Shows the outcome of the editor's last action and starts the full save, the one that also covers
 * birth date and gender.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { saveOutline } from 'ionicons/icons';

import type { ProfileEditorState } from './profileEditorState';

/** The bar under the editor: the last save's outcome and the save button. */
export function ProfileEditorSaveBar({ state }: { state: ProfileEditorState }) {
  // An error takes the place of an info text if both are set, and with both null no message is
  // drawn. The spinner follows saving alone, while the button is disabled by busy, so it is also
  // blocked during an upload.
  const { errorText, infoText, saving } = state;
  return (
    <div className="profile-editor__bar">
      {(errorText ?? infoText) !== null && (
        <p
          data-testid="profileEditor.message"
          role="status"
          className={`profile-editor__message${errorText !== null ? ' profile-editor__message--error' : ''}`}
        >
          {errorText ?? infoText}
        </p>
      )}
      <button
        type="button"
        className="rovak-filled-button profile-editor__wide-button"
        data-testid="profileEditor.save"
        disabled={state.busy}
        onClick={() => void state.save({ saveBirthDate: true })}
      >
        {saving ? (
          <IonSpinner name="crescent" aria-hidden="true" className="profile-editor__save-spinner" />
        ) : (
          <IonIcon icon={saveOutline} aria-hidden="true" />
        )}
        {saving ? 'Menyimpan...' : 'Simpan Profil'}
      </button>
    </div>
  );
}
