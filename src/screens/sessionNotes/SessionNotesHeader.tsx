/*
 * Draws the top bar from its props alone and keeps no state; going back is left to the caller's
 * handler.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

import './professionalSessionNotes.css';

/** The purple bar over the note editor: back, title and an optional subtitle. */
export function SessionNotesHeader({
  title,
  subtitle,
  onBack,
}: {
  title: string;
  /**
   * Null leaves the subtitle element out, while an empty string would still render an empty div.
   */
  subtitle: string | null;
  /**
   * Null disables the back button but keeps it in place, so the title does not shift.
   */
  onBack: (() => void) | null;
}) {
  return (
    <header className="session-notes__header">
      <button
        type="button"
        aria-label="Kembali"
        title="Kembali"
        data-testid="sessionNotes.back"
        disabled={onBack === null}
        onClick={onBack ?? undefined}
        className="session-notes__back"
      >
        <IonIcon icon={arrowBack} aria-hidden="true" className="session-notes__large-icon" />
      </button>
      <div className="session-notes__grow">
        <h1 className="session-notes__title">{title}</h1>
        {subtitle !== null && <div className="session-notes__subtitle">{subtitle}</div>}
      </div>
    </header>
  );
}
