import type { BackendCareSession } from '@/services/api/records/careSessions';
import { ServerClock } from '@/services/serverClock';

/** Cancelled by either side, or lapsed unpaid. */
export function isCareSessionCancelled(session: BackendCareSession): boolean {
  return (
    session.status === 'cancelled_by_patient' ||
    session.status === 'cancelled_by_professional' ||
    session.status === 'expired_unpaid'
  );
}

/** A scheduled session with a professional's offer of another time that is still open. */
export function _pendingReschedule(session: BackendCareSession): boolean {
  return session.isScheduled && session.hasPendingRescheduleOffer;
}

/** Scheduled, with a known start that has come, and not yet over. */
export function isCareSessionLive(session: BackendCareSession): boolean {
  const start = session.scheduledDateTime;
  if (!session.isScheduled || start === null) return false;
  return !ServerClock.now().isBefore(start) && !session.isAfterJoinWindow;
}

/** Scheduled and not over (also without a known start). */
export function isCareSessionUpcomingOrLive(session: BackendCareSession): boolean {
  return session.isScheduled && !session.isAfterJoinWindow;
}

/** Scheduled, its time over, and not settled by the server. */
export function isCareSessionEndedUnsettled(session: BackendCareSession): boolean {
  return session.isScheduled && session.isAfterJoinWindow;
}

/** Who was missing from a no-show session. */
export function careSessionNoShowLabel(session: BackendCareSession): string {
  const patient = session.patientAttendance;
  const professional = session.professionalAttendance;
  if (patient === 'absent' && professional === 'absent') return 'Keduanya Tidak Hadir';
  if (patient === 'attended' && (professional === 'absent' || professional === ''))
    return 'Profesional Tidak Hadir';
  if ((patient === 'absent' || patient === '') && professional === 'attended') return 'Pasien Tidak Hadir';
  return 'Tidak hadir';
}

export interface CareSessionPill {
  readonly label: string;
  /** The dot and the text. */
  readonly foreground: string;
  readonly background: string;
}

const GREEN = { foreground: '#08765A', background: '#E5F8EF' } as const;
const PURPLE = { foreground: '#8E44AD', background: '#F4EAF9' } as const;
const RED = { foreground: '#B52028', background: '#FCE9E8' } as const;

/** One tone per label, so the same label always looks the same. */
const TONES: Readonly<Record<string, { foreground: string; background: string }>> = {
  Aktif: GREEN,
  Selesai: GREEN,
  Dibatalkan: RED,
  'Profesional Tidak Hadir': { foreground: '#A5480B', background: '#FFEED6' },
  'Pasien Tidak Hadir': { foreground: '#9C5505', background: '#FCF3D2' },
  'Keduanya Tidak Hadir': { foreground: '#9D1758', background: '#FBE7F3' },
  'Tidak hadir': { foreground: '#754722', background: '#FFEED6' },
};

function _label(session: BackendCareSession): string {
  if (isCareSessionLive(session)) return 'Aktif';
  if (session.isScheduled) return session.isAfterJoinWindow ? 'Waktu berakhir' : 'Terjadwal';
  switch (session.status) {
    case 'completed':
      return 'Selesai';
    case 'no_show':
      return careSessionNoShowLabel(session);
    case 'pending_payment':
      return 'Menunggu pembayaran';
    default:
      return isCareSessionCancelled(session) ? 'Dibatalkan' : session.status;
  }
}

/** The status pill of a care-session card. */
export function careSessionPill(session: BackendCareSession): CareSessionPill {
  const label = _label(session);
  return { label, ...(TONES[label] ?? PURPLE) };
}

/** The kind chip: "Video" or "Chat". */
export function careSessionKindLabel(session: BackendCareSession): string {
  return session.isVideo ? 'Video' : 'Chat';
}
