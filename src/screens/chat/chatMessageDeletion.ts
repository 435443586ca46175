/*
 * Removes messages from the log, either after the user confirms and the server agrees, or directly
 * when a deletion is reported. The confirmed path changes nothing locally until the API call
 * succeeds, so a failure leaves the message in place.
 */
import type { ChatMessage } from '@/models/chatMessage';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import type { ChatConversationHost } from '@/screens/chat/chatConversationHost';

/** Deleting one's own messages (one confirmation per message at a time) and deletions the server reports. */
export class ChatMessageDeletion {
  private readonly _pending = new Set<string>();

  constructor(private readonly _host: ChatConversationHost) {}

  remove(id: string): void {
    const host = this._host;
    if (!host.mounted || !host.ownerMatches) return;
    // An id the log does not remove causes no update, so a repeated report is harmless.
    if (!host.log.remove(id)) return;
    host.publishMessages(1);
  }

  async confirmDelete(message: ChatMessage): Promise<void> {
    const host = this._host;
    // The lookup is by object identity, so a message object since replaced in the log is refused.
    if (!host.ownerMatches || !message.mine || !host.log.messages.includes(message)) return;
    if (this._pending.has(message.id)) return;
    this._pending.add(message.id);
    try {
      const confirmed = await host.ports.confirmDelete();
      // Read after the dialog closes, so a token renewed meanwhile is the one used.
      const token = host.session()?.accessToken ?? '';
      if (!confirmed || !host.mounted || !host.ownerMatches || host.log.isDeleted(message.id)) return;
      if (token === '') return;
      try {
        await host.api().deleteChatMessage(token, message.id);
        host.removeMessage(message.id);
      } catch (error) {
        if (host.mounted && host.ownerMatches && !host.log.isDeleted(message.id)) {
          host.ports.snackBar(`Gagal menghapus pesan: ${friendlyErrorMessage(error)}`);
        }
      }
    } finally {
      // Released on every exit, including cancelling, so the message can be tried again.
      this._pending.delete(message.id);
    }
  }
}
