import type { JsonObject } from '@/json/fieldReaders';
import { UserRole, type AuthSession } from '@/models/authSession';
import type { ChatMessage } from '@/models/chatMessage';
import { ChatState } from '@/models/chatMessage';
import { apiClientProvider, authStateProvider, professionalRoleLabel } from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import { foregroundChatDisplaysProvider, type ForegroundChatCheck } from '@/providers/foregroundChat';
import { listen } from '@/providers/stateNotifier';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { BackendChatAccess, type BackendChatMessage } from '@/services/api/records/chat';
import { invalidateChatDiaryEntry } from '@/screens/chat/cards/chatDiaryEntryProvider';
import { ChatService, chatSocketBase, type ChatSocketFactory } from '@/services/chat/chatService';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { newClientIntentId } from '@/services/ids';
import { ServerClock } from '@/services/serverClock';
import { ChatShareFlows, SHARE_NOT_ALLOWED, type ShareCandidate } from '@/screens/chat/chatShareFlows';
import type { ProfessionalChatToolsInput } from '@/screens/chat/tools/professionalChatToolsState';
import { rovakStoreProvider } from '@/providers/storeProviders';
import type { ChatShareKind } from '@/widgets/shareProfessional/ChatShareProfessionalSheet';
import { ChatAccessClock } from '@/screens/chat/chatAccessClock';
import { chatMessageFromBackend, ChatMessageLog, isPublishedNote } from '@/screens/chat/chatMessageLog';

export const CHAT_PAGE_SIZE = 100;

export const ACCESS_CHECK_FAILED = 'Izin sesi belum dapat diperiksa. Mencoba kembali.';
export const TEXT_CLOSED_DEFAULT = 'Chat teks aktif saat sesi berjalan.';
export const SEND_FAILED = 'Gagal mengirim. Periksa koneksi ke server Rovak.';
export const HISTORY_FAILED = 'Riwayat gagal dimuat. Coba lagi.';
export const TOOLS_OUTSIDE_SESSION = 'Lampiran dan alat klinis tersedia saat sesi berjalan.';
export const NOTES_WINDOW_CLOSED = 'Catatan tersedia selama sesi atau 24 jam setelah sesi selesai.';

const CLOSED_ACCESS = new BackendChatAccess(false, false, false, '', null, false, '', null);
const FAILED_ACCESS = new BackendChatAccess(false, false, false, ACCESS_CHECK_FAILED, null, false, '', null);

/** "role:user id" of a session; "null:" without one. */
export function _ownerKey(session: AuthSession | null): string {
  if (session === null) return 'null:';
  return `${session.role}:${session.accountId}`;
}

function _userId(session: AuthSession | null): string {
  return session?.accountId ?? '';
}

export type ChatScreenArgs = {
  peerName: string;
  peerId: string;
  professionalPhotoUrl?: string;
  patientAvatar?: string | null;
};

export type ChatLifecycle = { onResumed(): void; onBackgrounded(): void };

/** What the state needs of the screen and the platform. */
export type ChatScreenPorts = {
  container: ProviderContainer;
  socketFactory?: ChatSocketFactory;
  listenLifecycle: (listener: ChatLifecycle) => () => void;
  /** Null while the platform has not reported a lifecycle state. */
  appResumed: () => boolean | null;
  /** The screen's page is the top page with nothing over it. */
  isRouteCurrent: () => boolean;
  /** The list is within 24 px of its newest end (true without a list yet). */
  atLatest: () => boolean;
  scrollToBottom: (animated: boolean) => void;
  afterFrame: (callback: () => void) => void;
  snackBar: (message: string, options?: { danger?: boolean; durationMs?: number }) => void;
  confirmDelete: () => Promise<boolean>;
  /** Opens the professional tools sheet and resolves when it closed. */
  showProfessionalTools?: (input: ProfessionalChatToolsInput) => Promise<void>;
  /** Pushes the notes editor of a care session; resolves with the session once its note was saved. */
  openSessionNotes?: (session: BackendCareSession) => Promise<BackendCareSession | undefined>;
  /** The patient's share-kind sheet; the chosen kind, or null. */
  showShareSheet?: (peerName: string) => Promise<{ kind: ChatShareKind; label: string } | null>;
  /** The record picker of a share; shows "Sesi akun telah berubah." once `owned` turns false. */
  pickShareCandidate?: (
    candidates: readonly ShareCandidate[],
    title: string,
    peerName: string,
    owned: () => boolean,
  ) => Promise<ShareCandidate | null>;
};

export type ChatSnapshot = {
  readonly messages: readonly ChatMessage[];
  readonly revision: number;
  readonly hasOlder: boolean;
  readonly loadingOlder: boolean;
  readonly loadingHistory: boolean;
  /** The last history load's failure, until a load succeeds. */
  readonly historyError: unknown;
  /** A history load has succeeded on this screen. */
  readonly historyLoaded: boolean;
  readonly connectionState: ChatState;
  readonly hasService: boolean;
  readonly peerTyping: boolean;
  readonly presence: ReadonlyMap<string, boolean>;
  readonly accountChanged: boolean;
  readonly access: BackendChatAccess;
  readonly accessKnown: boolean;
  readonly expired: boolean;
  readonly bannerDismissed: boolean;
  readonly input: string;
  /** A text sent by REST is on its way; the input keeps it until the server has it. */
  readonly sendingText: boolean;
  readonly showLatestButton: boolean;
  readonly peerPhotoUrl: string;
  readonly professionalPhotoUrl: string;
  readonly roleLabel: string;
  readonly patientAvatar: string | null;
  readonly isPatient: boolean;
  readonly sharing: boolean;
};

/**
 * The conversation of the signed-in user with one peer: socket, history, merge, sending, deleting and
 * the access window. `attach` when the screen is shown, `detach` when it goes.
 */
export class _ChatScreenState {
  readonly args: Required<Omit<ChatScreenArgs, 'patientAvatar'>> & { patientAvatar: string | null };
  private readonly _ports: ChatScreenPorts;
  private readonly _listeners = new Set<() => void>();
  private _snapshot: ChatSnapshot;

  private readonly _log = new ChatMessageLog();
  private readonly _pendingDeletions = new Set<string>();
  private _historyGeneration = 0;
  private _olderCursor: string | null = null;
  private _chatService: ChatService | null = null;
  private _subscriptions: (() => void)[] = [];
  private _owner = '';
  private _mounted = false;
  private _started = false;
  private _attachToken = 0;

  private _accessGeneration = 0;
  private _accessInFlight: Promise<void> | null = null;
  private readonly _accessClock = new ChatAccessClock();
  /** The text last sent by REST and its client id, kept until the server has it: a resend reuses the id. */
  private _restText: { text: string; clientMessageId: string } | null = null;
  private _avatarGeneration = 0;
  private _stopLifecycle: (() => void) | null = null;
  private _stopAuth: (() => void) | null = null;
  private _displayCheck: ForegroundChatCheck | null = null;
  private _background = false;

  constructor(args: ChatScreenArgs, ports: ChatScreenPorts) {
    this.args = {
      peerName: args.peerName,
      peerId: args.peerId,
      professionalPhotoUrl: args.professionalPhotoUrl ?? '',
      patientAvatar: args.patientAvatar ?? null,
    };
    this._ports = ports;
    this._snapshot = {
      messages: [],
      revision: 0,
      hasOlder: false,
      loadingOlder: false,
      loadingHistory: false,
      historyError: null,
      historyLoaded: false,
      connectionState: ChatState.disconnected,
      hasService: false,
      peerTyping: false,
      presence: new Map(),
      accountChanged: false,
      access: CLOSED_ACCESS,
      accessKnown: false,
      expired: false,
      bannerDismissed: false,
      input: '',
      sendingText: false,
      showLatestButton: false,
      peerPhotoUrl: this.args.professionalPhotoUrl,
      professionalPhotoUrl: '',
      roleLabel: 'Profesional',
      patientAvatar: this.args.patientAvatar,
      isPatient: this._session()?.role === UserRole.patient,
      sharing: false,
    };
  }

  // ---- store plumbing

  get snapshot(): ChatSnapshot {
    return this._snapshot;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _update(changes: Partial<ChatSnapshot>): void {
    this._snapshot = { ...this._snapshot, ...changes };
    for (const listener of [...this._listeners]) listener();
  }

  private _session(): AuthSession | null {
    return this._ports.container.get(authStateProvider).session;
  }

  private _api(): RovakApiClient {
    return this._ports.container.get(apiClientProvider);
  }

  get chatService(): ChatService | null {
    return this._chatService;
  }

  // ---- identity

  get _isPatient(): boolean {
    return this._session()?.role === UserRole.patient;
  }

  /** (patient id, professional id) of the conversation. */
  get pair(): { patientId: string; professionalId: string } {
    const me = _userId(this._session());
    return this._isPatient
      ? { patientId: me, professionalId: this.args.peerId }
      : { patientId: this.args.peerId, professionalId: me };
  }

  get _ownerMatches(): boolean {
    if (this._snapshot.accountChanged) return false;
    return this._owner === _ownerKey(this._session());
  }

  get _isForegroundChat(): boolean {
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
      if (this._mounted && token === this._attachToken && !this._started) this._start();
    });
  }

  detach(): void {
    this._mounted = false;
    this._attachToken += 1;
    if (this._started) this._stop();
  }

  private _start(): void {
    this._started = true;
    this._stopLifecycle = this._ports.listenLifecycle({
      onResumed: () => this._onResumed(),
      onBackgrounded: () => this._onBackgrounded(),
    });
    this._owner = _ownerKey(this._session());
    this._stopAuth = listen(this._ports.container, authStateProvider, (previous, next) =>
      this._onAuthChanged(previous.session, next.session),
    );
    const check: ForegroundChatCheck = (senderId, eventKey) =>
      this._mounted &&
      this._ownerMatches &&
      this._isForegroundChat &&
      this.args.peerId === senderId &&
      this._hasMessage(eventKey);
    this._displayCheck = check;
    const displays = this._ports.container.get(foregroundChatDisplaysProvider);
    this._ports.container.set(foregroundChatDisplaysProvider, new Set([...displays, check]));
    this._background = this._ports.appResumed() === false;
    if (!this._background) this._accessClock.startPoll(() => void this._loadAccess());
    this._initChat();
    void this._loadHistory();
    void this._loadAccess();
    void this._loadProfessionalPhoto();
    void this._loadPatientAvatar();
  }

  private _stop(): void {
    this._started = false;
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    this._stopAuth?.();
    this._stopAuth = null;
    const check = this._displayCheck;
    if (check !== null) {
      const displays = new Set(this._ports.container.get(foregroundChatDisplaysProvider));
      displays.delete(check);
      this._ports.container.set(foregroundChatDisplaysProvider, displays);
    }
    this._accessGeneration += 1;
    this._accessClock.cancelPoll();
    this._accessClock.cancelExpiry();
    this._sendLeftoversByRest();
    this._disposeChat();
  }

  /** Frames still queued when the screen closes go by REST, with their frame id as the client id. */
  private _sendLeftoversByRest(): void {
    const service = this._chatService;
    if (service === null || !this._ownerMatches) return;
    const session = this._session();
    const token = session?.accessToken ?? '';
    if (token === '') return;
    const api = this._api();
    for (const frame of service.takeOutbox()) {
      const data = frame.data as JsonObject | undefined;
      const text = typeof data?.text === 'string' ? data.text : '';
      const id = typeof data?.id === 'string' ? data.id : null;
      if (text === '') continue;
      void api
        .sendChatMessage(token, 'text', null, this.args.peerId, text, { clientMessageId: id })
        .catch(() => undefined);
    }
  }

  private _onResumed(): void {
    if (!this._ownerMatches) return;
    this._background = false;
    if (this._chatService === null) this._initChat();
    else this._chatService.connect();
    void this._loadPatientAvatar();
    this._accessClock.startPoll(() => void this._loadAccess());
    this._expireAccess();
    void this._loadAccess();
    void this._loadHistory();
  }

  private _onBackgrounded(): void {
    if (!this._ownerMatches) return;
    this._background = true;
    this._accessClock.cancelPoll();
    this._chatService?.disconnect();
    this._update({ presence: new Map(), peerTyping: false, connectionState: ChatState.disconnected });
  }

  private _onAuthChanged(previous: AuthSession | null, next: AuthSession | null): void {
    if (this._snapshot.accountChanged) return;
    if (_ownerKey(next) === this._owner) {
      if ((previous?.accessToken ?? null) !== (next?.accessToken ?? null)) {
        this._update({ presence: new Map(), peerTyping: false, connectionState: ChatState.disconnected });
        this._initChat(next);
      }
      return;
    }
    this._accessGeneration += 1;
    this._accessClock.cancelPoll();
    this._accessClock.cancelExpiry();
    this._disposeChat();
    this._log.clear();
    this._restText = null;
    this._update({
      accountChanged: true,
      messages: [],
      input: '',
      sendingText: false,
      revision: this._snapshot.revision + 1,
      hasService: false,
    });
  }

  // ---- socket

  _initChat(given?: AuthSession | null): void {
    const carried = this._chatService?.takeOutbox() ?? [];
    this._disposeChat();
    const session = given ?? this._session();
    const token = session?.accessToken ?? '';
    if (session === null || token === '') return;
    if (this._ports.appResumed() === false || this._background) return;
    const service = new ChatService({
      accessToken: token,
      baseAddress: chatSocketBase(this._api().baseUrl),
      recipientId: this.args.peerId,
      senderName: session.displayName,
      senderId: session.accountId,
      socketFactory: this._ports.socketFactory,
      outbox: carried,
    });
    this._chatService = service;
    const guard =
      <T>(handler: (value: T) => void) =>
      (value: T) => {
        if (this._mounted && this._ownerMatches && this._chatService === service) handler(value);
      };
    this._subscriptions = [
      service.stateStream.listen(
        guard((state) => {
          this._update({
            connectionState: state,
            ...(state !== ChatState.connected ? { presence: new Map() } : {}),
          });
          if (state === ChatState.connected) {
            void this._loadAccess();
            void this._loadHistory();
          }
        }),
      ),
      service.messageStream.listen(guard((message) => this._takeSocketMessage(message, service))),
      service.messageDeletedStream.listen(guard((id) => this._removeMessage(id))),
      service.diaryAccessChangedStream.listen(
        guard((diaryId) => invalidateChatDiaryEntry(this._ports.container, diaryId)),
      ),
      service.typingStream.listen(guard((typing) => this._update({ peerTyping: typing }))),
      service.presenceStream.listen(
        guard((presence) => {
          const map = new Map(this._snapshot.presence);
          map.set(presence.userId, presence.online);
          this._update({ presence: map });
        }),
      ),
    ];
    this._update({ hasService: true });
    service.connect();
  }

  private _disposeChat(): void {
    for (const unsubscribe of this._subscriptions) unsubscribe();
    this._subscriptions = [];
    this._chatService?.dispose();
    const had = this._chatService !== null;
    this._chatService = null;
    if (had) this._update({ hasService: false });
  }

  private _takeSocketMessage(message: ChatMessage, service: ChatService): void {
    if (!message.mine && message.kind === 'text' && this._isForegroundChat) {
      this._ports.afterFrame(() => {
        if (
          this._mounted &&
          this._ownerMatches &&
          this._isForegroundChat &&
          this._hasMessage(message.id) &&
          this._chatService === service
        ) {
          service.acknowledgeDisplayed(message);
        }
      });
    }
    if (this._hasMessage(message.id) && !isPublishedNote(message)) return;
    const scroll = message.mine || this._ports.atLatest();
    const changed = this._mergeMessage(message);
    this._publishMessages(changed ? 1 : 0);
    if (scroll) this._scrollToBottom(true);
  }

  // ---- merge and history

  /** Takes one message in; true when it added a published note or replaced one. */
  _mergeMessage(message: ChatMessage): boolean {
    return this._log.merge(message);
  }

  private _publishMessages(revisionStep: number, extra: Partial<ChatSnapshot> = {}): void {
    this._update({
      messages: [...this._log.messages],
      revision: this._snapshot.revision + revisionStep,
      ...extra,
    });
  }

  async _loadHistory(older = false): Promise<boolean> {
    if (!this._ownerMatches) return false;
    const cursor = older ? this._olderCursor : null;
    if (older && (cursor === null || this._snapshot.loadingOlder)) return false;
    const session = this._session();
    const token = session?.accessToken ?? '';
    const me = _userId(session);
    if (token === '' || me === '') return false;
    const generation = ++this._historyGeneration;
    const localIds = this._log.messages.map((message) => message.id);
    this._update({ loadingHistory: localIds.length === 0, loadingOlder: older });
    const { patientId, professionalId } = this.pair;
    let page: BackendChatMessage[];
    try {
      page = await this._api().listMessages(token, cursor, patientId, professionalId);
    } catch (error) {
      if (this._mounted && this._ownerMatches && generation === this._historyGeneration) {
        // An older page that failed leaves the conversation as it is; only a snack bar says so.
        this._update({
          loadingHistory: false,
          loadingOlder: false,
          ...(older ? {} : { historyError: error }),
        });
        if (older) this._ports.snackBar(HISTORY_FAILED);
      }
      return false;
    }
    if (!this._mounted || !this._ownerMatches || generation !== this._historyGeneration) return false;

    this._applyHistoryPage(page, older, localIds, me);
    if (!this._isPatient) {
      // A reload reads each shared diary entry again, under the access the patient gives now.
      for (const message of this._log.messages) {
        const id = message.kind === 'diary' ? message.metadata?.diary_id : undefined;
        if (typeof id === 'string' && id !== '') invalidateChatDiaryEntry(this._ports.container, id);
      }
    }
    if (localIds.length === 0) this._scrollToBottom(false);
    return true;
  }

  /** Applies one history page (newest first) in a single update. */
  _applyHistoryPage(
    page: readonly BackendChatMessage[],
    older: boolean,
    localIds: readonly string[],
    me: string,
  ): void {
    const full = page.length === CHAT_PAGE_SIZE;
    const { oldest, removed, merged } = this._log.takePage(page, older ? null : localIds, me, full);
    this._olderCursor = full && oldest !== undefined ? oldest.id : null;
    this._publishMessages(removed || merged ? 1 : 0, {
      hasOlder: this._olderCursor !== null,
      loadingHistory: false,
      loadingOlder: false,
      ...(older ? {} : { historyError: null, historyLoaded: true }),
    });
  }

  _scrollToBottom(animated: boolean): void {
    this._ports.afterFrame(() => {
      if (this._mounted) this._ports.scrollToBottom(animated);
    });
  }

  /** The list's scroll listener. */
  _updateLatestButton(): void {
    const show = !this._ports.atLatest();
    if (show !== this._snapshot.showLatestButton && this._mounted) this._update({ showLatestButton: show });
  }

  // ---- sending, typing, deleting

  _onInputChanged(text: string): void {
    this._update({ input: text });
    if (!this._canSendText) return;
    if (text.trim() !== '') this._chatService?.startTyping();
    else this._chatService?.stopTyping();
  }

  _send(): void {
    const text = this._snapshot.input.trim();
    if (text === '') return;
    if (!this._canSendText) {
      const reason = this._snapshot.access.reason;
      this._ports.snackBar(reason === '' ? TEXT_CLOSED_DEFAULT : reason);
      return;
    }
    if (this._snapshot.connectionState === ChatState.connected && this._chatService !== null) {
      // The socket keeps the frame in its outbox until the server relays it back.
      this._chatService.sendMessage(text, 'text');
      this._update({ input: '' });
      this._chatService.stopTyping();
    } else {
      void this._sendTextViaRest(text);
    }
  }

  /** A text by REST: the input keeps it until the server has it; sending it again reuses its client id. */
  async _sendTextViaRest(text: string): Promise<boolean> {
    if (this._snapshot.sendingText) return false;
    const kept = this._restText;
    const intent =
      kept !== null && kept.text === text ? kept : { text, clientMessageId: newClientIntentId() };
    this._restText = intent;
    this._update({ sendingText: true });
    const sent = await this._sendViaRest('text', text, null, intent.clientMessageId);
    if (!this._mounted || !this._ownerMatches) return sent;
    const clear = sent && this._snapshot.input.trim() === text;
    if (sent && this._restText === intent) this._restText = null;
    this._update(clear ? { sendingText: false, input: '' } : { sendingText: false });
    if (clear) this._chatService?.stopTyping();
    return sent;
  }

  async _sendViaRest(
    kind: string,
    text: string,
    metadata: JsonObject | null = null,
    clientMessageId: string | null = null,
  ): Promise<boolean> {
    const session = this._session();
    const token = session?.accessToken ?? '';
    if (token === '' || _userId(session) === '') return false;
    try {
      const api = this._api();
      const peer = this.args.peerId;
      const record = await (clientMessageId === null
        ? api.sendChatMessage(token, kind, metadata, peer, text)
        : api.sendChatMessage(token, kind, metadata, peer, text, { clientMessageId }));
      if (this._mounted && this._ownerMatches) {
        if (!this._hasMessage(record.id)) {
          const message = chatMessageFromBackend(record, true);
          this._log.append(message);
          this._publishMessages(0);
        }
        this._scrollToBottom(true);
      }
      return true;
    } catch {
      if (this._mounted && this._ownerMatches) this._ports.snackBar(SEND_FAILED, { danger: true });
      return false;
    }
  }

  _removeMessage(id: string): void {
    if (!this._mounted || !this._ownerMatches) return;
    if (!this._log.remove(id)) return;
    this._publishMessages(1);
  }

  async _confirmDeleteMessage(message: ChatMessage): Promise<void> {
    if (!this._ownerMatches || !message.mine || !this._log.messages.includes(message)) return;
    if (this._pendingDeletions.has(message.id)) return;
    this._pendingDeletions.add(message.id);
    try {
      const confirmed = await this._ports.confirmDelete();
      const token = this._session()?.accessToken ?? '';
      if (!confirmed || !this._mounted || !this._ownerMatches || this._log.isDeleted(message.id)) return;
      if (token === '') return;
      try {
        await this._api().deleteChatMessage(token, message.id);
        this._removeMessage(message.id);
      } catch (error) {
        if (this._mounted && this._ownerMatches && !this._log.isDeleted(message.id)) {
          this._ports.snackBar(`Gagal menghapus pesan: ${friendlyErrorMessage(error)}`);
        }
      }
    } finally {
      this._pendingDeletions.delete(message.id);
    }
  }

  dismissBanner(): void {
    this._update({ bannerDismissed: true });
  }

  // ---- access window

  _loadAccess(): Promise<void> {
    if (this._accessInFlight !== null) return this._accessInFlight;
    const request = this._refreshAccess().finally(() => {
      if (this._accessInFlight === request) this._accessInFlight = null;
    });
    this._accessInFlight = request;
    return request;
  }

  private async _refreshAccess(): Promise<void> {
    if (!this._ownerMatches) return;
    const generation = ++this._accessGeneration;
    const session = this._session();
    const token = session?.accessToken ?? '';
    if (token === '' || _userId(session) === '') return;
    const { patientId, professionalId } = this.pair;
    let access: BackendChatAccess;
    try {
      access = await this._api().chatPermission(token, professionalId, { patientId });
    } catch {
      if (this._mounted && this._ownerMatches && generation === this._accessGeneration) {
        this._update({ access: FAILED_ACCESS, accessKnown: true });
      }
      return;
    }
    if (!this._mounted || !this._ownerMatches || generation !== this._accessGeneration) return;
    this._update({ access, accessKnown: true, expired: false });
    this._accessClock.cancelExpiry();
    const end = access.sessionEndsAt;
    if (access.inSession && end !== null) {
      const left = (end.epochMicros - ServerClock.now().epochMicros) / 1000;
      if (left > 0) this._accessClock.armExpiry(left, () => this._expireAccess());
      else this._expireAccess();
    }
  }

  _expireAccess(): void {
    if (!this._mounted || !this._ownerMatches) return;
    this._update({ expired: true });
    this._chatService?.stopTyping();
  }

  private _endAhead(): boolean {
    const end = this._snapshot.access.sessionEndsAt;
    return end === null || ServerClock.now().epochMicros < end.epochMicros;
  }

  get _liveSession(): boolean {
    const { access, expired } = this._snapshot;
    return this._ownerMatches && access.inSession && !expired && this._endAhead();
  }

  get _canSendText(): boolean {
    const { access, expired } = this._snapshot;
    return this._ownerMatches && !expired && access.canSendText && this._endAhead();
  }

  get _canShare(): boolean {
    const { access } = this._snapshot;
    return (
      this._ownerMatches &&
      this._isPatient &&
      access.canShare &&
      (access.hasActivePackage || this._liveSession)
    );
  }

  get _isDeadConversation(): boolean {
    const { access, accessKnown } = this._snapshot;
    return (
      accessKnown &&
      !this._liveSession &&
      !access.hasActivePackage &&
      access.nextSessionAt === null &&
      !access.canShare
    );
  }

  get _canUseProfessionalTools(): boolean {
    const { access } = this._snapshot;
    return !this._isPatient && this._canSendText && access.inSession && access.sessionId !== '';
  }

  // ---- sharing records

  private _shareFlowsOf(): ChatShareFlows {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const state = this;
    const ports = this._ports;
    return new ChatShareFlows({
      peerId: this.args.peerId,
      peerName: this.args.peerName,
      get _ownerMatches() {
        return state._ownerMatches;
      },
      get _canShare() {
        return state._canShare;
      },
      get mounted() {
        return state._mounted;
      },
      get messages() {
        return state._log.messages;
      },
      session: () => state._session(),
      api: () => state._api(),
      store: () => ports.container.get(rovakStoreProvider),
      toast: (text, options) => ports.snackBar(text, options),
      pickCandidate: (candidates, title) => {
        if (!state._ownerMatches || ports.pickShareCandidate === undefined) return Promise.resolve(null);
        return ports.pickShareCandidate(candidates, title, state.args.peerName, () => state._ownerMatches);
      },
      _sendViaRest: (kind, text, metadata) => state._sendViaRest(kind, text, metadata),
      _loadHistory: () => state._loadHistory(),
    });
  }

  async _showShareSheet(): Promise<void> {
    if (this._snapshot.sharing) return;
    if (!this._canShare) {
      this._ports.snackBar(SHARE_NOT_ALLOWED);
      return;
    }
    const show = this._ports.showShareSheet;
    if (show === undefined) return;
    const chosen = await show(this.args.peerName);
    if (chosen !== null && this._mounted) await this._shareData(chosen.kind, chosen.label);
  }

  async _shareData(kind: ChatShareKind, label: string): Promise<void> {
    if (this._snapshot.sharing || !this._canShare) return;
    this._update({ sharing: true });
    try {
      await this._shareFlowsOf()._shareDataImpl(kind, label);
    } catch (error) {
      if (this._mounted) this._ports.snackBar(`Gagal membagikan data: ${friendlyErrorMessage(error)}`);
    } finally {
      if (this._mounted) this._update({ sharing: false });
    }
  }

  // ---- professional tools

  /** A message the tools sent, appended at the end unless the list has it or it was deleted. */
  _appendClinicalMessage(record: BackendChatMessage): void {
    if (!this._mounted || !this._ownerMatches || this._hasMessage(record.id)) return;
    const me = _userId(this._session());
    const message = chatMessageFromBackend(record, record.senderId === me, () => ServerClock.now());
    this._log.append(message);
    this._publishMessages(0);
    this._scrollToBottom(true);
  }

  async _openProfessionalTools(options: { openFiles?: boolean } = {}): Promise<void> {
    await this._loadAccess();
    if (!this._mounted || !this._ownerMatches || this._isPatient) return;
    const session = this._session();
    const show = this._ports.showProfessionalTools;
    if (session === null || show === undefined) return;
    const openFiles = options.openFiles ?? false;
    const live = this._canUseProfessionalTools;
    // Outside a live session the menu offers only the notes, of a session whose notes window is open.
    let notesSession: BackendCareSession | null = null;
    if (!live && !openFiles) {
      try {
        notesSession = await this._sessionForNotes(session);
      } catch (error) {
        if (this._mounted && this._ownerMatches) this._ports.snackBar(friendlyErrorMessage(error));
        return;
      }
    }
    if (!this._mounted || !this._ownerMatches) return;
    if (!live && notesSession === null) {
      this._ports.snackBar(TOOLS_OUTSIDE_SESSION);
      return;
    }
    const access = this._snapshot.access;
    let notesAsked = false;
    await show({
      api: this._api(),
      session,
      patientId: this.args.peerId,
      patientName: this.args.peerName,
      sessionId: notesSession?.id ?? access.sessionId,
      closesAt: notesSession !== null ? notesSession.notesDeadline : access.sessionEndsAt,
      onMessage: (message) => this._appendClinicalMessage(message),
      openFiles,
      onOpenNotes: () => {
        notesAsked = true;
      },
      notesOnly: !live,
    });
    if (notesAsked && this._mounted && this._ownerMatches) {
      await this._openSessionNotes(session, notesSession, live ? access.sessionId : null);
    }
    if (this._mounted) void this._loadAccess();
  }

  /**
   * The first session of this pair, as the server lists it, whose notes may be written now: the running
   * one with `sessionId` when given, else one of the past ones. Null when the screen moved on.
   */
  async _sessionForNotes(
    session: AuthSession,
    sessionId: string | null = null,
  ): Promise<BackendCareSession | null> {
    // The token of now: a refresh while the sheet was open keeps the account.
    const token = this._session()?.accessToken ?? '';
    if (token === '') return null;
    const sessions = await this._api().listCareSessions(token, {
      patientId: this.args.peerId,
      scope: sessionId !== null ? 'ongoing' : 'past',
    });
    if (!this._mounted || !this._ownerMatches) return null;
    const me = _userId(session);
    return (
      sessions.find(
        (each) =>
          each.patientId === this.args.peerId &&
          each.professionalId === me &&
          (sessionId === null || each.id === sessionId) &&
          each.canWriteNotes,
      ) ?? null
    );
  }

  /** The notes editor of the given session, else of the running or a past one; the history reloads after a save. */
  async _openSessionNotes(
    session: AuthSession,
    notesSession: BackendCareSession | null,
    sessionId: string | null,
  ): Promise<void> {
    const open = this._ports.openSessionNotes;
    if (open === undefined) return;
    try {
      let found = notesSession;
      if (found === null) found = await this._sessionForNotes(session, sessionId);
      if (found === null && sessionId !== null && this._mounted && this._ownerMatches) {
        found = await this._sessionForNotes(session);
      }
      if (!this._mounted || !this._ownerMatches) return;
      if (found === null) {
        this._ports.snackBar(NOTES_WINDOW_CLOSED);
        return;
      }
      const saved = await open(found);
      if (saved !== undefined && this._mounted && this._ownerMatches) await this._loadHistory();
    } catch (error) {
      if (this._mounted && this._ownerMatches) this._ports.snackBar(friendlyErrorMessage(error));
    }
  }

  // ---- photo and avatar

  private async _loadPatientAvatar(): Promise<void> {
    const generation = ++this._avatarGeneration;
    const session = this._session();
    const token = session?.accessToken ?? '';
    if (session?.role !== UserRole.professional || token === '') return;
    try {
      const avatar = await this._api().fetchPatientAvatar(token, { patientId: this.args.peerId });
      if (this._mounted && this._ownerMatches && generation === this._avatarGeneration) {
        this._update({ patientAvatar: avatar });
      }
    } catch {
      // The header keeps the avatar it has.
    }
  }

  private async _loadProfessionalPhoto(): Promise<void> {
    const session = this._session();
    const token = session?.accessToken ?? '';
    if (token === '') return;
    try {
      const patient = session?.role === UserRole.patient;
      const credential = patient
        ? (await this._api().getDoctorProfile(token, this.args.peerId)).credential
        : await this._api().getMyCredentials(token);
      if (!this._mounted || !this._ownerMatches || credential === null) return;
      const photo = credential.photoIntroUrl;
      this._update({
        roleLabel: professionalRoleLabel(credential.specialization),
        professionalPhotoUrl: photo,
        ...(patient && photo !== '' ? { peerPhotoUrl: photo } : {}),
      });
    } catch {
      // "Profesional" and the opener's photo stay.
    }
  }
}
