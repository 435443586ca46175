/*
 * Shows one care session to either role, as a full detail page or as the patient's read-only
 * notes. A controller made for the card holds the session and its loading; the page subscribes to
 * its snapshots and renders again on each change. From the snapshot and one reading of the server
 * clock it derives a few flags, which then decide the blocks of the body, pushed in the order they
 * appear on screen. The action bar gets the same flags and is drawn through a portal into a node
 * that can change places. The controller is given its host before it is mounted.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  checkboxOutline,
  checkmarkCircle,
  documentTextOutline,
  timeOutline,
  warningOutline,
} from 'ionicons/icons';
import { useStore } from 'jotai';
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { SessionNoteId, SessionNoteIdentity } from '@/screens/sessionNotes/SessionNoteViews';
import { UserRole } from '@/models/authSession';
import { clipboardProvider } from '@/platform/providers';
import type { CareSessionDetailCard } from '@/screens/careSessions/careSessionDetailCard';
import {
  detailChip,
  detailOtherParty,
  detailPackageLabel,
  detailReschedulePackageInfo,
  detailStatusText,
  detailSubtitle,
  detailTimer,
  detailTitle,
  isNotesView,
  type DetailView,
} from '@/screens/careSessions/careSessionDetailLabels';
import {
  Block,
  Chip,
  DetailAppBar,
  Divider,
  Row,
} from '@/screens/careSessions/detail/careSessionDetailParts';
import { CareSessionDetailController } from '@/screens/careSessions/careSessionDetailState';
import { openCareSessionDetail } from '@/screens/careSessions/openCareSessionDetail';
import { SessionAttendanceActions } from '@/screens/careSessions/SessionAttendanceActions';
import { detailRescheduleNotice } from '@/screens/careSessions/CareSessionDetailRescheduleNotice';
import { CareSessionDetailActionBar } from '@/screens/careSessions/detail/CareSessionDetailActionBar';
import {
  AttendanceCard,
  DetailIdentity,
  DetailInformation,
  preparationBlocks,
  PublishedSummary,
  ReadOnlyMark,
} from '@/screens/careSessions/detail/careSessionDetailBlocks';
import { notesCountdownText } from '@/services/careSessions/careSessionCountdowns';
import { ServerClock } from '@/services/serverClock';
import { formatWibBubbleTime, wibWeekdayDate } from '@/time/wib';
import { PullRefresher } from '@/widgets/PullRefresher';
import { useScrollAwayHeader } from '@/widgets/scrollAwayHeader';
import { useSnackBar } from '@/widgets/snackBar';
import { useTallBar } from '@/widgets/tallBar';

import './careSessionDetail.css';

/**
 * The card carries the session together with the role and callbacks of whoever opened the page.
 */
export interface CareSessionDetailScreenProps {
  card: CareSessionDetailCard;
  /** The patient's read-only notes view of the session. */
  notesView: boolean;
}

/** The page of one care session, for the patient and the professional. */
export function CareSessionDetailScreen({ card, notesView }: CareSessionDetailScreenProps) {
  const container = useStore();
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const showSnackBar = useSnackBar();
  // The initialiser runs once, so the controller and its state survive every render of this
  // screen. A different card given later does not create a new one.
  const [controller] = useState(() => new CareSessionDetailController(container, card));
  // React compares snapshots by identity, so controller.snapshot() has to return the same object
  // until something changes; a fresh object on each call would make it render without end.
  const snapshot = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.snapshot(),
  );
  // With large text the header scrolls away over the body, and a tall action bar ends the body.
  const frameRef = useScrollAwayHeader<HTMLDivElement>();
  // barBox is handed to the action bar as its ref so that the bar can be measured; barInBody tells
  // which of the two places it belongs in.
  const [barBox, barInBody] = useTallBar({ largeTextOnly: true });
  // The bar is drawn once into a node of its own that moves between the two places, so what runs in it
  // (a Meet link being pasted) is not lost when the text size moves the bar.
  const [barNode] = useState(() => {
    const node = document.createElement('div');
    node.className = 'care-detail__bar-place';
    return node;
  });
  // appendChild moves a node that already has a parent, so mounting a new place takes the bar over
  // from the old one. React calls this with null when a place goes away, and then nothing is done.
  // The callback is kept stable, or React would detach and attach it on every render.
  const placeBar = useCallback(
    (place: HTMLDivElement | null) => {
      place?.appendChild(barNode);
    },
    [barNode],
  );

  // The host comes first, so that snack bars and navigation are available to whatever mount()
  // starts. When a dependency changes, the cleanup unmounts the controller before the effect sets
  // the new host and mounts it again.
  useEffect(() => {
    controller.host = {
      snack: (message, options) => showSnackBar(message, options),
      context: { navigator, container },
      // Lets the controller ask whether this page is the one in front. Without an entry id the
      // answer is no.
      isCurrent: () => entryId !== null && navigator.isCurrent(entryId),
    };
    controller.mount();
    return () => controller.unmount();
  }, [controller, showSnackBar, navigator, container, entryId]);

  // Pops this page by its own id, so a late call does not simply remove whichever page is on top.
  const close = () => {
    if (entryId !== null) navigator.popEntry(entryId);
  };
  // The first page in the stack has nowhere to go back to, so its app bar gets no back handler.
  const canClose = entryId !== null && navigator.length > 1;

  // Once the controller no longer owns the session, none of its data is drawn, only a request to
  // open it again. This return has to stay below the hooks, because React needs the same hooks in
  // the same order on every render.
  if (!snapshot.owns) {
    return (
      <IonPage data-testid="careDetail.fallback">
        <DetailAppBar title="Detail Sesi" subtitle={null} chip={null} onBack={canClose ? close : null} />
        <IonContent>
          <p className="care-detail__fallback">Buka kembali detail sesi dari akun aktif.</p>
        </IonContent>
      </IonPage>
    );
  }

  const session = snapshot.session;
  const professional = controller.professional;
  const view: DetailView = { session, professional, completed: controller.completed, notesView };
  // Read once and used for every comparison below, so that a deadline cannot pass between two
  // blocks of the same render.
  const now = ServerClock.now();
  const N = isNotesView(view);
  const C = view.completed;
  const S = session.isScheduled;
  // A summary of blanks alone counts as not published.
  const A = session.summaryForPatient.trim() !== '';
  const deadline = session.notesDeadline;
  // The deadline itself already counts as passed: with a deadline of 10:00 and a time of 10:00,
  // isBefore is false and D is true. Without a deadline, or before completion, D is false.
  const D = C && deadline !== null && !now.isBefore(deadline);
  const start = session.scheduledDateTime;
  // Being able to join is not enough. If joining is possible at 08:55 for a start of 09:00, the
  // session counts as in progress from 09:00 on.
  const inProgress = session.canJoinNow && start !== null && !start.isAfter(now);
  const other = detailOtherParty(session, professional);
  const packageLabel = detailPackageLabel(session, snapshot.carePackage, snapshot.sessions);

  // A clipboard that refuses ends the copy without a message. Ownership is asked again after the
  // wait, from a fresh snapshot, because the account may have changed in the meantime.
  const copyId = async () => {
    try {
      await container.get(clipboardProvider).writeText(session.id);
    } catch {
      return;
    }
    if (controller.snapshot().owns) showSnackBar('ID sesi disalin.');
  };

  // Opens this same screen again for the same session with notesView set, waits for that call to
  // complete and then refreshes, so changes made meanwhile show up here. A professional, or a page
  // that has lost its session, gets nothing.
  const readPatientNotes = async () => {
    if (!controller.owns || professional) return;
    await openCareSessionDetail(
      navigator,
      {
        session: controller.session,
        role: UserRole.patient,
        onChanged: card.onChanged ?? null,
        accessToken: controller.token,
        api: controller.api,
      },
      { notesView: true },
    );
    void controller.refresh();
  };

  // The plain form is placed inside the information block of a professional's completed session;
  // the other form stands as a block of its own before completion.
  const identity = (plain: boolean) => (
    <DetailIdentity
      session={session}
      card={card}
      professional={professional}
      completed={C}
      other={other}
      packageLabel={packageLabel}
      plain={plain}
    />
  );

  const timer = detailTimer(session, professional, now);

  const body: ReactNode[] = [];
  if (professional && C) {
    body.push(
      <div key="done" data-testid="careDetail.done" className="care-detail__done">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" className="care-detail__done-icon" />
        <div className="care-detail__strong care-detail__strong--large">Sesi Selesai</div>
      </div>,
    );
  }
  // A completed session outside the notes view adds nothing here; for the professional its
  // identity follows inside the information block.
  if (N) {
    body.push(
      <div key="identity" className="care-detail__stack">
        <SessionNoteIdentity
          session={session}
          name={other}
          packageLabel={packageLabel}
          patientIdentity={professional}
        />
        <SessionNoteId id={session.id} />
      </div>,
    );
  } else if (!C) body.push(<div key="identity">{identity(false)}</div>);
  // The notes view has no reschedule notice. The handlers that open a dialog import its module
  // when tapped, so that code is not needed to draw the page, and they hand the dialog's result to
  // professionalAction.
  const notice = N
    ? null
    : detailRescheduleNotice(session, professional, snapshot.offerBusy, now, {
        answer: () => void controller.answerOffer(),
        manage: (offer) =>
          void controller.professionalAction(offer, async () => {
            const { showProfessionalRescheduleStatus } =
              await import('@/screens/careSessions/reschedule/ProfessionalReschedule');
            return showProfessionalRescheduleStatus({ navigator, container }, controller.session, offer);
          }),
        confirmOriginal: (offer) =>
          void controller.professionalAction(offer, async () => {
            const { showProfessionalRescheduleConfirmation } =
              await import('@/screens/careSessions/reschedule/professionalRescheduleDialogs');
            return showProfessionalRescheduleConfirmation(offer);
          }),
        offerAgain: () => void controller.offerReplacement(),
        // Needs no dialog: the choice is fixed, so "cancel" is returned at once through the same
        // path as a dialog's answer.
        unavailable: (offer) => void controller.professionalAction(offer, async () => 'cancel'),
      });
  if (notice !== null) body.push(<div key="notice">{notice}</div>);
  // Is told whether a notice is showing, so this has to come after the notice has been worked out.
  const packageInfo = detailReschedulePackageInfo(
    session,
    professional,
    notice !== null,
    snapshot.carePackage,
  );
  if (packageInfo !== null) {
    body.push(
      <Block key="packageInfo" testId="careDetail.reschedulePackage">
        <div className="care-detail__package-head">
          <span className="care-detail__strong care-detail__package-title">{packageInfo.title}</span>
          <Chip text={packageInfo.remaining} testId="careDetail.reschedulePackage.remaining" />
        </div>
        {packageInfo.validUntil !== null && (
          <div data-testid="careDetail.reschedulePackage.validUntil" className="care-detail__small">
            {packageInfo.validUntil}
          </div>
        )}
        <Divider />
        <div className="care-detail__small care-detail__small--policy">
          Seluruh durasi sesi pengganti harus berada dalam masa aktif paket. Sisa kredit hangus saat paket
          berakhir.
        </div>
      </Block>,
    );
  }
  // Left out of the notes view and for a patient whose session is completed. A professional keeps
  // it after completion, with the identity as its leading part.
  if (!N && (!C || professional)) {
    body.push(
      <div key="information">
        <DetailInformation
          session={session}
          status={detailStatusText(view)}
          leading={professional && C ? identity(true) : null}
          onCopyId={() => void copyId()}
        />
      </div>,
    );
  }
  // Needs a scheduled session whose join window has not ended, and detailTimer must have something
  // to show.
  if (!N && S && !session.isAfterJoinWindow && timer !== null) {
    body.push(
      <Block key="timer" testId="careDetail.timer" tint="lavender">
        <div className="care-detail__caption">{timer.title}</div>
        <div data-testid="careDetail.timer.value" className="care-detail__strong care-detail__strong--timer">
          {timer.value}
        </div>
        <div className="care-detail__caption">{timer.caption}</div>
      </Block>,
    );
  }
  if (N) {
    body.push(
      <div key="summary">
        <PublishedSummary session={session} />
      </div>,
    );
    body.push(
      <div key="readonly" className="care-detail__read-only">
        <ReadOnlyMark />
      </div>,
    );
  }
  if (session.status === 'completed' && !snapshot.completionSeen) {
    body.push(
      <Block key="seen" testId="careDetail.completedElsewhere">
        <span className="care-detail__plain">
          Sesi telah selesai. Buka Riwayat untuk melihat ringkasannya.
        </span>
      </Block>,
    );
  }
  // Shown while the notes can still be written; the chip's text is worked out from the same clock
  // reading as the flags, so it moves on only when the page renders again.
  if (professional && C && session.canWriteNotes && deadline !== null) {
    body.push(
      <Block key="countdown" testId="careDetail.notesCountdown">
        <Row icon={timeOutline}>Batas Waktu Pengisian Catatan</Row>
        <div className="care-detail__paragraph">
          Catatan Sesi dapat diisi selama 24 jam setelah sesi berakhir. Catatan dikunci otomatis setelah batas
          waktu.
        </div>
        <Divider />
        <div className="care-detail__spread">
          <span className="care-detail__strong care-detail__strong--small">Sisa waktu</span>
          <Chip text={notesCountdownText(now, deadline)} testId="careDetail.notesCountdown.value" />
        </div>
      </Block>,
    );
  }
  // After the deadline this block and the next exclude each other: without a summary the
  // professional reads when the time ran out, with one the summary itself is shown.
  if (professional && D && !A && deadline !== null) {
    body.push(
      <Block key="deadline" testId="careDetail.deadlinePassed" tint="amber">
        <Row icon={warningOutline}>Batas Waktu Pengisian Berakhir</Row>
        <div className="care-detail__paragraph care-detail__paragraph--deadline">
          {`Batas waktu 24 jam untuk menambah atau mengubah Isi Catatan Sesi telah berakhir pada ${wibWeekdayDate(deadline)} pukul ${formatWibBubbleTime(deadline)} WIB.`}
        </div>
      </Block>,
    );
  }
  if (professional && D && A) {
    body.push(
      <div key="published">
        <PublishedSummary session={session} />
      </div>,
    );
  }
  // A published summary outranks a private note: with both, the block is green and says the notes
  // are saved. The draft wording appears only when the private note is the sole one with text.
  if (professional && C && (A || session.privateNote.trim() !== '')) {
    body.push(
      <Block key="noteState" testId="careDetail.noteState" tint={A ? 'green' : undefined}>
        <Row icon={A ? checkboxOutline : documentTextOutline}>
          {A ? 'Catatan sesi sudah tersimpan' : 'Draf/catatan pribadi tersimpan'}
        </Row>
      </Block>,
    );
  }
  // Spread into the body because preparationBlocks returns a list. The blocks go away as soon as
  // the session can be joined.
  if (S && !session.canJoinNow)
    body.push(...preparationBlocks(session, professional, controller.packageChat));
  // During the session this card takes the place of the attendance buttons: a recorded mark shows
  // it and, by the condition further down, closes those buttons for the patient.
  if (!N && !professional && inProgress && session.patientAttendance !== '') {
    body.push(
      <div key="myAttendance">
        <AttendanceCard
          title="Kehadiran Saya"
          mark={session.patientAttendance}
          testId="careDetail.attendance.mine"
        />
      </div>,
    );
  }
  // Only an absence is shown to the patient; any other mark of the professional adds no card.
  if (!N && !professional && inProgress && session.professionalAttendance === 'absent') {
    body.push(
      <div key="proAttendance">
        <AttendanceCard
          title="Kehadiran Profesional"
          mark="absent"
          testId="careDetail.attendance.professional"
        />
      </div>,
    );
  }
  // Both roles must wait for the join window to open. The professional's buttons end with the
  // window, whereas the patient's have no such end and are hidden only while the session is in
  // progress with a mark already recorded.
  const attendanceOpen =
    !N &&
    S &&
    !session.isBeforeJoinWindow &&
    (professional ? !session.isAfterJoinWindow : !(inProgress && session.patientAttendance !== ''));
  if (attendanceOpen) {
    body.push(
      <Block key="attendance" testId="careDetail.attendanceActions">
        <SessionAttendanceActions
          session={session}
          role={card.role}
          accessToken={controller.token}
          api={controller.api}
          onChanged={() => controller.attendanceChanged()}
        />
      </Block>,
    );
  }
  // A reason of blanks alone is treated as none, though the text is shown untrimmed when there is
  // one.
  if (session.cancelReason.trim() !== '') {
    body.push(
      <Block key="reason" testId="careDetail.cancelReason">
        <span className="care-detail__plain care-detail__plain--wrapped">{`Alasan: ${session.cancelReason}`}</span>
      </Block>,
    );
  }

  // The portal keeps one position in this component's tree wherever barNode is attached, so React
  // keeps the bar's state when the node moves. It gets the raw notesView, not the derived N.
  const actionBar = createPortal(
    <CareSessionDetailActionBar
      card={card}
      controller={controller}
      snapshot={snapshot}
      navigator={navigator}
      notesView={notesView}
      completed={C}
      deadlinePassed={D}
      published={A}
      inProgress={inProgress}
      now={now}
      onClose={close}
      onReadNotes={() => void readPatientNotes()}
      boxRef={barBox}
    />,
    barNode,
  );
  // One element used in exactly one of two spots: at the end of the scrolling content when
  // barInBody is true, otherwise below the frame, where it does not scroll.
  const barPlace = <div ref={placeBar} className="care-detail__bar-place" />;

  return (
    <IonPage data-testid="careDetail.screen" data-session-id={session.id}>
      <div ref={frameRef} className="care-detail__frame scroll-away-header">
        <DetailAppBar
          title={detailTitle(view)}
          subtitle={detailSubtitle(view)}
          chip={detailChip(view)}
          onBack={canClose ? close : null}
        />
        <IonContent className="care-detail__content scroll-away-header__body">
          <PullRefresher onRefresh={() => controller.refresh()} />
          <main data-testid="careDetail.body" className="care-detail__body">
            {body}
          </main>
          {barInBody && barPlace}
        </IonContent>
      </div>
      {!barInBody && barPlace}
      {actionBar}
    </IonPage>
  );
}
