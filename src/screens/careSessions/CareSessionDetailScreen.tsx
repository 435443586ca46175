/*
 * Renders the detail page of one care session and picks its blocks and buttons from the session's
 * state, the viewer's role and the clock. A controller created once per mount owns the mutable
 * state. The component subscribes to its snapshot, hands it a host for navigation and snack bars,
 * and rebuilds the page on each render. Derived flags are computed first, then one list of body
 * blocks and one list of footer buttons are filled in display order. Button handlers go back
 * through the controller or the card's callbacks, and a changed snapshot brings the result back to
 * the screen.
 */
import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import {
  arrowBack,
  calendarOutline,
  chatbubbleOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
  closeCircleOutline,
  closeOutline,
  createOutline,
  documentTextOutline,
  informationCircleOutline,
  lockClosedOutline,
  pricetagOutline,
  repeatOutline,
  checkboxOutline,
  timeOutline,
  videocamOutline,
  warningOutline,
} from 'ionicons/icons';
import { useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import {
  CopyIdButton,
  SessionNoteId,
  SessionNoteIdentity,
  sessionPublishedNoteCards,
} from '@/screens/sessionNotes/SessionNoteViews';
import { isSessionNotesFormat, parseSessionNotes } from '@/screens/sessionNotes/sessionNotesFormat';
import { UserRole } from '@/models/authSession';
import { clipboardProvider } from '@/platform/providers';
import type { CareSessionDetailCard } from '@/screens/careSessions/careSessionDetailCard';
import {
  detailChip,
  detailMethod,
  detailOtherParty,
  detailPackageLabel,
  detailReschedulePackageInfo,
  detailScheduledDate,
  detailScheduledRange,
  detailStatusText,
  detailSubtitle,
  detailTimer,
  detailTitle,
  isNotesView,
  type DetailView,
} from '@/screens/careSessions/careSessionDetailLabels';
import {
  BarButton,
  Block,
  Chip,
  DetailAppBar,
  detailPalette,
  Divider,
  IconTile,
  primaryButtonStyle,
  Row,
} from '@/screens/careSessions/careSessionDetailParts';
import { CareSessionDetailController } from '@/screens/careSessions/careSessionDetailState';
import { openCareSessionDetail } from '@/screens/careSessions/openCareSessionDetail';
import { SessionAttendanceActions } from '@/screens/careSessions/SessionAttendanceActions';
import { detailRescheduleNotice } from '@/screens/careSessions/CareSessionDetailRescheduleNotice';
import { _pendingReschedule } from '@/services/careSessions/careSessionStates';
import { canOfferProfessionalReschedule } from '@/services/careSessions/rescheduleRules';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { notesCountdownText } from '@/services/careSessions/careSessionCountdowns';
import { ServerClock } from '@/services/serverClock';
import { rem, rovakColors, rovakGradients } from '@/theme';
import { formatWibBubbleTime, wibWeekdayDate } from '@/time/wib';
import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';
import { LinkedPatientAvatar } from '@/widgets/avatars/LinkedPatientAvatar';
import { MeetJoinButton } from '@/widgets/MeetJoinButton';
import { useSnackBar } from '@/widgets/snackBar';

/**
 * The card carries the session's role, labels and optional callbacks. Some of these are read
 * straight from the prop during render, while the session itself is read from the controller.
 */
export interface CareSessionDetailScreenProps {
  card: CareSessionDetailCard;
  /** The patient's read-only notes view of the session. */
  notesView: boolean;
}

/**
 * Callers spread this first and then override single properties such as color or fontFamily, so an
 * override placed before the spread would be lost.
 */
const _text = (size = 15): React.CSSProperties => ({
  fontWeight: 700,
  color: rovakColors.nearBlack,
  fontSize: rem(size),
  lineHeight: 1.35,
  overflowWrap: 'anywhere',
});

const _caption: React.CSSProperties = { fontSize: rem(12), color: rovakColors.subtleText, lineHeight: 1.4 };

/** The page of one care session, for the patient and the professional. */
export function CareSessionDetailScreen({ card, notesView }: CareSessionDetailScreenProps) {
  const container = useStore();
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const showSnackBar = useSnackBar();
  // The lazy initialiser builds the controller on mount only. A later card prop does not replace
  // it here, although handlers and labels that read card directly do see the new value.
  const [controller] = useState(() => new CareSessionDetailController(container, card));
  // React compares successive snapshots by identity, so controller.snapshot() has to return the
  // same object until something really changes, otherwise rendering would loop. The subscribe
  // arrow is new on every render, which makes React unsubscribe and subscribe again, so both must
  // be cheap and repeatable.
  const snapshot = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.snapshot(),
  );

  // The host is assigned before mount() so that anything mount() starts can already show messages
  // and navigate. When a dependency changes, the cleanup runs and the same controller is mounted
  // again, so mount and unmount have to work as a repeatable pair.
  useEffect(() => {
    controller.host = {
      snack: (message, options) => showSnackBar(message, options),
      context: { navigator, container },
      // Lets the controller ask whether this page is still the one on top. A page without an entry
      // id counts as not current.
      isCurrent: () => entryId !== null && navigator.isCurrent(entryId),
    };
    controller.mount();
    return () => controller.unmount();
  }, [controller, showSnackBar, navigator, container, entryId]);

  // Pops this page by its own entry id rather than whatever is on top. Without an entry id it does
  // nothing.
  const close = () => {
    if (entryId !== null) navigator.popEntry(entryId);
  };
  // The app bar gets a back arrow only if another page lies beneath this one; with a single entry
  // in the navigator the arrow is left out.
  const canClose = entryId !== null && navigator.length > 1;

  // This early return has to stay below all the hooks, because React needs the same hooks in the
  // same order on every render. It replaces the whole page, so no session data is shown once the
  // snapshot reports that it no longer owns the session.
  if (!snapshot.owns) {
    return (
      <IonPage data-testid="careDetail.fallback">
        <DetailAppBar title="Detail Sesi" subtitle={null} chip={null} onBack={canClose ? close : null} />
        <IonContent>
          <p
            style={{
              margin: `${rem(48)} ${rem(24)}`,
              textAlign: 'center',
              color: rovakColors.mutedText,
              fontSize: rem(15),
            }}
          >
            Buka kembali detail sesi dari akun aktif.
          </p>
        </IonContent>
      </IonPage>
    );
  }

  const session = snapshot.session;
  const professional = controller.professional;
  const view: DetailView = { session, professional, completed: controller.completed, notesView };
  // One clock reading serves the whole render, so the deadline, start and timer checks below
  // cannot disagree with one another.
  const now = ServerClock.now();
  // N is the result of isNotesView and steers the body, while the footer tests the raw notesView
  // prop. Keep the two apart when changing either.
  const N = isNotesView(view);
  const C = view.completed;
  const S = session.isScheduled;
  // A whitespace-only summary counts as no summary.
  const A = session.summaryForPatient.trim() !== '';
  const deadline = session.notesDeadline;
  // True for a completed session from the exact deadline onward: with a deadline of 10:00, 09:59
  // gives false and 10:00 gives true. A session without a deadline stays false.
  const D = C && deadline !== null && !now.isBefore(deadline);
  const start = session.scheduledDateTime;
  // Needs both an open join window and a start time that has been reached. With a 14:00 start and
  // joining already possible, 13:55 gives false and 14:00 gives true.
  const inProgress = session.canJoinNow && start !== null && !start.isAfter(now);
  const other = detailOtherParty(session, professional);
  const packageLabel = detailPackageLabel(session, snapshot.carePackage, snapshot.sessions);
  const token = controller.token;

  // A failed clipboard write ends quietly with no message, so the confirmation appears only after
  // the ID was really written.
  const copyId = async () => {
    try {
      await container.get(clipboardProvider).writeText(session.id);
    } catch {
      return;
    }
    // Takes a fresh snapshot because ownership may have changed while the write was awaited; the
    // snapshot held by this render could be stale.
    if (controller.snapshot().owns) showSnackBar('ID sesi disalin.');
  };

  // Opens the same session again as a notes view with the patient role. It reads session, token
  // and api from the controller at click time, so it passes on the current values and not those
  // captured by the render.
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
    // Runs once the awaited open call has resolved, to pick up changes made in the meantime.
    // Nothing waits for the refresh itself.
    void controller.refresh();
  };

  // With white set, the block has no background or padding of its own, because it is placed inside
  // the information block. Otherwise it draws its own gradient banner with white text. The second
  // line shows the method for a completed session; before that it shows the card's counterpart
  // label, or a default chosen by role when the label is null.
  const identity = (white: boolean) => (
    <div
      data-testid={white ? 'careDetail.identity.white' : 'careDetail.identity'}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: rem(12),
        flexWrap: 'wrap',
        ...(white
          ? {}
          : {
              background: rovakGradients.banner,
              color: rovakColors.white,
              borderRadius: 18,
              padding: rem(16),
            }),
      }}
    >
      {professional ? (
        <LinkedPatientAvatar patientId={session.patientId} name={other} radius={24} cornerRadius={15} />
      ) : (
        <ProfessionalAvatar
          name={other}
          radius={24}
          photoUrl={session.photoIntroUrl}
          professionalId={session.professionalId}
          borderRadius={15}
        />
      )}
      <div style={{ flex: `1 1 ${rem(140)}`, minWidth: 0 }}>
        <div
          data-testid="careDetail.identity.name"
          style={{ ..._text(16), color: white ? rovakColors.nearBlack : rovakColors.white }}
        >
          {other}
        </div>
        <div style={{ fontSize: rem(13), color: white ? rovakColors.subtleText : rovakColors.white }}>
          {C
            ? detailMethod(session)
            : (card.counterpartLabel ??
              (card.role === UserRole.professional ? 'Konsultasi • Kesehatan Mental' : 'Profesional'))}
        </div>
      </div>
      <Chip
        text={packageLabel}
        testId="careDetail.packageLabel"
        maxWidth={rem(108)}
        color={white ? rovakColors.purple : rovakColors.deepPurple}
        background={rovakColors.white}
      />
    </div>
  );

  // A non-null leading node takes the place of the method and status row, so the status argument
  // is not displayed in that case. The status chip turns amber while the session is scheduled but
  // cannot be joined yet, and is purple otherwise.
  const information = (status: string, leading: ReactNode | null) => (
    <Block testId="careDetail.information">
      {leading ?? (
        <Row icon={session.isVideo ? videocamOutline : chatbubbleOutline} testId="careDetail.method">
          <span>{detailMethod(session)}</span>
          <Chip
            text={status}
            testId="careDetail.status"
            color={S && !session.canJoinNow ? detailPalette.amber : rovakColors.purple}
            background={S && !session.canJoinNow ? detailPalette.amberBackground : undefined}
          />
        </Row>
      )}
      <Divider />
      <Row icon={calendarOutline} testId="careDetail.date">
        {detailScheduledDate(session)}
      </Row>
      <Divider />
      <Row icon={timeOutline} testId="careDetail.range">
        {detailScheduledRange(session)}
      </Row>
      <Divider />
      <Row icon={pricetagOutline} testId="careDetail.sessionId">
        <div style={{ flex: `1 1 ${rem(120)}`, minWidth: 0 }}>
          <div style={_caption}>ID Sesi Konsultasi</div>
          <div style={{ ..._text(14), fontFamily: 'monospace' }}>{session.id}</div>
        </div>
        <CopyIdButton testId="careDetail.sessionId.copy" onCopy={() => void copyId()} />
      </Row>
    </Block>
  );

  const timer = detailTimer(session, professional, now);

  // Only the exact mark 'attended' gives the green card; every other string, the empty one
  // included, reads as absent. Callers therefore have to rule out an unrecorded mark before
  // calling.
  const attendanceCard = (title: string, mark: string, testId: string) => {
    const attended = mark === 'attended';
    return (
      <Block testId={testId}>
        <div style={{ display: 'flex', alignItems: 'center', gap: rem(12), flexWrap: 'wrap' }}>
          <IconTile
            icon={attended ? checkmarkCircleOutline : closeCircleOutline}
            color={attended ? detailPalette.green : detailPalette.red}
          />
          <div style={{ flex: `1 1 ${rem(120)}`, minWidth: 0 }}>
            <div style={_caption}>Status Kehadiran</div>
            <div style={_text()}>{title}</div>
          </div>
          <Chip
            text={attended ? 'Hadir' : 'Tidak Hadir'}
            color={attended ? detailPalette.green : detailPalette.red}
            background={attended ? detailPalette.greenBackground : detailPalette.redBackground}
          />
        </div>
      </Block>
    );
  };

  // Text in the session notes format is parsed into one card per section, and other text is shown
  // as written with its line breaks kept. A blank summary skips the parser and ends in the
  // placeholder sentence.
  const publishedSummary = () => {
    const text = session.summaryForPatient.trim();
    if (text !== '' && isSessionNotesFormat(text)) {
      return (
        <div data-testid="careDetail.summary.panels" style={{ display: 'grid', gap: rem(12) }}>
          {sessionPublishedNoteCards(parseSessionNotes(text))}
        </div>
      );
    }
    return (
      <Block testId="careDetail.summary">
        <div style={_text(16)}>Ringkasan Sesi</div>
        <div
          style={{ fontSize: rem(14), lineHeight: 1.5, color: rovakColors.nearBlack, whiteSpace: 'pre-wrap' }}
        >
          {A ? text : 'Ringkasan sesi belum tersedia.'}
        </div>
      </Block>
    );
  };

  const packageChat = controller.packageChat;

  // Returns keyed blocks that the caller spreads into the body. Video sessions and professionals
  // get one short hint, whose chat wording depends on whether package chat is available.
  const preparation = () => {
    const lines: ReactNode[] = [];
    if (professional || session.isVideo) {
      lines.push(
        <Block key="prep" testId="careDetail.preparation">
          <Row icon={informationCircleOutline}>
            <span style={{ fontWeight: 400, fontSize: rem(14) }}>
              {session.isVideo
                ? 'Siapkan koneksi internet yang stabil dan tempat yang nyaman.'
                : packageChat
                  ? 'Ruang chat sudah tersedia. Check-in sesi dibuka 10 menit sebelum jadwal.'
                  : 'Ruang konsultasi dibuka 10 menit sebelum jadwal dimulai.'}
            </span>
          </Row>
        </Block>,
      );
    } else {
      // Reached only by a patient with a chat session. The duration is inserted into the second
      // tip, so 60 minutes reads as "sesi chat 60 menit".
      lines.push(
        <Block key="prep" testId="careDetail.preparation">
          <div style={_text()}>Instruksi Persiapan Sesi Chat</div>
          <div style={{ fontSize: rem(14), lineHeight: 1.5 }}>
            • Pastikan koneksi internet stabil dan notifikasi aplikasi aktif agar pesan terkirim secara
            real-time.
          </div>
          <div style={{ fontSize: rem(14), lineHeight: 1.5 }}>
            {`• Catat poin keluhan utama atau pertanyaan penting agar sesi chat ${session.durationMinutes} menit lebih efektif.`}
          </div>
        </Block>,
      );
    }
    if (packageChat) {
      lines.push(
        <Block key="packageChat" testId="careDetail.packageChat" background={detailPalette.greenBackground}>
          <span style={{ color: detailPalette.green, fontWeight: 700, fontSize: rem(14) }}>
            Paket aktif • Ruang chat tersedia selama masa layanan paket.
          </span>
        </Block>,
      );
    }
    return lines;
  };

  // Push order is screen order. Keys must stay unique among the blocks that can appear together;
  // the two "identity" pushes share a key because they sit in exclusive branches.
  const body: ReactNode[] = [];
  if (professional && C) {
    body.push(
      <div key="done" data-testid="careDetail.done" style={{ textAlign: 'center', padding: `${rem(8)} 0` }}>
        <IonIcon
          icon={checkmarkCircle}
          aria-hidden="true"
          style={{ fontSize: rem(64), color: detailPalette.green }}
        />
        <div style={_text(18)}>Sesi Selesai</div>
      </div>,
    );
  }
  // The notes view uses the identity parts shared with the session notes screens. Outside it, the
  // banner appears only until completion, since a professional's completed session carries the
  // identity inside the information block below.
  if (N) {
    body.push(
      <div key="identity" style={{ display: 'grid', gap: rem(12) }}>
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
  // For a professional with a completed session, the white identity is passed as the leading node
  // and replaces the method row.
  if (!N && (!C || professional)) {
    body.push(
      <div key="information">
        {information(detailStatusText(view), professional && C ? identity(true) : null)}
      </div>,
    );
  }
  // Computed before the package block because that block needs to know whether a notice is shown.
  // The notes view gets no notice and so offers none of its actions.
  const notice = N
    ? null
    : detailRescheduleNotice(session, professional, snapshot.offerBusy, now, {
        answer: () => void controller.answerOffer(),
        // The controller runs the callback and receives the choice the dialog resolves to. The
        // dialog module is imported on first use, which keeps it out of the initial load of this
        // screen.
        manage: (offer) =>
          void controller.professionalAction(offer, async () => {
            const { showProfessionalRescheduleStatus } =
              await import('@/screens/careSessions/reschedule/ProfessionalReschedule');
            // Reads controller.session after the import has finished, so the dialog starts from
            // the session as it is then and not as it was rendered.
            return showProfessionalRescheduleStatus({ navigator, container }, controller.session, offer);
          }),
        confirmOriginal: (offer) =>
          void controller.professionalAction(offer, async () => {
            const { showProfessionalRescheduleConfirmation } =
              await import('@/screens/careSessions/reschedule/professionalRescheduleDialogs');
            return showProfessionalRescheduleConfirmation(offer);
          }),
        offerAgain: () => void controller.offerReplacement(),
        // Answers 'cancel' directly without opening a dialog, yet takes the same
        // professionalAction path as the other choices.
        unavailable: (offer) => void controller.professionalAction(offer, async () => 'cancel'),
      });
  if (notice !== null) body.push(<div key="notice">{notice}</div>);
  const packageInfo = detailReschedulePackageInfo(
    session,
    professional,
    notice !== null,
    snapshot.carePackage,
  );
  if (packageInfo !== null) {
    body.push(
      <Block key="packageInfo" testId="careDetail.reschedulePackage">
        <div style={{ display: 'flex', alignItems: 'center', gap: rem(8), flexWrap: 'wrap' }}>
          <span style={{ ..._text(), flex: `1 1 ${rem(140)}` }}>{packageInfo.title}</span>
          <Chip text={packageInfo.remaining} testId="careDetail.reschedulePackage.remaining" />
        </div>
        {packageInfo.validUntil !== null && (
          <div data-testid="careDetail.reschedulePackage.validUntil" style={{ fontSize: rem(13) }}>
            {packageInfo.validUntil}
          </div>
        )}
        <Divider />
        <div style={{ fontSize: rem(13), lineHeight: 1.5, color: rovakColors.mutedText }}>
          Seluruh durasi sesi pengganti harus berada dalam masa aktif paket. Sisa kredit hangus saat paket
          berakhir.
        </div>
      </Block>,
    );
  }
  // The timer also disappears once the join window is over, even if the session still counts as
  // scheduled.
  if (!N && S && !session.isAfterJoinWindow && timer !== null) {
    body.push(
      <Block key="timer" testId="careDetail.timer" background={detailPalette.lavender}>
        <div style={_caption}>{timer.title}</div>
        <div
          data-testid="careDetail.timer.value"
          style={{ ..._text(28), color: rovakColors.deepPurple, fontVariantNumeric: 'tabular-nums' }}
        >
          {timer.value}
        </div>
        <div style={_caption}>{timer.caption}</div>
      </Block>,
    );
  }
  if (N) {
    body.push(<div key="summary">{publishedSummary()}</div>);
    body.push(
      <div key="readonly" style={{ textAlign: 'center' }}>
        <span
          data-testid="careDetail.readOnly"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: rem(6),
            padding: `${rem(6)} ${rem(12)}`,
            borderRadius: 9999,
            background: detailPalette.lavender,
            color: rovakColors.deepPurple,
            fontSize: rem(12),
            fontWeight: 700,
          }}
        >
          <IonIcon icon={lockClosedOutline} aria-hidden="true" />
          Catatan medis ini bersifat hanya baca
        </span>
      </div>,
    );
  }
  // Tells the viewer that the session is completed when the snapshot has not marked that
  // completion as seen.
  if (session.status === 'completed' && !snapshot.completionSeen) {
    body.push(
      <Block key="seen" testId="careDetail.completedElsewhere">
        <span style={{ fontSize: rem(14) }}>
          Sesi telah selesai. Buka Riwayat untuk melihat ringkasannya.
        </span>
      </Block>,
    );
  }
  // Shown only while the professional may still write notes. The remaining time is worked out from
  // this render's clock reading, so it moves only when the component renders again.
  if (professional && C && session.canWriteNotes && deadline !== null) {
    body.push(
      <Block key="countdown" testId="careDetail.notesCountdown">
        <Row icon={timeOutline}>Batas Waktu Pengisian Catatan</Row>
        <div style={{ fontSize: rem(14), lineHeight: 1.5 }}>
          Catatan Sesi dapat diisi selama 24 jam setelah sesi berakhir. Catatan dikunci otomatis setelah batas
          waktu.
        </div>
        <Divider />
        <div style={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: rem(8) }}>
          <span style={_text(14)}>Sisa waktu</span>
          <Chip text={notesCountdownText(now, deadline)} testId="careDetail.notesCountdown.value" />
        </div>
      </Block>,
    );
  }
  // Deadline passed with no patient summary. If a summary exists, the next block publishes it
  // instead, so these two exclude each other.
  if (professional && D && !A && deadline !== null) {
    body.push(
      <Block key="deadline" testId="careDetail.deadlinePassed" background={detailPalette.amberBackground}>
        <Row icon={warningOutline}>Batas Waktu Pengisian Berakhir</Row>
        <div style={{ fontSize: rem(14), lineHeight: 1.5, color: detailPalette.amber }}>
          {`Batas waktu 24 jam untuk menambah atau mengubah Isi Catatan Sesi telah berakhir pada ${wibWeekdayDate(deadline)} pukul ${formatWibBubbleTime(deadline)} WIB.`}
        </div>
      </Block>,
    );
  }
  if (professional && D && A) body.push(<div key="published">{publishedSummary()}</div>);
  // A patient summary takes precedence; a private note alone is labelled as a draft. For example,
  // after the deadline with only a private note, both the deadline warning and the draft line
  // appear.
  if (professional && C && (A || session.privateNote.trim() !== '')) {
    body.push(
      <Block
        key="noteState"
        testId="careDetail.noteState"
        background={A ? detailPalette.greenBackground : rovakColors.card}
      >
        <Row icon={A ? checkboxOutline : documentTextOutline}>
          {A ? 'Catatan sesi sudah tersimpan' : 'Draf/catatan pribadi tersimpan'}
        </Row>
      </Block>,
    );
  }
  if (S && !session.canJoinNow) body.push(...preparation());
  // The empty mark means nothing has been recorded yet. It is excluded here because attendanceCard
  // would show it as absent.
  if (!N && !professional && inProgress && session.patientAttendance !== '') {
    body.push(
      <div key="myAttendance">
        {attendanceCard('Kehadiran Saya', session.patientAttendance, 'careDetail.attendance.mine')}
      </div>,
    );
  }
  // The patient sees a card for the professional's attendance only when it is 'absent'; attendance
  // as such produces no card.
  if (!N && !professional && inProgress && session.professionalAttendance === 'absent') {
    body.push(
      <div key="proAttendance">
        {attendanceCard('Kehadiran Profesional', 'absent', 'careDetail.attendance.professional')}
      </div>,
    );
  }
  // The professional's actions are limited to the join window. The patient's have no upper bound
  // here, and give way to the attendance card once the session is in progress with a mark
  // recorded. A patient who marks at 13:55 for a 14:00 start keeps the actions until 14:00,
  // because inProgress is still false before then.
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
          accessToken={token}
          api={controller.api}
          onChanged={() => controller.attendanceChanged()}
        />
      </Block>,
    );
  }
  if (session.cancelReason.trim() !== '') {
    body.push(
      <Block key="reason" testId="careDetail.cancelReason">
        <span style={{ fontSize: rem(14), whiteSpace: 'pre-wrap' }}>{`Alasan: ${session.cancelReason}`}</span>
      </Block>,
    );
  }

  // The first matching branch decides the buttons: notes view, completed for the professional,
  // completed for the patient, scheduled, then any other state. Keys such as "notes" and
  // "reschedule" recur below, but only in branches split by role, so they do not meet in one list.
  const bar: ReactNode[] = [];
  if (notesView) {
    bar.push(
      <BarButton
        key="back"
        label="Kembali ke Detail Sesi"
        icon={arrowBack}
        onClick={close}
        testId="careDetail.backToDetail"
      />,
    );
  } else if (C && professional) {
    // The notes button is dropped once the deadline has passed and a summary exists, as the body
    // then shows that summary. After the deadline without a summary it stays with a lock icon, and
    // it has a handler only if the session still allows writing.
    if (!(D && A)) {
      bar.push(
        <BarButton
          key="notes"
          label="Isi Catatan Sesi"
          icon={D ? lockClosedOutline : createOutline}
          onClick={session.canWriteNotes ? () => void controller.notes() : null}
          testId="careDetail.notes"
        />,
      );
    }
    bar.push(
      <BarButton
        key="back"
        label={D ? 'Kembali' : 'Nanti'}
        icon={arrowBack}
        outlined
        onClick={close}
        testId="careDetail.later"
      />,
    );
  } else if (C) {
    bar.push(
      <BarButton
        key="back"
        label="Kembali ke Riwayat"
        icon={arrowBack}
        onClick={close}
        testId="careDetail.toHistory"
      />,
    );
  } else if (S) {
    // A video session opens on canJoinNow, whereas chat further down depends on the controller's
    // canChat. Only the professional is given createAllowed, and an updated session from the
    // button goes back through meetChanged so the page follows it.
    if (session.isVideo && session.canJoinNow) {
      bar.push(
        <MeetJoinButton
          key="join"
          data-testid="careDetail.meet"
          session={session}
          accessToken={token}
          onChanged={(updated: BackendCareSession) => controller.meetChanged(updated)}
          createAllowed={professional}
          label="Masuk Video Call"
          style={primaryButtonStyle}
          refreshSession={card.refreshSession ?? null}
        />,
      );
    } else if (session.isVideo) {
      // No onClick is passed, so the button only tells the viewer that the call is not open yet.
      bar.push(
        <BarButton
          key="join"
          label="Masuk Video Call (Belum Dibuka)"
          icon={videocamOutline}
          testId="careDetail.joinClosed"
        />,
      );
    } else if (controller.canChat) {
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
    if (!professional && inProgress) {
      bar.push(
        <BarButton
          key="notes"
          label="Lihat Catatan Sesi"
          icon={documentTextOutline}
          outlined
          onClick={() => void readPatientNotes()}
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
    // The handler is withheld while finishing is in progress, so a second tap cannot start another
    // finish; the label changes at the same time.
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
    // Strictly before the start: for 14:00 this holds at 13:59 and fails at 14:00, which removes
    // the reschedule and cancel buttons. A session without a start time gets neither.
    const startAhead = start !== null && start.isAfter(now);
    const offer = session.rescheduleOffer;
    // True when there is no reschedule offer or when the existing one needs no follow-up. While
    // follow-up is required, the professional gets neither of the two buttons below.
    const noFollowUp = offer === null || !offer.followUpRequired;
    if (startAhead && professional) {
      if (canOfferProfessionalReschedule(session, now) && noFollowUp) {
        bar.push(
          <BarButton
            key="reschedule"
            label="Reschedule"
            icon={repeatOutline}
            outlined
            onClick={() => void controller.offerReplacement()}
            testId="careDetail.reschedule"
          />,
        );
      }
      // Cancelling also requires that no reschedule is pending, a separate check from the rule
      // that allows a new offer.
      if (!_pendingReschedule(session) && noFollowUp) {
        bar.push(
          <BarButton
            key="cancel"
            label="Batalkan Sesi"
            icon={closeOutline}
            outlined
            onClick={() => void controller.cancelProfessionalSession()}
            testId="careDetail.cancel"
          />,
        );
      }
    }
    if (startAhead && !professional) {
      // Pulled into constants so that the null checks below still hold inside the click handlers;
      // TypeScript drops such narrowing for a property like card.onCancel within a closure.
      const { onReschedule, onCancel } = card;
      // Rescheduling needs a schedule-style card, a callback and no pending reschedule, while
      // cancelling below needs only its callback.
      if (card.scheduleStyle && onReschedule && !_pendingReschedule(session)) {
        bar.push(
          <BarButton
            key="reschedule"
            label="Reschedule"
            icon={repeatOutline}
            outlined
            onClick={() => void onReschedule()}
            testId="careDetail.reschedule"
          />,
        );
      }
      if (onCancel) {
        // Promise.resolve accepts a callback that returns a promise or a plain value. The refresh
        // waits until the cancellation has settled successfully, so it loads the state after it.
        bar.push(
          <BarButton
            key="cancel"
            label="Batalkan Sesi"
            icon={closeOutline}
            outlined
            onClick={() => void Promise.resolve(onCancel()).then(() => controller.refresh())}
            testId="careDetail.cancel"
          />,
        );
      }
    }
  } else {
    // Sessions that are neither completed nor scheduled offer only the way back.
    bar.push(
      <BarButton
        key="back"
        label="Kembali ke Riwayat"
        icon={arrowBack}
        onClick={close}
        testId="careDetail.toHistory"
      />,
    );
  }

  // The footer sits outside IonContent, so the buttons stay in place while the body scrolls, and
  // its padding adds the device's bottom safe area. Pull-to-refresh calls complete() in finally,
  // which ends the spinner even when the refresh fails.
  return (
    <IonPage data-testid="careDetail.screen" data-session-id={session.id}>
      <DetailAppBar
        title={detailTitle(view)}
        subtitle={detailSubtitle(view)}
        chip={detailChip(view)}
        onBack={canClose ? close : null}
      />
      <IonContent style={{ '--background': rovakColors.surface } as React.CSSProperties}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void controller.refresh().finally(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <main
          data-testid="careDetail.body"
          style={{
            maxWidth: '37.5rem',
            margin: '0 auto',
            padding: rem(16),
            display: 'flex',
            flexDirection: 'column',
            gap: rem(12),
          }}
        >
          {body}
        </main>
      </IonContent>
      {bar.length > 0 && (
        <footer
          data-testid="careDetail.bar"
          style={{
            flex: 'none',
            background: rovakColors.white,
            borderTop: `1px solid ${detailPalette.border}`,
            padding: `${rem(12)} ${rem(16)} calc(var(--ion-safe-area-bottom, 0px) + ${rem(12)})`,
            display: 'flex',
            flexDirection: 'column',
            gap: rem(8),
          }}
        >
          {bar}
        </footer>
      )}
    </IonPage>
  );
}
