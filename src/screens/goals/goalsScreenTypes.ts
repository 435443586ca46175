import type { AuthSession } from '@/models/authSession';
import type { GoalDetails } from '@/models/goalDetails';
import type { ProviderContainer } from '@/providers/container';
import type { RovakApiClient } from '@/services/api';
import type { BackendGoal, BackendHabitLog } from '@/services/api/records/goals';
import type { WibDateTime } from '@/time/wib';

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
  /** Shows a failure in the app's snack bar. */
  readonly showSnackBar: (message: string) => void;
  readonly listenLifecycle: (onResumed: () => void) => () => void;
};

/** What the page's writes and its history tab need of the page's state. */
export interface GoalsScreenHost {
  readonly deps: GoalsScreenDeps;
  snapshot(): GoalsSnapshot;
  set(change: Partial<GoalsSnapshot>): void;
  /** Attached, same account, not yet told the account changed. */
  current(): boolean;
  /** Attached, whatever the account. */
  mounted(): boolean;
  /** Signed in with a token: the goals live on the server. */
  server(): boolean;
  /** A progress write is under way. */
  logging(): boolean;
  session(): AuthSession | null;
  token(): string;
  api(): RovakApiClient;
  showError(error: unknown): void;
  load(): Promise<void>;
  refresh(): Promise<void>;
}
