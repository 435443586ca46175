import '@/widgets/dialog.css';

import { IonButton, IonModal } from '@ionic/react';
import { useRef, useState } from 'react';

import { MEET_LINK_HINT } from '@/services/careSessions/meetLauncher';
import { rem, rovakColors } from '@/theme';
import type { StyleWithVars } from '@/widgets/cssVars';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

const buttonStyle: StyleWithVars = {
  margin: 0,
  minHeight: '3rem',
  minWidth: '3rem',
  fontWeight: 700,
  '--border-radius': '0.875rem',
  '--box-shadow': 'none',
};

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
        className="rovak-dialog__content"
        data-testid="meetPaste.dialog"
        style={{ alignItems: 'stretch' }}
        onSubmit={(event) => {
          event.preventDefault();
          close(text.trim());
        }}
      >
        <h2 className="rovak-dialog__title" style={{ marginTop: 0, textAlign: 'start' }}>
          Tempel link Meet
        </h2>
        <p className="rovak-dialog__message" style={{ fontSize: rem(13) }}>
          Buat link Google Meet sendiri (mis. dari Google Calendar), lalu tempel di sini. Pasien akan melihat
          link ini di detail sesi.
        </p>
        <label
          htmlFor="meet-paste-link"
          style={{ marginTop: rem(16), fontSize: rem(12), fontWeight: 700, color: rovakColors.mutedText }}
        >
          Link Google Meet
        </label>
        <input
          id="meet-paste-link"
          ref={input}
          data-testid="meetPaste.link"
          type="url"
          inputMode="url"
          autoComplete="off"
          placeholder={MEET_LINK_HINT}
          value={text}
          onChange={(event) => setText(event.target.value)}
          style={{
            marginTop: rem(4),
            minHeight: '3rem',
            padding: `0 ${rem(12)}`,
            borderRadius: 12,
            border: `1px solid ${rovakColors.subtleText}`,
            background: rovakColors.lilacField,
            color: rovakColors.nearBlack,
            fontSize: rem(16),
          }}
        />
        <div className="rovak-dialog__actions" style={{ gap: '0.5rem', flexWrap: 'wrap' }}>
          <IonButton
            fill="clear"
            data-testid="meetPaste.cancel"
            style={buttonStyle}
            onClick={() => close(null)}
          >
            Batal
          </IonButton>
          <IonButton type="submit" data-testid="meetPaste.save" style={buttonStyle}>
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
