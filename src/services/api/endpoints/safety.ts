import type { RovakApiClient } from '@/services/api/client';
import type { EndpointFamily, FamilyMethods } from '@/services/api/endpoints/family';
import { RovakDataFormatException } from '@/services/api/errors';
import { apiPath } from '@/services/api/paths';
import {
  BackendCrisisIncident,
  BackendEmergencyContact,
  BackendSOSBlastStatus,
  BLAST_REPLY_INVALID,
  CONTACT_ITEM_INVALID,
  CONTACT_REPLY_INVALID,
  INCIDENT_ITEM_INVALID,
  INCIDENT_REPLY_INVALID,
} from '@/services/api/records/safety';

function _contactBody(name: string, phone: string, isDefault: boolean, relationship: string) {
  return { contact_name: name, contact_phone: phone, relationship, is_default: isDefault };
}

export const safetyEndpoints = {
  async listEmergencyContacts(this: RovakApiClient, token: string): Promise<BackendEmergencyContact[]> {
    const reply = await this._send('GET', '/v1/emergency-contacts', { accessToken: token });
    return this._readListOrNull(reply.contacts, CONTACT_ITEM_INVALID, BackendEmergencyContact.fromJson);
  },

  async createEmergencyContact(
    this: RovakApiClient,
    token: string,
    name: string,
    phone: string,
    isDefault: boolean,
    relationship: string,
  ): Promise<BackendEmergencyContact> {
    const reply = await this._send('POST', '/v1/emergency-contacts', {
      accessToken: token,
      body: _contactBody(name, phone, isDefault, relationship),
    });
    return BackendEmergencyContact.fromJson(this._expectMap(reply.contact, CONTACT_REPLY_INVALID));
  },

  async updateEmergencyContact(
    this: RovakApiClient,
    token: string,
    contactId: string,
    name: string,
    phone: string,
    isDefault: boolean,
    relationship: string,
  ): Promise<BackendEmergencyContact> {
    const reply = await this._send('PUT', apiPath`/v1/emergency-contacts/${contactId}`, {
      accessToken: token,
      body: _contactBody(name, phone, isDefault, relationship),
    });
    return BackendEmergencyContact.fromJson(this._expectMap(reply.contact, CONTACT_REPLY_INVALID));
  },

  async deleteEmergencyContact(this: RovakApiClient, token: string, contactId: string): Promise<void> {
    await this._send('DELETE', apiPath`/v1/emergency-contacts/${contactId}`, { accessToken: token });
  },

  /**
   * The silent SOS: alerts the patient's emergency contacts (all of them, or the picked phones) and
   * linked professionals. Give both coordinates or neither. The key is drawn once per intent and reused
   * by a resend after a lost reply, so the contacts are alerted once.
   */
  async createCrisisAlertV2(
    this: RovakApiClient,
    token: string,
    contactPhones: readonly string[] | null,
    latitude: number | null,
    longitude: number | null,
    message: string,
    options: { idempotencyKey?: string | null } = {},
  ): Promise<BackendCrisisIncident> {
    const body: Record<string, unknown> = { triggered_by: 'silent_sos' };
    if (latitude !== null) body.latitude = latitude;
    if (longitude !== null) body.longitude = longitude;
    body.message = message;
    if (contactPhones !== null && contactPhones.length > 0) body.contact_phones = [...contactPhones];
    const reply = await this._send('POST', '/v1/crisis-alerts', {
      accessToken: token,
      body,
      extraHeaders: options.idempotencyKey != null ? { 'Idempotency-Key': options.idempotencyKey } : undefined,
    });
    const configured = reply.delivery_configured;
    if (configured != null && typeof configured !== 'boolean') {
      throw new RovakDataFormatException('delivery_configured: expected a flag');
    }
    const incident = BackendCrisisIncident.fromJson(this._expectMap(reply.incident, INCIDENT_REPLY_INVALID));
    return incident.copyWith({ deliveryConfigured: configured ?? true });
  },

  async getBlastStatus(
    this: RovakApiClient,
    token: string,
    incidentId: string,
  ): Promise<BackendSOSBlastStatus> {
    const uri = this._uri('/v1/sos-blast-status', { incident_id: incidentId });
    const reply = await this._sendUri('GET', uri, token);
    return BackendSOSBlastStatus.fromJson(this._expectMap(reply.blast, BLAST_REPLY_INVALID));
  },

  /** The signed-in patient's latest crisis incidents (at most 20). */
  async listCrisisIncidents(this: RovakApiClient, token: string): Promise<BackendCrisisIncident[]> {
    const reply = await this._sendUri('GET', this._uri('/v1/crisis-incidents', { limit: 20 }), token);
    return this._readListOrNull(reply.incidents, INCIDENT_ITEM_INVALID, BackendCrisisIncident.fromJson);
  },
} satisfies EndpointFamily;

declare module '@/services/api/client' {
  interface RovakApiClient extends FamilyMethods<typeof safetyEndpoints> {}
}
