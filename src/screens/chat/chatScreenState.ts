/*
 * Keeps one chat's immutable snapshot and forwards each concern to a part that sees this state
 * through a single host object. Parts write back through the host's `update` or `publishMessages`,
 * which swap the snapshot and notify subscribers synchronously. `attach` leads, one microtask
 * later, to the subscriptions, the socket and the first loads; `detach` undoes them. The owner key
 * taken at start gates later work: a new token for the same account reopens the socket, while
 * another account empties the conversation and leaves it closed.
 */
import type { JsonObject } from '@/json/fieldReaders';
import { UserRole, type AuthSession } from '@/models/authSession';
import type { ChatMessage } from '@/models/chatMessage';
import { ChatState } from '@/models/chatMessage';
import { foregroundChatDisplaysProvider, type ForegroundChatCheck } from '@/providers/foregroundChat';
import { apiClientProvider, authStateProvider } from '@/providers/authState';
import { listen } from '@/providers/stateNotifier';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import type { BackendChatMessage } from '@/services/api/records/chat';
import type { ChatService } from '@/services/chat/chatService';
import type { ChatShareKind } from '@/widgets/shareProfessional/ChatShareProfessionalSheet';
import { ChatAccessWindow, type ChatAccessNotices } from '@/screens/chat/chatAccessWindow';
import { ChatConnection } from '@/screens/chat/chatConnection';
import {
  chatUserId,
  initialChatSnapshot,
  type ChatConversationHost,
  type ChatScreenArgs,
  type ChatScreenPorts,
  type ChatSnapshot,
} from '@/screens/chat/chatConversationHost';
import { ChatHistoryPages } from '@/screens/chat/chatHistoryPages';
import { ChatMessageDeletion } from '@/screens/chat/chatMessageDeletion';
import { ChatMessageLog } from '@/screens/chat/chatMessageLog';
import { ChatPeerPhotos } from '@/screens/chat/chatPeerPhotos';
import { ChatProfessionalToolsOpener } from '@/screens/chat/chatProfessionalToolsOpener';
import { ChatSending } from '@/screens/chat/chatSending';
import { ChatSharing } from '@/screens/chat/chatSharing';
import { ChatUnsent } from '@/screens/chat/chatUnsent';

export type {
  ChatLifecycle,
  ChatScreenArgs,
  ChatScreenPorts,
  ChatSnapshot,
} from '@/screens/chat/chatConversationHost';
export { ACCESS_CHECK_FAILED, SESSION_ENDED, TEXT_CLOSED_DEFAULT } from '@/screens/chat/chatAccessWindow';
export { CHAT_PAGE_SIZE, HISTORY_FAILED } from '@/screens/chat/chatHistoryPages';
export { NOTES_WINDOW_CLOSED, TOOLS_OUTSIDE_SESSION } from '@/screens/chat/chatProfessionalToolsOpener';
export { SEND_FAILED } from '@/screens/chat/chatSending';

/** "role:user id" of a session; "null:" without one. */
export function _ownerKey(session: AuthSession | null): string {
  if (session === null) return 'null:';
  // The access token is not part of the key, so a renewed token for the same account still gives
  // the same owner. `_onAuthChanged` relies on this to tell a token change from an account change.
  return `${session.role}:${session.accountId}`;
}

/**
 * The conversation of the signed-in user with one peer: socket, history, merge, sending, deleting and
 * the access window. `attach` when the screen is shown, `detach` when it goes. Each concern is a part
 * of its own; this class holds the snapshot, the screen's life and the account it belongs to.
 */
export class _ChatScreenState {
  readonly args: Required<Omit<ChatScreenArgs, 'patientAvatar'>> & { patientAvatar: string | null };
  private readonly _ports: ChatScreenPorts;
  private readonly _listeners = new Set<() => void>();
  /**
   * Replaced as a whole and not edited in place, so a reader may compare references to see whether
   * anything changed.
   */
  private _snapshot: ChatSnapshot;

  /**
   * Shared with the parts through the host. A change made here stays invisible to the screen until
   * `_publishMessages` copies the list into the snapshot.
   */
  private readonly _log = new ChatMessageLog();
  /**
   * Empty until `_start`. Every real key contains a colon, so `_ownerMatches` is false before the
   * start, even when nobody is signed in.
   */
  private _owner = '';
  /**
   * Set at once by `attach`, whereas `_started` follows in a microtask; between the two the screen
   * is mounted but nothing is open yet.
   */
  private _mounted = false;
  private _started = false;
  /**
   * Raised by both `attach` and `detach`, so a queued start can tell that it is out of date. With
   * attach (1), detach (2), attach (3), the first microtask holds 1 and does nothing; the second
   * holds 3 and starts.
   */
  private _attachToken = 0;
  private _stopLifecycle: (() => void) | null = null;
  private _stopAuth: (() => void) | null = null;
  /**
   * Kept because `_stop` has to delete this very function from the shared set, which compares by
   * identity.
   */
  private _displayCheck: ForegroundChatCheck | null = null;
  private _background = false;

  private readonly _history: ChatHistoryPages;
  private readonly _connection: ChatConnection;
  private readonly _sending: ChatSending;
  private readonly _deletion: ChatMessageDeletion;
  private readonly _access: ChatAccessWindow;
  private readonly _sharing: ChatSharing;
  private readonly _tools: ChatProfessionalToolsOpener;
  private readonly _photos: ChatPeerPhotos;
  private readonly _unsent: ChatUnsent;

  constructor(args: ChatScreenArgs, ports: ChatScreenPorts) {
    this.args = {
      peerName: args.peerName,
      peerId: args.peerId,
      professionalPhotoUrl: args.professionalPhotoUrl ?? '',
      patientAvatar: args.patientAvatar ?? null,
    };
    this._ports = ports;
    // Needs `args` and `_ports` assigned first: `_session()` reads the auth state through the
    // ports.
    this._snapshot = initialChatSnapshot(this.args, this._session()?.role === UserRole.patient);
    // The host exists before the parts it serves, so a part's constructor may store it but must
    // not read getters that lead to a part not yet built, such as `closedReason` before `_access`
    // is assigned.
    const host = this._host();
    this._history = new ChatHistoryPages(host);
    this._connection = new ChatConnection(host);
    this._sending = new ChatSending(host);
    this._deletion = new ChatMessageDeletion(host);
    this._access = new ChatAccessWindow(host);
    this._sharing = new ChatSharing(host);
    this._tools = new ChatProfessionalToolsOpener(host);
    this._photos = new ChatPeerPhotos(host);
    this._unsent = new ChatUnsent(host);
  }

  /** What the parts see of this state. */
  private _host(): ChatConversationHost {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const state = this;
    // Peer, ports and log are fixed values here; the remaining state is exposed through getters
    // and functions, so a part sees the current value on each read, even after an await.
    return {
      peerId: this.args.peerId,
      peerName: this.args.peerName,
      ports: this._ports,
      log: this._log,
      // Inside these getters `this` would be the host object itself, which is why they go through
      // `state`.
      get unsent() {
        return state._unsent;
      },
      get snapshot() {
        return state._snapshot;
      },
      get mounted() {
        return state._mounted;
      },
      get ownerMatches() {
        return state._ownerMatches;
      },
      get isPatient() {
        return state._isPatient;
      },
      get isForegroundChat() {
        return state._isForegroundChat;
      },
      get background() {
        return state._background;
      },
      get pair() {
        return state.pair;
      },
      get chatService() {
        return state.chatService;
      },
      get canSendText() {
        return state._canSendText;
      },
      get closedReason() {
        return state._access.closedReason;
      },
      get canShare() {
        return state._canShare;
      },
      get canUseProfessionalTools() {
        return state._canUseProfessionalTools;
      },
      session: () => state._session(),
      api: () => state._api(),
      update: (changes) => state._update(changes),
      publishMessages: (revisionStep, extra) => state._publishMessages(revisionStep, extra),
      scrollToBottom: (animated) => state._scrollToBottom(animated),
      loadAccess: () => state._loadAccess(),
      loadHistory: () => state._loadHistory(),
      removeMessage: (id) => state._removeMessage(id),
      // Passes three arguments, so a message sent this way carries no client id.
      sendViaRest: (kind, text, metadata) => state._sendViaRest(kind, text, metadata),
      // Goes straight to `post`: the caller gets null or the failure itself instead of a boolean,
      // no snack bar is shown, and the text kept for a resend is untouched.
      postText: (text, clientMessageId) => state._sending.post('text', text, null, clientMessageId),
    };
  }

  // ---- store plumbing

  get snapshot(): ChatSnapshot {
    return this._snapshot;
  }

  subscribe(listener: () => void): () => void {
    // A set holds a function once: subscribing the same listener twice gives one call per update,
    // and the first unsubscribe removes it for both.
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _update(changes: Partial<ChatSnapshot>): void {
    // A shallow merge, done before any listener runs, so listeners read the new state. There is no
    // equality check: each call notifies, even when the values are the same.
    this._snapshot = { ...this._snapshot, ...changes };
    // Iterates over a copy because a listener may subscribe or unsubscribe while running. One
    // added during the round waits for the next update; one removed during it is still called this
    // time.
    for (const listener of [...this._listeners]) listener();
  }

  private _session(): AuthSession | null {
    return this._ports.container.get(authStateProvider).session;
  }

  private _api(): RovakApiClient {
    return this._ports.container.get(apiClientProvider);
  }

  get chatService(): ChatService | null {
    return this._connection.service;
  }

  // ---- identity

  get _isPatient(): boolean {
    return this._session()?.role === UserRole.patient;
  }

  /** (patient id, professional id) of the conversation. */
  get pair(): { patientId: string; professionalId: string } {
    const me = chatUserId(this._session());
    // Both sides get the same pair: patient p1 facing peer d2 and professional d2 facing peer p1
    // each yield patientId p1, professionalId d2. Any role other than patient, or no session,
    // takes the second branch.
    return this._isPatient
      ? { patientId: me, professionalId: this.args.peerId }
      : { patientId: this.args.peerId, professionalId: me };
  }

  get _ownerMatches(): boolean {
    // This flag outranks the key: while it is set the answer stays false, even if the first
    // account signs in again.
    if (this._snapshot.accountChanged) return false;
    return this._owner === _ownerKey(this._session());
  }

  get _isForegroundChat(): boolean {
    // Only an explicit false from `appResumed` counts as not resumed. `_background` is checked as
    // well, since it follows the lifecycle callbacks.
    return this._ports.isRouteCurrent() && this._ports.appResumed() !== false && !this._background;
  }

  _hasMessage(id: string): boolean {
    return this._log.knows(id);
  }

  // ---- life

  /** Starts once the screen is really shown (a mount that StrictMode takes back at once opens nothing). */
  attach(): void {
    this._mounted = true;
    const token = ++this._attachToken;
    queueMicrotask(() => {
      // `_started` guards against a second start when `attach` is called again without a `detach`
      // between.
      if (this._mounted && token === this._attachToken && !this._started) this._start();
    });
  }

  detach(): void {
    this._mounted = false;
    this._attachToken += 1;
    // When `detach` comes before the microtask, nothing has been opened and the raised token alone
    // cancels the start.
    if (this._started) this._stop();
  }

  private _start(): void {
    this._started = true;
    this._stopLifecycle = this._ports.listenLifecycle({
      onResumed: () => this._onResumed(),
      onBackgrounded: () => this._onBackgrounded(),
    });
    // Must be set before the socket and the loads begin, because results are accepted only while
    // `_ownerMatches` holds.
    this._owner = _ownerKey(this._session());
    this._stopAuth = listen(this._ports.container, authStateProvider, (previous, next) =>
      this._onAuthChanged(previous.session, next.session),
    );
    // Answers whether this chat is already showing a given message. All conditions are evaluated
    // when it is called, so a message from this peer that the log does not hold yet gives false,
    // as does any message while the app is in the background.
    const check: ForegroundChatCheck = (senderId, eventKey) =>
      this._mounted &&
      this._ownerMatches &&
      this._isForegroundChat &&
      this.args.peerId === senderId &&
      this._hasMessage(eventKey);
    this._displayCheck = check;
    const displays = this._ports.container.get(foregroundChatDisplaysProvider);
    // Publishes a new set with this check added and leaves the previous set as it was for whoever
    // still holds it.
    this._ports.container.set(foregroundChatDisplaysProvider, new Set([...displays, check]));
    this._background = this._ports.appResumed() === false;
    // Only the poll waits for the foreground; a start in the background leaves it to `_onResumed`.
    // The calls below run either way.
    if (!this._background) this._access.startPoll();
    this._initChat();
    void this._unsent.start(this._owner);
    // The loads are not awaited, so they may finish in any order and none may count on another's
    // result.
    void this._loadHistory();
    void this._loadAccess();
    void this._photos.loadProfessionalPhoto();
    void this._photos.loadPatientAvatar();
  }

  private _stop(): void {
    this._started = false;
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    this._stopAuth?.();
    this._stopAuth = null;
    const check = this._displayCheck;
    if (check !== null) {
      // Reads the set afresh, since other checks may have been added or removed since the start;
      // only this one is taken out.
      const displays = new Set(this._ports.container.get(foregroundChatDisplaysProvider));
      displays.delete(check);
      this._ports.container.set(foregroundChatDisplaysProvider, displays);
    }
    this._access.close();
    // Has to come before `dispose`, as it is handed the connection's service to deal with what the
    // socket had not delivered.
    this._unsent.sendLeftoversByRest(this._connection.service);
    this._connection.dispose();
  }

  private _onResumed(): void {
    if (!this._ownerMatches) return;
    // Cleared first, because `_isForegroundChat` stays false as long as it is set.
    this._background = false;
    const service = this._connection.service;
    // Going to the background disconnects the service but keeps the object, so normally it just
    // reconnects; without one, a connection is opened from scratch.
    if (service === null) this._initChat();
    else service.connect();
    void this._photos.loadPatientAvatar();
    this._access.startPoll();
    this._expireAccess();
    void this._loadAccess();
    // Messages may have arrived while the socket was down, so the history is loaded again.
    void this._loadHistory();
  }

  private _onBackgrounded(): void {
    if (!this._ownerMatches) return;
    this._background = true;
    this._access.stopPoll();
    this._connection.service?.disconnect();
    // Presence and typing would otherwise stay frozen at their last values with the socket down.
    // The disconnected state also makes `send` choose REST.
    this._update({ presence: new Map(), peerTyping: false, connectionState: ChatState.disconnected });
  }

  private _onAuthChanged(previous: AuthSession | null, next: AuthSession | null): void {
    // Once the account has changed, later sign-ins are ignored; this state does not come back to
    // life.
    if (this._snapshot.accountChanged) return;
    if (_ownerKey(next) === this._owner) {
      // Same account: only a different token matters. The live values are reset and the socket
      // reopens with the session just received; other changes to the session are ignored.
      if ((previous?.accessToken ?? null) !== (next?.accessToken ?? null)) {
        this._update({ presence: new Map(), peerTyping: false, connectionState: ChatState.disconnected });
        this._initChat(next);
      }
      return;
    }
    // `_started` stays true through this teardown, so a later `detach` still runs `_stop` and
    // removes the lifecycle and auth listeners.
    this._access.close();
    this._connection.dispose();
    // Emptied before the update below, so that a later publish cannot bring the former account's
    // messages back from the log.
    this._log.clear();
    this._sending.forget();
    this._unsent.forget();
    this._update({
      accountChanged: true,
      messages: [],
      input: '',
      sendingText: false,
      unsent: [],
      revision: this._snapshot.revision + 1,
      hasService: false,
    });
  }

  // ---- socket

  _initChat(given?: AuthSession | null): void {
    this._connection.open(given);
  }

  // ---- merge and history

  /** Takes one message in; true when it added a published note or replaced one. */
  _mergeMessage(message: ChatMessage): boolean {
    return this._log.merge(message);
  }

  private _publishMessages(revisionStep: number, extra: Partial<ChatSnapshot> = {}): void {
    // Copies the log's list so the snapshot gets a new array that later log changes do not touch.
    // A step of 0 leaves the revision alone, as `post` does when appending; with revision 4, a
    // step of 1 gives 5. `extra` is spread last and wins over both.
    this._update({
      messages: [...this._log.messages],
      revision: this._snapshot.revision + revisionStep,
      ...extra,
    });
  }

  _loadHistory(older = false): Promise<boolean> {
    return this._history.load(older);
  }

  /** Applies one history page (newest first) in a single update. */
  _applyHistoryPage(
    page: readonly BackendChatMessage[],
    older: boolean,
    localIds: readonly string[],
    me: string,
  ): void {
    this._history.applyPage(page, older, localIds, me);
  }

  _scrollToBottom(animated: boolean): void {
    // Waits for the frame so that a message just published can be laid out before the scroll. The
    // screen may go in the meantime, hence the second look at `_mounted`.
    this._ports.afterFrame(() => {
      if (this._mounted) this._ports.scrollToBottom(animated);
    });
  }

  /** The list's scroll listener. */
  _updateLatestButton(): void {
    const show = !this._ports.atLatest();
    // Scrolling calls this often and each update notifies all listeners, so it writes only when
    // the button has to appear or disappear.
    if (show !== this._snapshot.showLatestButton && this._mounted) this._update({ showLatestButton: show });
  }

  // ---- sending, typing, deleting

  _onInputChanged(text: string): void {
    this._sending.onInputChanged(text);
  }

  _send(): void {
    this._sending.send();
  }

  /** A text by REST: the input keeps it until the server has it; sending it again reuses its client id. */
  _sendTextViaRest(text: string): Promise<boolean> {
    // Resolves false without sending while another text is still on its way; the snapshot's
    // `sendingText` is the lock.
    return this._sending.sendTextViaRest(text);
  }

  _sendViaRest(
    kind: string,
    text: string,
    metadata: JsonObject | null = null,
    clientMessageId: string | null = null,
  ): Promise<boolean> {
    // Unlike `_sendTextViaRest`, this leaves the input and `sendingText` alone and does not keep a
    // refused text; a failure gives false, with a snack bar if the screen is still mounted for the
    // same account.
    return this._sending.sendViaRest(kind, text, metadata, clientMessageId);
  }

  /** Sends a refused text again under its id. */
  _retryUnsent(id: string): Promise<void> {
    return this._unsent.retry(id);
  }

  /** Puts a refused text back into the input, to change it. */
  _takeBackUnsent(id: string): void {
    this._unsent.takeBack(id);
  }

  /** Drops a refused text the user gave up on. */
  _discardUnsent(id: string): void {
    this._unsent.discard(id);
  }

  _removeMessage(id: string): void {
    this._deletion.remove(id);
  }

  _confirmDeleteMessage(message: ChatMessage): Promise<void> {
    return this._deletion.confirmDelete(message);
  }

  dismissBanner(): void {
    this._update({ bannerDismissed: true });
  }

  // ---- access window

  _loadAccess(): Promise<void> {
    // Start and resume call this without waiting; the parts reach the same load through the host.
    return this._access.load();
  }

  _expireAccess(): void {
    this._access.expire();
  }

  get _liveSession(): boolean {
    return this._access.liveSession;
  }

  get _canSendText(): boolean {
    // `ChatSending` reads this through the host: when false, typing still updates the input but
    // sends no typing signal, and `send` shows the closed reason and keeps the text.
    return this._access.canSendText;
  }

  get _canShare(): boolean {
    return this._access.canShare;
  }

  get _isDeadConversation(): boolean {
    return this._access.isDeadConversation;
  }

  /** The banner, the disabled input's hint, the session strip and the booking call, as the access has them. */
  get _accessNotices(): ChatAccessNotices {
    return this._access.notices;
  }

  get _canUseProfessionalTools(): boolean {
    return this._access.canUseProfessionalTools;
  }

  // ---- sharing records

  _showShareSheet(): Promise<void> {
    return this._sharing.showSheet();
  }

  _shareData(kind: ChatShareKind, label: string): Promise<void> {
    return this._sharing.share(kind, label);
  }

  // ---- professional tools

  /** A message the tools sent, appended at the end unless the list has it or it was deleted. */
  _appendClinicalMessage(record: BackendChatMessage): void {
    this._tools.appendClinicalMessage(record);
  }

  _openProfessionalTools(options: { openFiles?: boolean } = {}): Promise<void> {
    return this._tools.open(options);
  }

  /** The first session of this pair whose notes may be written now; null when the screen moved on. */
  _sessionForNotes(
    session: AuthSession,
    sessionId: string | null = null,
  ): Promise<BackendCareSession | null> {
    return this._tools.sessionForNotes(session, sessionId);
  }

  /** The notes editor of the given session, else of the running or a past one; the history reloads after a save. */
  _openSessionNotes(
    session: AuthSession,
    notesSession: BackendCareSession | null,
    sessionId: string | null,
  ): Promise<void> {
    return this._tools.openSessionNotes(session, notesSession, sessionId);
  }
}
