/*
 * Turns a session's reschedule offer into the detail page's notice, or into null when there is
 * nothing to tell. A waiting offer gets the time left and one button, answered by the patient or
 * managed by the professional. Otherwise the status is mapped to an outcome label, and a closed
 * notice is put together from a reason, the proposed time and, for the professional, the follow-up
 * choices. It is a plain function without hooks: time, busy state and callbacks all come from the
 * caller, so the notice is as current as the caller's last render.
 */
import { IonIcon } from '@ionic/react';
import { closeCircleOutline, timeOutline, todayOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { _RescheduleButton, _RescheduleNotice } from '@/screens/careSessions/careSessionCardParts';
import type { BackendCareRescheduleOffer, BackendCareSession } from '@/services/api/records/careSessions';
import { rescheduleDate, rescheduleTimeLeft } from '@/services/careSessions/careSessionCountdowns';
import { _pendingReschedule } from '@/services/careSessions/careSessionStates';
import {
  canOfferProfessionalReschedule,
  rescheduleExpirySentence,
} from '@/services/careSessions/rescheduleRules';
import type { WibDateTime } from '@/time/wib';

import './careSessionDetailRescheduleNotice.css';

/**
 * Also decides which outcomes are shown at all: a status without an entry here gives no notice.
 */
const OUTCOME_LABELS: Readonly<Record<string, string>> = {
  rejected: 'Ditolak',
  expired: 'Kedaluwarsa',
  slot_taken: 'Slot Tidak Tersedia',
};

export interface DetailNoticeActions {
  /** The patient's "Tinjau Tawaran Sekarang". */
  readonly answer: () => void;
  /** The professional's "Kelola Status Tawaran". */
  readonly manage: (offer: BackendCareRescheduleOffer) => void;
  /** "Konfirmasi Hadir di Jadwal Lama". */
  readonly confirmOriginal: (offer: BackendCareRescheduleOffer) => void;
  /** "Tawarkan Ulang". */
  readonly offerAgain: () => void;
  /** "Berhalangan". */
  readonly unavailable: (offer: BackendCareRescheduleOffer) => void;
}

/**
 * A button for the follow-up row. The test id doubles as the React key, so it must be unique
 * within the row; the tone only selects the CSS modifier class.
 */
function _followUpButton(
  label: string,
  icon: string,
  tone: 'offer' | 'unavailable',
  onClick: () => void,
  testId: string,
): ReactNode {
  return (
    <button
      key={testId}
      type="button"
      data-testid={testId}
      onClick={onClick}
      className={`care-detail-notice__follow-up care-detail-notice__follow-up--${tone}`}
    >
      <span aria-hidden="true" className="care-detail-notice__follow-up-badge">
        <IonIcon icon={icon} className="care-detail-notice__follow-up-icon" />
      </span>
      {label}
    </button>
  );
}

/** The notice of the session's reschedule offer on the detail page, or null. */
export function detailRescheduleNotice(
  session: BackendCareSession,
  professional: boolean,
  offerBusy: boolean,
  now: WibDateTime,
  actions: DetailNoticeActions,
): ReactNode {
  const offer = session.rescheduleOffer;
  if (offer === null) return null;
  // Has to come before the outcome is worked out, because the code below reads a status of pending
  // as expired.
  if (_pendingReschedule(session)) {
    return (
      <_RescheduleNotice
        testId="careDetail.notice"
        title={professional ? 'Menunggu Persetujuan Pasien' : 'Tawaran Perubahan Jadwal'}
        message={
          professional
            ? `Usulan: ${rescheduleDate(offer.proposedScheduledAt)}`
            : 'Profesional mengusulkan waktu khusus. Respons sebelum kedaluwarsa.'
        }
        badge={`Sisa ${rescheduleTimeLeft(now, offer.expiresAt)}`}
        actions={[
          <_RescheduleButton
            key="main"
            testId="careDetail.notice.action"
            label={professional ? 'Kelola Status Tawaran' : 'Tinjau Tawaran Sekarang'}
            onPressed={offerBusy ? null : professional ? () => actions.manage(offer) : actions.answer}
          />,
        ]}
      />
    );
  }
  // A pending offer that gets this far is no longer waiting, even though its stored status has not
  // changed. With an end at 09:00, a look at 09:30 gives the outcome "expired" and the label
  // "Kedaluwarsa".
  const outcome = offer.status === 'pending' ? 'expired' : offer.status;
  const label = OUTCOME_LABELS[outcome];
  if (label === undefined) return null;
  const start = session.scheduledDateTime;
  // False without a start, and also at the exact moment of the start, so the follow-up ends there.
  const startAhead = start !== null && start.isAfter(now);
  // Branches on the stored status, not on the outcome, so a lapsed pending offer falls through to
  // the expiry sentence together with an expired one.
  const reason =
    offer.status === 'rejected'
      ? professional
        ? 'Pasien menolak usulan waktu khusus yang Anda kirimkan.'
        : 'Anda menolak usulan waktu baru dari profesional.'
      : offer.status === 'slot_taken'
        ? 'Waktu yang diusulkan sudah tidak tersedia.'
        : rescheduleExpirySentence(offer.expiryReason);
  // The lapsed pending offer counts as needing follow-up even when its flag is unset. The other
  // conditions still apply: the viewer is the professional, no request is running, and the session
  // is scheduled with its start ahead.
  const followUp =
    professional &&
    !offerBusy &&
    (offer.followUpRequired || offer.status === 'pending') &&
    session.isScheduled &&
    startAhead;
  // Without a follow-up the professional's text ends in a space, which the trim at the end
  // removes.
  const message = professional
    ? `${reason} ${followUp ? 'Konfirmasi kehadiran pada jadwal semula atau ajukan waktu lain.' : ''}`
    : `${reason} Sesi tetap mengacu pada jadwal semula dan kuota reschedule Anda tetap.`;
  const items: ReactNode[] = [
    <div key="proposed" className="care-detail-notice__proposed">
      <IonIcon icon={timeOutline} aria-hidden="true" className="care-detail-notice__proposed-icon" />
      <span className="care-detail-notice__proposed-time">{rescheduleDate(offer.proposedScheduledAt)}</span>
    </div>,
  ];
  // Depends on the session being scheduled and not on the start, so the patient still reads it
  // once the start has passed.
  if (!professional && session.isScheduled) {
    items.push(
      <span key="protect" className="care-detail-notice__protect">
        Apabila profesional berhalangan pada jadwal semula, kredit atau dana sesi Anda terlindungi 100%.
      </span>,
    );
  }
  // Confirming the old time and being unavailable are there for as long as the follow-up is. A new
  // offer has a stricter rule of its own: 59 minutes before the start it is gone while the other
  // two remain.
  if (followUp) {
    items.push(
      <_RescheduleButton
        key="confirm"
        testId="careDetail.notice.confirmOriginal"
        label="Konfirmasi Hadir di Jadwal Lama"
        onPressed={() => actions.confirmOriginal(offer)}
      />,
      <div key="followUp" className="care-detail-notice__follow-ups">
        {canOfferProfessionalReschedule(session, now) &&
          _followUpButton(
            'Tawarkan Ulang',
            todayOutline,
            'offer',
            actions.offerAgain,
            'careDetail.notice.offerAgain',
          )}
        {_followUpButton(
          'Berhalangan',
          closeCircleOutline,
          'unavailable',
          () => actions.unavailable(offer),
          'careDetail.notice.unavailable',
        )}
      </div>,
    );
  }
  // The professional's badge names who rejected, "Ditolak Pasien", while the patient sees the
  // plain label. The title uses the label for both.
  return (
    <_RescheduleNotice
      testId="careDetail.notice"
      title={`Tawaran Waktu Khusus ${label}`}
      message={message.trim()}
      badge={professional && offer.status === 'rejected' ? 'Ditolak Pasien' : label}
      closed
      muted={!professional}
      actions={items}
    />
  );
}
