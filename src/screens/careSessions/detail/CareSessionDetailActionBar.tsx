/*
 * Chooses the buttons at the foot of a care session's page from the role, the session's state and
 * the current time. The component wraps whatever actionButtons returns in a footer. That function
 * first deals with the views that need just a way back and with the finished session of a
 * professional, each returning early. What remains is a scheduled session, for which it collects
 * the way in, the notes, the finishing step and, before the start, moving or cancelling. Actions
 * go to the controller, to the card's callbacks or to the page's own handlers.
 */
import {
  arrowBack,
  chatbubbleOutline,
  checkboxOutline,
  closeOutline,
  createOutline,
  documentTextOutline,
  lockClosedOutline,
  repeatOutline,
  videocamOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';

import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import type { CareSessionDetailCard } from '@/screens/careSessions/careSessionDetailCard';
import { BarButton, primaryButtonStyle } from '@/screens/careSessions/detail/careSessionDetailParts';
import type {
  CareSessionDetailController,
  CareSessionDetailSnapshot,
} from '@/screens/careSessions/careSessionDetailState';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { _pendingReschedule } from '@/services/careSessions/careSessionStates';
import { canOfferProfessionalReschedule } from '@/services/careSessions/rescheduleRules';
import type { WibDateTime } from '@/time/wib';
import { MeetJoinButton } from '@/widgets/MeetJoinButton';

/**
 * The page works out the flags and the time once per render and hands them down, so the bar and
 * the body agree on what the session allows.
 */
export interface CareSessionDetailActionBarProps {
  card: CareSessionDetailCard;
  controller: CareSessionDetailController;
  snapshot: CareSessionDetailSnapshot;
  navigator: RovakNavigator;
  notesView: boolean;
  /** The session is over (the page of a completed session). */
  completed: boolean;
  /** The time to write the notes has run out. */
  deadlinePassed: boolean;
  /** The patient's summary is published. */
  published: boolean;
  inProgress: boolean;
  now: WibDateTime;
  onClose: () => void;
  onReadNotes: () => void;
  /** Given the bar's box, to measure it. */
  boxRef?: (box: HTMLElement | null) => void;
}

/** The buttons under the page, for what the session allows now. */
export function CareSessionDetailActionBar(props: CareSessionDetailActionBarProps) {
  const bar = actionButtons(props);
  if (bar.length === 0) return null;
  return (
    <footer ref={props.boxRef} data-testid="careDetail.bar" className="care-detail-bar">
      {bar}
    </footer>
  );
}

function actionButtons({
  card,
  controller,
  snapshot,
  navigator,
  notesView,
  completed,
  deadlinePassed,
  published,
  inProgress,
  now,
  onClose,
  onReadNotes,
}: CareSessionDetailActionBarProps): ReactNode[] {
  const session = snapshot.session;
  const professional = controller.professional;
  // Tested first, so the notes view gets its single way back whatever the role or state of the
  // session.
  if (notesView) {
    return [
      <BarButton
        key="back"
        label="Kembali ke Detail Sesi"
        icon={arrowBack}
        onClick={onClose}
        testId="careDetail.backToDetail"
      />,
    ];
  }
  if (completed && professional) {
    const bar: ReactNode[] = [];
    // The notes button goes away only when the deadline has passed and a summary is published.
    // With the deadline passed and no summary it stays with a lock icon, and it is given no click
    // handler whenever canWriteNotes is false.
    if (!(deadlinePassed && published)) {
      bar.push(
        <BarButton
          key="notes"
          label="Isi Catatan Sesi"
          icon={deadlinePassed ? lockClosedOutline : createOutline}
          onClick={session.canWriteNotes ? () => void controller.notes() : null}
          testId="careDetail.notes"
        />,
      );
    }
    bar.push(
      <BarButton
        key="back"
        label={deadlinePassed ? 'Kembali' : 'Nanti'}
        icon={arrowBack}
        outlined
        onClick={onClose}
        testId="careDetail.later"
      />,
    );
    return bar;
  }
  // Reached by a patient whose session is completed, and by either role when the session is not
  // scheduled. Everything below can therefore rely on a scheduled session that is not completed.
  if (completed || !session.isScheduled) {
    return [
      <BarButton
        key="back"
        label="Kembali ke Riwayat"
        icon={arrowBack}
        onClick={onClose}
        testId="careDetail.toHistory"
      />,
    ];
  }

  // Exactly one of the next four branches adds the way in, which is why they can share the key
  // "join". The two closed variants get no click handler.
  const bar: ReactNode[] = [];
  if (session.isVideo && session.canJoinNow) {
    bar.push(
      <MeetJoinButton
        key="join"
        data-testid="careDetail.meet"
        session={session}
        accessToken={controller.token}
        onChanged={(updated: BackendCareSession) => controller.meetChanged(updated)}
        createAllowed={professional}
        label="Masuk Video Call"
        style={primaryButtonStyle}
        refreshSession={card.refreshSession ?? null}
      />,
    );
  } else if (session.isVideo) {
    bar.push(
      <BarButton
        key="join"
        label="Masuk Video Call (Belum Dibuka)"
        icon={videocamOutline}
        testId="careDetail.joinClosed"
      />,
    );
  } else if (controller.canChat) {
    // Chat depends on the controller's canChat, not on the session's canJoinNow as video does.
    bar.push(
      <BarButton
        key="join"
        label="Masuk Ruang Chat"
        icon={chatbubbleOutline}
        onClick={() => controller.openChat(navigator)}
        testId="careDetail.chat"
      />,
    );
  } else {
    bar.push(
      <BarButton
        key="join"
        label="Masuk Ruang Chat (Belum Dibuka)"
        icon={chatbubbleOutline}
        testId="careDetail.chatClosed"
      />,
    );
  }
  // This and the next block ask for opposite roles, so the key "notes" cannot appear twice.
  if (!professional && inProgress) {
    bar.push(
      <BarButton
        key="notes"
        label="Lihat Catatan Sesi"
        icon={documentTextOutline}
        outlined
        onClick={onReadNotes}
        testId="careDetail.readNotes"
      />,
    );
  }
  if (professional && session.canWriteNotes) {
    bar.push(
      <BarButton
        key="notes"
        label="Isi Catatan Sesi"
        icon={createOutline}
        outlined
        onClick={() => void controller.notes()}
        testId="careDetail.notes"
      />,
    );
  }
  // The button is there for the professional throughout, but has no handler until canFinish holds,
  // nor while finishing runs, so a second tap cannot start it again.
  if (professional) {
    bar.push(
      <BarButton
        key="finish"
        label={snapshot.finishing ? 'Menyelesaikan…' : 'Tandai Sesi Selesai'}
        icon={checkboxOutline}
        outlined
        onClick={controller.canFinish && !snapshot.finishing ? () => void controller.finish() : null}
        testId="careDetail.finish"
      />,
    );
  }

  const start = session.scheduledDateTime;
  // Moving and cancelling end at the start itself: with a start of 09:00 and a time of 09:00,
  // isAfter is false and the bar is returned as it is. A session without a start time gets neither
  // button.
  if (start === null || !start.isAfter(now)) return bar;
  const offer = session.rescheduleOffer;
  const noFollowUp = offer === null || !offer.followUpRequired;
  // These hold both the decision and the action: a handler left null means that its button is not
  // drawn.
  let reschedule: (() => void) | null = null;
  let cancel: (() => void) | null = null;
  // An offer that still needs follow-up blocks both actions for the professional. Cancelling also
  // waits until no reschedule is pending, while moving has its own rule in
  // canOfferProfessionalReschedule.
  if (professional) {
    if (canOfferProfessionalReschedule(session, now) && noFollowUp) {
      reschedule = () => void controller.offerReplacement();
    }
    if (!_pendingReschedule(session) && noFollowUp) {
      cancel = () => void controller.cancelProfessionalSession();
    }
  } else {
    // For the patient the actions come from the card that opened the page, so a card without these
    // callbacks shows no buttons for them. Moving also needs scheduleStyle and no pending
    // reschedule.
    const { onReschedule, onCancel } = card;
    if (card.scheduleStyle && onReschedule && !_pendingReschedule(session)) {
      reschedule = () => void onReschedule();
    }
    // Promise.resolve accepts a callback that returns a promise or a plain value. The refresh runs
    // after cancelling has settled successfully, so the page does not reload the old state.
    if (onCancel) cancel = () => void Promise.resolve(onCancel()).then(() => controller.refresh());
  }
  if (reschedule !== null) {
    bar.push(
      <BarButton
        key="reschedule"
        label="Reschedule"
        icon={repeatOutline}
        outlined
        onClick={reschedule}
        testId="careDetail.reschedule"
      />,
    );
  }
  if (cancel !== null) {
    bar.push(
      <BarButton
        key="cancel"
        label="Batalkan Sesi"
        icon={closeOutline}
        outlined
        onClick={cancel}
        testId="careDetail.cancel"
      />,
    );
  }
  return bar;
}
