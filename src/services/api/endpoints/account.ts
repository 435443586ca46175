import { UserRole } from '@/models/authSession';
import { BackendGoogleIdentity } from '@/models/googleIdentity';
import type { RovakApiClient } from '@/services/api/client';
import type { EndpointFamily, FamilyMethods } from '@/services/api/endpoints/family';
import {
  isJsonObject,
  jsonTextForm,
  readRequiredStrictText,
  readStrictText,
} from '@/json/fieldReaders';
import { apiPath } from '@/services/api/paths';
import {
  BackendPatientDataConsent,
  BackendUserProfile,
  COMPLETE_PROFESSIONAL_REPLY_INVALID,
  CONSENT_REPLY_INVALID,
  googleStatusFromJson,
  patientIdentityFromJson,
  PROFILE_REPLY_INVALID,
  professionalMeetStatusFromJson,
  type GoogleStatus,
  type PatientIdentity,
  type ProfessionalMeetStatus,
} from '@/services/api/records/account';
import { BackendAuthResult } from '@/services/api/records/authResult';
import { RovakApiException } from '@/services/api/errors';

export type RegisterOptions = {
  professionalId?: string | null;
  strNumber?: string | null;
  sipNumber?: string | null;
  specialization?: string | null;
  dateOfBirth?: string | null;
  gender?: string | null;
};

export type UpdateMeOptions = { displayName?: string | null };

export type PrivacyConsentFlags = {
  shareGoals: boolean;
  shareHealthRecord: boolean;
  shareMedications: boolean;
  shareMoodDiary: boolean;
  shareScreenings: boolean;
  shareTherapyRecords: boolean;
  /** Left out of the request when not given. */
  shareTimeline?: boolean | null;
};

/** Sets `key` to the trimmed value when it is given and not blank. */
function _putTrimmed(body: Record<string, unknown>, key: string, value: string | null | undefined): void {
  const trimmed = value?.trim() ?? '';
  if (trimmed !== '') body[key] = trimmed;
}

export const accountEndpoints = {
  login(this: RovakApiClient, email: string, password: string): Promise<BackendAuthResult> {
    return this._sendAuth('/v1/auth/login', { email: email.trim().toLowerCase(), password });
  },

  loginProfessional(
    this: RovakApiClient,
    professionalIdentifier: string,
    password: string,
  ): Promise<BackendAuthResult> {
    return this._sendAuth('/v1/auth/login', {
      professional_identifier: professionalIdentifier.trim(),
      password,
    });
  },

  register(
    this: RovakApiClient,
    displayName: string,
    email: string,
    password: string,
    phone: string | null,
    role: UserRole,
    options: RegisterOptions = {},
  ): Promise<BackendAuthResult> {
    const body: Record<string, unknown> = {
      role,
      email: email.trim().toLowerCase(),
      password,
      display_name: displayName.trim(),
    };
    if (options.professionalId != null) body.professional_id = options.professionalId.trim();
    _putTrimmed(body, 'phone', phone);
    _putTrimmed(body, 'date_of_birth', options.dateOfBirth);
    _putTrimmed(body, 'gender', options.gender);
    _putTrimmed(body, 'str_number', options.strNumber);
    _putTrimmed(body, 'sip_number', options.sipNumber);
    _putTrimmed(body, 'specialization', options.specialization);
    return this._sendAuth('/v1/auth/register', body);
  },

  /** `onAccountCreated` runs once when the server created a new account for this Google identity. */
  googleLogin(
    this: RovakApiClient,
    idToken: string,
    options: { role?: UserRole; onAccountCreated?: (() => void) | null } = {},
  ): Promise<BackendAuthResult> {
    return this._sendAuth(
      '/v1/auth/google',
      { id_token: idToken, role: options.role ?? UserRole.patient },
      { onAccountCreated: options.onAccountCreated ?? null },
    );
  },

  async logout(this: RovakApiClient, refreshToken: string): Promise<void> {
    await this._send('POST', '/v1/auth/logout', { body: { refresh_token: refreshToken } });
  },

  /** The result's role is always professional; without a new access token the caller's stays. */
  async completeProfessionalProfile(
    this: RovakApiClient,
    token: string,
    displayName: string,
    password: string,
    sipNumber: string,
    specialization: string,
    strNumber: string,
  ): Promise<BackendAuthResult> {
    const body: Record<string, unknown> = {
      str_number: strNumber.trim(),
      sip_number: sipNumber.trim(),
      specialization: specialization.trim(),
      password,
    };
    _putTrimmed(body, 'display_name', displayName);
    const reply = await this._send('POST', '/v1/auth/complete-professional', { accessToken: token, body });
    const user = reply.user;
    if (!isJsonObject(user)) throw new RovakApiException(COMPLETE_PROFESSIONAL_REPLY_INVALID);
    const accessToken = jsonTextForm(reply.access_token) ?? '';
    return new BackendAuthResult({
      id: jsonTextForm(user.id) ?? '',
      email: jsonTextForm(user.email) ?? '',
      role: UserRole.professional,
      displayName: jsonTextForm(user.display_name) ?? '',
      accessToken: accessToken !== '' ? accessToken : token,
      refreshToken: jsonTextForm(reply.refresh_token) ?? '',
      needsCompletion: false,
    });
  },

  async changePassword(
    this: RovakApiClient,
    token: string,
    currentPassword: string,
    newPassword: string,
  ): Promise<void> {
    await this._send('POST', '/v1/auth/change-password', {
      accessToken: token,
      body: { current_password: currentPassword, new_password: newPassword },
    });
  },

  async fetchGoogleIdentity(this: RovakApiClient, token: string): Promise<BackendGoogleIdentity> {
    const reply = await this._send('GET', '/v1/auth/google-identity', { accessToken: token });
    return BackendGoogleIdentity.fromJson(reply);
  },

  async bindGoogleIdentity(
    this: RovakApiClient,
    token: string,
    idToken: string,
  ): Promise<BackendGoogleIdentity> {
    const reply = await this._send('POST', '/v1/auth/bind-google', {
      accessToken: token,
      body: { id_token: idToken },
    });
    return BackendGoogleIdentity.fromJson(reply);
  },

  async unbindGoogleIdentity(
    this: RovakApiClient,
    token: string,
    options: { currentPassword?: string; newPassword?: string } = {},
  ): Promise<BackendGoogleIdentity> {
    const body: Record<string, unknown> = {};
    if (options.currentPassword) body.current_password = options.currentPassword;
    if (options.newPassword) body.new_password = options.newPassword;
    const reply = await this._send('POST', '/v1/auth/unbind-google', { accessToken: token, body });
    return BackendGoogleIdentity.fromJson(reply);
  },

  /** Hands the backend a Google authorization code for creating meeting links. */
  async exchangeGoogleToken(this: RovakApiClient, token: string, authorizationCode: string): Promise<void> {
    await this._send('POST', '/v1/auth/google-token-exchange', {
      accessToken: token,
      body: { authorization_code: authorizationCode },
      retryOnAuth: false,
    });
  },

  async googleStatus(this: RovakApiClient, token: string): Promise<GoogleStatus> {
    return googleStatusFromJson(await this._send('GET', '/v1/google/status', { accessToken: token }));
  },

  async professionalMeetStatus(
    this: RovakApiClient,
    token: string,
    professionalId: string,
  ): Promise<ProfessionalMeetStatus> {
    const reply = await this._send('GET', apiPath`/v1/professionals/${professionalId}/meet-status`, {
      accessToken: token,
    });
    return professionalMeetStatusFromJson(reply);
  },

  async fetchUserProfile(this: RovakApiClient, token: string): Promise<BackendUserProfile> {
    const reply = await this._send('GET', '/v1/me', { accessToken: token });
    return BackendUserProfile.fromJson(this._expectMap(reply.user, PROFILE_REPLY_INVALID));
  },

  /** Sends each value that is not null exactly as given (an empty text clears it). */
  async updateMe(
    this: RovakApiClient,
    token: string,
    dateOfBirth: string | null,
    gender: string | null,
    options: UpdateMeOptions = {},
  ): Promise<BackendUserProfile> {
    const body: Record<string, unknown> = {};
    if (dateOfBirth != null) body.date_of_birth = dateOfBirth;
    if (gender != null) body.gender = gender;
    if (options.displayName != null) body.display_name = options.displayName;
    const reply = await this._send('PATCH', '/v1/me', { accessToken: token, body });
    return BackendUserProfile.fromJson(this._expectMap(reply.user, PROFILE_REPLY_INVALID));
  },

  async saveDeviceToken(
    this: RovakApiClient,
    token: string,
    platform: string,
    deviceToken: string,
  ): Promise<void> {
    await this._send('POST', '/v1/device-tokens', {
      accessToken: token,
      body: { platform, token: deviceToken },
    });
  },

  async deleteDeviceToken(this: RovakApiClient, token: string, deviceToken: string): Promise<void> {
    await this._send('DELETE', '/v1/device-tokens', { accessToken: token, body: { token: deviceToken } });
  },

  async fetchPatientIdentity(
    this: RovakApiClient,
    token: string,
    patientId: string,
  ): Promise<PatientIdentity> {
    const uri = this._uri('/v1/patient-avatar', { patient_id: patientId, include_identity: 'true' });
    return patientIdentityFromJson(await this._sendUri('GET', uri, token));
  },

  /** The patient's own avatar, or the given patient's for a professional. */
  async fetchPatientAvatar(
    this: RovakApiClient,
    token: string,
    options: { patientId?: string | null } = {},
  ): Promise<string | null> {
    const uri = this._uri('/v1/patient-avatar', { patient_id: options.patientId ?? null });
    return readStrictText(await this._sendUri('GET', uri, token), 'avatar');
  },

  /** With `onlyIfMissing` the server stores the avatar only when the patient has none yet. */
  async savePatientAvatar(
    this: RovakApiClient,
    token: string,
    avatar: string,
    options: { onlyIfMissing?: boolean } = {},
  ): Promise<string> {
    const reply = await this._send('PUT', '/v1/patient-avatar', {
      accessToken: token,
      body: { avatar },
      ...(options.onlyIfMissing === true ? { extraHeaders: { 'If-None-Match': '*' } } : {}),
    });
    return readRequiredStrictText(reply, 'avatar');
  },

  async getPrivacyConsent(
    this: RovakApiClient,
    token: string,
    professionalId: string,
  ): Promise<BackendPatientDataConsent> {
    const uri = this._uri('/v1/privacy/consents', { professional_id: professionalId.trim() });
    const reply = await this._sendUri('GET', uri, token);
    return BackendPatientDataConsent.fromJson(this._expectMap(reply.consent, CONSENT_REPLY_INVALID));
  },

  /** Writes the six flags (and the timeline flag when given); the diary check-in flag is the server's. */
  async updatePrivacyConsent(
    this: RovakApiClient,
    token: string,
    professionalId: string,
    flags: PrivacyConsentFlags,
  ): Promise<BackendPatientDataConsent> {
    const body: Record<string, unknown> = {
      professional_id: professionalId,
      share_screenings: flags.shareScreenings,
      share_mood_diary: flags.shareMoodDiary,
      share_medications: flags.shareMedications,
    };
    if (flags.shareTimeline != null) body.share_timeline = flags.shareTimeline;
    body.share_health_record = flags.shareHealthRecord;
    body.share_goals = flags.shareGoals;
    body.share_therapy_records = flags.shareTherapyRecords;
    const reply = await this._send('PUT', '/v1/privacy/consents', { accessToken: token, body });
    return BackendPatientDataConsent.fromJson(this._expectMap(reply.consent, CONSENT_REPLY_INVALID));
  },
} satisfies EndpointFamily;

declare module '@/services/api/client' {
  interface RovakApiClient extends FamilyMethods<typeof accountEndpoints> {}
}
