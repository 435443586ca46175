import './editDeleteButtons.css';

import { IonButton, IonIcon } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';

import { rovakColors } from '@/theme';

/**
 * The edit and delete icon buttons of one item ("Edit <noun>", "Hapus <noun>"); a button is left out
 * without its handler. `tinted`: plain buttons, purple pencil and red bin; else Ionic's clear buttons.
 */
export function EditDeleteButtons({
  noun,
  onEdit = null,
  onDelete = null,
  tinted = false,
}: {
  noun: string;
  onEdit?: (() => void) | null;
  onDelete?: (() => void) | null;
  tinted?: boolean;
}) {
  const buttons = [
    { label: `Edit ${noun}`, icon: createOutline, onClick: onEdit, color: rovakColors.purple },
    { label: `Hapus ${noun}`, icon: trashOutline, onClick: onDelete, color: rovakColors.red },
  ];
  return (
    <>
      {buttons.map(({ label, icon, onClick, color }) =>
        onClick === null ? null : tinted ? (
          <button
            key={label}
            type="button"
            aria-label={label}
            title={label}
            onClick={onClick}
            className="edit-delete-buttons__tinted"
            style={{ color }}
          >
            <IonIcon icon={icon} aria-hidden="true" className="edit-delete-buttons__tinted-icon" />
          </button>
        ) : (
          <IonButton
            key={label}
            fill="clear"
            aria-label={label}
            title={label}
            onClick={onClick}
            className="edit-delete-buttons__clear"
          >
            <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
          </IonButton>
        ),
      )}
    </>
  );
}
