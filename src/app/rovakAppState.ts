import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { PatientReminderPlanner } from '@/app/patientReminderPlanner';
import { clinicalDataRevisionProvider } from '@/providers/revisions';
import {
  foregroundChatDisplaysProvider,
  type DashboardSyncServicePort,
  type GoalReminderServicePort,
  type MedicationReminderServicePort,
  type PushNotificationServicePort,
  type RootServiceFactories,
} from '@/app/pendingServices';
import { UserRole, type AuthSession } from '@/models/authSession';
import type { PlatformCapabilities } from '@/platform/contracts/platformCapabilities';
import type { RootPlatform } from '@/platform/contracts/rootPlatform';
import { capabilitiesProvider } from '@/platform/providers';
import {
  apiClientProvider,
  authStateProvider,
  refusedRefreshTokenProvider,
  sessionIsExpiredProvider,
  type AuthState,
} from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import { offlineSyncServiceProvider } from '@/providers/offlineSyncProviders';
import { patientLocationProvider } from '@/providers/patientLocation';
import { listen } from '@/providers/stateNotifier';
import { acceptedGoalMutationProvider, rovakStoreProvider } from '@/providers/storeProviders';
import type { RovakApiClient, TokensRefreshedListener } from '@/services/api';

export const SPLASH_DURATION_MS = 1800;
export const SESSION_EXPIRED_MESSAGE = 'Session expired. Silakan login kembali.';
const PATIENT_LOCAL_ID = 'patient_local';

/** What the root view shows besides the providers it watches. */
export type RootViewState = {
  readonly showSplash: boolean;
  readonly showSymptoms: boolean;
  /** True until the stored session has been read (and taken over, if there was one). */
  readonly restoringSession: boolean;
  /** Rises each time the expiry notice is to be shown. */
  readonly sessionExpiredNotice: number;
};

function _sameAccount(a: AuthSession | null, b: AuthSession | null): boolean {
  return a?.backendUserId === b?.backendUserId && a?.identifier === b?.identifier && a?.role === b?.role;
}

/** A service field set exactly once during start-up. */
class _Once<T> {
  private _value: T | undefined;
  private _set = false;

  constructor(private readonly _name: string) {}

  get value(): T {
    if (!this._set) throw new Error(`${this._name} read before start-up set it`);
    return this._value as T;
  }

  set value(value: T) {
    if (this._set) throw new Error(`${this._name} set twice`);
    this._value = value;
    this._set = true;
  }
}

/**
 * The root app state: created once by bootstrap and alive as long as the app. It owns the app-wide
 * services, restores the stored session, runs the splash delay, signs in and out, and plans the
 * signed-in patient's reminders.
 */
export class _RovakAppState {
  private readonly _tokenRefreshApi = new _Once<RovakApiClient>('_tokenRefreshApi');
  private readonly _tokenRefreshHandler: TokensRefreshedListener = (accessToken, refreshToken) =>
    this._onTokensRefreshed(accessToken, refreshToken);
  private _previousTokenListener: TokensRefreshedListener | null = null;
  private readonly _refreshRefusedHandler = (refreshToken: string): void => {
    if (this._mounted) this.container.set(refusedRefreshTokenProvider, refreshToken);
  };
  private readonly _pushNotifications = new _Once<PushNotificationServicePort>('_pushNotifications');
  private readonly _dashboardSyncService = new _Once<DashboardSyncServicePort>('_dashboardSyncService');
  private readonly _medicationReminderService = new _Once<MedicationReminderServicePort>(
    '_medicationReminderService',
  );
  private readonly _goalReminderService = new _Once<GoalReminderServicePort>('_goalReminderService');
  private readonly _capabilities = new _Once<PlatformCapabilities>('_capabilities');
  private _showSymptoms = false;
  private _showSplash = true;
  private _restoringSession = true;
  private readonly _reminders = new PatientReminderPlanner({
    mounted: () => this._mounted,
    currentSession: () => this._session,
    api: () => this.api,
    medicationReminders: () => this._medicationReminderService.value,
    goalReminders: () => this._goalReminderService.value,
  });

  private _mounted = false;
  private _started = false;
  private _sessionExpiredNotice = 0;
  private _viewState: RootViewState = {
    showSplash: true,
    showSymptoms: false,
    restoringSession: true,
    sessionExpiredNotice: 0,
  };
  private readonly _viewListeners = new Set<() => void>();
  private readonly _stops: (() => void)[] = [];
  private _splashTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly container: ProviderContainer,
    readonly navigator: RovakNavigator,
    private readonly _services: RootServiceFactories,
    private readonly _platform: RootPlatform,
  ) {}

  // ---- Start-up ----

  /** Runs the start-up sequence once. */
  start(): void {
    if (this._started) throw new Error('the root state starts once');
    this._started = true;
    this._mounted = true;

    this._stops.push(this._platform.onResume(() => this._onResumed()));
    this._capabilities.value = this.container.get(capabilitiesProvider);

    const api = this.container.get(apiClientProvider);
    this._tokenRefreshApi.value = api;
    this._previousTokenListener = api.onTokensRefreshed;
    api.onTokensRefreshed = this._tokenRefreshHandler;
    api.onRefreshRefused = this._refreshRefusedHandler;

    this._pushNotifications.value = this._services.createPushNotificationService({
      api,
      currentSession: () => this._session,
      isForegroundChat: (senderId, eventKey) => {
        for (const check of this.container.get(foregroundChatDisplaysProvider)) {
          if (check(senderId, eventKey)) return true;
        }
        return false;
      },
      openRoute: (name, args) => void this.navigator.pushNamed(name, args),
    });
    this._dashboardSyncService.value = this._services.createDashboardSyncService();
    this._medicationReminderService.value = this._services.createMedicationReminderService();
    this._goalReminderService.value = this._services.createGoalReminderService();

    void this._swallow(() => this._medicationReminderService.value.initialize());
    void this._swallow(() => this._goalReminderService.value.initialize());
    void this._swallow(() => this.container.get(offlineSyncServiceProvider).initialize());
    void this._restorePersistedSession();

    this._platform.afterFirstFrame(() => {
      if (!this._mounted) return;
      void this._swallow(() => this.container.get(patientLocationProvider.notifier).resolveOnStartup());
      const session = this._session;
      if (session !== null) void this._syncGoalReminder(session);
    });

    this._splashTimer = setTimeout(() => {
      this._splashTimer = null;
      if (!this._mounted) return;
      this._showSplash = false;
      this._publishView();
    }, SPLASH_DURATION_MS);

    void this._swallow(() => this._pushNotifications.value.initialize());

    this._registerListeners();
  }

  dispose(): void {
    if (!this._mounted) return;
    this._mounted = false;
    for (const stop of this._stops.splice(0)) stop();
    if (this._splashTimer !== null) clearTimeout(this._splashTimer);
    const api = this._tokenRefreshApi.value;
    if (api.onTokensRefreshed === this._tokenRefreshHandler)
      api.onTokensRefreshed = this._previousTokenListener;
    if (api.onRefreshRefused === this._refreshRefusedHandler) api.onRefreshRefused = null;
    this._dashboardSyncService.value.dispose();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  // ---- What the view reads ----

  get viewState(): RootViewState {
    return this._viewState;
  }

  subscribeView(listener: () => void): () => void {
    this._viewListeners.add(listener);
    return () => this._viewListeners.delete(listener);
  }

  /**
   * Runs `callback` once the splash has left (at once when it has); returns the function that cancels it.
   * Background work that would compete with the home's first frames waits for this.
   */
  afterSplash(callback: () => void): () => void {
    if (!this._showSplash) {
      callback();
      return () => {};
    }
    const listener = () => {
      if (this._showSplash) return;
      this._viewListeners.delete(listener);
      callback();
    };
    this._viewListeners.add(listener);
    return () => this._viewListeners.delete(listener);
  }

  get api(): RovakApiClient {
    return this._tokenRefreshApi.value;
  }

  get dashboardSyncService(): DashboardSyncServicePort {
    return this._dashboardSyncService.value;
  }

  get medicationReminderService(): MedicationReminderServicePort {
    return this._medicationReminderService.value;
  }

  get capabilities(): PlatformCapabilities {
    return this._capabilities.value;
  }

  hideSymptomStep(): void {
    this._showSymptoms = false;
    this._publishView();
  }

  showSymptomStep(): void {
    this._showSymptoms = true;
    this._publishView();
  }

  private _publishView(): void {
    const next: RootViewState = {
      showSplash: this._showSplash,
      showSymptoms: this._showSymptoms,
      restoringSession: this._restoringSession,
      sessionExpiredNotice: this._sessionExpiredNotice,
    };
    if (
      next.showSplash === this._viewState.showSplash &&
      next.showSymptoms === this._viewState.showSymptoms &&
      next.restoringSession === this._viewState.restoringSession &&
      next.sessionExpiredNotice === this._viewState.sessionExpiredNotice
    ) {
      return;
    }
    this._viewState = next;
    for (const listener of [...this._viewListeners]) listener();
  }

  // ---- Providers ----

  private get _authState(): AuthState {
    return this.container.get(authStateProvider);
  }

  private get _session(): AuthSession | null {
    return this._authState.session;
  }

  private get _auth() {
    return this.container.get(authStateProvider.notifier);
  }

  private get _store() {
    return this.container.get(rovakStoreProvider.notifier);
  }

  private _registerListeners(): void {
    this._stops.push(
      listen(this.container, authStateProvider, (previous, next) => this._onAuthChanged(previous, next)),
      listen(this.container, rovakStoreProvider, (previous, next) => {
        if (previous.medications !== next.medications) this._scheduleAllMedicationReminders();
      }),
      listen(this.container, acceptedGoalMutationProvider, (_previous, next) => {
        if (next !== null) this._reminders.applyGoalMutation(next);
      }),
      listen(this.container, clinicalDataRevisionProvider, () => {
        const session = this._session;
        if (session !== null && session.role === UserRole.patient) void this._syncGoalReminder(session);
      }),
      listen(this.container, sessionIsExpiredProvider, (_previous, expired) => {
        if (!expired || !this._mounted) return;
        this._handleLogout();
        this._sessionExpiredNotice += 1;
        this._publishView();
      }),
    );
  }

  // ---- Token rotation, restore, resume ----

  private _onTokensRefreshed(accessToken: string, refreshToken: string): void {
    if (!this._mounted) return;
    const session = this._auth.updateTokens(accessToken, refreshToken);
    if (session === null) return;
    void this._swallow(() => this._store.persistTokenRotation(session));
    this._previousTokenListener?.(accessToken, refreshToken);
  }

  async _restorePersistedSession(): Promise<void> {
    try {
      const stored = await this._adoptStoredSession();
      if (stored === null) return;
      const refreshToken = stored.refreshToken;
      if (refreshToken !== null && refreshToken !== '') {
        try {
          const refreshed = await this._store.refreshSessionOnline(refreshToken);
          if (!this._mounted || this._session !== stored) return;
          this.api.adoptRotatedTokens(stored.accessToken, refreshed.accessToken, refreshed.refreshToken);
          this._auth.setSession(refreshed);
        } catch {
          // Offline: the stored session stays and the client refreshes again on the next 401. Refused:
          // the expiry listener has signed out already.
          if (!this._mounted || this._session !== stored) return;
        }
      }
      if (this._mounted) this._loadSafetyState();
    } catch {
      // A failed restore leaves the user signed out.
    }
  }

  /** Reads the stored session and signs it in on the device; null when there is none to refresh. */
  private async _adoptStoredSession(): Promise<AuthSession | null> {
    try {
      const before = this._authState;
      if (before.session !== null) return null;
      const stored = await this._store.restoreSession();
      if (!this._mounted || this._authState !== before) return null;
      if (stored === null) {
        this._reminders.cancelAll(
          this.container.get(rovakStoreProvider).medications.map((medication) => medication.id),
        );
        return null;
      }
      this.api.setRefreshToken(stored.refreshToken);
      this._auth.setSession(stored);
      this._store.applySession(stored);
      void this._swallow(() => this._pushNotifications.value.registerDeviceToken(stored));
      return stored;
    } finally {
      this._restoringSession = false;
      if (this._mounted) this._publishView();
    }
  }

  private _onResumed(): void {
    if (!this._mounted) return;
    void this._swallow(() => this._adoptStoredTokenRotation());
    this._scheduleAllMedicationReminders();
    const session = this._session;
    if (session !== null) void this._syncGoalReminder(session);
  }

  /**
   * A push delivered in the background may have renewed the tokens in secure storage; the refresh
   * token is single-use, so the app takes the stored pair over instead of spending the old one.
   */
  async _adoptStoredTokenRotation(): Promise<void> {
    const session = this._session;
    if (session === null) return;
    const stored = await this._store.restoreSession();
    if (!this._mounted || this._session !== session || stored === null || !_sameAccount(session, stored))
      return;
    if (stored.refreshToken === session.refreshToken || stored.refreshToken === null) return;
    if (stored.accessToken === null || stored.accessToken === '') return;
    this.api.adoptRotatedTokens(session.accessToken, stored.accessToken, stored.refreshToken);
    const updated = this._auth.updateTokens(stored.accessToken, stored.refreshToken);
    if (updated !== null) await this._store.persistTokenRotation(updated);
  }

  // ---- Sign-in and sign-out ----

  /** Completes every sign-in: the login screens call it once with the new session. */
  readonly _handleAuthenticated = async (session: AuthSession): Promise<void> => {
    this.hideSymptomStep();
    // Signed in only once the session is stored: a reload or a kill right after keeps the user signed in.
    await this._swallow(() => this._store.persistSession(session));
    if (!this._mounted) return;
    this._auth.setSession(session);
    this.api.setRefreshToken(session.refreshToken);
    void this._swallow(() => this._pushNotifications.value.registerDeviceToken(session));
    this._store.applySession(session);
    this._services.safety(this.container).reset();
    this._loadSafetyState();
    void this._swallow(() =>
      this.container.get(offlineSyncServiceProvider).syncNow({ accessToken: session.accessToken }),
    );
  };

  /** Emergency contacts and crisis incidents are a patient's own; the backend refuses them to other roles. */
  private _loadSafetyState(): void {
    if (this._session?.role !== UserRole.patient) return;
    void this._swallow(() => this._services.safety(this.container).load());
  }

  /** Signs out on the device at once; the backend is told in the background. */
  readonly _handleLogout = (): void => {
    this._dashboardSyncService.value.stopSync();
    const session = this._session;
    void this._swallow(() =>
      this._pushNotifications.value.unregisterDeviceToken(session?.accessToken ?? null),
    );
    void this._store.logoutSession(session);
    this._store.resetForAccount();
    this._services.safety(this.container).reset();
    this._auth.clearSession();
    this.api.setRefreshToken(null);
    void this._swallow(() => this._services.googleSignOut());
    this.hideSymptomStep();
  };

  private _onAuthChanged(previous: AuthState, next: AuthState): void {
    const before = previous.session;
    const after = next.session;
    const changed = !_sameAccount(before, after);
    if (changed) {
      if (before !== null) void this._swallow(() => this._services.clearPostedNotifications());
      this._reminders.accountChanged(
        this.container.get(rovakStoreProvider).medications.map((medication) => medication.id),
      );
    }
    if (after !== null && (before === null || changed)) {
      this.api.setRefreshToken(after.refreshToken);
      void this._swallow(() => this._pushNotifications.value.registerDeviceToken(after));
      this._scheduleAllMedicationReminders();
      void this._syncGoalReminder(after);
    } else if (after === null && before !== null) {
      this._dashboardSyncService.value.stopSync();
    }
  }

  // ---- Reminders ----

  _scheduleAllMedicationReminders(): void {
    const session = this._session;
    if (session === null) return;
    const state = this.container.get(rovakStoreProvider);
    if (state.patient.id !== (session.backendUserId ?? PATIENT_LOCAL_ID)) return;
    this._reminders.scheduleMedications(session, state.medications);
  }

  _syncGoalReminder(session: AuthSession): Promise<void> {
    return this._reminders.syncGoals(session);
  }

  /** Resolves when every medication job queued so far has run (for tests and orderly shutdown). */
  get medicationReminderQueue(): Promise<void> {
    return this._reminders.medicationQueue;
  }

  private async _swallow(run: () => Promise<unknown> | unknown): Promise<void> {
    try {
      await run();
    } catch {
      // Background work reports nothing to the user.
    }
  }
}
