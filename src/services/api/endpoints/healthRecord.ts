import type { RovakApiClient } from '@/services/api/client';
import type { EndpointFamily, FamilyMethods } from '@/services/api/endpoints/family';
import { RovakDataFormatException } from '@/services/api/errors';
import type { JsonObject } from '@/json/fieldReaders';
import { apiPath, type QueryValue } from '@/services/api/paths';
import { BackendPatientDataConsent } from '@/services/api/records/account';
import {
  ALLERGY_REPLY_INVALID,
  BackendEPrescription,
  type BackendEPrescriptionItem,
  BackendHealthRecord,
  BackendHealthRecordAllergy,
  DATA_ACCESS_REPLY_INVALID,
  HEALTH_RECORD_REPLY_INVALID,
  PRESCRIPTION_ITEM_INVALID,
  PRESCRIPTION_REPLY_INVALID,
} from '@/services/api/records/healthRecord';

/** A professional passes the patient's id; a patient reads the own record without it. */
export type PatientScope = { patientId?: string | null };

const CONSENT_FLAGS_CHECKED = [
  'share_screenings',
  'share_mood_diary',
  'share_medications',
  'share_health_record',
  'share_therapy_records',
  'share_goals',
] as const;

function _patientQuery(patientId: string | null | undefined): Record<string, QueryValue> {
  const trimmed = patientId?.trim() ?? '';
  return trimmed === '' ? {} : { patient_id: trimmed };
}

function _itemsJson(items: readonly BackendEPrescriptionItem[]): Record<string, unknown>[] {
  return items.map((item) => item.toJson());
}

function _readPrescription(client: RovakApiClient, reply: JsonObject): BackendEPrescription {
  return BackendEPrescription.fromJson(client._expectMap(reply.prescription, PRESCRIPTION_REPLY_INVALID));
}

export const healthRecordEndpoints = {
  async getHealthRecord(
    this: RovakApiClient,
    token: string,
    scope: PatientScope = {},
  ): Promise<BackendHealthRecord> {
    const uri = this._uri('/v1/health-record', _patientQuery(scope.patientId));
    const reply = await this._sendUri('GET', uri, token);
    return BackendHealthRecord.fromJson(this._expectMap(reply.health_record, HEALTH_RECORD_REPLY_INVALID));
  },

  async updateHealthRecordDiagnosis(
    this: RovakApiClient,
    token: string,
    diagnosisSummary: string,
    patientId: string,
    options: { sessionId?: string | null } = {},
  ): Promise<BackendHealthRecord> {
    const sessionId = options.sessionId ?? '';
    const uri = this._uri('/v1/health-record', sessionId === '' ? {} : { session_id: sessionId });
    const reply = await this._sendUri('PUT', uri, token, {
      body: { patient_id: patientId.trim(), diagnosis_summary: diagnosisSummary },
    });
    return BackendHealthRecord.fromJson(this._expectMap(reply.health_record, HEALTH_RECORD_REPLY_INVALID));
  },

  async listHealthRecordAllergies(
    this: RovakApiClient,
    token: string,
    scope: PatientScope = {},
  ): Promise<BackendHealthRecordAllergy[]> {
    const uri = this._uri('/v1/health-record/allergies', _patientQuery(scope.patientId));
    const reply = await this._sendUri('GET', uri, token);
    return this._readNullableCollection(
      reply,
      'items',
      ALLERGY_REPLY_INVALID,
      BackendHealthRecordAllergy.fromJson,
    );
  },

  /** `clientId` is the caller's key for this entry, reused when the same save is repeated. */
  async createHealthRecordAllergy(
    this: RovakApiClient,
    token: string,
    clientId: string,
    reactionType: string,
    severity: string,
    substance: string,
    symptoms: string,
  ): Promise<BackendHealthRecordAllergy> {
    const reply = await this._send('POST', '/v1/health-record/allergies', {
      accessToken: token,
      body: {
        client_id: clientId,
        reaction_type: reactionType,
        substance,
        symptoms,
        severity,
      },
    });
    return BackendHealthRecordAllergy.fromJson(this._expectMap(reply.item, ALLERGY_REPLY_INVALID));
  },

  async updateHealthRecordAllergy(
    this: RovakApiClient,
    token: string,
    allergyId: string,
    reactionType: string,
    severity: string,
    substance: string,
    symptoms: string,
  ): Promise<BackendHealthRecordAllergy> {
    const reply = await this._send('PUT', apiPath`/v1/health-record/allergies/${allergyId}`, {
      accessToken: token,
      body: { reaction_type: reactionType, substance, symptoms, severity },
    });
    return BackendHealthRecordAllergy.fromJson(this._expectMap(reply.item, ALLERGY_REPLY_INVALID));
  },

  async deleteHealthRecordAllergy(this: RovakApiClient, token: string, allergyId: string): Promise<void> {
    await this._send('DELETE', apiPath`/v1/health-record/allergies/${allergyId}`, { accessToken: token });
  },

  /** What the patient shares with the calling professional; each checked flag must be a JSON boolean. */
  async getClinicalProfileAccess(
    this: RovakApiClient,
    token: string,
    patientId: string,
  ): Promise<BackendPatientDataConsent> {
    const uri = this._uri('/v1/health-record/access', { patient_id: patientId });
    const reply = await this._sendUri('GET', uri, token);
    const consent = this._expectMap(reply.consent, DATA_ACCESS_REPLY_INVALID);
    for (const flag of CONSENT_FLAGS_CHECKED) {
      if (typeof consent[flag] !== 'boolean') throw new RovakDataFormatException(DATA_ACCESS_REPLY_INVALID);
    }
    return BackendPatientDataConsent.fromJson(consent);
  },

  async listEPrescriptions(this: RovakApiClient, token: string): Promise<BackendEPrescription[]> {
    const reply = await this._send('GET', '/v1/e-prescriptions', { accessToken: token });
    return this._readListOrNull(
      reply.prescriptions,
      PRESCRIPTION_ITEM_INVALID,
      BackendEPrescription.fromJson,
    );
  },

  async getEPrescription(
    this: RovakApiClient,
    token: string,
    prescriptionId: string,
  ): Promise<BackendEPrescription> {
    const reply = await this._send('GET', apiPath`/v1/e-prescriptions/${prescriptionId}`, {
      accessToken: token,
    });
    return _readPrescription(this, reply);
  },

  /**
   * Issues a prescription. `idempotencyKey` is made once per prescription form and reused on every
   * retry, so a retry after a time-out cannot issue a second prescription.
   */
  async createEPrescription(
    this: RovakApiClient,
    token: string,
    items: readonly BackendEPrescriptionItem[],
    patientId: string,
    idempotencyKey: string,
    options: { instructions?: string; notes?: string } = {},
  ): Promise<BackendEPrescription> {
    if (idempotencyKey.trim() === '') throw new Error('createEPrescription needs an idempotency key');
    const reply = await this._send('POST', '/v1/e-prescriptions', {
      accessToken: token,
      body: {
        patient_id: patientId,
        instructions: options.instructions ?? '',
        notes: options.notes ?? '',
        diagnosis: '',
        status: 'issued',
        items: _itemsJson(items),
      },
      extraHeaders: { 'Idempotency-Key': idempotencyKey },
    });
    return _readPrescription(this, reply);
  },

  async updateEPrescription(
    this: RovakApiClient,
    token: string,
    diagnosis: string,
    instructions: string,
    items: readonly BackendEPrescriptionItem[],
    notes: string,
    patientId: string,
    prescriptionId: string,
    /** "draft" or "issued", as the prescription has it. */
    status: string,
  ): Promise<BackendEPrescription> {
    const reply = await this._send('PUT', apiPath`/v1/e-prescriptions/${prescriptionId}`, {
      accessToken: token,
      body: {
        patient_id: patientId,
        items: _itemsJson(items),
        notes,
        instructions,
        diagnosis,
        status,
      },
    });
    return _readPrescription(this, reply);
  },

  async deleteEPrescription(this: RovakApiClient, token: string, prescriptionId: string): Promise<void> {
    await this._send('DELETE', apiPath`/v1/e-prescriptions/${prescriptionId}`, { accessToken: token });
  },
} satisfies EndpointFamily;

declare module '@/services/api/client' {
  interface RovakApiClient extends FamilyMethods<typeof healthRecordEndpoints> {}
}
