import { formatError, isJsonObject, type JsonObject } from '@/models/json';
import { parseWibStored, wibIso, wibNow, type WibDateTime } from '@/time/wib';

/** The connection state of a conversation's socket. */
export const ChatState = {
  connecting: 'connecting',
  connected: 'connected',
  disconnected: 'disconnected',
} as const;
export type ChatState = (typeof ChatState)[keyof typeof ChatState];

function _anyText(value: unknown): string | null {
  if (value == null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** `metadata` when it is an object, else `attachment_meta` when `metadata` is missing; a non-object throws. */
export function chatMetadataOf(json: JsonObject): JsonObject | null {
  const metadata = json.metadata;
  const attachment = json.attachment_meta;
  if (metadata != null && !isJsonObject(metadata)) throw formatError('metadata: expected an object');
  if (attachment != null && !isJsonObject(attachment))
    throw formatError('attachment_meta: expected an object');
  return metadata ?? attachment ?? null;
}

export type ChatMessageInit = {
  id: string;
  senderId: string;
  senderName: string;
  text: string;
  timestamp: WibDateTime;
  mine: boolean;
  kind?: string;
  metadata?: JsonObject | null;
};

/** One message of a conversation; `kind` selects its card and `text` is the fallback line. */
export class ChatMessage {
  readonly id: string;
  readonly senderId: string;
  readonly senderName: string;
  readonly text: string;
  readonly timestamp: WibDateTime;
  readonly mine: boolean;
  readonly kind: string;
  readonly metadata: JsonObject | null;

  constructor(init: ChatMessageInit) {
    this.id = init.id;
    this.senderId = init.senderId;
    this.senderName = init.senderName;
    this.text = init.text;
    this.timestamp = init.timestamp;
    this.mine = init.mine;
    this.kind = init.kind ?? 'text';
    this.metadata = init.metadata ?? null;
  }

  /** Reads a socket frame's message; `myUserId` decides `mine`. Throws for a non-object metadata. */
  static fromJson(json: JsonObject, myUserId: string): ChatMessage {
    const senderId = _anyText(json.sender_id);
    return new ChatMessage({
      id: _anyText(json.id) ?? '',
      senderId: senderId ?? '',
      senderName: _anyText(json.sender_name) ?? '',
      text: _anyText(json.text) ?? '',
      timestamp: parseWibStored(_anyText(json.timestamp)) ?? wibNow(),
      mine: senderId != null && senderId === myUserId,
      kind: _anyText(json.kind) ?? 'text',
      metadata: chatMetadataOf(json),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      sender_id: this.senderId,
      sender_name: this.senderName,
      text: this.text,
      kind: this.kind,
    };
    if (this.metadata != null) json.metadata = this.metadata;
    json.timestamp = wibIso(this.timestamp);
    return json;
  }
}

/** Whether the conversation's peer is online. */
export class ChatPresence {
  readonly userId: string;
  readonly online: boolean;

  constructor(userId: string, online: boolean) {
    this.userId = userId;
    this.online = online;
  }
}
