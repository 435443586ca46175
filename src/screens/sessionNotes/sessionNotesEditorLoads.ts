/*
 * Fetches data for the notes editor and writes it straight into the controller, then calls
 * `changed()` on the internals. A one-second timer follows whether the notes are still writable:
 * it polls the session while its end is awaited, and otherwise clears the patient's data and
 * stops. Each request is followed by a fresh check of the editor's state, because the editor may
 * have closed or changed while the reply was on its way.
 */
import { isPsychiatristSpecialization } from '@/providers/authState';
import { RovakApiException } from '@/services/api/errors';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import type {
  SessionNotesEditorController,
  SessionNotesEditorInternals,
} from '@/screens/sessionNotes/sessionNotesEditorState';

/**
 * What the notes editor loads: the patient's goals and medications with the right to prescribe while
 * the notes are writable, and, once the session's join window passed, the session until it has ended.
 */
export class SessionNotesEditorLoads {
  /**
   * Keeps requests from overlapping when a reply takes longer than the five seconds between polls.
   */
  private _refreshing = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _ticks = 0;

  constructor(
    private readonly _editor: SessionNotesEditorController,
    private readonly _inner: SessionNotesEditorInternals,
  ) {}

  /** Starts the second-by-second watch of the writing window. */
  start(): void {
    this._ticks = 0;
    this._timer = setInterval(() => this._tick(), 1000);
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _tick(): void {
    const editor = this._editor;
    this._ticks += 1;
    if (editor.writable) return;
    const session = editor.editingSession;
    // The session is past its join window but still marked scheduled, so its ended status may yet
    // arrive. The timer keeps running and asks on every fifth tick, about once in five seconds.
    if (session.status === 'scheduled' && session.isAfterJoinWindow) {
      if (this._ticks % 5 === 0) void this._refreshEndedSession();
      return;
    }
    // In any other unwritable state the watch ends for good; the patient's goals and medications
    // are then dropped from the controller.
    this.stop();
    if (!this._inner.mounted()) return;
    editor.patientGoals = [];
    editor.patientMedications = [];
    this._inner.changed();
  }

  private async _refreshEndedSession(): Promise<void> {
    const editor = this._editor;
    if (this._refreshing || !this._inner.mounted()) return;
    const api = editor.client;
    const token = editor.token;
    if (!editor.isOwner() || api === null || token === '') return;
    this._refreshing = true;
    try {
      const listed = await api.listCareSessions(token, { scope: 'all', sessionId: editor.editingSession.id });
      if (!this._inner.live()) return;
      // The reply is searched by id rather than taking its first element; when the session is
      // missing, the current one stays.
      const fresh = listed.find((item) => item.id === editor.editingSession.id);
      if (fresh !== undefined) {
        editor.editingSession = fresh;
        this._inner.changed();
      }
    } catch (failure) {
      // An API failure is passed over silently because a later tick asks again; other errors are
      // rethrown.
      if (!(failure instanceof RovakApiException)) throw failure;
    } finally {
      this._refreshing = false;
    }
  }

  async loadPatientContext(): Promise<void> {
    const editor = this._editor;
    const api = editor.client;
    const token = editor.token;
    if (!editor.isOwner() || api === null || token === '') return;
    const stillOpen = () => this._inner.live() && editor.writable;
    try {
      const context = await api.getCareSessionNoteContext(token, editor.session.id);
      // Goals and medications are stored and announced before the credentials are requested, so
      // they appear without waiting and remain if the second call fails.
      if (!stillOpen()) return;
      editor.patientGoals = context.goals.filter((goal) => goal.isActive);
      editor.patientMedications = context.medications;
      this._inner.changed();
      const credential = await api.getMyCredentials(token);
      if (!stillOpen()) return;
      // Needs a credential that is both verified, in any letter case, and of a psychiatrist
      // specialization; a null credential gives false.
      editor.canPrescribe =
        credential !== null &&
        credential.verificationStatus.toUpperCase() === 'VERIFIED' &&
        isPsychiatristSpecialization(credential.specialization);
      this._inner.changed();
    } catch (failure) {
      // A failure is shown only while the editor is still open and writable, so no message appears
      // for a page already left.
      if (stillOpen()) editor.host?.snack(friendlyErrorMessage(failure));
    }
  }
}
