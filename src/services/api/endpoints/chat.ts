import type { PickedFile } from '@/platform/contracts/filePicker';
import type { RovakApiClient } from '@/services/api/client';
import type { EndpointFamily, FamilyMethods } from '@/services/api/endpoints/family';
import { RovakApiException, RovakDataFormatException } from '@/services/api/errors';
import { isJsonObject, type JsonObject } from '@/json/fieldReaders';
import { apiPath } from '@/services/api/paths';
import { BackendChatAccess, BackendChatMessage } from '@/services/api/records/chat';

const MESSAGE_INVALID = 'Respons pesan tidak valid.';
const ACCESS_INVALID = 'Respons izin chat tidak valid.';
const ATTACHMENT_REPLY_INVALID = 'Respons lampiran tidak valid.';
const ATTACHMENT_SIZE_INVALID = 'Berkas harus berukuran 1 byte sampai 10 MB.';
const ATTACHMENT_ID_INVALID = 'Lampiran tidak valid.';
const ATTACHMENT_TOO_LARGE = 'Lampiran melebihi 10 MB.';

/** 10 MB of 1024 × 1024 bytes, both ways. */
export const CHAT_ATTACHMENT_MAX_BYTES = 10 * 1024 * 1024;
const ATTACHMENT_ID = /^[a-zA-Z0-9_-]{1,128}$/;

function _trimmedOrNull(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function _jsonObjectBody(bytes: Uint8Array): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    throw new RovakDataFormatException('attachment reply: expected a JSON object');
  }
  if (!isJsonObject(value)) throw new RovakDataFormatException('attachment reply: expected a JSON object');
  return value;
}

export const chatEndpoints = {
  /** `clientMessageId` (from `newClientIntentId`, once per message) lets the server spot a message sent twice. */
  async sendChatMessage(
    this: RovakApiClient,
    token: string,
    kind: string,
    metadata: JsonObject | null,
    recipientId: string,
    text: string,
    options: { clientMessageId?: string | null } = {},
  ): Promise<BackendChatMessage> {
    const body: Record<string, unknown> = { recipient_id: recipientId, text, kind };
    if (metadata !== null) body.metadata = metadata;
    if (options.clientMessageId != null) body.client_message_id = options.clientMessageId;
    const reply = await this._send('POST', '/v1/messages', { accessToken: token, body });
    return BackendChatMessage.fromJson(this._expectMap(reply.message, MESSAGE_INVALID));
  },

  /** One page of the conversation in the server's order; `before` is a message id to page back from. */
  async listMessages(
    this: RovakApiClient,
    token: string,
    before: string | null,
    patientId: string,
    professionalId: string,
  ): Promise<BackendChatMessage[]> {
    const query = { patient_id: patientId, professional_id: professionalId, limit: '100', before };
    const reply = await this._sendUri('GET', this._uri('/v1/messages', query), token);
    return this._readStrictList(reply.messages, MESSAGE_INVALID, BackendChatMessage.fromJson);
  },

  async deleteChatMessage(this: RovakApiClient, token: string, messageId: string): Promise<void> {
    await this._send('DELETE', apiPath`/v1/messages/${messageId}`, { accessToken: token });
  },

  async chatPermission(
    this: RovakApiClient,
    token: string,
    professionalId: string | null,
    options: { patientId?: string | null } = {},
  ): Promise<BackendChatAccess> {
    const query = {
      patient_id: _trimmedOrNull(options.patientId),
      professional_id: _trimmedOrNull(professionalId),
    };
    const reply = await this._sendUri('GET', this._uri('/v1/chat-permission', query), token);
    return BackendChatAccess.fromJson(this._expectMap(reply.access, ACCESS_INVALID));
  },

  async uploadChatAttachment(
    this: RovakApiClient,
    token: string,
    clientMessageId: string,
    file: PickedFile,
    recipientId: string,
  ): Promise<BackendChatMessage> {
    if (file.bytes.length < 1 || file.bytes.length > CHAT_ATTACHMENT_MAX_BYTES) {
      throw new RovakApiException(ATTACHMENT_SIZE_INVALID);
    }
    const url = this._uri('/v1/chat-attachments');
    const reply = await this._privateChatRequest(token, (accessToken, signal) => {
      const form = new FormData();
      form.append('recipient_id', recipientId);
      form.append('client_message_id', clientMessageId);
      form.append(
        'file',
        new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' }),
        file.name,
      );
      return fetch(url, {
        method: 'POST',
        headers: [['Authorization', `Bearer ${accessToken}`]],
        body: form,
        signal,
        redirect: 'error',
      });
    });
    const json = _jsonObjectBody(reply.body);
    return BackendChatMessage.fromJson(this._expectMap(json.message, ATTACHMENT_REPLY_INVALID));
  },

  /** The attachment's bytes; the id must be a plain attachment id. */
  async fetchChatAttachment(this: RovakApiClient, token: string, attachmentId: string): Promise<Uint8Array> {
    if (!ATTACHMENT_ID.test(attachmentId)) throw new RovakApiException(ATTACHMENT_ID_INVALID);
    const url = this._uri(apiPath`/v1/chat-attachments/${attachmentId}`);
    const reply = await this._privateChatRequest(token, (accessToken, signal) =>
      fetch(url, { headers: [['Authorization', `Bearer ${accessToken}`]], signal, redirect: 'error' }),
    );
    if (reply.body.length > CHAT_ATTACHMENT_MAX_BYTES) throw new RovakApiException(ATTACHMENT_TOO_LARGE);
    return reply.body;
  },
} satisfies EndpointFamily;

declare module '@/services/api/client' {
  interface RovakApiClient extends FamilyMethods<typeof chatEndpoints> {}
}
