import type {
  PushMessage,
  PushMessageListener,
  PushMessagingPort,
  PushSubscription,
} from '@/platform/contracts/pushMessaging';
import type { SecureStore } from '@/platform/contracts/secureStore';
import {
  browserChatSocket,
  releaseSocket,
  type ChatSocket,
  type ChatSocketFactory,
  realtimeBaseFromText,
} from '@/platform/contracts/socket';
import { newClientIntentId } from '@/models/ids';

export const WEB_PUSH_TOKEN_KEY = 'rovak_web_push_token';
const MAX_RECONNECT_MS = 30_000;

/** The text values of a pushed data map; null when the frame carries none. */
export function webPushData(raw: unknown): Record<string, string> | null {
  if (typeof raw !== 'string') return null;
  let frame: unknown;
  try {
    frame = JSON.parse(raw);
  } catch {
    return null;
  }
  if (frame === null || typeof frame !== 'object' || Array.isArray(frame)) return null;
  const data = (frame as { data?: unknown }).data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}

export type WebPushMessagingOptions = {
  baseUrl: string;
  secureStore: SecureStore;
  socketFactory?: ChatSocketFactory;
  /** Whether the page is in front; pushes go to the foreground listeners then, else to the background handler. */
  isVisible?: () => boolean;
  /** Asks for the permission to show notifications, where the page needs one. */
  requestPermission?: () => Promise<unknown>;
};

/**
 * Our own push layer for the browser: a device token `web-…` kept in secure storage, and a socket to
 * the backend's push endpoint that it opens once the backend holds the token.
 */
export class WebPushMessaging implements PushMessagingPort {
  readonly platform = 'web' as const;
  private readonly _baseUrl: string;
  private readonly _store: SecureStore;
  private readonly _socketFactory: ChatSocketFactory;
  private readonly _isVisible: () => boolean;
  private readonly _requestPermission: () => Promise<unknown>;
  private _initializing: Promise<void> | null = null;
  private _initialized = false;
  private _token: Promise<string> | null = null;
  private _registered: string | null = null;
  private _socket: ChatSocket | null = null;
  private _attempt = 0;
  private _reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private _background: PushMessageListener | null = null;
  private readonly _foreground = new Set<PushMessageListener>();

  constructor(options: WebPushMessagingOptions) {
    this._baseUrl = options.baseUrl;
    this._store = options.secureStore;
    this._socketFactory = options.socketFactory ?? browserChatSocket;
    this._isVisible =
      options.isVisible ?? (() => typeof document === 'undefined' || document.visibilityState === 'visible');
    this._requestPermission = options.requestPermission ?? (async () => {});
  }

  isInitialized(): boolean {
    return this._initialized;
  }

  initializeApp(): Promise<void> {
    this._initializing ??= Promise.resolve().then(() => {
      this._initialized = true;
    });
    return this._initializing;
  }

  async requestPermission(): Promise<void> {
    await this._requestPermission();
  }

  getToken(): Promise<string> {
    if (this._token === null) {
      const reading = this._readOrCreateToken();
      this._token = reading;
      reading.catch(() => {
        if (this._token === reading) this._token = null;
      });
    }
    return this._token;
  }

  private async _readOrCreateToken(): Promise<string> {
    const stored = await this._store.read(WEB_PUSH_TOKEN_KEY);
    if (stored !== null && /^web-[0-9a-f-]{36}$/.test(stored)) return stored;
    const token = `web-${newClientIntentId()}`;
    await this._store.write(WEB_PUSH_TOKEN_KEY, token);
    return token;
  }

  /** The browser token never changes. */
  async onTokenRefresh(): Promise<PushSubscription> {
    return async () => {};
  }

  tokenRegistered(token: string): void {
    if (this._registered === token && this._socket !== null) return;
    this._closeSocket();
    this._registered = token;
    this._attempt = 0;
    this._connect();
  }

  tokenUnregistered(token: string): void {
    if (this._registered !== token) return;
    this._registered = null;
    this._closeSocket();
  }

  setBackgroundMessageHandler(handler: PushMessageListener): void {
    this._background = handler;
  }

  async onMessage(listener: PushMessageListener): Promise<PushSubscription> {
    this._foreground.add(listener);
    return async () => {
      this._foreground.delete(listener);
    };
  }

  /** Taps reach the app through the local notifications it posts itself. */
  async onMessageOpenedApp(): Promise<PushSubscription> {
    return async () => {};
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  private _address(token: string): string {
    return `${realtimeBaseFromText(this._baseUrl)}/__push/ws?token=${encodeURIComponent(token)}`;
  }

  private _connect(): void {
    const token = this._registered;
    if (token === null || this._socket !== null) return;
    let socket: ChatSocket;
    try {
      socket = this._socketFactory(this._address(token));
    } catch {
      this._scheduleReconnect();
      return;
    }
    this._socket = socket;
    socket.onopen = () => {
      if (this._socket === socket) this._attempt = 0;
    };
    socket.onmessage = (event) => {
      if (this._socket !== socket) return;
      const data = webPushData(event.data);
      if (data !== null) this._deliver({ data });
    };
    const down = () => {
      if (this._socket !== socket) return;
      this._socket = null;
      this._scheduleReconnect();
    };
    socket.onerror = down;
    socket.onclose = down;
  }

  private _deliver(message: PushMessage): void {
    const run = (listener: PushMessageListener) => {
      void Promise.resolve()
        .then(() => listener(message))
        .catch(() => {});
    };
    if (this._isVisible()) {
      for (const listener of [...this._foreground]) run(listener);
    } else if (this._background !== null) {
      run(this._background);
    }
  }

  private _scheduleReconnect(): void {
    if (this._registered === null || this._reconnectTimer !== null) return;
    const delay = Math.min(MAX_RECONNECT_MS, 1000 * 2 ** this._attempt);
    this._attempt += 1;
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = null;
      this._connect();
    }, delay);
  }

  private _closeSocket(): void {
    if (this._reconnectTimer !== null) clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
    const socket = this._socket;
    this._socket = null;
    if (socket !== null) releaseSocket(socket);
  }
}
