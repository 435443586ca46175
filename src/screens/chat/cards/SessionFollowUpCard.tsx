/*
 * Draws the recommendation of a follow-up session. The suggested interval and the professional's
 * insight are read from the metadata and share one box, which appears when at least one of them is
 * present. Sender, box and button are each left out on their own, so sparse metadata still gives a
 * valid card with title and time.
 */
import './chatCards.css';

import { calendarClearOutline, calendarOutline } from 'ionicons/icons';

import type { ChatMessage } from '@/models/chatMessage';
import { sharedText } from '@/services/chat/sharedRecordPayloads';
import { formatWibBubbleTime } from '@/time/wib';
import { MaskIcon } from '@/widgets/MaskIcon';

import { followUpSuggestion } from './chatCardModels';
import { Tile } from './chatCardKit';

/** A professional's recommendation of a follow-up session; the patient's button opens the profile page. */
export function SessionFollowUpCard({
  message,
  onSchedule,
}: {
  message: ChatMessage;
  /**
   * Null removes the button altogether; it is not drawn disabled.
   */
  onSchedule: (() => void) | null;
}) {
  const meta = message.metadata ?? {};
  // Only listed intervals have a label: 14 gives "2 Minggu Lagi", while 21 or the text "14" gives
  // null and no suggestion line.
  const suggestion = followUpSuggestion(meta.interval_days);
  // Trimming comes before the comparison with the empty string below, so an insight of spaces
  // alone does not open an empty box.
  const insight = sharedText(meta.insight).trim();
  const sender = message.senderName.trim();
  return (
    <div className="cc-card" data-testid="chat.card.followUp">
      <div className="cc-row cc-row--top">
        <Tile icon={calendarClearOutline} tone="ink" />
        <div className="cc-grow">
          <div className="cc-title">Rekomendasi Sesi Lanjutan</div>
          {sender !== '' ? <div className="cc-subtitle">{sender}</div> : null}
        </div>
        <span className="cc-chip cc-chip--follow-up">Sesi Lanjutan</span>
      </div>
      {suggestion !== null || insight !== '' ? (
        <div className="cc-box cc-box--lilac">
          {suggestion !== null ? (
            <strong className="cc-row">
              <MaskIcon icon={calendarOutline} size="1rem" />
              {`Disarankan: ${suggestion}`}
            </strong>
          ) : null}
          {insight !== '' ? (
            <div className={suggestion !== null ? 'cc-follow-up-insight' : undefined}>{insight}</div>
          ) : null}
        </div>
      ) : null}
      {onSchedule !== null ? (
        <button
          type="button"
          className="cc-button cc-button--block"
          data-testid="chat.card.followUp.schedule"
          onClick={onSchedule}
        >
          <MaskIcon icon={calendarOutline} size="1.125rem" />
          Jadwalkan Sesi Lanjutan
        </button>
      ) : null}
      <span className="cc-time cc-time--right">{formatWibBubbleTime(message.timestamp)}</span>
    </div>
  );
}
