/** A push as the messaging client hands it over: its flat data map. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
}

export type PushMessageListener = (message: PushMessage) => void | Promise<void>;

/** Stops a subscription; resolves once it is gone. */
export type PushSubscription = () => Promise<void>;

/**
 * The push-messaging client: its set-up, the token of this device, and the three ways a push
 * reaches the app (in front, in the background, by a tap on its system notification).
 */
export interface PushMessagingPort {
  /** The `platform` the backend records with this client's tokens. */
  readonly platform: 'android' | 'web';
  isInitialized(): boolean;
  /** Sets the client up once per process; later calls return the first one's work. */
  initializeApp(): Promise<void>;
  /** Asks for the notification permission. */
  requestPermission(): Promise<void>;
  /** This device's token; null or "" when there is none yet. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Promise<PushSubscription>;
  /** The backend now holds (or no longer holds) the token: the client may start or stop receiving. */
  tokenRegistered(token: string): void;
  tokenUnregistered(token: string): void;
  /** The handler of pushes that arrive while the app is not in front. */
  setBackgroundMessageHandler(handler: PushMessageListener): void;
  onMessage(listener: PushMessageListener): Promise<PushSubscription>;
  onMessageOpenedApp(listener: PushMessageListener): Promise<PushSubscription>;
  /** The push whose tap launched the app from a terminated state, once. */
  getInitialMessage(): Promise<PushMessage | null>;
}
