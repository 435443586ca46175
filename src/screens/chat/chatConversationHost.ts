import type { JsonObject } from '@/json/fieldReaders';
import type { AuthSession } from '@/models/authSession';
import { ChatState, type ChatMessage } from '@/models/chatMessage';
import type { ProviderContainer } from '@/providers/container';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { BackendChatAccess } from '@/services/api/records/chat';
import type { ChatService, ChatSocketFactory } from '@/services/chat/chatService';
import type { ChatShareKind } from '@/widgets/shareProfessional/ChatShareProfessionalSheet';
import type { ChatMessageLog } from '@/screens/chat/chatMessageLog';
import type { ChatUnsent, UnsentChatText } from '@/screens/chat/chatUnsent';
import type { ShareCandidate } from '@/screens/chat/chatShareFlows';
import type { ProfessionalChatToolsInput } from '@/screens/chat/tools/professionalChatToolsState';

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
  /** The last permission check failed; `access` is still the last answer (or none, before one). */
  readonly accessFailed: boolean;
  readonly expired: boolean;
  readonly bannerDismissed: boolean;
  readonly input: string;
  /** A text sent by REST is on its way; the input keeps it until the server has it. */
  readonly sendingText: boolean;
  /** The user's texts the server has not confirmed: on their way, or refused with the reason. */
  readonly unsent: readonly UnsentChatText[];
  /** The server refused this conversation's history because the two are not linked. */
  readonly notLinked: boolean;
  readonly showLatestButton: boolean;
  readonly peerPhotoUrl: string;
  readonly professionalPhotoUrl: string;
  readonly roleLabel: string;
  readonly patientAvatar: string | null;
  readonly isPatient: boolean;
  readonly sharing: boolean;
};

/** What the parts of a conversation (history, socket, sending, access, tools) need of the screen's state. */
export interface ChatConversationHost {
  readonly peerId: string;
  readonly peerName: string;
  readonly ports: ChatScreenPorts;
  readonly log: ChatMessageLog;
  readonly unsent: ChatUnsent;
  readonly snapshot: ChatSnapshot;
  readonly mounted: boolean;
  /** The account that opened the screen is still signed in and has not been replaced. */
  readonly ownerMatches: boolean;
  readonly isPatient: boolean;
  readonly isForegroundChat: boolean;
  /** The app went to the background while the screen was shown. */
  readonly background: boolean;
  /** (patient id, professional id) of the conversation. */
  readonly pair: { patientId: string; professionalId: string };
  readonly chatService: ChatService | null;
  readonly canSendText: boolean;
  /** Why text is closed, for a send tried while it is. */
  readonly closedReason: string;
  readonly canShare: boolean;
  readonly canUseProfessionalTools: boolean;
  session(): AuthSession | null;
  api(): RovakApiClient;
  update(changes: Partial<ChatSnapshot>): void;
  /** Shows the log's messages, the revision stepped by `revisionStep`. */
  publishMessages(revisionStep: number, extra?: Partial<ChatSnapshot>): void;
  scrollToBottom(animated: boolean): void;
  loadAccess(): Promise<void>;
  loadHistory(): Promise<boolean>;
  removeMessage(id: string): void;
  sendViaRest(kind: string, text: string, metadata: JsonObject | null): Promise<boolean>;
  /** A text by REST under a client id, shown once stored; the failure, or null when it was stored. */
  postText(text: string, clientMessageId: string): Promise<unknown>;
}

export function chatUserId(session: AuthSession | null): string {
  return session?.accountId ?? '';
}

const CLOSED_ACCESS = new BackendChatAccess(false, false, false, '', null, false, '', null);

/** A conversation's snapshot before anything was loaded: closed, with the opener's photo and avatar. */
export function initialChatSnapshot(
  args: { professionalPhotoUrl: string; patientAvatar: string | null },
  isPatient: boolean,
): ChatSnapshot {
  return {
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
    accessFailed: false,
    expired: false,
    bannerDismissed: false,
    input: '',
    sendingText: false,
    unsent: [],
    notLinked: false,
    showLatestButton: false,
    peerPhotoUrl: args.professionalPhotoUrl,
    professionalPhotoUrl: '',
    roleLabel: 'Profesional',
    patientAvatar: args.patientAvatar,
    isPatient,
    sharing: false,
  };
}
