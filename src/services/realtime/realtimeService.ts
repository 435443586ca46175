import { isJsonObject, jsonTextForm } from '@/json/fieldReaders';
import {
  browserChatSocket,
  ChatStream,
  releaseSocket,
  type ChatSocket,
  type ChatSocketFactory,
} from '@/services/chat/chatService';
import type { RealtimeConnection, RealtimeEvent } from '@/services/realtime/realtimeConnection';

const MIN_DELAY_S = 2;
const MAX_DELAY_S = 30;
const MAX_ATTEMPT = 5;

/** The text form of the event's value under `key`; "" when the key is absent or null. */
export function realtimeStringValue(event: RealtimeEvent, key: string): string {
  return jsonTextForm(event.data[key]) ?? '';
}

/**
 * The app-wide socket address of a REST base: `wss` for an https base, else `ws`. The token goes in as
 * one encoded query value, so that no character of it can change the query.
 */
export function realtimeAddress(baseUrl: string, accessToken: string): string {
  const swapped = /^https/i.test(baseUrl)
    ? baseUrl.replace(/^https/i, 'wss')
    : baseUrl.replace(/^https?/i, 'ws');
  return `${swapped.replace(/\/+$/, '')}/v1/realtime/ws?access_token=${encodeURIComponent(accessToken)}`;
}

/** The delay before the next try after `attempt` failures in a row: 2, 2, 4, 8, 16, 30, 30, … s. */
export function realtimeReconnectDelaySeconds(attempt: number): number {
  return Math.min(MAX_DELAY_S, Math.max(MIN_DELAY_S, 2 ** attempt));
}

/** One frame as an event, or null when it is no object or has no type. */
export function readRealtimeFrame(raw: unknown): RealtimeEvent | null {
  try {
    const frame: unknown = JSON.parse(typeof raw === 'string' ? raw : String(raw));
    if (!isJsonObject(frame)) return null;
    const type = jsonTextForm(frame.type) ?? '';
    if (type === '') return null;
    const data = isJsonObject(frame.data) ? { ...frame.data } : {};
    return { type, data };
  } catch {
    return null;
  }
}

/**
 * Where a connection takes its token from: the session signed in now rather than the one it was made
 * with, so that a reconnect after a rotation offers the new token.
 */
export type RealtimeTokenSource = {
  /** The token to offer now; null while the account the connection belongs to is not signed in. */
  current(): string | null;
  /** A token in place of `refused`, through the client's one shared refresh; null when none was had. */
  refresh(refused: string): Promise<string | null>;
};

export type RealtimeServiceOptions = {
  /** The token when no source is given, and the first one tried without a current one. */
  accessToken: string;
  baseUrl: string;
  tokens?: RealtimeTokenSource;
  socketFactory?: ChatSocketFactory;
};

/**
 * The receive-only client of the backend's realtime socket. Each consumer makes its own, connects it
 * and disposes of it when it stops; a lost connection is retried without limit. With a token source,
 * every connect offers the current token, and a socket that never opened is taken for a refused token:
 * one refresh is tried before the next connect, once until a socket opens again.
 */
export class RealtimeService implements RealtimeConnection {
  readonly baseUrl: string;
  readonly events = new ChatStream<RealtimeEvent>();
  readonly connection = new ChatStream<boolean>();

  private _disposed = false;
  private _attempt = 0;
  private _socket: ChatSocket | null = null;
  private _reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _socketFactory: ChatSocketFactory;
  private readonly _tokens: RealtimeTokenSource | null;
  private _accessToken: string;
  private _mayRefresh = true;
  private _refreshing = false;

  constructor(options: RealtimeServiceOptions) {
    this._accessToken = options.accessToken;
    this.baseUrl = options.baseUrl;
    this._tokens = options.tokens ?? null;
    this._socketFactory = options.socketFactory ?? browserChatSocket;
  }

  /** The token the last socket offered (the given one before the first). */
  get accessToken(): string {
    return this._accessToken;
  }

  get attempt(): number {
    return this._attempt;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  listen(listener: (event: RealtimeEvent) => void): () => void {
    return this.events.listen(listener);
  }

  connect(): void {
    if (this._disposed || this._socket !== null || this._refreshing) return;
    this._cancelReconnect();
    const token = this._tokens === null ? this._accessToken : this._tokens.current();
    // Its account is no longer signed in: nothing to offer, and nothing to retry.
    if (token === null || token === '') return;
    this._accessToken = token;
    let channel: ChatSocket;
    try {
      channel = this._socketFactory(realtimeAddress(this.baseUrl, token));
    } catch {
      // Not even a socket: retried like a failed open.
      this._emitConnection(false);
      this._scheduleReconnect();
      return;
    }
    this._socket = channel;
    let opened = false;
    try {
      channel.onmessage = (event) => {
        if (this._socket === channel) this._onFrame(event.data);
      };
      channel.onerror = () => this._onChannelDown(channel, opened, token);
      channel.onclose = () => this._onChannelDown(channel, opened, token);
      channel.onopen = () => {
        if (this._disposed || this._socket !== channel) return;
        opened = true;
        this._attempt = 0;
        this._mayRefresh = true;
        this._emitConnection(true);
      };
    } catch {
      this._onChannelDown(channel, opened, token);
    }
  }

  /** Stops the service for good; a second call does nothing. */
  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    this._cancelReconnect();
    const socket = this._socket;
    this._socket = null;
    if (socket !== null) releaseSocket(socket);
    this.events.close();
    this.connection.close();
    await Promise.resolve();
  }

  private _onChannelDown(channel: ChatSocket, opened: boolean, token: string): void {
    if (this._disposed || this._socket !== channel) return;
    this._emitConnection(false);
    channel.onopen = channel.onmessage = channel.onerror = channel.onclose = null;
    this._socket = null;
    // The browser does not tell a refused handshake from a lost network: a socket that never opened
    // may have offered an expired token.
    if (!opened && this._tokens !== null && this._mayRefresh) this._refreshThenConnect(this._tokens, token);
    else this._scheduleReconnect();
  }

  private _refreshThenConnect(tokens: RealtimeTokenSource, refused: string): void {
    this._cancelReconnect();
    this._refreshing = true;
    const settle = (fresh: string | null) => {
      this._refreshing = false;
      if (this._disposed) return;
      if (fresh !== null && fresh !== '' && fresh !== refused) {
        // A new token is worth a try at once; a second failure in a row waits as usual.
        this._mayRefresh = false;
        this.connect();
      } else {
        this._scheduleReconnect();
      }
    };
    let pending: Promise<string | null>;
    try {
      pending = tokens.refresh(refused);
    } catch {
      settle(null);
      return;
    }
    pending.then(settle, () => settle(null));
  }

  private _scheduleReconnect(): void {
    if (this._disposed) return;
    this._cancelReconnect();
    const delay = realtimeReconnectDelaySeconds(this._attempt);
    if (this._attempt < MAX_ATTEMPT) this._attempt += 1;
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = null;
      this.connect();
    }, delay * 1000);
  }

  private _cancelReconnect(): void {
    if (this._reconnectTimer !== null) clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
  }

  private _emitConnection(connected: boolean): void {
    this.connection.emit(connected);
  }

  private _onFrame(raw: unknown): void {
    if (this._disposed) return;
    const event = readRealtimeFrame(raw);
    if (event !== null) this.events.emit(event);
  }
}
