import type { ChatSocket, ChatSocketFactory } from '@/services/chat/chatService';

/** A socket the test opens, feeds and closes by hand; `sent` holds the frames as parsed JSON. */
export class FakeChatSocket implements ChatSocket {
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  readonly sent: Record<string, unknown>[] = [];
  closed = false;
  /** Called before each send; may throw or drop the socket. */
  beforeSend: ((frame: Record<string, unknown>) => void) | null = null;

  constructor(readonly address: string) {}

  send(text: string): void {
    const frame = JSON.parse(text) as Record<string, unknown>;
    this.beforeSend?.(frame);
    this.sent.push(frame);
  }

  close(): void {
    this.closed = true;
  }

  open(): void {
    this.onopen?.({});
  }

  receive(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  drop(): void {
    this.onclose?.({});
  }
}

/** A factory that records every socket it makes. */
export function fakeChatSockets(): {
  factory: ChatSocketFactory;
  sockets: FakeChatSocket[];
  last: () => FakeChatSocket;
} {
  const sockets: FakeChatSocket[] = [];
  return {
    sockets,
    factory: (address) => {
      const socket = new FakeChatSocket(address);
      sockets.push(socket);
      return socket;
    },
    last: () => {
      const socket = sockets.at(-1);
      if (socket === undefined) throw new Error('no socket made yet');
      return socket;
    },
  };
}
