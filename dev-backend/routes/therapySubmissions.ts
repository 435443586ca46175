import type { FastifyInstance } from 'fastify';

import { bodyObject, httpError, idempotent, optionalText, requireUser } from '../http';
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
 * Professionals a patient may send records to right now: those of a running single (non-package) chat
 * or video session. (Linked professionals with a usable package join once packages exist here.)
 */
export function shareRecipientIds(state: BackendState, patientId: string, now: number): Set<string> {
  const ids = new Set<string>();
  for (const session of state.careSessions.values()) {
    if (session.patientId !== patientId || session.professionalId === '') continue;
    if (session.packageId !== null && session.packageId !== '') continue;
    if (session.status !== 'scheduled') continue;
    if (session.sessionType !== 'chat' && session.sessionType !== 'video') continue;
    if (session.scheduledAt === null) continue;
    const end = session.scheduledAt + session.durationMinutes * 60_000;
    if (now < session.scheduledAt || now >= end) continue;
    ids.add(session.professionalId);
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
    if (!state.activeLink(requested, user.id)) throw httpError(403, 'not_linked', NOT_LINKED_MESSAGE);
    return state.therapySubmissions.filter(
      (record) =>
        record.patientId === requested &&
        consentAllows(state, requested, user.id, consentFlagOf(record.moduleId)),
    );
  }
  if (requested !== '' && requested !== user.id) throw httpError(403, 'forbidden', NOT_OWNER_MESSAGE);
  return state.therapySubmissions.filter((record) => record.patientId === user.id);
}

export function therapySubmissionRoutes(app: FastifyInstance): void {
  app.get('/v1/therapy-submissions', async (req) => {
    const user = requireUser(req, ['patient', 'professional', 'admin']);
    const limit = listLimit(req);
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
      const answers = body.answers;
      if (answers === null || typeof answers !== 'object' || Array.isArray(answers)) {
        throw httpError(400, 'validation_failed', 'Jawaban harus berupa objek.');
      }
      if (JSON.stringify(answers).length > 20_000) {
        throw httpError(400, 'validation_failed', 'Jawaban terlalu panjang.');
      }
      const record: TherapySubmissionRecord = {
        id: state.newId('sub'),
        patientId: user.id,
        moduleId,
        title: textField(body, 'title', 200, 'Judul'),
        answers: answers as Record<string, unknown>,
        summary: textField(body, 'summary', 2000, 'Ringkasan'),
        sharedWithProfessionalId: null,
        createdAt: app.backend.clock.now(),
      };
      state.therapySubmissions.push(record);
      return { status: 201, body: { submission: therapySubmissionJson(record) } };
    });
  });

  // Only the owner shares, and only to a professional who may receive records now.
  app.post<{ Params: { id: string } }>('/v1/therapy-submissions/:id/share', async (req) => {
    const user = requireUser(req, ['patient', 'admin']);
    const state = app.backend.state;
    const record = state.therapySubmissions.find((item) => item.id === req.params.id);
    if (!record) throw httpError(404, 'not_found', NOT_FOUND_MESSAGE);
    if (record.patientId !== user.id) throw httpError(403, 'forbidden', NOT_OWNER_MESSAGE);
    const professionalId = (optionalText(bodyObject(req), 'professional_id') ?? '').trim();
    if (!shareRecipientIds(state, user.id, app.backend.clock.now()).has(professionalId)) {
      throw httpError(403, 'not_eligible', NOT_ELIGIBLE_MESSAGE);
    }
    record.sharedWithProfessionalId = professionalId;
    postSubmissionShareMessage(app, user.id, professionalId, record);
    return { submission: therapySubmissionJson(record) };
  });
}
