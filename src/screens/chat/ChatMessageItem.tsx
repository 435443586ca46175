/*
 * Draws one row of the conversation: an optional day label, then either a card or a plain bubble,
 * chosen by the message's kind. The list works out everything that depends on neighbouring
 * messages and passes it in as plain values, which lets `memo` skip rows whose inputs are
 * unchanged.
 */
import { memo } from 'react';

import type { ChatMessage } from '@/models/chatMessage';
import type { ChatCardOpeners } from '@/screens/chat/chatCardOpeners';
import { ChatMessageCard, isCardKind } from '@/screens/chat/chatMessageCard';
import type { _ChatScreenState } from '@/screens/chat/chatScreenState';
import { _ChatBubble } from '@/screens/chat/ChatBubble';
import { _TimestampLabel } from '@/screens/chat/ChatDayLabel';

type MessageItemProps = {
  /**
   * Also written to `data-key`, which the list reads back to file the row's measured height under
   * this key.
   */
  rowKey: string;
  /** 1 for the newest message. */
  position: number;
  /**
   * Number of loaded messages, not of drawn rows, so assistive technology hears the real list
   * size.
   */
  count: number;
  state: _ChatScreenState;
  openers: ChatCardOpeners;
  offerActionable: boolean;
  offerKept: boolean;
  message: ChatMessage;
  newDay: boolean;
  isPatient: boolean;
  professionalPhotoUrl: string;
  patientAvatar: string | null;
  roleLabel: string;
  screenWidth: number;
};

/** One list item: its day label when it starts a Jakarta day, then the message. Redrawn only when its inputs change. */
export const ChatMessageItem = memo(function ChatMessageItem({
  rowKey,
  position,
  count,
  state,
  openers,
  offerActionable,
  offerKept,
  message,
  newDay,
  isPatient,
  professionalPhotoUrl,
  patientAvatar,
  roleLabel,
  screenWidth,
}: MessageItemProps) {
  // True when exactly one of the two flags holds: a patient's own message gives true !== true, so
  // false; a message the patient received gives false !== true, so true.
  const senderIsProfessional = message.mine !== isPatient;
  // Deleting is offered only on the user's own messages, and only once they have an id.
  const onDelete = message.mine && message.id !== '' ? () => void state._confirmDeleteMessage(message) : null;
  return (
    <div
      className="chat-item"
      data-testid="chat.item"
      data-key={rowKey}
      role="listitem"
      aria-posinset={position}
      aria-setsize={count}
    >
      {newDay ? <_TimestampLabel timestamp={message.timestamp} /> : null}
      <div className="chat-item__gap" />
      {isCardKind(message.kind) ? (
        <ChatMessageCard
          message={message}
          openers={openers}
          isPatient={isPatient}
          offerActionable={offerActionable}
          offerKept={offerKept}
          screenWidth={screenWidth}
          onDelete={onDelete}
        />
      ) : (
        <_ChatBubble
          message={message}
          onDelete={onDelete}
          senderIsProfessional={senderIsProfessional}
          professionalPhotoUrl={professionalPhotoUrl}
          patientAvatar={patientAvatar}
          roleLabel={senderIsProfessional ? roleLabel : 'Pasien'}
          screenWidth={screenWidth}
        />
      )}
    </div>
  );
});
