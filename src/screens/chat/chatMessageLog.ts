import { ChatMessage } from '@/models/chatMessage';
import type { BackendChatMessage } from '@/services/api/records/chat';
import { parseWibStored, wibNow, type WibDateTime } from '@/time/wib';

/** Orders by timestamp, then id (text order). */
export function compareChatMessages(a: ChatMessage, b: ChatMessage): number {
  const byTime = a.timestamp.epochMicros - b.timestamp.epochMicros;
  if (byTime !== 0) return byTime;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

export function isPublishedNote(message: ChatMessage): boolean {
  return message.kind === 'session_summary' && typeof message.metadata?.summary_for_patient === 'string';
}

function revisionOf(message: ChatMessage): number | null {
  const value = message.metadata?.summary_revision;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A stored message as a conversation shows it. */
export function chatMessageFromBackend(
  record: BackendChatMessage,
  mine: boolean,
  fallbackTime: () => WibDateTime = wibNow,
): ChatMessage {
  return new ChatMessage({
    id: record.id,
    senderId: record.senderId,
    senderName: record.senderName,
    text: record.text,
    timestamp: parseWibStored(record.createdAt) ?? fallbackTime(),
    mine,
    kind: record.kind,
    metadata: record.metadata,
  });
}

/**
 * The messages of a conversation, in `compareChatMessages` order once ordered, with the ids present and
 * the ids deleted (which never come back, whatever a later page or the socket says).
 */
export class ChatMessageLog {
  private _messages: ChatMessage[] = [];
  /** `_messages` is in `compareChatMessages` order (live messages are appended as they come). */
  private _sorted = true;
  private readonly _ids = new Set<string>();
  private readonly _deletedIds = new Set<string>();

  get messages(): readonly ChatMessage[] {
    return this._messages;
  }

  /** Present now or deleted before. */
  knows(id: string): boolean {
    return this._deletedIds.has(id) || this._ids.has(id);
  }

  isDeleted(id: string): boolean {
    return this._deletedIds.has(id);
  }

  /** Forgets the messages (another account signed in); the deleted ids stay deleted. */
  clear(): void {
    this._messages = [];
    this._sorted = true;
    this._ids.clear();
  }

  /** Deletes one message; false when it was deleted already. */
  remove(id: string): boolean {
    if (this._deletedIds.has(id)) return false;
    this._deletedIds.add(id);
    this._messages = this._messages.filter((message) => message.id !== id);
    this._ids.delete(id);
    return true;
  }

  /** Takes one message in; true when it added a published note or replaced one. */
  merge(message: ChatMessage): boolean {
    if (this._deletedIds.has(message.id)) return false;
    if (!this._ids.has(message.id)) {
      this.append(message);
      return isPublishedNote(message);
    }
    if (!isPublishedNote(message)) return false;
    const incoming = revisionOf(message);
    if (incoming === null) return false;
    const index = this._messages.findIndex((present) => present.id === message.id);
    const present = this._messages[index];
    if (present === undefined) return false;
    if (incoming > (revisionOf(present) ?? 0)) {
      this._messages[index] = message;
      if (compareChatMessages(present, message) !== 0) this._sorted = false;
      return true;
    }
    return false;
  }

  /** Adds a message at the end; `_orderAppended` or a later merge puts it in its place. */
  append(message: ChatMessage): void {
    const last = this._messages[this._messages.length - 1];
    if (last !== undefined && compareChatMessages(last, message) > 0) this._sorted = false;
    this._ids.add(message.id);
    this._messages.push(message);
  }

  /**
   * Puts the messages appended from index `from` on into order with those before them (`ordered`: those
   * were in order).
   */
  private _orderAppended(from: number, ordered: boolean): void {
    const appended = this._messages.splice(from);
    appended.sort(compareChatMessages);
    const first = this._messages[0];
    const last = this._messages[this._messages.length - 1];
    const newest = appended[appended.length - 1];
    const oldest = appended[0];
    if (ordered && (first === undefined || newest === undefined || compareChatMessages(newest, first) < 0)) {
      // An older page: it goes before everything there is.
      this._messages = appended.concat(this._messages);
    } else if (
      ordered &&
      last !== undefined &&
      oldest !== undefined &&
      compareChatMessages(last, oldest) <= 0
    ) {
      for (const message of appended) this._messages.push(message);
    } else {
      for (const message of appended) this._messages.push(message);
      this._messages.sort(compareChatMessages);
    }
    this._sorted = true;
  }

  /**
   * Takes one history page (newest first). `localIds` are the ids shown before a reload of the newest
   * page (null for an older page): those the page no longer lists and that fall within its span were
   * deleted. `full`: the page has as many records as asked, so older ones may follow.
   */
  takePage(
    page: readonly BackendChatMessage[],
    localIds: readonly string[] | null,
    me: string,
    full: boolean,
  ): { oldest: BackendChatMessage | undefined; removed: boolean; merged: boolean } {
    const pageIds = new Set(page.map((record) => record.id));
    const missing = new Set(localIds === null ? [] : localIds.filter((id) => !pageIds.has(id)));
    const oldest = full ? page[page.length - 1] : undefined;
    const oldestTime = oldest === undefined ? null : parseWibStored(oldest.createdAt);
    for (const message of this._messages) {
      if (!missing.has(message.id)) continue;
      if (!full) {
        this._deletedIds.add(message.id);
      } else if (oldestTime !== null && oldest !== undefined) {
        const byTime = message.timestamp.epochMicros - oldestTime.epochMicros;
        if (byTime > 0 || (byTime === 0 && message.id > oldest.id)) this._deletedIds.add(message.id);
      }
    }
    if (missing.size > 0) {
      this._messages = this._messages.filter((message) => !missing.has(message.id));
      for (const id of missing) this._ids.delete(id);
    }
    let merged = false;
    // A page's records come after what is there; a replaced note may have moved.
    const ordered = this._sorted;
    const from = this._messages.length;
    for (let index = page.length - 1; index >= 0; index--) {
      const record = page[index];
      if (record === undefined) continue;
      if (this.merge(chatMessageFromBackend(record, record.senderId === me))) merged = true;
    }
    this._orderAppended(from, ordered && !merged);
    return { oldest, removed: missing.size > 0, merged };
  }
}
