/*
 * Asks for a video session's link in a modal and hands the answer back through a promise. The
 * exported function renders LinkDialog through presentInOwnRoot, and each button stores its answer
 * in a ref before dismissing the modal. The answer is delivered from the modal's did-dismiss
 * handler, so a button press and a dismissal without one leave by the same path.
 */
import '@/widgets/controls.css';
import '@/widgets/dialog.css';
import '@/screens/portal/sessionLinkDialog.css';

import { IonButton, IonModal } from '@ionic/react';
import { useRef, useState } from 'react';

import { MEET_LINK_HINT } from '@/services/careSessions/meetLauncher';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

/** "save" with the typed text, "create" to ask the server for a link, or null when closed. */
export type SessionLinkAnswer = { kind: 'save'; text: string } | { kind: 'create' } | null;

function LinkDialog({
  current,
  onClosed,
}: {
  /**
   * Fills the field at first and decides whether "Buat link Meet" is offered: that button shows
   * only while this value is blank after trimming, whatever has been typed since.
   */
  current: string;
  onClosed: (answer: SessionLinkAnswer) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Starts as null, so a dismissal that goes through no button reports the same answer as "Batal".
  const chosen = useRef<SessionLinkAnswer>(null);
  const [text, setText] = useState(current);
  // The answer has to be stored before the dismissal starts, because onDidDismiss reads the ref.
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
        className="rovak-dialog__content session-link-dialog"
        data-testid="sessionLink.dialog"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page.
          event.preventDefault();
          // The text goes out as typed, untrimmed, and an empty field is still a "save" rather
          // than null.
          close({ kind: 'save', text });
        }}
      >
        <h2 className="rovak-dialog__title session-link-dialog__title">Link sesi video</h2>
        <label htmlFor="session-link-field" className="session-link-dialog__label">
          Link Google Meet
        </label>
        <input
          id="session-link-field"
          className="session-link-dialog__field"
          data-testid="sessionLink.field"
          type="url"
          value={text}
          placeholder={MEET_LINK_HINT}
          onChange={(event) => setText(event.target.value)}
        />
        <div className="session-link-dialog__actions">
          <IonButton
            fill="clear"
            className="session-link-dialog__text-button"
            data-testid="sessionLink.cancel"
            onClick={() => close(null)}
          >
            Batal
          </IonButton>
          {current.trim() === '' && (
            <IonButton
              fill="clear"
              className="session-link-dialog__text-button"
              data-testid="sessionLink.create"
              onClick={() => close({ kind: 'create' })}
            >
              Buat link Meet
            </IonButton>
          )}
          <IonButton type="submit" data-testid="sessionLink.save" className="rovak-compact-filled-button">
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
