import '@/widgets/dialog.css';
import '@/widgets/deleteConfirmation.css';

import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useRef } from 'react';
import type { ReactElement, ReactNode } from 'react';

import { rem, rovakColors } from '@/theme';
import type { StyleWithVars } from '@/widgets/cssVars';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

export interface DeleteConfirmationOptions {
  /** For example "Hapus Target?". */
  title: string;
  message: string;
  /** The red button's label; "Hapus" unless given. */
  confirmLabel?: string;
  /** Receives the finished dialog and returns what to show in its place (a guard around it); nothing → the dialog. */
  protect?: ((dialog: ReactElement) => ReactNode | null | undefined) | null;
}

interface DeleteConfirmationDialogProps {
  title: string;
  message: string;
  confirmLabel?: string;
  onCancel: () => void;
  onConfirm: () => void;
}

const buttonBase: StyleWithVars = {
  margin: 0,
  minHeight: rem(48),
  height: 'auto',
  minWidth: 0,
  display: 'block',
  width: 'auto',
  fontSize: rem(16),
  fontWeight: 700,
  '--border-radius': '14px',
  '--padding-start': '8px',
  '--padding-end': '8px',
  '--box-shadow': 'none',
};

/** The dialog's content; `showDeleteConfirmation` puts it in a modal. */
export function DeleteConfirmationDialog({
  title,
  message,
  confirmLabel = 'Hapus',
  onCancel,
  onConfirm,
}: DeleteConfirmationDialogProps) {
  return (
    <div
      className="rovak-dialog__content rovak-delete-confirmation__content"
      data-testid="deleteConfirmation.dialog"
    >
      <span
        aria-hidden="true"
        style={{
          width: 54,
          height: 54,
          borderRadius: '50%',
          background: rovakColors.paleRed,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <IonIcon
          icon={trashOutline}
          style={{ fontSize: rem(26), width: rem(26), height: rem(26), color: rovakColors.red }}
        />
      </span>
      <h2
        style={{
          margin: '18px 0 0',
          fontSize: rem(22),
          lineHeight: 28 / 22,
          fontWeight: 800,
          color: rovakColors.nearBlackSoft,
        }}
      >
        {title}
      </h2>
      <p
        style={{
          margin: '12px 0 0',
          fontSize: rem(15),
          lineHeight: 1.5,
          color: rovakColors.nearBlackSoft,
          whiteSpace: 'pre-wrap',
        }}
      >
        {message}
      </p>
      <div style={{ display: 'flex', gap: 12, width: '100%', marginTop: 26 }}>
        <IonButton
          fill="outline"
          onClick={onCancel}
          data-testid="deleteConfirmation.cancel"
          style={{
            ...buttonBase,
            flex: 2,
            '--color': rovakColors.nearBlackSoft,
            '--border-color': rovakColors.nearBlackSoft,
            '--border-width': '1px',
            '--border-style': 'solid',
          }}
        >
          Batal
        </IonButton>
        <IonButton
          fill="solid"
          color="danger"
          onClick={onConfirm}
          data-testid="deleteConfirmation.confirm"
          style={{ ...buttonBase, flex: 3, '--color': rovakColors.white }}
        >
          {confirmLabel}
        </IonButton>
      </div>
    </div>
  );
}

function DeleteConfirmationModal({
  title,
  message,
  confirmLabel,
  protect,
  onClosed,
}: DeleteConfirmationOptions & { onClosed: (confirmed: boolean) => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const close = (role: 'cancel' | 'confirm') => void modal.current?.dismiss(undefined, role);
  const dialog = (
    <DeleteConfirmationDialog
      title={title}
      message={message}
      confirmLabel={confirmLabel}
      onCancel={() => close('cancel')}
      onConfirm={() => close('confirm')}
    />
  );
  const shown = protect?.(dialog) ?? dialog;
  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog rovak-delete-confirmation"
      role="alertdialog"
      aria-label={title}
      backdropDismiss
      onDidDismiss={(event) => onClosed(event.detail.role === 'confirm')}
    >
      {shown}
    </IonModal>
  );
}

/**
 * Asks before deleting. Resolves true only when the user pressed "Hapus"; "Batal", a tap outside the
 * dialog and the back button resolve false.
 *
 * The dialog renders in a React root of its own, outside the calling screen's tree: a `protect` wrapper
 * that reads app state must bring its own providers (e.g. jotai's `<Provider store={store}>`).
 */
export function showDeleteConfirmation(options: DeleteConfirmationOptions): Promise<boolean> {
  return presentInOwnRoot<boolean>((onClosed) => (
    <DeleteConfirmationModal {...options} onClosed={onClosed} />
  ));
}
