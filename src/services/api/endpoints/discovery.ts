import type { RovakApiClient } from '@/services/api/client';
import type { EndpointFamily, FamilyMethods } from '@/services/api/endpoints/family';
import type { JsonObject } from '@/json/fieldReaders';
import { apiPath, type QueryValue } from '@/services/api/paths';
import {
  AVAILABILITY_REPLY_INVALID,
  BackendAvailabilityDay,
  BackendDoctorProfile,
  BackendDoctorSearchResult,
  BackendDoctorSlot,
  DOCTOR_ITEM_INVALID,
  SLOT_ITEM_INVALID,
} from '@/services/api/records/discovery';

/** The shortest text that reads back as the same number, with ".0" after a whole number. */
function _coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

export const discoveryEndpoints = {
  /** The professional search list (at most 50); works without a token. */
  async searchDoctors(
    this: RovakApiClient,
    token: string | null,
    /** Only true filters; false or null searches everyone. */
    isBpjsSupported: boolean | null,
    patientLat: number | null,
    patientLng: number | null,
    /** "name_asc", "name_desc", "availability", "sessions", "popular" or "distance". */
    sortBy: string,
    /** "Sp.KJ", "M.Psi", or "" for all. */
    specialization: string,
  ): Promise<BackendDoctorSearchResult[]> {
    const query: Record<string, QueryValue> = { limit: 50, sort_by: sortBy };
    if (patientLat !== null) query.patient_lat = _coordinateText(patientLat);
    if (patientLng !== null) query.patient_lng = _coordinateText(patientLng);
    if (specialization !== '') query.specialization = specialization;
    if (isBpjsSupported === true) query.is_bpjs_supported = 'true';
    const reply = await this._sendUri('GET', this._uri('/v1/doctors/search', query), token);
    return this._readListOrNull(reply.doctors, DOCTOR_ITEM_INVALID, BackendDoctorSearchResult.fromJson);
  },

  async getDoctorProfile(
    this: RovakApiClient,
    token: string,
    professionalId: string,
  ): Promise<BackendDoctorProfile> {
    const reply = await this._send('GET', apiPath`/v1/doctors/${professionalId}`, { accessToken: token });
    return BackendDoctorProfile.fromJson(reply);
  },

  /** The days on which the service has free slots. */
  async getDoctorAvailability(
    this: RovakApiClient,
    token: string,
    /** "quick_chat", "quick_video" or "package". */
    serviceCategory: string,
    professionalId: string,
  ): Promise<BackendAvailabilityDay[]> {
    const uri = this._uri(apiPath`/v1/doctors/${professionalId}/availability`, {
      service_category: serviceCategory,
    });
    const reply = await this._sendUri('GET', uri, token);
    return this._readStrictList(reply.days, AVAILABILITY_REPLY_INVALID, BackendAvailabilityDay.fromJson);
  },

  /** The free slots of one Jakarta day (`date` as yyyy-MM-dd). */
  async getDoctorAvailableSlots(
    this: RovakApiClient,
    token: string,
    date: string,
    serviceCategory: string,
    professionalId: string,
  ): Promise<BackendDoctorSlot[]> {
    const uri = this._uri(apiPath`/v1/doctors/${professionalId}/slots`, {
      date,
      service_category: serviceCategory,
    });
    return this._doctorSlotsFromPayload(await this._sendUri('GET', uri, token));
  },

  /** A reply's `slots`, in the server's order; also read for reschedule slots. */
  _doctorSlotsFromPayload(this: RovakApiClient, reply: JsonObject): BackendDoctorSlot[] {
    return this._readListOrNull(reply.slots, SLOT_ITEM_INVALID, BackendDoctorSlot.fromJson);
  },
} satisfies EndpointFamily;

declare module '@/services/api/client' {
  interface RovakApiClient extends FamilyMethods<typeof discoveryEndpoints> {}
}
