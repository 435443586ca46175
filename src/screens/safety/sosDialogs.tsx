import '@/widgets/dialog.css';
import './sosDialogs.css';

import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';

import type { BackendEmergencyContact } from '@/services/api/records/safety';
import { contactSubtitle } from '@/screens/safety/contactParts';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

export type SosChoice = 'select' | 'cancel' | 'all';

function SosConfirmDialog({
  count,
  onClosed,
}: {
  count: number;
  onClosed: (choice: SosChoice | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const titleId = useId();
  const close = (choice: SosChoice) => void modal.current?.dismiss(choice, choice);
  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog"
      aria-label="Kirim Silent SOS?"
      backdropDismiss
      onDidDismiss={(event) => onClosed((event.detail.data as SosChoice | undefined) ?? null)}
    >
      <div
        className="rovak-dialog__content sos-dialog"
        role="alertdialog"
        aria-labelledby={titleId}
        data-testid="sos.dialog"
      >
        <IonIcon icon={notificationsOutline} aria-hidden="true" className="sos-dialog__icon" />
        <h2 id={titleId} className="rovak-dialog__title">
          Kirim Silent SOS?
        </h2>
        <p className="rovak-dialog__message" data-testid="sos.dialog.message">
          {`Pesan darurat + lokasi GPS akan dikirim ke ${count} kontak darurat dan profesional tertaut.`}
        </p>
        {count > 1 && (
          <button
            type="button"
            data-testid="sos.dialog.select"
            onClick={() => close('select')}
            className="sos-dialog__select"
          >
            Pilih kontak tertentu →
          </button>
        )}
        <div className="rovak-dialog__actions sos-dialog__actions">
          <IonButton
            fill="clear"
            className="sos-dialog__cancel"
            data-testid="sos.dialog.cancel"
            onClick={() => close('cancel')}
          >
            Batal
          </IonButton>
          <IonButton
            fill="solid"
            className="sos-dialog__send"
            data-testid="sos.dialog.send"
            onClick={() => close('all')}
          >
            {count === 1 ? 'Kirim SOS' : `Kirim ke ${count} Kontak`}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/** Asks before the SOS goes out; null when the dialog was closed without an answer. */
export function showSosConfirmation(count: number): Promise<SosChoice | null> {
  return presentInOwnRoot<SosChoice | null>((onClosed) => (
    <SosConfirmDialog count={count} onClosed={onClosed} />
  ));
}

function ContactPickerDialog({
  contacts,
  onClosed,
}: {
  contacts: readonly BackendEmergencyContact[];
  onClosed: (picked: BackendEmergencyContact[] | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const titleId = useId();
  const [checked, setChecked] = useState<ReadonlySet<number>>(() => new Set(contacts.map((_c, i) => i)));
  const picked = contacts.filter((_c, i) => checked.has(i));
  const toggle = (index: number) => {
    const next = new Set(checked);
    if (next.has(index)) next.delete(index);
    else next.add(index);
    setChecked(next);
  };
  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog"
      aria-label="Pilih Kontak Darurat"
      backdropDismiss
      onDidDismiss={(event) => onClosed((event.detail.data as BackendEmergencyContact[] | undefined) ?? null)}
    >
      <div
        className="rovak-dialog__content sos-dialog"
        role="dialog"
        aria-labelledby={titleId}
        data-testid="sos.picker"
      >
        <h2 id={titleId} className="rovak-dialog__title">
          Pilih Kontak Darurat
        </h2>
        <div className="sos-dialog__contacts">
          {contacts.map((contact, index) => (
            <label key={contact.id} data-testid={`sos.picker.row.${index}`} className="sos-dialog__contact">
              <input
                type="checkbox"
                checked={checked.has(index)}
                onChange={() => toggle(index)}
                className="sos-dialog__check"
              />
              <span className="sos-dialog__contact-text">
                <strong className="sos-dialog__contact-name">{contact.contactName}</strong>
                <span className="sos-dialog__contact-phone">{contactSubtitle(contact)}</span>
              </span>
            </label>
          ))}
        </div>
        <div className="rovak-dialog__actions sos-dialog__actions">
          <IonButton
            fill="clear"
            className="sos-dialog__cancel"
            data-testid="sos.picker.cancel"
            onClick={() => void modal.current?.dismiss()}
          >
            Batal
          </IonButton>
          <IonButton
            fill="solid"
            className="sos-dialog__send"
            disabled={picked.length === 0}
            data-testid="sos.picker.send"
            onClick={() => void modal.current?.dismiss(picked, 'confirm')}
          >
            {picked.length === 0 ? 'Pilih Minimal 1' : `Kirim ke ${picked.length} Kontak`}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/** The contacts to alert, in list order; null when cancelled. */
export function showContactPicker(
  contacts: readonly BackendEmergencyContact[],
): Promise<BackendEmergencyContact[] | null> {
  return presentInOwnRoot<BackendEmergencyContact[] | null>((onClosed) => (
    <ContactPickerDialog contacts={contacts} onClosed={onClosed} />
  ));
}
