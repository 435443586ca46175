/*
 * Renders one care session as a card: its type, length, start and status at the top, then a
 * countdown and buttons where they apply. The wording and the pill's tone come from the helpers in
 * carePackageLogic, and the tone is turned into a colour here. The caller steers what appears
 * through `history`, `upcoming` and the nullable callbacks. The card keeps no state of its own, so
 * a tap goes straight to the caller, and a changed session shows only when new props arrive.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { chatbubbleOutline, videocamOutline } from 'ionicons/icons';

import {
  _countdownText,
  _sessionStartText,
  _sessionStatusPill,
  type PillTone,
} from '@/screens/booking/carePackage/carePackageLogic';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { careSessionNoShowLabel } from '@/services/careSessions/careSessionStates';
import { ServerClock } from '@/services/serverClock';
import { rovakColors } from '@/theme';
import { parseWibStored } from '@/time/wib';
import { MeetJoinButton } from '@/widgets/MeetJoinButton';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

/**
 * Exported so that the summary card paints an active package in the same green as a completed
 * session here.
 */
export const CARE_PACKAGE_GREEN = '#1B7A43';
/**
 * Keyed by the whole PillTone union, so a tone added there fails type checking until it gets a
 * colour here.
 */
const _toneColor: Record<PillTone, string> = {
  purple: rovakColors.deepPurple,
  green: CARE_PACKAGE_GREEN,
  red: rovakColors.darkRed,
  amber: '#92400E',
  grey: rovakColors.subtleText,
};

/** A session of the package: its time and state, and what can be done with it. */
export function CarePackageSessionCard({
  session,
  history,
  onReschedule,
  onRefund,
  rescheduleEnabled,
  upcoming = null,
}: {
  session: BackendCareSession;
  /**
   * True drops the countdown and allows the reschedule and refund buttons, which still need a
   * non-null `onRefund`.
   */
  history: boolean;
  /**
   * Null only disables the Reschedule button; it does not hide it.
   */
  onReschedule: (() => void) | null;
  /**
   * Null hides both history buttons, Reschedule included, because the whole row hangs on this
   * callback.
   */
  onRefund: (() => void) | null;
  /**
   * Separate from the callbacks so that a session cancelled in an expired package can still offer
   * a refund while Reschedule is shown greyed out.
   */
  rescheduleEnabled: boolean;
  /** An upcoming session's join, chat and cancel. */
  upcoming?: {
    accessToken: string;
    onChanged: () => void;
    /**
     * Handed to the join button as its `refreshSession`, alongside `createAllowed={false}`.
     */
    prepareJoin: () => Promise<BackendCareSession | null>;
    /**
     * Null leaves out the chat button alone; the cancel button stays.
     */
    onChat: (() => void) | null;
    onCancel: () => void;
  } | null;
}) {
  // Every type other than 'video' gets the chat icon and the word "Chat", and never a join button.
  const video = session.sessionType === 'video';
  // The no-show label is passed for every status, but the pill uses it only for 'no_show'. A
  // status the helper does not know appears as its raw text in grey.
  const pill = _sessionStatusPill(session.status, careSessionNoShowLabel(session));
  // The countdown reads ServerClock during render and no timer runs here, so its minutes move on
  // only when the parent renders the card again.
  return (
    <SoftCard className="care-package__session" data-testid={`carePackage.session.${session.id}`}>
      <div className="care-package__session-head">
        <IonIcon
          icon={video ? videocamOutline : chatbubbleOutline}
          aria-hidden="true"
          className="care-package__session-icon"
        />
        <div className="care-package__who-text">
          <div className="care-package__bold">{`${video ? 'Video' : 'Chat'} • ${session.durationMinutes} mnt`}</div>
          <div data-testid="carePackage.session.start" className="care-package__muted-small">
            {_sessionStartText(session.scheduledAt)}
          </div>
        </div>
        <StatusPill
          data-testid="carePackage.session.status"
          label={pill.label}
          color={_toneColor[pill.tone]}
        />
      </div>
      {!history && (
        <div data-testid="carePackage.session.countdown" className="care-package__countdown">
          {_countdownText(parseWibStored(session.scheduledAt), ServerClock.now(), session.isAfterJoinWindow)}
        </div>
      )}
      {upcoming !== null && session.sessionType === 'video' && session.canJoinNow && (
        <div className="care-package__session-actions">
          <MeetJoinButton
            session={session}
            accessToken={upcoming.accessToken}
            onChanged={upcoming.onChanged}
            createAllowed={false}
            refreshSession={upcoming.prepareJoin}
            data-testid={`carePackage.session.${session.id}.join`}
          />
        </div>
      )}
      {upcoming !== null && (
        <div className="care-package__buttons care-package__session-actions">
          {upcoming.onChat !== null && (
            <IonButton
              fill="outline"
              data-testid="carePackage.session.chat"
              onClick={upcoming.onChat}
              className="care-package__button care-package__button--narrow"
            >
              Chat
            </IonButton>
          )}
          <IonButton
            fill="outline"
            color="danger"
            data-testid="carePackage.session.cancel"
            onClick={upcoming.onCancel}
            className="care-package__button care-package__button--narrow"
          >
            Batal
          </IonButton>
        </div>
      )}
      {history && onRefund !== null && (
        <div className="care-package__buttons care-package__session-actions">
          <IonButton
            fill="outline"
            data-testid="carePackage.session.reschedule"
            disabled={!rescheduleEnabled || onReschedule === null}
            onClick={() => onReschedule?.()}
            className="care-package__button"
          >
            Reschedule
          </IonButton>
          <IonButton
            data-testid="carePackage.session.refund"
            onClick={onRefund}
            className="care-package__button"
          >
            Minta refund
          </IonButton>
        </div>
      )}
    </SoftCard>
  );
}
