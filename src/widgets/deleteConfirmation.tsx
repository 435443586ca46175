import '@/widgets/dialog.css';
import '@/widgets/deleteConfirmation.css';

import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useRef } from 'react';
import type { ReactElement, ReactNode } from 'react';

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
      <span aria-hidden="true" className="rovak-delete-confirmation__badge">
        <IonIcon icon={trashOutline} className="rovak-delete-confirmation__icon" />
      </span>
      <h2 className="rovak-delete-confirmation__title">{title}</h2>
      <p className="rovak-delete-confirmation__message">{message}</p>
      <div className="rovak-delete-confirmation__actions">
        <IonButton
          fill="outline"
          onClick={onCancel}
          data-testid="deleteConfirmation.cancel"
          className="rovak-delete-confirmation__button rovak-delete-confirmation__cancel"
        >
          Batal
        </IonButton>
        <IonButton
          fill="solid"
          color="danger"
          onClick={onConfirm}
          data-testid="deleteConfirmation.confirm"
          className="rovak-delete-confirmation__button rovak-delete-confirmation__confirm"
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
