import {
  type JsonObject,
  readIsTrue,
  readNullableText,
  readObject,
  readText,
  readTime,
} from '@/json/fieldReaders';
import { parseWibStored, type WibDateTime } from '@/time/wib';

/** One chat message as the server sends it; `text` is the fallback line of a structured message. */
export class BackendChatMessage {
  constructor(
    readonly id: string,
    readonly senderId: string,
    readonly senderName: string,
    readonly text: string,
    readonly kind: string,
    readonly metadata: JsonObject | null,
    readonly createdAt: string | null,
  ) {}

  static fromJson(json: JsonObject): BackendChatMessage {
    // An uploaded file is described under `attachment_meta` when the message has no `metadata`.
    const metadata = readObject(json, 'metadata');
    const attachment = readObject(json, 'attachment_meta');
    return new BackendChatMessage(
      readText(json, 'id'),
      readText(json, 'sender_id'),
      readText(json, 'sender_name'),
      readText(json, 'text'),
      readText(json, 'kind', 'text'),
      metadata ?? attachment,
      readNullableText(json, 'created_at'),
    );
  }

  get createdDateTime(): WibDateTime | null {
    return this.createdAt === null ? null : parseWibStored(this.createdAt);
  }
}

/** What one patient-professional pair may do in the chat right now. */
export class BackendChatAccess {
  constructor(
    readonly canSendText: boolean,
    readonly canShare: boolean,
    readonly inSession: boolean,
    readonly reason: string,
    readonly nextSessionAt: string | null,
    readonly hasActivePackage: boolean,
    readonly sessionId: string,
    readonly sessionEndsAt: WibDateTime | null,
  ) {}

  static fromJson(json: JsonObject): BackendChatAccess {
    return new BackendChatAccess(
      readIsTrue(json, 'can_send_text'),
      readIsTrue(json, 'can_share'),
      readIsTrue(json, 'in_session'),
      readText(json, 'reason'),
      readNullableText(json, 'next_session_at'),
      readIsTrue(json, 'has_active_package'),
      readText(json, 'session_id'),
      readTime(json, 'session_ends_at'),
    );
  }
}
