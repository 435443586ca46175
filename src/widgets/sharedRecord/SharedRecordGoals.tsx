/*
 * Lists the goals in a message's metadata as cards with a status pill, a weekly count and a
 * progress bar. goalViews does the reading and arithmetic, and this component maps its results to
 * colours and markup. Null marks what is unknown, and the matching pill or bar is then left out
 * instead of showing a false value.
 */
import { checkboxOutline, checkmarkCircleOutline } from 'ionicons/icons';

import type { ChatMessage } from '@/models/chatMessage';
import { withOpacity } from '@/theme';
import { goalViews } from '@/widgets/sharedRecord/sharedRecordModel';
import {
  SHARED_BLUE,
  SHARED_GREEN,
  SHARED_GREY,
  SHARED_PURPLE,
  SharedRecordCard,
  SharedRecordHeading,
  SharedRecordPill,
} from '@/widgets/sharedRecord/SharedRecordParts';

/** Shared goals and habits, each with this week's progress. */
export function SharedRecordGoals({ message }: { message: ChatMessage }) {
  return (
    <>
      <SharedRecordHeading text="Rincian Target & Kebiasaan" icon={checkboxOutline} />
      {goalViews(message.metadata).map((goal, index) => {
        // Any accent other than "blue" becomes purple. The chosen colour is shared by the card
        // edge, progress pill and bar.
        const accent = goal.accent === 'blue' ? SHARED_BLUE : SHARED_PURPLE;
        // active is compared with true and false separately, so an unknown status gets no pill.
        // ratio runs up to 1 and is scaled to 100 for both the bar width and aria-valuenow: 5 done
        // of 4 arrives as 1 and fills the track. The index serves as key because goals carry no id
        // here.
        return (
          <div key={index}>
            <SharedRecordCard accent={accent}>
              <div data-testid="sharedRecord.goal" className="shared-record-detail__goal">
                <div className="shared-record-detail__row">
                  <strong className="shared-record-detail__goal-title">{goal.title}</strong>
                  {goal.active === true && (
                    <SharedRecordPill text="AKTIF" color={SHARED_GREEN} icon={checkmarkCircleOutline} />
                  )}
                  {goal.active === false && <SharedRecordPill text="NONAKTIF" color={SHARED_GREY} />}
                </div>
                <div className="shared-record-detail__row">
                  <span className="shared-record-detail__goal-week">Selesai minggu ini</span>
                  {goal.progress !== null && <SharedRecordPill text={goal.progress} color={accent} />}
                </div>
                {goal.ratio !== null && (
                  <div
                    role="progressbar"
                    aria-label={`Progres ${goal.title}`}
                    aria-valuemin={0}
                    aria-valuemax={100}
                    aria-valuenow={Math.round(goal.ratio * 100)}
                    className="shared-record-detail__goal-track"
                    style={{ background: withOpacity(accent, 0.15) }}
                  >
                    <div
                      data-testid="sharedRecord.goal.bar"
                      className="shared-record-detail__goal-fill"
                      style={{ width: `${goal.ratio * 100}%`, background: accent }}
                    />
                  </div>
                )}
              </div>
            </SharedRecordCard>
          </div>
        );
      })}
    </>
  );
}
