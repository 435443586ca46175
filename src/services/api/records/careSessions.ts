import { RovakApiException } from '@/services/api/errors';
import {
  isJsonObject,
  jsonTextForm,
  readInt,
  readIsTrue,
  readNullableText,
  readReal,
  readText,
  readTime,
  type JsonObject,
} from '@/json/fieldReaders';
import { BackendCarePackage } from '@/services/api/records/booking';
import { meetJoinCountdownText } from '@/services/careSessions/careSessionCountdowns';
import { ServerClock } from '@/services/serverClock';
import { parseWibStored, type WibDateTime } from '@/time/wib';

const JOIN_LEAD_MS = 600_000;
const NOTES_GRACE_MS = 86_400_000;
const MINUTE_MS = 60_000;

/** A professional's offer to move a session to another time. */
export class BackendCareRescheduleOffer {
  constructor(
    readonly id: string,
    /** "pending", "accepted", "rejected", "slot_taken", "expired" or "withdrawn". */
    readonly status: string,
    readonly originalScheduledAt: WibDateTime,
    readonly proposedScheduledAt: WibDateTime,
    /** End of the answer period. */
    readonly expiresAt: WibDateTime,
    readonly note: string,
    readonly followUpRequired: boolean,
    readonly unavailableAtOriginal: boolean,
    /** "response_window", "original_started" or "proposed_started". */
    readonly expiryReason: string,
  ) {}

  /** The offer, or null (never an error) unless it has an id, a status and all three times. */
  static tryFromJson(json: unknown): BackendCareRescheduleOffer | null {
    if (!isJsonObject(json)) return null;
    const id = readText(json, 'id');
    const status = readText(json, 'status');
    if (id === '' || status === '') return null;
    const original = readTime(json, 'original_scheduled_at');
    const proposed = readTime(json, 'proposed_scheduled_at');
    const expires = readTime(json, 'expires_at');
    if (!original || !proposed || !expires) return null;
    return new BackendCareRescheduleOffer(
      id,
      status,
      original,
      proposed,
      expires,
      readText(json, 'note'),
      readIsTrue(json, 'follow_up_required'),
      readIsTrue(json, 'unavailable_at_original'),
      readText(json, 'expiry_reason'),
    );
  }
}

export type BackendCareSessionInit = {
  id: string;
  packageId?: string | null;
  patientId?: string;
  professionalId?: string;
  patientName?: string;
  professionalName?: string;
  sessionType?: string;
  scheduledAt?: string | null;
  durationMinutes?: number;
  status?: string;
  meetingUrl?: string;
  summaryForPatient?: string;
  privateNote?: string;
  cancelReason?: string;
  originalScheduledAt?: WibDateTime | null;
  refundReferenceAt?: WibDateTime | null;
  packageStartsAt?: WibDateTime | null;
  packageSessionNumber?: number;
  packageTotalSessions?: number;
  packageExpiresAt?: WibDateTime | null;
  patientRescheduleRemaining?: number;
  rescheduleOffer?: BackendCareRescheduleOffer | null;
  photoIntroUrl?: string;
  patientAttendance?: string;
  professionalAttendance?: string;
};

/**
 * One care session. Its window getters read `ServerClock.now` on every call, so a screen that re-reads
 * them on a timer sees windows open and close without reloading the session.
 */
export class BackendCareSession {
  readonly id: string;
  /** None for a quick consultation. */
  readonly packageId: string | null;
  readonly patientId: string;
  readonly professionalId: string;
  readonly patientName: string;
  readonly professionalName: string;
  /** "chat" or "video". */
  readonly sessionType: string;
  /** The start as the server sent it; see `scheduledDateTime`. */
  readonly scheduledAt: string | null;
  readonly durationMinutes: number;
  readonly status: string;
  readonly meetingUrl: string;
  readonly summaryForPatient: string;
  readonly privateNote: string;
  readonly cancelReason: string;
  readonly originalScheduledAt: WibDateTime | null;
  readonly refundReferenceAt: WibDateTime | null;
  readonly packageStartsAt: WibDateTime | null;
  /** Position in the package counted from 1; 0 when unknown. */
  readonly packageSessionNumber: number;
  readonly packageTotalSessions: number;
  readonly packageExpiresAt: WibDateTime | null;
  readonly patientRescheduleRemaining: number;
  readonly rescheduleOffer: BackendCareRescheduleOffer | null;
  readonly photoIntroUrl: string;
  /** "attended", "absent" or "". */
  readonly patientAttendance: string;
  readonly professionalAttendance: string;

  #start: WibDateTime | null | undefined;

  constructor(init: BackendCareSessionInit) {
    this.id = init.id;
    this.packageId = init.packageId ?? null;
    this.patientId = init.patientId ?? '';
    this.professionalId = init.professionalId ?? '';
    this.patientName = init.patientName ?? '';
    this.professionalName = init.professionalName ?? '';
    this.sessionType = init.sessionType ?? 'chat';
    this.scheduledAt = init.scheduledAt ?? null;
    this.durationMinutes = init.durationMinutes ?? 60;
    this.status = init.status ?? '';
    this.meetingUrl = init.meetingUrl ?? '';
    this.summaryForPatient = init.summaryForPatient ?? '';
    this.privateNote = init.privateNote ?? '';
    this.cancelReason = init.cancelReason ?? '';
    this.originalScheduledAt = init.originalScheduledAt ?? null;
    this.refundReferenceAt = init.refundReferenceAt ?? null;
    this.packageStartsAt = init.packageStartsAt ?? null;
    this.packageSessionNumber = init.packageSessionNumber ?? 0;
    this.packageTotalSessions = init.packageTotalSessions ?? 0;
    this.packageExpiresAt = init.packageExpiresAt ?? null;
    this.patientRescheduleRemaining = init.patientRescheduleRemaining ?? 1;
    this.rescheduleOffer = init.rescheduleOffer ?? null;
    this.photoIntroUrl = init.photoIntroUrl ?? '';
    this.patientAttendance = init.patientAttendance ?? '';
    this.professionalAttendance = init.professionalAttendance ?? '';
  }

  static fromJson(json: JsonObject): BackendCareSession {
    const remaining = json.patient_reschedule_remaining;
    return new BackendCareSession({
      id: readText(json, 'id'),
      packageId: readNullableText(json, 'package_id'),
      patientId: readText(json, 'patient_id'),
      professionalId: readText(json, 'professional_id'),
      patientName: readText(json, 'patient_name'),
      professionalName: readText(json, 'professional_name'),
      sessionType: readText(json, 'session_type', 'chat'),
      scheduledAt: readNullableText(json, 'scheduled_at'),
      durationMinutes: readInt(json, 'duration_minutes', 60),
      status: readText(json, 'status'),
      meetingUrl: readText(json, 'meeting_url'),
      summaryForPatient: readText(json, 'summary_for_patient'),
      privateNote: readText(json, 'private_note'),
      cancelReason: readText(json, 'cancel_reason'),
      originalScheduledAt: readTime(json, 'original_scheduled_at'),
      refundReferenceAt: readTime(json, 'refund_reference_at'),
      packageStartsAt: readTime(json, 'package_starts_at'),
      packageSessionNumber: readInt(json, 'package_session_number'),
      packageTotalSessions: readInt(json, 'package_total_sessions'),
      packageExpiresAt: readTime(json, 'package_expires_at'),
      // Without the server's count, one reschedule is left until the session has been moved once.
      patientRescheduleRemaining:
        remaining == null
          ? readInt(json, 'reschedule_count') === 0
            ? 1
            : 0
          : readInt(json, 'patient_reschedule_remaining'),
      rescheduleOffer: BackendCareRescheduleOffer.tryFromJson(json.reschedule_offer),
      photoIntroUrl: readText(json, 'photo_intro_url'),
      patientAttendance: readText(json, 'patient_attendance'),
      professionalAttendance: readText(json, 'professional_attendance'),
    });
  }

  /** The start; null without `scheduledAt` or when it does not parse. */
  get scheduledDateTime(): WibDateTime | null {
    if (this.#start === undefined) this.#start = parseWibStored(this.scheduledAt);
    return this.#start;
  }

  get _joinOpensAt(): WibDateTime | null {
    return this.scheduledDateTime?.add(-JOIN_LEAD_MS) ?? null;
  }

  get _joinClosesAt(): WibDateTime | null {
    return this.scheduledDateTime?.add(this.durationMinutes * MINUTE_MS) ?? null;
  }

  /** Until when a completed session's notes may be changed: 24 hours after its scheduled end. */
  get notesDeadline(): WibDateTime | null {
    return this._joinClosesAt?.add(NOTES_GRACE_MS) ?? null;
  }

  get isScheduled(): boolean {
    return this.status === 'scheduled';
  }

  get isVideo(): boolean {
    return this.sessionType === 'video';
  }

  /** Open from 10 minutes before the start (inclusive) to the end (exclusive), only while scheduled. */
  get canJoinNow(): boolean {
    const opens = this._joinOpensAt;
    const closes = this._joinClosesAt;
    if (!this.isScheduled || !opens || !closes) return false;
    const now = ServerClock.now();
    return !now.isBefore(opens) && now.isBefore(closes);
  }

  get isBeforeJoinWindow(): boolean {
    const opens = this._joinOpensAt;
    return opens !== null && ServerClock.now().isBefore(opens);
  }

  get isAfterJoinWindow(): boolean {
    const closes = this._joinClosesAt;
    return closes !== null && !ServerClock.now().isBefore(closes);
  }

  /** Milliseconds until the join window opens; zero at the opening instant, null once it has opened. */
  get timeUntilJoinOpens(): number | null {
    const opens = this._joinOpensAt;
    if (!opens) return null;
    const left = opens.difference(ServerClock.now());
    return left >= 0 ? left : null;
  }

  /** The video button's state line; "" for a chat session. */
  get joinStateLabel(): string {
    if (!this.isVideo) return '';
    if (this.meetingUrl.trim() === '') return 'Link belum tersedia';
    if (this.isAfterJoinWindow) return 'Sesi berakhir';
    if (!this.isBeforeJoinWindow) return 'Bisa bergabung';
    const left = this.timeUntilJoinOpens;
    if (left === null) return 'Bisa bergabung';
    return meetJoinCountdownText(left);
  }

  /** Scheduled: from the start until the end. Completed: until 24 hours after the scheduled end. */
  get canWriteNotes(): boolean {
    const start = this.scheduledDateTime;
    if (!start) return false;
    const now = ServerClock.now();
    if (this.status === 'completed') {
      const deadline = this.notesDeadline;
      return deadline !== null && now.isBefore(deadline);
    }
    if (this.status === 'scheduled') {
      const closes = this._joinClosesAt;
      return closes !== null && !now.isBefore(start) && now.isBefore(closes);
    }
    return false;
  }

  get hasPendingRescheduleOffer(): boolean {
    const offer = this.rescheduleOffer;
    return offer !== null && offer.status === 'pending' && ServerClock.now().isBefore(offer.expiresAt);
  }
}

export const SESSION_REPLY_INVALID = 'Respons sesi tidak valid.';
export const REFUND_REPLY_INVALID = 'Respons refund tidak valid.';

/** The answer of every reschedule call: the session as it now stands and the server's warnings. */
export class BackendRescheduleResult {
  constructor(
    readonly session: BackendCareSession,
    readonly warnings: readonly string[],
  ) {}

  static fromJson(json: JsonObject): BackendRescheduleResult {
    const session = json.session;
    if (!isJsonObject(session)) throw new RovakApiException(SESSION_REPLY_INVALID);
    const warnings: string[] = [];
    if (Array.isArray(json.warnings)) {
      for (const item of json.warnings as readonly unknown[]) {
        const text = jsonTextForm(item)?.trim() ?? '';
        if (text !== '') warnings.push(text);
      }
    }
    return new BackendRescheduleResult(BackendCareSession.fromJson(session), Object.freeze(warnings));
  }
}

/** A refund the server recorded; read to check its shape, not kept by the app. */
export class BackendCareRefund {
  constructor(
    readonly id: string,
    readonly packageId: string,
    readonly sessionId: string,
    readonly patientId: string,
    readonly professionalId: string,
    readonly amount: number,
    readonly kind: string,
    readonly status: string,
    readonly reason: string,
    readonly idempotencyKey: string,
    readonly externalId: string,
    readonly createdAt: WibDateTime | null,
  ) {}

  static fromJson(json: JsonObject): BackendCareRefund {
    return new BackendCareRefund(
      readText(json, 'id'),
      readText(json, 'package_id'),
      readText(json, 'session_id'),
      readText(json, 'patient_id'),
      readText(json, 'professional_id'),
      readReal(json, 'amount'),
      readText(json, 'kind'),
      readText(json, 'status'),
      readText(json, 'reason'),
      readText(json, 'idempotency_key'),
      readText(json, 'external_id'),
      readTime(json, 'created_at'),
    );
  }
}

/** The answer of a refund request: the package as it now stands, when the server sent one. */
export class BackendCareRefundResult {
  readonly package: BackendCarePackage | null;

  constructor(carePackage: BackendCarePackage | null) {
    this.package = carePackage;
  }

  static fromJson(json: JsonObject): BackendCareRefundResult {
    if (!isJsonObject(json.refund)) throw new RovakApiException(REFUND_REPLY_INVALID);
    BackendCareRefund.fromJson(json.refund);
    return new BackendCareRefundResult(
      isJsonObject(json.package) ? BackendCarePackage.fromJson(json.package) : null,
    );
  }
}

/** One care relationship between a patient and a professional. */
export class BackendPatientProfessionalLink {
  constructor(
    readonly patientId: string,
    readonly professionalUserId: string,
    readonly patientDisplayName: string,
    readonly professionalDisplayName: string,
    /** "active" marks a current link. */
    readonly status: string,
    readonly professionalPhotoUrl: string,
  ) {}

  static fromJson(json: JsonObject): BackendPatientProfessionalLink {
    return new BackendPatientProfessionalLink(
      readText(json, 'patient_id'),
      readText(json, 'professional_user_id'),
      readText(json, 'patient_display_name'),
      readText(json, 'professional_display_name'),
      readText(json, 'status'),
      readText(json, 'professional_photo_url'),
    );
  }
}

/** A finished session (or package) the patient may still review. */
export class BackendReviewEntitlement {
  constructor(
    /** "" for a package review. */
    readonly sessionId: string,
    /** "" for a single-session review. */
    readonly carePackageId: string,
    readonly professionalId: string,
    readonly professionalName: string,
    readonly completedAt: string | null,
    readonly sessionType: string | null,
    readonly scheduledAt: string | null,
  ) {}

  static fromJson(json: JsonObject): BackendReviewEntitlement {
    return new BackendReviewEntitlement(
      readText(json, 'session_id'),
      readText(json, 'care_package_id'),
      readText(json, 'professional_id'),
      readText(json, 'professional_name', 'Profesional'),
      readNullableText(json, 'completed_at'),
      readNullableText(json, 'session_type'),
      readNullableText(json, 'scheduled_at'),
    );
  }

  /** Remembers which entitlements were already prompted: professional, session and package ids. */
  get key(): string {
    return `${this.professionalId}:${this.sessionId}:${this.carePackageId}`;
  }
}
