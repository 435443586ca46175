/*
 * Renders the card for a shared worksheet, with its title, a shared chip, the message time and an
 * optional button that opens the record.
 */
import { clipboardOutline } from 'ionicons/icons';
import type { ChatMessage } from '@/models/chatMessage';
import type { BackendTherapySubmission } from '@/services/api/records/screenings';
import { sharedText } from '@/services/chat/sharedRecordPayloads';
import { formatWibBubbleTime } from '@/time/wib';
import { Tile } from '@/screens/chat/cards/sharedRecord/SharedRecordCardParts';

export function TherapyRecordCard({
  message,
  submission,
  onOpenRecord,
}: {
  message: ChatMessage;
  submission: BackendTherapySubmission | null;
  /**
   * null removes the button altogether, so a caller with nothing to open passes null, not an empty
   * function.
   */
  onOpenRecord: (() => void) | null;
}) {
  const meta = message.metadata ?? {};
  // The submission's title wins unless it is missing or empty, hence || and not ??. Next comes the
  // metadata title, and the message text serves only when that is null or undefined.
  const title = submission?.title || (meta.title == null ? message.text : sharedText(meta.title));
  return (
    <div className="cc-card cc-card--record" data-testid="chat.card.worksheet">
      <div className="cc-row">
        <Tile icon={clipboardOutline} color="#792A91" />
        <strong className="cc-grow">{title}</strong>
        <span className="cc-chip cc-chip--shared">Dibagikan</span>
      </div>
      <hr className="cc-divider" />
      <div className="cc-footer">
        {onOpenRecord !== null ? (
          <button type="button" className="cc-button cc-button--text" onClick={onOpenRecord}>
            Lihat riwayat
          </button>
        ) : null}
        <span className="cc-time">{formatWibBubbleTime(message.timestamp)}</span>
      </div>
    </div>
  );
}
