import { IonButton, IonIcon } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';

import { rem, rovakColors } from '@/theme';
import type { StyleWithVars } from '@/widgets/cssVars';

const tintedButton: CSSProperties = {
  minWidth: rem(48),
  minHeight: rem(48),
  border: 'none',
  borderRadius: '50%',
  background: 'transparent',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  flex: 'none',
};

const clearButton: StyleWithVars = {
  margin: 0,
  minWidth: rem(48),
  minHeight: rem(48),
  '--padding-start': '0',
  '--padding-end': '0',
};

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
            style={{ ...tintedButton, color }}
          >
            <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: rem(20) }} />
          </button>
        ) : (
          <IonButton
            key={label}
            fill="clear"
            aria-label={label}
            title={label}
            onClick={onClick}
            style={clearButton}
          >
            <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
          </IonButton>
        ),
      )}
    </>
  );
}
