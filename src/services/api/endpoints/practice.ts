import type { RovakApiClient } from '@/services/api/client';
import type { EndpointFamily, FamilyMethods } from '@/services/api/endpoints/family';
import type { JsonObject } from '@/json/fieldReaders';
import { apiPath } from '@/services/api/paths';
import {
  _parseSchedulePreferences,
  BackendProfessionalPricing,
  BackendProfessionalSchedule,
} from '@/services/api/records/discovery';
import {
  BackendEarningsFull,
  BackendPayoutResult,
  type BackendPracticeLocation,
  BackendProfessionalCredential,
  CREDENTIAL_REPLY_INVALID,
  PRICING_REPLY_INVALID,
  SCHEDULE_REPLY_INVALID,
} from '@/services/api/records/practice';

/** One row of the weekly schedule as the availability editor sends it; `id` only for a stored row. */
export type ScheduleRowBody = {
  id?: string;
  service_category: string;
  day_of_week: number;
  start_time: string;
  end_time: string;
  slot_duration_minutes: number;
  is_active: boolean;
};

/** The professional's weekly schedule and which services use the main one. */
export type ScheduleSettings = {
  readonly schedules: readonly BackendProfessionalSchedule[];
  readonly usePrimarySchedule: ReadonlyMap<string, boolean>;
};

export type CredentialProfileOptions = {
  addressDetails?: string;
  education?: readonly Readonly<Record<string, unknown>>[];
  /** Addresses returned by `uploadFile`. */
  photoIntroUrl?: string;
  practiceLocations?: readonly BackendPracticeLocation[] | null;
  subSpecialties?: readonly string[];
  videoIntroUrl?: string;
};

function _scheduleSettings(client: RovakApiClient, reply: JsonObject): ScheduleSettings {
  return {
    schedules: Object.freeze(
      client._readStrictList(reply.schedules, SCHEDULE_REPLY_INVALID, BackendProfessionalSchedule.fromJson),
    ),
    usePrimarySchedule: _parseSchedulePreferences(reply),
  };
}

export const practiceEndpoints = {
  /** The own credential, or null when none was uploaded yet. */
  async getMyCredentials(this: RovakApiClient, token: string): Promise<BackendProfessionalCredential | null> {
    const reply = await this._send('GET', '/v1/credentials/me', { accessToken: token });
    if (reply.credential == null) return null;
    return BackendProfessionalCredential.fromJson(
      this._expectMap(reply.credential, CREDENTIAL_REPLY_INVALID),
    );
  },

  async uploadProfessionalCredentials(
    this: RovakApiClient,
    token: string,
    bio: string,
    hospitalName: string,
    isBpjsSupported: boolean,
    sipNumber: string,
    sippNumber: string,
    specialization: string,
    strNumber: string,
    options: CredentialProfileOptions = {},
  ): Promise<BackendProfessionalCredential> {
    const photoIntroUrl = options.photoIntroUrl ?? '';
    const videoIntroUrl = options.videoIntroUrl ?? '';
    const practiceLocations = options.practiceLocations ?? null;
    const body: Record<string, unknown> = {
      str_number: strNumber,
      sip_number: sipNumber,
      sipp_number: sippNumber,
      specialization,
      sub_specialties: [...(options.subSpecialties ?? [])],
      hospital_name: hospitalName,
      address_details: options.addressDetails ?? '',
      is_bpjs_supported: isBpjsSupported,
    };
    if (practiceLocations !== null) {
      body.practice_locations = practiceLocations.map((location) => location.toJson());
    }
    body.bio = bio;
    if (photoIntroUrl !== '') body.photo_intro_url = photoIntroUrl;
    if (videoIntroUrl !== '') body.video_intro_url = videoIntroUrl;
    body.education = (options.education ?? []).map((entry) => ({ ...entry }));
    const reply = await this._send('POST', '/v1/credentials', { accessToken: token, body });
    return BackendProfessionalCredential.fromJson(
      this._expectMap(reply.credential, CREDENTIAL_REPLY_INVALID),
    );
  },

  async getMyScheduleSettings(this: RovakApiClient, token: string): Promise<ScheduleSettings> {
    const reply = await this._send('GET', '/v1/professional/schedules', { accessToken: token });
    return _scheduleSettings(this, reply);
  },

  /** Sends the rows, the main-schedule choices, or both; a part given as null is left out. */
  async updateMyScheduleSettings(
    this: RovakApiClient,
    token: string,
    schedules: readonly ScheduleRowBody[] | null,
    usePrimarySchedule: ReadonlyMap<string, boolean> | null,
  ): Promise<ScheduleSettings> {
    const body: Record<string, unknown> = {};
    if (schedules !== null) body.schedules = schedules.map((row) => ({ ...row }));
    if (usePrimarySchedule !== null) body.use_primary_schedule = Object.fromEntries(usePrimarySchedule);
    const reply = await this._send('PUT', '/v1/professional/schedules', { accessToken: token, body });
    return _scheduleSettings(this, reply);
  },

  async deleteMySchedule(this: RovakApiClient, token: string, scheduleId: string): Promise<void> {
    await this._send('DELETE', apiPath`/v1/professional/schedules/${scheduleId}`, { accessToken: token });
  },

  /** The caller's own prices. */
  async getPricing(this: RovakApiClient, token: string): Promise<BackendProfessionalPricing> {
    const reply = await this._send('GET', '/v1/pricing', { accessToken: token });
    return BackendProfessionalPricing.fromJson(this._expectMap(reply.pricing, PRICING_REPLY_INVALID));
  },

  /** Sends each given price and always the capacity (whole Rupiah, integers). */
  async updatePricing(
    this: RovakApiClient,
    token: string,
    patientCapacity: number | null,
    prices: {
      packagePrice?: number | null;
      quickChatPrice?: number | null;
      quickVideoPrice?: number | null;
    } = {},
  ): Promise<BackendProfessionalPricing> {
    const body: Record<string, unknown> = {};
    if (prices.quickChatPrice != null) body.quick_chat_price = Math.trunc(prices.quickChatPrice);
    if (prices.quickVideoPrice != null) body.quick_video_price = Math.trunc(prices.quickVideoPrice);
    if (prices.packagePrice != null) body.package_price = Math.trunc(prices.packagePrice);
    body.patient_capacity = patientCapacity === null ? null : Math.trunc(patientCapacity);
    const reply = await this._send('PUT', '/v1/professional/pricing', { accessToken: token, body });
    return BackendProfessionalPricing.fromJson(this._expectMap(reply.pricing, PRICING_REPLY_INVALID));
  },

  async getEarningsFull(this: RovakApiClient, token: string): Promise<BackendEarningsFull> {
    return BackendEarningsFull.fromJson(await this._send('GET', '/v1/earnings', { accessToken: token }));
  },

  /** Pays out the whole balance to the given bank account; a retry of one attempt carries the same key. */
  async requestPayoutAll(
    this: RovakApiClient,
    token: string,
    accountNumber: string,
    bank: string,
    options: { idempotencyKey?: string | null } = {},
  ): Promise<BackendPayoutResult> {
    const key = options.idempotencyKey ?? '';
    const reply = await this._send('POST', '/v1/earnings/payout', {
      accessToken: token,
      body: { bank, account: accountNumber },
      extraHeaders: key !== '' ? { 'Idempotency-Key': key } : undefined,
    });
    return BackendPayoutResult.fromJson(reply);
  },
} satisfies EndpointFamily;

declare module '@/services/api/client' {
  interface RovakApiClient extends FamilyMethods<typeof practiceEndpoints> {}
}
