import { isJsonObject, type JsonObject } from '@/json/fieldReaders';
import { ChatMessage, ChatPresence, ChatState } from '@/models/chatMessage';
import { newClientIntentId } from '@/models/ids';
import {
  browserChatSocket,
  releaseSocket,
  type ChatSocket,
  type ChatSocketFactory,
} from '@/platform/contracts/socket';
import { wibIso, wibNow } from '@/time/wib';

export { browserChatSocket, releaseSocket, type ChatSocket, type ChatSocketFactory };

const PING_MS = 45_000;
const TYPING_STOP_MS = 2_000;
const MAX_RECONNECT_S = 60;

/** A listener list whose events arrive after the call that raised them has returned. */
export class ChatStream<T> {
  private readonly _listeners = new Set<(value: T) => void>();
  private _closed = false;

  listen(listener: (value: T) => void): () => void {
    if (this._closed) return () => {};
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get isClosed(): boolean {
    return this._closed;
  }

  emit(value: T): void {
    if (this._closed) return;
    queueMicrotask(() => {
      if (this._closed) return;
      for (const listener of [...this._listeners]) listener(value);
    });
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}

/**
 * The socket base of a REST base address: `wss` for https, else `ws`; host, and the port unless it is
 * 80 or 443.
 */
export function chatSocketBase(restBase: string): string {
  const url = new URL(restBase);
  const scheme = url.protocol === 'https:' ? 'wss' : 'ws';
  const port = url.port === '' || url.port === '80' || url.port === '443' ? '' : `:${url.port}`;
  return `${scheme}://${url.hostname.includes(':') ? `[${url.hostname}]` : url.hostname}${port}`;
}

/** The conversation socket's address; the token is encoded as one query value. */
export function chatSocketAddress(base: string, accessToken: string): string {
  const scheme = /^https:/i.test(base) ? 'wss:' : /^http:/i.test(base) ? 'ws:' : null;
  const swapped = scheme === null ? base : base.replace(/^https?:/i, scheme);
  return `${swapped}/v1/realtime/ws?access_token=${encodeURIComponent(accessToken)}`;
}

function _text(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A text the server refused: its frame and the server's reason. */
export type ChatRefusal = { frame: JsonObject; reason: string; code: string };

/** The frame id (the message's client id) of a `chat_message` frame; "" when it has none. */
export function chatFrameId(frame: JsonObject): string {
  const data = frame.data;
  return isJsonObject(data) && typeof data.id === 'string' ? data.id : '';
}

export type ChatServiceOptions = {
  accessToken: string;
  baseAddress: string;
  recipientId: string;
  senderName: string;
  senderId: string;
  socketFactory?: ChatSocketFactory;
  /** Frames still unsent by a service this one replaces. */
  outbox?: readonly JsonObject[];
};

/** The WebSocket client of one conversation between the signed-in user and one peer. */
export class ChatService {
  readonly accessToken: string;
  readonly baseAddress: string;
  readonly recipientId: string;
  readonly senderName: string;
  readonly senderId: string;

  readonly stateStream = new ChatStream<ChatState>();
  readonly messageStream = new ChatStream<ChatMessage>();
  readonly messageDeletedStream = new ChatStream<string>();
  readonly diaryAccessChangedStream = new ChatStream<string>();
  readonly typingStream = new ChatStream<boolean>();
  readonly presenceStream = new ChatStream<ChatPresence>();
  /** The texts sent and not yet relayed back, each time that list changes. */
  readonly unconfirmedStream = new ChatStream<readonly JsonObject[]>();
  readonly refusedStream = new ChatStream<ChatRefusal>();

  private _state: ChatState = ChatState.disconnected;
  private _attempt = 0;
  private _disposed = false;
  private _outbox: JsonObject[];
  /** Frames written to the current socket whose relay has not come back yet. */
  private _awaiting: JsonObject[] = [];
  private _socket: ChatSocket | null = null;
  private _reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private _pingTimer: ReturnType<typeof setInterval> | null = null;
  private _typingStopTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _socketFactory: ChatSocketFactory;

  constructor(options: ChatServiceOptions) {
    this.accessToken = options.accessToken;
    this.baseAddress = options.baseAddress;
    this.recipientId = options.recipientId;
    this.senderName = options.senderName;
    this.senderId = options.senderId;
    this._socketFactory = options.socketFactory ?? browserChatSocket;
    this._outbox = [...(options.outbox ?? [])];
  }

  get state(): ChatState {
    return this._state;
  }

  get attempt(): number {
    return this._attempt;
  }

  /** Frames not yet written to the current socket. */
  get outbox(): readonly JsonObject[] {
    return this._outbox;
  }

  /** Every text sent and not yet relayed back by the server, oldest first. */
  get unconfirmed(): readonly JsonObject[] {
    return [...this._awaiting, ...this._outbox];
  }

  get address(): string {
    return chatSocketAddress(this.baseAddress, this.accessToken);
  }

  /**
   * Hands over every frame the server has not relayed back (to a new service, or to a REST send), and
   * forgets them.
   */
  takeOutbox(): JsonObject[] {
    const frames = [...this._awaiting, ...this._outbox];
    this._awaiting = [];
    this._outbox = [];
    if (frames.length > 0) this._announceUnconfirmed();
    return frames;
  }

  connect(): void {
    if (this._disposed || this._socket !== null) return;
    this._cancelReconnect();
    this._setState(ChatState.connecting);
    let channel: ChatSocket | null = null;
    try {
      channel = this._socketFactory(this.address);
      const current = channel;
      this._socket = current;
      current.onmessage = (event) => {
        if (this._socket === current && !this._disposed) this._onFrame(event.data);
      };
      current.onerror = () => this._onChannelDown(current);
      current.onclose = () => this._onChannelDown(current);
      current.onopen = () => {
        if (this._disposed || this._socket !== current) return;
        this._setState(ChatState.connected);
        this._attempt = 0;
        this._startPing();
        this._flushOutbox();
      };
    } catch {
      if (channel === null) {
        this._setState(ChatState.disconnected);
        this._scheduleReconnect();
      } else {
        this._onChannelDown(channel);
      }
    }
  }

  disconnect(): void {
    this._cancelReconnect();
    this._stopPing();
    this._cancelTypingStop();
    const socket = this._socket;
    this._socket = null;
    this._requeueAwaiting();
    if (socket !== null) releaseSocket(socket);
    this._setState(ChatState.disconnected);
  }

  dispose(): void {
    this.disconnect();
    this._disposed = true;
    for (const stream of [
      this.stateStream,
      this.messageStream,
      this.messageDeletedStream,
      this.diaryAccessChangedStream,
      this.typingStream,
      this.presenceStream,
      this.unconfirmedStream,
      this.refusedStream,
    ] as ChatStream<unknown>[]) {
      stream.close();
    }
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /**
   * Sends a `chat_message` frame, or queues it while not connected; the frame is kept until the server
   * relays it back, and sent again on each new connection until then. `id` sends a text again under the
   * id it had (nothing happens while a frame with that id is still unconfirmed). Returns the frame, or
   * null for a blank text.
   */
  sendMessage(text: string, kind = 'text', id: string | null = null): JsonObject | null {
    const trimmed = text.trim();
    if (trimmed === '') return null;
    const queued = id === null ? undefined : this.unconfirmed.find((frame) => chatFrameId(frame) === id);
    if (queued !== undefined) return queued;
    const frame: JsonObject = {
      type: 'chat_message',
      data: {
        id: id ?? `msg_${newClientIntentId()}`,
        sender_id: this.senderId,
        sender_name: this.senderName,
        recipient_id: this.recipientId,
        text: trimmed,
        kind,
        timestamp: wibIso(wibNow()),
      },
    };
    const socket = this._socket;
    if (this._state === ChatState.connected && socket !== null) {
      this._awaiting.push(frame);
      this._announceUnconfirmed();
      try {
        socket.send(JSON.stringify(frame));
      } catch {
        this._onChannelDown(socket);
      }
    } else {
      this._outbox.push(frame);
      this._announceUnconfirmed();
    }
    return frame;
  }

  startTyping(): void {
    this._cancelTypingStop();
    this._sendTyping(true);
  }

  stopTyping(): void {
    this._cancelTypingStop();
    this._typingStopTimer = setTimeout(() => {
      this._typingStopTimer = null;
      this._sendTyping(false);
    }, TYPING_STOP_MS);
  }

  acknowledgeDisplayed(message: ChatMessage): void {
    if (this._state !== ChatState.connected || this._socket === null) return;
    if (message.mine || message.senderId !== this.recipientId || message.id === '') return;
    this._trySend({ type: 'chat_displayed', data: { id: message.id, sender_id: message.senderId } });
  }

  private _sendTyping(typing: boolean): void {
    if (this._state !== ChatState.connected || this._socket === null) return;
    this._trySend({
      type: 'typing_indicator',
      data: { sender_id: this.senderId, recipient_id: this.recipientId, typing },
    });
  }

  private _trySend(frame: JsonObject): void {
    try {
      this._socket?.send(JSON.stringify(frame));
    } catch {
      // Pings, typing and display notes may be lost.
    }
  }

  private _onChannelDown(channel: ChatSocket): void {
    if (this._disposed || this._socket !== channel) return;
    this._socket = null;
    this._requeueAwaiting();
    channel.onopen = channel.onmessage = channel.onerror = channel.onclose = null;
    this._setState(ChatState.disconnected);
    this._stopPing();
    this._scheduleReconnect();
  }

  private _scheduleReconnect(): void {
    if (this._disposed) return;
    this._cancelReconnect();
    const delay = Math.min(MAX_RECONNECT_S, 2 ** Math.min(this._attempt, 6));
    this._attempt += 1;
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = null;
      this.connect();
    }, delay * 1000);
  }

  private _cancelReconnect(): void {
    if (this._reconnectTimer !== null) clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
  }

  private _startPing(): void {
    this._stopPing();
    this._pingTimer = setInterval(() => {
      if (this._socket !== null && this._state === ChatState.connected) this._trySend({ type: 'ping' });
    }, PING_MS);
  }

  private _stopPing(): void {
    if (this._pingTimer !== null) clearInterval(this._pingTimer);
    this._pingTimer = null;
  }

  private _cancelTypingStop(): void {
    if (this._typingStopTimer !== null) clearTimeout(this._typingStopTimer);
    this._typingStopTimer = null;
  }

  private _setState(state: ChatState): void {
    if (state === this._state) return;
    this._state = state;
    this.stateStream.emit(state);
  }

  /** Frames written to a socket that went away may never have reached the server: they go again. */
  private _requeueAwaiting(): void {
    if (this._awaiting.length === 0) return;
    this._outbox = [...this._awaiting, ...this._outbox];
    this._awaiting = [];
  }

  private _announceUnconfirmed(): void {
    this.unconfirmedStream.emit(this.unconfirmed);
  }

  /** Forgets the unconfirmed frame with this id and returns it; null when there is none. */
  private _settle(id: string): JsonObject | null {
    if (id === '') return null;
    for (const list of [this._awaiting, this._outbox]) {
      const index = list.findIndex((frame) => chatFrameId(frame) === id);
      if (index < 0) continue;
      const [frame] = list.splice(index, 1);
      this._announceUnconfirmed();
      return frame ?? null;
    }
    return null;
  }

  private _flushOutbox(): void {
    const frames = this._outbox;
    this._outbox = [];
    for (const [index, frame] of frames.entries()) {
      const socket = this._socket;
      if (socket === null || this._state !== ChatState.connected) {
        this._outbox.push(...frames.slice(index));
        return;
      }
      this._awaiting.push(frame);
      try {
        socket.send(JSON.stringify(frame));
      } catch {
        this._onChannelDown(socket);
      }
    }
  }

  private _onFrame(raw: unknown): void {
    let frame: unknown;
    try {
      frame = JSON.parse(typeof raw === 'string' ? raw : String(raw));
    } catch {
      return;
    }
    if (!isJsonObject(frame)) return;
    const type = _text(frame.type);
    const data = frame.data;
    if (!isJsonObject(data)) return;
    const me = this.senderId;
    const peer = this.recipientId;
    switch (type) {
      case 'chat_message': {
        const sender = _text(data.sender_id);
        const recipient = _text(data.recipient_id);
        if (!((sender === peer && recipient === me) || (sender === me && recipient === peer))) return;
        let message: ChatMessage;
        try {
          message = ChatMessage.fromJson(data, me);
        } catch {
          return;
        }
        if (sender === me) {
          // The relay names the frame it stored by its client id, or takes the frame's id as its own.
          if (this._settle(_text(data.client_message_id)) === null) this._settle(message.id);
        }
        this.messageStream.emit(message);
        return;
      }
      case 'chat_message_refused': {
        const frame = this._settle(_text(data.id));
        if (frame === null) return;
        this.refusedStream.emit({ frame, reason: _text(data.error), code: _text(data.code) });
        return;
      }
      case 'chat_message_deleted': {
        const id = data.id;
        if (typeof id !== 'string' || id === '') return;
        const forward = data.patient_id === me && data.professional_id === peer;
        const backward = data.patient_id === peer && data.professional_id === me;
        if (forward || backward) this.messageDeletedStream.emit(id);
        return;
      }
      case 'diary_access_changed':
        if (data.patient_id === peer && data.professional_id === me && typeof data.diary_id === 'string') {
          this.diaryAccessChangedStream.emit(data.diary_id);
        }
        return;
      case 'typing_indicator':
        if (_text(data.sender_id) === peer) this.typingStream.emit(data.typing === true);
        return;
      case 'presence':
        if (data.user_id === peer && typeof data.online === 'boolean') {
          this.presenceStream.emit(new ChatPresence(peer, data.online));
        }
        return;
      default:
        return;
    }
  }
}
