/*
 * Decides which message kinds appear as cards, how wide they may be, and which component draws
 * each one. The card component keeps no state: it picks a branch by kind, connects taps to the
 * shared openers, and wraps the result in the delete action and a frame on the sender's side. A
 * null callback is how a card learns that an action is not on offer.
 */
import type { ChatMessage } from '@/models/chatMessage';
import type { ChatCardOpeners } from '@/screens/chat/chatCardOpeners';
import { _ChatMessageActions } from '@/screens/chat/ChatMessageActions';
import { ClinicalChatCard } from '@/screens/chat/cards/ClinicalChatCard';
import { SessionCancellationCard } from '@/screens/chat/cards/SessionCancellationCard';
import { SessionFollowUpCard } from '@/screens/chat/cards/SessionFollowUpCard';
import { SessionRescheduleOfferCard } from '@/screens/chat/cards/SessionRescheduleOfferCard';
import { ChatSharedRecordCard } from '@/screens/chat/cards/sharedRecord/ChatSharedRecordCard';
import { sharedText } from '@/services/chat/sharedRecordPayloads';

const SHARED_KINDS = new Set([
  'summary',
  'progress',
  'goals',
  'habits',
  'assessment',
  'screening',
  'prescription',
  'medication',
  'diary',
  'worksheet',
]);
const CLINICAL_KINDS = new Set([
  'assessment_request',
  'therapy_request',
  'session_summary',
  'clinical_profile',
  'attachment',
]);
/**
 * Each of these has its own branch in ChatMessageCard; a kind added here without one would be
 * drawn as a shared record.
 */
const EVENT_KINDS = new Set(['session_reschedule_offer', 'session_cancellation', 'session_follow_up']);

/** Kinds drawn as cards of their own rather than as a bubble. */
export function isCardKind(kind: string): boolean {
  return SHARED_KINDS.has(kind) || CLINICAL_KINDS.has(kind) || EVENT_KINDS.has(kind);
}

/** The widest a card may be, as a share of the screen. */
export function cardWidthShare(kind: string): number {
  // On a screen 400 wide, an attachment gets at most 340, a follow-up 352, and a cancellation the
  // full row.
  if (kind === 'session_cancellation') return 1;
  if (kind === 'attachment') return 0.85;
  if (kind === 'session_follow_up') return 0.88;
  return 0.95;
}

export type ChatMessageCardProps = {
  message: ChatMessage;
  openers: ChatCardOpeners;
  isPatient: boolean;
  /**
   * When false, the offer card gets no action, whichever side is looking.
   */
  offerActionable: boolean;
  offerKept: boolean;
  screenWidth: number;
  onDelete: (() => void) | null;
};

/** One card message of the conversation, on its sender's side. */
export function ChatMessageCard({
  message,
  openers,
  isPatient,
  offerActionable,
  offerKept,
  screenWidth,
  onDelete,
}: ChatMessageCardProps) {
  const kind = message.kind;
  let card;
  if (kind === 'session_reschedule_offer') {
    const meta = message.metadata ?? {};
    const sessionId = sharedText(meta.session_id);
    const offerId = sharedText(meta.offer_id);
    // No guard against double taps is needed here: the openers ignore a tap while another offer is
    // still opening.
    card = (
      <SessionRescheduleOfferCard
        message={message}
        actionLabel={isPatient ? 'Tinjau & Respons Tawaran' : 'Kelola Status Tawaran'}
        onAction={offerActionable ? () => void openers._openRescheduleOffer(sessionId, offerId) : null}
        keptSchedule={offerKept}
      />
    );
  } else if (kind === 'session_cancellation') {
    card = <SessionCancellationCard message={message} />;
  } else if (kind === 'session_follow_up') {
    // Only the patient gets the scheduling action, as it leads to the professional's profile page.
    card = (
      <SessionFollowUpCard
        message={message}
        onSchedule={isPatient ? () => openers.openProfessionalProfile() : null}
      />
    );
  } else if (CLINICAL_KINDS.has(kind)) {
    // The opener is worked out on every render and may be null, for example for a therapy request
    // seen by the professional, or a session summary with neither a published note nor a patient
    // summary.
    card = (
      <ClinicalChatCard
        message={message}
        isPatient={isPatient}
        onOpen={openers.clinicalOpener(message, isPatient)}
      />
    );
  } else {
    // Takes every kind not matched above. A diary opens its own sheet and so has no detail action,
    // while a worksheet's record and detail actions both lead to the same opener. The key ties the
    // card's state to one message.
    card = (
      <ChatSharedRecordCard
        key={message.id}
        message={message}
        onOpenDiary={kind === 'diary' ? () => void openers._showDiaryDetail(message) : null}
        onOpenAnswers={(request) => void openers._showAnswers(message.id, request)}
        onOpenRecord={kind === 'worksheet' ? () => void openers._openSharedRecord(message) : null}
        onOpenDetail={kind === 'diary' ? null : () => void openers._openSharedRecord(message)}
      />
    );
  }
  // A share of exactly 1 drops both the width limit and the sender's side: a cancellation spans
  // the row whoever sent it.
  const share = cardWidthShare(kind);
  return (
    <div
      className={`chat-row chat-row--${share === 1 ? 'full' : message.mine ? 'mine' : 'theirs'}`}
      data-testid="chat.card"
      data-kind={kind}
      data-mine={message.mine}
    >
      <div
        className="chat-card-frame"
        style={share === 1 ? undefined : { maxWidth: Math.round(screenWidth * share) }}
      >
        <_ChatMessageActions action={onDelete}>{card}</_ChatMessageActions>
      </div>
    </div>
  );
}
