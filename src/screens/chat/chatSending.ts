import type { JsonObject } from '@/json/fieldReaders';
import { ChatState } from '@/models/chatMessage';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { newClientIntentId } from '@/services/ids';
import { chatUserId, type ChatConversationHost } from '@/screens/chat/chatConversationHost';
import { chatMessageFromBackend } from '@/screens/chat/chatMessageLog';
import { isRefusal, refusesContent } from '@/screens/chat/chatUnsent';
import { wibIso, wibNow } from '@/time/wib';

export const SEND_FAILED = 'Gagal mengirim. Periksa koneksi ke server Rovak.';
/** Nothing was sent: the screen has no signed-in session to send with. */
const NOT_SENT = new Error('no session to send with');

/** The input and what leaves it: typing signals, a text by the socket while connected and by REST otherwise. */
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
      host.ports.snackBar(host.closedReason);
      return;
    }
    const service = host.chatService;
    if (host.snapshot.connectionState === ChatState.connected && service !== null) {
      // The socket keeps the frame until the server relays it back; meanwhile it shows as pending.
      service.sendMessage(text, 'text');
      host.update({ input: '' });
      service.stopTyping();
    } else {
      void this.sendTextViaRest(text);
    }
  }

  /**
   * A text by REST: the input keeps it until the server has it; sending it again reuses its client id.
   * A refusal moves it to the unsent texts with the reason; a text that could not leave stays typed.
   */
  async sendTextViaRest(text: string): Promise<boolean> {
    const host = this._host;
    if (host.snapshot.sendingText) return false;
    const kept = this._restText;
    const intent =
      kept !== null && kept.text === text ? kept : { text, clientMessageId: newClientIntentId() };
    this._restText = intent;
    host.update({ sendingText: true });
    const failure = await this.post('text', text, null, intent.clientMessageId);
    const sent = failure === null;
    if (!host.mounted || !host.ownerMatches) return sent;
    const refused = !sent && failure !== NOT_SENT && isRefusal(failure);
    if ((sent || refused) && this._restText === intent) this._restText = null;
    if (refused) {
      host.unsent.addRefused({
        id: intent.clientMessageId,
        text,
        timestamp: wibIso(wibNow()),
        failure: friendlyErrorMessage(failure),
        resendable: !refusesContent(failure),
      });
    } else if (!sent && failure !== NOT_SENT) {
      host.ports.snackBar(SEND_FAILED, { danger: true });
    }
    const clear = (sent || refused) && host.snapshot.input.trim() === text;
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
    const failure = await this.post(kind, text, metadata, clientMessageId);
    if (failure === null) return true;
    if (failure !== NOT_SENT && host.mounted && host.ownerMatches) {
      // A refusal says why; a text that could not leave says so.
      host.ports.snackBar(isRefusal(failure) ? friendlyErrorMessage(failure) : SEND_FAILED, {
        danger: true,
      });
    }
    return false;
  }

  /** One message by REST, shown once stored: null then, else the failure. */
  async post(
    kind: string,
    text: string,
    metadata: JsonObject | null,
    clientMessageId: string | null,
  ): Promise<unknown> {
    const host = this._host;
    const session = host.session();
    const token = session?.accessToken ?? '';
    if (token === '' || chatUserId(session) === '') return NOT_SENT;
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
      return null;
    } catch (error) {
      return error;
    }
  }
}
