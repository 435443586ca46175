import type { GoalDetails } from '@/models/goalDetails';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import { sessionOwnerKey } from '@/providers/ownerKey';
import { clinicalDataRevisionProvider } from '@/providers/revisions';
import { listen } from '@/providers/stateNotifier';
import {
  acceptedGoalMutationProvider,
  GoalReminderMutation,
  rovakStoreProvider,
} from '@/providers/storeProviders';
import type { BackendGoal, BackendHabitLog } from '@/services/api/records/goals';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { loadGoalHistoryLogs } from '@/services/goals/goalHistory';
import {
  addDaysToKey,
  applyLocalLog,
  countedWeekly,
  dayOfKey,
  goalFromLocal,
  type LocalLogInput,
} from '@/screens/goals/goalRules';
import { goalsAfterSave, localGoalFromEditor } from '@/screens/goals/goalsScreenEdits';
import { wibDateKey, wibFromParts, type WibDateTime } from '@/time/wib';

/** The trimmed title and the definition the editor produced. */
export class GoalEditorResult {
  constructor(
    readonly title: string,
    readonly details: GoalDetails,
  ) {}
}

export type HistoryRange = { readonly start: WibDateTime; readonly end: WibDateTime };

export type GoalsSnapshot = {
  readonly serverGoals: readonly BackendGoal[];
  readonly loggedOnSelectedDate: ReadonlySet<string>;
  readonly savingGoalIds: ReadonlySet<string>;
  readonly loading: boolean;
  readonly busy: boolean;
  readonly ownerChanged: boolean;
  readonly error: string | null;
  readonly methodFilter: string;
  readonly selectedDate: string;
  readonly today: string;
  readonly showHistory: boolean;
  readonly historyLoading: boolean;
  readonly historyError: string | null;
  readonly historyMethod: string;
  readonly historyDays: number;
  readonly customHistoryRange: HistoryRange | null;
  readonly historyLogs: readonly BackendHabitLog[];
  readonly loadedHistoryRange: HistoryRange;
  /** The history's day tiles the user opened, by date key; kept for the page's life. */
  readonly historyOpenDays: ReadonlySet<string>;
  /** The error snack bar; `seq` tells two equal messages apart. */
  readonly snack: { readonly message: string; readonly seq: number } | null;
  /** Bumped when the store's goals change (local mode redraws from them). */
  readonly storeRevision: number;
};

export type DatePickRequest = { title: string; min: string; max: string; initial: string };

export type GoalsScreenDeps = {
  readonly container: ProviderContainer;
  readonly clock: () => WibDateTime;
  /** Opens the editor page; completes when it closes. */
  readonly openEditor: (
    goal: BackendGoal | null,
    onSave: (result: GoalEditorResult) => Promise<boolean>,
  ) => Promise<void>;
  readonly confirmDelete: () => Promise<boolean>;
  readonly pickDate: (request: DatePickRequest) => Promise<string | null>;
  readonly pickRange: (
    request: DatePickRequest & { initialEnd: string },
  ) => Promise<{ start: string; end: string } | null>;
  /** Opens the archive page. */
  readonly openArchive: () => void;
  readonly listenLifecycle: (onResumed: () => void) => () => void;
};

const MIDNIGHT_SLACK_MS = 50;

/** The goals page's state: loads, logs, edits and the history tab, for one account. */
export class _GoalsScreenState {
  private _snapshot: GoalsSnapshot;
  private readonly _listeners = new Set<() => void>();
  private _mounted = false;
  private _screenOwner: string | null = null;
  private _loadGeneration = 0;
  private _historyGeneration = 0;
  private _midnightTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _habitIntentKeys = new Map<string, string>();
  private _stops: (() => void)[] = [];
  private _snackSeq = 0;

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
      loadedHistoryRange: this._presetRange(today, 7),
      historyOpenDays: new Set(),
      snack: null,
      storeRevision: 0,
    };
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
          this._historyGeneration += 1;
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
      if (this._snapshot.serverGoals.length > 0) this._showError(error);
    }
  }

  async refresh(): Promise<void> {
    if (this._snapshot.showHistory) await Promise.all([this.load(), this.loadHistory()]);
    else await this.load();
  }

  private _showError(error: unknown): void {
    this._snackSeq += 1;
    this._set({ snack: { message: friendlyErrorMessage(error), seq: this._snackSeq } });
  }

  dismissSnack(): void {
    if (this._snapshot.snack !== null) this._set({ snack: null });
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

  /** Records progress for the selected date; reports its own failures. */
  async log(goal: BackendGoal, input: LocalLogInput): Promise<void> {
    if (!this.current || this._snapshot.busy || this._snapshot.savingGoalIds.has(goal.id)) return;
    let steps: string[] | undefined;
    if (input.steps !== undefined) {
      const known = new Set((goal.details?.steps ?? []).map((step) => step.id));
      steps = [...new Set(input.steps)].filter((id) => known.has(id));
    }
    this._set({ savingGoalIds: new Set([...this._snapshot.savingGoalIds, goal.id]) });
    const server = this.server;
    try {
      if (server) await this._logOnServer(goal, input, steps);
      else this._logLocally(goal, { ...input, steps });
    } catch (error) {
      if (this.current) this._showError(error);
    } finally {
      if (this._mounted) {
        const saving = new Set(this._snapshot.savingGoalIds);
        saving.delete(goal.id);
        this._set({ savingGoalIds: saving });
      }
    }
    if (this.current && server && !this._logging) await this.load();
  }

  private async _logOnServer(
    goal: BackendGoal,
    input: LocalLogInput,
    steps: string[] | undefined,
  ): Promise<void> {
    const session = this._session;
    const token = this._token;
    const date = this._snapshot.selectedDate;
    const action = input.sessionAction ?? null;
    const intent = action === null ? null : [goal.id, date, action].join(':');
    let key: string | null = null;
    if (intent !== null) {
      key = this._habitIntentKeys.get(intent) ?? `habit_${this._deps.clock().epochMicros}_${goal.id}`;
      this._habitIntentKeys.set(intent, key);
    }
    const api = this._container.get(apiClientProvider);
    const log = await api.logHabit(token, {
      goalId: goal.id,
      loggedOn: date,
      done:
        input.value !== undefined || steps !== undefined || action !== null ? false : (input.done ?? false),
      value: input.value ?? null,
      completedStepIds: steps ?? null,
      sessionAction: action,
      idempotencyKey: key,
    });
    if (!this.current || session === null) return;
    if (intent !== null) this._habitIntentKeys.delete(intent);
    const applied = (g: BackendGoal) => g.withProgress(log, date, action);
    if (this._snapshot.selectedDate === date) {
      this._set({
        loggedOnSelectedDate: new Set([...this._snapshot.loggedOnSelectedDate, goal.id]),
        serverGoals: this._snapshot.serverGoals.map((g) => (g.id === goal.id ? applied(g) : g)),
      });
    }
    if (date === this._snapshot.today) {
      this._container.set(
        acceptedGoalMutationProvider,
        new GoalReminderMutation(session, applied(goal), null),
      );
    }
    this._container.set(clinicalDataRevisionProvider, (n) => n + 1);
  }

  private _logLocally(goal: BackendGoal, input: LocalLogInput): void {
    const store = this._container.get(rovakStoreProvider.notifier);
    const item = this._container.get(rovakStoreProvider).goals.find((g) => g.id === goal.id);
    if (item === undefined) return;
    const next = applyLocalLog(item, goal, this._snapshot.selectedDate, this._snapshot.today, input);
    if (next !== null) store.upsertGoal(next);
  }

  /** Opens the editor for `goal` (null: a new goal); completes when the editor closes. */
  async edit(goal: BackendGoal | null): Promise<void> {
    if (!this.current || this._snapshot.busy || this._logging) return;
    const server = this.server;
    const key = `patient_goal_${this._deps.clock().epochMicros}`;
    await this._deps.openEditor(goal, (result) => this._save(goal, result, server, key));
  }

  private async _save(
    goal: BackendGoal | null,
    result: GoalEditorResult,
    server: boolean,
    key: string,
  ): Promise<boolean> {
    if (!this.current || this._snapshot.busy || this._logging) return false;
    this._set({ busy: true });
    try {
      if (server) {
        const session = this._session;
        const token = this._token;
        const api = this._container.get(apiClientProvider);
        const saved =
          goal === null
            ? await api.createGoal(token, result.details, key, 7, result.title)
            : await api.updateGoal(token, goal.id, { title: result.title, details: result.details });
        if (!this.current || session === null) {
          this._set({ busy: false });
          return false;
        }
        const { serverGoals, selectedDate, today } = this._snapshot;
        this._set({ serverGoals: goalsAfterSave(serverGoals, goal === null, saved, selectedDate, today) });
        this._container.set(acceptedGoalMutationProvider, new GoalReminderMutation(session, saved, null));
        this._container.set(clinicalDataRevisionProvider, (n) => n + 1);
        await this.load();
      } else {
        const store = this._container.get(rovakStoreProvider.notifier);
        const found =
          goal === null
            ? undefined
            : this._container.get(rovakStoreProvider).goals.find((g) => g.id === goal.id);
        const id = goal?.id ?? `goal_${this._deps.clock().epochMicros}`;
        store.upsertGoal(localGoalFromEditor(id, result.title, result.details, found));
      }
      if (this._mounted) this._set({ busy: false });
      return this.current;
    } catch (error) {
      if (this._mounted) this._set({ busy: false });
      throw error;
    }
  }

  async setArchived(goal: BackendGoal): Promise<void> {
    if (!this.current || this._snapshot.busy || this._logging || !this.server) return;
    this._set({ busy: true });
    try {
      const session = this._session;
      const saved = await this._container
        .get(apiClientProvider)
        .updateGoal(this._token, goal.id, { isActive: !goal.isActive });
      if (this.current && session !== null) {
        const day = dayOfKey(this._snapshot.selectedDate);
        this._set({
          serverGoals: this._snapshot.serverGoals.map((g) =>
            g.id === goal.id ? g.withDefinition(saved, day) : g,
          ),
        });
        this._container.set(acceptedGoalMutationProvider, new GoalReminderMutation(session, saved, null));
        this._container.set(clinicalDataRevisionProvider, (n) => n + 1);
        await this.refresh();
      }
    } catch (error) {
      if (this.current) this._showError(error);
    } finally {
      if (this._mounted) this._set({ busy: false });
    }
  }

  async delete(goal: BackendGoal): Promise<void> {
    if (!this.current || this._snapshot.busy || this._logging) return;
    this._set({ busy: true });
    try {
      const confirmed = await this._deps.confirmDelete();
      if (!confirmed || !this.current) return;
      if (this.server) {
        const session = this._session;
        await this._container.get(apiClientProvider).deleteGoal(this._token, goal.id);
        if (!this.current || session === null) return;
        this._set({ serverGoals: this._snapshot.serverGoals.filter((g) => g.id !== goal.id) });
        this._container.set(acceptedGoalMutationProvider, new GoalReminderMutation(session, null, goal.id));
        this._container.set(clinicalDataRevisionProvider, (n) => n + 1);
        await this.load();
      } else {
        this._container.get(rovakStoreProvider.notifier).deleteGoal(goal.id);
      }
    } catch (error) {
      if (this.current) this._showError(error);
    } finally {
      if (this._mounted) this._set({ busy: false });
    }
  }

  // History tab

  private _presetRange(today: string, days: number): HistoryRange {
    return { start: dayOfKey(addDaysToKey(today, -(days - 1))), end: dayOfKey(today) };
  }

  get historyRange(): HistoryRange {
    const { customHistoryRange, today, historyDays } = this._snapshot;
    return customHistoryRange ?? this._presetRange(today, historyDays);
  }

  showTab(history: boolean): void {
    if (history === this._snapshot.showHistory) return;
    this._set({ showHistory: history });
    if (history) void this.loadHistory();
  }

  toggleHistoryDay(dateKey: string): void {
    const open = new Set(this._snapshot.historyOpenDays);
    if (!open.delete(dateKey)) open.add(dateKey);
    this._set({ historyOpenDays: open });
  }

  setHistoryMethod(method: string | null): void {
    this._set({ historyMethod: method ?? '' });
  }

  async loadHistory(): Promise<void> {
    if (!this.current || this._token === '') return;
    const generation = ++this._historyGeneration;
    const range = this.historyRange;
    this._set({ historyLoading: true, historyError: null, loadedHistoryRange: range });
    const still = () => this.current && generation === this._historyGeneration;
    try {
      const logs = await loadGoalHistoryLogs(
        this._container.get(apiClientProvider),
        this._token,
        range.start,
        range.end,
      );
      if (still()) this._set({ historyLogs: logs });
    } catch (error) {
      if (still()) this._set({ historyError: friendlyErrorMessage(error) });
    } finally {
      if (still()) this._set({ historyLoading: false });
    }
  }

  async setHistoryRange(days: number): Promise<void> {
    if (days !== 0) {
      this._set({ customHistoryRange: null, historyDays: days });
    } else {
      const range = this.historyRange;
      const picked = await this._deps.pickRange({
        title: 'Rentang riwayat (WIB)',
        min: '2000-01-01',
        max: this._snapshot.today,
        initial: wibDateKey(range.start),
        initialEnd: wibDateKey(range.end),
      });
      if (picked === null || !this.current) return;
      this._set({
        customHistoryRange: { start: dayOfKey(picked.start), end: dayOfKey(picked.end) },
        historyDays: 0,
      });
    }
    if (this.server) await this.loadHistory();
    else this._set({ loadedHistoryRange: this.historyRange });
  }

  /** The goal as the backend reports it on `dateKey`, or null. */
  async loadGoalForDate(goalId: string, dateKey: string): Promise<BackendGoal | null> {
    if (!this.current || !this.server) return null;
    const goals = await this._container
      .get(apiClientProvider)
      .listGoals(this._token, { includeInactive: true, on: dateKey });
    if (!this.current) return null;
    return goals.find((goal) => goal.id === goalId) ?? null;
  }

  openArchive(): void {
    this._deps.openArchive();
  }

  /** For the views: whether this goal counts weekly sessions. */
  static counted(goal: BackendGoal): boolean {
    return countedWeekly(goal);
  }
}
