import type { RovakApiClient } from '@/services/api/client';
import type { EndpointFamily, FamilyMethods } from '@/services/api/endpoints/family';
import { apiPath } from '@/services/api/paths';
import {
  BackendCareRefundResult,
  BackendCareSession,
  BackendPatientProfessionalLink,
  BackendRescheduleResult,
  BackendReviewEntitlement,
  SESSION_REPLY_INVALID,
} from '@/services/api/records/careSessions';
import type { BackendDoctorSlot } from '@/services/api/records/discovery';
import { BackendGoal } from '@/services/api/records/goals';
import type { BackendEPrescriptionItem } from '@/services/api/records/healthRecord';
import { BackendMedication } from '@/services/api/records/medications';
import { newClientIntentId } from '@/services/ids';
import { wibApiDateTime, type WibDateTime } from '@/time/wib';

const GOALS_INVALID = 'Respons tujuan tidak valid.';
const MEDICATIONS_INVALID = 'Respons obat tidak valid.';
const LINKS_INVALID = 'Respons daftar link tidak valid.';
const ENTITLEMENTS_INVALID = 'Respons hak ulasan tidak valid.';
const REFUND_REASON = 'Profesional membatalkan; sesi tak bisa dijadwalkan ulang';

/** "all", "upcoming", "ongoing", "today" or "past". */
export type CareSessionScope = 'all' | 'upcoming' | 'ongoing' | 'today' | 'past';

export type ListCareSessionsOptions = {
  scope?: CareSessionScope;
  sessionId?: string | null;
  patientId?: string | null;
};

/** Only the given values are sent; an empty text is still sent. */
export type CareSessionChanges = {
  /** "completed", "cancelled_by_patient", "cancelled_by_professional", "attended" or "absent". */
  status?: string | null;
  cancelReason?: string | null;
  meetingUrl?: string | null;
  summaryForPatient?: string | null;
  privateNote?: string | null;
  /** The professional's own offer that a cancellation follows. */
  expectedOfferId?: string | null;
};

/**
 * The idempotency key of one form's save. A retry of the same body reuses the key, so the server can
 * recognise the repeat; a changed body, or any save after one that succeeded, gets a fresh key, so a
 * second, different save is never taken for a repeat of the first.
 */
export class SaveIdempotencyKey {
  #key: string | null = null;
  #bodyText: string | null = null;

  /** The key for sending `bodyText` now. */
  keyFor(bodyText: string): string {
    if (this.#key === null || this.#bodyText !== bodyText) {
      this.#key = newClientIntentId();
      this.#bodyText = bodyText;
    }
    return this.#key;
  }

  /** The save sent with `key` was accepted: the next save is a new write. */
  markSaved(key: string): void {
    if (this.#key !== key) return;
    this.#key = null;
    this.#bodyText = null;
  }
}

export type SaveCareSessionWithPrescriptionInput = {
  /** Lives as long as the notes form; see `SaveIdempotencyKey`. */
  idempotencyKey: SaveIdempotencyKey;
  prescriptionItems: readonly BackendEPrescriptionItem[];
  /** Medications whose stock the server keeps: their items are sent without `current_stock`. */
  keepStockMedicationIds: ReadonlySet<string>;
  privateNote: string;
  sessionId: string;
  /** Left out of the request when null. */
  summaryForPatient?: string | null;
};

export type DoctorReviewInput = {
  carePackageId: string;
  helpful: boolean;
  reviewText: string;
  sessionId: string;
  stars: number;
  professionalId: string;
};

function _trimmedOrNull(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function _prescriptionItemJson(
  item: BackendEPrescriptionItem,
  keepStock: ReadonlySet<string>,
): Record<string, unknown> {
  const json = item.toJson();
  if (item.medicationId != null && keepStock.has(item.medicationId)) delete json.current_stock;
  return json;
}

export const careSessionEndpoints = {
  async listCareSessions(
    this: RovakApiClient,
    token: string,
    options: ListCareSessionsOptions = {},
  ): Promise<BackendCareSession[]> {
    const uri = this._uri('/v1/care-sessions', {
      scope: options.scope ?? 'all',
      session_id: _trimmedOrNull(options.sessionId),
      patient_id: _trimmedOrNull(options.patientId),
    });
    const reply = await this._sendUri('GET', uri, token);
    return this._readStrictListInSlices(reply.sessions, SESSION_REPLY_INVALID, BackendCareSession.fromJson);
  },

  async updateCareSession(
    this: RovakApiClient,
    token: string,
    sessionId: string,
    changes: CareSessionChanges = {},
  ): Promise<BackendCareSession> {
    const body: Record<string, unknown> = {};
    if (changes.status != null) body.status = changes.status;
    if (changes.cancelReason != null) body.cancel_reason = changes.cancelReason;
    if (changes.meetingUrl != null) body.meeting_url = changes.meetingUrl;
    if (changes.summaryForPatient != null) body.summary_for_patient = changes.summaryForPatient;
    if (changes.privateNote != null) body.private_note = changes.privateNote;
    const uri = this._uri(apiPath`/v1/care-sessions/${sessionId}`, {
      expected_offer_id: changes.expectedOfferId ?? null,
    });
    const reply = await this._sendUri('PATCH', uri, token, { body });
    return BackendCareSession.fromJson(this._expectMap(reply.session, SESSION_REPLY_INVALID));
  },

  /** Books one session of a care package at a "yyyy-MM-ddTHH:mm" Jakarta time. */
  async scheduleSession(
    this: RovakApiClient,
    token: string,
    packageId: string,
    scheduledAt: string,
    sessionType: string,
    options: { idempotencyKey?: string | null } = {},
  ): Promise<{ meetPending: boolean; session: BackendCareSession }> {
    const key = options.idempotencyKey ?? '';
    const reply = await this._send('POST', '/v1/care-sessions', {
      accessToken: token,
      body: {
        package_id: packageId,
        scheduled_at: scheduledAt,
        session_type: sessionType,
        duration_minutes: 60,
      },
      extraHeaders: key === '' ? undefined : { 'Idempotency-Key': key },
    });
    const session = BackendCareSession.fromJson(this._expectMap(reply.session, SESSION_REPLY_INVALID));
    return { meetPending: reply.meet_pending === true, session };
  },

  /** Asks the server to create the session's meeting link. */
  async ensureMeetLink(this: RovakApiClient, token: string, sessionId: string): Promise<BackendCareSession> {
    const reply = await this._send('POST', apiPath`/v1/care-sessions/${sessionId}/meet-link`, {
      accessToken: token,
    });
    return BackendCareSession.fromJson(this._expectMap(reply.session, SESSION_REPLY_INVALID));
  },

  async setManualMeetLink(
    this: RovakApiClient,
    token: string,
    link: string,
    sessionId: string,
  ): Promise<BackendCareSession> {
    const reply = await this._send('PUT', apiPath`/v1/care-sessions/${sessionId}/meet-link`, {
      accessToken: token,
      body: { meet_url: link },
    });
    return BackendCareSession.fromJson(this._expectMap(reply.session, SESSION_REPLY_INVALID));
  },

  /** The patient's goals and medications that the notes editor shows beside the session. */
  async getCareSessionNoteContext(
    this: RovakApiClient,
    token: string,
    sessionId: string,
  ): Promise<{ goals: BackendGoal[]; medications: BackendMedication[] }> {
    const reply = await this._send('GET', apiPath`/v1/care-sessions/${sessionId}/note-context`, {
      accessToken: token,
    });
    return {
      goals: this._readNullableCollection(reply, 'goals', GOALS_INVALID, BackendGoal.fromJson),
      medications: this._readNullableCollection(
        reply,
        'medications',
        MEDICATIONS_INVALID,
        BackendMedication.fromJson,
      ),
    };
  },

  /** Saves notes with e-prescription items under an idempotency key that only a retry reuses. */
  async saveCareSessionWithPrescription(
    this: RovakApiClient,
    token: string,
    input: SaveCareSessionWithPrescriptionInput,
  ): Promise<BackendCareSession> {
    const body: Record<string, unknown> = {};
    if (input.summaryForPatient != null) body.summary_for_patient = input.summaryForPatient;
    body.private_note = input.privateNote;
    body.prescription_items = input.prescriptionItems.map((item) =>
      _prescriptionItemJson(item, input.keepStockMedicationIds),
    );
    const path = apiPath`/v1/care-sessions/${input.sessionId}`;
    const key = input.idempotencyKey.keyFor(JSON.stringify([path, body]));
    const reply = await this._send('PATCH', path, {
      accessToken: token,
      body,
      extraHeaders: { 'Idempotency-Key': key },
    });
    input.idempotencyKey.markSaved(key);
    return BackendCareSession.fromJson(this._expectMap(reply.session, SESSION_REPLY_INVALID));
  },

  /** Refunds a package session that the professional cancelled and that cannot be moved. */
  async requestCareRefund(
    this: RovakApiClient,
    token: string,
    sessionId: string,
  ): Promise<BackendCareRefundResult> {
    const reply = await this._send('POST', apiPath`/v1/care-sessions/${sessionId}/refund`, {
      accessToken: token,
      body: { kind: 'refund', reason: REFUND_REASON },
    });
    return BackendCareRefundResult.fromJson(reply);
  },

  /** The patient moves a session; `currentStart` lets the server refuse when it moved meanwhile. */
  async rescheduleCareSession(
    this: RovakApiClient,
    token: string,
    currentStart: WibDateTime,
    newStart: string,
    sessionId: string,
  ): Promise<BackendRescheduleResult> {
    const reply = await this._send('POST', apiPath`/v1/care-sessions/${sessionId}/reschedule`, {
      accessToken: token,
      body: { scheduled_at: newStart, expected_scheduled_at: wibApiDateTime(currentStart) },
    });
    return BackendRescheduleResult.fromJson(reply);
  },

  /** Free times on a "yyyy-MM-dd" Jakarta day for moving a session. */
  async getCareRescheduleSlots(
    this: RovakApiClient,
    token: string,
    date: string,
    sessionId: string,
  ): Promise<BackendDoctorSlot[]> {
    const uri = this._uri(apiPath`/v1/care-sessions/${sessionId}/reschedule-slots`, { date });
    return this._doctorSlotsFromPayload(await this._sendUri('GET', uri, token));
  },

  /** The professional proposes another start. */
  async offerCareReschedule(
    this: RovakApiClient,
    token: string,
    note: string,
    proposedStart: string,
    sessionId: string,
  ): Promise<BackendRescheduleResult> {
    const reply = await this._send('POST', apiPath`/v1/care-sessions/${sessionId}/reschedule-offers`, {
      accessToken: token,
      body: { scheduled_at: proposedStart, note, unavailable_at_original: false },
    });
    return BackendRescheduleResult.fromJson(reply);
  },

  /** `action`: "accept", "reject", "withdraw", "keep_original" or "cancel". */
  async respondCareRescheduleOffer(
    this: RovakApiClient,
    token: string,
    action: string,
    offerId: string,
    sessionId: string,
  ): Promise<BackendRescheduleResult> {
    const reply = await this._send(
      'PATCH',
      apiPath`/v1/care-sessions/${sessionId}/reschedule-offers/${offerId}`,
      { accessToken: token, body: { action } },
    );
    return BackendRescheduleResult.fromJson(reply);
  },

  async listPatientProfessionalLinks(
    this: RovakApiClient,
    token: string,
  ): Promise<BackendPatientProfessionalLink[]> {
    const reply = await this._send('GET', '/v1/patient-professional-links', { accessToken: token });
    return this._readStrictList(reply.links, LINKS_INVALID, BackendPatientProfessionalLink.fromJson);
  },

  async listReviewEntitlements(this: RovakApiClient, token: string): Promise<BackendReviewEntitlement[]> {
    const reply = await this._send('GET', '/v1/review-entitlements', { accessToken: token });
    return this._readStrictList(reply.entitlements, ENTITLEMENTS_INVALID, BackendReviewEntitlement.fromJson);
  },

  /** Whether this device may show the review prompt; `claimId` is reused for every claim of the entitlement. */
  async claimReviewPrompt(
    this: RovakApiClient,
    token: string,
    claimId: string,
    entitlement: BackendReviewEntitlement,
  ): Promise<boolean> {
    const body: Record<string, unknown> = { claim_id: claimId };
    if (entitlement.carePackageId !== '') body.care_package_id = entitlement.carePackageId;
    else body.session_id = entitlement.sessionId;
    const reply = await this._send('POST', '/v1/review-entitlements/prompt', { accessToken: token, body });
    return reply.show === true;
  },

  async createDoctorReview(this: RovakApiClient, token: string, review: DoctorReviewInput): Promise<void> {
    const body: Record<string, unknown> = {
      stars: Math.trunc(review.stars),
      review_text: review.reviewText,
      helpful: review.helpful,
    };
    if (review.sessionId !== '') body.session_id = review.sessionId;
    if (review.carePackageId !== '') body.care_package_id = review.carePackageId;
    await this._send('POST', apiPath`/v1/doctors/${review.professionalId}/reviews`, {
      accessToken: token,
      body,
    });
  },
} satisfies EndpointFamily;

declare module '@/services/api/client' {
  interface RovakApiClient extends FamilyMethods<typeof careSessionEndpoints> {}
}
