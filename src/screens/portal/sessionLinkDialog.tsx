import '@/widgets/dialog.css';

import { IonButton, IonModal } from '@ionic/react';
import { useRef, useState } from 'react';

import { MEET_LINK_HINT } from '@/services/careSessions/meetLauncher';
import { rem, rovakColors } from '@/theme';
import { compactFilledButtonStyle } from '@/widgets/compactFilledButtonStyle';
import type { StyleWithVars } from '@/widgets/cssVars';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

/** "save" with the typed text, "create" to ask the server for a link, or null when closed. */
export type SessionLinkAnswer = { kind: 'save'; text: string } | { kind: 'create' } | null;

const textButton: StyleWithVars = { margin: 0, minHeight: '3rem', fontWeight: 700 };

function LinkDialog({
  current,
  onClosed,
}: {
  current: string;
  onClosed: (answer: SessionLinkAnswer) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const chosen = useRef<SessionLinkAnswer>(null);
  const [text, setText] = useState(current);
  const close = (answer: SessionLinkAnswer) => {
    chosen.current = answer;
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      isOpen
      className="rovak-dialog"
      aria-label="Link sesi video"
      onDidDismiss={() => onClosed(chosen.current)}
    >
      <form
        className="rovak-dialog__content"
        data-testid="sessionLink.dialog"
        style={{ alignItems: 'stretch' }}
        onSubmit={(event) => {
          event.preventDefault();
          close({ kind: 'save', text });
        }}
      >
        <h2 className="rovak-dialog__title" style={{ marginTop: 0, textAlign: 'start' }}>
          Link sesi video
        </h2>
        <label
          htmlFor="session-link-field"
          style={{ marginTop: rem(12), fontSize: rem(12), fontWeight: 700, color: rovakColors.mutedText }}
        >
          Link Google Meet
        </label>
        <input
          id="session-link-field"
          data-testid="sessionLink.field"
          type="url"
          value={text}
          placeholder={MEET_LINK_HINT}
          onChange={(event) => setText(event.target.value)}
          style={{
            minHeight: rem(48),
            padding: `0 ${rem(12)}`,
            borderRadius: 12,
            border: '1px solid #D9CCE2',
            background: rovakColors.lilacField,
            fontFamily: 'inherit',
            fontSize: rem(15),
            color: rovakColors.nearBlack,
          }}
        />
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: 8,
            justifyContent: 'flex-end',
            marginTop: rem(16),
          }}
        >
          <IonButton
            fill="clear"
            data-testid="sessionLink.cancel"
            style={textButton}
            onClick={() => close(null)}
          >
            Batal
          </IonButton>
          {current.trim() === '' && (
            <IonButton
              fill="clear"
              data-testid="sessionLink.create"
              style={textButton}
              onClick={() => close({ kind: 'create' })}
            >
              Buat link Meet
            </IonButton>
          )}
          <IonButton type="submit" data-testid="sessionLink.save" style={compactFilledButtonStyle}>
            Simpan
          </IonButton>
        </div>
      </form>
    </IonModal>
  );
}

/** The dialog that edits a video session's link; sends nothing itself. */
export function showSessionLinkDialog(current: string): Promise<SessionLinkAnswer> {
  return presentInOwnRoot<SessionLinkAnswer>((onClosed) => (
    <LinkDialog current={current} onClosed={onClosed} />
  ));
}
