/*
 * Turns the connection state and the peer's presence into a small chip with a coloured dot and a
 * label. The choice is a plain function apart from the component, so it can be used without
 * rendering.
 */
import './chat.css';

import { ChatState } from '@/models/chatMessage';

export function connectionChipLook(
  state: ChatState,
  presence: boolean | null,
  hasService: boolean,
): { label: string; tone: 'amber' | 'green' | 'grey' } {
  // Presence is looked at only once connected, since the states before that say nothing current
  // about the peer.
  if (state === ChatState.connecting) return { label: 'Menyambungkan...', tone: 'amber' };
  if (state === ChatState.connected) {
    if (presence === true) return { label: 'Online', tone: 'green' };
    if (presence === false) return { label: 'Offline', tone: 'grey' };
    return { label: 'Status belum diketahui', tone: 'grey' };
  }
  // Any other state lands here, and hasService tells a reconnect from having nothing to connect
  // with.
  return { label: hasService ? 'Menghubungkan ulang...' : 'Tidak tersambung', tone: 'amber' };
}

export function _ConnectionStatusChip({
  state,
  presence,
  hasService,
}: {
  state: ChatState;
  presence: boolean | null;
  hasService: boolean;
}) {
  const look = connectionChipLook(state, presence, hasService);
  return (
    <span className="chat-chip" data-testid="chat.chip">
      <span className={`chat-chip__dot chat-chip__dot--${look.tone}`} aria-hidden="true" />
      <span className="chat-chip__label" data-testid="chat.chip.label">
        {look.label}
      </span>
    </span>
  );
}
