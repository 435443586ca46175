/*
 * Draws the content blocks of a care session's detail page: who the other side is, how and when
 * the session takes place, attendance, the published summary and preparation advice. Each block is
 * worked out from the session record and the props alone; no state is kept here, and the copy
 * action is handed back to the caller. Wording for method, date and time range comes from the
 * label helpers, and the visual shell from the shared parts, so what remains here is the choice
 * between cases. The preparation advice comes from a plain function returning keyed nodes, which
 * the caller places among its own children.
 */
import { IonIcon } from '@ionic/react';
import {
  calendarOutline,
  chatbubbleOutline,
  checkmarkCircleOutline,
  closeCircleOutline,
  informationCircleOutline,
  lockClosedOutline,
  pricetagOutline,
  timeOutline,
  videocamOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';

import { UserRole } from '@/models/authSession';
import type { CareSessionDetailCard } from '@/screens/careSessions/careSessionDetailCard';
import {
  detailMethod,
  detailScheduledDate,
  detailScheduledRange,
} from '@/screens/careSessions/careSessionDetailLabels';
import { Block, Chip, Divider, IconTile, Row } from '@/screens/careSessions/detail/careSessionDetailParts';
import { CopyIdButton, sessionPublishedNoteCards } from '@/screens/sessionNotes/SessionNoteViews';
import { isSessionNotesFormat, parseSessionNotes } from '@/screens/sessionNotes/sessionNotesFormat';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';
import { LinkedPatientAvatar } from '@/widgets/avatars/LinkedPatientAvatar';

/** Who the session is with, on the purple banner or (`plain`) inside the information block. */
export function DetailIdentity({
  session,
  card,
  professional,
  completed,
  other,
  packageLabel,
  plain,
}: {
  session: BackendCareSession;
  card: CareSessionDetailCard;
  /**
   * Picks the avatar: true draws the patient's from `patientId`, false the professional's from
   * `professionalId` and the intro photo. The role line reads `card.role` instead, and nothing
   * here compares the two, so the caller must keep them in agreement.
   */
  professional: boolean;
  /**
   * Puts the session's method on the line under the name, ahead of any label from the card.
   */
  completed: boolean;
  other: string;
  packageLabel: string;
  /**
   * Switches the test id, the banner class and the chip's colours together, so the block suits
   * either a white card or the banner behind it.
   */
  plain: boolean;
}) {
  // The line under the name has three sources in order: the method when completed, then
  // `counterpartLabel`, then a fixed text chosen by `card.role`. The `??` passes over only null
  // and undefined, so an empty label is drawn as an empty line and does not reach the fixed text.
  return (
    <div
      data-testid={plain ? 'careDetail.identity.white' : 'careDetail.identity'}
      className={plain ? 'care-detail__identity' : 'care-detail__identity care-detail__identity--banner'}
    >
      {professional ? (
        <LinkedPatientAvatar
          patientId={session.patientId}
          name={other}
          radius={24}
          cornerRadius={15}
          openable
          data-testid="careDetail.identity.avatar"
        />
      ) : (
        <ProfessionalAvatar
          name={other}
          radius={24}
          photoUrl={session.photoIntroUrl}
          professionalId={session.professionalId}
          borderRadius={15}
        />
      )}
      <div className="care-detail__identity-who">
        <div
          data-testid="careDetail.identity.name"
          className="care-detail__strong care-detail__strong--heading care-detail__identity-name"
        >
          {other}
        </div>
        <div className="care-detail__identity-role">
          {completed
            ? detailMethod(session)
            : (card.counterpartLabel ??
              (card.role === UserRole.professional ? 'Konsultasi • Kesehatan Mental' : 'Profesional'))}
        </div>
      </div>
      <Chip
        text={packageLabel}
        testId="careDetail.packageLabel"
        narrow
        white={plain ? 'onCard' : 'onBanner'}
      />
    </div>
  );
}

/** Method and status (or `leading` in their place), date, time range and the session id to copy. */
export function DetailInformation({
  session,
  status,
  leading,
  onCopyId,
}: {
  session: BackendCareSession;
  /**
   * Shown as given. The chip's colour is worked out from the session and not from this text, so a
   * new wording does not change the tone.
   */
  status: string;
  /**
   * Null keeps the standard method row. A node takes the place of that whole row, the status chip
   * included, so `status` is then not drawn at all.
   */
  leading: ReactNode | null;
  /**
   * Takes no argument, so the caller has to supply the id that is copied.
   */
  onCopyId: () => void;
}) {
  // Amber marks a scheduled session that cannot be joined yet. With `isScheduled` true and
  // `canJoinNow` false the chip is amber; once `canJoinNow` turns true it is purple, as it is for
  // a session that is not scheduled.
  const waiting = session.isScheduled && !session.canJoinNow;
  return (
    <Block testId="careDetail.information">
      {leading ?? (
        <Row icon={session.isVideo ? videocamOutline : chatbubbleOutline} testId="careDetail.method">
          <span>{detailMethod(session)}</span>
          <Chip text={status} testId="careDetail.status" tone={waiting ? 'amber' : 'purple'} />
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
        <div className="care-detail__grow">
          <div className="care-detail__caption">ID Sesi Konsultasi</div>
          <div className="care-detail__strong care-detail__strong--small care-detail__strong--mono">
            {session.id}
          </div>
        </div>
        <CopyIdButton testId="careDetail.sessionId.copy" onCopy={onCopyId} />
      </Row>
    </Block>
  );
}

/** Whether one side attended (`mark` is "attended" or "absent"). */
export function AttendanceCard({ title, mark, testId }: { title: string; mark: string; testId: string }) {
  // The match is exact: each value other than "attended" is drawn in red as "Tidak Hadir", an
  // empty string included. Render the card only once attendance has been decided.
  const attended = mark === 'attended';
  return (
    <Block testId={testId}>
      <div className="care-detail__line">
        <IconTile
          icon={attended ? checkmarkCircleOutline : closeCircleOutline}
          tone={attended ? 'green' : 'red'}
        />
        <div className="care-detail__grow">
          <div className="care-detail__caption">Status Kehadiran</div>
          <div className="care-detail__strong">{title}</div>
        </div>
        <Chip text={attended ? 'Hadir' : 'Tidak Hadir'} tone={attended ? 'green' : 'red'} />
      </div>
    </Block>
  );
}

/** The summary the professional published for the patient, as note panels or as plain text. */
export function PublishedSummary({ session }: { session: BackendCareSession }) {
  // Trimming first makes a summary of spaces or line breaks count as empty, so it gets the "belum
  // tersedia" text and not a blank block.
  const text = session.summaryForPatient.trim();
  // The format test runs on the trimmed text, and the same text is then parsed, so the test and
  // the parser see identical input. Text that is not in the notes format falls through to the
  // plain block below.
  if (text !== '' && isSessionNotesFormat(text)) {
    return (
      <div data-testid="careDetail.summary.panels" className="care-detail__stack">
        {sessionPublishedNoteCards(parseSessionNotes(text))}
      </div>
    );
  }
  // Reached by both free text and an empty summary, so the heading stays in place either way and
  // only the paragraph differs.
  return (
    <Block testId="careDetail.summary">
      <div className="care-detail__strong care-detail__strong--heading">Ringkasan Sesi</div>
      <div className="care-detail__paragraph care-detail__paragraph--summary">
        {text !== '' ? text : 'Ringkasan sesi belum tersedia.'}
      </div>
    </Block>
  );
}

/** How to prepare for a session not yet open, and the package's chat room when there is one. */
export function preparationBlocks(
  session: BackendCareSession,
  professional: boolean,
  packageChat: boolean,
): ReactNode[] {
  // Ends up with one or two nodes: a preparation block in every case, then the package block if
  // there is one. Their fixed keys let React tell them apart when the array is rendered.
  const lines: ReactNode[] = [];
  // Professionals get the short row for either kind of session, and patients get it for video
  // only. The two chat wordings inside are therefore seen by professionals alone: a professional
  // with `isVideo` false and `packageChat` true reads that the chat room is already available.
  if (professional || session.isVideo) {
    lines.push(
      <Block key="prep" testId="careDetail.preparation">
        <Row icon={informationCircleOutline}>
          <span className="care-detail__plain care-detail__plain--regular">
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
    // Left for a patient whose session is not video. The length is put into the sentence, so
    // `durationMinutes` of 45 reads "sesi chat 45 menit".
    lines.push(
      <Block key="prep" testId="careDetail.preparation">
        <div className="care-detail__strong">Instruksi Persiapan Sesi Chat</div>
        <div className="care-detail__paragraph">
          • Pastikan koneksi internet stabil dan notifikasi aplikasi aktif agar pesan terkirim secara
          real-time.
        </div>
        <div className="care-detail__paragraph">
          {`• Catat poin keluhan utama atau pertanyaan penting agar sesi chat ${session.durationMinutes} menit lebih efektif.`}
        </div>
      </Block>,
    );
  }
  // Independent of the branch above, so a package with chat adds the green block for patients and
  // professionals alike, after the preparation block.
  if (packageChat) {
    lines.push(
      <Block key="packageChat" testId="careDetail.packageChat" tint="green">
        <span className="care-detail__package-chat">
          Paket aktif • Ruang chat tersedia selama masa layanan paket.
        </span>
      </Block>,
    );
  }
  return lines;
}

/** The patient's read-only mark under the notes view. */
export function ReadOnlyMark() {
  // Takes no props and makes no check of its own; the caller decides who sees it. The lock icon is
  // hidden from screen readers because the text already says the same.
  return (
    <span data-testid="careDetail.readOnly" className="care-detail__read-only-pill">
      <IonIcon icon={lockClosedOutline} aria-hidden="true" />
      Catatan medis ini bersifat hanya baca
    </span>
  );
}
