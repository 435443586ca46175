import { isRovakApiException } from '@/services/api/errors';
import type { BackendChatMessage } from '@/services/api/records/chat';
import { invalidateChatDiaryEntry } from '@/screens/chat/cards/chatDiaryEntryProvider';
import { chatUserId, type ChatConversationHost } from '@/screens/chat/chatConversationHost';

export const CHAT_PAGE_SIZE = 100;
export const HISTORY_FAILED = 'Riwayat gagal dimuat. Coba lagi.';

/** The server refuses the pair itself: loading again changes nothing until a link is made. */
export function isNotLinkedRefusal(error: unknown): boolean {
  return isRovakApiException(error) && error.statusCode === 403 && error.code === 'not_linked';
}

/**
 * The conversation's history: the newest page (loaded again on each reconnect) and older pages on
 * demand; none once the server refused the pair as not linked.
 */
export class ChatHistoryPages {
  private _generation = 0;
  private _olderCursor: string | null = null;

  constructor(private readonly _host: ChatConversationHost) {}

  async load(older = false): Promise<boolean> {
    const host = this._host;
    if (!host.ownerMatches || host.snapshot.notLinked) return false;
    const cursor = older ? this._olderCursor : null;
    if (older && (cursor === null || host.snapshot.loadingOlder)) return false;
    const session = host.session();
    const token = session?.accessToken ?? '';
    const me = chatUserId(session);
    if (token === '' || me === '') return false;
    const generation = ++this._generation;
    const localIds = host.log.messages.map((message) => message.id);
    host.update({ loadingHistory: localIds.length === 0, loadingOlder: older });
    const { patientId, professionalId } = host.pair;
    let page: BackendChatMessage[];
    try {
      page = await host.api().listMessages(token, cursor, patientId, professionalId);
    } catch (error) {
      if (host.mounted && host.ownerMatches && generation === this._generation) {
        // An older page that failed leaves the conversation as it is; only a snack bar says so.
        host.update({
          loadingHistory: false,
          loadingOlder: false,
          ...(older ? {} : { historyError: error, notLinked: isNotLinkedRefusal(error) }),
        });
        if (older) host.ports.snackBar(HISTORY_FAILED);
      }
      return false;
    }
    if (!host.mounted || !host.ownerMatches || generation !== this._generation) return false;

    this.applyPage(page, older, localIds, me);
    if (!host.isPatient) {
      // A reload reads each shared diary entry again, under the access the patient gives now.
      for (const message of host.log.messages) {
        const id = message.kind === 'diary' ? message.metadata?.diary_id : undefined;
        if (typeof id === 'string' && id !== '') invalidateChatDiaryEntry(host.ports.container, id);
      }
    }
    if (localIds.length === 0) host.scrollToBottom(false);
    return true;
  }

  /** Applies one history page (newest first) in a single update. */
  applyPage(
    page: readonly BackendChatMessage[],
    older: boolean,
    localIds: readonly string[],
    me: string,
  ): void {
    const full = page.length === CHAT_PAGE_SIZE;
    const { oldest, removed, merged } = this._host.log.takePage(page, older ? null : localIds, me, full);
    this._olderCursor = full && oldest !== undefined ? oldest.id : null;
    this._host.publishMessages(removed || merged ? 1 : 0, {
      hasOlder: this._olderCursor !== null,
      loadingHistory: false,
      loadingOlder: false,
      ...(older ? {} : { historyError: null, historyLoaded: true }),
    });
  }
}
