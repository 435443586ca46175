/*
 * Shows one text field behind a toggle button. Whether it is unfolded is local state, while the
 * text lives in the controller, so the two change independently.
 */
import { IonIcon } from '@ionic/react';
import { chevronDownOutline } from 'ionicons/icons';
import { useState } from 'react';

import type { SessionNotesEditorController } from '@/screens/sessionNotes/sessionNotesEditorState';

import './professionalSessionNotes.css';

/** The professional's private note, folded away until asked for. */
export function SessionNotesPrivateNote({
  controller,
  editable,
  bodyId,
}: {
  controller: SessionNotesEditorController;
  /**
   * False makes the field read-only rather than disabled, so its text can still be selected and
   * scrolled; the toggle works either way.
   */
  editable: boolean;
  bodyId: string;
}) {
  // Folding removes the textarea from the page. The typed text survives because each keystroke
  // goes to `controller.setPrivateText` and the value is read back from there on reopening.
  const [open, setOpen] = useState(false);
  return (
    <section className="session-notes__private">
      <button
        type="button"
        aria-expanded={open}
        aria-controls={bodyId}
        data-testid="sessionNotes.privateToggle"
        onClick={() => setOpen((value) => !value)}
        className="session-notes__private-toggle"
      >
        Catatan pribadi profesional
        <IonIcon
          icon={chevronDownOutline}
          aria-hidden="true"
          className={`session-notes__chevron${open ? ' session-notes__chevron--open' : ''}`}
        />
      </button>
      {open && (
        <div id={bodyId} className="session-notes__private-body">
          <textarea
            data-testid="sessionNotes.private"
            aria-label="Catatan pribadi profesional"
            placeholder="Catatan pribadi tidak dibagikan kepada pasien."
            rows={3}
            readOnly={!editable}
            value={controller.privateText}
            onChange={(event) => controller.setPrivateText(event.target.value)}
            className="session-notes__input"
          />
        </div>
      )}
    </section>
  );
}
