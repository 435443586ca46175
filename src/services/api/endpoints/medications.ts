import type { MedicationSchedule } from '@/models/medicationSchedule';
import type { RovakApiClient } from '@/services/api/client';
import type { EndpointFamily, FamilyMethods } from '@/services/api/endpoints/family';
import { apiPath } from '@/services/api/paths';
import { BackendMedication, BackendMedicationLog } from '@/services/api/records/medications';
import { newClientIntentId } from '@/services/ids';
import { wibIso, type DateTimeInput } from '@/time/wib';

const MEDICATION_INVALID = 'Respons obat tidak valid.';
const MEDICATION_LOG_INVALID = 'Respons log obat tidak valid.';

function _trimmedOrNull(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export type MedicationInput = {
  name: string;
  dosage: string;
  form: string;
  /** "HH:mm" or "". */
  reminderTime: string;
  relationToMeal: string;
  currentStock: number;
  alertBelow: number;
  source: string;
  schedule?: MedicationSchedule | null;
};

export type MedicationScopeOptions = { patientId?: string | null; sessionId?: string | null };

export type CreateMedicationLogInput = {
  medicationId?: string | null;
  medicationName: string;
  /** "taken", "partial", "skipped" or "missed". */
  status: string;
  takenAt?: DateTimeInput | null;
  /** The offline queue's key, reused on every retry of this log. */
  idempotencyKey?: string | null;
};

function _medicationBody(
  input: MedicationInput,
  patientId: string | null | undefined,
  keepServerStock: boolean,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: input.name,
    dosage: input.dosage,
    form: input.form,
    reminder_time: input.reminderTime,
    relation_to_meal: input.relationToMeal,
  };
  if (!keepServerStock) body.current_stock = input.currentStock;
  body.alert_below = input.alertBelow;
  body.source = input.source;
  if (input.schedule != null) body.schedule = input.schedule.toJson();
  const patient = _trimmedOrNull(patientId);
  if (patient !== null) body.patient_id = patient;
  return body;
}

/**
 * A caller's key lives as long as its page and may serve several saves. A key is sent again only to
 * retry a body that has not succeeded yet; a new body, or one already saved, gets a fresh key, so the
 * backend never answers a different medication with the reply stored for an earlier one.
 */
type KeyedAttempt = { key: string; saved: boolean };
const MAX_REMEMBERED_KEYS = 64;
const _attemptsByClient = new WeakMap<RovakApiClient, Map<string, Map<string, KeyedAttempt>>>();

function _attemptFor(client: RovakApiClient, callerKey: string, request: string): KeyedAttempt {
  let byKey = _attemptsByClient.get(client);
  if (!byKey) {
    byKey = new Map();
    _attemptsByClient.set(client, byKey);
  }
  let byRequest = byKey.get(callerKey);
  if (!byRequest) {
    byRequest = new Map();
    byKey.set(callerKey, byRequest);
    if (byKey.size > MAX_REMEMBERED_KEYS) {
      const oldest = byKey.keys().next().value;
      if (oldest !== undefined) byKey.delete(oldest);
    }
  }
  const earlier = byRequest.get(request);
  if (earlier && !earlier.saved) return earlier;
  const attempt = { key: byRequest.size === 0 ? callerKey : newClientIntentId(), saved: false };
  byRequest.set(request, attempt);
  return attempt;
}

export const medicationEndpoints = {
  /** A limit of 0 asks for every medication. */
  async listMedications(
    this: RovakApiClient,
    token: string,
    options: { limit?: number; patientId?: string | null } = {},
  ): Promise<BackendMedication[]> {
    const query = { limit: String(options.limit ?? 50), patient_id: _trimmedOrNull(options.patientId) };
    const reply = await this._sendUri('GET', this._uri('/v1/medications', query), token);
    return this._readNullableCollection(reply, 'medications', MEDICATION_INVALID, BackendMedication.fromJson);
  },

  async createMedication(
    this: RovakApiClient,
    token: string,
    input: MedicationInput,
    options: MedicationScopeOptions & { idempotencyKey?: string | null } = {},
  ): Promise<BackendMedication> {
    const uri = this._uri('/v1/medications', { session_id: options.sessionId ?? null });
    const body = _medicationBody(input, options.patientId, false);
    const attempt =
      options.idempotencyKey != null
        ? _attemptFor(this, options.idempotencyKey, uri.search + '\n' + JSON.stringify(body))
        : null;
    const reply = await this._sendUri('POST', uri, token, {
      body,
      extraHeaders: attempt ? { 'Idempotency-Key': attempt.key } : undefined,
    });
    // Saved on the server once the reply is a success, whatever its payload.
    if (attempt) attempt.saved = true;
    return BackendMedication.fromJson(this._expectMap(reply.medication, MEDICATION_INVALID));
  },

  /** `keepServerStock` leaves `current_stock` out so that the stock the server lowered is kept. */
  async updateMedication(
    this: RovakApiClient,
    token: string,
    id: string,
    input: MedicationInput,
    keepServerStock: boolean,
    options: MedicationScopeOptions = {},
  ): Promise<BackendMedication> {
    const reply = await this._sendUri(
      'PUT',
      this._uri(apiPath`/v1/medications/${id}`, { session_id: options.sessionId ?? null }),
      token,
      { body: _medicationBody(input, options.patientId, keepServerStock) },
    );
    return BackendMedication.fromJson(this._expectMap(reply.medication, MEDICATION_INVALID));
  },

  async deleteMedication(
    this: RovakApiClient,
    token: string,
    id: string,
    options: MedicationScopeOptions = {},
  ): Promise<void> {
    const sessionId = options.sessionId ?? '';
    const query = {
      patient_id: _trimmedOrNull(options.patientId),
      session_id: sessionId === '' ? null : sessionId,
    };
    await this._sendUri('DELETE', this._uri(apiPath`/v1/medications/${id}`, query), token);
  },

  /** Every intake log. */
  async listMedicationLogs(
    this: RovakApiClient,
    token: string,
    options: { patientId?: string | null } = {},
  ): Promise<BackendMedicationLog[]> {
    const query = { limit: '0', patient_id: _trimmedOrNull(options.patientId) };
    const reply = await this._sendUri('GET', this._uri('/v1/medication-logs', query), token);
    return this._readNullableCollection(
      reply,
      'medication_logs',
      MEDICATION_LOG_INVALID,
      BackendMedicationLog.fromJson,
    );
  },

  async createMedicationLog(
    this: RovakApiClient,
    token: string,
    input: CreateMedicationLogInput,
  ): Promise<BackendMedicationLog> {
    const body: Record<string, unknown> = {};
    if (input.medicationId != null) body.medication_id = input.medicationId;
    body.medication_name = input.medicationName;
    body.status = input.status;
    if (input.takenAt != null) body.taken_at = wibIso(input.takenAt);
    const reply = await this._send('POST', '/v1/medication-logs', {
      accessToken: token,
      body,
      extraHeaders: input.idempotencyKey != null ? { 'Idempotency-Key': input.idempotencyKey } : undefined,
    });
    return BackendMedicationLog.fromJson(this._expectMap(reply.medication_log, MEDICATION_LOG_INVALID));
  },
} satisfies EndpointFamily;

declare module '@/services/api/client' {
  interface RovakApiClient extends FamilyMethods<typeof medicationEndpoints> {}
}
