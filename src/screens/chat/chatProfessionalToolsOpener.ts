import type { AuthSession } from '@/models/authSession';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import type { BackendChatMessage } from '@/services/api/records/chat';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { ServerClock } from '@/services/serverClock';
import { chatUserId, type ChatConversationHost } from '@/screens/chat/chatConversationHost';
import { chatMessageFromBackend } from '@/screens/chat/chatMessageLog';

export const TOOLS_OUTSIDE_SESSION = 'Lampiran dan alat klinis tersedia saat sesi berjalan.';
export const NOTES_WINDOW_CLOSED = 'Catatan tersedia selama sesi atau 24 jam setelah sesi selesai.';

/** The professional's way into the tools sheet and the session notes from a conversation. */
export class ChatProfessionalToolsOpener {
  constructor(private readonly _host: ChatConversationHost) {}

  /** A message the tools sent, appended at the end unless the list has it or it was deleted. */
  appendClinicalMessage(record: BackendChatMessage): void {
    const host = this._host;
    if (!host.mounted || !host.ownerMatches || host.log.knows(record.id)) return;
    const me = chatUserId(host.session());
    const message = chatMessageFromBackend(record, record.senderId === me, () => ServerClock.now());
    host.log.append(message);
    host.publishMessages(0);
    host.scrollToBottom(true);
  }

  async open(options: { openFiles?: boolean } = {}): Promise<void> {
    const host = this._host;
    await host.loadAccess();
    if (!host.mounted || !host.ownerMatches || host.isPatient) return;
    const session = host.session();
    const show = host.ports.showProfessionalTools;
    if (session === null || show === undefined) return;
    const openFiles = options.openFiles ?? false;
    const live = host.canUseProfessionalTools;
    // Outside a live session the menu offers only the notes, of a session whose notes window is open.
    let notesSession: BackendCareSession | null = null;
    if (!live && !openFiles) {
      try {
        notesSession = await this.sessionForNotes(session);
      } catch (error) {
        if (host.mounted && host.ownerMatches) host.ports.snackBar(friendlyErrorMessage(error));
        return;
      }
    }
    if (!host.mounted || !host.ownerMatches) return;
    if (!live && notesSession === null) {
      host.ports.snackBar(TOOLS_OUTSIDE_SESSION);
      return;
    }
    const access = host.snapshot.access;
    let notesAsked = false;
    await show({
      api: host.api(),
      session,
      patientId: host.peerId,
      patientName: host.peerName,
      sessionId: notesSession?.id ?? access.sessionId,
      closesAt: notesSession !== null ? notesSession.notesDeadline : access.sessionEndsAt,
      onMessage: (message) => this.appendClinicalMessage(message),
      openFiles,
      onOpenNotes: () => {
        notesAsked = true;
      },
      notesOnly: !live,
    });
    if (notesAsked && host.mounted && host.ownerMatches) {
      await this.openSessionNotes(session, notesSession, live ? access.sessionId : null);
    }
    if (host.mounted) void host.loadAccess();
  }

  /**
   * The first session of this pair, as the server lists it, whose notes may be written now: the running
   * one with `sessionId` when given, else one of the past ones. Null when the screen moved on.
   */
  async sessionForNotes(
    session: AuthSession,
    sessionId: string | null = null,
  ): Promise<BackendCareSession | null> {
    const host = this._host;
    // The token of now: a refresh while the sheet was open keeps the account.
    const token = host.session()?.accessToken ?? '';
    if (token === '') return null;
    const sessions = await host.api().listCareSessions(token, {
      patientId: host.peerId,
      scope: sessionId !== null ? 'ongoing' : 'past',
    });
    if (!host.mounted || !host.ownerMatches) return null;
    const me = chatUserId(session);
    return (
      sessions.find(
        (each) =>
          each.patientId === host.peerId &&
          each.professionalId === me &&
          (sessionId === null || each.id === sessionId) &&
          each.canWriteNotes,
      ) ?? null
    );
  }

  /** The notes editor of the given session, else of the running or a past one; the history reloads after a save. */
  async openSessionNotes(
    session: AuthSession,
    notesSession: BackendCareSession | null,
    sessionId: string | null,
  ): Promise<void> {
    const host = this._host;
    const open = host.ports.openSessionNotes;
    if (open === undefined) return;
    try {
      let found = notesSession;
      if (found === null) found = await this.sessionForNotes(session, sessionId);
      if (found === null && sessionId !== null && host.mounted && host.ownerMatches) {
        found = await this.sessionForNotes(session);
      }
      if (!host.mounted || !host.ownerMatches) return;
      if (found === null) {
        host.ports.snackBar(NOTES_WINDOW_CLOSED);
        return;
      }
      const saved = await open(found);
      if (saved !== undefined && host.mounted && host.ownerMatches) await host.loadHistory();
    } catch (error) {
      if (host.mounted && host.ownerMatches) host.ports.snackBar(friendlyErrorMessage(error));
    }
  }
}
