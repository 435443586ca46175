/*
 * Shows a note with its text and an icon button that closes it. No open state is kept here: a
 * press only calls onClose, so the banner stays until the parent stops rendering it.
 */
import { IonIcon } from '@ionic/react';
import { close, informationCircleOutline } from 'ionicons/icons';

/** The note under the app bar about when the conversation is open, closable. */
export function ChatBanner({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <div className="chat-banner" data-testid="chat.banner" role="note">
      <IonIcon icon={informationCircleOutline} aria-hidden="true" className="chat-banner__icon" />
      <span className="chat-banner__text">{text}</span>
      <button
        type="button"
        className="chat-banner__close"
        aria-label="Tutup informasi sesi"
        title="Tutup informasi sesi"
        onClick={onClose}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
