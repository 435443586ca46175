/*
 * Lists and patches care sessions, lists patient-professional links, and registers the reschedule
 * and note routes beside them. A listing lapses offers first, then filters, sorts and renders the
 * records held in `app.backend.state`. A patch finds the session, lapses its offer, compares the
 * offer the client expected and checks the notes before `applySessionChanges` touches the record.
 * Because that record is changed in place, the handler keeps the old status and summary and
 * compares them afterwards to decide on messages, credit and notifications. Times are epoch
 * milliseconds inside and Jakarta wall-clock strings in the JSON.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bookingDataOf } from '../bookingState';
import { notifyNotesPrescription, openReviewOnCompletion } from '../careNotifications';
import {
  bodyObject,
  httpError,
  idempotent,
  MESSAGES,
  optionalText,
  requireUser,
  TEXT_LIMITS,
  withinLimit,
} from '../http';
import type { BackendState, CareSessionRecord, UserRecord } from '../state';
import { meetUrlProblem } from './meetLinks';
import { returnCreditOnCancel } from './carePackages';
import {
  careRescheduleRoutes,
  checkExpectedOffer,
  closeOfferOnCancel,
  lapseOffer,
  lapseOffers,
  offerJson,
} from './careReschedule';
import { postSessionCancellationMessage } from './sessionCancellationMessages';
import {
  applyPrescriptionItems,
  checkNoteWrite,
  postSessionSummary,
  sessionNoteRoutes,
} from './sessionNotes';

const MINUTE_MS = 60_000;
/**
 * Jakarta keeps UTC+7 all year with no daylight saving, so one constant serves both formatting and
 * day boundaries.
 */
const JAKARTA_OFFSET_MS = 7 * 60 * MINUTE_MS;
/** The join window opens this long before the start. */
export const JOIN_WINDOW_LEAD_MS = 10 * MINUTE_MS;

/**
 * The query check reads this list at run time and `Scope` is derived from it, so a scope added
 * here also needs its case in `inScope`.
 */
const SCOPES = ['all', 'upcoming', 'ongoing', 'today', 'past'] as const;
type Scope = (typeof SCOPES)[number];

/** `ms` as Jakarta wall-clock time with its offset: "2026-12-01T09:30:00.000+07:00". */
export function jakartaIso(ms: number): string {
  // Moving the instant by seven hours makes the UTC fields read as Jakarta time: 02:30Z prints as
  // 09:30+07:00. A NaN makes `toISOString` throw a RangeError.
  return new Date(ms + JAKARTA_OFFSET_MS).toISOString().replace('Z', '+07:00');
}

/** Start of the Jakarta calendar day that holds `ms`. */
export function jakartaDayStart(ms: number): number {
  const shifted = ms + JAKARTA_OFFSET_MS;
  // The doubled modulo keeps the remainder non-negative for instants before 1970. For 20:00Z on 1
  // December the Jakarta clock shows 03:00 on the 2nd, so three hours come off and the result is
  // 17:00Z on the 1st.
  return shifted - (((shifted % 86_400_000) + 86_400_000) % 86_400_000) - JAKARTA_OFFSET_MS;
}

/**
 * Null means the session has no start and so no end. A negative duration counts as zero, which
 * keeps the end from falling before the start.
 */
function endOf(session: CareSessionRecord): number | null {
  if (session.scheduledAt === null) return null;
  return session.scheduledAt + Math.max(0, session.durationMinutes) * MINUTE_MS;
}

/**
 * Scopes overlap, except that `upcoming` and `past` are exact complements. A scheduled session
 * without a start is upcoming, and never ongoing, today or past.
 */
function inScope(session: CareSessionRecord, scope: Scope, now: number): boolean {
  const start = session.scheduledAt;
  const end = endOf(session);
  const scheduled = session.status === 'scheduled';
  switch (scope) {
    case 'all':
      return true;
    case 'upcoming':
      // Not yet ended: a running session is upcoming as well as ongoing.
      return scheduled && (end === null || now < end);
    case 'ongoing':
      // The end is exclusive: a 50-minute session at 10:00 is ongoing from 09:50 until just before
      // 10:50.
      return scheduled && start !== null && end !== null && now >= start - JOIN_WINDOW_LEAD_MS && now < end;
    case 'today': {
      if (start === null) return false;
      const day = jakartaDayStart(now);
      // Status plays no part here, so a session cancelled or completed today is still listed.
      return start >= day && start < day + 86_400_000;
    }
    case 'past':
      // Leaving the `scheduled` status makes a session past at once, even when its start still
      // lies ahead.
      return !scheduled || (end !== null && now >= end);
  }
}

function isoOrNull(ms: number | null | undefined): string | null {
  return ms === null || ms === undefined ? null : jakartaIso(ms);
}

/**
 * Renders for either side, so the private note stays blank until `sessionJsonFor` fills it in. A
 * missing user gives an empty name, and a session without a recorded original start reports its
 * current one. The `??` fallbacks keep a stored zero: a patient with no reschedules left shows 0,
 * not 1.
 */
export function careSessionJson(state: BackendState, session: CareSessionRecord): Record<string, unknown> {
  return {
    id: session.id,
    package_id: session.packageId,
    patient_id: session.patientId,
    professional_id: session.professionalId,
    patient_name: state.users.get(session.patientId)?.displayName ?? '',
    professional_name: state.users.get(session.professionalId)?.displayName ?? '',
    session_type: session.sessionType,
    scheduled_at: session.scheduledAt === null ? null : jakartaIso(session.scheduledAt),
    duration_minutes: session.durationMinutes,
    status: session.status,
    meeting_url: session.meetingUrl,
    summary_for_patient: session.summaryForPatient,
    // The private note is the professional's alone.
    private_note: '',
    cancel_reason: session.cancelReason,
    patient_attendance: session.patientAttendance,
    professional_attendance: session.professionalAttendance,
    original_scheduled_at: isoOrNull(session.originalScheduledAt ?? session.scheduledAt),
    refund_reference_at: isoOrNull(session.refundReferenceAt),
    package_starts_at: isoOrNull(session.packageStartsAt),
    package_expires_at: isoOrNull(session.packageExpiresAt),
    package_session_number: session.packageSessionNumber ?? 0,
    package_total_sessions: session.packageTotalSessions ?? 0,
    patient_reschedule_remaining: session.patientRescheduleRemaining ?? 1,
    photo_intro_url: '',
    reschedule_offer:
      session.rescheduleOffer == null ? null : offerJson(session.rescheduleOffer, session.scheduledAt),
    cancellation_outcome: session.cancellationOutcome ?? null,
    refund_amount: session.refundAmount ?? 0,
  };
}

const REFUND_LEAD_MS = 60 * MINUTE_MS;

/** A single session's price: its own, else that of the booking that made it. */
function priceOf(state: BackendState, session: CareSessionRecord): number {
  // Testing for undefined rather than falsiness lets a price of 0 stand instead of being looked up
  // in the bookings.
  if (session.price !== undefined) return session.price;
  // A linear scan in which the first booking that names the session wins. With no match the price
  // is 0.
  for (const booking of bookingDataOf(state).bookings.values()) {
    if (booking.sessionId === session.id) return booking.price;
  }
  return 0;
}

/**
 * What a cancellation does with the money or the credit: the professional's side, a live offer in
 * which the professional declared the original time impossible, or a patient at least an hour before
 * the reference time (the moved start's reference, else the start) gets it back; otherwise it is forfeited.
 */
export function cancellationOutcome(
  state: BackendState,
  session: CareSessionRecord,
  side: 'patient' | 'professional',
  now: number,
): { outcome: 'refund' | 'credit' | 'penalty'; refundAmount: number } {
  const offer = session.rescheduleOffer ?? null;
  // The offer's expiry is compared with `now` here, so the answer is right even for a caller that
  // has not lapsed the offer first.
  const unavailable =
    offer !== null && offer.status === 'pending' && offer.unavailableAtOriginal && now < offer.expiresAt;
  const reference = session.refundReferenceAt ?? session.scheduledAt;
  // The hour is inclusive: with a reference of 10:00, a patient cancelling at 09:00 exactly is
  // covered and one cancelling a millisecond later is not. When neither reference nor start is
  // set, only the professional's side or the live offer can cover it.
  const covered =
    side === 'professional' || unavailable || (reference !== null && reference - now >= REFUND_LEAD_MS);
  const isPackage = (session.packageId ?? '').trim() !== '';
  // This precedes the package test, so a late patient cancellation of a package session is a
  // penalty and not a credit.
  if (!covered) return { outcome: 'penalty', refundAmount: 0 };
  if (isPackage) return { outcome: 'credit', refundAmount: 0 };
  return { outcome: 'refund', refundAmount: priceOf(state, session) };
}

/**
 * `careSessionJson` returns a new object each time, so setting the note on it leaves the record
 * alone.
 */
export function sessionJsonFor(
  state: BackendState,
  user: UserRecord,
  session: CareSessionRecord,
): Record<string, unknown> {
  const json = careSessionJson(state, session);
  if (user.id === session.professionalId) json.private_note = session.privateNote;
  return json;
}

/**
 * An absent and a blank parameter both give an empty string, which callers read as no filter. A
 * key repeated in the query parses to an array and is refused with 400.
 */
function queryText(req: FastifyRequest, key: string): string {
  const query = req.query as Record<string, unknown> | undefined;
  const value = query?.[key];
  if (value === undefined) return '';
  if (typeof value !== 'string') throw httpError(400, 'validation_failed', `Parameter ${key} tidak valid.`);
  return value.trim();
}

/**
 * Sessions without a start go last. Plain subtraction would treat null as 0 and put them first.
 */
function byStart(a: CareSessionRecord, b: CareSessionRecord): number {
  if (a.scheduledAt === null) return b.scheduledAt === null ? 0 : 1;
  if (b.scheduledAt === null) return -1;
  return a.scheduledAt - b.scheduledAt;
}

/**
 * Serves both as the test for a cancelling status and as the lookup for the side that may set it.
 */
const CANCELLATIONS: Readonly<Record<string, 'patient' | 'professional'>> = {
  cancelled_by_patient: 'patient',
  cancelled_by_professional: 'professional',
};
const NOT_RUNNING_MESSAGE = 'Kehadiran hanya dapat dicatat saat sesi berlangsung.';

/**
 * Applies a participant's change to a session: the caller's own attendance mark, finishing (the
 * professional, once the patient attended), a cancellation by the caller's own side, and the
 * professional's link, summary and private note. Everything is checked before anything changes.
 */
function applySessionChanges(
  state: BackendState,
  session: CareSessionRecord,
  user: UserRecord,
  body: Record<string, unknown>,
  now: number,
): void {
  // Anyone who is not the professional is treated as the patient below, so the caller must already
  // have confirmed that the user takes part in the session.
  const professional = user.id === session.professionalId;
  const status = optionalText(body, 'status')?.trim();
  const cancelReason = optionalText(body, 'cancel_reason');
  const meetingUrl = optionalText(body, 'meeting_url')?.trim();
  const summary = withinLimit(
    optionalText(body, 'summary_for_patient'),
    TEXT_LIMITS.sessionSummary,
    'Ringkasan sesi',
  );
  const privateNote = withinLimit(
    optionalText(body, 'private_note'),
    TEXT_LIMITS.sessionPrivateNote,
    'Catatan pribadi',
  );
  if (!professional && (meetingUrl !== undefined || summary !== undefined || privateNote !== undefined)) {
    throw httpError(403, 'forbidden_role', MESSAGES.forbiddenRole);
  }
  // An empty link skips the URL check, because sending one is how the professional clears the
  // stored link.
  if (meetingUrl !== undefined && meetingUrl !== '') {
    const problem = meetUrlProblem(meetingUrl);
    if (problem !== null) throw httpError(400, 'validation_failed', problem);
  }
  const start = session.scheduledAt;
  const end = endOf(session);
  const opened = start !== null && now >= start - JOIN_WINDOW_LEAD_MS;
  const ended = end !== null && now >= end;
  // Each accepted change is queued as a closure and run by the loop at the end. A new check must
  // throw before that loop, or a refused request could leave the record half changed.
  const apply: Array<() => void> = [];
  if (status !== undefined) {
    // This guards only requests that carry a status. Without one, the link, summary and note can
    // still pass through this function after the session has finished.
    if (session.status !== 'scheduled') {
      throw httpError(409, 'session_not_scheduled', 'Sesi ini sudah tidak berjalan.');
    }
    if (status === 'attended' || status === 'absent') {
      // For a 50-minute session at 10:00, marks are accepted from 09:50 until just before 10:50.
      // They go to the caller's own attendance field, so the session status stays `scheduled`.
      if (!opened || ended) throw httpError(409, 'session_not_running', NOT_RUNNING_MESSAGE);
      apply.push(() => {
        if (professional) session.professionalAttendance = status;
        else session.patientAttendance = status;
      });
    } else if (status === 'completed') {
      if (!professional) throw httpError(403, 'forbidden_role', MESSAGES.forbiddenRole);
      // There is no upper limit in time: a session may be completed after its end, provided the
      // patient was marked as attended.
      if (!opened || session.patientAttendance !== 'attended') {
        throw httpError(409, 'session_not_finishable', 'Sesi belum dapat diselesaikan.');
      }
      apply.push(() => {
        session.status = 'completed';
      });
    } else if (CANCELLATIONS[status] !== undefined) {
      if (CANCELLATIONS[status] !== (professional ? 'professional' : 'patient')) {
        throw httpError(403, 'forbidden_role', MESSAGES.forbiddenRole);
      }
      // Cancelling stays possible while the session runs. A session without a start has no end and
      // passes this check.
      if (ended) throw httpError(409, 'session_ended', 'Sesi yang sudah lewat tidak dapat dibatalkan.');
      if ((cancelReason ?? '').trim().length > 200) {
        throw httpError(400, 'validation_failed', 'Alasan pembatalan paling banyak 200 karakter.');
      }
      // The outcome is worked out now, from the session as it stood before the change, and the
      // closure stores this fixed result.
      const { outcome, refundAmount } = cancellationOutcome(state, session, CANCELLATIONS[status], now);
      apply.push(() => {
        session.status = status;
        session.cancelReason = (cancelReason ?? '').trim();
        session.cancellationOutcome = outcome;
        session.refundAmount = refundAmount;
      });
    } else {
      throw httpError(400, 'validation_failed', 'Status sesi tidak valid.');
    }
  }
  if (meetingUrl !== undefined) apply.push(() => (session.meetingUrl = meetingUrl));
  if (summary !== undefined) apply.push(() => (session.summaryForPatient = summary));
  if (privateNote !== undefined) apply.push(() => (session.privateNote = privateNote));
  for (const change of apply) change();
}

export function careSessionRoutes(app: FastifyInstance): void {
  careRescheduleRoutes(app);
  sessionNoteRoutes(app);
  app.get('/v1/care-sessions', async (req) => {
    const user = requireUser(req, ['patient', 'professional', 'admin']);
    const { state, clock } = app.backend;
    const scopeText = queryText(req, 'scope') || 'all';
    if (!(SCOPES as readonly string[]).includes(scopeText)) {
      throw httpError(400, 'validation_failed', 'Cakupan sesi tidak valid.');
    }
    const scope = scopeText as Scope;
    const sessionId = queryText(req, 'session_id');
    const patientId = queryText(req, 'patient_id');
    const now = clock.now();
    // Lapsing comes before filtering and rendering, and the same `now` serves both, so one
    // response reflects a single moment.
    lapseOffers(app, now);
    // The ownership filter always applies, so `session_id` and `patient_id` can only narrow the
    // caller's own sessions. Every role other than professional, admin included, is matched by
    // patient id.
    const sessions = [...state.careSessions.values()]
      .filter((session) =>
        user.role === 'professional' ? session.professionalId === user.id : session.patientId === user.id,
      )
      .filter((session) => sessionId === '' || session.id === sessionId)
      .filter((session) => patientId === '' || session.patientId === patientId)
      .filter((session) => inScope(session, scope, now))
      .sort(byStart);
    return { sessions: sessions.map((session) => sessionJsonFor(state, user, session)) };
  });

  app.patch<{ Params: { id: string } }>('/v1/care-sessions/:id', async (req, reply) => {
    const user = requireUser(req, ['patient', 'professional']);
    const body = bodyObject(req);
    // The lookup, the changes and the side effects all sit in the callback, so `idempotent`
    // decides whether they run.
    return idempotent(req, reply, user, () => {
      const { state, clock } = app.backend;
      const session = state.careSessions.get(req.params.id);
      // Someone else's session reads as missing.
      if (!session || (session.patientId !== user.id && session.professionalId !== user.id)) {
        throw httpError(404, 'not_found', MESSAGES.notFound);
      }
      const now = clock.now();
      // The offer lapses first so that the expected-offer check and the cancellation outcome see
      // the same offer state.
      lapseOffer(app, session, now);
      checkExpectedOffer(session, queryText(req, 'expected_offer_id'));
      const previousStatus = session.status;
      const previousSummary = session.summaryForPatient;
      // The prescription is held back until `applySessionChanges` has passed its own checks, so a
      // refused status leaves its items unapplied.
      const prescription = checkNoteWrite(state, session, user, body, now);
      applySessionChanges(state, session, user, body, now);
      if (prescription !== null) applyPrescriptionItems(state, session, prescription, now);
      if (prescription !== null) notifyNotesPrescription(app.backend, session, prescription);
      postSessionSummary(app, session, previousSummary, now);
      returnCreditOnCancel(state, session, previousStatus);
      // Comparing with the previous status limits this to the request that cancels, not later
      // patches of a session already cancelled.
      if (previousStatus === 'scheduled' && session.status === 'cancelled_by_professional') {
        closeOfferOnCancel(app, session, now);
      }
      // Undefined for a status that is not a cancellation. Together with the status comparison
      // below, this keeps a later edit of a cancelled session from posting the message again.
      const actor = CANCELLATIONS[session.status];
      if (previousStatus !== session.status && actor !== undefined) {
        postSessionCancellationMessage(app, session, actor, now, jakartaIso);
      }
      if (previousStatus !== session.status && session.status === 'completed') {
        openReviewOnCompletion(app.backend, session);
      }
      return { status: 200, body: { session: sessionJsonFor(state, user, session) } };
    });
  });

  app.get('/v1/patient-professional-links', async (req) => {
    const user = requireUser(req, ['patient', 'professional', 'admin']);
    const { state } = app.backend;
    // Links of every status are returned, and the client tells them apart by the `status` field.
    const links = state.patientLinks.filter((link) =>
      user.role === 'professional' ? link.professionalId === user.id : link.patientId === user.id,
    );
    return {
      links: links.map((link) => ({
        patient_id: link.patientId,
        professional_user_id: link.professionalId,
        patient_display_name: state.users.get(link.patientId)?.displayName ?? '',
        professional_display_name: state.users.get(link.professionalId)?.displayName ?? '',
        status: link.status,
        professional_photo_url: '',
        created_at: jakartaIso(link.createdAt),
      })),
    };
  });
}
