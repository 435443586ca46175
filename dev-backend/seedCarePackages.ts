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

export const SEED_PATIENT_PACKAGE_IDS = {
  /** The psychiatrist's package whose sessions 1 and 2 are seeded in `seedCareSessions.ts`. */
  psychiatristFirst: 'pkg-demo-01',
  /** A second usable package with the psychiatrist, bought yesterday, untouched. */
  psychiatristSecond: 'pkg-demo-02',
  /** The psychologist's package, past its expiry with one session left unused. */
  psychologistExpired: 'pkg-demo-expired',
  /** A usable package with a fourth professional, the patient's only care with them. */
  secondPsychologist: 'pkg-demo-psychologist-2',
} as const;

/**
 * The demo patient's other packages: two usable ones with the psychiatrist, an expired one with the
 * psychologist and a usable one with `secondPsychologist`. Each one's pair is linked, as its payment
 * would have linked it. (The ended link with the professional of `seedCarePackages` has no package but
 * the unpaid one, whose payment would make it active again.)
 */
export function seedPatientPackages(
  state: BackendState,
  parties: {
    patient: string;
    psychiatrist: string;
    psychologist: string;
    secondPsychologist: string;
  },
  now: number,
): void {
  const minute = Math.floor(now / MINUTE) * MINUTE;
  const packages = carePackageDataOf(state).packages;
  const practices = bookingDataOf(state).practices;
  const add = (
    id: string,
    professionalId: string,
    used: number,
    startsAt: number,
    fields: { expiresAt?: number; createdAt?: number } = {},
  ) => {
    const price = practices.get(professionalId)?.packagePrice ?? 500_000;
    packages.set(id, {
      id,
      patientId: parties.patient,
      professionalId,
      bookingId: null,
      totalSessions: PACKAGE_SESSIONS,
      usedSessions: used,
      remainingSessions: PACKAGE_SESSIONS - used,
      refundValue: Math.floor(price / PACKAGE_SESSIONS),
      refundedAmount: 0,
      validityDays: PACKAGE_VALIDITY_DAYS,
      price,
      status: 'active',
      startsAt,
      expiresAt: fields.expiresAt ?? startsAt + PACKAGE_VALIDITY_DAYS * DAY,
      createdAt: fields.createdAt ?? startsAt,
    });
    state.activateLink(parties.patient, professionalId, startsAt);
  };
  // Its start and expiry match the package fields of its seeded sessions.
  add(SEED_PATIENT_PACKAGE_IDS.psychiatristFirst, parties.psychiatrist, 2, minute - 14 * DAY);
  add(SEED_PATIENT_PACKAGE_IDS.psychiatristSecond, parties.psychiatrist, 0, minute - DAY);
  add(SEED_PATIENT_PACKAGE_IDS.psychologistExpired, parties.psychologist, 3, minute - 45 * DAY, {
    expiresAt: minute - 3 * DAY,
  });
  add(SEED_PATIENT_PACKAGE_IDS.secondPsychologist, parties.secondPsychologist, 1, minute - 10 * DAY);
}
