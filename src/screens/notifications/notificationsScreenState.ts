/*
 * Keeps the notification list in an immutable snapshot and tells subscribers when it changes.
 * `attach` starts a load and then opens the realtime connection; `detach` ends both, and
 * `onInputsChanged` restarts them with an empty list. Pages from the server and arrivals from the
 * connection meet in the snapshot, and arrivals are also remembered while a load runs, so its page
 * can't erase them. Work that finishes late is checked against the mounted flag, and loads also
 * against a generation number.
 */
import type { JsonObject } from '@/json/fieldReaders';
import type { AuthSession } from '@/models/authSession';
import { followingSession, isSameOwner } from '@/providers/ownerKey';
import type { RovakApiClient } from '@/services/api';
import { isRovakApiException } from '@/services/api/errors';
import { BackendNotification } from '@/services/api/records/notifications';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import type {
  RealtimeConnection,
  RealtimeConnectionFactory,
  RealtimeEvent,
} from '@/services/realtime/realtimeConnection';
import { sessionTokenSource } from '@/providers/sessionTokens';

export const NOTIFICATIONS_OFFLINE_MESSAGE =
  'Mode offline aktif. Hubungkan ke server untuk melihat notifikasi.';

/** Kinds that the conversation and its list show instead. */
const HIDDEN_TYPES: ReadonlySet<string> = new Set([
  'therapy_shared',
  'chat_message',
  'patient_consultation_message',
]);

export function _visible(notification: BackendNotification): boolean {
  return !HIDDEN_TYPES.has(notification.type);
}

/**
 * A missing time counts as 0, which is below any creation time after the epoch.
 */
function _createdMs(notification: BackendNotification): number {
  return notification.createdAt?.epochMs ?? 0;
}

/** Newest first; a notification without a creation time sorts last. */
export function _ordered(notifications: Iterable<BackendNotification>): BackendNotification[] {
  // Array sorting is stable, so equal times keep their input order. `_load` and `_takeArrival`
  // rely on this by putting newer arrivals in front before they call it.
  return [...notifications].sort((a, b) => _createdMs(b) - _createdMs(a));
}

export function _unreadCount(items: readonly BackendNotification[]): number {
  return items.filter((item) => item.readAt === null).length;
}

/** The client calls the screen makes. */
export type NotificationsClient = Pick<
  RovakApiClient,
  'listNotifications' | 'markNotificationRead' | 'markAllNotificationsRead' | 'baseUri' | 'refreshAccessToken'
>;

export type NotificationsSnapshot = {
  readonly items: readonly BackendNotification[];
  readonly loading: boolean;
  readonly error: string | null;
  /** Why the last reload failed while a list is shown; the list stays. */
  readonly staleError: string | null;
};

export type NotificationsScreenDeps = {
  /** The screen's own session; none means offline. */
  readonly session: () => AuthSession | null;
  /** The session signed in now: the screen follows its tokens while it is the same account. */
  readonly signedIn: () => AuthSession | null;
  /** The screen's client, else the app's. */
  readonly client: () => NotificationsClient;
  readonly realtimeFactory: () => RealtimeConnectionFactory;
  readonly showMessage: (message: string, options: { danger: boolean }) => void;
};

function _token(session: AuthSession | null): string | null {
  const token = session?.accessToken ?? '';
  return token === '' ? null : token;
}

/**
 * The notification centre's state: the list with its loads ordered by a generation, the read actions,
 * and the realtime connection whose arrivals join the list (and the load running at that moment).
 */
export class _NotificationsScreenState {
  private _snapshot: NotificationsSnapshot = { items: [], loading: true, error: null, staleError: null };
  private readonly _listeners = new Set<() => void>();
  private _mounted = false;
  /**
   * Raised when a load starts with a token, when inputs change and on `detach`. A load applies its
   * result only if the number is still the one it took.
   */
  private _loadGeneration = 0;
  /**
   * Arrivals since the running load started, by id; null when there is no load to merge them into.
   */
  private _arrivals: Map<string, BackendNotification> | null = null;
  private _realtime: RealtimeConnection | null = null;
  private _realtimeSubscription: (() => void) | null = null;
  private _realtimeSession: AuthSession | null = null;

  constructor(private readonly _deps: NotificationsScreenDeps) {}

  /** The screen's session with the tokens it has now. */
  private _session(): AuthSession | null {
    return followingSession(this._deps.session(), this._deps.signedIn());
  }

  get snapshot(): NotificationsSnapshot {
    return this._snapshot;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  attach(): void {
    this._mounted = true;
    // Loading comes before connecting: `_load` sets up `_arrivals` before its first await, so even
    // an event delivered during connecting is recorded for the page.
    void this._load();
    this._connectRealtime();
  }

  detach(): void {
    this._mounted = false;
    // The flag alone would not stop an old load if `attach` ran again before it answered; the
    // raised number does.
    this._loadGeneration += 1;
    this._arrivals = null;
    this._dropRealtime();
  }

  /** Another session or client object: start over with them. */
  onInputsChanged(): void {
    if (!this._mounted) return;
    this._arrivals = null;
    // Must happen here as well as in `_load`, which returns before raising the number when there
    // is no token. Otherwise a page requested for the former session could still fill the emptied
    // list.
    this._loadGeneration += 1;
    this._set({ items: [] });
    void this._load();
    this._connectRealtime();
  }

  async _load({ showProgress = true }: { showProgress?: boolean } = {}): Promise<void> {
    const client = this._deps.client();
    const token = _token(this._session());
    if (token === null) {
      if (this._mounted) this._set({ loading: false, error: NOTIFICATIONS_OFFLINE_MESSAGE });
      return;
    }
    const generation = ++this._loadGeneration;
    const arrivals = new Map<string, BackendNotification>();
    this._arrivals = arrivals;
    if (showProgress) this._set({ loading: true, error: null });
    try {
      const page = await client.listNotifications(token);
      if (!this._mounted || generation !== this._loadGeneration) return;
      const byId = new Map<string, BackendNotification>();
      for (const notification of page) {
        // A repeated id keeps its first position but takes the last value.
        if (_visible(notification)) byId.set(notification.id, notification);
      }
      // Arrivals the page does not hold go first, the latest first, so a tie in time keeps them newest.
      const fresh: BackendNotification[] = [];
      for (const arrival of arrivals.values()) {
        // For an id in both, the arrival wins only if both copies are dated and it is strictly
        // newer. With the page at minute 10 and the arrival at 20 the arrival stays; at equal
        // times the page's copy does.
        const present = byId.get(arrival.id);
        if (present === undefined) {
          fresh.unshift(arrival);
        } else if (
          present.createdAt !== null &&
          arrival.createdAt !== null &&
          present.createdAt.epochMs < arrival.createdAt.epochMs
        ) {
          byId.set(arrival.id, arrival);
        }
      }
      this._set({
        items: _ordered([...fresh, ...byId.values()]),
        loading: false,
        error: null,
        staleError: null,
      });
    } catch (error) {
      if (!this._mounted || generation !== this._loadGeneration) return;
      // A failed reload keeps the list it had and says it was not refreshed.
      this._set(
        this._snapshot.items.length === 0
          ? { loading: false, error: friendlyErrorMessage(error) }
          : { loading: false, staleError: friendlyErrorMessage(error) },
      );
    } finally {
      // A later load may have installed its own map by now, and clearing that one would lose its
      // arrivals.
      if (this._arrivals === arrivals) this._arrivals = null;
    }
  }

  async _markOneRead(notification: BackendNotification): Promise<void> {
    if (notification.readAt !== null) return;
    const token = _token(this._session());
    if (token === null) return;
    try {
      const updated = await this._deps.client().markNotificationRead(token, notification.id);
      if (!this._mounted) return;
      // The card is swapped without sorting, so it stays where the user tapped it. If the id has
      // left the list meanwhile, nothing is replaced.
      this._set({
        items: this._snapshot.items.map((item) => (item.id === notification.id ? updated : item)),
      });
    } catch (error) {
      if (this._mounted) this._deps.showMessage(friendlyErrorMessage(error), { danger: false });
    }
  }

  async _markAllRead(): Promise<void> {
    const token = _token(this._session());
    if (token === null) return;
    try {
      await this._deps.client().markAllNotificationsRead(token);
      // The new read times come from this reload. It isn't awaited, so the action ends as the
      // reload begins.
      if (this._mounted) void this._load();
    } catch (error) {
      if (!this._mounted) return;
      if (isRovakApiException(error)) this._deps.showMessage(error.message, { danger: true });
      else this._deps.showMessage(friendlyErrorMessage(error), { danger: false });
    }
  }

  _connectRealtime(): void {
    // Dropping first keeps at most one connection, and does so before the token check, so a
    // session without a token also closes the old one.
    this._dropRealtime();
    const session = this._session();
    const token = _token(session);
    if (!this._mounted || token === null) return;
    const client = this._deps.client();
    // Each reconnect offers the account's token of that moment, so a rotation or an expiry is no end.
    const tokens = sessionTokenSource({
      // The owner is fixed to the session this connection was opened for, while the signed-in
      // session and the client are looked up again on each call.
      owner: () => session,
      current: () => this._deps.signedIn(),
      client: () => this._deps.client(),
    });
    const connection = this._deps.realtimeFactory()(token, client.baseUri.toString(), tokens);
    // Stored before `connect`, because `_onRealtimeEvent` refuses events from a connection that
    // isn't the current one.
    this._realtime = connection;
    this._realtimeSession = session;
    this._realtimeSubscription = connection.listen((event) => this._onRealtimeEvent(event, connection));
    connection.connect();
  }

  private _onRealtimeEvent(event: RealtimeEvent, connection: RealtimeConnection): void {
    const session = this._session();
    if (!this._mounted || connection !== this._realtime || !isSameOwner(session, this._realtimeSession))
      return;
    switch (event.type) {
      case 'realtime.connected':
        // Notifications created while the connection was down sent no event here, so the list is
        // fetched again, without showing progress.
        void this._load({ showProgress: false });
        return;
      case 'notification.created':
        this._takeArrival(event, session);
        return;
    }
  }

  private _takeArrival(event: RealtimeEvent, session: AuthSession | null): void {
    const owner = session?.backendUserId ?? '';
    const userId = event.data.user_id;
    // A numeric id is compared as text, so 7 matches an owner of '7'. A missing id becomes empty
    // and can't match, since an empty owner has already been refused.
    if (owner === '' || (typeof userId === 'string' ? userId : String(userId ?? '')) !== owner) return;
    let arrival: BackendNotification;
    try {
      arrival = BackendNotification.fromJson(event.data as JsonObject);
    } catch {
      return;
    }
    if (arrival.id === '' || !_visible(arrival)) return;
    const items = this._snapshot.items;
    const shown = items.find((item) => item.id === arrival.id);
    // A card already shown is replaced only by a strictly newer copy, or by a dated one if it has
    // no time itself.
    if (shown !== undefined) {
      if (arrival.createdAt === null) return;
      if (shown.createdAt !== null && shown.createdAt.epochMs >= arrival.createdAt.epochMs) return;
    }
    // Also recorded for the running load, whose page may have been built before this notification
    // existed.
    this._arrivals?.set(arrival.id, arrival);
    const upserted =
      shown === undefined
        ? [arrival, ...items]
        : items.map((item) => (item.id === arrival.id ? arrival : item));
    this._set({ items: _ordered(upserted), loading: false, error: null });
  }

  private _dropRealtime(): void {
    // Unsubscribes and clears the fields before disposing, so an event sent during disposal finds
    // no current connection.
    this._realtimeSubscription?.();
    this._realtimeSubscription = null;
    const connection = this._realtime;
    this._realtime = null;
    this._realtimeSession = null;
    // Wrapping the result handles a plain return and a promise alike, and a failed asynchronous
    // close is ignored.
    if (connection !== null) void Promise.resolve(connection.dispose()).catch(() => undefined);
  }

  private _set(changes: Partial<NotificationsSnapshot>): void {
    // A new object is made for each change, so a subscriber can detect it by comparing references.
    this._snapshot = { ...this._snapshot, ...changes };
    for (const listener of [...this._listeners]) listener();
  }
}
