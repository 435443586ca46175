import type { AuthSession } from '@/models/authSession';
import type { MoodEntry } from '@/models/mood';
import { sessionOwnerKey } from '@/providers/ownerKey';
import { SnapshotState } from '@/screens/mood/snapshotState';
import type { RovakApiClient } from '@/services/api';
import { isRovakApiException } from '@/services/api/errors';
import { moodEntryFromBackend } from '@/services/mood/moodEntries';

export const SIGN_IN_TO_LOAD_MESSAGE = 'Masuk ke akun untuk memuat check-in.';
export const LOAD_FAILED_MESSAGE = 'Riwayat mood belum dapat dimuat. Tarik untuk mencoba lagi.';
export const TAB_ACCOUNT_CHANGED_MESSAGE = 'Akun berubah. Buka kembali check-in dari akun aktif.';
export const SAVED_MESSAGE = 'Catatan Mood tersimpan.';
export const DELETE_FAILED_MESSAGE = 'Catatan mood belum dapat dihapus.';

export type MoodScreenApi = Pick<RovakApiClient, 'listMoodCheckins' | 'deleteMoodCheckin'>;

export type MoodScreenDeps = {
  /** The session the page was opened with. */
  session: AuthSession | null;
  /** The signed-in session now. */
  currentSession: () => AuthSession | null;
  api: () => MoodScreenApi | null;
  replaceMoodEntries: (entries: readonly MoodEntry[]) => void;
  /** Opens the entry page and answers whether it saved. */
  openEntry: (session: AuthSession, entry: MoodEntry | null) => Promise<boolean>;
  confirmDelete: () => Promise<boolean>;
  showSnackBar: (message: string) => void;
};

export type MoodScreenSnapshot = {
  readonly entries: readonly MoodEntry[];
  readonly loading: boolean;
  readonly busy: boolean;
  readonly accountChanged: boolean;
  readonly error: string | null;
};

/** The Mood tab: loads the patient's check-ins, keeps the store in step, and adds, edits and deletes. */
export class _MoodScreenState extends SnapshotState<MoodScreenSnapshot> {
  private readonly _deps: MoodScreenDeps;
  private _lastOwner: string | null;
  _entries: readonly MoodEntry[] = [];
  _loading = true;
  _busy = false;
  _accountChanged = false;
  _error: string | null = null;
  _generation = 0;

  constructor(deps: MoodScreenDeps) {
    super();
    this._deps = deps;
    this._lastOwner = sessionOwnerKey(deps.currentSession());
    this._rebuild();
  }

  get _session(): AuthSession | null {
    if (this._accountChanged) return null;
    const current = this._deps.currentSession();
    const own = this._deps.session;
    if (own === null) return current;
    if (current === null) return own;
    return sessionOwnerKey(current) === sessionOwnerKey(own) ? current : null;
  }

  private _current(generation: number, session: AuthSession | null): boolean {
    return (
      this._mounted &&
      this._generation === generation &&
      sessionOwnerKey(this._deps.currentSession()) === sessionOwnerKey(session)
    );
  }

  /** Tells the tab that the signed-in session may have changed. */
  onSessionChanged(): void {
    const owner = sessionOwnerKey(this._deps.currentSession());
    const previous = this._lastOwner;
    this._lastOwner = owner;
    if (previous === null || owner === previous) return;
    this._generation += 1;
    this._accountChanged = true;
    this._entries = [];
    this._loading = false;
    this._busy = false;
    this._error = TAB_ACCOUNT_CHANGED_MESSAGE;
    this._notify();
  }

  async _refreshData(): Promise<void> {
    if (!this._mounted) return;
    const generation = ++this._generation;
    const kept = this._deps.currentSession();
    const token = this._session?.accessToken ?? '';
    this._loading = true;
    this._error = null;
    this._notify();
    if (token === '') {
      this._entries = [];
      this._loading = false;
      this._error = SIGN_IN_TO_LOAD_MESSAGE;
      this._notify();
      return;
    }
    try {
      const api = this._deps.api();
      if (api === null) throw new Error('no client');
      const checkins = await api.listMoodCheckins(token, 0);
      if (!this._current(generation, kept)) return;
      const entries = checkins.filter((checkin) => checkin.occurredAt !== null).map(moodEntryFromBackend);
      this._deps.replaceMoodEntries(entries);
      this._entries = entries;
      this._loading = false;
      this._notify();
    } catch {
      if (!this._current(generation, kept)) return;
      this._loading = false;
      this._error = LOAD_FAILED_MESSAGE;
      this._notify();
    }
  }

  async _openEntry(entry: MoodEntry | null = null): Promise<void> {
    if (this._busy) return;
    const session = this._session;
    if (session === null) return;
    const kept = this._deps.currentSession();
    const generation = this._generation;
    this._busy = true;
    this._notify();
    const saved = await this._deps.openEntry(session, entry);
    if (!this._current(generation, kept)) return;
    this._busy = false;
    this._notify();
    if (!saved || sessionOwnerKey(this._session) !== sessionOwnerKey(session)) return;
    await this._refreshData();
    if (this._mounted && sessionOwnerKey(this._deps.currentSession()) === sessionOwnerKey(session)) {
      this._deps.showSnackBar(SAVED_MESSAGE);
    }
  }

  async _deleteEntry(entry: MoodEntry): Promise<void> {
    if (this._busy) return;
    const id = entry.id ?? '';
    if (id === '' || this._session === null) return;
    const kept = this._deps.currentSession();
    const generation = this._generation;
    this._busy = true;
    this._notify();
    try {
      const confirmed = await this._deps.confirmDelete();
      if (!confirmed || !this._current(generation, kept)) return;
      const token = this._session?.accessToken ?? '';
      if (token === '') return;
      const api = this._deps.api();
      if (api === null) throw new Error('no client');
      try {
        await api.deleteMoodCheckin(token, id);
      } catch (error) {
        // Already gone on the server: removed here too.
        if (!(isRovakApiException(error) && error.statusCode === 404)) throw error;
      }
      if (!this._current(generation, kept)) return;
      this._entries = this._entries.filter((e) => e.id !== id);
      this._deps.replaceMoodEntries(this._entries);
      this._notify();
      await this._refreshData();
    } catch {
      if (this._current(generation, kept)) this._deps.showSnackBar(DELETE_FAILED_MESSAGE);
    } finally {
      if (this._mounted && !this._accountChanged) {
        this._busy = false;
        this._notify();
      }
    }
  }

  protected override _build(): MoodScreenSnapshot {
    return {
      entries: this._entries,
      loading: this._loading,
      busy: this._busy,
      accountChanged: this._accountChanged,
      error: this._error,
    };
  }
}
