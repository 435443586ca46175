import { bookingDataOf } from './bookingState';
import { carePackageDataOf, PACKAGE_SESSIONS, PACKAGE_VALIDITY_DAYS } from './carePackageState';
import { jakartaDayStart } from './routes/careSessions';
import { BOOKING_MINUTES, jakartaDate } from './routes/discovery';
import type { BackendState } from './state';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export const SEED_PACKAGE_IDS = {
  pending: 'pkg-demo-pending',
  pendingBooking: 'bk-demo-package',
} as const;

/**
 * The demo patient's unpaid package with a third professional: its booking holds the first practice
 * morning at least two days ahead, so the profile offers to resume its payment.
 */
export function seedCarePackages(
  state: BackendState,
  patientId: string,
  professionalId: string,
  now: number,
) {
  const practice = bookingDataOf(state).practices.get(professionalId);
  if (!practice) return;
  const days = new Set(
    practice.schedules.filter((row) => row.active).map((row) => ((row.dayOfWeek % 7) + 7) % 7),
  );
  let dayStart = jakartaDayStart(now) + 2 * DAY;
  while (!days.has(jakartaDate(dayStart).weekday)) dayStart += DAY;
  const first = practice.schedules.find(
    (row) => row.active && row.dayOfWeek % 7 === jakartaDate(dayStart).weekday,
  );
  const [hours, minutes] = (first?.start ?? '09:00').split(':').map(Number) as [number, number];
  const startsAt = dayStart + (hours * 60 + minutes) * MINUTE;
  const slotTime = `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
  carePackageDataOf(state).packages.set(SEED_PACKAGE_IDS.pending, {
    id: SEED_PACKAGE_IDS.pending,
    patientId,
    professionalId,
    bookingId: SEED_PACKAGE_IDS.pendingBooking,
    totalSessions: PACKAGE_SESSIONS,
    usedSessions: 0,
    remainingSessions: PACKAGE_SESSIONS,
    refundValue: Math.floor(practice.packagePrice / PACKAGE_SESSIONS),
    refundedAmount: 0,
    validityDays: PACKAGE_VALIDITY_DAYS,
    price: practice.packagePrice,
    status: 'pending_payment',
    startsAt: null,
    expiresAt: null,
    createdAt: now - 2 * 60 * MINUTE,
  });
  bookingDataOf(state).bookings.set(SEED_PACKAGE_IDS.pendingBooking, {
    id: SEED_PACKAGE_IDS.pendingBooking,
    patientId,
    professionalId,
    serviceType: 'package_session',
    packageId: SEED_PACKAGE_IDS.pending,
    additionalStarts: [],
    sessionType: 'video',
    bookingDate: jakartaDate(dayStart).date,
    slotTime,
    startsAt,
    durationMinutes: BOOKING_MINUTES,
    price: practice.packagePrice,
    status: 'pending',
    sessionId: null,
    createdAt: now - 2 * 60 * MINUTE,
  });
}
