/*
 * Draws the notice of a cancelled session from a view model computed out of the message's
 * metadata. Wording, parsing and the choice of outcome happen in that model; the component only
 * leaves out the parts the model could not fill and maps the outcome's tone to a panel colour and
 * icon.
 */
import './chatCards.css';

import { closeCircleOutline, reloadOutline, warningOutline } from 'ionicons/icons';

import type { ChatMessage } from '@/models/chatMessage';
import { formatWibBubbleTime } from '@/time/wib';
import { MaskIcon } from '@/widgets/MaskIcon';

import { cancellationView } from './chatCardModels';
import { Runs, Tile } from './chatCardKit';

/** Who cancelled which session, why, and what happens to the money or the credit. */
export function SessionCancellationCard({ message }: { message: ChatMessage }) {
  // Missing parts come in two forms: schedule and outcome are null, the reason is an empty string.
  // An unreadable date such as "kemarin" gives a null schedule, so that sentence is dropped while
  // the title and a given reason still show. A reason arrives trimmed, so one of spaces alone
  // draws no empty quotation marks.
  const view = cancellationView(message.metadata);
  return (
    <div className="cc-card cc-card--cancellation" data-testid="chat.card.cancellation">
      <div className="cc-row cc-row--top">
        <Tile icon={closeCircleOutline} tone="cancel" />
        <div className="cc-grow">
          <div className="cc-row">
            <h3 className="cc-title cc-grow cc-title--cancel">{view.title}</h3>
            <span className="cc-time">{formatWibBubbleTime(message.timestamp)}</span>
          </div>
          {view.schedule !== null ? (
            <p className="cc-paragraph">
              <Runs runs={view.schedule} />
            </p>
          ) : null}
          {view.reason !== '' ? (
            <>
              <hr className="cc-divider" />
              <strong>Alasan pembatalan:</strong>
              <div className="cc-italic">{`"${view.reason}"`}</div>
            </>
          ) : null}
          {view.outcome !== null ? (
            <div
              className={`cc-panel ${view.outcome.tone === 'green' ? 'cc-panel--green' : 'cc-panel--amber'}`}
              data-testid="chat.card.cancellation.outcome"
            >
              <MaskIcon
                icon={view.outcome.tone === 'green' ? reloadOutline : warningOutline}
                size="1.125rem"
              />
              <span className="cc-panel__text">
                <strong>{view.outcome.lead}</strong>
                {view.outcome.rest}
              </span>
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}
