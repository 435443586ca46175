import type { AuthSession } from '@/models/authSession';
import { DiaryEntry, type DiaryAccessRecipient } from '@/models/diary';
import { evaluateDiaryBadges, type DiaryBadgeProgress } from '@/models/diaryAchievements';
import { base64UrlEncode, DiaryContent } from '@/models/diaryContent';
import { DiaryPromptHistory } from '@/models/diaryPromptDeck';
import { moodValues, MoodValue } from '@/models/mood';
import type { SecureStore } from '@/platform/contracts/secureStore';
import type { RovakApiClient } from '@/services/api';
import { isRovakApiException, RovakApiException } from '@/services/api/errors';
import type { BackendDiaryEntry } from '@/services/api/records/diary';
import { diaryDay } from '@/services/diary/diaryDates';
import {
  DIARY_DELETED_ELSEWHERE,
  diaryEditConflicts,
  type DiaryEditOutcome,
} from '@/services/diary/diaryEditConflict';
import {
  decodeDiaryNote,
  diaryEntryContent,
  diaryEntryDay,
  filterDiaryEntries,
} from '@/services/diary/diaryFilter';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import type { WibDateTime } from '@/time/wib';
import { wibFromParts } from '@/time/wib';

export const ACCOUNT_CHANGED_TEXT = 'Sesi akun telah berubah. Buka kembali jurnal dari akun aktif.';
const SAVED = 'Jurnal tersimpan.';
const SAVE_FAILED = 'Jurnal belum tersimpan: ';
const DELETE_FAILED = 'Jurnal belum dihapus: ';
const SAVE_NEEDS_SIGN_IN = 'Jurnal belum tersimpan: Masuk ke akun untuk menyimpan jurnal.';
const DELETE_NEEDS_SIGN_IN = 'Jurnal belum dihapus: Masuk ke akun untuk menghapus jurnal.';
const REPLY_INVALID = 'Respons jurnal tidak valid.';
const ACTIVITY_SAVE_FAILED = 'Progres aktivitas belum tersimpan di perangkat ini.';
const ACTIVITY_LOAD_FAILED = 'Progres aktivitas belum dapat dimuat di perangkat ini.';
const VAULT_EMPTY = 'Simpan cerita ke Ruang Positif terlebih dahulu.';
const MAX_NOTE_BYTES = 6000;
/** Reads and writes of one change before a server that keeps moving on is given up. */
const STALE_ATTEMPTS = 3;
const SEVEN_DAYS_MICROS = 604_800 * 1_000_000;

/** "UserRole.patient:usr-1"; "null:null" without a session. */
export function diaryIdentity(session: AuthSession | null | undefined): string {
  if (session == null) return 'null:null';
  return `UserRole.${session.role}:${session.accountId}`;
}

export function diaryActivityKey(identity: string): string {
  return `diary-activity-v1-${base64UrlEncode(new TextEncoder().encode(identity))}`;
}

export function diaryPromptKey(identity: string): string {
  return `diary-prompt-order-v1-${base64UrlEncode(new TextEncoder().encode(identity))}`;
}

export const APPRECIATION_MESSAGES = {
  gone: 'Jurnal ini sudah tidak tersedia.',
  tooLong: 'Jurnal beserta pilihan apresiasi melebihi batas 6000 byte. Kurangi pilihan atau isi jurnal.',
  notSaved: 'Pilihan belum tersimpan. Coba lagi.',
} as const;

export type AppreciationOutcome = { kind: 'saved' } | { kind: 'error'; text: string } | { kind: 'dropped' };

/**
 * What one write left on the server: the entry now stored, ours or another's that kept ours from being
 * written, or as stored when the change was refused here; or nothing, the entry being gone.
 */
type _Written =
  { kind: 'saved' | 'conflict' | 'refused'; entry: DiaryEntry } | { kind: 'deleted'; id: string };

/** What the hub needs from the app; tests give fakes. */
export type DiaryHubDeps = {
  /** The session provider's current session (null when signed out). */
  currentSession: () => AuthSession | null;
  /** Calls back with the old and new session whenever the auth state changes. */
  listenAuth: (listener: (previous: AuthSession | null, next: AuthSession | null) => void) => () => void;
  openedSession: AuthSession | null;
  api: () => RovakApiClient;
  secureStore: () => SecureStore;
  entries: () => readonly DiaryEntry[];
  upsertDiary: (entry: DiaryEntry) => void;
  deleteDiary: (id: string) => void;
  replaceDiaryEntries: (entries: readonly DiaryEntry[]) => void;
  now: () => WibDateTime;
  showSnackBar: (message: string) => void;
  /** Asks before deleting; the dialog is shown only while the identity stays. */
  confirmDelete: (title: string, message: string, identity: string) => Promise<boolean>;
  /** Picks one of `count` (uniformly). */
  random?: (count: number) => number;
};

export type DiaryHubSnapshot = {
  readonly searchText: string;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly calendarMonth: WibDateTime;
  readonly paletteFilter: string | null;
  readonly dayFilter: string | null;
  readonly monthFilter: boolean;
  readonly vaultMode: boolean;
  readonly errorText: string | null;
  readonly activityError: string | null;
  readonly accountChanged: boolean;
  readonly mounted: boolean;
  readonly activityRevision: number;
};

/** The diary hub's state: the one writer of diary entries to the backend and the store. */
export class _DiaryHistoryScreenState {
  private _snapshot: DiaryHubSnapshot;
  private readonly _listeners = new Set<() => void>();
  private _generation = 0;
  private _activityChain: Promise<void> = Promise.resolve();
  private _stopAuth: (() => void) | null = null;
  private _sorted: { source: readonly DiaryEntry[]; sorted: DiaryEntry[] } | null = null;
  private _shown: { sorted: readonly DiaryEntry[]; key: string; entries: DiaryEntry[] } | null = null;
  private _vault: { sorted: readonly DiaryEntry[]; entries: DiaryEntry[] } | null = null;
  private _badges: {
    source: readonly DiaryEntry[];
    revision: number;
    inputs: string;
    progress: DiaryBadgeProgress[];
  } | null = null;
  private _history: DiaryPromptHistory | null = null;
  readonly activityFlags = new Set<string>();
  /** False once the stored flags could not be read: flags are then kept in memory only. */
  private _activityWritable = true;
  readonly readIds = new Set<string>();

  constructor(private readonly _deps: DiaryHubDeps) {
    this._snapshot = {
      searchText: '',
      loading: true,
      saving: false,
      calendarMonth: _deps.now(),
      paletteFilter: null,
      dayFilter: null,
      monthFilter: false,
      vaultMode: false,
      errorText: null,
      activityError: null,
      accountChanged: false,
      mounted: false,
      activityRevision: 0,
    };
  }

  get snapshot(): DiaryHubSnapshot {
    return this._snapshot;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _set(changes: Partial<DiaryHubSnapshot>): void {
    this._snapshot = { ...this._snapshot, ...changes };
    for (const listener of [...this._listeners]) listener();
  }

  // ---- lifecycle ----

  /** Shown: listens to the account and runs the first loads. */
  attach(): void {
    if (this._snapshot.mounted) return;
    this._set({ mounted: true });
    this._stopAuth = this._deps.listenAuth((previous, next) => {
      if (diaryIdentity(previous) === diaryIdentity(next)) return;
      this._generation += 1;
      this.activityFlags.clear();
      this.readIds.clear();
      this._set({ accountChanged: true, searchText: '' });
    });
    void this._load();
    void this._loadActivity();
  }

  detach(): void {
    this._stopAuth?.();
    this._stopAuth = null;
    this._history?.dispose();
    this._history = null;
    this._set({ mounted: false });
  }

  /** This account's prompt deck, made on first use. */
  promptHistory(): DiaryPromptHistory {
    this._history ??= new DiaryPromptHistory(this._deps.secureStore(), diaryPromptKey(this._identity()));
    return this._history;
  }

  /**
   * Progress on every badge from the store's entries and the activity flags. Worked out again only when
   * what the badges read changed: a reload with the same entries or a flag recorded twice keeps the result.
   */
  badgeProgress(): DiaryBadgeProgress[] {
    const source = this._deps.entries();
    const revision = this._snapshot.activityRevision;
    const cached = this._badges;
    if (cached?.source === source && cached.revision === revision) return cached.progress;
    const inputs = _badgeInputs(source, this.activityFlags);
    const progress =
      cached?.inputs === inputs ? cached.progress : evaluateDiaryBadges(source, this.activityFlags);
    this._badges = { source, revision, inputs, progress };
    return progress;
  }

  /**
   * Stores the badges an entry fulfils (ascending) on the entry as the server holds it; `dropped` when
   * the account changed meanwhile.
   */
  async saveAppreciations(
    entryId: string,
    marked: Iterable<number>,
    identity: string,
  ): Promise<AppreciationOutcome> {
    if (!this.isCurrent(identity)) return { kind: 'dropped' };
    const entry = this._all().find((e) => e.id === entryId);
    if (entry === undefined) return { kind: 'error', text: APPRECIATION_MESSAGES.gone };
    const appreciations = [...new Set(marked)].sort((a, b) => a - b);
    // Measured on the body about to be written: the server's, which another phone may have made longer.
    const written = await this._changeBody(
      entryId,
      (content) => content.copyWith({ appreciations }),
      identity,
      MAX_NOTE_BYTES,
    );
    if (!this.isCurrent(identity)) return { kind: 'dropped' };
    if (written === null) return { kind: 'error', text: APPRECIATION_MESSAGES.notSaved };
    if (written.kind === 'deleted') return { kind: 'error', text: APPRECIATION_MESSAGES.gone };
    if (written.kind === 'refused') return { kind: 'error', text: APPRECIATION_MESSAGES.tooLong };
    return { kind: 'saved' };
  }

  _session(): AuthSession | null {
    if (this._snapshot.accountChanged) return null;
    return this._deps.currentSession() ?? this._deps.openedSession;
  }

  _identity(): string {
    return diaryIdentity(this._session());
  }

  private _token(): string {
    return this._session()?.accessToken ?? '';
  }

  /** The hub is shown, the account unchanged and the identity still `identity`. */
  isCurrent(identity: string): boolean {
    return this._snapshot.mounted && !this._snapshot.accountChanged && this._identity() === identity;
  }

  /** The store's entries, newest occurrence first. */
  _all(): DiaryEntry[] {
    return [...this._sortedEntries()];
  }

  /** The store's entries newest first, the same array until the store's list changes. */
  newestFirst(): readonly DiaryEntry[] {
    return this._sortedEntries();
  }

  /** Newest first; sorted once per store list, not on every keystroke. */
  private _sortedEntries(): readonly DiaryEntry[] {
    const source = this._deps.entries();
    if (this._sorted?.source !== source) {
      this._sorted = { source, sorted: [...source].sort((a, b) => b.occurredAt.compareTo(a.occurredAt)) };
    }
    return this._sorted.sorted;
  }

  /** The entries the filters let through; the same array until the store's list or a filter changes. */
  shownEntries(): readonly DiaryEntry[] {
    const s = this._snapshot;
    const month = s.calendarMonth;
    const filter = {
      vaultMode: s.vaultMode,
      palette: s.paletteFilter,
      day: s.dayFilter,
      month: s.monthFilter ? `${month.year}-${String(month.month).padStart(2, '0')}` : null,
      query: s.searchText.trim().toLowerCase(),
    };
    const sorted = this._sortedEntries();
    const key = JSON.stringify(filter);
    if (this._shown?.sorted !== sorted || this._shown.key !== key) {
      this._shown = { sorted, key, entries: filterDiaryEntries(sorted, filter) };
    }
    return this._shown.entries;
  }

  vaultEntries(): readonly DiaryEntry[] {
    const sorted = this._sortedEntries();
    if (this._vault?.sorted !== sorted) {
      // By the note's text: the badges have just decoded the same notes.
      this._vault = { sorted, entries: sorted.filter((entry) => decodeDiaryNote(entry.note).inVault) };
    }
    return this._vault.entries;
  }

  _entry(record: BackendDiaryEntry): DiaryEntry {
    const mood = (moodValues as readonly string[]).includes(record.mood)
      ? (record.mood as MoodValue)
      : MoodValue.okay;
    return new DiaryEntry({
      id: record.id,
      occurredAt: record.occurredAt ?? this._deps.now(),
      mood,
      title: record.title,
      note: record.note,
      professionalFeedback: record.professionalFeedback,
      accessRecipients: record.accessRecipients,
      updatedAt: record.updatedAt,
    });
  }

  /** A record of one entry's reply, with the recipients the store holds for it (such replies carry none). */
  private _stored(record: BackendDiaryEntry): DiaryEntry {
    if (record.id === '') throw new RovakApiException(REPLY_INVALID);
    const entry = this._entry(record);
    const stored = this._deps.entries().find((e) => e.id === entry.id);
    return stored === undefined ? entry : entry.copyWith({ accessRecipients: stored.accessRecipients });
  }

  /** Writes an edit; over `over`, the server refuses it once the entry has changed since that version. */
  private _put(
    api: RovakApiClient,
    token: string,
    entry: DiaryEntry,
    over: DiaryEntry | null = null,
  ): Promise<BackendDiaryEntry> {
    return api.updateDiaryEntry(token, entry.id, {
      mood: entry.mood,
      title: entry.title,
      note: entry.note,
      expectedUpdatedAt: over?.updatedAt ?? null,
    });
  }

  /**
   * Reads the entry as the server holds it, lets `decide` give what to write over it (or how it ended
   * without a write), and writes only over the version read: when the entry moved on before the write
   * arrived, it is read and decided again.
   */
  private async _overCurrent(
    api: RovakApiClient,
    token: string,
    id: string,
    decide: (current: DiaryEntry) => DiaryEntry | _Written,
  ): Promise<_Written> {
    for (let attempt = 1; ; attempt += 1) {
      let current: DiaryEntry;
      try {
        current = this._stored(await api.fetchDiaryEntry(token, id));
      } catch (error) {
        if (_isStatus(error, 404)) return { kind: 'deleted', id };
        throw error;
      }
      const next = decide(current);
      if (!(next instanceof DiaryEntry)) return next;
      try {
        return { kind: 'saved', entry: this._stored(await this._put(api, token, next, current)) };
      } catch (error) {
        if (_isStatus(error, 404)) return { kind: 'deleted', id };
        if (!_isStatus(error, 409) || attempt >= STALE_ATTEMPTS) throw error;
      }
    }
  }

  // ---- loading ----

  async _load(): Promise<void> {
    if (this._snapshot.saving || this._snapshot.accountChanged) return;
    this._generation += 1;
    const generation = this._generation;
    const identity = this._identity();
    this._set({ loading: true, errorText: null });
    const token = this._token();
    const current = () => generation === this._generation && this._identity() === identity;
    try {
      if (token !== '') {
        const records = await this._deps.api().listDiaryEntries(token, { limit: 0 });
        if (current()) this._deps.replaceDiaryEntries(records.map((record) => this._entry(record)));
      }
    } catch (error) {
      if (current() && this._snapshot.mounted) this._set({ errorText: friendlyErrorMessage(error) });
    } finally {
      if (current()) this._set({ loading: false });
    }
  }

  async _loadActivity(): Promise<void> {
    const session = this._session();
    if (session === null) return;
    const identity = diaryIdentity(session);
    let stored: string | null;
    try {
      stored = await this._deps.secureStore().read(diaryActivityKey(identity));
    } catch {
      // What is stored is unknown: writing this visit's flags would wipe the earlier ones.
      this._activityWritable = false;
      if (this.isCurrent(identity)) this._set({ activityError: ACTIVITY_LOAD_FAILED });
      return;
    }
    if (!this.isCurrent(identity)) return;
    const flags = _flagsOf(stored);
    if (flags === null) {
      this._set({ activityError: ACTIVITY_LOAD_FAILED });
      return;
    }
    for (const flag of flags) this.activityFlags.add(flag);
    this._record(`visit:${diaryDay(this._deps.now())}`);
  }

  /** Adds an activity flag and writes the whole set after the writes before it. */
  _record(flag: string): void {
    if (!this._snapshot.mounted || this._snapshot.accountChanged) return;
    this.activityFlags.add(flag);
    this._set({ activityRevision: this._snapshot.activityRevision + 1 });
    const session = this._session();
    if (session === null || !this._activityWritable) return;
    const identity = diaryIdentity(session);
    const store = this._deps.secureStore();
    const key = diaryActivityKey(identity);
    const text = JSON.stringify([...this.activityFlags]);
    this._activityChain = this._activityChain.then(async () => {
      try {
        await store.write(key, text);
      } catch {
        if (this.isCurrent(identity)) this._set({ activityError: ACTIVITY_SAVE_FAILED });
      }
    });
  }

  /** Settles once every activity write asked for so far has run. */
  get activityWrites(): Promise<void> {
    return this._activityChain;
  }

  // ---- writing ----

  /**
   * Saves an entry: PUT for an edit, POST (with `idempotencyKey`) for a new one. Answers the stored
   * entry, or null when nothing was saved (the reason is the hub's error text).
   */
  async _save(
    entry: DiaryEntry,
    edit: boolean,
    identity: string,
    idempotencyKey: string | null = null,
  ): Promise<DiaryEntry | null> {
    const written = await this._write(identity, async (api, token) => {
      const input = { mood: entry.mood, title: entry.title, note: entry.note };
      const record = edit
        ? await this._put(api, token, entry)
        : await api.createDiaryEntry(token, { ...input, occurredAt: entry.occurredAt, idempotencyKey });
      return { kind: 'saved', entry: this._stored(record) };
    });
    return written?.kind === 'saved' ? written.entry : null;
  }

  /**
   * Saves an edit begun from `base`, unless the entry changed elsewhere since: then nothing is written,
   * the store takes the entry as it stands, and the outcome carries it for the user to choose.
   */
  async saveEdit(entry: DiaryEntry, base: DiaryEntry, identity: string): Promise<DiaryEditOutcome> {
    const written = await this._write(identity, (api, token) =>
      this._overCurrent(api, token, entry.id, (current) =>
        diaryEditConflicts(base, current, entry) ? { kind: 'conflict', entry: current } : entry,
      ),
    );
    if (written === null) return { kind: 'notSaved' };
    if (written.kind === 'deleted') return { kind: 'deleted' };
    return written.kind === 'conflict'
      ? { kind: 'conflict', theirs: written.entry }
      : { kind: 'saved', entry: written.entry };
  }

  /**
   * Changes one thing of an entry's body (the vault mark, the appreciations) on the entry as the server
   * holds it now, so what another device wrote meanwhile stays. Answers the stored entry, or null.
   */
  async changeBody(
    entryId: string,
    change: (content: DiaryContent) => DiaryContent,
    identity: string,
  ): Promise<DiaryEntry | null> {
    const written = await this._changeBody(entryId, change, identity, null);
    return written?.kind === 'saved' ? written.entry : null;
  }

  /** `changeBody`, refusing a body over `maxBytes` in UTF-8 before anything is written. */
  private _changeBody(
    entryId: string,
    change: (content: DiaryContent) => DiaryContent,
    identity: string,
    maxBytes: number | null,
  ): Promise<_Written | null> {
    return this._write(identity, (api, token) =>
      this._overCurrent(api, token, entryId, (current) => {
        const note = change(DiaryContent.parse(current.note)).encode();
        if (note === current.note) return { kind: 'saved', entry: current };
        if (maxBytes !== null && new TextEncoder().encode(note).length > maxBytes) {
          return { kind: 'refused', entry: current };
        }
        return current.copyWith({ note });
      }),
    );
  }

  /** Runs one write of an entry with the saving flag set; stores what it left, or says why it failed. */
  private async _write(
    identity: string,
    write: (api: RovakApiClient, token: string) => Promise<_Written>,
  ): Promise<_Written | null> {
    if (this._snapshot.saving || this._snapshot.accountChanged || this._identity() !== identity) return null;
    const token = this._token();
    this._generation += 1;
    // Without a token nothing can be stored: saying "saved" would lose the entry at the next load.
    if (token === '') {
      this._set({ loading: false, errorText: SAVE_NEEDS_SIGN_IN });
      return null;
    }
    this._set({ saving: true, loading: false, errorText: null });
    try {
      const written = await write(this._deps.api(), token);
      if (!this.isCurrent(identity)) {
        if (this._snapshot.mounted) this._set({ saving: false });
        return null;
      }
      if (written.kind === 'deleted') {
        this._deps.deleteDiary(written.id);
        this._set({ saving: false, errorText: `${SAVE_FAILED}${DIARY_DELETED_ELSEWHERE}` });
        return written;
      }
      this._deps.upsertDiary(written.entry);
      if (written.kind === 'saved') this._deps.showSnackBar(SAVED);
      this._set({ saving: false });
      return written;
    } catch (error) {
      if (!this.isCurrent(identity)) {
        if (this._snapshot.mounted) this._set({ saving: false });
        return null;
      }
      this._set({ saving: false, errorText: `${SAVE_FAILED}${friendlyErrorMessage(error)}` });
      return null;
    }
  }

  /** Asks, then deletes; true when the entry is gone. */
  async _delete(entry: DiaryEntry): Promise<boolean> {
    if (this._snapshot.saving || this._snapshot.accountChanged) return false;
    const identity = this._identity();
    const confirmed = await this._deps.confirmDelete(
      'Hapus Jurnal?',
      `Hapus “${entry.title}” dari riwayat jurnal? Tindakan ini tidak dapat dibatalkan.`,
      identity,
    );
    if (!confirmed || !this.isCurrent(identity)) return false;
    const token = this._token();
    if (token === '') {
      this._deps.showSnackBar(DELETE_NEEDS_SIGN_IN);
      return false;
    }
    this._generation += 1;
    this._set({ saving: true, loading: false });
    try {
      await this._deps.api().deleteDiaryEntry(token, entry.id);
      if (!this.isCurrent(identity)) {
        if (this._snapshot.mounted) this._set({ saving: false });
        return false;
      }
      this._deps.deleteDiary(entry.id);
      this._set({ saving: false });
      return true;
    } catch (error) {
      if (this.isCurrent(identity)) this._deps.showSnackBar(`${DELETE_FAILED}${friendlyErrorMessage(error)}`);
      if (this._snapshot.mounted) this._set({ saving: false });
      return false;
    }
  }

  /** The access sheet's latest answer for an entry, kept in the store. */
  applyRecipients(entryId: string, recipients: readonly DiaryAccessRecipient[], identity: string): void {
    if (!this.isCurrent(identity)) return;
    const stored = this._deps.entries().find((e) => e.id === entryId);
    if (stored !== undefined) this._deps.upsertDiary(stored.copyWith({ accessRecipients: recipients }));
  }

  // ---- reading ----

  /** The bookkeeping of an opened entry. */
  markRead(entry: DiaryEntry, adjacent: boolean): void {
    const now = this._deps.now();
    const today = diaryDay(now);
    const all = this._all();
    if (
      diaryEntryContent(entry).inVault &&
      diaryEntryDay(entry) < today &&
      all.some((e) => {
        const palette = diaryEntryContent(e).palette;
        return diaryEntryDay(e) === today && (palette === 'redup' || palette === 'sendu');
      })
    ) {
      this._record('hardDayVault');
    }
    this.readIds.add(entry.id);
    if (adjacent) this._record('adjacentRead');
    if (now.epochMicros - entry.occurredAt.epochMicros > SEVEN_DAYS_MICROS) this._record('oldRead');
    if (this.readIds.size >= 5) this._record('reviewFive');
  }

  // ---- controls ----

  setSearchText(text: string): void {
    this._set({ searchText: text });
  }

  clearFilters(): void {
    this._set({ dayFilter: null, paletteFilter: null, monthFilter: false, vaultMode: false });
  }

  stepMonth(months: number): void {
    const m = this._snapshot.calendarMonth;
    this._set({
      calendarMonth: wibFromParts(m.year, m.month + months, 1),
      monthFilter: true,
      dayFilter: null,
    });
  }

  /** A tapped calendar day: the day's one entry to open, or null after filtering by the day. */
  tapDay(date: WibDateTime): DiaryEntry | null {
    const key = diaryDay(date);
    const entries = this._all().filter((entry) => diaryEntryDay(entry) === key);
    if (entries.length === 1) return entries[0]!;
    this._set({ dayFilter: key, paletteFilter: null, vaultMode: false });
    return null;
  }

  choosePalette(key: string | null): void {
    const next = key === null || key === this._snapshot.paletteFilter ? null : key;
    this._set({ paletteFilter: next, dayFilter: null });
    if (next !== null) this._record('colorFilter');
  }

  toggleVault(): void {
    this._set({
      vaultMode: !this._snapshot.vaultMode,
      dayFilter: null,
      paletteFilter: null,
      monthFilter: false,
    });
  }

  /** A random vault entry to open, or null (with a hint) when the vault is empty. */
  randomVaultEntry(): DiaryEntry | null {
    const vault = this.vaultEntries();
    if (vault.length === 0) {
      this._deps.showSnackBar(VAULT_EMPTY);
      return null;
    }
    const pick = this._deps.random?.(vault.length) ?? Math.floor(Math.random() * vault.length);
    return vault[Math.min(vault.length - 1, Math.max(0, pick))]!;
  }
}

function _isStatus(error: unknown, status: number): boolean {
  return isRovakApiException(error) && error.statusCode === status;
}

/** Everything the badges read of the entries (in their order) and the flags, as one text. */
function _badgeInputs(entries: readonly DiaryEntry[], flags: ReadonlySet<string>): string {
  return JSON.stringify([
    [...flags].sort(),
    entries.map((entry) => [entry.occurredAt.epochMicros, entry.title, entry.note]),
  ]);
}

/** The stored flags (an absent value or a JSON non-array gives none); null when the text is not JSON. */
function _flagsOf(stored: string | null): string[] | null {
  if (stored === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}
