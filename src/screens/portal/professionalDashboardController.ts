import type { AuthSession } from '@/models/authSession';
import type { RovakApiClient } from '@/services/api';
import { isRovakApiException } from '@/services/api/errors';
import type {
  BackendCareRescheduleOffer,
  BackendCareSession,
  BackendPatientProfessionalLink,
} from '@/services/api/records/careSessions';
import type { BackendScreeningSession } from '@/services/api/records/screenings';
import {
  filterPatients,
  patientsForDashboard,
  type _ProfessionalPatient,
} from '@/screens/portal/dashboardPatients';
import { CareSessionRefresh } from '@/services/dashboardSync/careSessionRefresh';
import { friendlyErrorMessage, friendlyServerMessage } from '@/services/friendlyErrors';
import { ServerClock } from '@/services/serverClock';
import { professionalOfferActionMessage } from '@/services/careSessions/rescheduleRules';
import { currentSessionProvider } from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import { UserRole } from '@/models/authSession';
import { wibNow, type WibDateTime } from '@/time/wib';
import { ongoingSessions, upcomingSessionsOfType } from '@/screens/portal/dashboardSessions';
import {
  listenToDashboardSync,
  type DashboardSyncDriver,
  type DashboardSyncEventLike,
  type DashboardSyncStatus,
} from '@/screens/portal/dashboardSyncDriver';

export type {
  DashboardSyncDriver,
  DashboardSyncEventLike,
  DashboardSyncStatus,
} from '@/screens/portal/dashboardSyncDriver';

/** Tabs of the portal, in bar order. */
export const DashboardTab = { dashboard: 0, jadwal: 1, pasien: 2, pesan: 3, lainnya: 4 } as const;

export type ProfessionalDashboardSnapshot = {
  readonly _links: readonly BackendPatientProfessionalLink[];
  readonly _screeningsByPatient: ReadonlyMap<string, readonly BackendScreeningSession[]>;
  readonly _unsharedPatientIds: ReadonlySet<string>;
  readonly _upcoming: readonly BackendCareSession[];
  readonly _ongoing: readonly BackendCareSession[];
  readonly _loading: boolean;
  readonly _errorText: string | null;
  /** Both session lists have loaded once: an empty one is really empty. */
  readonly _sessionsLoaded: boolean;
  /** The links have loaded once. */
  readonly _patientsLoaded: boolean;
  /** Why the last links load failed, as the user's sentence. */
  readonly _patientsErrorText: string | null;
  readonly _syncStatus: DashboardSyncStatus;
  readonly _lastSyncedAt: WibDateTime | null;
  readonly _tabIndex: number;
  readonly _tabHistory: readonly number[];
  readonly _patientQuery: string;
  readonly _riskFilter: string;
  readonly _showAllVideo: boolean;
  readonly _showAllChat: boolean;
  /** Rises on every rebuild, so that views reading the clock-based lists recompute them. */
  readonly revision: number;
};

const _initial: ProfessionalDashboardSnapshot = Object.freeze({
  _links: [],
  _screeningsByPatient: new Map(),
  _unsharedPatientIds: new Set<string>(),
  _upcoming: [],
  _ongoing: [],
  _loading: false,
  _errorText: null,
  _sessionsLoaded: false,
  _patientsLoaded: false,
  _patientsErrorText: null,
  _syncStatus: 'idle',
  _lastSyncedAt: null,
  _tabIndex: DashboardTab.dashboard,
  _tabHistory: [],
  _patientQuery: '',
  _riskFilter: 'semua',
  _showAllVideo: false,
  _showAllChat: false,
  revision: 0,
});

/** What the two prompts need of the screen around the dashboard: its route, the app, the dialogs. */
export type DashboardPromptHost = {
  readonly container: ProviderContainer;
  /** The dashboard's page is the top one and nothing covers it (a dashboard outside a route is current). */
  isRouteCurrent(): boolean;
  /** The app is in the foreground (a state not yet reported counts as resumed). */
  isResumed(): boolean;
  confirmFollowUp(offer: BackendCareRescheduleOffer): Promise<'keep_original' | 'cancel' | null>;
  /** Asks for the reason and cancels as the professional; answers whether it was cancelled. */
  cancelForFollowUp(session: BackendCareSession, token: () => string, offerId: string): Promise<boolean>;
  snack(message: string): void;
  /** The completed-session dialog of one session; answers whether it was shown. */
  completedPrompt(args: {
    session: BackendCareSession;
    accessToken: string;
    foreground: () => boolean;
    owns: () => boolean;
  }): Promise<boolean>;
};

export type ProfessionalDashboardInput = {
  session: AuthSession | null;
  api: RovakApiClient | null;
  syncService: DashboardSyncDriver;
  /** Told the patients actively linked after each load of the links. */
  onActiveLinks?: (patientIds: readonly string[]) => void;
};

/**
 * The professional portal's state: the data of the Dashboard and Pasien tabs, its loads and their
 * triggers, the sync status, and the tab history that the back action walks. Made once per dashboard;
 * `attach` when shown, `detach` when removed.
 */
export class ProfessionalDashboardController {
  private _state: ProfessionalDashboardSnapshot = _initial;
  private readonly _listeners = new Set<() => void>();
  private _mounted = false;
  private _session: AuthSession | null;
  private _api: RovakApiClient | null;
  private readonly _syncService: DashboardSyncDriver;
  private readonly _onActiveLinks: (patientIds: readonly string[]) => void;
  private _sessionRefresh: CareSessionRefresh | null = null;
  private _syncSubscription: (() => void) | null = null;
  private _prompts: DashboardPromptHost | null = null;
  _followUpPromptOpen = false;
  readonly _promptedFollowUps = new Set<string>();
  _completedPromptRunning = false;

  constructor(input: ProfessionalDashboardInput) {
    this._session = input.session;
    this._api = input.api;
    this._syncService = input.syncService;
    this._onActiveLinks = input.onActiveLinks ?? (() => undefined);
  }

  get state(): ProfessionalDashboardSnapshot {
    return this._state;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): ProfessionalDashboardSnapshot => this._state;

  /** The view is inserted: refresher, sync callback, events, periodic sync and the first load. */
  attach(): void {
    if (this._mounted) return;
    this._mounted = true;
    this._sessionRefresh = new CareSessionRefresh(() => {
      if (!this._mounted) return;
      this._rebuild();
      void this._loadOnlineProfessionalData();
      void this._offerCompletedSessions();
    }, true);
    this._syncService.syncCallback = this._loadOnlineProfessionalData;
    this._syncSubscription = listenToDashboardSync(this._syncService, (event) => this._onSyncEvent(event));
    this._syncService.startSync();
    void this._loadOnlineProfessionalData();
  }

  /** The view is removed. The sync service keeps running; the root stops it at sign-out. */
  detach(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._sessionRefresh?.dispose();
    this._sessionRefresh = null;
    this._syncSubscription?.();
    this._syncSubscription = null;
  }

  /** New inputs from the host; a different access token (a rotation too) reloads. */
  update(input: { session: AuthSession | null; api: RovakApiClient | null }): void {
    const previousToken = this._session?.accessToken ?? null;
    this._session = input.session;
    this._api = input.api;
    if (this._mounted && (input.session?.accessToken ?? null) !== previousToken) {
      void this._loadOnlineProfessionalData();
      void this._offerCompletedSessions();
    }
  }

  /** The app came back to the foreground. */
  onResumed(): void {
    if (!this._mounted) return;
    this._rebuild();
    void this._loadOnlineProfessionalData();
    void this._offerCompletedSessions();
  }

  /** Gives the prompts their screen; without it they never run. */
  setPromptHost(host: DashboardPromptHost | null): void {
    this._prompts = host;
  }

  /** The dashboard's page became the visible one again (after the next frame). */
  onRouteBecameCurrent(): void {
    if (!this._mounted) return;
    void this._offerCompletedSessions().finally(() => void this._offerRescheduleFollowUp());
  }

  /**
   * Loads links, screenings and sessions side by side; never fails to its caller. A part that fails keeps
   * what it showed and names the failure.
   */
  _loadOnlineProfessionalData = async (): Promise<void> => {
    const api = this._api;
    const token = this._session?.accessToken ?? '';
    if (api === null || token === '') return;
    this._set({ _loading: true, _errorText: null });
    const [patients, upcoming, ongoing] = await Promise.allSettled([
      this._loadPatients(api, token),
      api.listCareSessions(token, { scope: 'upcoming' }),
      api.listCareSessions(token, { scope: 'ongoing' }),
    ]);
    if (!this._mounted) return;
    const failure = [patients, upcoming, ongoing].find((result) => result.status === 'rejected');
    const sessionsLoaded = upcoming.status === 'fulfilled' && ongoing.status === 'fulfilled';
    this._set({
      ...(patients.status === 'fulfilled' ? patients.value : {}),
      ...(upcoming.status === 'fulfilled' ? { _upcoming: upcoming.value } : {}),
      ...(ongoing.status === 'fulfilled' ? { _ongoing: ongoing.value } : {}),
      _sessionsLoaded: this._state._sessionsLoaded || sessionsLoaded,
      _patientsLoaded: this._state._patientsLoaded || patients.status === 'fulfilled',
      _patientsErrorText: patients.status === 'rejected' ? friendlyErrorMessage(patients.reason) : null,
      _loading: false,
      _errorText: failure === undefined ? null : friendlyErrorMessage(failure.reason),
      ...(failure === undefined ? { _lastSyncedAt: wibNow() } : {}),
    });
    if (sessionsLoaded) {
      this._sessionRefresh?.update([...upcoming.value, ...ongoing.value]);
      void this._offerRescheduleFollowUp();
    }
  };

  private async _loadPatients(
    api: RovakApiClient,
    token: string,
  ): Promise<Pick<ProfessionalDashboardSnapshot, '_links' | '_screeningsByPatient' | '_unsharedPatientIds'>> {
    const links = (await api.listPatientProfessionalLinks(token)).filter((link) => link.status === 'active');
    if (this._mounted) this._onActiveLinks(links.map((link) => link.patientId));
    const unshared = new Set<string>();
    const screenings = await Promise.all(
      links.map(async (link) => {
        try {
          // The patient's consent is read first, so screenings that are not shared are never asked for.
          const access = await api.getClinicalProfileAccess(token, link.patientId).catch(() => null);
          if (access !== null && !access.shareScreenings) {
            unshared.add(link.patientId);
            return [link.patientId, [] as BackendScreeningSession[]] as const;
          }
          return [link.patientId, await api.listScreenings(token, 20, link.patientId)] as const;
        } catch (error) {
          if (isRovakApiException(error) && error.statusCode === 403) unshared.add(link.patientId);
          return [link.patientId, [] as BackendScreeningSession[]] as const;
        }
      }),
    );
    const byPatient = new Map<string, readonly BackendScreeningSession[]>();
    for (const [patientId, list] of screenings) byPatient.set(patientId, list);
    return { _links: links, _screeningsByPatient: byPatient, _unsharedPatientIds: unshared };
  }

  /** The header's manual refresh: one run of the sync service; answers the error it left, or null. */
  _manualRefresh = async (): Promise<string | null> => {
    await this._syncService.refreshNow();
    return this._state._errorText;
  };

  _selectTab = (index: number): void => {
    const current = this._state._tabIndex;
    if (index === current) return;
    this._set({ _tabHistory: [...this._state._tabHistory, current], _tabIndex: index });
    if (index === DashboardTab.dashboard) void this._offerRescheduleFollowUp();
  };

  /**
   * Offers the first upcoming session whose reschedule offer ended and needs the professional's
   * decision: keep the old time or cancel. Once per offer for the life of the dashboard.
   */
  _offerRescheduleFollowUp = async (): Promise<void> => {
    const host = this._prompts;
    if (host === null || !this._mounted || this._followUpPromptOpen) return;
    if (this._state._tabIndex !== DashboardTab.dashboard || !host.isRouteCurrent() || !host.isResumed())
      return;
    const api = this._api;
    const userId = this._session?.backendUserId ?? '';
    if (api === null || userId === '') return;
    const s0 = host.container.get(currentSessionProvider);
    const activeToken = (): string => {
      if (!this._mounted || this._session?.backendUserId !== userId) return '';
      if (s0 === null) return this._session?.accessToken ?? '';
      const now = host.container.get(currentSessionProvider);
      if (now === null || now.backendUserId !== userId || now.role !== UserRole.professional) return '';
      return now.accessToken ?? '';
    };
    if (activeToken() === '') return;
    const clock = ServerClock.now();
    let target: { session: BackendCareSession; offer: BackendCareRescheduleOffer } | null = null;
    for (const session of this._state._upcoming) {
      const offer = session.rescheduleOffer;
      const start = session.scheduledDateTime;
      if (session.professionalId !== userId || offer === null || !offer.followUpRequired) continue;
      if (session.status !== 'scheduled' || start === null || !start.isAfter(clock)) continue;
      const key = `${userId}:${offer.id}`;
      if (this._promptedFollowUps.has(key)) continue;
      this._promptedFollowUps.add(key);
      target = { session, offer };
      break;
    }
    if (target === null) return;
    const { session, offer } = target;
    this._followUpPromptOpen = true;
    try {
      const choice = await host.confirmFollowUp(offer);
      const stillAhead = () => session.scheduledDateTime?.isAfter(ServerClock.now()) ?? false;
      if (!this._mounted || choice === null || activeToken() === '' || !stillAhead()) return;
      if (choice === 'cancel') {
        const cancelled = await host.cancelForFollowUp(session, activeToken, offer.id);
        if (!cancelled) return;
      } else {
        const result = await api.respondCareRescheduleOffer(activeToken(), choice, offer.id, session.id);
        if (this._mounted && activeToken() !== '') host.snack(professionalOfferActionMessage(result, choice));
      }
      if (this._mounted && activeToken() !== '') await this._loadOnlineProfessionalData();
    } catch (error) {
      if (this._mounted && activeToken() !== '') host.snack(friendlyErrorMessage(error));
    } finally {
      this._followUpPromptOpen = false;
    }
  };

  /** Asks once per session and device to complete a finished session of this professional. */
  _offerCompletedSessions = async (): Promise<void> => {
    const host = this._prompts;
    const userId = this._session?.backendUserId ?? '';
    const token = this._session?.accessToken ?? '';
    const api = this._api;
    if (host === null || this._completedPromptRunning || userId === '' || token === '' || api === null)
      return;
    const owns = () => {
      const current = host.container.get(currentSessionProvider);
      return (
        this._mounted &&
        this._session?.backendUserId === userId &&
        current !== null &&
        current.role === UserRole.professional &&
        current.backendUserId === userId
      );
    };
    const foreground = () => owns() && host.isRouteCurrent() && host.isResumed();
    if (!foreground()) return;
    this._completedPromptRunning = true;
    try {
      const past = await api.listCareSessions(token, { scope: 'past' });
      if (!foreground()) return;
      for (const session of past) {
        if (session.professionalId !== userId) continue;
        if (await host.completedPrompt({ session, accessToken: token, foreground, owns })) break;
        if (!foreground()) break;
      }
    } catch {
      // The prompt is offered again at the next load; a bad reply must not escape as an unhandled error.
    } finally {
      this._completedPromptRunning = false;
    }
  };

  /**
   * The back action on the portal. With tab history it goes back one tab and answers true (handled);
   * with none it answers false and leaves the pop to the navigator.
   */
  handleBack = (): boolean => {
    const history = this._state._tabHistory;
    const previous = history[history.length - 1];
    if (previous === undefined) return false;
    this._set({ _tabHistory: history.slice(0, -1), _tabIndex: previous });
    return true;
  };

  /** Running sessions: scheduled, with a readable start, inside their window on the server clock; by start. */
  get _ongoingSessions(): BackendCareSession[] {
    return ongoingSessions(this._state._ongoing, ServerClock.now());
  }

  /** Upcoming sessions of one type that are scheduled and not past their join window; by start. */
  _upcomingSessionsFor(sessionType: string): BackendCareSession[] {
    return upcomingSessionsOfType(this._state._upcoming, sessionType);
  }

  /** The Pasien tab's patients, one per active link, in link order. */
  get _patientsForDashboard(): _ProfessionalPatient[] {
    const state = this._state;
    return patientsForDashboard(state._links, state._screeningsByPatient, state._unsharedPatientIds);
  }

  _filterPatients(patients: readonly _ProfessionalPatient[]): _ProfessionalPatient[] {
    return filterPatients(patients, this._state._patientQuery, this._state._riskFilter);
  }

  get _connectedPatientCount(): number {
    return this._state._links.length;
  }

  setPatientQuery(query: string): void {
    this._set({ _patientQuery: query });
  }

  setRiskFilter(filter: string): void {
    if (this._mounted) this._set({ _riskFilter: filter });
  }

  toggleShowAllVideo(): void {
    this._set({ _showAllVideo: !this._state._showAllVideo });
  }

  toggleShowAllChat(): void {
    this._set({ _showAllChat: !this._state._showAllChat });
  }

  get _upcomingVideoSessions(): BackendCareSession[] {
    return this._upcomingSessionsFor('video');
  }

  get _upcomingChatSessions(): BackendCareSession[] {
    return this._upcomingSessionsFor('chat');
  }

  private _onSyncEvent(event: DashboardSyncEventLike): void {
    if (!this._mounted) return;
    const changes: Partial<ProfessionalDashboardSnapshot> = {
      _syncStatus: event.status,
      _lastSyncedAt: event.lastSyncedAt,
    };
    if (event.status === 'error' && event.message != null) {
      this._set({ ...changes, _errorText: friendlyServerMessage(event.message) });
    } else {
      this._set(changes);
    }
  }

  private _rebuild(): void {
    this._set({});
  }

  private _set(changes: Partial<ProfessionalDashboardSnapshot>): void {
    this._state = Object.freeze({ ...this._state, ...changes, revision: this._state.revision + 1 });
    for (const listener of [...this._listeners]) listener();
  }
}
