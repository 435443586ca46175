import { Provider } from 'jotai';

import { pageOf } from '@/app/navigation/pageDescriptor';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { UserRole, type AuthSession } from '@/models/authSession';
import type { ChatMessage } from '@/models/chatMessage';
import { isJsonObject } from '@/models/json';
import { RouteNames } from '@/models/routeNames';
import { fileExporterProvider } from '@/platform/providers';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import type { BackendScreeningSession } from '@/services/api/records/screenings';
import { sharedText } from '@/services/chat/sharedRecordPayloads';
import { findTherapyModuleById, isTherapyRecordSubmission } from '@/services/therapy/therapyCatalog';
import {
  showTherapyRecordDetail,
  showTherapySubmissionDetail,
  TherapySubmissionView,
} from '@/widgets/therapy/TherapySubmissionView';
import { parseWibStored } from '@/time/wib';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { ServerClock } from '@/services/serverClock';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import type { AnswersSheetRequest } from '@/screens/chat/cards/sharedRecord/SharedRecordCardParts';
import { safeMetadataId } from '@/screens/chat/cards/chatCardMetadata';
import { openRecordScreen } from '@/screens/record/recordEntry';
import {
  AnswersSheet,
  chatOwnerKey,
  DiaryDetailSheet,
  ImageViewer,
  PublishedNotePage,
  SharedDetailSheet,
  type LiveSheetProps,
} from '@/screens/chat/ChatCardSheets';
import type { _ChatScreenState } from '@/screens/chat/chatScreenState';
import { attachmentBaseName, sniffImageType } from '@/screens/chat/chatAttachmentFiles';

export const OFFER_CLOSED = 'Tawaran waktu khusus ini sudah ditutup.';
export const NOTE_UNAVAILABLE = 'Catatan sesi tidak tersedia.';
export const ATTACHMENT_UNAVAILABLE = 'Lampiran tidak tersedia.';

export type ChatCardOpenerPorts = {
  container: ProviderContainer;
  navigator: RovakNavigator;
  snackBar: (message: string, options?: { danger?: boolean }) => void;
};

function _userId(session: AuthSession | null): string {
  return session?.accountId ?? '';
}

/**
 * What a tap on a conversation's card opens: offers, published notes, attachments, requests and the
 * diary detail. Every step re-checks after each await that the screen is still there for the same account.
 */
export class ChatCardOpeners {
  private readonly _closed = new Set<string>();
  private _closedSnapshot: ReadonlySet<string> = new Set();
  private readonly _listeners = new Set<() => void>();
  private _offerOpening = false;
  private _disposed = false;

  constructor(
    private readonly _state: _ChatScreenState,
    private readonly _ports: ChatCardOpenerPorts,
  ) {}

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

  /** The first listed session with this id that belongs to this conversation's pair. */
  private _pairSession(sessions: readonly BackendCareSession[], id: string): BackendCareSession | null {
    const me = _userId(this._session());
    const peer = this._state.args.peerId;
    const patient = this._session()?.role === UserRole.patient;
    return (
      sessions.find(
        (session) =>
          session.id === id &&
          (patient
            ? session.patientId === me && session.professionalId === peer
            : session.professionalId === me && session.patientId === peer),
      ) ?? null
    );
  }

  async _openRescheduleOffer(sessionId: string, offerId: string): Promise<void> {
    if (!this._live || this._offerOpening) return;
    const session = this._session();
    const token = session?.accessToken ?? '';
    if (token === '' || _userId(session) === '') return;
    this._offerOpening = true;
    try {
      const safeSession = safeMetadataId(sessionId);
      const list =
        safeSession === null
          ? []
          : await this._ports.container
              .get(apiClientProvider)
              .listCareSessions(token, { scope: 'all', sessionId: safeSession });
      if (!this._live) return;
      const found = this._pairSession(list, sessionId);
      const offer = found?.rescheduleOffer ?? null;
      const context = { navigator: this._ports.navigator, container: this._ports.container };
      if (
        found !== null &&
        found.status === 'scheduled' &&
        offer !== null &&
        offer.id === offerId &&
        offer.status === 'pending' &&
        ServerClock.now().isBefore(offer.expiresAt)
      ) {
        if (session?.role === UserRole.patient) {
          const { showPatientRescheduleOffer } =
            await import('@/screens/careSessions/reschedule/PatientRescheduleOffer');
          await showPatientRescheduleOffer(context, found);
        } else {
          const { showProfessionalRescheduleOffer } =
            await import('@/screens/careSessions/reschedule/ProfessionalReschedule');
          await showProfessionalRescheduleOffer(context, found, this._ports.snackBar, {
            mounted: () => this._live,
          });
        }
      } else {
        this._closeOffer(offerId);
        this._toast(OFFER_CLOSED);
      }
      if (this._live) await this._state._loadHistory();
    } catch (error) {
      this._toast(friendlyErrorMessage(error));
    } finally {
      this._offerOpening = false;
    }
  }

  /** The open action of a clinical card; null where what it would open is not in the app yet. */
  clinicalOpener(message: ChatMessage, isPatient: boolean): (() => void) | null {
    const meta = message.metadata ?? {};
    switch (message.kind) {
      case 'attachment':
        return () => void this._openAttachment(message);
      case 'session_summary':
        return meta.published_note === true || typeof meta.summary_for_patient === 'string'
          ? () => void this._openPublishedNote(message)
          : null;
      case 'clinical_profile':
        return isPatient ? () => void this._openPatientRecord() : () => void this._openPatientDetail();
      case 'assessment_request':
      case 'therapy_request': {
        if (!isPatient) {
          return message.kind === 'assessment_request' ? () => void this._openSharedPatientData() : null;
        }
        const moduleId = sharedText(meta.module_id);
        const assessment = message.kind === 'assessment_request';
        if (assessment && moduleId === 'screening') return () => void this._openRequest(message);
        const module = findTherapyModuleById(moduleId);
        return module !== null && module.isAssessment === assessment
          ? () => void this._openRequest(message)
          : null;
      }
      default:
        return null;
    }
  }

  /** A patient's clinical-profile card: the own record screen. */
  private async _openPatientRecord(): Promise<void> {
    const session = this._session();
    if (!this._live || session === null || (session.accessToken ?? '') === '') return;
    await openRecordScreen(this._ports.navigator, session, this._ports.container.get(apiClientProvider));
  }

  /** The professional's detail page of the conversation's patient. */
  private async _openPatientDetail(): Promise<void> {
    const session = this._session();
    if (!this._live || (session?.accessToken ?? '') === '') return;
    const { openPatientDetail } = await import('@/screens/portal/openPatientDetail');
    if (!this._live) return;
    await openPatientDetail(this._ports.navigator, {
      patientId: this._state.args.peerId,
      name: this._state.args.peerName,
      session: this._session(),
      api: this._ports.container.get(apiClientProvider),
    });
  }

  /** "Riwayat Asesmen": what the conversation's patient shares, on its Asesmen tab. */
  private async _openSharedPatientData(): Promise<void> {
    const session = this._session();
    if (!this._live || (session?.accessToken ?? '') === '') return;
    const { openSharedPatientData } = await import('@/screens/portal/openSharedPatientData');
    if (!this._live) return;
    await openSharedPatientData(this._ports.navigator, {
      initialPatientId: this._state.args.peerId,
      session: this._session(),
      api: this._ports.container.get(apiClientProvider),
    });
  }

  private async _openPublishedNote(message: ChatMessage): Promise<void> {
    const session = this._session();
    const token = session?.accessToken ?? '';
    if (!this._live || token === '') return;
    const raw = message.metadata?.session_id;
    if (typeof raw !== 'string' || raw.trim() === '' || safeMetadataId(raw) === null) {
      this._toast(NOTE_UNAVAILABLE);
      return;
    }
    try {
      const list = await this._ports.container
        .get(apiClientProvider)
        .listCareSessions(token, { scope: 'all', sessionId: raw });
      if (!this._live) return;
      const found = this._pairSession(list, raw);
      if (found === null) {
        this._toast(NOTE_UNAVAILABLE);
        return;
      }
      const patient = session?.role === UserRole.patient;
      const owner = chatOwnerKey(session);
      await this._ports.navigator.push(
        pageOf(() => <PublishedNotePage session={found} patient={patient} owner={owner} />, {
          name: 'sessionNote',
        }),
      );
    } catch (error) {
      this._toast(friendlyErrorMessage(error));
    }
  }

  private async _openAttachment(message: ChatMessage): Promise<void> {
    const token = this._session()?.accessToken ?? '';
    if (!this._live || token === '') return;
    const meta = message.metadata ?? {};
    const id = safeMetadataId(meta.attachment_id);
    if (id === null) {
      this._toast(ATTACHMENT_UNAVAILABLE);
      return;
    }
    try {
      const bytes = await this._ports.container.get(apiClientProvider).fetchChatAttachment(token, id);
      if (!this._live) return;
      const mime = meta.mime == null ? 'application/octet-stream' : sharedText(meta.mime);
      const fileName = attachmentBaseName(meta.filename == null ? 'lampiran' : sharedText(meta.filename));
      const exporter = this._ports.container.get(fileExporterProvider);
      const image = sniffImageType(bytes);
      if (mime.startsWith('image/') && image !== null) {
        const owner = chatOwnerKey(this._session());
        await presentInOwnRoot<void>((onClosed) => (
          <Provider store={this._ports.container}>
            <ImageViewer
              bytes={bytes}
              type={image}
              owner={owner}
              onSave={() => {
                if (this._live)
                  void exporter
                    .saveBytes(bytes, fileName, image)
                    .catch((error: unknown) => this._toast(friendlyErrorMessage(error)));
              }}
              onClosed={onClosed}
            />
          </Provider>
        ));
        return;
      }
      // Not an image by its bytes: saved or shared as a file, never opened in the app.
      await exporter.saveBytes(bytes, fileName, image ?? 'application/octet-stream');
    } catch (error) {
      this._toast(friendlyErrorMessage(error));
    }
  }

  private async _openRequest(message: ChatMessage): Promise<void> {
    if (!this._live) return;
    await this._state._loadAccess();
    if (!this._live) return;
    const access = this._state.snapshot.access;
    const assessment = message.kind === 'assessment_request';
    if (!this._state._canSendText || sharedText(message.metadata?.session_id) !== access.sessionId) {
      this._toast(
        assessment ? 'Sesi permintaan asesmen sudah berakhir.' : 'Sesi permintaan terapi sudah berakhir.',
      );
      return;
    }
    const moduleId = sharedText(message.metadata?.module_id);
    if (assessment && moduleId === 'screening') {
      const session = this._session();
      const { AssessmentScreen } = await import('@/screens/assessment/AssessmentScreen');
      if (!this._live) return;
      const api = this._ports.container.get(apiClientProvider);
      await this._ports.navigator.push(
        pageOf(() => <AssessmentScreen session={session} api={api} initial={false} />, {
          name: 'assessment',
        }),
      );
      return;
    }
    const module = findTherapyModuleById(moduleId);
    if (module === null || module.isAssessment !== assessment) return;
    const { TherapyDetailScreen } = await import('@/screens/therapy/TherapyDetailScreen');
    if (!this._live) return;
    await this._ports.navigator.push(
      pageOf(() => <TherapyDetailScreen module={module} />, { name: 'therapyDetail' }),
    );
  }

  /**
   * A shared record in full: its saved submission, its questionnaire answers, the screening it names
   * (read with the viewer's own rights), or else the message itself.
   */
  async _openSharedRecord(message: ChatMessage): Promise<void> {
    const session = this._session();
    const token = session?.accessToken ?? '';
    if (!this._live || token === '') return;
    const meta = message.metadata ?? {};
    if (
      sharedText(meta.submission_id) !== '' &&
      (message.kind === 'worksheet' || message.kind === 'assessment')
    ) {
      await this._openSharedTherapy(message);
      return;
    }
    if (isJsonObject(meta.answers) && meta.module_id !== undefined) {
      const moduleId = sharedText(meta.module_id);
      const answers = { ...meta.answers };
      const title = meta.title == null ? 'Record dibagikan' : sharedText(meta.title);
      const summary = meta.summary == null ? message.text : sharedText(meta.summary);
      if (moduleId === 'dass21' || moduleId === 'who5') {
        await this._showSharedDetail(message, {
          submissionView: (
            <TherapySubmissionView moduleId={moduleId} title={title} summary={summary} answers={answers} />
          ),
        });
        return;
      }
      const createdAt =
        (typeof meta.created_at === 'string' ? parseWibStored(meta.created_at) : null) ?? message.timestamp;
      await showTherapySubmissionDetail(this._ports.container, {
        moduleId,
        title,
        summary,
        answers,
        createdAt,
      });
      return;
    }
    const screeningId = safeMetadataId(meta.screening_id);
    if (screeningId !== null) {
      const patientId =
        session?.role === UserRole.patient ? (session.backendUserId ?? '') : this._state.args.peerId;
      try {
        const screening = await this._ports.container
          .get(apiClientProvider)
          .getScreeningDetail(token, patientId, screeningId);
        if (!this._live) return;
        await this._showSharedDetail(message, { screening });
        return;
      } catch {
        // Unreadable now (consent withdrawn, gone): the message's own copy is shown.
      }
    }
    if (this._live) await this._showSharedDetail(message, {});
  }

  /** The bottom sheet of one shared record, closed in place once the account changes. */
  async _showSharedDetail(
    message: ChatMessage,
    detail: { submissionView?: React.ReactNode; screening?: BackendScreeningSession },
  ): Promise<void> {
    if (!this._live) return;
    const owner = chatOwnerKey(this._session());
    await presentInOwnRoot<void>((onClosed) => (
      <Provider store={this._ports.container}>
        <SharedDetailSheet message={message} detail={detail} owner={owner} onClosed={onClosed} />
      </Provider>
    ));
  }

  /** A shared submission, read with the viewer's own rights: a worksheet's record, or a questionnaire. */
  async _openSharedTherapy(message: ChatMessage): Promise<void> {
    const token = this._session()?.accessToken ?? '';
    const id = safeMetadataId(message.metadata?.submission_id);
    if (!this._live || token === '' || id === null) return;
    try {
      const submission = await this._ports.container.get(apiClientProvider).getTherapySubmission(token, id);
      if (!this._live) return;
      if (isTherapyRecordSubmission(submission)) {
        await showTherapyRecordDetail(this._ports.container, submission);
        return;
      }
      await this._showSharedDetail(message, {
        submissionView: (
          <TherapySubmissionView
            moduleId={submission.moduleId}
            title={submission.title}
            summary={submission.summary}
            answers={submission.answers}
          />
        ),
      });
    } catch (error) {
      const kind = message.kind === 'assessment' ? 'assessment' : 'therapy';
      this._toast(`Gagal membuka ${kind} record: ${friendlyErrorMessage(error)}`);
    }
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
  private async _presentLiveSheet(sheet: (live: LiveSheetProps) => React.ReactNode): Promise<void> {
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
