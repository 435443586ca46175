import type { RovakApiClient } from '@/services/api/client';
import type { EndpointFamily, FamilyMethods } from '@/services/api/endpoints/family';
import { apiPath } from '@/services/api/paths';
import { BackendMoodCheckin } from '@/services/api/records/mood';
import { wibIso, type DateTimeInput } from '@/time/wib';

const MOOD_INVALID = 'Respons mood tidak valid.';

function _trimmedOrNull(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export type MoodScores = {
  /** A `MoodValue` name. */
  mood: string;
  /** Hours plus minutes / 60. */
  sleepHours: number;
  energy: number;
  anxiety: number;
  irritability: number;
};

export type CreateMoodCheckinInput = MoodScores & {
  note: string;
  occurredAt: DateTimeInput;
  medicationTaken?: boolean;
  /** The offline queue's or the form's key, reused on every retry of this check-in. */
  idempotencyKey?: string | null;
};

export const moodEndpoints = {
  /** A limit of 0 asks for every check-in. */
  async listMoodCheckins(
    this: RovakApiClient,
    token: string,
    limit: number,
    options: { patientId?: string | null } = {},
  ): Promise<BackendMoodCheckin[]> {
    const query = { limit: String(limit), patient_id: _trimmedOrNull(options.patientId) };
    const reply = await this._sendUri('GET', this._uri('/v1/mood-checkins', query), token);
    return this._readNullableCollection(reply, 'moods', MOOD_INVALID, BackendMoodCheckin.fromJson);
  },

  async createMoodCheckin(
    this: RovakApiClient,
    token: string,
    input: CreateMoodCheckinInput,
  ): Promise<BackendMoodCheckin> {
    const body = {
      mood: input.mood,
      sleep_hours: input.sleepHours,
      energy: input.energy,
      anxiety: input.anxiety,
      irritability: input.irritability,
      note: input.note,
      medication_taken: input.medicationTaken ?? false,
      occurred_at: wibIso(input.occurredAt),
    };
    const reply = await this._send('POST', '/v1/mood-checkins', {
      accessToken: token,
      body,
      extraHeaders: input.idempotencyKey != null ? { 'Idempotency-Key': input.idempotencyKey } : undefined,
    });
    return BackendMoodCheckin.fromJson(this._expectMap(reply.mood, MOOD_INVALID));
  },

  /** Changes the mood and the scores only; note, time and medication flag stay. */
  async updateMoodCheckin(
    this: RovakApiClient,
    token: string,
    id: string,
    scores: MoodScores,
  ): Promise<BackendMoodCheckin> {
    const body = {
      mood: scores.mood,
      sleep_hours: scores.sleepHours,
      energy: scores.energy,
      anxiety: scores.anxiety,
      irritability: scores.irritability,
    };
    const reply = await this._send('PATCH', apiPath`/v1/mood-checkins/${id}`, { accessToken: token, body });
    return BackendMoodCheckin.fromJson(this._expectMap(reply.mood, MOOD_INVALID));
  },

  async deleteMoodCheckin(this: RovakApiClient, token: string, id: string): Promise<void> {
    await this._send('DELETE', apiPath`/v1/mood-checkins/${id}`, { accessToken: token });
  },
} satisfies EndpointFamily;

declare module '@/services/api/client' {
  interface RovakApiClient extends FamilyMethods<typeof moodEndpoints> {}
}
