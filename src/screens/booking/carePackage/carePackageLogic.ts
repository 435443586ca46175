import { _groupDigits } from '@/screens/booking/serviceSchedules';
import { _splitChosenTime, isSendableMoment } from '@/screens/booking/sessionSchedulerLogic';
import type { RovakApiClient } from '@/services/api';
import { isRovakApiException } from '@/services/api/errors';
import type { BackendBooking, BackendCarePackage } from '@/services/api/records/booking';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { friendlyErrorMessage, friendlyServerMessage } from '@/services/friendlyErrors';
import { _isUsablePackage, _packageForProfessional } from '@/screens/careSessions/myCare/myCareLogic';
import { parseWibStored, type WibDateTime } from '@/time/wib';

export const UNSURE_TEXT = 'Pesanan paket belum dapat dipastikan. Muat ulang paket atau hubungi tim Rovak.';
export const INCOMPLETE_TEXT =
  'Jadwal pesanan lama belum lengkap. Muat ulang paket atau hubungi tim Rovak sebelum membayar.';
export const CHANGED_TEXT = 'Pesanan paket berubah. Muat ulang paket sebelum membayar.';

/** "Rp 1.500.000"; below 1, "Rp 0". */
export function _rupiah(amount: number): string {
  if (amount < 1) return 'Rp 0';
  return `Rp ${_groupDigits(String(Math.trunc(amount)))}`;
}

/** The one package-session booking to pay: the package's own (pending or paid), else the only pending one. */
export function pickPendingPackageBooking(
  bookings: readonly BackendBooking[],
  professionalId: string,
  packageBookingId: string | null,
): BackendBooking | null {
  const kept = bookings.filter(
    (booking) =>
      booking.serviceType === 'package_session' &&
      booking.professionalId === professionalId &&
      (packageBookingId !== null
        ? booking.id === packageBookingId && (booking.status === 'pending' || booking.status === 'paid')
        : booking.status === 'pending'),
  );
  return kept.length === 1 ? kept[0]! : null;
}

export type PendingPaymentOutcome =
  | { kind: 'opened'; booking: BackendBooking }
  | { kind: 'stopped' }
  | { kind: 'message'; text: string; danger: boolean };

export type PendingPaymentDeps = {
  api: RovakApiClient;
  token: string;
  carePackage: BackendCarePackage;
  /** Booking ids of the patient's other packages. */
  otherBookings: ReadonlySet<string>;
  live: () => boolean;
  pickFirstSession: () => Promise<string | null>;
};

/** Finds (or makes, from a first session picked now) the booking that pays an unpaid package. */
export async function _openPendingPayment(deps: PendingPaymentDeps): Promise<PendingPaymentOutcome> {
  const { api, token, carePackage: pkg } = deps;
  if (token === '') return { kind: 'stopped' };
  let step = 'find';
  try {
    const bookings = (await api.listBookings(token)).filter((booking) => !deps.otherBookings.has(booking.id));
    if (!deps.live()) return { kind: 'stopped' };
    const candidate = pickPendingPackageBooking(bookings, pkg.professionalId, pkg.bookingId);
    if (pkg.bookingId !== null) {
      if (candidate === null) return { kind: 'message', text: UNSURE_TEXT, danger: false };
      return { kind: 'opened', booking: candidate };
    }
    const pending = bookings.filter(
      (booking) =>
        booking.professionalId === pkg.professionalId &&
        booking.serviceType === 'package_session' &&
        booking.status === 'pending',
    );
    if (pending.length > 1) return { kind: 'message', text: UNSURE_TEXT, danger: false };
    if (pending.length === 1) {
      const old = pending[0]!;
      if (old.slotTime === '') return { kind: 'message', text: INCOMPLETE_TEXT, danger: false };
      const tied = await api.createPackageSessionBooking(
        token,
        old.bookingDate,
        pkg.id,
        old.sessionType,
        old.slotTime,
        {
          durationMinutes: old.durationMinutes,
        },
      );
      if (!deps.live()) return { kind: 'stopped' };
      if (tied.id !== old.id) return { kind: 'message', text: CHANGED_TEXT, danger: false };
      return { kind: 'opened', booking: tied };
    }
    step = 'first';
    const answer = await deps.pickFirstSession();
    if (answer === null || !deps.live()) return { kind: 'stopped' };
    const { date, time } = _splitChosenTime(answer);
    if (!isSendableMoment(`${date}T${time}`, 'video')) return { kind: 'stopped' };
    const booking = await api.createPackageSessionBooking(token, date, pkg.id, 'video', time);
    if (!deps.live()) return { kind: 'stopped' };
    return { kind: 'opened', booking };
  } catch (error) {
    if (step === 'first') {
      const text = isRovakApiException(error)
        ? friendlyServerMessage(error.message)
        : friendlyErrorMessage(error);
      return { kind: 'message', text, danger: true };
    }
    return { kind: 'message', text: friendlyErrorMessage(error), danger: false };
  }
}

/** "Mulai dalam 5 mnt", "Mulai dalam 1 jam 1 mnt", or the running/ended line. */
export function _countdownText(
  start: WibDateTime | null,
  now: WibDateTime,
  afterJoinWindow: boolean,
): string {
  if (start === null || !start.isAfter(now))
    return afterJoinWindow ? 'Waktu sesi berakhir' : 'Sesi sedang berlangsung';
  const ms = start.difference(now);
  const totalMinutes = Math.floor(ms / 60_000);
  if (totalMinutes < 60) return `Mulai dalam ${Math.ceil(Math.floor(ms / 1000) / 60)} mnt`;
  return `Mulai dalam ${Math.floor(totalMinutes / 60)} jam ${totalMinutes % 60} mnt`;
}

export type PillTone = 'purple' | 'green' | 'red' | 'amber' | 'grey';

/** The label and colour role of a session's status. */
export function _sessionStatusPill(
  status: string,
  noShowLabel = 'Tidak hadir',
): { label: string; tone: PillTone } {
  switch (status) {
    case 'scheduled':
      return { label: 'Terjadwal', tone: 'purple' };
    case 'completed':
      return { label: 'Selesai', tone: 'green' };
    case 'no_show':
      return { label: noShowLabel, tone: 'red' };
    case 'cancelled_by_professional':
      return { label: 'Dibatalkan profesional (kredit kembali)', tone: 'amber' };
    case 'cancelled_by_patient':
      return { label: 'Dibatalkan', tone: 'grey' };
    default:
      return { label: status, tone: 'grey' };
  }
}

/** A past session's buttons: only one the professional cancelled has them. */
export function _historyButtons(
  session: Pick<BackendCareSession, 'status'>,
  pkg: Pick<BackendCarePackage, 'status' | 'remainingSessions'>,
): { rescheduleEnabled: boolean } | null {
  if (session.status !== 'cancelled_by_professional') return null;
  return { rescheduleEnabled: pkg.status === 'active' && pkg.remainingSessions > 0 };
}

/** "7/3/2025 09:05" in Jakarta time; "-" when missing or unreadable. */
export function _sessionStartText(scheduledAt: string | null): string {
  const start = parseWibStored(scheduledAt);
  if (start === null) return '-';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${start.day}/${start.month}/${start.year} ${two(start.hour)}:${two(start.minute)}`;
}

/** "Berlaku s/d 7/3/2025 — sisa hangus setelah itu."; null without a readable expiry. */
export function _expiryText(expiresAt: string | null): string | null {
  const time = parseWibStored(expiresAt);
  if (time === null) return null;
  return `Berlaku s/d ${time.day}/${time.month}/${time.year} — sisa hangus setelah itu.`;
}

export function _progress(remaining: number, total: number): number {
  if (total === 0) return 0;
  return Math.min(1, Math.max(0, remaining / total));
}

/** The sessions of the package (or of any of the packages) ordered by their start text (a missing one first). */
export function _packageSessions(
  sessions: readonly BackendCareSession[],
  packageId: string | ReadonlySet<string>,
): BackendCareSession[] {
  const ids = typeof packageId === 'string' ? new Set([packageId]) : packageId;
  return sessions
    .filter((session) => session.packageId !== null && ids.has(session.packageId))
    .sort((a, b) => {
      const left = a.scheduledAt ?? '';
      const right = b.scheduledAt ?? '';
      return left < right ? -1 : left > right ? 1 : 0;
    });
}

/**
 * Loads that overlap: a result is applied only when no load started later has been applied, so an
 * older answer never hides a newer one.
 */
export class LatestLoadGate {
  private _started = 0;
  private _applied = 0;

  begin(): number {
    this._started += 1;
    return this._started;
  }

  /** Whether the load of `ticket` may apply its result now (and records that it does). */
  apply(ticket: number): boolean {
    if (ticket < this._applied) return false;
    this._applied = ticket;
    return true;
  }
}

/** The chosen-time text of the scheduler split into what `scheduleSession` sends. */
export function _scheduleRequest(
  answer: string,
  existingType: string | null,
): { scheduledAt: string; sessionType: string } | null {
  const bar = answer.indexOf('|');
  const scheduledAt = bar < 0 ? answer : answer.slice(0, bar);
  const sessionType = existingType ?? (bar < 0 ? '' : answer.slice(answer.lastIndexOf('|') + 1));
  return isSendableMoment(scheduledAt, sessionType) ? { scheduledAt, sessionType } : null;
}

/**
 * What the page shows after a load: the listed package with the shown one's id, or, for a page opened
 * on the merged card of several usable packages, their merged figures again; and the ids of the
 * packages whose sessions it lists.
 */
export function _packageAfterLoad(
  packages: readonly BackendCarePackage[],
  current: BackendCarePackage,
  merged: boolean,
  now: WibDateTime,
): { pkg: BackendCarePackage | null; ids: ReadonlySet<string> } {
  if (merged) {
    const representative = _packageForProfessional(packages, current.professionalId, now);
    if (representative !== null && representative.shown !== representative.target) {
      const ids = packages
        .filter((pkg) => pkg.professionalId === current.professionalId && _isUsablePackage(pkg, now))
        .map((pkg) => pkg.id);
      return { pkg: representative.shown, ids: new Set(ids) };
    }
  }
  const fresh = packages.find((candidate) => candidate.id === current.id) ?? null;
  return { pkg: fresh, ids: new Set([current.id]) };
}
