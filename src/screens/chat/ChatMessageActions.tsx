/*
 * Wraps a message so that a press held for half a second, a right click or a visually separate
 * button all run one callback. A single timer ref carries the pending press between pointer
 * events, and a null callback draws the children bare.
 */
import './chat.css';

import { useRef, type ReactNode } from 'react';

const LONG_PRESS_MS = 500;

/** Long press, right click and the "Hapus untuk semua" accessibility action run `action`. */
function ChatMessageActions({ action, children }: { action: (() => void) | null; children: ReactNode }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Comes after the hook, so the hook order stays the same when `action` switches between null and
  // a function.
  if (action === null) return <>{children}</>;
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div
      className="chat-message-actions"
      data-testid="chat.message.actions"
      onContextMenu={(event) => {
        event.preventDefault();
        // A touch hold can raise this event before the timer ends; clearing it keeps that same
        // press from running `action` again.
        cancel();
        action();
      }}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        cancel();
        timer.current = setTimeout(() => {
          timer.current = null;
          action();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
    >
      {children}
      <button type="button" className="chat-sr-action" onClick={action}>
        Hapus untuk semua
      </button>
    </div>
  );
}

export const _ChatMessageActions = ChatMessageActions;
