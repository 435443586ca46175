/*
 * Renders a read-only view of the note's sections under a heading, with two buttons that both call
 * the same close handler. It holds no state: the caller decides what is shown and whether the
 * reader may see it.
 */
import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { sessionPublishedNoteCards } from './SessionNoteViews';
import { ONLY_PROFESSIONALS } from './sessionNotesOwner';

import './professionalSessionNotes.css';

/** The sheet's content: the note as the patient will read it. */
export function SessionNotesPreview({
  sections,
  titleId,
  line,
  owner,
  onClose,
}: {
  sections: readonly string[];
  /**
   * Set as the id of the h2, so an element outside this component can refer to the heading as its
   * label.
   */
  titleId: string;
  line: string;
  owner: boolean;
  onClose: () => void;
}) {
  let body: ReactNode;
  // Without ownership the cards are not built at all, so no section text reaches the page; the
  // heading and `line` still show.
  if (!owner) body = <p className="session-notes__preview-refused">{ONLY_PROFESSIONALS}</p>;
  else body = <div className="session-notes__preview-cards">{sessionPublishedNoteCards(sections)}</div>;
  return (
    <div className="session-notes__preview">
      <div className="session-notes__preview-head">
        <div className="session-notes__grow">
          <h2 id={titleId} className="session-notes__preview-title">
            Pratinjau Ringkasan Sesi
          </h2>
          <div className="session-notes__preview-line">{line}</div>
        </div>
        <button
          type="button"
          aria-label="Tutup"
          title="Tutup"
          onClick={onClose}
          className="session-notes__preview-close"
        >
          <IonIcon icon={closeOutline} aria-hidden="true" className="session-notes__large-icon" />
        </button>
      </div>
      <div className="session-notes__preview-body">{body}</div>
      <button
        type="button"
        data-testid="sessionNotes.closePreview"
        onClick={onClose}
        className="session-notes__button session-notes__button--filled session-notes__close-preview"
      >
        Tutup Pratinjau
      </button>
    </div>
  );
}
