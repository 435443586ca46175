/*
 * Moves scheduled care sessions to another time in two ways: the patient moves one directly into a
 * free regular slot, or the professional offers a special time that the patient accepts or
 * rejects. A session holds at most one offer, in rescheduleOffer, and the handlers change both
 * records in place in the shared backend state. The writing handlers find the session, check the
 * caller's side, lapse an overdue offer, validate, and only then write and announce. An offer that
 * expires, is rejected or finds its time taken sets followUpRequired, which stays set until the
 * old time is settled, for example by keep_original.
 */
import type { FastifyInstance } from 'fastify';

import { bookingDataOf } from '../bookingState';
import { createNotification } from '../notificationsData';
import { bodyObject, httpError, MESSAGES, optionalText, requireUser } from '../http';
import type {
  BackendState,
  CareRescheduleOfferRecord,
  CareSessionRecord,
  MessageRecord,
  UserRecord,
} from '../state';
import { returnCreditOnCancel } from './carePackages';
import { cancellationOutcome, jakartaDayStart, jakartaIso, sessionJsonFor } from './careSessions';
import { jakartaDayStartOf, slotsOn } from './discovery';
import { parseApiTime, queryText } from './mood';
import { relayMessage } from './realtime';
import { postSessionCancellationMessage } from './sessionCancellationMessages';

/**
 * Times here are epoch milliseconds, so these units can be added to and compared with them
 * directly.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Longest offer note in characters, counted after trimming. The refusal text spells the number out
 * itself, so both have to change together.
 */
const MAX_NOTE = 1000;

/**
 * The error code sent with a text tells cases apart, not the text: this one goes out with
 * session_not_scheduled and also with session_started.
 */
const NOT_SCHEDULED = 'Sesi ini sudah tidak berjalan.';
const SCHEDULE_CHANGED = 'Jadwal sesi sudah berubah. Muat ulang dan coba kembali.';
const OFFER_CHANGED = 'Tawaran waktu khusus sudah berubah. Muat ulang dan coba kembali.';
const OFFER_CLOSED = 'Tawaran waktu khusus ini sudah tidak dapat ditanggapi.';
const OFFER_WAITING = 'Masih ada tawaran waktu khusus yang menunggu jawaban.';
const OUTSIDE_RANGE = 'Waktu pengganti berada di luar rentang yang diizinkan.';
const SLOT_TAKEN = 'Slot ini sudah tidak tersedia.';

/** The session's one participant on `side`; someone else's session reads as missing. */
function sessionFor(state: BackendState, id: string, user: UserRecord): CareSessionRecord {
  const session = state.careSessions.get(id);
  if (!session || (session.patientId !== user.id && session.professionalId !== user.id)) {
    throw httpError(404, 'not_found', MESSAGES.notFound);
  }
  return session;
}

/**
 * Expects a session that sessionFor has already matched to the user. The other participant then
 * gets a 403 here, while a stranger has already been answered with a 404.
 */
function requireSide(session: CareSessionRecord, user: UserRecord, side: 'patient' | 'professional'): void {
  const id = side === 'patient' ? session.patientId : session.professionalId;
  if (user.id !== id) throw httpError(403, 'forbidden_role', MESSAGES.forbiddenRole);
}

/**
 * Picks the slot category that slotsOn works with. A package id wins over the session type, so a
 * video session inside a package is 'package'; without one, anything other than 'video' counts as
 * chat.
 */
function categoryOf(session: CareSessionRecord): string {
  if ((session.packageId ?? '') !== '') return 'package';
  return session.sessionType === 'video' ? 'quick_video' : 'quick_chat';
}

/** Whether another scheduled session of the professional overlaps [start, start + minutes). */
function professionalBusy(state: BackendState, session: CareSessionRecord, start: number): boolean {
  // Ranges are half open, so touching ends do not clash: a 60-minute session moved to 10:00 ends
  // at 11:00 and leaves another one starting at 11:00 alone.
  const end = start + session.durationMinutes * MINUTE;
  for (const other of state.careSessions.values()) {
    // The session being moved is skipped, otherwise shifting it from 10:00 to 10:30 would collide
    // with its own old time.
    if (other.id === session.id || other.professionalId !== session.professionalId) continue;
    if (other.status !== 'scheduled' || other.scheduledAt === null) continue;
    if (other.scheduledAt < end && start < other.scheduledAt + other.durationMinutes * MINUTE) return true;
  }
  // Pending bookings block time as well, although they are not sessions yet. Bookings in another
  // status are ignored in this loop.
  for (const booking of bookingDataOf(state).bookings.values()) {
    if (booking.professionalId !== session.professionalId || booking.status !== 'pending') continue;
    // One booking can ask for several starts, and each of them takes up the full booking duration.
    for (const from of [booking.startsAt, ...booking.additionalStarts]) {
      if (from < end && start < from + booking.durationMinutes * MINUTE) return true;
    }
  }
  return false;
}

/** The free regular slots of a Jakarta day for moving `session`. */
function freeSlots(state: BackendState, session: CareSessionRecord, dayStart: number, now: number) {
  // A professional without a practice record has no regular slots, so the slot list is empty and a
  // direct move by the patient ends in slot_taken.
  const practice = bookingDataOf(state).practices.get(session.professionalId);
  if (practice === undefined) return [];
  // An overlap can only turn a slot unavailable, never free one that slotsOn has ruled out. The
  // check uses the length of the session being moved, so a long session can lose a slot because of
  // something starting later.
  return slotsOn(state, practice, categoryOf(session), dayStart, now).map((slot) => ({
    ...slot,
    available: slot.available && !professionalBusy(state, session, slot.startsAt),
  }));
}

/**
 * Whether `target` lies in the session's range: a single session up to the 14th day after its first
 * start, a package session inside the package (ending by its expiry; without one, not after `fallback`).
 */
function inRange(session: CareSessionRecord, target: number, fallbackLast: number | null): boolean {
  if ((session.packageId ?? '') === '') {
    // The first start is the anchor, not the current one, so repeated moves cannot push the limit
    // further out. With a first start on 1 March at 20:00, any time on 15 March still passes and
    // 16 March does not.
    const anchor = session.originalScheduledAt ?? session.scheduledAt;
    if (anchor === null || anchor === undefined) return false;
    return jakartaDayStart(target) <= jakartaDayStart(anchor) + 14 * DAY;
  }
  // The start is compared with the package's beginning, but the end with its expiry: a 60-minute
  // session may begin at the latest one hour before the package expires.
  if (session.packageStartsAt != null && target < session.packageStartsAt) return false;
  if (session.packageExpiresAt != null) {
    return target + session.durationMinutes * MINUTE <= session.packageExpiresAt;
  }
  // With no expiry the caller decides. The patient's route passes null, which refuses the move;
  // the offer route passes the current start, which allows only earlier times.
  return fallbackLast !== null && target <= fallbackLast;
}

/**
 * Reads a required time from the body. Missing, blank and unparseable values all end in the same
 * 400, which names the key.
 */
function parseStart(body: Record<string, unknown>, key: string): number {
  const text = optionalText(body, key)?.trim() ?? '';
  const at = text === '' ? null : parseApiTime(text);
  if (at === null) throw httpError(400, 'validation_failed', `Parameter ${key} tidak valid.`);
  return at;
}

/** The reason an offer lapsed at `expiresAt`, from what that moment was. */
function expiryReasonOf(offer: CareRescheduleOfferRecord): string {
  // Works by comparing expiresAt with the values it was chosen from when the offer was made. If an
  // offer's 24 hours would run past the old start, expiresAt equals that start and the reason is
  // original_started; if the proposed time comes first, it is proposed_started. When neither
  // matches, the answer window itself ran out.
  if (offer.originalScheduledAt !== undefined && offer.expiresAt === offer.originalScheduledAt) {
    return 'original_started';
  }
  if (offer.expiresAt === offer.proposedScheduledAt) return 'proposed_started';
  return 'response_window';
}

/**
 * Builds the offer as the client reads it. Optional fields get plain defaults, and
 * fallbackOriginal stands in when the record does not carry its own original time.
 */
export function offerJson(offer: CareRescheduleOfferRecord, fallbackOriginal: number | null) {
  const original = offer.originalScheduledAt ?? fallbackOriginal;
  return {
    id: offer.id,
    status: offer.status,
    original_scheduled_at: original === null ? null : jakartaIso(original),
    proposed_scheduled_at: jakartaIso(offer.proposedScheduledAt),
    expires_at: jakartaIso(offer.expiresAt),
    note: offer.note ?? '',
    follow_up_required: offer.followUpRequired ?? false,
    unavailable_at_original: offer.unavailableAtOriginal,
    expiry_reason: offer.expiryReason ?? '',
  };
}

/** Writes one step of an offer's life into the pair's conversation, from `senderId`. */
function offerMessage(
  app: FastifyInstance,
  session: CareSessionRecord,
  offer: CareRescheduleOfferRecord,
  status: string,
  senderId: string,
  now: number,
): void {
  const state = app.backend.state;
  // The receiver is whichever participant is not the sender, so senderId has to be one of the two.
  const receiverId = senderId === session.patientId ? session.professionalId : session.patientId;
  // The offer's own original time comes first because on acceptance the session already carries
  // the new time when this runs.
  const original = offer.originalScheduledAt ?? session.scheduledAt;
  const message: MessageRecord = {
    id: state.newId('msg'),
    senderId,
    receiverId,
    text: OFFER_TEXTS[status] ?? 'Tawaran waktu khusus diperbarui',
    kind: 'session_reschedule_offer',
    metadata: {
      session_id: session.id,
      offer_id: offer.id,
      offer_status: status,
      original_scheduled_at: original === null ? null : jakartaIso(original),
      proposed_scheduled_at: jakartaIso(offer.proposedScheduledAt),
      expires_at: jakartaIso(offer.expiresAt),
      duration_minutes: session.durationMinutes,
      session_type: session.sessionType,
      is_package: (session.packageId ?? '') !== '',
      session_cancelled: session.status === 'cancelled_by_professional',
      follow_up_required: offer.followUpRequired ?? false,
      patient_reschedule_remaining: session.patientRescheduleRemaining ?? 1,
      expiry_reason: offer.expiryReason ?? '',
      note: offer.note ?? '',
    },
    createdAt: now,
  };
  // The message is stored before it is relayed, and the notification to the same receiver follows.
  state.messages.push(message);
  relayMessage(app, message);
  // The status passed in names the step and may differ from offer.status: keep_original announces
  // original_confirmed while a pending offer is stored as withdrawn. Any step other than pending
  // and withdrawn is notified as an update.
  const kind =
    status === 'pending'
      ? 'session_reschedule_offer'
      : status === 'withdrawn'
        ? 'session_reschedule_offer_cancelled'
        : 'session_reschedule_offer_updated';
  createNotification(app.backend, receiverId, {
    type: kind,
    title: NOTIFICATION_TITLES[status] ?? 'Tawaran waktu khusus diperbarui',
    body: message.text,
    data: { session_id: session.id, offer_id: offer.id, offer_status: status },
  });
}

/**
 * Keyed by step, like OFFER_TEXTS. A new step needs an entry in both tables, or its message and
 * notification fall back to the general wording. Standing below offerMessage is fine, since the
 * tables are read only when it is called.
 */
const NOTIFICATION_TITLES: Readonly<Record<string, string>> = {
  pending: 'Tawaran Waktu Khusus',
  accepted: 'Tawaran Disetujui',
  rejected: 'Tawaran Ditolak',
  withdrawn: 'Tawaran Ditarik',
  slot_taken: 'Waktu Usulan Sudah Terisi',
  expired: 'Tawaran Kedaluwarsa',
  original_confirmed: 'Jadwal Semula Dikonfirmasi',
};

const OFFER_TEXTS: Readonly<Record<string, string>> = {
  pending: 'Tawaran waktu khusus dari profesional',
  accepted: 'Tawaran waktu khusus disetujui',
  rejected: 'Tawaran waktu khusus ditolak',
  withdrawn: 'Tawaran waktu khusus ditarik',
  slot_taken: 'Waktu usulan sudah terisi',
  expired: 'Tawaran waktu khusus kedaluwarsa',
  original_confirmed: 'Profesional mengonfirmasi jadwal semula',
};

/** Ends a pending offer whose time is up; the professional then has to settle the old time. */
export function lapseOffer(app: FastifyInstance, session: CareSessionRecord, now: number): void {
  const offer = session.rescheduleOffer ?? null;
  // The moment of expiresAt itself already counts as lapsed, matching the strict comparison in
  // livePending. Repeated calls are harmless: after the first, the status is no longer pending and
  // no second message goes out.
  if (offer === null || offer.status !== 'pending' || now < offer.expiresAt) return;
  offer.status = 'expired';
  offer.expiryReason = expiryReasonOf(offer);
  offer.followUpRequired = true;
  // Sent as the professional, so the patient is the one who receives the message and the
  // notification. Status and reason are set first because the message copies the reason.
  offerMessage(app, session, offer, 'expired', session.professionalId, now);
}

/** Every session's offer lapses when its time is up, before anything reads it. */
export function lapseOffers(app: FastifyInstance, now: number): void {
  for (const session of app.backend.state.careSessions.values()) lapseOffer(app, session, now);
}

/**
 * Gives the offer only while it can still be answered. It changes nothing, unlike lapseOffer,
 * which also records the expiry.
 */
function livePending(session: CareSessionRecord, now: number): CareRescheduleOfferRecord | null {
  const offer = session.rescheduleOffer ?? null;
  return offer !== null && offer.status === 'pending' && now < offer.expiresAt ? offer : null;
}

/**
 * Settles a pending offer when its session is cancelled with `expected_offer_id`: a mismatch is a 409;
 * the cancellation withdraws the offer and ends the follow-up.
 */
export function checkExpectedOffer(session: CareSessionRecord, expected: string): void {
  // An empty id means the caller makes no claim about the offer, so nothing is checked. Otherwise
  // a session without an offer compares as empty and is refused too.
  if (expected === '') return;
  if ((session.rescheduleOffer?.id ?? '') !== expected) {
    throw httpError(409, 'offer_changed', OFFER_CHANGED);
  }
}

export function closeOfferOnCancel(app: FastifyInstance, session: CareSessionRecord, now: number): void {
  const offer = session.rescheduleOffer ?? null;
  if (offer === null) return;
  const wasPending = offer.status === 'pending';
  // A settled offer with no open follow-up is left alone and produces no message.
  if (!wasPending && !(offer.followUpRequired ?? false)) return;
  // Only a pending offer becomes withdrawn. A rejected or expired one keeps its status and just
  // loses the follow-up flag.
  if (wasPending) offer.status = 'withdrawn';
  offer.followUpRequired = false;
  offerMessage(app, session, offer, offer.status, session.professionalId, now);
}

export function careRescheduleRoutes(app: FastifyInstance): void {
  app.get<{ Params: { id: string } }>('/v1/care-sessions/:id/reschedule-slots', async (req) => {
    const user = requireUser(req, ['patient', 'professional']);
    const { state, clock } = app.backend;
    const session = sessionFor(state, req.params.id, user);
    const dayStart = jakartaDayStartOf(queryText(req, 'date'));
    if (dayStart === null) throw httpError(400, 'validation_failed', 'Parameter date tidak valid.');
    const now = clock.now();
    // A session that is no longer scheduled gives an empty list here, not an error.
    const slots = session.status === 'scheduled' ? freeSlots(state, session, dayStart, now) : [];
    return { slots: slots.map(({ time, available }) => ({ time, available })) };
  });

  app.post<{ Params: { id: string } }>('/v1/care-sessions/:id/reschedule', async (req) => {
    const user = requireUser(req, ['patient', 'professional']);
    const body = bodyObject(req);
    const { state, clock } = app.backend;
    const now = clock.now();
    const session = sessionFor(state, req.params.id, user);
    requireSide(session, user, 'patient');
    // Has to run before livePending below, so that an overdue offer is recorded and announced as
    // expired. That change stays even if this request is refused later on.
    lapseOffer(app, session, now);
    const target = parseStart(body, 'scheduled_at');
    const expected = parseStart(body, 'expected_scheduled_at');
    if (session.status !== 'scheduled' || session.scheduledAt === null) {
      throw httpError(409, 'session_not_scheduled', NOT_SCHEDULED);
    }
    // The client echoes the start it was showing. A stored start of 10:00:42 is cut to 10:00:00
    // before comparing, since the raw value would never match.
    const current = session.scheduledAt;
    // The client sends whole minutes.
    if (expected !== Math.floor(current / MINUTE) * MINUTE) {
      throw httpError(409, 'schedule_changed', SCHEDULE_CHANGED);
    }
    // Exactly 24 hours ahead is still allowed; one millisecond less is locked.
    if (current - now < DAY) {
      throw httpError(409, 'reschedule_locked', 'Jadwal tidak dapat diubah kurang dari 24 jam sebelum sesi.');
    }
    // A session without a stored quota counts as having one move left.
    if ((session.patientRescheduleRemaining ?? 1) < 1) {
      throw httpError(409, 'reschedule_quota_used', 'Kuota perubahan jadwal sesi ini sudah terpakai.');
    }
    if (livePending(session, now) !== null) throw httpError(409, 'offer_pending', OFFER_WAITING);
    // The new start must be at least two hours away, differ from the current one and lie in the
    // session's range.
    if (target < now + 2 * HOUR || target === current || !inRange(session, target, null)) {
      throw httpError(400, 'validation_failed', OUTSIDE_RANGE);
    }
    // The slots are worked out again at this moment, so a time that was free when the client
    // loaded the list can still be refused. The target must match a slot's start to the
    // millisecond.
    const free = freeSlots(state, session, jakartaDayStart(target), now).some(
      (slot) => slot.startsAt === target && slot.available,
    );
    if (!free) throw httpError(409, 'slot_taken', SLOT_TAKEN);
    // Set on the first move only; inRange measures the 14 days from it.
    session.originalScheduledAt = session.originalScheduledAt ?? current;
    // Keeps the earliest start the session has been moved away from. Moved from Monday to
    // Wednesday and later on to Friday, the reference stays Monday, so postponing does not improve
    // the terms for a later cancellation.
    session.refundReferenceAt = Math.min(session.refundReferenceAt ?? current, current);
    session.scheduledAt = target;
    session.patientRescheduleRemaining = (session.patientRescheduleRemaining ?? 1) - 1;
    // Cutting the ISO text to 16 characters leaves date and minutes: 2027-01-01T01:30 becomes
    // "2027-01-01 01:30".
    createNotification(app.backend, session.professionalId, {
      type: 'session_rescheduled_by_patient',
      title: 'Jadwal Sesi Diubah Pasien',
      body: `Sesi dipindahkan ke ${jakartaIso(target).slice(0, 16).replace('T', ' ')} WIB.`,
      data: { session_id: session.id },
    });
    return { session: sessionJsonFor(state, user, session), warnings: [] };
  });

  app.post<{ Params: { id: string } }>('/v1/care-sessions/:id/reschedule-offers', async (req) => {
    const user = requireUser(req, ['patient', 'professional']);
    const body = bodyObject(req);
    const { state, clock } = app.backend;
    const now = clock.now();
    const session = sessionFor(state, req.params.id, user);
    requireSide(session, user, 'professional');
    lapseOffer(app, session, now);
    const proposed = parseStart(body, 'scheduled_at');
    const note = (optionalText(body, 'note') ?? '').trim();
    if (note.length > MAX_NOTE) {
      throw httpError(400, 'validation_failed', 'Catatan paling banyak 1000 karakter.');
    }
    // Only a literal true counts. The flag matters later: withdrawing such an offer cancels the
    // session.
    const unavailable = body.unavailable_at_original === true;
    if (session.status !== 'scheduled' || session.scheduledAt === null) {
      throw httpError(409, 'session_not_scheduled', NOT_SCHEDULED);
    }
    const current = session.scheduledAt;
    // An offer made exactly one hour before the start is still accepted.
    if (current - HOUR < now) {
      throw httpError(409, 'offer_locked', 'Tawaran hanya dapat diajukan paling lambat 1 jam sebelum sesi.');
    }
    if (livePending(session, now) !== null) throw httpError(409, 'offer_pending', OFFER_WAITING);
    if (proposed < now + 2 * HOUR || proposed === current || !inRange(session, proposed, current)) {
      throw httpError(400, 'validation_failed', OUTSIDE_RANGE);
    }
    // Only overlaps are checked, not the regular slots, so the professional may propose a time
    // outside the usual practice hours.
    if (professionalBusy(state, session, proposed)) throw httpError(409, 'slot_taken', SLOT_TAKEN);
    // The offer ends at the earliest of 24 hours from now, the old start and the proposed start.
    // Made on Monday at 10:00 for a session on Tuesday at 08:00, with Wednesday proposed, it runs
    // out on Tuesday at 08:00.
    const offer: CareRescheduleOfferRecord = {
      id: state.newId('rso'),
      status: 'pending',
      originalScheduledAt: current,
      proposedScheduledAt: proposed,
      expiresAt: Math.min(now + DAY, current, proposed),
      unavailableAtOriginal: unavailable,
      note,
      followUpRequired: false,
      expiryReason: '',
    };
    // Replaces any earlier, settled offer; answers that name the old offer's id are then refused
    // as offer_changed.
    session.rescheduleOffer = offer;
    offerMessage(app, session, offer, 'pending', session.professionalId, now);
    return { session: sessionJsonFor(state, user, session), warnings: [] };
  });

  app.patch<{ Params: { id: string; offerId: string } }>(
    '/v1/care-sessions/:id/reschedule-offers/:offerId',
    async (req) => {
      const user = requireUser(req, ['patient', 'professional']);
      const body = bodyObject(req);
      const { state, clock } = app.backend;
      const now = clock.now();
      const session = sessionFor(state, req.params.id, user);
      const action = (optionalText(body, 'action') ?? '').trim();
      // An unknown action also lands on 'professional' here, but the next check refuses it before
      // the side is used.
      const side = action === 'accept' || action === 'reject' ? 'patient' : 'professional';
      if (!['accept', 'reject', 'withdraw', 'keep_original'].includes(action)) {
        throw httpError(400, 'validation_failed', 'Tindakan tidak valid.');
      }
      requireSide(session, user, side);
      lapseOffer(app, session, now);
      const offer = session.rescheduleOffer ?? null;
      if (offer === null || offer.id !== req.params.offerId) {
        throw httpError(409, 'offer_changed', OFFER_CHANGED);
      }
      if (session.status !== 'scheduled' || session.scheduledAt === null) {
        throw httpError(409, 'session_not_scheduled', NOT_SCHEDULED);
      }
      const pending = offer.status === 'pending';
      const reply = () => ({ session: sessionJsonFor(state, user, session), warnings: [] as string[] });
      // Handled before the pending check because it also settles offers that were rejected, lapsed
      // or lost their time, as long as the follow-up is open.
      if (action === 'keep_original') {
        if (!pending && !(offer.followUpRequired ?? false))
          throw httpError(409, 'offer_closed', OFFER_CLOSED);
        // The old time can only be confirmed while it is still ahead.
        if (session.scheduledAt <= now) throw httpError(409, 'session_started', NOT_SCHEDULED);
        if (pending) offer.status = 'withdrawn';
        offer.followUpRequired = false;
        offerMessage(app, session, offer, 'original_confirmed', session.professionalId, now);
        return reply();
      }
      // The others answer a pending offer; a lapsed one has become "expired" above.
      if (!pending) {
        // The answer that already stands is given again: the client shows the status it reads.
        return reply();
      }
      if (action === 'withdraw') {
        offer.status = 'withdrawn';
        if (offer.unavailableAtOriginal) {
          // Remembered before the status is overwritten, because returnCreditOnCancel is given the
          // status the session had before.
          const previous = session.status;
          const { outcome, refundAmount } = cancellationOutcome(state, session, 'professional', now);
          session.status = 'cancelled_by_professional';
          session.cancellationOutcome = outcome;
          session.refundAmount = refundAmount;
          returnCreditOnCancel(state, session, previous);
        }
        // Comes after the cancellation, since the message reads session_cancelled from the
        // session's status.
        offerMessage(app, session, offer, 'withdrawn', session.professionalId, now);
        if (offer.unavailableAtOriginal) {
          postSessionCancellationMessage(app, session, 'professional', now, jakartaIso);
        }
        return reply();
      }
      if (action === 'reject') {
        offer.status = 'rejected';
        offer.followUpRequired = true;
        offerMessage(app, session, offer, 'rejected', session.patientId, now);
        return reply();
      }
      // An offer does not reserve its time: professionalBusy looks at sessions and bookings, not
      // at offers. Something else may have taken the time since it was proposed, so it is checked
      // again before the move.
      if (professionalBusy(state, session, offer.proposedScheduledAt)) {
        offer.status = 'slot_taken';
        offer.followUpRequired = true;
        offerMessage(app, session, offer, 'slot_taken', session.patientId, now);
        return reply();
      }
      const current = session.scheduledAt;
      // Same bookkeeping as the patient's own move, except that patientRescheduleRemaining is
      // untouched: accepting an offer costs the patient no quota.
      session.originalScheduledAt = session.originalScheduledAt ?? current;
      session.refundReferenceAt = Math.min(session.refundReferenceAt ?? current, current);
      session.scheduledAt = offer.proposedScheduledAt;
      offer.status = 'accepted';
      offer.followUpRequired = false;
      offerMessage(app, session, offer, 'accepted', session.patientId, now);
      return reply();
    },
  );
}
