import '@/widgets/dialog.css';
import '@/widgets/meetLinkPasteDialog.css';

import { IonButton, IonModal } from '@ionic/react';
import { useRef, useState } from 'react';

import { MEET_LINK_HINT } from '@/services/careSessions/meetLauncher';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

function PasteDialog({ onClosed }: { onClosed: (text: string | null) => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const chosen = useRef<string | null>(null);
  const [text, setText] = useState('');
  const close = (value: string | null) => {
    chosen.current = value;
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog"
      aria-label="Tempel link Meet"
      onDidPresent={() => input.current?.focus()}
      onDidDismiss={() => onClosed(chosen.current)}
    >
      <form
        className="rovak-dialog__content meet-link-paste-dialog"
        data-testid="meetPaste.dialog"
        onSubmit={(event) => {
          event.preventDefault();
          close(text.trim());
        }}
      >
        <h2 className="rovak-dialog__title meet-link-paste-dialog__title">Tempel link Meet</h2>
        <p className="rovak-dialog__message meet-link-paste-dialog__message">
          Buat link Google Meet sendiri (mis. dari Google Calendar), lalu tempel di sini. Pasien akan melihat
          link ini di detail sesi.
        </p>
        <label htmlFor="meet-paste-link" className="meet-link-paste-dialog__label">
          Link Google Meet
        </label>
        <input
          id="meet-paste-link"
          ref={input}
          className="meet-link-paste-dialog__input"
          data-testid="meetPaste.link"
          type="url"
          inputMode="url"
          autoComplete="off"
          placeholder={MEET_LINK_HINT}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <div className="rovak-dialog__actions meet-link-paste-dialog__actions">
          <IonButton
            fill="clear"
            data-testid="meetPaste.cancel"
            className="meet-link-paste-dialog__button"
            onClick={() => close(null)}
          >
            Batal
          </IonButton>
          <IonButton type="submit" data-testid="meetPaste.save" className="meet-link-paste-dialog__button">
            Simpan
          </IonButton>
        </div>
      </form>
    </IonModal>
  );
}

/** Asks for a Meet link made elsewhere; the trimmed text after "Simpan", null otherwise. */
export function showMeetLinkPasteDialog(): Promise<string | null> {
  return presentInOwnRoot<string | null>((onClosed) => <PasteDialog onClosed={onClosed} />);
}
