import { IonIcon } from '@ionic/react';
import { addOutline } from 'ionicons/icons';

import './professionalSessionNotes.css';

/** The outlined "Tambah …" button under a section's entries; disabled without a handler. */
export function SessionNotesAddButton({
  label,
  onClick,
  testId,
}: {
  label: string;
  onClick: (() => void) | null;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={onClick === null}
      onClick={onClick ?? undefined}
      className="session-notes__button"
    >
      <IonIcon icon={addOutline} aria-hidden="true" />
      {label}
    </button>
  );
}
