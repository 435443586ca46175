/** The part of a WebSocket the app uses; the browser's `WebSocket` fits it. */
export interface ChatSocket {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(text: string): void;
  close(): void;
  /** The browser's state; 0 while the socket is still connecting. */
  readonly readyState?: number;
}

const CONNECTING = 0;

/**
 * Detaches the handlers and closes the socket. One still connecting is closed once it opens: closing
 * it earlier makes the browser log a warning, and a failed open needs no close.
 */
export function releaseSocket(socket: ChatSocket): void {
  socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
  if (socket.readyState === CONNECTING) {
    socket.onopen = () => releaseSocket(socket);
    return;
  }
  try {
    socket.close();
  } catch {
    // Already closed.
  }
}

export type ChatSocketFactory = (address: string) => ChatSocket;

export const browserChatSocket: ChatSocketFactory = (address) => new WebSocket(address) as ChatSocket;

/**
 * The app-wide realtime base: the base text with a leading http/https swapped for ws/wss (wss only for
 * https); a base already on ws or wss stays as it is.
 */
export function realtimeBaseFromText(base: string): string {
  if (/^https:/i.test(base)) return 'wss:' + base.slice('https:'.length);
  if (/^http:/i.test(base)) return 'ws:' + base.slice('http:'.length);
  return base;
}
