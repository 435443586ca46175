import { Provider } from 'jotai';
import type { ReactNode } from 'react';

import { RouteNames } from '@/models/routeNames';
import type { AuthSession } from '@/models/authSession';
import type { ChatMessage } from '@/models/chatMessage';
import { currentSessionProvider } from '@/providers/authState';
import { sharedText } from '@/services/chat/sharedRecordPayloads';
import { findTherapyModuleById } from '@/services/therapy/therapyCatalog';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import type { AnswersSheetRequest } from '@/screens/chat/cards/sharedRecord/SharedRecordCardParts';
import { AnswersSheet, chatOwnerKey, DiaryDetailSheet, type LiveSheetProps } from '@/screens/chat/ChatCardSheets';
import type { _ChatScreenState } from '@/screens/chat/chatScreenState';
import { openAttachment } from '@/screens/chat/openers/attachmentOpener';
import type {
  ChatCardOpenerContext,
  ChatCardOpenerPorts,
} from '@/screens/chat/openers/chatCardOpenerContext';
import {
  openPatientDetail,
  openPatientRecord,
  openSharedPatientData,
} from '@/screens/chat/openers/patientPagesOpeners';
import { openPublishedNote } from '@/screens/chat/openers/publishedNoteOpener';
import { openRequest } from '@/screens/chat/openers/requestOpener';
import { openRescheduleOffer } from '@/screens/chat/openers/rescheduleOfferOpener';
import {
  openSharedRecord,
  presentSharedDetail,
  type SharedRecordContext,
  type SharedRecordDetail,
} from '@/screens/chat/openers/sharedRecordOpener';

export { ATTACHMENT_UNAVAILABLE } from '@/screens/chat/openers/attachmentOpener';
export type { ChatCardOpenerPorts } from '@/screens/chat/openers/chatCardOpenerContext';
export { NOTE_UNAVAILABLE } from '@/screens/chat/openers/publishedNoteOpener';
export { OFFER_CLOSED } from '@/screens/chat/openers/rescheduleOfferOpener';

/**
 * What a tap on a conversation's card opens: offers, published notes, attachments, requests and the
 * diary detail (each in its own file under `openers/`). Every step re-checks after each await that the
 * screen is still there for the same account.
 */
export class ChatCardOpeners {
  private readonly _closed = new Set<string>();
  private _closedSnapshot: ReadonlySet<string> = new Set();
  private readonly _listeners = new Set<() => void>();
  private _offerOpening = false;
  private _disposed = false;
  private readonly _context: SharedRecordContext;

  constructor(
    private readonly _state: _ChatScreenState,
    private readonly _ports: ChatCardOpenerPorts,
  ) {
    const context: ChatCardOpenerContext = {
      live: () => this._live,
      session: () => this._session(),
      toast: (message) => this._toast(message),
      ports: _ports,
      state: _state,
    };
    this._context = {
      ...context,
      showSharedDetail: (message, detail) => this._showSharedDetail(message, detail),
    };
  }

  dispose(): void {
    this._disposed = true;
  }

  revive(): void {
    this._disposed = false;
  }

  get closedOfferIds(): ReadonlySet<string> {
    return this._closedSnapshot;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private get _live(): boolean {
    return !this._disposed && this._state._ownerMatches;
  }

  private _session(): AuthSession | null {
    return this._ports.container.get(currentSessionProvider);
  }

  private _toast(message: string): void {
    if (this._live) this._ports.snackBar(message);
  }

  private _closeOffer(offerId: string): void {
    this._closed.add(offerId);
    this._closedSnapshot = new Set(this._closed);
    for (const listener of [...this._listeners]) listener();
  }

  /** One offer at a time: a second tap while one is opening does nothing. */
  async _openRescheduleOffer(sessionId: string, offerId: string): Promise<void> {
    if (!this._live || this._offerOpening) return;
    this._offerOpening = true;
    try {
      await openRescheduleOffer(this._context, sessionId, offerId, (id) => this._closeOffer(id));
    } finally {
      this._offerOpening = false;
    }
  }

  /** The open action of a clinical card; null where what it would open is not in the app yet. */
  clinicalOpener(message: ChatMessage, isPatient: boolean): (() => void) | null {
    const context = this._context;
    const meta = message.metadata ?? {};
    switch (message.kind) {
      case 'attachment':
        return () => void openAttachment(context, message);
      case 'session_summary':
        return meta.published_note === true || typeof meta.summary_for_patient === 'string'
          ? () => void openPublishedNote(context, message)
          : null;
      case 'clinical_profile':
        return isPatient ? () => void openPatientRecord(context) : () => void openPatientDetail(context);
      case 'assessment_request':
      case 'therapy_request': {
        if (!isPatient) {
          return message.kind === 'assessment_request' ? () => void openSharedPatientData(context) : null;
        }
        const moduleId = sharedText(meta.module_id);
        const assessment = message.kind === 'assessment_request';
        if (assessment && moduleId === 'screening') return () => void openRequest(context, message);
        const module = findTherapyModuleById(moduleId);
        return module !== null && module.isAssessment === assessment
          ? () => void openRequest(context, message)
          : null;
      }
      default:
        return null;
    }
  }

  /** A shared record in full: its submission, its answers, its screening, or the message itself. */
  async _openSharedRecord(message: ChatMessage): Promise<void> {
    await openSharedRecord(this._context, message);
  }

  /** The bottom sheet of one shared record, closed in place once the account changes. */
  async _showSharedDetail(message: ChatMessage, detail: SharedRecordDetail): Promise<void> {
    await presentSharedDetail(this._context, message, detail);
  }

  /** The follow-up card's action: the professional's profile page, from which the patient books. */
  openProfessionalProfile(): void {
    if (!this._live) return;
    void this._ports.navigator.pushNamed(RouteNames.professionalProfile, [
      this._state.args.peerId,
      this._state.args.peerName,
    ]);
  }

  async _showDiaryDetail(message: ChatMessage): Promise<void> {
    await this._presentLiveSheet((live) => <DiaryDetailSheet {...live} message={message} />);
  }

  /** The answers sheet of a shared assessment, closed in place once its message or account is gone. */
  async _showAnswers(messageId: string, request: AnswersSheetRequest): Promise<void> {
    await this._presentLiveSheet((live) => (
      <AnswersSheet {...live} messageId={messageId} request={request} />
    ));
  }

  /** A sheet that follows this screen's messages, for the account signed in now. */
  private async _presentLiveSheet(sheet: (live: LiveSheetProps) => ReactNode): Promise<void> {
    if (!this._live) return;
    const owner = chatOwnerKey(this._session());
    await presentInOwnRoot<void>((onClosed) => (
      <Provider store={this._ports.container}>
        {sheet({ state: this._state, openers: this, owner, onClosed })}
      </Provider>
    ));
  }

  /** Whether the screen is there, for the same account, and still lists a message with this id. */
  holds(messageId: string): boolean {
    return this._live && this._state.snapshot.messages.some((message) => message.id === messageId);
  }
}
