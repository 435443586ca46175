/*
 * Runs the life of a care package: a patient opens an unpaid package, books its first session, and
 * once it is paid spends the credits on further sessions or asks for refunds. Packages live in the
 * backend state and carry used and remaining counts, which new sessions, returned credits and
 * refunds adjust. The order is create, then createPackageBooking, then settlePackageBooking, which
 * turns the pending package active and makes its first sessions. Later sessions come through the
 * care-sessions route. Both booking paths check chosen times with freePackageSlot before they
 * write, so a refused request leaves the counts alone.
 */
import type { FastifyInstance } from 'fastify';

import { bookingDataOf, type BookingRecord, type PracticeRecord } from '../bookingState';
import {
  carePackageDataOf,
  type CarePackageRecord,
  PACKAGE_SESSIONS,
  PACKAGE_VALIDITY_DAYS,
  packageStatus,
} from '../carePackageState';
import { bodyObject, httpError, idempotent, MESSAGES, optionalText, requireUser } from '../http';
import { BLANK_SESSION_FIELDS, type BackendState, type CareSessionRecord, type UserRecord } from '../state';
import { careSessionJson, jakartaIso } from './careSessions';
import { BOOKING_MINUTES, jakartaDayStartOf, slotsOn } from './discovery';
import { meetReadiness } from './google';
import { queryText } from './mood';

const MINUTE = 60_000;
/**
 * Validity is counted in full 24-hour spans of milliseconds, not in calendar days.
 */
const DAY = 24 * 60 * MINUTE;
/** A chosen time: Jakarta day and wall-clock time, as the scheduler sheets write it. */
const MOMENT = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})$/;
const SESSION_TYPES = new Set(['video', 'chat']);
/**
 * One session of the package is the first booking, so the rest may be chosen along with it. The
 * refusal text in createPackageBooking spells this limit out as three, so the text and
 * PACKAGE_SESSIONS have to change together.
 */
const MAX_ADDITIONAL = PACKAGE_SESSIONS - 1;

/**
 * The status in the answer is worked out for the given `now`, so it can differ from the one stored
 * on the record. Missing users and practices give empty strings rather than an error, and an
 * unpaid package has null for its start and expiry.
 */
export function carePackageJson(state: BackendState, pkg: CarePackageRecord, now: number) {
  return {
    id: pkg.id,
    patient_id: pkg.patientId,
    professional_id: pkg.professionalId,
    booking_id: pkg.bookingId,
    professional_name: state.users.get(pkg.professionalId)?.displayName ?? '',
    patient_name: state.users.get(pkg.patientId)?.displayName ?? '',
    total_sessions: pkg.totalSessions,
    used_sessions: pkg.usedSessions,
    remaining_sessions: pkg.remainingSessions,
    refund_value: pkg.refundValue,
    refunded_amount: pkg.refundedAmount,
    validity_days: pkg.validityDays,
    price: pkg.price,
    status: packageStatus(pkg, now),
    starts_at: pkg.startsAt === null ? null : jakartaIso(pkg.startsAt),
    expires_at: pkg.expiresAt === null ? null : jakartaIso(pkg.expiresAt),
    created_at: jakartaIso(pkg.createdAt),
    photo_intro_url: bookingDataOf(state).practices.get(pkg.professionalId)?.photoIntroUrl ?? '',
  };
}

/**
 * Holds packages of every status, cancelled ones included, so a caller has to pick by status
 * itself.
 */
function packagesOf(state: BackendState, patientId: string, professionalId: string): CarePackageRecord[] {
  return [...carePackageDataOf(state).packages.values()].filter(
    (pkg) => pkg.patientId === patientId && pkg.professionalId === professionalId,
  );
}

/**
 * Goes through packageStatus with the current time, because the stored status alone doesn't take
 * the time into account.
 */
function activeOf(state: BackendState, patientId: string, professionalId: string, now: number) {
  return packagesOf(state, patientId, professionalId).find((pkg) => packageStatus(pkg, now) === 'active');
}

/**
 * Compares the stored status directly. The create route answers an open package instead of adding
 * another, which is why the first match is enough here.
 */
function pendingOf(state: BackendState, patientId: string, professionalId: string) {
  return packagesOf(state, patientId, professionalId).find((pkg) => pkg.status === 'pending_payment');
}

/** Patients other than `patientId` who hold an active or unpaid package of the professional. */
function otherHolders(state: BackendState, professionalId: string, patientId: string | null, now: number) {
  // A set of patient ids, so a patient with an active package and an unpaid renewal takes one
  // place, not two.
  const holders = new Set<string>();
  for (const pkg of carePackageDataOf(state).packages.values()) {
    // With a null `patientId` no holder is left out, since no package has a null patient.
    if (pkg.professionalId !== professionalId || pkg.patientId === patientId) continue;
    const status = packageStatus(pkg, now);
    // An unpaid package already holds a place; otherwise more patients could open packages than
    // the professional has capacity for.
    if (status === 'active' || status === 'pending_payment') holders.add(pkg.patientId);
  }
  return holders.size;
}

/** The package facts of a profile as the asking patient sees them (none asked: nobody's own). */
export function packageFactsFor(
  state: BackendState,
  practice: PracticeRecord,
  patientId: string | null,
  now: number,
) {
  // The asking patient's own place isn't counted against them. The floor at zero matters when
  // capacity is below the number of holders: capacity 3 with 4 other holders gives 0, not -1.
  const remaining = Math.max(
    0,
    practice.patientCapacity - otherHolders(state, practice.professionalId, patientId, now),
  );
  // Resuming needs a booking to go back to, so an unpaid package without one doesn't count as
  // resumable below.
  const pending = patientId === null ? undefined : pendingOf(state, patientId, practice.professionalId);
  return {
    remaining_patient_slots: remaining,
    can_renew_package:
      patientId !== null && activeOf(state, patientId, practice.professionalId, now) !== undefined,
    can_resume_package: pending !== undefined && pending.bookingId !== null,
  };
}

/** A free package slot at `moment` ("yyyy-MM-ddTHH:mm"), or a refusal. */
function freePackageSlot(state: BackendState, practice: PracticeRecord, moment: string, now: number): number {
  // The pattern checks the shape alone, so "2026-13-40T09:00" passes it. The day is turned into a
  // timestamp separately, and a null from that step is refused as a format error too.
  const match = MOMENT.exec(moment);
  const dayStart = match ? jakartaDayStartOf(match[1]!) : null;
  if (!match || dayStart === null)
    throw httpError(400, 'validation_failed', 'Format jadwal sesi tidak valid.');
  // The time is matched as text against the slots of that day, so a time that isn't on the list
  // gets the same 409 as one that is taken.
  const slot = slotsOn(state, practice, 'package', dayStart, now).find((s) => s.time === match[2]);
  if (!slot || !slot.available) {
    throw httpError(
      409,
      'slot_unavailable',
      `Jadwal ${moment.replace('T', ' ')} sudah tidak tersedia. Pilih jam lain.`,
    );
  }
  return slot.startsAt;
}

/**
 * Someone else's package gives the same 404 as an unknown id, so the answer doesn't reveal that it
 * exists.
 */
function ownPackage(state: BackendState, user: UserRecord, id: string): CarePackageRecord {
  const pkg = carePackageDataOf(state).packages.get(id);
  if (!pkg || pkg.patientId !== user.id) throw httpError(404, 'not_found', 'Paket tidak ditemukan.');
  return pkg;
}

/**
 * The first booking of an unpaid package: its first session and up to three later ones, each a free
 * package slot after the first. A pending package-session booking of the same professional, moment
 * and type that no package holds yet (or this package's own) is tied to it and answered as it is.
 */
export function createPackageBooking(
  state: BackendState,
  user: UserRecord,
  body: Record<string, unknown>,
  now: number,
): { booking: BookingRecord; created: boolean } {
  // Package, status, service and session type are checked before any booking is looked up. The
  // steps after that go from reuse to creation: the package's own booking, then an unlinked one,
  // then a new one.
  const pkg = ownPackage(state, user, optionalText(body, 'package_id') ?? '');
  if (pkg.status !== 'pending_payment') {
    throw httpError(409, 'package_not_pending', 'Paket ini tidak menunggu pembayaran.');
  }
  if (optionalText(body, 'service_type') !== 'package_session') {
    throw httpError(400, 'validation_failed', 'Jenis layanan tidak sesuai dengan paket.');
  }
  const sessionType = optionalText(body, 'session_type') ?? '';
  if (!SESSION_TYPES.has(sessionType)) throw httpError(400, 'validation_failed', 'Jenis sesi tidak valid.');
  const date = optionalText(body, 'booking_date') ?? '';
  const slotTime = optionalText(body, 'slot_time') ?? '';
  const data = bookingDataOf(state);
  // The match requires a pending booking, so a paid one doesn't pass even at the same moment. It
  // compares the day and time as sent by the client, before they have been checked as a slot.
  const sameMoment = (booking: BookingRecord) =>
    booking.patientId === user.id &&
    booking.professionalId === pkg.professionalId &&
    booking.serviceType === 'package_session' &&
    booking.status === 'pending' &&
    booking.bookingDate === date &&
    booking.slotTime === slotTime &&
    booking.sessionType === sessionType;
  const own = pkg.bookingId === null ? undefined : data.bookings.get(pkg.bookingId);
  // A repeat of the same request gets the booking it already made. A different moment or type is
  // refused while that booking stands, but a cancelled one no longer blocks and is replaced
  // further down.
  if (own && own.status !== 'cancelled') {
    if (sameMoment(own)) return { booking: own, created: false };
    throw httpError(409, 'package_has_booking', 'Paket ini sudah memiliki pesanan. Muat ulang paket.');
  }
  const unlinked = [...data.bookings.values()].find(
    (booking) => sameMoment(booking) && booking.packageId === null,
  );
  // The adopted booking takes the package's price, and the link is set on both records because
  // settling finds the package through the booking and cancelling finds the booking through the
  // package. This path returns before `additional_sessions` is read, so the booking keeps the
  // later starts it already had.
  if (unlinked) {
    unlinked.packageId = pkg.id;
    unlinked.price = pkg.price;
    pkg.bookingId = unlinked.id;
    return { booking: unlinked, created: false };
  }
  const practice = data.practices.get(pkg.professionalId);
  if (!practice) throw httpError(404, 'not_found', 'Profesional tidak ditemukan.');
  // Checking the first moment ahead of the later ones also proves its format, which the text
  // comparison further down relies on.
  const first = `${date}T${slotTime}`;
  const startsAt = freePackageSlot(state, practice, first, now);
  // An absent or null list counts as no additional sessions. Anything that isn't an array of
  // well-formed moments is refused as a whole.
  const extra = body.additional_sessions ?? [];
  if (!Array.isArray(extra) || !extra.every((item) => typeof item === 'string' && MOMENT.test(item))) {
    throw httpError(400, 'validation_failed', 'Format jadwal sesi tidak valid.');
  }
  const moments = extra as string[];
  if (moments.length > MAX_ADDITIONAL) {
    throw httpError(400, 'validation_failed', 'Paling banyak tiga sesi tambahan.');
  }
  // Equal moments have to be caught here, because each one is checked against the state on its own
  // and would look free twice.
  if (new Set(moments).size !== moments.length) {
    throw httpError(400, 'validation_failed', 'Jadwal sesi tidak boleh sama.');
  }
  // Comparing text works because the parts have fixed width and run from year to minute:
  // "2026-05-10T09:00" sorts after "2026-05-09T16:00". Equality is refused too, so the first
  // session's slot can't be chosen again.
  if (moments.some((moment) => moment <= first)) {
    throw httpError(400, 'validation_failed', 'Sesi opsional harus setelah sesi pertama.');
  }
  // One taken slot throws and ends the whole request, before the booking is stored. The numeric
  // sort puts the starts in time order however the client listed them, so settling gives out
  // credits to the earliest first.
  const additionalStarts = moments
    .map((moment) => freePackageSlot(state, practice, moment, now))
    .sort((a, b) => a - b);
  const booking: BookingRecord = {
    id: state.newId('bk'),
    patientId: user.id,
    professionalId: pkg.professionalId,
    serviceType: 'package_session',
    packageId: pkg.id,
    additionalStarts,
    sessionType,
    bookingDate: date,
    slotTime,
    startsAt,
    durationMinutes: BOOKING_MINUTES,
    price: pkg.price,
    status: 'pending',
    sessionId: null,
    createdAt: now,
  };
  // Both writes belong together: without the id on the package, a repeated request couldn't find
  // this booking as the package's own.
  data.bookings.set(booking.id, booking);
  pkg.bookingId = booking.id;
  return { booking, created: true };
}

/**
 * Spends one credit per session. It doesn't check that one is left, so the caller must do that
 * first. Used and remaining move in opposite directions and their sum stays the same.
 */
function newPackageSession(
  state: BackendState,
  pkg: CarePackageRecord,
  sessionType: string,
  scheduledAt: number,
): CareSessionRecord {
  // The blank fields are spread last, so a key they share with the lines above would take their
  // value.
  const session: CareSessionRecord = {
    id: state.newId('cs'),
    packageId: pkg.id,
    patientId: pkg.patientId,
    professionalId: pkg.professionalId,
    sessionType,
    scheduledAt,
    durationMinutes: BOOKING_MINUTES,
    status: 'scheduled',
    ...BLANK_SESSION_FIELDS,
  };
  state.careSessions.set(session.id, session);
  pkg.usedSessions += 1;
  pkg.remainingSessions -= 1;
  return session;
}

/** A paid package booking: the package runs for its validity and the chosen times become sessions. */
export function settlePackageBooking(
  state: BackendState,
  booking: BookingRecord,
  now: number,
): string | null {
  const pkg =
    booking.packageId === null ? undefined : carePackageDataOf(state).packages.get(booking.packageId);
  // A package that has already been settled or cancelled returns null, so settling twice doesn't
  // create sessions or spend credits again.
  if (!pkg || pkg.status !== 'pending_payment') return null;
  pkg.status = 'active';
  pkg.startsAt = now;
  // The validity runs from the settling moment to the same time of day on the last day, not to
  // midnight.
  pkg.expiresAt = now + pkg.validityDays * DAY;
  // No credit check is needed for the first session, since the create route gives an unpaid
  // package its full count and nothing spends from it before this point.
  const first = newPackageSession(state, pkg, booking.sessionType, booking.startsAt);
  // With a package of four, the first session leaves 3 credits and three later starts bring it to
  // 0. A start beyond the credits left is skipped without an error.
  for (const start of booking.additionalStarts) {
    if (pkg.remainingSessions > 0) newPackageSession(state, pkg, booking.sessionType, start);
  }
  return first.id;
}

/** A package session the professional cancelled gives its credit back. */
export function returnCreditOnCancel(
  state: BackendState,
  session: CareSessionRecord,
  previousStatus: string,
): void {
  // The caller passes the status from before the change and calls this after it. A session that
  // was already cancelled has a different previous status, so its credit isn't returned twice.
  if (session.packageId === null || previousStatus !== 'scheduled') return;
  if (session.status !== 'cancelled_by_professional') return;
  const pkg = carePackageDataOf(state).packages.get(session.packageId);
  if (!pkg) return;
  // With 4 sessions in total, 2 used and 2 left become 1 used and 3 left. The limits keep the
  // counts between zero and the total.
  pkg.usedSessions = Math.max(0, pkg.usedSessions - 1);
  pkg.remainingSessions = Math.min(pkg.totalSessions, pkg.remainingSessions + 1);
}

const REFUND_KINDS = new Set(['refund']);

export function carePackageRoutes(app: FastifyInstance): void {
  app.get('/v1/care-packages', async (req) => {
    const user = requireUser(req, ['patient', 'professional']);
    const { state, clock } = app.backend;
    const patientId = queryText(req, 'patient_id');
    let rows = [...carePackageDataOf(state).packages.values()];
    // Each role sees just its own side. For a patient the `patient_id` query has no effect; for a
    // professional it narrows the list, after an active link to that patient is confirmed.
    if (user.role === 'patient') {
      rows = rows.filter((pkg) => pkg.patientId === user.id);
    } else {
      rows = rows.filter((pkg) => pkg.professionalId === user.id);
      if (patientId !== '') {
        const linked = state.patientLinks.some(
          (link) =>
            link.patientId === patientId && link.professionalId === user.id && link.status === 'active',
        );
        if (!linked) throw httpError(403, 'not_linked', 'Pasien ini tidak terhubung dengan Anda.');
        rows = rows.filter((pkg) => pkg.patientId === patientId);
      }
    }
    // Newest first. The rows are a filtered copy, so sorting them doesn't change the order in the
    // stored packages.
    rows.sort((a, b) => b.createdAt - a.createdAt);
    const now = clock.now();
    return { packages: rows.map((pkg) => carePackageJson(state, pkg, now)) };
  });

  app.post('/v1/care-packages', async (req, reply) => {
    const user = requireUser(req, ['patient']);
    const body = bodyObject(req);
    return idempotent(req, reply, user, () => {
      const { state, clock } = app.backend;
      const now = clock.now();
      const professionalId = optionalText(body, 'professional_id') ?? '';
      const practice = bookingDataOf(state).practices.get(professionalId);
      if (!practice || state.users.get(professionalId)?.role !== 'professional') {
        throw httpError(404, 'not_found', 'Profesional tidak ditemukan.');
      }
      // One unpaid package per patient and professional: a second create answers the open one.
      const open = pendingOf(state, user.id, professionalId);
      if (open) return { status: 200, body: { package: carePackageJson(state, open, now) } };
      // The price and capacity checks come after the open package is answered, so an unpaid
      // package can still be reached when the price is removed or the places fill up.
      if (practice.packagePrice < 1) {
        throw httpError(409, 'service_unavailable', 'Profesional belum mengatur harga paket.');
      }
      const facts = packageFactsFor(state, practice, user.id, now);
      // A patient with an active package may renew even when no place is left, because a renewal
      // doesn't add a patient.
      if (facts.remaining_patient_slots < 1 && !facts.can_renew_package) {
        throw httpError(409, 'capacity_full', 'Kuota pasien untuk paket ini penuh.');
      }
      // Price and refund value are copied from the practice now, so a later price change leaves
      // this package as it was. The refund value is one session's share rounded down: 1,000,003
      // over four sessions gives 250,000.
      const pkg: CarePackageRecord = {
        id: state.newId('pkg'),
        patientId: user.id,
        professionalId,
        bookingId: null,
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
        createdAt: now,
      };
      carePackageDataOf(state).packages.set(pkg.id, pkg);
      return { status: 201, body: { package: carePackageJson(state, pkg, now) } };
    });
  });

  app.post<{ Params: { id: string } }>('/v1/care-packages/:id/cancel', async (req) => {
    const user = requireUser(req, ['patient']);
    const { state, clock } = app.backend;
    const pkg = ownPackage(state, user, req.params.id);
    if (pkg.status !== 'pending_payment') {
      throw httpError(409, 'package_not_pending', 'Hanya paket yang belum dibayar yang bisa dibatalkan.');
    }
    const booking = pkg.bookingId === null ? undefined : bookingDataOf(state).bookings.get(pkg.bookingId);
    // The package can still read as unpaid while its booking is already paid, so the booking is
    // checked as well before anything is changed.
    if (booking?.status === 'paid') {
      throw httpError(409, 'package_paid', 'Pembayaran paket ini sudah diterima.');
    }
    pkg.status = 'cancelled';
    if (booking?.status === 'pending') booking.status = 'cancelled';
    // Open payments of the booking are closed with it; ones in another status keep it.
    for (const payment of bookingDataOf(state).payments.values()) {
      if (payment.bookingId === booking?.id && payment.status === 'pending') payment.status = 'cancelled';
    }
    return { package: carePackageJson(state, pkg, clock.now()) };
  });

  app.post('/v1/care-sessions', async (req, reply) => {
    const user = requireUser(req, ['patient']);
    const body = bodyObject(req);
    return idempotent(req, reply, user, () => {
      const { state, clock } = app.backend;
      const now = clock.now();
      const pkg = ownPackage(state, user, optionalText(body, 'package_id') ?? '');
      // Asks for the status at this moment, so credits on a package past its validity can't be
      // spent.
      if (packageStatus(pkg, now) !== 'active') {
        throw httpError(409, 'package_inactive', 'Paket ini tidak aktif.');
      }
      const moment = optionalText(body, 'scheduled_at') ?? '';
      const sessionType = optionalText(body, 'session_type') ?? '';
      if (!MOMENT.test(moment)) throw httpError(400, 'validation_failed', 'Format jadwal sesi tidak valid.');
      if (!SESSION_TYPES.has(sessionType))
        throw httpError(400, 'validation_failed', 'Jenis sesi tidak valid.');
      // The match can't be null because the same pattern was tested just above. The start is the
      // beginning of the Jakarta day plus the minutes: 09:30 adds 570 minutes.
      const match = MOMENT.exec(moment)!;
      const dayStart = jakartaDayStartOf(match[1]!);
      const [hours, minutes] = match[2]!.split(':').map(Number) as [number, number];
      const at = dayStart === null ? null : dayStart + (hours * 60 + minutes) * MINUTE;
      // A repeated request is answered with the session it already made. This comes before the
      // credit check, so a repeat still succeeds when that session took the last credit. An
      // impossible day leaves `at` null, matches nothing and is left to the later checks.
      const existing =
        at === null
          ? undefined
          : [...state.careSessions.values()].find(
              (session) =>
                session.packageId === pkg.id &&
                session.scheduledAt === at &&
                session.sessionType === sessionType &&
                session.status === 'scheduled',
            );
      // Readiness is asked for video alone, and it doesn't stop the session from being made; the
      // client is just told that the meeting side isn't ready.
      const meetPending = sessionType === 'video' && !meetReadiness(app, pkg.professionalId).ready;
      if (existing) {
        return {
          status: 200,
          body: { session: careSessionJson(state, existing), meet_pending: meetPending },
        };
      }
      if (pkg.remainingSessions < 1) throw httpError(409, 'no_credit', 'Sisa sesi paket sudah habis.');
      const practice = bookingDataOf(state).practices.get(pkg.professionalId);
      if (!practice) throw httpError(404, 'not_found', 'Profesional tidak ditemukan.');
      const startsAt = freePackageSlot(state, practice, moment, now);
      // The end of the session counts, not its start. One that ends exactly at the expiry is still
      // accepted.
      if (pkg.expiresAt !== null && startsAt + BOOKING_MINUTES * MINUTE > pkg.expiresAt) {
        throw httpError(409, 'after_expiry', 'Jadwal melewati masa aktif paket.');
      }
      const session = newPackageSession(state, pkg, sessionType, startsAt);
      return { status: 201, body: { session: careSessionJson(state, session), meet_pending: meetPending } };
    });
  });

  app.post<{ Params: { id: string } }>('/v1/care-sessions/:id/refund', async (req, reply) => {
    const user = requireUser(req, ['patient']);
    const body = bodyObject(req);
    return idempotent(req, reply, user, () => {
      const { state, clock } = app.backend;
      const now = clock.now();
      const session = state.careSessions.get(req.params.id);
      const data = carePackageDataOf(state);
      // The loose comparison covers both a missing session and a session without a package; both
      // end in the same 404 as a session of another patient.
      const pkg = session?.packageId == null ? undefined : data.packages.get(session.packageId);
      if (!session || !pkg || pkg.patientId !== user.id) {
        throw httpError(404, 'not_found', MESSAGES.notFound);
      }
      const kind = optionalText(body, 'kind') ?? 'refund';
      if (!REFUND_KINDS.has(kind)) throw httpError(400, 'validation_failed', 'Jenis refund tidak valid.');
      if (session.status !== 'cancelled_by_professional') {
        throw httpError(409, 'not_refundable', 'Refund hanya untuk sesi yang dibatalkan profesional.');
      }
      // Refunds are stored under the session id, so one session can have a single refund.
      if (data.refunds.has(session.id)) {
        throw httpError(409, 'refund_exists', 'Refund untuk sesi ini sudah diminta.');
      }
      // The money replaces the credit the cancellation gave back, so one cancellation pays out once.
      if (pkg.remainingSessions < 1) {
        throw httpError(409, 'credit_used', 'Kredit sesi ini sudah dipakai untuk jadwal ulang.');
      }
      // Node may give a header as a list of strings, so a value that isn't one string is stored as
      // empty.
      const header = req.headers['idempotency-key'];
      const refund = {
        id: state.newId('rf'),
        packageId: pkg.id,
        sessionId: session.id,
        patientId: user.id,
        professionalId: pkg.professionalId,
        amount: pkg.refundValue,
        kind,
        status: 'pending',
        reason: (optionalText(body, 'reason') ?? '').trim().slice(0, 500),
        idempotencyKey: typeof header === 'string' ? header : '',
        createdAt: now,
      };
      data.refunds.set(session.id, refund);
      // The used count stays as it is, so after a refund used and remaining add up to one less
      // than the total. With a price of 400,000 over four sessions, this takes one credit and adds
      // 100,000 to the refunded amount.
      pkg.remainingSessions -= 1;
      pkg.refundedAmount += refund.amount;
      return {
        status: 201,
        body: {
          refund: {
            id: refund.id,
            package_id: refund.packageId,
            session_id: refund.sessionId,
            patient_id: refund.patientId,
            professional_id: refund.professionalId,
            amount: refund.amount,
            kind: refund.kind,
            status: refund.status,
            reason: refund.reason,
            idempotency_key: refund.idempotencyKey,
            external_id: '',
            created_at: jakartaIso(refund.createdAt),
          },
          package: carePackageJson(state, pkg, now),
        },
      };
    });
  });
}
