/*
 * Connects pushes, taps and the device token to the signed-in account. Set-up runs once and
 * installs the tap handlers, the channels and the message listeners; from then on a push or tap is
 * checked against the current session before it is shown or opens a route. A tap that launched the
 * app waits in a single slot until a session and a navigator exist, and registerDeviceToken is
 * what retries it. Token work runs one job at a time on a promise chain. A generation number,
 * raised at a new registration and at sign-out, makes outdated registration jobs stop at their
 * next check.
 */
import { MEDICATION_REMINDER_CHANNEL } from '@/services/medication/medicationReminderService';
import { Capacitor } from '@capacitor/core';

import type {
  PushNotificationServiceOptions,
  PushNotificationServicePort,
} from '@/services/push/pushNotificationPort';
import { RouteNames } from '@/models/routeNames';
import type { AuthSession, UserRole } from '@/models/authSession';
import {
  IMPORTANCE_DEFAULT,
  IMPORTANCE_MAX,
  NotificationChannelIds,
  type LocalNotificationScheduler,
  type NotificationChannel,
} from '@/platform/contracts/localNotifications';
import type {
  PushMessage,
  PushMessageListener,
  PushMessagingPort,
  PushSubscription,
} from '@/platform/contracts/pushMessaging';
import { LocalNotificationRouter } from '@/platform/notifications/localNotificationRouter';
import { BackgroundChatDelivery, _onBackgroundMessage } from '@/services/push/backgroundChatDelivery';
import {
  PushKinds,
  displayRemote,
  eventKindOf,
  isChatKind,
  isRemoteChatForSession,
  isRemoteForSession,
  isRoutableKind,
  notificationIdFor,
  routeForType,
  type PushData,
} from '@/services/push/pushRules';
import { initializeWib } from '@/time/wib';

/**
 * Fills in what the channels built here have in common: sound, vibration and badge on, lights off.
 */
function _channel(
  id: NotificationChannel['id'],
  name: string,
  description: string,
  importance: NotificationChannel['importance'],
): NotificationChannel {
  return { id, name, description, importance, sound: true, vibration: true, badge: true, lights: false };
}

/**
 * Set-up creates these on Android before it attaches the message listeners. The medication channel
 * is the reminder service's own object, so both places use one definition.
 */
export const PUSH_CHANNELS: readonly NotificationChannel[] = [
  _channel(
    NotificationChannelIds.crisisAlerts,
    'Krisis Alerts',
    'Urgent krisis notifications requiring immediate attention',
    IMPORTANCE_MAX,
  ),
  _channel(
    NotificationChannelIds.followUps,
    'Follow-ups',
    'Follow-up notifications from your care team',
    IMPORTANCE_DEFAULT,
  ),
  MEDICATION_REMINDER_CHANNEL,
  _channel(
    NotificationChannelIds.rovakUpdates,
    'Pembaruan Rovak',
    'Pesan chat dan pembaruan dari Rovak',
    IMPORTANCE_DEFAULT,
  ),
];

/**
 * The optional members exist mainly for tests and special hosts; the constructor fills in the
 * platform defaults.
 */
export type PushNotificationServicePorts = {
  messaging: PushMessagingPort;
  scheduler: LocalNotificationScheduler;
  /** Whether the scheduler's Android implementation is present (channels exist only there). */
  isAndroid?: () => boolean;
  backgroundHandler?: PushMessageListener;
  /** Whether a navigator exists to open routes on. */
  hasNavigator?: () => boolean;
  afterNextFrame?: (callback: () => void) => void;
};

/**
 * `future` is mutable because the record has to exist before its promise: the completion step
 * compares against the record itself.
 */
type _Registration = { readonly session: AuthSession; future: Promise<void> };

/**
 * Falls back to a zero-delay timer where there is no requestAnimationFrame.
 */
function _defaultAfterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

/**
 * The bridge between the push-messaging client, the local-notification scheduler and the app's
 * navigation: filters and shows pushes, routes taps, and keeps this device's token registered for
 * the signed-in account.
 */
export class PushNotificationService implements PushNotificationServicePort {
  static readonly eventKindOf = eventKindOf;
  static readonly isChatKind = isChatKind;
  static readonly isRemoteForSession = isRemoteForSession;
  static readonly isRemoteChatForSession = isRemoteChatForSession;
  static readonly notificationIdFor = notificationIdFor;
  static readonly displayRemote = displayRemote;
  static readonly routeForType = routeForType;

  private readonly _options: PushNotificationServiceOptions;
  private readonly _messaging: PushMessagingPort;
  private readonly _scheduler: LocalNotificationScheduler;
  private readonly _isAndroid: () => boolean;
  private readonly _backgroundHandler: PushMessageListener;
  private readonly _hasNavigator: () => boolean;
  private readonly _afterNextFrame: (callback: () => void) => void;

  private _setUpDone = false;
  /**
   * The set-up in progress, shared by concurrent callers and cleared when it fails so that a later
   * call can try again.
   */
  private _setUp: Promise<void> | null = null;
  /**
   * Holds one launch tap at most; a newer one replaces it.
   */
  private _pendingLaunch: PushData | null = null;
  private _flushScheduled = false;
  private readonly _subscriptions: PushSubscription[] = [];

  /**
   * Set together with the role, and only after a registration job ran to its end for an account
   * that is still current. Null means that the next registerDeviceToken call has work to do.
   */
  private _registeredUserId: string | null = null;
  private _registeredRole: UserRole | null = null;
  /**
   * Increases and is not reset, so a number captured by an older job can't become valid again.
   */
  private _registrationGeneration = 0;
  private _registration: _Registration | null = null;
  private _refreshSubscription: PushSubscription | null = null;
  private _permissionAsked = false;
  /**
   * Tail of the token queue. Saves and deletions run in the order they were asked for, so a
   * sign-out's deletion can't overtake an earlier save.
   */
  private _tokenChain: Promise<void> = Promise.resolve();

  constructor(options: PushNotificationServiceOptions, ports: PushNotificationServicePorts) {
    this._options = options;
    this._messaging = ports.messaging;
    this._scheduler = ports.scheduler;
    this._isAndroid = ports.isAndroid ?? (() => Capacitor.getPlatform() === 'android');
    this._backgroundHandler = ports.backgroundHandler ?? _onBackgroundMessage;
    this._hasNavigator = ports.hasNavigator ?? (() => true);
    this._afterNextFrame = ports.afterNextFrame ?? _defaultAfterNextFrame;
  }

  // ---- Set-up ----

  initialize(): Promise<void> {
    // The method isn't async, so callers during set-up receive the same promise object. The catch
    // below merely clears the field; a caller awaiting the returned promise still sees the
    // failure.
    if (this._setUpDone) return Promise.resolve();
    if (this._setUp === null) {
      const running = this._initializeOnce();
      this._setUp = running;
      running.catch(() => {
        if (this._setUp === running) this._setUp = null;
      });
    }
    return this._setUp;
  }

  private async _initializeOnce(): Promise<void> {
    // The handlers are installed before the launch details are read, and the done flag is set
    // last, so a failure on the way leaves set-up open for another attempt.
    initializeWib();
    await this._scheduler.initialize();
    LocalNotificationRouter.onPushTap = (data) => this._handleRemoteNotificationNavigation(data);
    LocalNotificationRouter.onOpenMedication = () => {
      if (this._hasNavigator()) this._options.openRoute(RouteNames.medication);
    };
    await this._createAndroidChannels();
    const launch = await this._scheduler.launchDetails();
    if (launch !== null && launch.payload !== null && launch.payload !== '') {
      // A payload that is not a push, such as a medication reminder's, decodes to null and queues
      // nothing here.
      const data = LocalNotificationRouter._decodePushPayload(launch.payload);
      if (data !== null) this._queueInitialNavigation(data);
    }
    this._messaging.setBackgroundMessageHandler(this._backgroundHandler);
    this._subscriptions.push(
      await this._messaging.onMessage((message) => this._onForegroundMessage(message)),
    );
    this._subscriptions.push(
      await this._messaging.onMessageOpenedApp((message) => this._onMessageOpenedApp(message)),
    );
    const initial = await this._messaging.getInitialMessage();
    // While no session exists, a routable message here replaces a launch tap queued above.
    if (initial !== null) this._queueInitialNavigation(initial.data);
    this._setUpDone = true;
  }

  async _createAndroidChannels(): Promise<void> {
    if (!this._isAndroid()) return;
    for (const channel of PUSH_CHANNELS) await this._scheduler.createChannel(channel);
  }

  // ---- Pushes in front, taps, launch ----

  async _onForegroundMessage(message: PushMessage): Promise<void> {
    const data = message.data;
    const kind = eventKindOf(data);
    const session = this._options.currentSession();
    // Without a session there is no account the push could belong to; the null test also narrows
    // the type for the call below.
    if (!isRemoteForSession(data, session) || session === null) return;
    if (kind === PushKinds.chatMessage) {
      let active: boolean;
      try {
        // An error, such as being offline or having no access token, is treated like a session
        // that is not live: the message is dropped.
        active = await BackgroundChatDelivery.isActiveSession(this._options.api, data, session);
      } catch {
        return;
      }
      if (!active) return;
    }
    // The account may have changed while waiting.
    if (!isRemoteForSession(data, this._options.currentSession())) return;
    // The open conversation may claim the message, in which case no notification is posted.
    // Without a sender id or a non-empty event key it can't be claimed and is shown.
    if (isChatKind(kind)) {
      const senderId = data.sender_id;
      const eventKey = data.event_key;
      if (
        typeof senderId === 'string' &&
        typeof eventKey === 'string' &&
        eventKey !== '' &&
        this._options.isForegroundChat(senderId, eventKey)
      )
        return;
    }
    await displayRemote(this._scheduler, data);
  }

  _onMessageOpenedApp(message: PushMessage): void {
    this._handleRemoteNotificationNavigation(message.data);
  }

  _queueInitialNavigation(data: PushData): void {
    // Filtered before it is stored, so a kind without a route can't push out a tap that is
    // waiting.
    if (!isRoutableKind(eventKindOf(data))) return;
    this._pendingLaunch = data;
    this._flushInitialNavigation();
  }

  _flushInitialNavigation(): void {
    const pending = this._pendingLaunch;
    if (pending === null) return;
    // Keeps the tap. The next registerDeviceToken call, after sign-in, tries again.
    if (this._options.currentSession() === null) return;
    if (this._hasNavigator()) {
      // Cleared before navigating, so a tap is used once, even when the account check then rejects
      // it.
      this._pendingLaunch = null;
      this._handleRemoteNotificationNavigation(pending);
      return;
    }
    // One callback at a time is enough, since it reads whatever tap is pending when it runs. If
    // there is still no navigator by then, the tap stays in its slot until another flush.
    if (this._flushScheduled) return;
    this._flushScheduled = true;
    this._afterNextFrame(() => {
      this._flushScheduled = false;
      if (this._hasNavigator()) this._flushInitialNavigation();
    });
  }

  _handleRemoteNotificationNavigation(data: PushData): void {
    // A tap for another account is ignored; this is where a launch tap meets whoever signed in
    // later.
    if (isRemoteForSession(data, this._options.currentSession())) this._handleNotificationNavigation(data);
  }

  _handleNotificationNavigation(data: PushData): void {
    // Unknown kinds have no route and end here. Chat is the one route that gets arguments.
    const route = routeForType(eventKindOf(data));
    if (route === null || !this._hasNavigator()) return;
    if (route === RouteNames.chat) {
      const peerId = data.sender_id;
      const name = data.sender_name;
      // The route checks the peer id before it opens anything.
      this._options.openRoute(RouteNames.chat, {
        peer_id: typeof peerId === 'string' ? peerId : '',
        name: typeof name === 'string' ? name : 'Pesan',
      });
      return;
    }
    this._options.openRoute(route);
  }

  // ---- Device token ----

  private _queueDeviceTokenWork(job: () => Promise<void>): Promise<void> {
    // The catch keeps the chain usable after a failed job, and it means the returned promise
    // doesn't reject. A failed registration shows merely in the account not being recorded, so a
    // later call tries again.
    this._tokenChain = this._tokenChain.then(job).catch(() => {});
    return this._tokenChain;
  }

  private async _currentFcmToken(): Promise<string | null> {
    // Before the messaging client is initialized there is no token to ask for, so a sign-out at
    // that point deletes nothing.
    if (!this._messaging.isInitialized()) return null;
    return this._messaging.getToken();
  }

  private _sessionIsCurrent(session: AuthSession): boolean {
    const current = this._options.currentSession();
    // Compares role and account id but not the access token, so a session with renewed tokens
    // still counts as the same one.
    return current !== null && current.role === session.role && current.accountId === session.accountId;
  }

  private _registrationIsCurrent(session: AuthSession, generation: number): boolean {
    return generation === this._registrationGeneration && this._sessionIsCurrent(session);
  }

  registerDeviceToken(session: AuthSession): Promise<void> {
    // Comes before the early returns, so a waiting tap is retried even when the account is already
    // registered.
    this._flushInitialNavigation();
    const userKey = session.accountId;
    if (session.accessToken === null || session.accessToken === '' || userKey === '')
      return Promise.resolve();
    if (!this._sessionIsCurrent(session)) return Promise.resolve();
    if (this._registeredUserId === userKey && this._registeredRole === session.role) return Promise.resolve();
    const inFlight = this._registration;
    // Repeated calls for the account being registered join its job. A call for a different account
    // goes on and outdates that job.
    if (inFlight !== null && inFlight.session.accountId === userKey && inFlight.session.role === session.role)
      return inFlight.future;

    // For example, pat-1's job holds generation 1; when pat-2 signs in this becomes 2, and the
    // older job stops at its next check even if pat-1 returns.
    this._registrationGeneration += 1;
    const generation = this._registrationGeneration;
    this._registeredUserId = null;
    this._registeredRole = null;
    const registration: _Registration = { session, future: Promise.resolve() };
    registration.future = this._queueDeviceTokenWork(() => this._register(session, generation)).then(() => {
      // By now a newer registration may occupy the field, and clearing it would let a duplicate
      // job start.
      if (this._registration === registration) this._registration = null;
    });
    this._registration = registration;
    return registration.future;
  }

  private async _register(session: AuthSession, generation: number): Promise<void> {
    // Asked again after the awaits below, because the account can change during any of them.
    const current = () => this._registrationIsCurrent(session, generation);
    if (!current()) return;
    if (!this._messaging.isInitialized()) {
      await this._messaging.initializeApp();
      if (!current()) return;
    }
    if (!this._permissionAsked) {
      // Set before the request, so a refusal or an error doesn't lead to a second prompt from this
      // service.
      this._permissionAsked = true;
      await this._messaging.requestPermission();
      if (!current()) return;
    }
    const previous = this._refreshSubscription;
    // Taken out of the field before the wait, so a sign-out in the meantime doesn't cancel the
    // same subscription twice.
    this._refreshSubscription = null;
    if (previous !== null) {
      await previous();
      if (!current()) return;
    }
    // Subscribed before the token is read, so a token that changes in between is still reported.
    const subscription = await this._messaging.onTokenRefresh((token) => {
      if (!current()) return;
      void this._queueDeviceTokenWork(async () => {
        // Checked again because the job may have waited behind others, for instance past a
        // sign-out.
        if (!current()) return;
        // Prefers the access token that is current when the job runs. `||` also passes over an
        // empty string, where `??` would keep it.
        const accessToken = this._options.currentSession()?.accessToken || session.accessToken;
        if (accessToken) await this._sendToken(accessToken, token);
      });
    });
    if (!current()) {
      // This subscription is not in the field yet, so resetRegistration could not have ended it;
      // it has to be ended here.
      await subscription();
      return;
    }
    this._refreshSubscription = subscription;
    const token = await this._currentFcmToken();
    if (!current()) return;
    // With no token yet, nothing is sent but the account is still recorded; the refresh listener
    // sends a token once one arrives.
    if (token !== null && token !== '' && session.accessToken !== null) {
      await this._sendToken(session.accessToken, token);
      if (!current()) return;
    }
    this._registeredUserId = session.accountId;
    this._registeredRole = session.role;
  }

  private async _sendToken(accessToken: string, token: string): Promise<void> {
    await this._options.api.saveDeviceToken(accessToken, this._messaging.platform, token);
    // Reached after the server accepted the token; a failed save throws before it.
    this._messaging.tokenRegistered(token);
  }

  unregisterDeviceToken(accessToken: string | null): Promise<void> {
    // Runs at once rather than in the queue, so jobs already waiting find an outdated generation
    // and stop. The deletion itself then takes its turn behind them.
    this.resetRegistration();
    return this._queueDeviceTokenWork(async () => {
      if (accessToken === null || accessToken === '') return;
      const token = await this._currentFcmToken();
      if (token === null || token === '') return;
      // Told before the request, so the messaging client learns of the sign-out even when the
      // deletion fails.
      this._messaging.tokenUnregistered(token);
      await this._options.api.deleteDeviceToken(accessToken, token);
    });
  }

  resetRegistration(): void {
    // A tap that waited for a session must not open for whoever signs in next.
    this._pendingLaunch = null;
    this._registrationGeneration += 1;
    this._registeredUserId = null;
    this._registeredRole = null;
    this._registration = null;
    const subscription = this._refreshSubscription;
    this._refreshSubscription = null;
    // Nobody waits for the cancellation, so its failure is caught here to avoid an unhandled
    // rejection.
    if (subscription !== null) void subscription().catch(() => {});
  }
}
