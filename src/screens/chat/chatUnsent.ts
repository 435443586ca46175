import type { JsonObject } from '@/json/fieldReaders';
import { ChatState } from '@/models/chatMessage';
import { StoreKeys } from '@/models/storageKeys';
import { secureStoreProvider } from '@/platform/providers';
import { isRovakApiException } from '@/services/api/errors';
import type { ChatRefusal, ChatService } from '@/services/chat/chatService';
import { chatFrameId } from '@/services/chat/chatService';
import { UnsentChatTextStore, type UnsentChatText } from '@/services/chat/unsentChatTexts';
import { friendlyErrorMessage, friendlyServerMessage } from '@/services/friendlyErrors';
import type { ChatConversationHost } from '@/screens/chat/chatConversationHost';

export type { UnsentChatText } from '@/services/chat/unsentChatTexts';

export const TEXT_REFUSED = 'Pesan ditolak server.';

function _unsentOf(frame: JsonObject): UnsentChatText | null {
  const data = frame.data as JsonObject | undefined;
  const text = typeof data?.text === 'string' ? data.text : '';
  const id = chatFrameId(frame);
  if (id === '' || text === '') return null;
  return {
    id,
    text,
    timestamp: typeof data?.timestamp === 'string' ? data.timestamp : '',
    failure: null,
    resendable: true,
  };
}

/** A refusal the server gave for this request, not a failure to reach it. */
export function isRefusal(error: unknown): boolean {
  if (!isRovakApiException(error)) return false;
  const status = error.statusCode ?? 0;
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

/** Refusal codes of the text itself (by the socket as by REST): the same text is refused every time. */
const CONTENT_REFUSALS: ReadonlySet<string> = new Set(['text_too_long', 'validation_failed']);

/** The server refused the text itself, not the moment it came: only a changed text can pass. */
export function refusesContent(error: unknown): boolean {
  if (!isRefusal(error) || !isRovakApiException(error)) return false;
  const status = error.statusCode ?? 0;
  return CONTENT_REFUSALS.has(error.code ?? '') || status === 400 || status === 413 || status === 422;
}

/**
 * The user's texts the server has not confirmed: those on their way by the socket (shown as pending)
 * and those it refused (shown with the reason, to send again or drop). They are kept in the secure store
 * for the conversation, so a page closed or reloaded before the server had them sends them on its next
 * open, and a refused one is still shown there.
 */
export class ChatUnsent {
  private _pending: UnsentChatText[] = [];
  private _failed: UnsentChatText[] = [];
  /** Texts kept from before that wait for a socket. */
  private _kept: UnsentChatText[] = [];
  private _store: UnsentChatTextStore | null = null;
  /** The stored list was read: until then nothing is written over it. */
  private _read = false;

  constructor(private readonly _host: ChatConversationHost) {}

  /** Reads what an earlier page of this conversation left unconfirmed and sends it again. */
  async start(owner: string): Promise<void> {
    const host = this._host;
    const store = new UnsentChatTextStore(
      host.ports.container.get(secureStoreProvider),
      StoreKeys.unsentChatTexts(owner, host.peerId),
    );
    this._store = store;
    const kept = await store.read();
    if (kept === null || this._store !== store) return;
    const known = new Set([...this._pending, ...this._failed].map((item) => item.id));
    for (const item of kept) {
      if (known.has(item.id)) continue;
      if (item.failure !== null) this._failed.push(item);
      else this._kept.push(item);
    }
    this._read = true;
    const service = host.chatService;
    if (service !== null && host.mounted && host.ownerMatches) this.attach(service);
    else this._publish();
    void this._save();
  }

  /** Another account signed in: its texts are not shown, sent or written under this one. */
  forget(): void {
    this._store = null;
    this._read = false;
    this._pending = [];
    this._failed = [];
    this._kept = [];
  }

  /** A new socket: the texts kept from before go on it. */
  attach(service: ChatService): void {
    const kept = this._kept;
    this._kept = [];
    for (const item of kept) service.sendMessage(item.text, 'text', item.id);
    this.onUnconfirmed(service.unconfirmed);
  }

  onUnconfirmed(frames: readonly JsonObject[]): void {
    this._pending = frames.flatMap((frame) => _unsentOf(frame) ?? []);
    this._publish();
    void this._save();
  }

  onRefused({ frame, reason, code }: ChatRefusal): void {
    const item = _unsentOf(frame);
    if (item === null) return;
    this._failed = [
      ...this._failed.filter((failed) => failed.id !== item.id),
      {
        ...item,
        failure: reason.trim() === '' ? TEXT_REFUSED : friendlyServerMessage(reason),
        resendable: !CONTENT_REFUSALS.has(code),
      },
    ];
    this._publish();
    void this._save();
  }

  /**
   * Sends a refused text again with its id: by the socket while connected, else by REST. A text refused
   * for what it says is not sent again as it is.
   */
  async retry(id: string): Promise<void> {
    const host = this._host;
    const item = this._failed.find((failed) => failed.id === id);
    if (item === undefined || !item.resendable || !host.ownerMatches) return;
    if (!host.canSendText) {
      host.ports.snackBar(host.closedReason);
      return;
    }
    this._failed = this._failed.filter((failed) => failed !== item);
    const service = host.chatService;
    if (host.snapshot.connectionState === ChatState.connected && service !== null) {
      service.sendMessage(item.text, 'text', item.id);
      this.onUnconfirmed(service.unconfirmed);
      return;
    }
    this._pending = [...this._pending, { ...item, failure: null }];
    this._publish();
    const error = await host.postText(item.text, item.id);
    if (!host.mounted || !host.ownerMatches) return;
    this._pending = this._pending.filter((pending) => pending.id !== item.id);
    if (error !== null) {
      const failure = friendlyErrorMessage(error);
      this._failed = [...this._failed, { ...item, failure, resendable: !refusesContent(error) }];
    }
    this._publish();
    void this._save();
  }

  /** A text the server refused by REST, kept with the reason under the id it was sent with. */
  addRefused(item: UnsentChatText): void {
    this._failed = [...this._failed.filter((failed) => failed.id !== item.id), item];
    this._publish();
    void this._save();
  }

  /**
   * Puts a refused text back into the input, to change it; it leaves the list, and what is sent from
   * the input goes as a new text. A text already in the input stays, with this one after it.
   */
  takeBack(id: string): void {
    const host = this._host;
    const item = this._failed.find((failed) => failed.id === id);
    if (item === undefined || !host.mounted || !host.ownerMatches) return;
    this._failed = this._failed.filter((failed) => failed !== item);
    const input = host.snapshot.input;
    host.update({ input: input.trim() === '' ? item.text : `${input}\n${item.text}` });
    this._publish();
    void this._save();
  }

  discard(id: string): void {
    this._failed = this._failed.filter((failed) => failed.id !== id);
    this._publish();
    void this._save();
  }

  /**
   * The screen closes with texts still unconfirmed: each goes by REST with its id. What the server
   * takes leaves the store, what it refuses stays as refused, and the rest stays to go on the next open.
   */
  sendLeftoversByRest(service: ChatService | null): void {
    const host = this._host;
    const store = this._store;
    const token = host.session()?.accessToken ?? '';
    const leftovers = [
      ...(service?.takeOutbox().flatMap((frame) => _unsentOf(frame) ?? []) ?? []),
      ...this._kept,
    ];
    this._kept = [];
    if (token === '' || !host.ownerMatches) return;
    const api = host.api();
    for (const item of leftovers) {
      void api
        .sendChatMessage(token, 'text', null, host.peerId, item.text, { clientMessageId: item.id })
        .then(
          () => {
            this._pending = this._pending.filter((pending) => pending.id !== item.id);
          },
          (error: unknown) => {
            if (!isRefusal(error)) return;
            this._pending = this._pending.filter((pending) => pending.id !== item.id);
            this._failed = [
              ...this._failed,
              { ...item, failure: friendlyErrorMessage(error), resendable: !refusesContent(error) },
            ];
          },
        )
        // Before the stored list was read nothing is written over it; the server has the ids.
        .then(() => (store !== null && this._store === store ? this._save() : undefined));
    }
  }

  private _all(): UnsentChatText[] {
    return [...this._pending, ...this._kept, ...this._failed].sort((a, b) =>
      a.timestamp < b.timestamp ? -1 : a.timestamp > b.timestamp ? 1 : 0,
    );
  }

  private _publish(): void {
    if (!this._host.mounted || !this._host.ownerMatches) return;
    this._host.update({ unsent: this._all() });
  }

  private _save(): Promise<void> {
    if (!this._read || this._store === null) return Promise.resolve();
    return this._store.save(this._all());
  }
}
