import type { BackendClock } from './clock';
import { TokenStore, type TokenSettings } from './auth';

export type Role = 'patient' | 'professional' | 'admin';

export type ProfessionalKind = 'psychiatrist' | 'psychologist';

export interface ProfessionalProfile {
  kind: ProfessionalKind;
  /** The professional id chosen at registration; for accounts made in the app it is the STR number. */
  professionalId: string;
  strNumber: string;
  sipNumber: string;
  specialization: string;
  /** "Sp.KJ" or "M.Psi". */
  title: string;
  city: string;
  verification: 'pending' | 'verified';
}

export interface UserRecord {
  id: string;
  role: Role;
  email: string;
  displayName: string;
  phone: string;
  dateOfBirth: string | null;
  gender: string | null;
  /** scrypt hash, or null for an account that has no password of its own. */
  passwordHash: string | null;
  createdAt: number;
  professional: ProfessionalProfile | null;
  /** Set when an administrator deactivated the account: it can no longer sign in. */
  disabledAt?: number | null;
}

/** What a deactivated account hears when it tries to sign in or refresh. */
export const ACCOUNT_DISABLED_MESSAGE = 'Akun ini telah dinonaktifkan. Hubungi admin Rovak untuk bantuan.';

export function isDisabled(user: UserRecord): boolean {
  return user.disabledAt != null;
}

/** What a session holds before anything has happened in it: no link, notes, reason or attendance. */
export const BLANK_SESSION_FIELDS = {
  meetingUrl: '',
  summaryForPatient: '',
  privateNote: '',
  cancelReason: '',
  patientAttendance: '',
  professionalAttendance: '',
} as const;

export interface CareSessionRecord {
  id: string;
  packageId: string | null;
  patientId: string;
  professionalId: string;
  /** "chat" or "video". */
  sessionType: string;
  /** Start instant (ms), or null while not yet scheduled. */
  scheduledAt: number | null;
  durationMinutes: number;
  /** "scheduled", "completed", "cancelled_by_patient", "cancelled_by_professional", "expired_unpaid". */
  status: string;
  meetingUrl: string;
  summaryForPatient: string;
  privateNote: string;
  cancelReason: string;
  patientAttendance: string;
  professionalAttendance: string;
  /** The start before any move; the start itself when absent. */
  originalScheduledAt?: number | null;
  /** What the 1-hour cancellation rule counts from; the start when absent. */
  refundReferenceAt?: number | null;
  packageSessionNumber?: number;
  packageTotalSessions?: number;
  packageStartsAt?: number | null;
  packageExpiresAt?: number | null;
  patientRescheduleRemaining?: number;
  /** What a single session cost (rupiah); a booked session's price is its booking's. */
  price?: number;
  /** The professional's latest offer of another time. */
  rescheduleOffer?: CareRescheduleOfferRecord | null;
  /** Set by a cancellation: "refund", "credit" or "penalty". */
  cancellationOutcome?: string;
  refundAmount?: number;
}

export interface CareRescheduleOfferRecord {
  id: string;
  /** "pending", "accepted", "rejected", "withdrawn", "slot_taken" or "expired". */
  status: string;
  /** The session's start when the offer was made. */
  originalScheduledAt?: number;
  proposedScheduledAt: number;
  expiresAt: number;
  unavailableAtOriginal: boolean;
  note?: string;
  /** The professional still has to settle the old time. */
  followUpRequired?: boolean;
  /** Why an expired offer lapsed: "response_window", "original_started" or "proposed_started". */
  expiryReason?: string;
}

export interface PatientLinkRecord {
  patientId: string;
  professionalId: string;
  /** "active", "pending" or "ended". */
  status: string;
  createdAt: number;
}

/** A therapy-module submission (WHO-5, DASS-21 or a worksheet) of one patient. */
export interface TherapySubmissionRecord {
  id: string;
  patientId: string;
  moduleId: string;
  title: string;
  answers: Record<string, unknown>;
  summary: string;
  sharedWithProfessionalId: string | null;
  createdAt: number;
}

/** One chat message as stored; the chat family reads and extends these. */
export interface MessageRecord {
  id: string;
  senderId: string;
  receiverId: string;
  text: string;
  kind: string;
  metadata: Record<string, unknown>;
  createdAt: number;
}

/** One PHQ-9 + GAD-7 screening; `bundle` holds the instrument objects as sent on the wire. */
export interface ScreeningRecord {
  id: string;
  patientId: string;
  createdAt: number;
  crisisFlag: boolean;
  bundle: Record<string, unknown>;
  source?: string;
  isInitial?: boolean;
}

export interface MoodCheckinRecord {
  id: string;
  patientId: string;
  /** "great", "good", "okay", "sad" or "awful". */
  mood: string;
  note: string;
  occurredAt: number;
  sleepHours: number;
  energy: number;
  anxiety: number;
  irritability: number;
  medicationTaken: boolean;
  createdAt: number;
}

export interface MedicationRecord {
  id: string;
  patientId: string;
  name: string;
  dosage: string;
  form: string;
  /** "HH:mm" or "". */
  reminderTime: string;
  relationToMeal: string;
  currentStock: number;
  alertBelow: number;
  source: string;
  /** The schedule object as sent, or null. */
  schedule: Record<string, unknown> | null;
  createdAt: number;
}

export interface MedicationLogRecord {
  id: string;
  patientId: string;
  /** "" for a dose of a medication the server does not list. */
  medicationId: string;
  medicationName: string;
  /** "taken", "partial", "skipped" or "missed". */
  status: string;
  takenAt: number;
  createdAt: number;
}

export interface DeviceTokenRecord {
  userId: string;
  platform: string;
  updatedAt: number;
}

export interface EmergencyContactRecord {
  id: string;
  patientId: string;
  contactName: string;
  contactPhone: string;
  relationship: string;
  isDefault: boolean;
  createdAt: number;
}

/** One recipient of an SOS and, when set, the outcome planned for it. */
export interface SosRecipient {
  phone: string;
  /** "deliver", "fail" or "stall". */
  plan: 'deliver' | 'fail' | 'stall';
}

export interface CrisisIncidentRecord {
  id: string;
  patientId: string;
  triggeredBy: string;
  message: string;
  latitude: number | null;
  longitude: number | null;
  status: string;
  deliveryConfigured: boolean;
  recipients: SosRecipient[];
  createdAt: number;
}

/** How the next SOS alerts are delivered (test control). */
export interface SosDeliveryPlan {
  configured: boolean;
  /** How many recipients of each alert fail. */
  fail: number;
  /** Nothing is queued: the status keeps a total of 0. */
  stall: boolean;
}

export interface StoredReply {
  fingerprint: string;
  status: number;
  body: unknown;
  storedAt: number;
}

/** The `user` object of the sign-in replies and of `/v1/me`. */
export function userJson(user: UserRecord): Record<string, unknown> {
  return {
    id: user.id,
    email: user.email,
    role: user.role,
    display_name: user.displayName,
    phone: user.phone,
    date_of_birth: user.dateOfBirth,
    gender: user.gender,
  };
}

export function consentKey(patientId: string, professionalId: string): string {
  return JSON.stringify([patientId, professionalId]);
}

/** Identifiers compare without case, spaces or separators: "503/SIP.KJ/0042" equals "503sipkj0042". */
export function normalizeIdentifier(text: string): string {
  return text.toUpperCase().replace(/[^0-9A-Z]/g, '');
}

/**
 * Everything the backend holds. A reset replaces the whole object, so route handlers read
 * `app.backend.state` per request instead of keeping a reference.
 */
export class BackendState {
  readonly users = new Map<string, UserRecord>();
  readonly tokens: TokenStore;
  /** Replies kept for repeated `Idempotency-Key`s, by user, method, path and key. */
  readonly idempotentReplies = new Map<string, StoredReply | Promise<StoredReply>>();
  readonly careSessions = new Map<string, CareSessionRecord>();
  readonly patientLinks: PatientLinkRecord[] = [];
  readonly screenings: ScreeningRecord[] = [];
  readonly therapySubmissions: TherapySubmissionRecord[] = [];
  readonly messages: MessageRecord[] = [];
  readonly moodCheckins = new Map<string, MoodCheckinRecord>();
  readonly medications = new Map<string, MedicationRecord>();
  readonly medicationLogs = new Map<string, MedicationLogRecord>();
  /** Push tokens by token text: a device belongs to the account that registered it last. */
  readonly deviceTokens = new Map<string, DeviceTokenRecord>();
  /**
   * What a patient shares with a professional, by `consentKey`: wire flag names (`share_screenings`, ...)
   * to values. A missing entry or flag is not shared.
   */
  readonly consents = new Map<string, Record<string, boolean>>();
  readonly emergencyContacts = new Map<string, EmergencyContactRecord>();
  readonly crisisIncidents = new Map<string, CrisisIncidentRecord>();
  sosDelivery: SosDeliveryPlan = { configured: true, fail: 0, stall: false };
  /** Patients' avatar values by patient id: "default", a preset path or base64 image bytes. */
  readonly patientAvatars = new Map<string, string>();
  private _nextId = 1;

  constructor(clock: BackendClock, tokenSettings: TokenSettings) {
    this.tokens = new TokenStore(clock, tokenSettings);
  }

  newId(prefix: string): string {
    const id = `${prefix}-${String(this._nextId).padStart(4, '0')}`;
    this._nextId += 1;
    return id;
  }

  /** An id in the backend's UUID form (the app takes only these for stored medications), counted like `newId`. */
  newUuid(): string {
    const id = `00000000-0000-4000-8000-${String(this._nextId).padStart(12, '0')}`;
    this._nextId += 1;
    return id;
  }

  addUser(user: UserRecord): UserRecord {
    this.users.set(user.id, user);
    return user;
  }

  findUserByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) if (user.email === wanted) return user;
    return undefined;
  }

  /** A professional by professional id, STR number or SIP number. */
  findProfessionalByIdentifier(identifier: string): UserRecord | undefined {
    const wanted = normalizeIdentifier(identifier);
    if (wanted === '') return undefined;
    for (const user of this.users.values()) {
      const profile = user.professional;
      if (user.role !== 'professional' || !profile) continue;
      const ids = [profile.professionalId, profile.strNumber, profile.sipNumber].map(normalizeIdentifier);
      if (ids.includes(wanted)) return user;
    }
    return undefined;
  }

  /** The link between a patient and a professional whose status is "active", if any. */
  activeLink(patientId: string, professionalId: string): PatientLinkRecord | undefined {
    return this.patientLinks.find(
      (link) =>
        link.patientId === patientId && link.professionalId === professionalId && link.status === 'active',
    );
  }

  /**
   * Makes the pair's link active, as a paid booking does: a pending or ended link becomes active again,
   * else a new one is made at `createdAt`.
   */
  activateLink(patientId: string, professionalId: string, createdAt: number): void {
    const links = this.patientLinks.filter(
      (link) => link.patientId === patientId && link.professionalId === professionalId,
    );
    if (links.some((link) => link.status === 'active')) return;
    const kept = links[0];
    if (kept) kept.status = 'active';
    else this.patientLinks.push({ patientId, professionalId, status: 'active', createdAt });
  }

  professionals(): UserRecord[] {
    return [...this.users.values()].filter((user) => user.role === 'professional' && user.professional);
  }
}
