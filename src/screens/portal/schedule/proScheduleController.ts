import { UserRole, type AuthSession } from '@/models/authSession';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { CareSessionRefresh } from '@/services/dashboardSync/careSessionRefresh';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { ServerClock } from '@/services/serverClock';
import { wibDateKey, wibFromParts, type WibDateTime } from '@/time/wib';
import {
  deriveScheduleView,
  sortByScheduledText,
  type HistoryFilter,
  type ScheduleView,
} from '@/screens/portal/schedule/proScheduleModel';
import { shiftScheduleMonth } from '@/screens/portal/schedule/scheduleCalendarModel';

export type ProScheduleState = {
  readonly today: readonly BackendCareSession[];
  readonly upcoming: readonly BackendCareSession[];
  readonly past: readonly BackendCareSession[];
  readonly loading: boolean;
  readonly error: string | null;
  readonly historyMode: boolean;
  readonly historyFilter: HistoryFilter;
  /** First day of the month the calendar shows; null = the current month. */
  readonly visibleMonth: WibDateTime | null;
  readonly selectedDate: WibDateTime | null;
  /** Bumped whenever time-based buckets must be derived again. */
  readonly rebuild: number;
};

/** What the screen lends the controller: the owner pin and the completed-session prompt. */
export type ProScheduleHost = {
  /** The signed-in session while it still belongs to the account that opened the screen. */
  ownerSession(): AuthSession | null;
  /** The screen is the top-most page. */
  isCurrent(): boolean;
  /** Shows the one-time prompt when the session qualifies; answers whether it was shown. */
  prompt(session: BackendCareSession, token: string, isCurrent: () => boolean): Promise<boolean>;
  /** Pushes the session's notes editor; resolves once it is closed. */
  openNotes(session: BackendCareSession, token: string): Promise<unknown>;
};

const _INITIAL: ProScheduleState = {
  today: [],
  upcoming: [],
  past: [],
  loading: true,
  error: null,
  historyMode: false,
  historyFilter: 'completed',
  visibleMonth: null,
  selectedDate: null,
  rebuild: 0,
};

/** The Jadwal tab's state: three server lists, the views' choices and the keep-fresh timers. */
export class ProScheduleController {
  private _state: ProScheduleState = _INITIAL;
  private readonly _listeners = new Set<() => void>();
  private _inFlight: Promise<void> | null = null;
  /** A card's change asked for a load while one ran: one more load when it ends. */
  private _pendingChange: Promise<void> | null = null;
  private _refresh: CareSessionRefresh | null = null;
  mounted = false;

  constructor(
    private readonly _session: AuthSession | null,
    private readonly _api: Pick<RovakApiClient, 'listCareSessions'>,
    private readonly _host: ProScheduleHost,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): ProScheduleState => this._state;

  private _set(patch: Partial<ProScheduleState>): void {
    this._state = { ...this._state, ...patch };
    for (const listener of this._listeners) listener();
  }

  attach(): void {
    if (this.mounted) return;
    this.mounted = true;
    this._refresh = new CareSessionRefresh(() => {
      if (!this.mounted) return;
      this._bump();
      void this._load({ silent: true });
    }, true);
    void this._load();
  }

  detach(): void {
    this.mounted = false;
    this._refresh?.dispose();
    this._refresh = null;
  }

  onResumed(): void {
    if (!this.mounted) return;
    this._bump();
    void this._load({ silent: true });
  }

  private _bump(): void {
    this._set({ rebuild: this._state.rebuild + 1 });
  }

  /** The session to act for: the owner's, only while it is this professional's. */
  get _scheduleOwner(): AuthSession | null {
    const current = this._host.ownerSession();
    const mine = this._session;
    if (current === null || mine === null || current.role !== UserRole.professional) return null;
    if (current.backendUserId !== mine.backendUserId || current.identifier !== mine.identifier) return null;
    return current;
  }

  get _token(): string | null {
    const token = this._scheduleOwner?.accessToken ?? '';
    return token === '' ? null : token;
  }

  /** Pull, "Coba Lagi": dropped while a load runs. */
  reload = (): Promise<void> => this._load();

  /**
   * A card's change: runs a load, or, while one is under way, one more load once it ends, so the
   * list never keeps a reply that predates the change.
   */
  changed = (): Promise<void> => this._loadAfterRunning(false);

  /** The same after the notes editor closed, keeping the list on screen while it loads. */
  reloadSilently = (): Promise<void> => this._loadAfterRunning(true);

  private _loadAfterRunning(silent: boolean): Promise<void> {
    const running = this._inFlight;
    if (running === null) return this._load({ silent });
    if (this._pendingChange === null) {
      this._pendingChange = running
        .catch(() => undefined)
        .then(() => {
          this._pendingChange = null;
          return this.mounted ? this._load({ silent }) : undefined;
        });
    }
    return this._pendingChange;
  }

  /** The completed-session prompt's notes: the editor, then the lists again behind it. */
  openNotes = async (session: BackendCareSession): Promise<void> => {
    const token = this._token;
    if (!this.mounted || token === null) return;
    await this._host.openNotes(session, token);
    if (this.mounted && this._scheduleOwner !== null) await this.reloadSilently();
  };

  /** Loads the three lists; a request made while one runs is dropped. */
  _load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this._inFlight !== null) return Promise.resolve();
    const token = this._token;
    if (token === null) {
      if (this.mounted) this._set({ loading: false, error: 'Login dulu untuk melihat jadwal.' });
      return Promise.resolve();
    }
    if (!silent) this._set({ loading: true, error: null });
    const run = this._fetch(token).finally(() => {
      this._inFlight = null;
    });
    this._inFlight = run;
    return run;
  }

  private async _fetch(token: string): Promise<void> {
    try {
      const [today, upcoming, past] = await Promise.all([
        this._api.listCareSessions(token, { scope: 'today' }),
        this._api.listCareSessions(token, { scope: 'upcoming' }),
        this._api.listCareSessions(token, { scope: 'past' }),
      ]);
      if (!this.mounted || this._scheduleOwner === null) return;
      this._set({
        error: null,
        today,
        upcoming: sortByScheduledText([...upcoming]),
        past,
        loading: false,
      });
      this._refresh?.update([...today, ...upcoming, ...past]);
      void this._offerCompletedSessions([...today, ...past]);
    } catch (error) {
      if (!this.mounted || this._scheduleOwner === null) return;
      this._set({ error: friendlyErrorMessage(error), loading: false });
    }
  }

  /** At most one completed-session prompt per load, only while this page is on top. */
  async _offerCompletedSessions(sessions: readonly BackendCareSession[]): Promise<void> {
    const isOwner = () => this.mounted && this._scheduleOwner !== null;
    const isCurrent = () => isOwner() && this._host.isCurrent();
    if (!isCurrent()) return;
    const token = this._token;
    const ownerId = this._scheduleOwner?.backendUserId ?? '';
    if (token === null) return;
    const seen = new Set<string>();
    for (const session of sessions) {
      if (!isCurrent()) return;
      if (session.professionalId !== ownerId || seen.has(session.id)) continue;
      seen.add(session.id);
      try {
        if (await this._host.prompt(session, token, isCurrent)) return;
      } catch {
        return;
      }
    }
  }

  view(now: WibDateTime = ServerClock.now()): ScheduleView {
    const selected = this._state.selectedDate;
    return deriveScheduleView(
      this._state,
      now,
      selected === null ? null : wibDateKey(selected),
      this._state.historyFilter,
    );
  }

  setHistoryMode(history: boolean): void {
    this._set({ historyMode: history, selectedDate: null });
  }

  setHistoryFilter(filter: HistoryFilter): void {
    this._set({ historyFilter: filter });
  }

  visibleMonth(now: WibDateTime = ServerClock.now()): WibDateTime {
    return this._state.visibleMonth ?? wibFromParts(now.year, now.month, 1);
  }

  changeMonth(change: number): void {
    this._set({ visibleMonth: shiftScheduleMonth(this.visibleMonth(), change), selectedDate: null });
  }

  /** A calendar day: toggles the selection on a day with sessions; false when the day has none. */
  selectDay(day: WibDateTime): boolean {
    const key = wibDateKey(day);
    if (!this.view().sessionsByDay.has(key)) return false;
    const selected = this._state.selectedDate;
    this._set({ selectedDate: selected !== null && wibDateKey(selected) === key ? null : day });
    return true;
  }

  /** A date from the picker: the filter moves, the calendar's month stays. */
  pickDate(year: number, month: number, day: number): void {
    if (!this.mounted) return;
    this._set({ selectedDate: wibFromParts(year, month, day) });
  }

  clearDate(): void {
    this._set({ selectedDate: null });
  }
}
