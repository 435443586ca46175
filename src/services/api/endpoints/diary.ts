import type { RovakApiClient } from '@/services/api/client';
import type { EndpointFamily, FamilyMethods } from '@/services/api/endpoints/family';
import { RovakApiException } from '@/services/api/errors';
import { isJsonObject, readText, type JsonObject } from '@/json/fieldReaders';
import { apiPath, pathFromSegments } from '@/services/api/paths';
import {
  BackendDiaryAccess,
  BackendDiaryEntry,
  DIARY_ACCESS_INVALID,
  diaryAccessRecipientsFromJson,
  resolveDiaryMediaUrl,
} from '@/services/api/records/diary';
import { wibIso, type DateTimeInput, type WibDateTime } from '@/time/wib';

const DIARY_INVALID = 'Respons jurnal tidak valid.';
const UPLOAD_FAILED = 'Gagal mengunggah gambar jurnal.';
const UPLOAD_REPLY_INVALID = 'Respons unggahan tidak valid.';
const UPLOAD_NO_URL = 'Server tidak mengembalikan URL gambar jurnal.';
const IMAGE_NOT_ACCESSIBLE = 'Gambar jurnal tidak dapat diakses.';
const IMAGE_TOO_LARGE = 'Gambar jurnal melebihi 5 MB.';
const DIARY_MEDIA_PREFIX = '/v1/diary-media/';
const MAX_IMAGE_BYTES = 5_242_880;
const UPLOAD_HEAD_TIMEOUT_MS = 60_000;

function _trimmedOrNull(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function _parseJson(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return undefined;
  }
}

export type CreateDiaryEntryInput = {
  /** A `MoodValue` name. */
  mood: string;
  note: string;
  occurredAt: DateTimeInput;
  title: string;
  /** The offline queue's or the editor's key, reused on every retry of this entry. */
  idempotencyKey?: string | null;
};

export type UpdateDiaryEntryInput = {
  mood: string;
  note: string;
  title: string;
  /** The `updated_at` the change was made against: the server refuses it (409) once the entry moved on. */
  expectedUpdatedAt?: WibDateTime | null;
};

/** An `updated_at` written back as read, its microseconds included. */
function _versionText(at: WibDateTime): string {
  const iso = wibIso(at);
  if (at.microsecond === 0) return iso;
  const dot = iso.indexOf('.');
  return `${iso.slice(0, dot + 4)}${String(at.microsecond).padStart(3, '0')}${iso.slice(dot + 4)}`;
}

export const diaryEndpoints = {
  /** New entries are never shared; access is granted per professional afterwards. */
  async createDiaryEntry(
    this: RovakApiClient,
    token: string,
    input: CreateDiaryEntryInput,
  ): Promise<BackendDiaryEntry> {
    const body = {
      mood: input.mood,
      title: input.title,
      note: input.note,
      shared_with_professionals: false,
      occurred_at: wibIso(input.occurredAt),
    };
    const reply = await this._send('POST', '/v1/diary-entries', {
      accessToken: token,
      body,
      extraHeaders: input.idempotencyKey != null ? { 'Idempotency-Key': input.idempotencyKey } : undefined,
    });
    return BackendDiaryEntry.fromJson(this._expectMap(reply.diary, DIARY_INVALID));
  },

  /** Entries in reply order, each with the recipients the reply lists under its id. */
  async listDiaryEntries(
    this: RovakApiClient,
    token: string,
    options: { limit?: number; patientId?: string | null } = {},
  ): Promise<BackendDiaryEntry[]> {
    const query = { limit: String(options.limit ?? 20), patient_id: _trimmedOrNull(options.patientId) };
    const reply = await this._sendUri('GET', this._uri('/v1/diary-entries', query), token);
    const rawAccess = reply.diary_access;
    let access: JsonObject = {};
    if (rawAccess != null) {
      if (!isJsonObject(rawAccess)) throw new RovakApiException(DIARY_ACCESS_INVALID);
      access = rawAccess;
    }
    const entries = this._expectNullableCollection(reply, 'diaries', DIARY_INVALID);
    return entries.map((entry) => {
      // The access map is keyed by the id's text form, so a numeric id still finds its list.
      const id = readText(entry, 'id');
      const recipients = Object.hasOwn(access, id) ? diaryAccessRecipientsFromJson(access[id]) : [];
      return BackendDiaryEntry.fromJson(entry, recipients);
    });
  },

  async fetchDiaryEntry(this: RovakApiClient, token: string, id: string): Promise<BackendDiaryEntry> {
    const reply = await this._send('GET', pathFromSegments(['v1', 'diary-entries', id]), {
      accessToken: token,
    });
    return BackendDiaryEntry.fromJson(this._expectMap(reply.diary, DIARY_INVALID));
  },

  /** Changes mood, title and note; an entry's time cannot change. */
  async updateDiaryEntry(
    this: RovakApiClient,
    token: string,
    id: string,
    input: UpdateDiaryEntryInput,
  ): Promise<BackendDiaryEntry> {
    const reply = await this._send('PUT', apiPath`/v1/diary-entries/${id}`, {
      accessToken: token,
      body: {
        mood: input.mood,
        title: input.title,
        note: input.note,
        ...(input.expectedUpdatedAt == null
          ? {}
          : { expected_updated_at: _versionText(input.expectedUpdatedAt) }),
      },
    });
    return BackendDiaryEntry.fromJson(this._expectMap(reply.diary, DIARY_INVALID));
  },

  async deleteDiaryEntry(this: RovakApiClient, token: string, id: string): Promise<void> {
    await this._send('DELETE', apiPath`/v1/diary-entries/${id}`, { accessToken: token });
  },

  async fetchDiaryAccess(this: RovakApiClient, token: string, entryId: string): Promise<BackendDiaryAccess> {
    const path = pathFromSegments(['v1', 'diary-entries', entryId, 'access']);
    return BackendDiaryAccess.fromJson(await this._send('GET', path, { accessToken: token }));
  },

  /** Grants (PUT) or withdraws (DELETE) one professional's access; gives the lists after the change. */
  async updateDiaryAccess(
    this: RovakApiClient,
    token: string,
    entryId: string,
    grant: boolean,
    professionalId: string,
  ): Promise<BackendDiaryAccess> {
    const path = pathFromSegments(['v1', 'diary-entries', entryId, 'access', professionalId]);
    return BackendDiaryAccess.fromJson(
      await this._send(grant ? 'PUT' : 'DELETE', path, { accessToken: token }),
    );
  },

  /** Uploads a drawing as "diary.png"; gives its absolute address on the backend. */
  async uploadDiaryImage(this: RovakApiClient, token: string, png: Uint8Array): Promise<string> {
    const url = this._uri('/v1/diary-media');
    const { status, body } = await this._sendUpload(token, async (effectiveToken) => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'diary.png');
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), UPLOAD_HEAD_TIMEOUT_MS);
      try {
        let response: Response;
        try {
          response = await fetch(url, {
            method: 'POST',
            headers: [['Authorization', `Bearer ${effectiveToken}`]],
            body: form,
            signal: controller.signal,
            redirect: 'error',
          });
        } finally {
          clearTimeout(timer);
        }
        return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
      } catch {
        throw new RovakApiException(UPLOAD_FAILED);
      }
    });
    const json = _parseJson(body);
    if (!isJsonObject(json)) throw new RovakApiException(UPLOAD_REPLY_INVALID);
    if (status < 200 || status > 299) {
      throw new RovakApiException(json.error == null ? UPLOAD_FAILED : readText(json, 'error'));
    }
    const stored = json.url;
    if (typeof stored !== 'string' || !stored.startsWith(DIARY_MEDIA_PREFIX)) {
      throw new RovakApiException(UPLOAD_NO_URL);
    }
    return this.baseUri.origin + stored;
  },

  /** The bytes of a drawing stored on the backend; any other address is never requested. */
  async fetchDiaryImage(this: RovakApiClient, token: string, storedUrl: string): Promise<Uint8Array> {
    const resolved = resolveDiaryMediaUrl(storedUrl, this.baseUri);
    if (resolved === null || token === '' || !this._isBackendUrl(resolved)) {
      throw new RovakApiException(IMAGE_NOT_ACCESSIBLE);
    }
    const reply = await this._privateChatRequest(token, (effectiveToken, signal) =>
      fetch(resolved, {
        method: 'GET',
        headers: [['Authorization', `Bearer ${effectiveToken}`]],
        signal,
        // A redirect is answered as it stands (an error), never followed with the token.
        redirect: 'manual',
      }),
    );
    if (reply.body.byteLength > MAX_IMAGE_BYTES) throw new RovakApiException(IMAGE_TOO_LARGE);
    return reply.body;
  },
} satisfies EndpointFamily;

declare module '@/services/api/client' {
  interface RovakApiClient extends FamilyMethods<typeof diaryEndpoints> {}
}
