import type {
  BackendCareRescheduleOffer,
  BackendCareSession,
  BackendRescheduleResult,
} from '@/services/api/records/careSessions';
import { ServerClock } from '@/services/serverClock';
import { wibFromFields, wibStartOfDay, type WibDateTime } from '@/time/wib';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** The patient's own move: the session starts at least a day from now (exactly a day counts). */
export function patientRescheduleMeetsCutoff(session: BackendCareSession, now: WibDateTime): boolean {
  const start = session.scheduledDateTime;
  if (start === null) return false;
  return start.difference(now) >= DAY_MS;
}

/** A professional's offer that waits for an answer and has not run out. */
export function offerWaiting(session: BackendCareSession, now: WibDateTime): boolean {
  const offer = session.rescheduleOffer;
  return offer !== null && offer.status === 'pending' && offer.expiresAt.isAfter(now);
}

function _packageExpiry(session: BackendCareSession, expiresAt: WibDateTime | null): WibDateTime | null {
  return session.packageExpiresAt ?? expiresAt;
}

/**
 * The last day a move may land on: the 14th day after a single session's first date, or the day of the
 * package's expiry; null when it cannot be told.
 */
export function _lastDay(session: BackendCareSession, expiresAt: WibDateTime | null): WibDateTime | null {
  if (session.packageId === null) {
    const base = session.originalScheduledAt ?? session.scheduledDateTime;
    return base === null ? null : wibStartOfDay(base.add(14 * DAY_MS));
  }
  const expiry = _packageExpiry(session, expiresAt);
  return expiry === null ? null : wibStartOfDay(expiry);
}

/** Whether the patient may move the session to `target`. */
export function patientRescheduleTargetAllowed(
  session: BackendCareSession,
  now: WibDateTime,
  target: WibDateTime,
  expiresAt: WibDateTime | null,
): boolean {
  if (target.isBefore(now.add(2 * HOUR_MS))) return false;
  const current = session.scheduledDateTime;
  if (current !== null && target.isAtSameMomentAs(current)) return false;
  const last = _lastDay(session, expiresAt);
  if (last === null) return false;
  if (wibStartOfDay(target).isAfter(last)) return false;
  if (session.packageId === null) return true;
  if (session.packageStartsAt !== null && target.isBefore(session.packageStartsAt)) return false;
  const expiry = _packageExpiry(session, expiresAt);
  if (expiry === null) return false;
  return !target.add(session.durationMinutes * MINUTE_MS).isAfter(expiry);
}

export type EligibilityCheck = {
  readonly cutoffMet: boolean;
  readonly quotaAvailable: boolean;
  readonly offerWaiting: boolean;
  readonly proceedAllowed: boolean;
  readonly isPackage: boolean;
  readonly message: string;
};

/** What the eligibility sheet shows: each rule and the message of the first that fails. */
export function patientRescheduleEligibility(
  session: BackendCareSession,
  now: WibDateTime,
): EligibilityCheck {
  const cutoffMet = patientRescheduleMeetsCutoff(session, now);
  const quotaAvailable = session.patientRescheduleRemaining >= 1;
  const waiting = offerWaiting(session, now);
  const isPackage = session.packageId !== null;
  const open = 'Perubahan ke slot reguler kosong langsung disetujui otomatis. ';
  const message = !cutoffMet
    ? 'Perubahan jadwal dikunci karena sesi dimulai kurang dari 24 jam lagi. Anda tetap dapat hadir sesuai jadwal atau membatalkan sesi.'
    : !quotaAvailable
      ? 'Kuota reschedule maksimal 1 kali per sesi sudah terpakai (0/1). Anda tidak dapat mengubah jadwal kembali.'
      : waiting
        ? 'Tinjau tawaran waktu khusus dari profesional sebelum mengubah jadwal Anda.'
        : isPackage
          ? `${open}Data yang dibagikan tetap terhubung selama paket aktif sesuai izin Anda.`
          : `${open}Data yang dibagikan tetap terhubung ke jadwal baru.`;
  return {
    cutoffMet,
    quotaAvailable,
    offerWaiting: waiting,
    proceedAllowed: cutoffMet && quotaAvailable && !waiting,
    isPackage,
    message,
  };
}

/** The professional may offer another time: scheduled, an hour or more before the start, no offer waiting. */
export function canOfferProfessionalReschedule(
  session: BackendCareSession,
  now: WibDateTime = ServerClock.now(),
): boolean {
  if (session.status !== 'scheduled') return false;
  const start = session.scheduledDateTime;
  if (start === null) return false;
  if (start.add(-HOUR_MS).isBefore(now)) return false;
  return !offerWaiting(session, now);
}

/** The earliest proposal: two hours from now, or the package's start when that is later. */
export function professionalOfferFirst(session: BackendCareSession, now: WibDateTime): WibDateTime {
  const first = now.add(2 * HOUR_MS);
  const starts = session.packageStartsAt;
  return starts !== null && starts.isAfter(first) ? starts : first;
}

/**
 * The latest proposal: 23:59 of the 14th day after a single session's first date; for a package, its
 * expiry less the session's length, or the current start without an expiry.
 */
export function professionalOfferLast(session: BackendCareSession): WibDateTime | null {
  const scheduled = session.scheduledDateTime;
  if (scheduled === null) return null;
  if (session.packageId === null) {
    const anchor = session.originalScheduledAt ?? scheduled;
    const day = anchor.add(14 * DAY_MS);
    return wibFromFields(day.year, day.month, day.day, 23, 59);
  }
  const expiry = session.packageExpiresAt;
  return expiry === null ? scheduled : expiry.add(-session.durationMinutes * MINUTE_MS);
}

/** Whether a proposal may be sent: the session still allows an offer and the time is within the limits. */
export function professionalProposalValid(
  session: BackendCareSession,
  proposed: WibDateTime,
  now: WibDateTime,
): boolean {
  const scheduled = session.scheduledDateTime;
  const last = professionalOfferLast(session);
  if (!canOfferProfessionalReschedule(session, now) || scheduled === null || last === null) return false;
  if (proposed.isBefore(professionalOfferFirst(session, now)) || proposed.isAfter(last)) return false;
  return !proposed.isAtSameMomentAs(scheduled);
}

/** The snack-bar text after the professional's answer to an offer. */
export function professionalOfferActionMessage(result: BackendRescheduleResult, action: string): string {
  if (result.warnings.length > 0) return result.warnings.join(' ');
  const session = result.session;
  const offer = session.rescheduleOffer;
  if (offer?.status === 'accepted') return 'Pasien sudah menyetujui tawaran.';
  const changed = 'Status tawaran berubah. Lihat jadwal sesi yang berlaku.';
  const start = session.scheduledDateTime;
  if (
    offer === null ||
    session.status !== 'scheduled' ||
    start === null ||
    !start.isAtSameMomentAs(offer.originalScheduledAt)
  ) {
    return changed;
  }
  if (action === 'withdraw' && offer.status === 'withdrawn') return 'Tawaran ditarik.';
  if (action === 'keep_original' && offer.status !== 'pending' && !offer.followUpRequired) {
    return 'Jadwal semula dikonfirmasi.';
  }
  return changed;
}

/** Why an offer ran out, from the server's reason. */
export function rescheduleExpirySentence(reason: string): string {
  switch (reason) {
    case 'response_window':
      return 'Batas waktu respons 24 jam berakhir sebelum pasien menyetujui tawaran.';
    case 'original_started':
      return 'Jadwal semula telah dimulai sehingga tawaran berakhir.';
    case 'proposed_started':
      return 'Waktu yang diusulkan telah dimulai sehingga tawaran berakhir.';
    default:
      return 'Batas waktu respons berakhir sebelum pasien menyetujui tawaran.';
  }
}

/** The patient's snack-bar text after answering, by the offer's new status. */
export function patientOfferAnswerText(result: BackendRescheduleResult, action: string): string {
  if (result.warnings.length > 0) return result.warnings.join(' ');
  switch (result.session.rescheduleOffer?.status) {
    case 'accepted':
      return 'Jadwal baru disetujui.';
    case 'rejected':
      return 'Tawaran waktu khusus ditolak.';
    case 'slot_taken':
      return 'Waktu usulan sudah terisi.';
    case 'expired':
      return 'Batas waktu untuk menanggapi tawaran telah berakhir.';
    case 'withdrawn':
      return 'Tawaran waktu khusus telah ditarik.';
    default:
      return action === 'accept' ? 'Jadwal baru disetujui.' : 'Tawaran waktu khusus ditolak.';
  }
}

/** The outcome line of a settled offer on the patient's page. */
export function patientOfferOutcome(offer: BackendCareRescheduleOffer): string {
  switch (offer.status) {
    case 'accepted':
      return 'Tawaran disetujui';
    case 'rejected':
      return 'Tawaran ditolak';
    case 'slot_taken':
      return 'Waktu usulan sudah terisi';
    case 'withdrawn':
      return 'Tawaran ditarik';
    default:
      return 'Batas waktu respons berakhir';
  }
}

/** The follow-up dialog's reason, from how the offer ended. */
export function followUpReason(offer: BackendCareRescheduleOffer): string {
  if (offer.status === 'rejected') return 'Pasien menolak usulan waktu khusus yang Anda ajukan.';
  if (offer.status === 'slot_taken') return 'Waktu yang diusulkan sudah tidak tersedia.';
  return rescheduleExpirySentence(offer.expiryReason);
}

/** Whole hours and the minutes within the hour of what is left: "23j 5m". */
export function offerCountdownText(remainingMs: number): string {
  const minutes = Math.max(0, Math.trunc(remainingMs / 60_000));
  return `${Math.trunc(minutes / 60)}j ${minutes % 60}m`;
}
