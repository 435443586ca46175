/*
 * Draws one chat message as a bubble on its own or the other side of the conversation. The message
 * kind, who sent it and the screen width decide the widths, the header, the colour and the box
 * placed above the text. Everything is computed anew from the props on each render, and the
 * finished bubble is wrapped in the message actions, which receive the delete callback.
 */
import './chat.css';

import { checkmarkDone } from 'ionicons/icons';

import type { ChatMessage } from '@/models/chatMessage';
import { _FileBubble, _SharedCardBubble, _VoiceBubble } from '@/screens/chat/ChatBubbleBoxes';
import { _ChatMessageActions } from '@/screens/chat/ChatMessageActions';
import { formatWibBubbleTime } from '@/time/wib';
import { PatientAvatar } from '@/widgets/avatars/PatientAvatar';
import { MaskIcon } from '@/widgets/MaskIcon';
import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';

function _clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** Maximum and minimum width of a bubble on a screen `screenWidth` wide (null: no minimum). */
export function bubbleWidths(
  kind: string,
  screenWidth: number,
  senderIsProfessional: boolean,
): { max: number; min: number | null } {
  // Kinds other than text get a flat share of the screen and no minimum: a width of 400 allows
  // 352.
  if (kind !== 'text') return { max: screenWidth * 0.88, min: null };
  // The subtraction is clamped at 0 so that a very narrow screen can't give a negative width. At
  // 400 this is 368 * 0.85 = 312.8.
  const max = _clamp(screenWidth - 32, 0, screenWidth) * 0.85;
  // The minimum is capped by max, or the two limits would contradict each other. At a width of
  // 280, max is 210.8, so a professional's 240 shrinks to 210.8.
  return { max, min: _clamp(senderIsProfessional ? 240 : 124, 0, max) };
}

export type ChatBubbleProps = {
  message: ChatMessage;
  onTap?: (() => void) | null;
  onDelete?: (() => void) | null;
  senderIsProfessional: boolean;
  professionalPhotoUrl: string;
  patientAvatar: string | null;
  roleLabel: string;
  screenWidth: number;
};

export function _ChatBubble({
  message,
  onTap = null,
  onDelete = null,
  senderIsProfessional,
  professionalPhotoUrl,
  patientAvatar,
  roleLabel,
  screenWidth,
}: ChatBubbleProps) {
  const ownText = message.kind === 'text' && message.mine;
  // Own text never has a header. Otherwise a professional's message always has one, while a
  // patient's has one only when it is not the viewer's own.
  const headerShown = ownText ? false : senderIsProfessional ? true : !message.mine;
  const widths = bubbleWidths(message.kind, screenWidth, senderIsProfessional);
  // With the text formula above, max falls below 220 on screens narrower than about 291.
  const wrapHeader = message.kind === 'text' && widths.max < 220;
  const box =
    message.kind === 'text' ? null : message.kind === 'file' ? (
      <_FileBubble message={message} />
    ) : message.kind === 'voice' ? (
      <_VoiceBubble />
    ) : (
      <_SharedCardBubble message={message} />
    );
  // Lavender is what remains when neither earlier case holds: a patient's own message that isn't
  // text.
  const className = [
    'chat-bubble',
    ownText ? 'chat-bubble--own' : headerShown ? 'chat-bubble--white' : 'chat-bubble--lavender',
  ].join(' ');
  const content = (
    <div
      className={className}
      data-testid="chat.bubble"
      data-kind={message.kind}
      data-mine={message.mine}
      style={{ maxWidth: widths.max, minWidth: widths.min ?? undefined }}
      onClick={onTap ?? undefined}
    >
      {headerShown ? (
        <div
          className={`chat-bubble__header${wrapHeader ? ' chat-bubble__header--wrap' : ''}`}
          data-testid="chat.bubble.header"
        >
          {senderIsProfessional ? (
            <ProfessionalAvatar
              name={message.senderName}
              radius={14}
              photoUrl={professionalPhotoUrl}
              professionalId={message.senderId}
              data-testid="chat.bubble.avatar"
            />
          ) : (
            <PatientAvatar
              name={message.senderName}
              avatar={patientAvatar}
              radius={14}
              patientId={message.senderId}
              data-testid="chat.bubble.avatar"
            />
          )}
          <span className="chat-bubble__name">{message.senderName}</span>
          <span className="chat-bubble__role">{roleLabel}</span>
        </div>
      ) : null}
      {box}
      <div className="chat-bubble__text">{message.text}</div>
      <div className="chat-bubble__footer">
        <span>{formatWibBubbleTime(message.timestamp)}</span>
        {ownText && message.id !== '' ? (
          <MaskIcon icon={checkmarkDone} label="Terkirim" size="0.875rem" />
        ) : null}
      </div>
    </div>
  );
  return (
    <div className={`chat-row chat-row--${message.mine ? 'mine' : 'theirs'}`}>
      <_ChatMessageActions action={onDelete}>{content}</_ChatMessageActions>
    </div>
  );
}
