/*
 * Serves a patient's diagnosis summary and allergy list to the patient or to a professional with
 * consent, and lets the patient write the own allergy entries. Records live in memory per backend
 * state; reads resolve whose data is meant through dataOwnerId, while writes use the signed-in
 * patient's id. Allergy bodies pass one validator before anything is stored, and changes go
 * through one ownership lookup. Two further routes, registered only under test control, put
 * scenario patients and prompt sessions into the state.
 */
import type { FastifyInstance } from 'fastify';

import { bodyObject, httpError, optionalText, requiredText, requireUser } from '../http';
import { BLANK_SESSION_FIELDS, consentKey, type BackendState } from '../state';
import { CONSENT_FLAGS } from './account';
import { jakartaIso } from './careSessions';
import { dataOwnerId, queryText } from './mood';
import { addClinicalPackage, addClinicalPatients, SEED_CLINICAL_IDS } from '../seedClinicalProfile';
import { SEED_IDS } from '../seed';

/** A patient's clinical record: the diagnosis lines professionals wrote. */
export interface HealthRecordEntry {
  diagnosisSummary: string;
  updatedBy: string;
  /**
   * Null when no time is known; the JSON then carries null instead of a formatted date.
   */
  updatedAt: number | null;
}

export interface AllergyRecord {
  id: string;
  patientId: string;
  /** "allergy" or "side_effect". */
  reactionType: string;
  substance: string;
  symptoms: string;
  /** "mild", "moderate" or "high". */
  severity: string;
  /**
   * Empty for entries created through the patient's route, which does not take this field from the
   * body.
   */
  occurredWhen: string;
  /** "patient" or "professional". */
  reportedBy: string;
  createdAt: number;
  /** The patient's key for the entry: a repeated create with it answers the stored entry. */
  clientId?: string;
}

export interface ClinicalData {
  /**
   * Keyed by patient id, so there is one entry per patient.
   */
  healthRecords: Map<string, HealthRecordEntry>;
  allergies: AllergyRecord[];
}

/**
 * Weak keys let the collections go together with their state, so no explicit clearing is needed.
 */
const _data = new WeakMap<BackendState, ClinicalData>();

/** The clinical collections of a state (made on first use; a reset's new state starts empty). */
export function clinicalDataOf(state: BackendState): ClinicalData {
  let data = _data.get(state);
  if (data === undefined) {
    data = { healthRecords: new Map(), allergies: [] };
    _data.set(state, data);
  }
  return data;
}

const NOT_SHARED_MESSAGE = 'Pasien belum membagikan profil klinis kepada Anda.';
const NOT_OWN_ALLERGY_MESSAGE = 'Catatan alergi ini hanya dapat diubah oleh yang mencatatnya.';
const ALLERGY_NOT_FOUND_MESSAGE = 'Catatan alergi tidak ditemukan.';
const REACTION_TYPES = ['allergy', 'side_effect'];
const SEVERITIES = ['mild', 'moderate', 'high'];
/**
 * Counted in UTF-8 bytes after trimming, as is the symptoms limit, so a text with accented letters
 * reaches it with fewer characters. CLIENT_ID_LIMIT is compared with the string's length instead.
 */
const SUBSTANCE_LIMIT_BYTES = 240;
const SYMPTOMS_LIMIT_BYTES = 2000;
const CLIENT_ID_LIMIT = 100;

type AllergyFields = Pick<AllergyRecord, 'reactionType' | 'substance' | 'symptoms' | 'severity'>;

function _limitedText(body: Record<string, unknown>, key: string, label: string, limit: number): string {
  // Trimmed before measuring, so surrounding spaces neither count towards the limit nor get
  // stored: " Lamotrigin " is kept as 10 bytes.
  const value = requiredText(body, key, `${label} wajib diisi.`).trim();
  if (Buffer.byteLength(value, 'utf8') > limit) {
    throw httpError(400, 'validation_failed', `${label} terlalu panjang.`);
  }
  return value;
}

/** The writable fields of an allergy entry, checked. */
function _allergyFields(body: Record<string, unknown>): AllergyFields {
  // A missing value becomes an empty string, which is not in the list, so missing and unknown
  // types end in the same 400.
  const reactionType = optionalText(body, 'reaction_type') ?? '';
  if (!REACTION_TYPES.includes(reactionType)) {
    throw httpError(400, 'validation_failed', 'Jenis reaksi tidak valid.');
  }
  const severity = optionalText(body, 'severity') ?? '';
  if (!SEVERITIES.includes(severity)) {
    throw httpError(400, 'validation_failed', 'Tingkat keparahan tidak valid.');
  }
  // Only these four fields are taken from the body. The PUT route relies on this when it assigns
  // the result onto a stored record: id, patientId and reportedBy cannot be overwritten from a
  // request.
  return {
    reactionType,
    severity,
    substance: _limitedText(body, 'substance', 'Nama obat', SUBSTANCE_LIMIT_BYTES),
    symptoms: _limitedText(body, 'symptoms', 'Gejala', SYMPTOMS_LIMIT_BYTES),
  };
}

/** The caller's own entry that the caller reported; 404 for another patient's, 403 for one a professional made. */
function _ownReportedAllergy(state: BackendState, patientId: string, id: string): AllergyRecord {
  // The patient id is part of the search, so another patient's entry looks the same as one that
  // does not exist. The check on who reported it comes after, once the entry is known to be the
  // caller's.
  const record = clinicalDataOf(state).allergies.find(
    (entry) => entry.id === id && entry.patientId === patientId,
  );
  if (record === undefined) throw httpError(404, 'not_found', ALLERGY_NOT_FOUND_MESSAGE);
  if (record.reportedBy !== 'patient') throw httpError(403, 'forbidden', NOT_OWN_ALLERGY_MESSAGE);
  return record;
}
const NOT_LINKED_MESSAGE = 'Pasien ini belum terhubung dengan Anda.';

export function healthRecordJson(state: BackendState, patientId: string): Record<string, unknown> {
  // A patient without an entry still gets a full object: an empty summary, has_diagnosis false and
  // a null updated_at.
  const entry = clinicalDataOf(state).healthRecords.get(patientId);
  const medications = [...state.medications.values()].filter((m) => m.patientId === patientId);
  const summary = entry?.diagnosisSummary ?? '';
  return {
    patient_id: patientId,
    diagnosis_summary: summary,
    has_diagnosis: summary.trim() !== '',
    updated_by: entry?.updatedBy ?? '',
    updated_at: entry?.updatedAt == null ? null : jakartaIso(entry.updatedAt),
    medication_count: medications.length,
    medications: [],
  };
}

/**
 * Leaves out patientId and clientId, so neither is repeated in the replies.
 */
function allergyJson(record: AllergyRecord): Record<string, unknown> {
  return {
    id: record.id,
    reaction_type: record.reactionType,
    substance: record.substance,
    symptoms: record.symptoms,
    severity: record.severity,
    occurred_when: record.occurredWhen,
    reported_by: record.reportedBy,
    created_at: jakartaIso(record.createdAt),
  };
}

/** Years completed between a "yyyy-mm-dd" birth date and `now` (Jakarta days), or null. */
export function ageInYears(dateOfBirth: string | null, now: number): number | null {
  // Checks the shape only, not whether the day exists in the calendar. A null birth date is
  // matched as an empty string and returns null.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateOfBirth ?? '');
  if (match === null) return null;
  // Shifting by seven hours and then reading the UTC getters gives the Jakarta calendar day
  // whatever time zone the host runs in: 17:00 UTC on 20 March reads as 21 March.
  const today = new Date(now + 7 * 3_600_000);
  const [year, month, day] = [1, 2, 3].map((index) => Number(match[index]));
  let age = today.getUTCFullYear() - year!;
  // getUTCMonth counts from 0, hence the + 1. For a birth on 21 March the test is true up to 20
  // March and false on the day itself, so the age rises on the birthday.
  const beforeBirthday =
    today.getUTCMonth() + 1 < month! || (today.getUTCMonth() + 1 === month! && today.getUTCDate() < day!);
  if (beforeBirthday) age -= 1;
  // A birth date in the future gives a negative number and becomes null; a child under one year
  // gets 0.
  return age >= 0 ? age : null;
}

/**
 * The clinical profile a linked professional reads within the patient's consent (the health record
 * and the allergies under `share_health_record`), what the patient shares with the caller, and the
 * caller's own credential.
 */
export function clinicalProfileRoutes(app: FastifyInstance): void {
  app.get('/v1/health-record', async (req) => {
    const user = requireUser(req, ['patient', 'professional']);
    const state = app.backend.state;
    // Throws when the caller may not read the data, so the code below runs only with a patient id
    // the caller has access to.
    const patientId = dataOwnerId(
      state,
      user,
      queryText(req, 'patient_id'),
      'share_health_record',
      NOT_SHARED_MESSAGE,
    );
    return { health_record: healthRecordJson(state, patientId) };
  });

  app.get('/v1/health-record/allergies', async (req) => {
    const user = requireUser(req, ['patient', 'professional']);
    const state = app.backend.state;
    const patientId = dataOwnerId(
      state,
      user,
      queryText(req, 'patient_id'),
      'share_health_record',
      NOT_SHARED_MESSAGE,
    );
    // filter makes a new array, so the sort does not reorder the stored list.
    const items = clinicalDataOf(state)
      .allergies.filter((record) => record.patientId === patientId)
      .sort((a, b) => b.createdAt - a.createdAt);
    return { items: items.map(allergyJson) };
  });

  // A patient writes only the own entries; those a professional recorded stay read-only.
  app.post('/v1/health-record/allergies', async (req, reply) => {
    const user = requireUser(req, ['patient']);
    const state = app.backend.state;
    const body = bodyObject(req);
    const clientId = (optionalText(body, 'client_id') ?? '').trim();
    if (clientId.length > CLIENT_ID_LIMIT) {
      throw httpError(400, 'validation_failed', 'client_id terlalu panjang.');
    }
    // Validated before the repeat lookup, so a repeated key with an invalid body gets a 400, not
    // the stored entry.
    const fields = _allergyFields(body);
    const data = clinicalDataOf(state);
    // A repeat returns the stored entry unchanged with status 200, even when its other fields
    // differ from the first request. Without a key there is nothing to compare, and each call
    // creates an entry.
    if (clientId !== '') {
      const stored = data.allergies.find(
        (entry) => entry.patientId === user.id && entry.clientId === clientId,
      );
      if (stored !== undefined) return { item: allergyJson(stored) };
    }
    // reportedBy is fixed to "patient", and _ownReportedAllergy later requires exactly that value
    // before it lets the patient change or delete the entry.
    const record: AllergyRecord = {
      id: state.newId('alg'),
      patientId: user.id,
      ...fields,
      occurredWhen: '',
      reportedBy: 'patient',
      createdAt: app.backend.clock.now(),
      ...(clientId !== '' ? { clientId } : {}),
    };
    data.allergies.push(record);
    reply.code(201);
    return { item: allergyJson(record) };
  });

  app.put<{ Params: { id: string } }>('/v1/health-record/allergies/:id', async (req) => {
    const user = requireUser(req, ['patient']);
    const record = _ownReportedAllergy(app.backend.state, user.id, req.params.id);
    // The validator throws before anything is assigned, so a refused body leaves the record as it
    // was. The assignment changes the object held in the list, so no further store step is needed.
    Object.assign(record, _allergyFields(bodyObject(req)));
    return { item: allergyJson(record) };
  });

  app.delete<{ Params: { id: string } }>('/v1/health-record/allergies/:id', async (req) => {
    const user = requireUser(req, ['patient']);
    const state = app.backend.state;
    const record = _ownReportedAllergy(state, user.id, req.params.id);
    const allergies = clinicalDataOf(state).allergies;
    // indexOf compares by identity, and the record was just taken from this same array, so the
    // index is valid. A copy would give -1, and splice would then remove the last entry.
    allergies.splice(allergies.indexOf(record), 1);
    return { ok: true };
  });

  app.get('/v1/health-record/access', async (req) => {
    const user = requireUser(req, ['professional']);
    const state = app.backend.state;
    const patientId = queryText(req, 'patient_id');
    if (patientId === '') throw httpError(400, 'validation_failed', 'Parameter patient_id wajib diisi.');
    // Only the link is required here, not a consent, so a linked professional can find out that
    // something is not shared.
    if (!state.activeLink(patientId, user.id)) throw httpError(403, 'not_linked', NOT_LINKED_MESSAGE);
    const flags = state.consents.get(consentKey(patientId, user.id));
    const consent: Record<string, unknown> = { patient_id: patientId, professional_id: user.id };
    // A flag never set is not shared.
    for (const flag of CONSENT_FLAGS) consent[flag] = flags?.[flag] === true;
    return { consent };
  });

  // Test control: the demo patient's active package with the demo psychiatrist and two more linked
  // patients, which other journeys must not meet.
  if (app.backend.testControl) {
    app.post('/__test/clinical-scenario', async () => {
      const { state, clock } = app.backend;
      // The crisis patient serves as the mark of an earlier run; without this return a second call
      // would run both add steps again.
      if (state.users.has(SEED_CLINICAL_IDS.crisisPatient)) return { ok: true };
      addClinicalPackage(state, SEED_IDS.patient, SEED_IDS.psychiatrist, clock.now());
      addClinicalPatients(state, SEED_IDS.psychiatrist, null, clock.now());
      return { ok: true };
    });
  }

  // Test control: the dashboard's prompts. `completed`: a session of the demo pair that ended two hours
  // ago; `follow_up`: a session in two days whose custom-time offer lapsed and needs a decision.
  if (app.backend.testControl) {
    app.post('/__test/portal-prompts', async (req) => {
      // Without a body both switches are off, so the call succeeds and changes nothing.
      const body = (req.body ?? {}) as Record<string, unknown>;
      const { state, clock } = app.backend;
      const now = clock.now();
      // Spread order matters: the blank fields come last here and win over the keys above them,
      // while the fields each session sets after ...base win over the blanks.
      const base = {
        packageId: null,
        patientId: SEED_IDS.patient,
        professionalId: SEED_IDS.psychiatrist,
        durationMinutes: 60,
        sessionType: 'video',
        ...BLANK_SESSION_FIELDS,
      };
      if (body.completed === true) {
        // A fixed id means that a repeated call replaces the session instead of adding another.
        // Starting three hours ago and lasting 60 minutes, it ended two hours before now.
        state.careSessions.set('cs-prompt-completed', {
          ...base,
          id: 'cs-prompt-completed',
          scheduledAt: now - 3 * 3_600_000,
          status: 'completed',
          patientAttendance: 'attended',
          professionalAttendance: 'attended',
        });
      }
      if (body.follow_up === true) {
        // The session starts in 48 hours, the offer proposed a start one day after that, and it
        // expired an hour ago without a reply.
        const start = now + 2 * 86_400_000;
        state.careSessions.set('cs-prompt-follow-up', {
          ...base,
          id: 'cs-prompt-follow-up',
          scheduledAt: start,
          status: 'scheduled',
          rescheduleOffer: {
            id: 'offer-prompt-follow-up',
            status: 'expired',
            originalScheduledAt: start,
            proposedScheduledAt: start + 86_400_000,
            expiresAt: now - 3_600_000,
            unavailableAtOriginal: false,
            followUpRequired: true,
            expiryReason: 'response_window',
          },
        });
      }
      return { ok: true };
    });
  }
}
