/*
 * Keeps one live socket for the conversation and turns its events into changes of the host's
 * snapshot, log and unsent texts. Opening always tears down the earlier socket first, then
 * subscribes, then connects. Each time the connection comes up, access and history are loaded
 * again over the API, so a reconnect also catches up on what the socket did not deliver. Incoming
 * messages pass through the shared log, which decides whether they are new.
 */
import type { AuthSession } from '@/models/authSession';
import { ChatState, type ChatMessage } from '@/models/chatMessage';
import { ChatService, chatSocketBase } from '@/services/chat/chatService';
import { invalidateChatDiaryEntry } from '@/screens/chat/cards/chatDiaryEntryProvider';
import type { ChatConversationHost } from '@/screens/chat/chatConversationHost';
import { isPublishedNote } from '@/screens/chat/chatMessageLog';

/**
 * The conversation's socket and what its streams bring: state, messages, deletions, diary access,
 * typing, presence, and the user's texts it has not had confirmed or saw refused. Each handler runs only while the screen, its account and this socket hold.
 */
export class ChatConnection {
  private _service: ChatService | null = null;
  private _subscriptions: (() => void)[] = [];

  constructor(private readonly _host: ChatConversationHost) {}

  get service(): ChatService | null {
    return this._service;
  }

  /** Opens a socket in place of the present one, which hands over the frames it still holds. */
  open(given?: AuthSession | null): void {
    const host = this._host;
    // Taken before dispose(), which clears the service; read afterwards, the list would be empty
    // and the waiting frames would not reach the new socket's outbox.
    const carried = this._service?.takeOutbox() ?? [];
    this.dispose();
    const session = given ?? host.session();
    const token = session?.accessToken ?? '';
    if (session === null || token === '') return;
    // Null from appResumed() lets the socket open, since only an explicit false counts as not
    // resumed.
    if (host.ports.appResumed() === false || host.background) return;
    const service = new ChatService({
      accessToken: token,
      baseAddress: chatSocketBase(host.api().baseUrl),
      recipientId: host.peerId,
      senderName: session.displayName,
      senderId: session.accountId,
      socketFactory: host.ports.socketFactory,
      outbox: carried,
    });
    this._service = service;
    // Compares against the service captured by this call, so a late event of a replaced socket is
    // dropped even though another one is open.
    const guard =
      <T>(handler: (value: T) => void) =>
      (value: T) => {
        if (host.mounted && host.ownerMatches && this._service === service) handler(value);
      };
    this._subscriptions = [
      service.stateStream.listen(
        guard((state) => {
          // Presence is emptied on any state but connected, because online flags would go stale
          // without a socket to correct them.
          host.update({
            connectionState: state,
            ...(state !== ChatState.connected ? { presence: new Map() } : {}),
          });
          if (state === ChatState.connected) {
            void host.loadAccess();
            void host.loadHistory();
          }
        }),
      ),
      service.messageStream.listen(guard((message) => this._takeMessage(message, service))),
      service.messageDeletedStream.listen(guard((id) => host.removeMessage(id))),
      service.diaryAccessChangedStream.listen(
        guard((diaryId) => invalidateChatDiaryEntry(host.ports.container, diaryId)),
      ),
      service.typingStream.listen(guard((typing) => host.update({ peerTyping: typing }))),
      service.presenceStream.listen(
        guard((presence) => {
          // Copied so that snapshots already handed out keep their own map.
          const map = new Map(host.snapshot.presence);
          map.set(presence.userId, presence.online);
          host.update({ presence: map });
        }),
      ),
      service.unconfirmedStream.listen(guard((frames) => host.unsent.onUnconfirmed(frames))),
      service.refusedStream.listen(guard((refusal) => host.unsent.onRefused(refusal))),
    ];
    host.update({ hasService: true });
    host.unsent.attach(service);
    // Connecting comes last, so the first state change already finds its listeners and the unsent
    // texts attached.
    service.connect();
  }

  dispose(): void {
    // Unsubscribing first keeps anything the service emits while closing away from the handlers. A
    // second call finds no service and leaves the snapshot alone.
    for (const unsubscribe of this._subscriptions) unsubscribe();
    this._subscriptions = [];
    this._service?.dispose();
    const had = this._service !== null;
    this._service = null;
    if (had) this._host.update({ hasService: false });
  }

  /** A message from the socket; a text from the peer shown in the foreground is acknowledged as displayed. */
  private _takeMessage(message: ChatMessage, service: ChatService): void {
    const host = this._host;
    if (!message.mine && message.kind === 'text' && host.isForegroundChat) {
      // Conditions are tested again in the callback, since the chat may be covered or the message
      // gone by then. This is queued before the duplicate check below, so a text delivered twice
      // is acknowledged again.
      host.ports.afterFrame(() => {
        if (
          host.mounted &&
          host.ownerMatches &&
          host.isForegroundChat &&
          host.log.knows(message.id) &&
          this._service === service
        ) {
          service.acknowledgeDisplayed(message);
        }
      });
    }
    // A known id ends here, except for a published note, which may bring new content under the
    // same id and goes on to the merge.
    if (host.log.knows(message.id) && !isPublishedNote(message)) return;
    // Read before publishing, because the added row could itself move the list away from its
    // newest end.
    const scroll = message.mine || host.ports.atLatest();
    const changed = host.log.merge(message);
    host.publishMessages(changed ? 1 : 0);
    if (scroll) host.scrollToBottom(true);
  }
}
