/*
 * Renders the controller's recommendation list as editable rows inside a numbered panel, with an
 * add button below. The component keeps no copy of the list: typing, removing and adding call the
 * controller, and the rows follow from `controller.recommendations` on the next render.
 */
import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';

import type { SessionNotesEditorController } from '@/screens/sessionNotes/sessionNotesEditorState';

import { SessionNotesAddButton } from './SessionNotesAddButton';
import { NoteInset, NotesPanel } from './SessionNoteViews';

import './professionalSessionNotes.css';

/** The numbered practical recommendations, one field each. */
export function SessionNotesRecommendations({
  controller,
  editable,
}: {
  controller: SessionNotesEditorController;
  /**
   * False makes the fields read-only and disables the remove and add buttons, so the list stays
   * readable but cannot change.
   */
  editable: boolean;
}) {
  // Rows are identified by `item.key`, while the position only supplies the visible number, labels
  // and test id. Removing the second of three rows therefore turns "3." into "2.", yet that row
  // keeps its key and so its own textarea and focus. Using the position as key would tie the focus
  // to the wrong text.
  return (
    <NotesPanel index={2} count={controller.recommendations.length} published={false}>
      <div className="session-notes__stack session-notes__stack--tight">
        {controller.recommendations.length === 0 && (
          <NoteInset>
            <span className="session-notes__hint">Belum ada rekomendasi praktis</span>
          </NoteInset>
        )}
        {controller.recommendations.map((item, i) => (
          <div key={item.key} className="session-notes__recommendation">
            <span aria-hidden="true" className="session-notes__number">
              {`${i + 1}.`}
            </span>
            <textarea
              data-testid={`sessionNotes.recommendation.${i}`}
              aria-label={`Rekomendasi ${i + 1}`}
              placeholder="Rekomendasi"
              rows={1}
              readOnly={!editable}
              value={item.text}
              onChange={(event) => controller.setRecommendation(item.key, event.target.value)}
              className="session-notes__input session-notes__input--grow"
            />
            <button
              type="button"
              aria-label={`Hapus rekomendasi ${i + 1}`}
              title={`Hapus rekomendasi ${i + 1}`}
              disabled={!editable}
              onClick={() => controller.removeRecommendation(item.key)}
              className="session-notes__icon-button session-notes__icon-button--danger"
            >
              <IonIcon icon={trashOutline} aria-hidden="true" className="session-notes__icon" />
            </button>
          </div>
        ))}
        <SessionNotesAddButton
          label="Tambah Rekomendasi"
          onClick={editable ? () => controller.addRecommendation() : null}
          testId="sessionNotes.addRecommendation"
        />
      </div>
    </NotesPanel>
  );
}
