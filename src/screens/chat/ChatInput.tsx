/*
 * Draws the message field with its send button and, when their callbacks are given, the share and
 * attach buttons. The text belongs to the parent: each edit goes out through onChange and comes
 * back as value, and sending calls onSend without clearing the field.
 */
import './chat.css';

import { IonButton, IonIcon } from '@ionic/react';
import { add, attach, send } from 'ionicons/icons';
import type { Ref } from 'react';

export type ChatInputProps = {
  value: string;
  enabled: boolean;
  onChange: (text: string) => void;
  onSend: () => void;
  onShare?: (() => void) | null;
  onAttach?: (() => void) | null;
  hint?: string | null;
  /** A send is on its way: the send button waits for it. */
  busy?: boolean;
  /**
   * Points at the outer box, not at the textarea.
   */
  boxRef?: Ref<HTMLDivElement>;
};

/**
 * While enabled, the field grows with its line breaks from one to four rows: two breaks give three
 * rows, six still give four. Long lines that merely wrap don't count. When disabled it stays at
 * three rows.
 */
export function _ChatInput({
  value,
  enabled,
  onChange,
  onSend,
  onShare = null,
  onAttach = null,
  hint = null,
  busy = false,
  boxRef,
}: ChatInputProps) {
  // The hint is used only while disabled, and null falls back to the standard sentence.
  const placeholder = enabled ? 'Ketik pesan...' : (hint ?? 'Chat aktif saat sesi berjalan');
  // No length limit here: a text the server finds too long is refused with its reason, to take back.
  return (
    <div ref={boxRef} className="chat-input" data-testid="chat.input">
      {onShare !== null ? (
        <IonButton
          fill="clear"
          className="chat-icon-button"
          aria-label="Bagikan data"
          title="Bagikan data"
          onClick={onShare}
        >
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      ) : null}
      {onAttach !== null ? (
        <IonButton
          fill="clear"
          className="chat-icon-button"
          aria-label="Lampirkan berkas"
          title="Lampirkan berkas"
          onClick={onAttach}
        >
          <IonIcon slot="icon-only" icon={attach} aria-hidden="true" />
        </IonButton>
      ) : null}
      <textarea
        className="chat-input__field"
        data-testid="chat.input.field"
        aria-label="Pesan"
        disabled={!enabled}
        placeholder={placeholder}
        rows={enabled ? Math.min(4, Math.max(1, value.split('\n').length)) : 3}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      <IonButton
        className="chat-send-button"
        data-testid="chat.input.send"
        aria-label="Kirim"
        disabled={!enabled || busy}
        onClick={() => {
          // Repeats the disabled condition, so a click that still reaches the handler can't start
          // a second send.
          if (enabled && !busy) onSend();
        }}
      >
        <IonIcon slot="icon-only" icon={send} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
