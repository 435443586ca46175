/*
 * Registers the HTTP routes through which patients keep therapy worksheets and questionnaire
 * results and professionals read them. The handlers share one in-memory array,
 * state.therapySubmissions, and the helpers hand back its live records, so assigning to a field is
 * already the save. What a professional may read is decided by readableSubmissions, changes to an
 * existing record pass ownSubmission first, and sharing also asks shareRecipientIds. Input is
 * checked before the array or a record is touched, so a rejected body leaves the submissions as
 * they were.
 */
import type { FastifyInstance } from 'fastify';

import {
  bodyObject,
  httpError,
  idempotent,
  optionalText,
  requireUser,
  TEXT_LIMITS,
  withinLimit,
} from '../http';
import { carePackageDataOf, hasUsablePackage } from '../carePackageState';
import type { BackendState, TherapySubmissionRecord, UserRecord } from '../state';
import { jakartaIso } from './careSessions';
import { postSubmissionShareMessage } from './chatTools';
import { limited, listLimit, queryText } from './mood';
import { consentAllows } from './professional';

const NOT_FOUND_MESSAGE = 'Lembar kerja tidak ditemukan.';
const NOT_LINKED_MESSAGE = 'Pasien ini belum terhubung dengan Anda.';
const NOT_OWNER_MESSAGE = 'Data ini bukan milik Anda.';
const NOT_ELIGIBLE_MESSAGE = 'Profesional ini belum bisa menerima data darimu.';

/** WHO-5 and DASS-21 go with the screening consent; any other module with the therapy-records one. */
function consentFlagOf(moduleId: string): string {
  return moduleId === 'who5' || moduleId === 'dass21' ? 'share_screenings' : 'share_therapy_records';
}

/**
 * Professionals a patient may send records to right now: those of an active link who also hold an
 * active, unexpired package of the patient, and those of a running single (non-package) chat or
 * video session whose link still stands.
 */
export function shareRecipientIds(state: BackendState, patientId: string, now: number): Set<string> {
  const ids = new Set<string>();
  for (const item of carePackageDataOf(state).packages.values()) {
    if (item.patientId !== patientId) continue;
    // The loop only supplies candidate professionals; this call decides. Several packages with one
    // professional still give one entry, since ids is a Set.
    if (hasUsablePackage(state, patientId, item.professionalId, now)) ids.add(item.professionalId);
  }
  for (const session of state.careSessions.values()) {
    if (session.patientId !== patientId || session.professionalId === '') continue;
    // A session that belongs to a package gives no right of its own; its professional has to
    // qualify through the package loop above. Null and '' both mean no package.
    if (session.packageId !== null && session.packageId !== '') continue;
    if (session.status !== 'scheduled') continue;
    if (session.sessionType !== 'chat' && session.sessionType !== 'video') continue;
    if (session.scheduledAt === null) continue;
    // Minutes to milliseconds: a 60-minute session lasts 3,600,000 ms. The window includes its
    // start and excludes its end, so one starting at 10:00 counts at 10:00:00.000 and no longer at
    // 11:00:00.000.
    const end = session.scheduledAt + session.durationMinutes * 60_000;
    if (now < session.scheduledAt || now >= end) continue;
    if (state.activeLink(patientId, session.professionalId)) ids.add(session.professionalId);
  }
  return ids;
}

export function therapySubmissionJson(record: TherapySubmissionRecord): Record<string, unknown> {
  return {
    id: record.id,
    patient_id: record.patientId,
    module_id: record.moduleId,
    title: record.title,
    answers: record.answers,
    summary: record.summary,
    shared_with_professional_id: record.sharedWithProfessionalId,
    created_at: jakartaIso(record.createdAt),
  };
}

/**
 * Checks body.answers and returns that same object, not a trimmed copy: the trim below serves only
 * to measure the text.
 */
function answersOf(body: Record<string, unknown>): Record<string, unknown> {
  const answers = body.answers;
  // typeof gives 'object' for null and for arrays too, so both need their own test. A missing
  // field is undefined and fails the typeof test.
  if (answers === null || typeof answers !== 'object' || Array.isArray(answers)) {
    throw httpError(400, 'validation_failed', 'Jawaban harus berupa objek.');
  }
  // Each text answer (or point of a list) within its limit; the whole as a guard on the rest.
  for (const value of Object.values(answers)) {
    // A single value is wrapped in a list so that one loop serves both forms. It looks one level
    // deep; text inside nested objects is bounded only by the total size below.
    for (const text of Array.isArray(value) ? value : [value]) {
      if (typeof text === 'string') withinLimit(text.trim(), TEXT_LIMITS.worksheetAnswer, 'Jawaban');
    }
  }
  // The length counts keys, quotes and punctuation of the serialized form as well. Exactly 40,000
  // passes, 40,001 does not.
  if (JSON.stringify(answers).length > 40_000) {
    throw httpError(400, 'validation_failed', 'Jawaban terlalu panjang.');
  }
  return answers as Record<string, unknown>;
}

/** The caller's own submission, or 404 / 403. */
function ownSubmission(state: BackendState, user: UserRecord, id: string): TherapySubmissionRecord {
  const record = state.therapySubmissions.find((item) => item.id === id);
  if (!record) throw httpError(404, 'not_found', NOT_FOUND_MESSAGE);
  if (record.patientId !== user.id) throw httpError(403, 'forbidden', NOT_OWNER_MESSAGE);
  return record;
}

/**
 * Reads an optional text: a missing key becomes '', and the length is measured after trimming. A
 * caller that needs a value must test for '' itself, as the POST route does for module_id.
 */
function textField(body: Record<string, unknown>, key: string, max: number, label: string): string {
  const text = (optionalText(body, key) ?? '').trim();
  if (text.length > max) throw httpError(400, 'validation_failed', `${label} terlalu panjang.`);
  return text;
}

/** The submissions a caller may read: their own, or for a professional a linked patient's shared ones. */
function readableSubmissions(
  state: BackendState,
  user: UserRecord,
  requested: string,
): TherapySubmissionRecord[] {
  if (user.role === 'professional') {
    if (requested === '') throw httpError(400, 'validation_failed', 'Parameter patient_id wajib diisi.');
    // Checked before any record is looked at, so once the link has ended even a submission shared
    // directly with this professional is out of reach.
    if (!state.activeLink(requested, user.id)) throw httpError(403, 'not_linked', NOT_LINKED_MESSAGE);
    // Either ground is enough: an unshared who5 result is readable under share_screenings, and a
    // worksheet shared directly is readable without share_therapy_records.
    return state.therapySubmissions.filter(
      (record) =>
        record.patientId === requested &&
        (record.sharedWithProfessionalId === user.id ||
          consentAllows(state, requested, user.id, consentFlagOf(record.moduleId))),
    );
  }
  // An admin comes through here as well and, like a patient, gets only submissions stored under
  // their own id.
  if (requested !== '' && requested !== user.id) throw httpError(403, 'forbidden', NOT_OWNER_MESSAGE);
  return state.therapySubmissions.filter((record) => record.patientId === user.id);
}

export function therapySubmissionRoutes(app: FastifyInstance): void {
  app.get('/v1/therapy-submissions', async (req) => {
    const user = requireUser(req, ['patient', 'professional', 'admin']);
    const limit = listLimit(req);
    // filter has built a new array, so this in-place sort does not reorder the stored submissions.
    // It runs before limited, which therefore receives them newest first.
    const rows = readableSubmissions(app.backend.state, user, queryText(req, 'patient_id')).sort(
      (a, b) => b.createdAt - a.createdAt,
    );
    return { submissions: limited(rows, limit).map(therapySubmissionJson) };
  });

  app.post('/v1/therapy-submissions', async (req, reply) => {
    const user = requireUser(req, ['patient', 'admin']);
    const body = bodyObject(req);
    return idempotent(req, reply, user, () => {
      const state = app.backend.state;
      const moduleId = textField(body, 'module_id', 64, 'Modul');
      if (moduleId === '') throw httpError(400, 'validation_failed', 'Modul wajib diisi.');
      const answers = answersOf(body);
      // The title and summary are checked while the record is being built, so a text that is too
      // long throws before the push and nothing is stored.
      const record: TherapySubmissionRecord = {
        id: state.newId('sub'),
        patientId: user.id,
        moduleId,
        title: textField(body, 'title', 200, 'Judul'),
        answers,
        summary: textField(body, 'summary', 2000, 'Ringkasan'),
        sharedWithProfessionalId: null,
        createdAt: app.backend.clock.now(),
      };
      state.therapySubmissions.push(record);
      return { status: 201, body: { submission: therapySubmissionJson(record) } };
    });
  });

  app.get<{ Params: { id: string } }>('/v1/therapy-submissions/:id', async (req) => {
    const user = requireUser(req, ['patient', 'professional', 'admin']);
    const state = app.backend.state;
    const record = state.therapySubmissions.find((item) => item.id === req.params.id);
    if (!record) throw httpError(404, 'not_found', NOT_FOUND_MESSAGE);
    // For a professional the record's own patient is passed as the requested one, so a missing
    // link throws not_linked inside the helper. includes compares by identity, which works because
    // filter keeps the stored objects.
    const readable =
      user.role === 'professional'
        ? readableSubmissions(state, user, record.patientId).includes(record)
        : record.patientId === user.id;
    if (!readable) throw httpError(403, 'forbidden', NOT_OWNER_MESSAGE);
    return { submission: therapySubmissionJson(record) };
  });

  // Questionnaire results are never edited, only taken again.
  app.put<{ Params: { id: string } }>('/v1/therapy-submissions/:id', async (req) => {
    const user = requireUser(req, ['patient', 'admin']);
    const record = ownSubmission(app.backend.state, user, req.params.id);
    if (record.moduleId === 'who5' || record.moduleId === 'dass21') {
      throw httpError(409, 'not_editable', 'Hasil asesmen tidak dapat diubah.');
    }
    const body = bodyObject(req);
    // answersOf throws before the assignment, so bad input keeps the old answers. Title, summary,
    // sharing and creation time stay as they are.
    record.answers = answersOf(body);
    return { submission: therapySubmissionJson(record) };
  });

  app.delete<{ Params: { id: string } }>('/v1/therapy-submissions/:id', async (req) => {
    const user = requireUser(req, ['patient', 'admin']);
    const state = app.backend.state;
    const record = ownSubmission(state, user, req.params.id);
    // The record was just taken from this array with no await in between, so indexOf finds it and
    // cannot return -1, which would make splice remove the last entry.
    state.therapySubmissions.splice(state.therapySubmissions.indexOf(record), 1);
    return { ok: true };
  });

  // Only the owner shares, and only to a professional who may receive records now.
  app.post<{ Params: { id: string } }>('/v1/therapy-submissions/:id/share', async (req) => {
    const user = requireUser(req, ['patient', 'admin']);
    const state = app.backend.state;
    const record = ownSubmission(state, user, req.params.id);
    const professionalId = (optionalText(bodyObject(req), 'professional_id') ?? '').trim();
    // Eligibility is worked out afresh for the current time, so a single session that allowed
    // sharing a minute ago no longer does once it has ended.
    if (!shareRecipientIds(state, user.id, app.backend.clock.now()).has(professionalId)) {
      throw httpError(403, 'not_eligible', NOT_ELIGIBLE_MESSAGE);
    }
    // The field holds one id, so sharing again with another professional replaces the first, who
    // can then read the record only through the patient's consent.
    record.sharedWithProfessionalId = professionalId;
    postSubmissionShareMessage(app, user.id, professionalId, record);
    return { submission: therapySubmissionJson(record) };
  });
}
