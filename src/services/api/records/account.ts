import {
  readInt,
  readIsTrue,
  readNullableInt,
  readNullableText,
  readStrictText,
  readText,
  type JsonObject,
} from '@/json/fieldReaders';
import { parseWibStored, type WibDateTime } from '@/time/wib';

export const PROFILE_REPLY_INVALID = 'Respons profil tidak valid.';
export const CONSENT_REPLY_INVALID = 'Respons consent tidak valid.';
export const COMPLETE_PROFESSIONAL_REPLY_INVALID = 'Respons complete-professional tidak valid.';

/** The signed-in account. */
export class BackendUserProfile {
  constructor(
    readonly id: string,
    readonly displayName: string,
    /** As the server sent it; see `birthDateTime`. */
    readonly dateOfBirth: string | null,
    readonly gender: string | null,
  ) {}

  static fromJson(json: JsonObject): BackendUserProfile {
    return new BackendUserProfile(
      readText(json, 'id'),
      readText(json, 'display_name'),
      readNullableText(json, 'date_of_birth'),
      readNullableText(json, 'gender'),
    );
  }

  get birthDateTime(): WibDateTime | null {
    return this.dateOfBirth ? parseWibStored(this.dateOfBirth) : null;
  }
}

/**
 * What a patient shares with one professional. A flag counts as shared only when the server says
 * `true`: the consent screen writes every flag back, so reading a missing flag as shared would store a
 * permission the patient never gave.
 */
export class BackendPatientDataConsent {
  constructor(
    readonly shareScreenings: boolean,
    readonly shareMoodDiary: boolean,
    readonly shareMedications: boolean,
    readonly shareTimeline: boolean,
    readonly shareHealthRecord: boolean,
    readonly shareGoals: boolean,
    readonly shareDiaryCheckin: boolean,
    readonly shareTherapyRecords: boolean,
  ) {}

  static fromJson(json: JsonObject): BackendPatientDataConsent {
    return new BackendPatientDataConsent(
      readIsTrue(json, 'share_screenings'),
      readIsTrue(json, 'share_mood_diary'),
      readIsTrue(json, 'share_medications'),
      readIsTrue(json, 'share_timeline'),
      readIsTrue(json, 'share_health_record'),
      readIsTrue(json, 'share_goals'),
      readIsTrue(json, 'share_diary_checkin'),
      readIsTrue(json, 'share_therapy_records'),
    );
  }
}

/** A patient's name, age, gender and avatar as a professional sees them. */
export type PatientIdentity = {
  readonly age: number | null;
  readonly avatar: string | null;
  readonly gender: string | null;
  readonly name: string;
};

export function patientIdentityFromJson(json: JsonObject): PatientIdentity {
  return {
    age: readNullableInt(json, 'age_years'),
    avatar: readStrictText(json, 'avatar'),
    gender: readStrictText(json, 'gender'),
    name: readText(json, 'display_name'),
  };
}

/** Whether the account has granted Google access, and whether the server can use it. */
export type GoogleStatus = {
  readonly connected: boolean;
  readonly scope: string;
  readonly serverConfigured: boolean;
};

export function googleStatusFromJson(json: JsonObject): GoogleStatus {
  return {
    connected: readIsTrue(json, 'connected'),
    scope: readText(json, 'scope'),
    serverConfigured: readIsTrue(json, 'server_configured'),
  };
}

/** Whether a professional's Google account can create Meet links. */
export type ProfessionalMeetStatus = {
  readonly googleEmail: string;
  readonly hint: string;
  readonly ready: boolean;
  readonly reason: string;
  readonly refreshTokenAgeDays: number;
  /** -1 when the server does not say. */
  readonly refreshTokenExpiresInDays: number;
};

export function professionalMeetStatusFromJson(json: JsonObject): ProfessionalMeetStatus {
  return {
    googleEmail: readText(json, 'google_email'),
    hint: readText(json, 'hint'),
    ready: readIsTrue(json, 'ready'),
    reason: readText(json, 'reason'),
    refreshTokenAgeDays: readInt(json, 'refresh_token_age_days'),
    refreshTokenExpiresInDays: readInt(json, 'refresh_token_expires_in_days', -1),
  };
}
