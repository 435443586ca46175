import { UserRole, type AuthSession } from '@/models/authSession';
import { sessionOwnerKey } from '@/providers/ownerKey';
import type { MyCareTab, ProfessionalFilter, SessionFilter } from '@/screens/careSessions/myCare/myCareLogic';
import type { RovakApiClient } from '@/services/api';
import type { BackendCarePackage } from '@/services/api/records/booking';
import type { BackendCareSession, BackendPatientProfessionalLink } from '@/services/api/records/careSessions';
import type { BackendDoctorProfile } from '@/services/api/records/discovery';
import { CareSessionRefresh } from '@/services/dashboardSync/careSessionRefresh';
import { friendlyErrorMessage } from '@/services/friendlyErrors';

export const OFFLINE_CARE_TEXT =
  'Mode offline aktif. Hubungkan ke server untuk melihat paket dan jadwal Anda.';

export type MyCareApi = Pick<
  RovakApiClient,
  | 'listCarePackages'
  | 'listCareSessions'
  | 'listPatientProfessionalLinks'
  | 'getDoctorProfile'
  | 'updateCareSession'
>;

export type MyCareSnapshot = {
  readonly selectedTab: MyCareTab;
  readonly professionalFilter: ProfessionalFilter;
  readonly sessionFilter: SessionFilter;
  readonly packages: readonly BackendCarePackage[];
  readonly sessions: readonly BackendCareSession[];
  readonly links: readonly BackendPatientProfessionalLink[];
  readonly profiles: ReadonlyMap<string, BackendDoctorProfile>;
  readonly loading: boolean;
  readonly error: string | null;
  /** Rises at every rebuild, so the sections follow the clock. */
  readonly build: number;
};

export type MyCareDeps = {
  /** The screen's session, else the signed-in one. */
  readonly session: () => AuthSession | null;
  readonly api: () => MyCareApi | null;
  /** After each successful load: review prompts look again. */
  readonly onLoaded: () => void;
};

function _tokenOf(session: AuthSession | null): string | null {
  const token = session?.accessToken ?? null;
  return token === null || token === '' ? null : token;
}

const _initial: MyCareSnapshot = {
  selectedTab: 'Jadwal',
  professionalFilter: 'aktif',
  sessionFilter: 'selesai',
  packages: [],
  sessions: [],
  links: [],
  profiles: new Map(),
  loading: true,
  error: null,
  build: 0,
};

/** Settles all three, then fails with the first failure that came in. */
async function _allOrFirstFailure<T extends readonly unknown[]>(work: {
  [K in keyof T]: Promise<T[K]>;
}): Promise<T> {
  let first: { error: unknown } | null = null;
  const guarded = work.map((promise) =>
    promise.catch((error: unknown) => {
      first ??= { error };
      return undefined;
    }),
  );
  const values = await Promise.all(guarded);
  if (first !== null) throw (first as { error: unknown }).error;
  return values as unknown as T;
}

/**
 * The care overview's state: the three lists and the linked professionals' profiles, one load at a
 * time, the refresh timers, the tabs and filters.
 */
export class _MyCareScreenState {
  private _snapshot: MyCareSnapshot = _initial;
  private readonly _listeners = new Set<() => void>();
  private _mounted = false;
  private _loadInFlight = false;
  private _sessionRefresh: CareSessionRefresh | null = null;

  constructor(private readonly _deps: MyCareDeps) {}

  get snapshot(): MyCareSnapshot {
    return this._snapshot;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  attach(): void {
    if (this._mounted) return;
    this._mounted = true;
    this._sessionRefresh = new CareSessionRefresh(() => this._refreshSilently(), true);
    void this._load();
  }

  detach(): void {
    this._mounted = false;
    this._sessionRefresh?.dispose();
    this._sessionRefresh = null;
  }

  selectTab(tab: MyCareTab): void {
    this._set({ selectedTab: tab });
  }

  setProfessionalFilter(filter: ProfessionalFilter): void {
    this._set({ professionalFilter: filter });
  }

  setSessionFilter(filter: SessionFilter): void {
    this._set({ sessionFilter: filter });
  }

  /** Back in the foreground, or a session boundary: redraw with the clock, then load silently. */
  _refreshSilently(): void {
    if (!this._mounted) return;
    this._set({ build: this._snapshot.build + 1 });
    void this._load({ silent: true });
  }

  /** One load at a time: a load asked for meanwhile is dropped. Any load that succeeds clears the error. */
  async _load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this._loadInFlight) return;
    const api = this._deps.api();
    const session = this._deps.session();
    const token = _tokenOf(session);
    if (token === null || api === null) {
      if (this._mounted) this._set({ loading: false, error: OFFLINE_CARE_TEXT });
      return;
    }
    if (!silent) this._set({ loading: true, error: null });
    this._loadInFlight = true;
    try {
      const [packages, sessions, links] = await _allOrFirstFailure<
        [BackendCarePackage[], BackendCareSession[], BackendPatientProfessionalLink[]]
      >([
        // Packages are bought by patients; the backend refuses the list to an administrator.
        session?.role === UserRole.patient ? api.listCarePackages(token) : Promise.resolve([]),
        api.listCareSessions(token, { scope: 'all' }),
        api.listPatientProfessionalLinks(token),
      ]);
      // Every professional with a card: the links', and those a package alone puts on the list (a
      // card without its profile would read as reviews that failed to load).
      const carded = packages
        .filter((pkg) => pkg.status !== 'pending_payment' && pkg.status !== 'merged')
        .map((pkg) => pkg.professionalId);
      const ids = [
        ...new Set([...links.map((link) => link.professionalUserId), ...carded].filter((id) => id !== '')),
      ];
      const profiles = new Map<string, BackendDoctorProfile>();
      await Promise.all(
        ids.map((id) =>
          api.getDoctorProfile(token, id).then(
            (profile) => void profiles.set(id, profile),
            () => undefined,
          ),
        ),
      );
      if (!this._mounted) return;
      this._set({ packages, sessions, links, profiles, loading: false, error: null });
      this._sessionRefresh?.update(sessions);
      this._deps.onLoaded();
    } catch (error) {
      if (!this._mounted) return;
      this._set({ error: friendlyErrorMessage(error), loading: false });
    } finally {
      this._loadInFlight = false;
    }
  }

  /**
   * The patient's cancellation: `ask` shows the sheet and answers the reason (null when closed). Sends
   * only when the same account is still signed in, with its current token. Answers whether it was
   * sent; a refused request throws.
   */
  async cancelSession(
    session: BackendCareSession,
    ask: (session: BackendCareSession) => Promise<string | null>,
  ): Promise<boolean> {
    const before = this._deps.session();
    if (_tokenOf(before) === null || this._deps.api() === null) return false;
    const owner = sessionOwnerKey(before);
    const reason = await ask(session);
    if (!this._mounted || reason === null) return false;
    const after = this._deps.session();
    const token = _tokenOf(after);
    const api = this._deps.api();
    if (sessionOwnerKey(after) !== owner || token === null || api === null) return false;
    await api.updateCareSession(token, session.id, { status: 'cancelled_by_patient', cancelReason: reason });
    return this._mounted;
  }

  private _set(changes: Partial<MyCareSnapshot>): void {
    this._snapshot = { ...this._snapshot, ...changes };
    for (const listener of [...this._listeners]) listener();
  }
}
