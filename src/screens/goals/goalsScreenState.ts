import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import { sessionOwnerKey } from '@/providers/ownerKey';
import { clinicalDataRevisionProvider } from '@/providers/revisions';
import { listen } from '@/providers/stateNotifier';
import { rovakStoreProvider } from '@/providers/storeProviders';
import type { BackendGoal } from '@/services/api/records/goals';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { countedWeekly, goalFromLocal, type LocalLogInput } from '@/screens/goals/goalRules';
import { GoalsHistory, presetHistoryRange } from '@/screens/goals/goalsHistory';
import { GoalsScreenWrites } from '@/screens/goals/goalsScreenWrites';
import type {
  GoalsScreenDeps,
  GoalsScreenHost,
  GoalsSnapshot,
  HistoryRange,
} from '@/screens/goals/goalsScreenTypes';
import { wibDateKey, wibFromParts } from '@/time/wib';

export {
  GoalEditorResult,
  type DatePickRequest,
  type GoalsScreenDeps,
  type GoalsSnapshot,
  type HistoryRange,
} from '@/screens/goals/goalsScreenTypes';

const MIDNIGHT_SLACK_MS = 50;

/**
 * The goals page's state for one account: the list of the selected date and its loads, the day that
 * rolls at Jakarta midnight, and the snack bar; the writes and the history tab are parts of their own.
 */
export class _GoalsScreenState {
  private _snapshot: GoalsSnapshot;
  private readonly _listeners = new Set<() => void>();
  private _mounted = false;
  private _screenOwner: string | null = null;
  private _loadGeneration = 0;
  private _midnightTimer: ReturnType<typeof setTimeout> | null = null;
  private _stops: (() => void)[] = [];
  private readonly _writes: GoalsScreenWrites;
  private readonly _history: GoalsHistory;

  constructor(private readonly _deps: GoalsScreenDeps) {
    const today = wibDateKey(_deps.clock());
    this._snapshot = {
      serverGoals: [],
      loggedOnSelectedDate: new Set(),
      savingGoalIds: new Set(),
      loading: true,
      busy: false,
      ownerChanged: false,
      error: null,
      methodFilter: 'all',
      selectedDate: today,
      today,
      showHistory: false,
      historyLoading: false,
      historyError: null,
      historyMethod: '',
      historyDays: 7,
      customHistoryRange: null,
      historyLogs: [],
      loadedHistoryRange: presetHistoryRange(today, 7),
      historyOpenDays: new Set(),
      storeRevision: 0,
    };
    const host: GoalsScreenHost = {
      deps: _deps,
      snapshot: () => this._snapshot,
      set: (change) => this._set(change),
      current: () => this.current,
      mounted: () => this._mounted,
      server: () => this.server,
      logging: () => this._logging,
      session: () => this._session,
      token: () => this._token,
      api: () => this._container.get(apiClientProvider),
      showError: (error) => this._showError(error),
      load: () => this.load(),
      refresh: () => this.refresh(),
    };
    this._writes = new GoalsScreenWrites(host);
    this._history = new GoalsHistory(host);
  }

  get snapshot(): GoalsSnapshot {
    return this._snapshot;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _set(change: Partial<GoalsSnapshot>): void {
    this._snapshot = { ...this._snapshot, ...change };
    for (const listener of this._listeners) listener();
  }

  private get _container(): ProviderContainer {
    return this._deps.container;
  }

  private get _session() {
    return this._container.get(currentSessionProvider);
  }

  private get _token(): string {
    return this._session?.accessToken ?? '';
  }

  get server(): boolean {
    return this._token !== '';
  }

  get current(): boolean {
    return (
      this._mounted && !this._snapshot.ownerChanged && sessionOwnerKey(this._session) === this._screenOwner
    );
  }

  /** The goal list of the mode: the server's, or the store's items as goals of the selected date. */
  get goals(): readonly BackendGoal[] {
    if (this.server) return this._snapshot.serverGoals;
    const { selectedDate, today } = this._snapshot;
    return this._container
      .get(rovakStoreProvider)
      .goals.map((item) => goalFromLocal(item, selectedDate, today));
  }

  private get _logging(): boolean {
    return this._snapshot.savingGoalIds.size > 0;
  }

  attach(): void {
    if (this._mounted) return;
    this._mounted = true;
    this._screenOwner = sessionOwnerKey(this._session);
    this._stops = [
      listen(this._container, currentSessionProvider, (_previous, next) => {
        if (sessionOwnerKey(next) !== this._screenOwner && !this._snapshot.ownerChanged) {
          this._loadGeneration += 1;
          this._history.invalidate();
          this._set({ ownerChanged: true });
        }
      }),
      listen(this._container, clinicalDataRevisionProvider, () => {
        if (!this._snapshot.busy && !this._logging && this.current) void this.refresh();
      }),
      listen(this._container, rovakStoreProvider, () =>
        this._set({ storeRevision: this._snapshot.storeRevision + 1 }),
      ),
      this._deps.listenLifecycle(() => {
        if (!this.current) return;
        this._rollDate();
        void this.refresh();
      }),
    ];
    this._scheduleMidnight();
    void this.load();
  }

  detach(): void {
    this._mounted = false;
    if (this._midnightTimer !== null) clearTimeout(this._midnightTimer);
    this._midnightTimer = null;
    for (const stop of this._stops) stop();
    this._stops = [];
  }

  private _scheduleMidnight(): void {
    const now = this._deps.clock();
    const next = wibFromParts(now.year, now.month, now.day + 1);
    this._midnightTimer = setTimeout(
      () => {
        this._midnightTimer = null;
        if (!this.current) return;
        this._rollDate();
        void this.refresh();
        this._scheduleMidnight();
      },
      next.difference(now) + MIDNIGHT_SLACK_MS,
    );
  }

  private _rollDate(): void {
    const newToday = wibDateKey(this._deps.clock());
    const { selectedDate, today } = this._snapshot;
    const moved = selectedDate === today && selectedDate !== newToday;
    this._snapshot = {
      ...this._snapshot,
      today: newToday,
      ...(moved ? { selectedDate: newToday, serverGoals: [], loggedOnSelectedDate: new Set<string>() } : {}),
    };
  }

  async load(): Promise<void> {
    if (!this.current) return;
    const generation = ++this._loadGeneration;
    const token = this._token;
    if (token === '') {
      this._set({ loading: false });
      return;
    }
    const date = this._snapshot.selectedDate;
    this._set({ loading: true, error: null });
    const still = () => this.current && generation === this._loadGeneration;
    try {
      const api = this._container.get(apiClientProvider);
      const goals = await api.listGoals(token, { includeInactive: true, on: date });
      if (!still()) return;
      if (!this._logging) this._set({ serverGoals: goals });
      const logs = goals.some((goal) => goal.details?.method === 'checklist')
        ? await api.listHabitLogs(token, date, date)
        : [];
      if (!still() || this._snapshot.selectedDate !== date) return;
      if (this._logging) this._set({ loading: false });
      else {
        const logged = new Set(logs.filter((log) => log.loggedOn === date).map((log) => log.goalId));
        this._set({ loading: false, loggedOnSelectedDate: logged });
      }
    } catch (error) {
      if (!still()) return;
      this._set({ error: friendlyErrorMessage(error), loading: false });
      // Goals on screen stay; the failure is said in the snack bar.
      if (this._snapshot.serverGoals.length > 0) this._showError(error);
    }
  }

  async refresh(): Promise<void> {
    if (this._snapshot.showHistory) await Promise.all([this.load(), this.loadHistory()]);
    else await this.load();
  }

  private _showError(error: unknown): void {
    this._deps.showSnackBar(friendlyErrorMessage(error));
  }

  setMethodFilter(filter: string): void {
    this._set({ methodFilter: filter });
  }

  async selectDate(): Promise<void> {
    if (this._snapshot.busy || this._logging || !this.current) return;
    const today = this._snapshot.today;
    const picked = await this._deps.pickDate({
      title: 'Riwayat kebiasaan (WIB)',
      min: '2000-01-01',
      max: today,
      initial: this._snapshot.selectedDate,
    });
    if (picked === null || !this.current || picked > today || picked < '2000-01-01') return;
    this._set({ selectedDate: picked, serverGoals: [], loggedOnSelectedDate: new Set() });
    await this.load();
  }

  // Writes

  /** Records progress for the selected date; reports its own failures. */
  log(goal: BackendGoal, input: LocalLogInput): Promise<void> {
    return this._writes.log(goal, input);
  }

  /** Opens the editor for `goal` (null: a new goal); completes when the editor closes. */
  edit(goal: BackendGoal | null): Promise<void> {
    return this._writes.edit(goal);
  }

  setArchived(goal: BackendGoal): Promise<void> {
    return this._writes.setArchived(goal);
  }

  delete(goal: BackendGoal): Promise<void> {
    return this._writes.delete(goal);
  }

  // History tab

  get historyRange(): HistoryRange {
    return this._history.range;
  }

  showTab(history: boolean): void {
    this._history.showTab(history);
  }

  toggleHistoryDay(dateKey: string): void {
    this._history.toggleDay(dateKey);
  }

  setHistoryMethod(method: string | null): void {
    this._history.setMethod(method);
  }

  loadHistory(): Promise<void> {
    return this._history.load();
  }

  setHistoryRange(days: number): Promise<void> {
    return this._history.setRange(days);
  }

  /** The goal as the backend reports it on `dateKey`, or null. */
  loadGoalForDate(goalId: string, dateKey: string): Promise<BackendGoal | null> {
    return this._history.goalForDate(goalId, dateKey);
  }

  openArchive(): void {
    this._deps.openArchive();
  }

  /** For the views: whether this goal counts weekly sessions. */
  static counted(goal: BackendGoal): boolean {
    return countedWeekly(goal);
  }
}
