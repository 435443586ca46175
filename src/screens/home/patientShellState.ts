import { UserRole, type AuthSession } from '@/models/authSession';
import type {
  RealtimeConnection,
  RealtimeConnectionFactory,
  RealtimeEvent,
  RealtimeTokenSource,
} from '@/services/realtime/realtimeConnection';

export const SHELL_TAB_COUNT = 4;
export const HOME_TAB = 0;
export const CARE_TAB = 1;

export type PatientShellSnapshot = {
  readonly tabIndex: number;
  /** The tabs left behind, oldest first. */
  readonly tabHistory: readonly number[];
  /** Identity of the "Jadwal" tab's screen; a new value makes it start over. */
  readonly careTabKey: number;
};

export type PatientShellDeps = {
  readonly session: () => AuthSession | null;
  /** The client's base address, or null without a client. */
  readonly baseAddress: () => string | null;
  readonly realtimeFactory: () => RealtimeConnectionFactory | null;
  /** Where the connection takes the account's current token from at each connect. */
  readonly realtimeTokens?: (owner: AuthSession) => RealtimeTokenSource;
  /** False while the app is known to be in the background; true when nothing has been reported yet. */
  readonly inForeground: () => boolean;
  /** Starts the store's medication reload with the client and the token; not awaited. */
  readonly reloadMedications: (accessToken: string) => void;
  readonly bumpClinicalRevision: () => void;
  readonly professionalProfileUpdated: (professionalUserId: string) => void;
};

const CLINICAL_RESOURCES: ReadonlySet<string> = new Set(['medications', 'goals', 'health_record']);

function _text(data: Readonly<Record<string, unknown>>, key: string): string {
  const value = data[key];
  if (value == null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * The shell's state: the selected tab with the history of tabs left behind, the care tab's identity,
 * and the app-wide realtime connection it holds while the app is in the foreground.
 */
export class _PatientShellState {
  private _snapshot: PatientShellSnapshot = { tabIndex: HOME_TAB, tabHistory: [], careTabKey: 0 };
  private readonly _listeners = new Set<() => void>();
  private _mounted = false;
  private _realtime: RealtimeConnection | null = null;
  private _realtimeSubscription: (() => void) | null = null;
  private _realtimeGeneration = 0;

  constructor(private readonly _deps: PatientShellDeps) {}

  get snapshot(): PatientShellSnapshot {
    return this._snapshot;
  }

  get hasRealtime(): boolean {
    return this._realtime !== null;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  _selectTab(index: number): void {
    const { tabIndex, tabHistory } = this._snapshot;
    if (index === tabIndex) return;
    this._set({ tabHistory: [...tabHistory, tabIndex], tabIndex: index });
  }

  /**
   * The back gesture. Answers true when the shell keeps it: it walked back to the tab left last, or it
   * is the app's first page (the back button never closes the app from here). False lets the shell's
   * page be popped.
   */
  handleBack(isFirstPage: boolean): boolean {
    const { tabHistory } = this._snapshot;
    const previous = tabHistory[tabHistory.length - 1];
    if (previous !== undefined) {
      this._set({ tabHistory: tabHistory.slice(0, -1), tabIndex: previous });
      return true;
    }
    return isFirstPage;
  }

  /** A new schedule request: the care tab, started over. */
  onScheduleRequest(value: number): void {
    this._selectTab(CARE_TAB);
    this._set({ careTabKey: value });
  }

  attach(): void {
    this._mounted = true;
    this._connectRealtime();
  }

  detach(): void {
    this._mounted = false;
    this._dropRealtime();
  }

  /** A new session object: a changed access token opens a new connection. */
  onAccessTokenChanged(): void {
    if (this._mounted) this._connectRealtime();
  }

  onResumed(): void {
    if (!this._mounted) return;
    this._refreshClinicalData();
    this._connectRealtime();
  }

  /** Any state other than the foreground: no socket stays open. */
  onBackgrounded(): void {
    this._dropRealtime();
  }

  _connectRealtime(): void {
    const generation = this._dropRealtime();
    const session = this._deps.session();
    const token = session?.accessToken ?? '';
    const base = this._deps.baseAddress();
    if (!this._mounted || session === null || base === null || token === '') return;
    if (!this._deps.inForeground()) return;
    const factory = this._deps.realtimeFactory();
    if (factory === null) return;
    const connection = factory(token, base, this._deps.realtimeTokens?.(session));
    this._realtime = connection;
    this._realtimeSubscription = connection.listen((event) => this._onRealtimeEvent(event, generation));
    connection.connect();
  }

  _refreshClinicalData(): void {
    const session = this._deps.session();
    const token = session?.accessToken ?? '';
    if (!this._mounted || session === null || session.role !== UserRole.patient) return;
    if (this._deps.baseAddress() === null || token === '') return;
    this._deps.reloadMedications(token);
    this._deps.bumpClinicalRevision();
  }

  private _onRealtimeEvent(event: RealtimeEvent, generation: number): void {
    if (!this._mounted || generation !== this._realtimeGeneration) return;
    switch (event.type) {
      case 'realtime.connected':
        this._refreshClinicalData();
        return;
      case 'clinical_data_changed': {
        const session = this._deps.session();
        if (session === null) return;
        const own = session.backendUserId ?? session.identifier;
        if (_text(event.data, 'patient_id') !== own) return;
        if (!CLINICAL_RESOURCES.has(_text(event.data, 'resource'))) return;
        this._refreshClinicalData();
        return;
      }
      case 'professional.profile.updated':
        this._deps.professionalProfileUpdated(_text(event.data, 'professional_user_id'));
        return;
    }
  }

  /** Closes the connection; answers the new generation. */
  private _dropRealtime(): number {
    this._realtimeGeneration += 1;
    this._realtimeSubscription?.();
    this._realtimeSubscription = null;
    this._realtime?.dispose();
    this._realtime = null;
    return this._realtimeGeneration;
  }

  private _set(changes: Partial<PatientShellSnapshot>): void {
    this._snapshot = { ...this._snapshot, ...changes };
    for (const listener of [...this._listeners]) listener();
  }
}
