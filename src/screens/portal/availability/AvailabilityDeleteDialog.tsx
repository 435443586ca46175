/*
 * Asks for confirmation before a schedule is permanently deleted and reports the answer once the
 * modal has gone. Both buttons merely dismiss the modal; the confirm button first records a yes in
 * a ref. The single exit is onDidDismiss, which passes that ref to onClosed, so closing by any
 * other route reports false.
 */
import '@/widgets/controls.css';
import '@/widgets/dialog.css';
import './proAvailability.css';

import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useId, useRef } from 'react';

/** "Hapus jadwal permanen?"; `onClosed(true)` only after "Hapus permanen". */
export function AvailabilityDeleteDialog({ onClosed }: { onClosed: (yes: boolean) => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Starts as false so that anything except an explicit confirmation counts as no. A ref is enough
  // because the value is never drawn and the dismiss handler must read it as it stands at that
  // moment.
  const answer = useRef(false);
  const titleId = useId();
  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog"
      aria-label="Hapus jadwal permanen?"
      onDidDismiss={() => onClosed(answer.current)}
    >
      <div className="rovak-dialog__content" data-testid="proAvailability.deleteDialog">
        <IonIcon icon={trash} aria-hidden="true" className="pro-availability-delete__icon" />
        <h2 id={titleId} className="pro-availability__heading">
          Hapus jadwal permanen?
        </h2>
        <p className="pro-availability-delete__text">Jadwal ini akan dihapus permanen.</p>
        <div className="rovak-dialog__actions pro-availability-delete__actions">
          <IonButton
            fill="clear"
            data-testid="proAvailability.deleteDialog.cancel"
            onClick={() => void modal.current?.dismiss()}
          >
            Batal
          </IonButton>
          <IonButton
            fill="solid"
            color="danger"
            className="rovak-compact-filled-button"
            data-testid="proAvailability.deleteDialog.confirm"
            onClick={() => {
              // The answer has to be recorded before dismissing, because onDidDismiss reads it
              // when the modal closes. In the reverse order a confirmed deletion could be reported
              // as false.
              answer.current = true;
              void modal.current?.dismiss();
            }}
          >
            Hapus permanen
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
