import type { JsonObject } from '@/json/fieldReaders';
import { ChatState } from '@/models/chatMessage';
import { newClientIntentId } from '@/services/ids';
import { chatUserId, type ChatConversationHost } from '@/screens/chat/chatConversationHost';
import { chatMessageFromBackend } from '@/screens/chat/chatMessageLog';

export const TEXT_CLOSED_DEFAULT = 'Chat teks aktif saat sesi berjalan.';
export const SEND_FAILED = 'Gagal mengirim. Periksa koneksi ke server Rovak.';

/**
 * The input and what leaves it: typing signals, a text by the socket while connected and by REST
 * otherwise, and the frames a closing socket still holds.
 */
export class ChatSending {
  /** The text last sent by REST and its client id, kept until the server has it: a resend reuses the id. */
  private _restText: { text: string; clientMessageId: string } | null = null;

  constructor(private readonly _host: ChatConversationHost) {}

  /** Another account signed in: a kept text is not sent again under it. */
  forget(): void {
    this._restText = null;
  }

  onInputChanged(text: string): void {
    const host = this._host;
    host.update({ input: text });
    if (!host.canSendText) return;
    if (text.trim() !== '') host.chatService?.startTyping();
    else host.chatService?.stopTyping();
  }

  send(): void {
    const host = this._host;
    const text = host.snapshot.input.trim();
    if (text === '') return;
    if (!host.canSendText) {
      const reason = host.snapshot.access.reason;
      host.ports.snackBar(reason === '' ? TEXT_CLOSED_DEFAULT : reason);
      return;
    }
    const service = host.chatService;
    if (host.snapshot.connectionState === ChatState.connected && service !== null) {
      // The socket keeps the frame in its outbox until the server relays it back.
      service.sendMessage(text, 'text');
      host.update({ input: '' });
      service.stopTyping();
    } else {
      void this.sendTextViaRest(text);
    }
  }

  /** A text by REST: the input keeps it until the server has it; sending it again reuses its client id. */
  async sendTextViaRest(text: string): Promise<boolean> {
    const host = this._host;
    if (host.snapshot.sendingText) return false;
    const kept = this._restText;
    const intent =
      kept !== null && kept.text === text ? kept : { text, clientMessageId: newClientIntentId() };
    this._restText = intent;
    host.update({ sendingText: true });
    const sent = await this.sendViaRest('text', text, null, intent.clientMessageId);
    if (!host.mounted || !host.ownerMatches) return sent;
    const clear = sent && host.snapshot.input.trim() === text;
    if (sent && this._restText === intent) this._restText = null;
    host.update(clear ? { sendingText: false, input: '' } : { sendingText: false });
    if (clear) host.chatService?.stopTyping();
    return sent;
  }

  async sendViaRest(
    kind: string,
    text: string,
    metadata: JsonObject | null = null,
    clientMessageId: string | null = null,
  ): Promise<boolean> {
    const host = this._host;
    const session = host.session();
    const token = session?.accessToken ?? '';
    if (token === '' || chatUserId(session) === '') return false;
    try {
      const api = host.api();
      const peer = host.peerId;
      const record = await (clientMessageId === null
        ? api.sendChatMessage(token, kind, metadata, peer, text)
        : api.sendChatMessage(token, kind, metadata, peer, text, { clientMessageId }));
      if (host.mounted && host.ownerMatches) {
        if (!host.log.knows(record.id)) {
          const message = chatMessageFromBackend(record, true);
          host.log.append(message);
          host.publishMessages(0);
        }
        host.scrollToBottom(true);
      }
      return true;
    } catch {
      if (host.mounted && host.ownerMatches) host.ports.snackBar(SEND_FAILED, { danger: true });
      return false;
    }
  }

  /** Frames still queued when the screen closes go by REST, with their frame id as the client id. */
  sendLeftoversByRest(): void {
    const host = this._host;
    const service = host.chatService;
    if (service === null || !host.ownerMatches) return;
    const token = host.session()?.accessToken ?? '';
    if (token === '') return;
    const api = host.api();
    for (const frame of service.takeOutbox()) {
      const data = frame.data as JsonObject | undefined;
      const text = typeof data?.text === 'string' ? data.text : '';
      const id = typeof data?.id === 'string' ? data.id : null;
      if (text === '') continue;
      void api
        .sendChatMessage(token, 'text', null, host.peerId, text, { clientMessageId: id })
        .catch(() => undefined);
    }
  }
}
