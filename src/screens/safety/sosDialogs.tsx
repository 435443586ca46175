import '@/widgets/dialog.css';

import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';

import type { BackendEmergencyContact } from '@/services/api/records/safety';
import { contactSubtitle } from '@/screens/safety/contactParts';
import { safetyColors } from '@/screens/safety/safetyTheme';
import { compactFilledButtonStyle } from '@/widgets/compactFilledButtonStyle';
import type { StyleWithVars } from '@/widgets/cssVars';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

export type SosChoice = 'select' | 'cancel' | 'all';

const amberButton: StyleWithVars = {
  ...compactFilledButtonStyle,
  '--background': safetyColors.amber,
  '--color': safetyColors.onAmber,
  minHeight: '3rem',
  fontWeight: 800,
};

const plainButton: StyleWithVars = { margin: 0, minHeight: '3rem', '--color': safetyColors.muted };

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
        className="rovak-dialog__content"
        role="alertdialog"
        aria-labelledby={titleId}
        data-testid="sos.dialog"
      >
        <IonIcon
          icon={notificationsOutline}
          aria-hidden="true"
          style={{ fontSize: '2.625rem', color: safetyColors.amber }}
        />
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
            style={{
              alignSelf: 'flex-start',
              minHeight: '3rem',
              padding: 0,
              border: 'none',
              background: 'none',
              color: safetyColors.purple,
              textDecoration: 'underline',
              fontSize: '0.8125rem',
              fontWeight: 700,
              cursor: 'pointer',
            }}
          >
            Pilih kontak tertentu →
          </button>
        )}
        <div className="rovak-dialog__actions" style={{ gap: '0.5rem', flexWrap: 'wrap' }}>
          <IonButton
            fill="clear"
            style={plainButton}
            data-testid="sos.dialog.cancel"
            onClick={() => close('cancel')}
          >
            Batal
          </IonButton>
          <IonButton
            fill="solid"
            style={amberButton}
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
      <div className="rovak-dialog__content" role="dialog" aria-labelledby={titleId} data-testid="sos.picker">
        <h2 id={titleId} className="rovak-dialog__title">
          Pilih Kontak Darurat
        </h2>
        <div style={{ alignSelf: 'stretch', marginTop: '0.75rem' }}>
          {contacts.map((contact, index) => (
            <label
              key={contact.id}
              data-testid={`sos.picker.row.${index}`}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: '0.75rem',
                minHeight: '3rem',
                padding: '0.5rem 0',
                borderTop: index === 0 ? 'none' : '1px solid rgba(0, 0, 0, 0.12)',
                cursor: 'pointer',
              }}
            >
              <input
                type="checkbox"
                checked={checked.has(index)}
                onChange={() => toggle(index)}
                style={{ width: '1.5rem', height: '1.5rem', accentColor: safetyColors.amber, flex: 'none' }}
              />
              <span style={{ minWidth: 0 }}>
                <strong style={{ display: 'block', color: safetyColors.text }}>{contact.contactName}</strong>
                <span style={{ color: safetyColors.muted, fontSize: '0.875rem', overflowWrap: 'anywhere' }}>
                  {contactSubtitle(contact)}
                </span>
              </span>
            </label>
          ))}
        </div>
        <div className="rovak-dialog__actions" style={{ gap: '0.5rem', flexWrap: 'wrap' }}>
          <IonButton
            fill="clear"
            style={plainButton}
            data-testid="sos.picker.cancel"
            onClick={() => void modal.current?.dismiss()}
          >
            Batal
          </IonButton>
          <IonButton
            fill="solid"
            style={amberButton}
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
