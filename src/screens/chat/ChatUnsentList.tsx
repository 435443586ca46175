import type { Ref } from 'react';

import { ChatState } from '@/models/chatMessage';
import type { UnsentChatText } from '@/screens/chat/chatUnsent';

export type ChatUnsentListProps = {
  items: readonly UnsentChatText[];
  connectionState: ChatState;
  onRetry: (id: string) => void;
  /** Takes a refused text back into the input. */
  onTakeBack: (id: string) => void;
  onDiscard: (id: string) => void;
  /** Drawn as the newest rows of the message list rather than above the input. */
  inList?: boolean;
  boxRef?: Ref<HTMLUListElement>;
};

/**
 * The user's texts the server has not confirmed, above the input: pending ones until their relay comes,
 * refused ones with the reason, to send again (unless the text itself was refused), take back into the
 * input to change, or drop.
 */
export function ChatUnsentList({
  items,
  connectionState,
  onRetry,
  onTakeBack,
  onDiscard,
  inList = false,
  boxRef,
}: ChatUnsentListProps) {
  if (items.length === 0) return null;
  const waiting = connectionState === ChatState.connected ? 'Mengirim…' : 'Menunggu koneksi…';
  return (
    <ul
      ref={boxRef}
      className={`chat-unsent${inList ? ' chat-unsent--in-list' : ''}`}
      data-testid="chat.unsent"
      aria-label="Pesan belum terkirim"
    >
      {items.map((item) => (
        <li
          key={item.id}
          className={`chat-unsent__item${item.failure !== null ? ' chat-unsent__item--failed' : ''}`}
          data-testid="chat.unsent.item"
          data-state={item.failure !== null ? 'failed' : 'pending'}
        >
          <p className="chat-unsent__text">{item.text}</p>
          {item.failure !== null ? (
            <>
              <p className="chat-unsent__status" role="alert" data-testid="chat.unsent.reason">
                Tidak terkirim: {item.failure}
              </p>
              <div className="chat-unsent__actions">
                {item.resendable ? (
                  <button
                    type="button"
                    className="chat-unsent__action"
                    data-testid="chat.unsent.retry"
                    onClick={() => onRetry(item.id)}
                  >
                    Kirim ulang
                  </button>
                ) : null}
                <button
                  type="button"
                  className="chat-unsent__action"
                  data-testid="chat.unsent.edit"
                  onClick={() => onTakeBack(item.id)}
                >
                  Ubah
                </button>
                <button
                  type="button"
                  className="chat-unsent__action"
                  data-testid="chat.unsent.discard"
                  onClick={() => onDiscard(item.id)}
                >
                  Hapus
                </button>
              </div>
            </>
          ) : (
            <p className="chat-unsent__status" data-testid="chat.unsent.waiting">
              {waiting}
            </p>
          )}
        </li>
      ))}
    </ul>
  );
}
