import type { AuthSession } from '@/models/authSession';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { CareSessionRefresh } from '@/services/dashboardSync/careSessionRefresh';
import { sortByScheduledText } from '@/screens/home/homeSessions';

/** The client calls the home makes. */
export type HomeApi = Pick<RovakApiClient, 'listCareSessions' | 'updateCareSession'>;

export type HomeScreenSnapshot = {
  /** True until 400 ms after the first frame: a progress bar, and no empty-sessions card yet. */
  readonly warmingUp: boolean;
  readonly upcoming: readonly BackendCareSession[];
  readonly ongoing: readonly BackendCareSession[];
  readonly upcomingFailed: boolean;
  readonly ongoingFailed: boolean;
  readonly showAllVideo: boolean;
  readonly showAllChat: boolean;
  /** Rises at every rebuild, so that the live and upcoming split follows the clock. */
  readonly build: number;
};

export type HomeScreenDeps = {
  /** The session the home works for: the one it was given, else the current one. */
  readonly session: () => AuthSession | null;
  readonly api: () => HomeApi | null;
  /** After each completed load (review prompts look again). */
  readonly onSessionsLoaded: () => void;
  /** The store's mood-history and medication reloads; their errors are swallowed here. */
  readonly reloadStore: () => readonly Promise<void>[];
};

export const WARM_UP_MS = 400;

function _tokenOf(session: AuthSession | null): string | null {
  const token = session?.accessToken ?? null;
  return token === null || token === '' ? null : token;
}

const _initial: HomeScreenSnapshot = {
  warmingUp: true,
  upcoming: [],
  ongoing: [],
  upcomingFailed: false,
  ongoingFailed: false,
  showAllVideo: false,
  showAllChat: false,
  build: 0,
};

/**
 * The home's state: its two session lists with their load generation, the refresh timers and the
 * warm-up. Attach while the screen is mounted; it can be attached again after a detach.
 */
export class _HomeScreenState {
  private _snapshot: HomeScreenSnapshot = _initial;
  private readonly _listeners = new Set<() => void>();
  private _mounted = false;
  private _sessionRefresh: CareSessionRefresh | null = null;
  private _warmUpTimer: ReturnType<typeof setTimeout> | null = null;
  private _lastAccessToken: string | null = null;
  private _loadGeneration = 0;

  constructor(private readonly _deps: HomeScreenDeps) {}

  get snapshot(): HomeScreenSnapshot {
    return this._snapshot;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The screen is on: timers are made and the first-frame work runs. */
  attach(): void {
    if (this._mounted) return;
    this._mounted = true;
    this._sessionRefresh = new CareSessionRefresh(() => this._refreshFromTimer(), true);
    void this._loadUpcomingSession();
    this._warmUpTimer = setTimeout(() => {
      this._warmUpTimer = null;
      if (this._mounted) this._set({ warmingUp: false });
    }, WARM_UP_MS);
  }

  detach(): void {
    this._mounted = false;
    this._sessionRefresh?.dispose();
    this._sessionRefresh = null;
    if (this._warmUpTimer !== null) clearTimeout(this._warmUpTimer);
    this._warmUpTimer = null;
  }

  /** Redraws with the current clock (after a resume or a timer). */
  rebuild(): void {
    this._set({ build: this._snapshot.build + 1 });
  }

  /** Back in the foreground: the split follows the clock, then the lists load again. */
  onResumed(): void {
    if (!this._mounted) return;
    this.rebuild();
    void this._loadUpcomingSession();
  }

  toggleShowAllVideo(): void {
    this._set({ showAllVideo: !this._snapshot.showAllVideo });
  }

  toggleShowAllChat(): void {
    this._set({ showAllChat: !this._snapshot.showAllChat });
  }

  /** Loads both lists; the newest load wins, and a reply for an older token or after unmount is dropped. */
  async _loadUpcomingSession(): Promise<void> {
    const generation = ++this._loadGeneration;
    const api = this._deps.api();
    const token = _tokenOf(this._deps.session());
    if (this._mounted && token !== this._lastAccessToken) {
      this._lastAccessToken = token;
      this._set({
        showAllVideo: false,
        showAllChat: false,
        upcoming: [],
        ongoing: [],
        upcomingFailed: false,
        ongoingFailed: false,
      });
      this._sessionRefresh?.update([]);
    }
    if (token === null) {
      if (this._mounted)
        this._set({ upcoming: [], ongoing: [], upcomingFailed: false, ongoingFailed: false });
      return;
    }
    const load = async (scope: 'upcoming' | 'ongoing') => {
      try {
        if (api === null) throw new Error('no client');
        return { sessions: await api.listCareSessions(token, { scope }), failed: false };
      } catch {
        return { sessions: [] as BackendCareSession[], failed: true };
      }
    };
    const [upcoming, ongoing] = await Promise.all([load('upcoming'), load('ongoing')]);
    if (!this._mounted || generation !== this._loadGeneration || _tokenOf(this._deps.session()) !== token) {
      return;
    }
    // A scope that failed keeps the sessions it showed; its error says they were not refreshed.
    const upcomingSorted = upcoming.failed ? this._snapshot.upcoming : sortByScheduledText(upcoming.sessions);
    const ongoingSorted = ongoing.failed ? this._snapshot.ongoing : sortByScheduledText(ongoing.sessions);
    this._set({
      upcoming: upcomingSorted,
      ongoing: ongoingSorted,
      upcomingFailed: upcoming.failed,
      ongoingFailed: ongoing.failed,
    });
    this._sessionRefresh?.update([...upcomingSorted, ...ongoingSorted]);
    this._deps.onSessionsLoaded();
  }

  /** Pull to refresh: the lists, then the store's mood history and medications. */
  async _refreshAll(): Promise<void> {
    await this._loadUpcomingSession();
    await Promise.all(this._deps.reloadStore().map((work) => work.catch(() => undefined)));
  }

  /**
   * Records that the patient joins `session`, with the token the card was built with. Answers the
   * updated session, or null when the token is unusable, has changed meanwhile, or the screen is gone.
   */
  async attend(session: BackendCareSession, cardToken: string): Promise<BackendCareSession | null> {
    const api = this._deps.api();
    if (cardToken === '' || cardToken !== _tokenOf(this._deps.session()) || api === null) return null;
    const updated = await api.updateCareSession(cardToken, session.id, { status: 'attended' });
    return this._mounted && _tokenOf(this._deps.session()) === cardToken ? updated : null;
  }

  /**
   * The patient's cancellation of `session`: `ask` shows the sheet and answers the reason, or null when
   * it was closed. With the reason and the current token the session is cancelled, `onCancelled` runs and
   * the lists reload. Answers whether it was cancelled; a refused request throws.
   */
  async cancelSession(
    session: BackendCareSession,
    ask: (session: BackendCareSession) => Promise<string | null>,
    onCancelled: () => void,
  ): Promise<boolean> {
    const reason = await ask(session);
    if (reason === null || !this._mounted) return false;
    const token = _tokenOf(this._deps.session());
    const api = this._deps.api();
    if (token === null || api === null) return false;
    await api.updateCareSession(token, session.id, { status: 'cancelled_by_patient', cancelReason: reason });
    if (!this._mounted) return false;
    onCancelled();
    await this._loadUpcomingSession();
    return true;
  }

  private _refreshFromTimer(): void {
    if (!this._mounted) return;
    this.rebuild();
    void this._loadUpcomingSession();
  }

  private _set(changes: Partial<HomeScreenSnapshot>): void {
    this._snapshot = { ...this._snapshot, ...changes };
    for (const listener of [...this._listeners]) listener();
  }
}
