/*
 * Draws the bar above the conversation and adapts it to the side that is looking: a patient sees
 * the professional's photo and role, a professional sees the patient's avatar. Name and id of the
 * peer come from the screen's arguments, while presence, connection and typing come from the
 * snapshot, so the parent must pass a fresh snapshot for these to change.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

import type { _ChatScreenState, ChatSnapshot } from '@/screens/chat/chatScreenState';
import { _ConnectionStatusChip } from '@/screens/chat/ChatConnectionChip';
import { _TypingIndicator } from '@/screens/chat/ChatTypingIndicator';
import { MiniSummaryButton } from '@/screens/summary/MiniSummarySheet';
import { PatientAvatar } from '@/widgets/avatars/PatientAvatar';
import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';
import '@/widgets/controls.css';

/**
 * Exported on its own, with its look and label, so it can also stand outside the full header.
 */
export function ChatBackButton({ onBack }: { onBack: () => void }) {
  return (
    <button
      type="button"
      className="rovak-round-icon-button chat-app-bar__back"
      aria-label="Kembali"
      title="Kembali"
      onClick={onBack}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}

/** The app bar: back, the peer's avatar, name, role and connection, typing, and the Mini Summary. */
export function ChatHeader({
  state,
  snapshot,
  onBack,
}: {
  state: _ChatScreenState;
  snapshot: ChatSnapshot;
  onBack: () => void;
}) {
  const { peerName, peerId } = state.args;
  // The map has no entry for a peer whose presence isn't known. That undefined becomes null for
  // the chip, which then reads 'Status belum diketahui' when connected, not 'Offline'.
  const presence = snapshot.presence.get(peerId);
  return (
    <header className="chat-app-bar" data-testid="chat.header">
      <ChatBackButton onBack={onBack} />
      {snapshot.isPatient ? (
        <ProfessionalAvatar name={peerName} radius={18} photoUrl={snapshot.peerPhotoUrl} />
      ) : (
        <PatientAvatar name={peerName} avatar={snapshot.patientAvatar} radius={18} />
      )}
      <div className="chat-app-bar__titles">
        <h1 className="chat-app-bar__name" data-testid="chat.header.name">
          {peerName}
        </h1>
        {snapshot.isPatient ? <span className="chat-app-bar__role">{snapshot.roleLabel}</span> : null}
        <_ConnectionStatusChip
          state={snapshot.connectionState}
          presence={presence === undefined ? null : presence}
          hasService={snapshot.hasService}
        />
      </div>
      <_TypingIndicator typing={snapshot.peerTyping} />
      <MiniSummaryButton patientId={snapshot.isPatient ? null : peerId} />
    </header>
  );
}
