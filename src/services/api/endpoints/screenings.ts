import { isCompleteAssessmentAnswers } from '@/ai/who5Dass21Scoring';
import type { ScreeningBundle } from '@/models/screeningBundle';
import type { RovakApiClient } from '@/services/api/client';
import type { EndpointFamily, FamilyMethods } from '@/services/api/endpoints/family';
import { RovakApiException } from '@/services/api/errors';
import { apiPath } from '@/services/api/paths';
import {
  BackendScreeningResult,
  BackendScreeningSession,
  BackendTherapySubmission,
} from '@/services/api/records/screenings';

const SCREENING_INVALID = 'Respons skrining dari server tidak valid.';
const SCREENING_HISTORY_INVALID = 'Respons histori skrining dari server tidak valid.';
const SCREENING_NOT_FOUND = 'Skrining tidak ditemukan.';
const SUBMISSION_INVALID = 'Respons lembar kerja tidak valid.';
const PHQ9_INCOMPLETE = 'Jawaban PHQ-9 belum lengkap (9 soal).';
const GAD7_INCOMPLETE = 'Jawaban GAD-7 belum lengkap (7 soal).';

function _trimmedOrNull(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** WHO-5 and DASS-21 records count only with every item answered; the first record of an id wins. */
function _usableSubmissions(records: readonly BackendTherapySubmission[]): BackendTherapySubmission[] {
  const seen = new Set<string>();
  const result: BackendTherapySubmission[] = [];
  for (const record of records) {
    const form = record.moduleId === 'who5' || record.moduleId === 'dass21';
    if (form && !isCompleteAssessmentAnswers(record.moduleId, record.answers)) continue;
    const id = record.id.trim();
    if (id !== '') {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    result.push(record);
  }
  return result;
}

export const screeningEndpoints = {
  /** Sends the raw answers only; the device scores them. */
  async submitScreening(
    this: RovakApiClient,
    token: string,
    bundle: ScreeningBundle,
    gad7Answers: readonly number[],
    phq9Answers: readonly number[],
    options: { idempotencyKey?: string | null } = {},
  ): Promise<BackendScreeningResult> {
    if (phq9Answers.length !== 9) throw new RovakApiException(PHQ9_INCOMPLETE);
    if (gad7Answers.length !== 7) throw new RovakApiException(GAD7_INCOMPLETE);
    const body = {
      phq9: [...phq9Answers],
      gad7: [...gad7Answers],
      source: bundle.source,
      is_initial: bundle.isInitial,
    };
    const reply = await this._send('POST', '/v1/screenings', {
      accessToken: token,
      body,
      extraHeaders:
        options.idempotencyKey != null ? { 'Idempotency-Key': options.idempotencyKey } : undefined,
    });
    return BackendScreeningResult.fromJson(this._expectMap(reply.screening, SCREENING_INVALID));
  },

  /** A limit of 0 asks for every screening; `patient_id` always goes out, trimmed. */
  async listScreenings(
    this: RovakApiClient,
    token: string,
    limit: number,
    patientId: string,
  ): Promise<BackendScreeningSession[]> {
    const query = { patient_id: patientId.trim(), limit: String(limit) };
    const reply = await this._sendUri('GET', this._uri('/v1/screenings', query), token);
    return this._readStrictList(
      reply.screenings,
      SCREENING_HISTORY_INVALID,
      BackendScreeningSession.fromJson,
    );
  },

  async getScreeningDetail(
    this: RovakApiClient,
    token: string,
    patientId: string,
    screeningId: string,
  ): Promise<BackendScreeningSession> {
    const sessions = await this.listScreenings(token, 0, patientId);
    const match = sessions.find((session) => session.id === screeningId);
    if (!match) throw new RovakApiException(SCREENING_NOT_FOUND);
    return match;
  },

  async createTherapySubmission(
    this: RovakApiClient,
    token: string,
    answers: Readonly<Record<string, unknown>>,
    moduleId: string,
    summary: string,
    title: string,
    options: { idempotencyKey?: string | null } = {},
  ): Promise<BackendTherapySubmission> {
    const body = { module_id: moduleId, title: title.trim(), answers, summary };
    const reply = await this._send('POST', '/v1/therapy-submissions', {
      accessToken: token,
      body,
      extraHeaders:
        options.idempotencyKey != null ? { 'Idempotency-Key': options.idempotencyKey } : undefined,
    });
    return BackendTherapySubmission.fromJson(this._expectMap(reply.submission, SUBMISSION_INVALID));
  },

  async listTherapySubmissions(
    this: RovakApiClient,
    token: string,
    options: { limit?: number; patientId?: string | null } = {},
  ): Promise<BackendTherapySubmission[]> {
    const query = { limit: String(options.limit ?? 100), patient_id: _trimmedOrNull(options.patientId) };
    const reply = await this._sendUri('GET', this._uri('/v1/therapy-submissions', query), token);
    const records = this._readStrictList(
      reply.submissions,
      SUBMISSION_INVALID,
      BackendTherapySubmission.fromJson,
    );
    return _usableSubmissions(records);
  },

  async getTherapySubmission(
    this: RovakApiClient,
    token: string,
    id: string,
  ): Promise<BackendTherapySubmission> {
    const reply = await this._send('GET', apiPath`/v1/therapy-submissions/${id}`, { accessToken: token });
    return BackendTherapySubmission.fromJson(this._expectMap(reply.submission, SUBMISSION_INVALID));
  },

  /** Changes the module id and the answers only. */
  async updateTherapySubmission(
    this: RovakApiClient,
    token: string,
    answers: Readonly<Record<string, unknown>>,
    moduleId: string,
    id: string,
  ): Promise<BackendTherapySubmission> {
    const reply = await this._send('PUT', apiPath`/v1/therapy-submissions/${id}`, {
      accessToken: token,
      body: { module_id: moduleId, answers },
    });
    return BackendTherapySubmission.fromJson(this._expectMap(reply.submission, SUBMISSION_INVALID));
  },

  async deleteTherapySubmission(this: RovakApiClient, token: string, id: string): Promise<void> {
    await this._send('DELETE', apiPath`/v1/therapy-submissions/${id}`, { accessToken: token });
  },

  async shareTherapySubmission(
    this: RovakApiClient,
    token: string,
    professionalId: string,
    submissionId: string,
  ): Promise<BackendTherapySubmission> {
    const reply = await this._send('POST', apiPath`/v1/therapy-submissions/${submissionId}/share`, {
      accessToken: token,
      body: { professional_id: professionalId },
    });
    return BackendTherapySubmission.fromJson(this._expectMap(reply.submission, SUBMISSION_INVALID));
  },
} satisfies EndpointFamily;

declare module '@/services/api/client' {
  interface RovakApiClient extends FamilyMethods<typeof screeningEndpoints> {}
}
