/*
 * Holds the conversation list's state as one snapshot that is replaced on every change, with
 * subscribers told right after. Two flows feed it: `_load` fetches the care links and then, for a
 * professional, the avatars, while `_connectPresence` turns realtime events into online flags.
 * Each flow has its own generation counter, and a late result is dropped when its generation, its
 * access token or the mounted state no longer matches. `start()` has to run before fetched results
 * or presence events can reach the snapshot, and `stop()` ends the timer, the presence connection
 * and the subscriptions.
 */
import { UserRole, type AuthSession } from '@/models/authSession';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import { professionalProfileRevisionProvider } from '@/providers/revisions';
import { listen } from '@/providers/stateNotifier';
import type { RovakApiClient } from '@/services/api';
import type { BackendPatientProfessionalLink } from '@/services/api/records/careSessions';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import {
  realtimeConnectionFactoryProvider,
  type RealtimeConnection,
  type RealtimeConnectionFactory,
  type RealtimeEvent,
} from '@/services/realtime/realtimeConnection';
import { sessionTokenSource } from '@/providers/sessionTokens';

export const OFFLINE_MESSAGES = 'Mode offline aktif. Hubungkan ke server untuk melihat percakapan.';
export const RELOAD_INTERVAL_MS = 30_000;

/** A realtime connection that may also report when it is up or down. */
type PresenceConnection = RealtimeConnection & {
  /**
   * Optional, because a plain realtime connection has no such signal; the caller checks for it
   * before listening.
   */
  readonly connection?: { listen(listener: (connected: boolean) => void): () => void };
};

export type MessagesListArgs = {
  session?: AuthSession | null;
  api?: RovakApiClient | null;
};

export type MessagesListSnapshot = {
  readonly links: readonly BackendPatientProfessionalLink[];
  readonly loading: boolean;
  readonly error: string | null;
  /** Why the last reload failed while the list is shown; the list stays. */
  readonly staleError: string | null;
  /**
   * Keyed by patient id. A missing key means no avatar answer has been stored yet, while null is
   * what the fetch itself returned.
   */
  readonly avatars: ReadonlyMap<string, string | null>;
  /**
   * Keyed by the user id from presence events. A missing key means nothing is known since the map
   * was last cleared, which differs from a stored false.
   */
  readonly online: ReadonlyMap<string, boolean>;
};

export type MessagesListPorts = {
  container: ProviderContainer;
  listenLifecycle: (listener: { onResumed(): void; onBackgrounded(): void }) => () => void;
  /** False once the app is known to be in the background. */
  inForeground: () => boolean;
  /**
   * Returns the function that cancels the timer, so a replacement has to hand back a canceller and
   * not a handle.
   */
  setInterval?: (run: () => void, ms: number) => () => void;
  /** The presence connection's maker; the app's realtime factory when left out. */
  presenceFactory?: RealtimeConnectionFactory | null;
};

function _defaultInterval(run: () => void, ms: number): () => void {
  const handle = setInterval(run, ms);
  return () => clearInterval(handle);
}

function _text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The conversation list's state: the care links of the signed-in user, reloaded quietly every 30 s
 * in front, with the online flags of a professional's patients from a presence connection of its own.
 */
export class _MessagesListScreenState {
  /**
   * Fixed for the object's lifetime, unlike `_args`, which `update` replaces.
   */
  private readonly _ports: MessagesListPorts;
  private readonly _setInterval: (run: () => void, ms: number) => () => void;
  private _args: MessagesListArgs;
  private _snapshot: MessagesListSnapshot = {
    links: [],
    loading: true,
    error: null,
    staleError: null,
    avatars: new Map(),
    online: new Map(),
  };
  private readonly _listeners = new Set<() => void>();
  private _mounted = false;
  /**
   * Raised at the start of every `_load`, so of several overlapping loads only the newest may
   * write. If load 4 answers after load 5 has begun, 4 no longer equals 5 and its result is
   * dropped.
   */
  private _loadGeneration = 0;
  /**
   * Raised on each disconnect. Events from a connection that was already replaced then fail the
   * comparison in `applies`.
   */
  private _presenceGeneration = 0;
  private _presence: PresenceConnection | null = null;
  private _presenceStops: (() => void)[] = [];
  private _stopTimer: (() => void) | null = null;
  private _stops: (() => void)[] = [];

  constructor(args: MessagesListArgs, ports: MessagesListPorts) {
    this._args = args;
    this._ports = ports;
    this._setInterval = ports.setInterval ?? _defaultInterval;
  }

  get snapshot(): MessagesListSnapshot {
    return this._snapshot;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Builds a new object so that a reader comparing references sees the change. The listeners are
   * copied first, so one that subscribes or unsubscribes while being told does not alter the
   * running loop.
   */
  private _set(changes: Partial<MessagesListSnapshot>): void {
    this._snapshot = { ...this._snapshot, ...changes };
    for (const listener of [...this._listeners]) listener();
  }

  /** The session used everywhere: the argument, else the signed-in one. */
  get _session(): AuthSession | null {
    return this._args.session ?? this._ports.container.get(currentSessionProvider);
  }

  private get _api(): RovakApiClient {
    return this._args.api ?? this._ports.container.get(apiClientProvider);
  }

  get isProfessional(): boolean {
    return this._session?.role === UserRole.professional;
  }

  /**
   * Compares against the session as it is now, not as it was when the request began, so an answer
   * fetched for one account is not shown to the next.
   */
  private _tokenIsCurrent(token: string): boolean {
    return this._session?.accessToken === token;
  }

  // ---- Lifecycle ----

  start(): void {
    // A second call would otherwise add the subscriptions twice. `_mounted` is set before the
    // first load because `applies` rejects results while it is false.
    if (this._mounted) return;
    this._mounted = true;
    const { container } = this._ports;
    this._stops.push(
      this._ports.listenLifecycle({
        onResumed: () => this._onResumed(),
        onBackgrounded: () => this._onBackgrounded(),
      }),
      listen(container, professionalProfileRevisionProvider, () => void this._load()),
      listen(container, currentSessionProvider, (previous, next) => {
        // A session passed as an argument wins over the signed-in one, so changes to the latter do
        // not matter here.
        if (this._args.session != null) return;
        // The session object may change without a new token; then the list and the connection
        // stay. A missing session and a missing token both count as null.
        if ((previous?.accessToken ?? null) === (next?.accessToken ?? null)) return;
        // The former account's rows go at once, before the new load answers. With the list empty,
        // a failure of that load also shows as `error` and not as `staleError`.
        this._set({ links: [], avatars: new Map() });
        this._connectPresence();
        void this._load();
      }),
    );
    void this._load();
    this._connectPresence();
    this._startTimer();
  }

  stop(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._cancelTimer();
    this._disconnectPresence();
    // `splice(0)` empties the array while handing over its contents, so each stop function runs
    // once and a later `start()` begins with a clean list.
    for (const stop of this._stops.splice(0)) stop();
  }

  /** New arguments: a new access token or another client starts over. */
  update(args: MessagesListArgs): void {
    const previous = this._args;
    this._args = args;
    const sameToken = (previous.session?.accessToken ?? null) === (args.session?.accessToken ?? null);
    if (sameToken && (previous.api ?? null) === (args.api ?? null)) return;
    // Before `start()` the new arguments are only stored; the first load and connection then read
    // them.
    if (!this._mounted) return;
    this._set({ avatars: new Map() });
    this._connectPresence();
    void this._load();
  }

  private _onResumed(): void {
    if (!this._mounted) return;
    this._connectPresence();
    void this._load({ silent: true });
    this._startTimer();
  }

  private _onBackgrounded(): void {
    if (!this._mounted) return;
    this._cancelTimer();
    this._disconnectPresence();
    // With the connection gone no further updates arrive, so old flags would go on claiming who is
    // online.
    this._set({ online: new Map() });
  }

  private _startTimer(): void {
    // Cancelling first keeps one timer at most, as `start()` and a resume can both come here
    // without a pause between them.
    this._cancelTimer();
    this._stopTimer = this._setInterval(() => void this._load({ silent: true }), RELOAD_INTERVAL_MS);
  }

  private _cancelTimer(): void {
    this._stopTimer?.();
    this._stopTimer = null;
  }

  /** After a conversation opened from a row is closed. */
  onConversationClosed(): void {
    if (this._mounted) void this._load({ silent: true });
  }

  // ---- Loading ----

  async _load(options: { silent?: boolean } = {}): Promise<void> {
    const silent = options.silent ?? false;
    // Raised even when there turns out to be no token, so that signing out also invalidates a load
    // still under way.
    this._loadGeneration += 1;
    const generation = this._loadGeneration;
    const api = this._api;
    const session = this._session;
    const token = session?.accessToken ?? '';
    if (token === '') {
      if (this._mounted) this._set({ loading: false, error: OFFLINE_MESSAGES });
      return;
    }
    const applies = () => this._mounted && generation === this._loadGeneration && this._tokenIsCurrent(token);
    // A silent reload leaves `loading` and `error` as they are, so the timer does not make the
    // list flicker. `staleError` stays in both cases until a load succeeds.
    if (!silent) this._set({ loading: true, error: null });
    try {
      const links = await api.listPatientProfessionalLinks(token);
      if (!applies()) return;
      // The links are published before the avatars are fetched, so the rows do not wait for
      // pictures.
      this._set({ links, error: null, staleError: null, loading: false });
      if (session?.role !== UserRole.professional) return;
      // The backend shows a patient's avatar only over an active link.
      const active = links.filter((link) => link.status === 'active');
      // The fetches run side by side, and each catches its own failure, so one missing picture
      // neither stops the others nor reaches the outer catch as a failed reload.
      await Promise.all(
        active.map(async (link) => {
          try {
            const avatar = await api.fetchPatientAvatar(token, { patientId: link.patientId });
            if (!applies()) return;
            // Copied from the snapshot at the moment of the answer, not from a map taken before
            // the fetch; otherwise two parallel answers would overwrite each other.
            const avatars = new Map(this._snapshot.avatars);
            avatars.set(link.patientId, avatar);
            this._set({ avatars });
          } catch {
            // The row keeps the default avatar.
          }
        }),
      );
    } catch (error) {
      if (!applies()) return;
      // A failed reload keeps a list that is shown and says it was not refreshed; only an empty or
      // failed list shows the error.
      if (this._snapshot.error === null && this._snapshot.links.length > 0) {
        this._set({ loading: false, staleError: friendlyErrorMessage(error) });
        return;
      }
      this._set({ error: friendlyErrorMessage(error), loading: false });
    }
  }

  // ---- Presence ----

  _connectPresence(): void {
    this._disconnectPresence();
    if (this._snapshot.online.size > 0) this._set({ online: new Map() });
    const session = this._session;
    const token = session?.accessToken ?? '';
    // Only a professional with a token gets a connection, and only in front. The old connection is
    // closed by this point, so a change of role or a sign-out also ends presence.
    if (session?.role !== UserRole.professional || token === '' || !this._ports.inForeground()) return;
    // Undefined and null differ: undefined falls back to the app's factory, null turns presence
    // off.
    const factory =
      this._ports.presenceFactory !== undefined
        ? this._ports.presenceFactory
        : this._ports.container.get(realtimeConnectionFactoryProvider);
    if (factory === null) return;
    // Read after `_disconnectPresence` has raised the counter; taken earlier, it would make this
    // connection's own events look outdated.
    const generation = this._presenceGeneration;
    const ownId = session.accountId;
    const applies = () =>
      this._mounted && generation === this._presenceGeneration && this._tokenIsCurrent(token);
    const tokens = sessionTokenSource({
      owner: () => session,
      current: () => this._ports.container.get(currentSessionProvider),
      client: () => this._api,
    });
    const presence: PresenceConnection = factory(token, this._api.baseUrl, tokens);
    this._presence = presence;
    this._presenceStops.push(
      presence.listen((event: RealtimeEvent) => {
        if (!applies() || event.type !== 'presence') return;
        const online = event.data.online;
        const userId = _text(event.data.user_id);
        // Malformed events and the professional's own presence are ignored. A non-boolean `online`
        // is dropped and not coerced, so the text "false" cannot count as online.
        if (typeof online !== 'boolean' || userId === '' || userId === ownId) return;
        const next = new Map(this._snapshot.online);
        next.set(userId, online);
        this._set({ online: next });
      }),
    );
    const connection = presence.connection;
    if (connection !== undefined) {
      this._presenceStops.push(
        connection.listen((connected) => {
          // After a drop the flags can no longer be trusted, so all are cleared; later presence
          // events fill the map again.
          if (applies() && !connected) this._set({ online: new Map() });
        }),
      );
    }
    // Connecting comes last, so both listeners are in place before the first event or status
    // change.
    presence.connect();
  }

  _disconnectPresence(): void {
    // Raised before anything is closed, so an event delivered during the teardown is already
    // outdated. The field is cleared before `dispose()`, whose rejected promise is swallowed
    // because nobody waits for it.
    this._presenceGeneration += 1;
    for (const stop of this._presenceStops.splice(0)) stop();
    const presence = this._presence;
    this._presence = null;
    if (presence !== null) void Promise.resolve(presence.dispose()).catch(() => {});
  }
}
