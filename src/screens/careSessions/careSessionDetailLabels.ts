import type { BackendCarePackage } from '@/services/api/records/booking';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { detailTimer as detailTimerValue } from '@/services/careSessions/careSessionCountdowns';
import { careSessionNoShowLabel } from '@/services/careSessions/careSessionStates';
import { formatWibBubbleTime, parseWibStored, wibWeekdayDate, type WibDateTime } from '@/time/wib';

const MINUTE_MS = 60_000;

/** What the page shows of its state: the viewer's side, the page's kind and the session taken in. */
export interface DetailView {
  readonly session: BackendCareSession;
  /** The viewer is the professional. */
  readonly professional: boolean;
  /** Completed, and the page has taken that in. */
  readonly completed: boolean;
  /** The patient's read-only notes of the session. */
  readonly notesView: boolean;
}

/** The patient sees a completed session as its notes. */
export function isNotesView(view: DetailView): boolean {
  return !view.professional && (view.completed || view.notesView);
}

const OFFER_OUTCOMES: Readonly<Record<string, string>> = {
  rejected: 'Ditolak',
  expired: 'Kedaluwarsa',
  slot_taken: 'Slot Tidak Tersedia',
};

export function detailTitle(view: DetailView): string {
  return isNotesView(view) ? 'Catatan Sesi Konsultasi' : 'Detail Sesi';
}

export function detailSubtitle(view: DetailView): string {
  const s = view.session;
  if (isNotesView(view)) return 'Dokumentasi Sesi & Rencana Tindak Lanjut';
  if (view.completed) return 'Ringkasan Sesi Selesai';
  if (s.canJoinNow) return 'Sesi Konsultasi Aktif';
  if (s.isScheduled) {
    const offer = s.rescheduleOffer;
    const outcome = offer === null ? undefined : OFFER_OUTCOMES[offer.status];
    if (offer !== null && outcome !== undefined) {
      const next =
        view.professional && offer.followUpRequired
          ? 'Perlu Konfirmasi Kehadiran'
          : 'Kembali ke Jadwal Semula';
      return `Tawaran ${outcome} • ${next}`;
    }
    return 'Sesi Terjadwal';
  }
  return 'Riwayat Konsultasi';
}

export function detailChip(view: DetailView): string {
  const s = view.session;
  if (view.completed) return 'Selesai';
  if (s.canJoinNow) return 'Live';
  if (s.isScheduled) return 'Terjadwal';
  switch (s.status) {
    case 'completed':
      return 'Selesai';
    case 'no_show':
      return careSessionNoShowLabel(s);
    case 'pending_payment':
      return 'Menunggu pembayaran';
    case 'expired_unpaid':
      return 'Pembayaran kedaluwarsa';
    default:
      return 'Dibatalkan';
  }
}

/** The status chip of the information card. */
export function detailStatusText(view: DetailView): string {
  const s = view.session;
  if (view.completed) return 'Selesai';
  if (s.canJoinNow) return 'Sedang Berlangsung';
  if (s.isScheduled) return 'Menunggu Jadwal';
  return detailChip(view);
}

export function detailMethod(session: BackendCareSession): string {
  return session.isVideo ? 'Video Call' : 'Chat Konsultasi';
}

export function detailScheduledDate(session: BackendCareSession): string {
  const start = session.scheduledDateTime;
  return start === null ? 'Tanggal belum tersedia' : wibWeekdayDate(start);
}

export function detailScheduledRange(session: BackendCareSession): string {
  const start = session.scheduledDateTime;
  if (start === null) return 'Jadwal belum tersedia';
  const end = start.add(session.durationMinutes * MINUTE_MS);
  return `${formatWibBubbleTime(start)}–${formatWibBubbleTime(end)} WIB`;
}

export interface DetailTimer {
  readonly title: string;
  readonly value: string;
  readonly caption: string;
}

/**
 * The session timer: time left of a running session (minutes:seconds), else time until the start
 * (hours and minutes). Without a start there is nothing to count, so there is no timer.
 */
export function detailTimer(
  session: BackendCareSession,
  professional: boolean,
  now: WibDateTime,
): DetailTimer | null {
  const timer = detailTimerValue(now, session.scheduledDateTime, session.durationMinutes);
  if (timer === null) return null;
  if (timer.running) {
    return {
      title: 'Sisa Waktu Sesi',
      value: timer.value,
      caption: professional
        ? 'Waktu berjalan otomatis'
        : 'Waktu berjalan otomatis • Status selesai dikendalikan oleh profesional',
    };
  }
  return {
    title: 'Sesi Dimulai Dalam',
    value: timer.value,
    caption: 'Check-in dibuka 10 menit sebelum sesi',
  };
}

function _counts(session: BackendCareSession): boolean {
  if (session.status === 'scheduled' || session.status === 'completed') return true;
  if (session.status !== 'no_show') return false;
  return !(session.patientAttendance === 'attended' && session.professionalAttendance === 'absent');
}

/** "Sekali Sesi", "Sesi n dari t", or "Paket" when the place in the package is not certain. */
export function detailPackageLabel(
  session: BackendCareSession,
  carePackage: BackendCarePackage | null,
  sessions: readonly BackendCareSession[],
): string {
  if (session.packageId === null) return 'Sekali Sesi';
  const n = session.packageSessionNumber;
  const t = session.packageTotalSessions;
  if (n > 0 && t >= n) return `Sesi ${n} dari ${t}`;
  if (carePackage === null) return 'Paket';
  const total = carePackage.totalSessions;
  const counted = sessions.filter((item) => item.packageId === session.packageId && _counts(item));
  if (total <= 0 || counted.length !== total) return 'Paket';
  if (counted.some((item) => item.scheduledDateTime === null)) return 'Paket';
  if (new Set(counted.map((item) => item.scheduledAt)).size !== counted.length) return 'Paket';
  if (new Set(counted.map((item) => item.id)).size !== counted.length) return 'Paket';
  const ordered = [...counted].sort((a, b) => a.scheduledDateTime!.difference(b.scheduledDateTime!));
  const index = ordered.findIndex((item) => item.id === session.id);
  return index < 0 ? 'Paket' : `Sesi ${index + 1} dari ${total}`;
}

/** The other party's name as stored in the session, with its stand-in when empty. */
export function detailOtherParty(session: BackendCareSession, professional: boolean): string {
  if (professional) return session.patientName === '' ? 'Pasien' : session.patientName;
  return session.professionalName === '' ? 'Profesional' : session.professionalName;
}

/** What the package card of a settled offer says. */
export interface ReschedulePackageInfo {
  readonly title: string;
  readonly remaining: string;
  /** Null when the package's end does not read as a date. */
  readonly validUntil: string | null;
}

/**
 * The patient's package card under a settled offer's notice (rejected, expired or slot taken by its
 * stored status), or null when it is not shown.
 */
export function detailReschedulePackageInfo(
  session: BackendCareSession,
  professional: boolean,
  noticeShown: boolean,
  carePackage: BackendCarePackage | null,
): ReschedulePackageInfo | null {
  const status = session.rescheduleOffer?.status ?? '';
  if (professional || !noticeShown || carePackage === null || !Object.hasOwn(OFFER_OUTCOMES, status)) {
    return null;
  }
  const expires = parseWibStored(carePackage.expiresAt);
  return {
    title: `Paket Konsultasi (${carePackage.totalSessions} Sesi)`,
    remaining: `Sisa ${carePackage.remainingSessions} Sesi`,
    validUntil: expires === null ? null : `Masa aktif hingga ${wibWeekdayDate(expires)} WIB`,
  };
}
