import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { UserRole } from '@/models/authSession';
import { apiClientProvider, authStateProvider, currentSessionProvider } from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import { BookingOwner } from '@/screens/booking/bookingOwner';
import { careSessionChatAction } from '@/screens/careSessions/careSessionChat';
import type { CareSessionDetailCard } from '@/screens/careSessions/careSessionDetailCard';
import { detailPackageLabel } from '@/screens/careSessions/careSessionDetailLabels';
import type { RovakApiClient } from '@/services/api';
import type { BackendCarePackage } from '@/services/api/records/booking';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import type { BackendChatAccess } from '@/services/api/records/chat';
import type { RescheduleContext } from '@/screens/careSessions/reschedule/PatientReschedule';
import type { BackendCareRescheduleOffer } from '@/services/api/records/careSessions';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { ServerClock } from '@/services/serverClock';

export const DETAIL_TICK_MS = 1000;
/** Every this many ticks the page reloads its session. */
export const DETAIL_REFRESH_TICKS = 30;

export interface CareSessionDetailSnapshot {
  readonly session: BackendCareSession;
  readonly sessions: readonly BackendCareSession[];
  readonly carePackage: BackendCarePackage | null;
  readonly chatAccess: BackendChatAccess | null;
  readonly completionSeen: boolean;
  readonly refreshing: boolean;
  readonly finishing: boolean;
  /** A professional's offer action runs. */
  readonly offerBusy: boolean;
  readonly owns: boolean;
  /** Rises at every tick and change, so that a view redraws. */
  readonly version: number;
}

export interface CareSessionDetailHost {
  /** A snack bar (4 s). */
  snack(message: string, options?: { danger?: boolean }): void;
  /** The page's navigator and provider container, for the flows it opens. */
  readonly context?: RescheduleContext;
  /** The page is the top page and nothing covers it. */
  isCurrent?(): boolean;
}

/** What the professional chose for an offer, or null. */
export type OfferChooser = () => Promise<'withdraw' | 'keep_original' | 'cancel' | null>;

/**
 * The detail page's state: its own copy of the session, kept fresh on a one-second page clock (a reload
 * every 30th tick, every tick for a professional once an unsettled session's window has closed), pinned
 * to the account that was signed in when the page opened.
 */
export class CareSessionDetailController {
  private _session: BackendCareSession;
  private _sessions: readonly BackendCareSession[] = [];
  private _carePackage: BackendCarePackage | null = null;
  private _chatAccess: BackendChatAccess | null = null;
  private _completionSeen: boolean;
  private _refreshing = false;
  private _finishing = false;
  private _offerBusy = false;
  private _revision = 0;
  private _ticks = 0;
  private _version = 0;
  private _mounted = false;
  private _ticker: ReturnType<typeof setInterval> | null = null;
  private readonly _owner: BookingOwner;
  private readonly _providerOwned: boolean;
  /** Opened signed out: any sign-in afterwards ends the trust in the card for good. */
  private _signedInSince = false;
  private _unsubscribe: (() => void) | null = null;
  private readonly _listeners = new Set<() => void>();
  private _snapshot: CareSessionDetailSnapshot | null = null;
  host: CareSessionDetailHost | null = null;

  constructor(
    private readonly _container: ProviderContainer,
    readonly card: CareSessionDetailCard,
  ) {
    this._session = card.session;
    this._completionSeen = card.session.status === 'completed';
    const signedIn = _container.get(currentSessionProvider);
    this._owner = new BookingOwner(_container, null);
    this._providerOwned = signedIn !== null;
  }

  get professional(): boolean {
    return this.card.role === UserRole.professional;
  }

  get session(): BackendCareSession {
    return this._session;
  }

  get revision(): number {
    return this._revision;
  }

  get owns(): boolean {
    if (!this._providerOwned) return !this._signedInSince;
    const session = this._owner.session;
    return session !== null && session.role === this.card.role;
  }

  get token(): string {
    if (this._providerOwned) return this._owner.session?.accessToken ?? '';
    return this.card.accessToken ?? '';
  }

  get api(): RovakApiClient | null {
    return this.card.api ?? this._container.get(apiClientProvider);
  }

  get completed(): boolean {
    return this._session.status === 'completed' && this._completionSeen;
  }

  /** A scheduled package chat whose pair may write and holds an active package: its room is open. */
  get packageChat(): boolean {
    const s = this._session;
    const access = this._chatAccess;
    if (!s.isScheduled || s.isVideo || s.packageId === null || access === null || !access.canSendText) {
      return false;
    }
    return access.hasActivePackage;
  }

  /** The chat room may be entered: within the join window, or a package's open chat. */
  get canChat(): boolean {
    return this._session.isScheduled && (this._session.canJoinNow || this.packageChat);
  }

  /** Opens the conversation with the session's other party, while the page owns it and the room is open. */
  openChat(navigator: Pick<RovakNavigator, 'pushNamed'>): void {
    if (!this.owns || !this.canChat) return;
    careSessionChatAction(navigator, this._session, this.card.role)?.();
  }

  /** The professional may finish: scheduled, the window has opened, and the patient attended. */
  get canFinish(): boolean {
    const s = this._session;
    return this.professional && s.isScheduled && !s.isBeforeJoinWindow && s.patientAttendance === 'attended';
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  snapshot(): CareSessionDetailSnapshot {
    if (this._snapshot === null) {
      this._snapshot = {
        session: this._session,
        sessions: this._sessions,
        carePackage: this._carePackage,
        chatAccess: this._chatAccess,
        completionSeen: this._completionSeen,
        refreshing: this._refreshing,
        finishing: this._finishing,
        offerBusy: this._offerBusy,
        owns: this.owns,
        version: this._version,
      };
    }
    return this._snapshot;
  }

  private _changed(): void {
    this._version += 1;
    this._snapshot = null;
    for (const listener of [...this._listeners]) listener();
  }

  /** Starts the page clock and the first reload (right after the current task). */
  mount(): void {
    if (this._mounted) return;
    this._mounted = true;
    this._owner.attach();
    this._unsubscribe = this._container.sub(authStateProvider, () => {
      if (!this._providerOwned && this._container.get(currentSessionProvider) !== null) {
        this._signedInSince = true;
      }
      this._changed();
    });
    this._ticks = 0;
    this._ticker = setInterval(() => this._tick(), DETAIL_TICK_MS);
    setTimeout(() => void this.refresh().then(() => this.offerCompletion()), 0);
  }

  unmount(): void {
    this._mounted = false;
    if (this._ticker !== null) clearInterval(this._ticker);
    this._ticker = null;
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._owner.dispose();
  }

  private _tick(): void {
    if (!this._mounted) return;
    this._ticks += 1;
    this._changed();
    const s = this._session;
    if (
      this._ticks % DETAIL_REFRESH_TICKS === 0 ||
      (this.professional && s.isScheduled && s.isAfterJoinWindow)
    ) {
      void this.refresh().then(() => this.offerCompletion());
    }
  }

  /** Reloads the session, the pair's chat permission and the package; failures keep what was shown. */
  async refresh(): Promise<void> {
    const api = this.api;
    const token = this.token;
    if (!this._mounted || this._refreshing || !this.owns || token === '' || api === null) return;
    this._refreshing = true;
    const revision = this._revision;
    try {
      let listed: BackendCareSession[] | null = null;
      try {
        listed = await api.listCareSessions(token);
      } catch {
        listed = null;
      }
      if (listed !== null) {
        if (!this._mounted || !this.owns || this._revision !== revision) return;
        this._sessions = listed;
        const fresh = listed.find((session) => session.id === this._session.id);
        if (fresh !== undefined) {
          this._session = fresh;
          if (fresh.status === 'completed') this._completionSeen = true;
        }
        this._changed();
      }
      if (!this._mounted || !this.owns) return;
      const s = this._session;
      if (s.isScheduled && !s.isVideo && s.packageId !== null) {
        try {
          const access = this.professional
            ? await api.chatPermission(token, null, { patientId: s.patientId })
            : await api.chatPermission(token, s.professionalId);
          if (!this._mounted || !this.owns || this._revision !== revision) return;
          this._chatAccess = access;
          this._changed();
        } catch {
          if (!this._mounted || !this.owns) return;
          this._chatAccess = null;
          this._changed();
        }
      }
      const packageId = this._session.packageId;
      if (packageId !== null) {
        try {
          const packages = await api.listCarePackages(
            token,
            this.professional ? { patientId: this._session.patientId } : {},
          );
          if (!this._mounted || !this.owns) return;
          if (this._revision === revision) {
            this._carePackage = packages.find((item) => item.id === packageId) ?? null;
            this._changed();
          }
        } catch {
          // The package card keeps what it had.
        }
      }
    } finally {
      this._refreshing = false;
      if (this._mounted) this._changed();
    }
  }

  /** The professional marks the session finished. */
  async finish(): Promise<void> {
    const api = this.api;
    const token = this.token;
    if (!this.owns || !this.canFinish || this._finishing || token === '' || api === null) return;
    this._finishing = true;
    this._changed();
    try {
      const updated = await api.updateCareSession(token, this._session.id, { status: 'completed' });
      if (!this._mounted || !this.owns) return;
      if (updated.id === this._session.id && updated.status === 'completed') {
        this._session = updated;
        this._completionSeen = true;
        this._revision += 1;
        this._changed();
        await this.card.onChanged?.();
        await this.offerCompletion();
      } else {
        this.host?.snack('Status sesi belum berubah. Muat ulang dan coba kembali.');
      }
    } catch (failure) {
      if (this._mounted && this.owns) this.host?.snack(friendlyErrorMessage(failure));
    } finally {
      this._finishing = false;
      if (this._mounted) this._changed();
    }
  }

  /**
   * Offers the completed-session prompt while this page is on top; the prompt decides by itself whether
   * to show (once per session and professional).
   */
  async offerCompletion(): Promise<void> {
    const api = this.api;
    const host = this.host;
    if (!this._mounted || !this.owns || !this.professional || api === null || host === null) return;
    const isCurrent = () => host.isCurrent?.() ?? false;
    if (!isCurrent()) return;
    const { showCompletedSessionPrompt } = await import('@/screens/careSessions/CompletedSessionPrompt');
    await showCompletedSessionPrompt({
      api,
      container: this._container,
      canShow: () => this._mounted && this.owns && isCurrent(),
      isOwnerCurrent: () => this._mounted && this.owns,
      openNotes: (session) => this.notes(session),
      session: this._session,
      accessToken: this.token,
      mounted: () => this._mounted,
    });
  }

  /** Opens the session's notes editor (professional, while notes may be written). */
  async notes(session: BackendCareSession | null = null): Promise<void> {
    const host = this.host;
    const navigator = host?.context?.navigator ?? null;
    if (!this.owns || !this.professional || !this._session.canWriteNotes || navigator == null) return;
    const target = session ?? this._session;
    if (target.id !== this._session.id) return;
    const { openProfessionalSessionNotes } = await import('@/screens/sessionNotes/openSessionNotes');
    const saved = await openProfessionalSessionNotes(navigator, {
      session: target,
      packageLabel: detailPackageLabel(this._session, this._carePackage, this._sessions),
      accessToken: this.token,
      api: this.api,
    });
    if (!this._mounted || !this.owns) return;
    if (saved !== undefined && saved.id === this._session.id) {
      this._session = saved;
      this._revision += 1;
      this._changed();
    }
    await this.card.onChanged?.();
    await this.refresh();
  }

  /** Reloads the page and then the list behind it. */
  async reloadOffer(): Promise<void> {
    if (!this.owns || !this._mounted) return;
    await this.refresh();
    await this.card.onChanged?.();
  }

  private _tokenWhileOwned(): string {
    return this._mounted && this.owns ? this.token : '';
  }

  /** "Reschedule" and "Tawarkan Ulang": the offer form; reloads after an offer went out. */
  async offerReplacement(): Promise<void> {
    const context = this.host?.context;
    if (context === undefined) return;
    const { showProfessionalRescheduleForm } =
      await import('@/screens/careSessions/reschedule/ProfessionalReschedule');
    if (await showProfessionalRescheduleForm(context, this._session, this.token, this.api)) {
      await this.reloadOffer();
    }
  }

  /** The professional's "Batalkan Sesi". */
  async cancelProfessionalSession(): Promise<void> {
    const api = this.api;
    const host = this.host;
    if (api === null || host === null) return;
    const { cancelProfessionalRescheduleSession } =
      await import('@/screens/careSessions/reschedule/ProfessionalReschedule');
    const cancelled = await cancelProfessionalRescheduleSession(
      this._session,
      api,
      () => this._tokenWhileOwned(),
      (message, options) => host.snack(message, options),
      { mounted: () => this._mounted },
    );
    if (cancelled) await this.reloadOffer();
  }

  /** The patient's answer to a pending offer. */
  async answerOffer(): Promise<void> {
    const context = this.host?.context;
    if (context === undefined || !this.owns) return;
    const { showPatientRescheduleOffer } =
      await import('@/screens/careSessions/reschedule/PatientRescheduleOffer');
    if (await showPatientRescheduleOffer(context, this._session)) await this.reloadOffer();
  }

  /** The buttons of the reschedule notice: `choose` yields what the professional decided. */
  async professionalAction(offer: BackendCareRescheduleOffer, choose: OfferChooser): Promise<void> {
    const api = this.api;
    const host = this.host;
    if (this._offerBusy || api === null || !this.owns || host === null) return;
    this._offerBusy = true;
    this._changed();
    try {
      const action = await choose();
      if (action === null || !this._mounted || !this.owns || this.token === '') return;
      const s = this._session;
      const start = s.scheduledDateTime;
      if (!s.isScheduled || start === null || !start.isAfter(ServerClock.now())) {
        await this.reloadOffer();
        return;
      }
      const module = await import('@/screens/careSessions/reschedule/ProfessionalReschedule');
      if (action === 'cancel') {
        const cancelled = await module.cancelProfessionalRescheduleSession(
          s,
          api,
          () => this._tokenWhileOwned(),
          (message, options) => host.snack(message, options),
          { expectedOfferId: offer.id, mounted: () => this._mounted },
        );
        if (cancelled) await this.reloadOffer();
        return;
      }
      const result = await api.respondCareRescheduleOffer(this.token, action, offer.id, s.id);
      if (!this._mounted || !this.owns) return;
      const { professionalOfferActionMessage } = await import('@/services/careSessions/rescheduleRules');
      host.snack(professionalOfferActionMessage(result, action));
      this._revision += 1;
      this._session = result.session;
      this._changed();
      await this.reloadOffer();
    } catch (failure) {
      if (this._mounted && this.owns) {
        host.snack(friendlyErrorMessage(failure), { danger: true });
        await this.reloadOffer();
      }
    } finally {
      this._offerBusy = false;
      if (this._mounted) this._changed();
    }
  }

  /** The Meet button's updated session. */
  async meetChanged(session: BackendCareSession): Promise<void> {
    if (this._mounted && this.owns) {
      this._session = session;
      this._changed();
    }
    await this.card.onChanged?.();
  }

  /** After the attendance control recorded a mark. */
  async attendanceChanged(): Promise<void> {
    await this.card.onChanged?.();
    await this.refresh();
  }
}
