import { describe, expect, it } from 'vitest';

import { MemorySecureStore } from '../../../test/fakes/memorySecureStore';
import { WEB_PUSH_TOKEN_KEY, WebPushMessaging, webPushData } from '@/platform/capacitor/webPushMessaging';
import type { PushMessage } from '@/platform/contracts/pushMessaging';
import type { ChatSocket } from '@/platform/contracts/socket';

class FakeSocket implements ChatSocket {
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  closed = false;
  constructor(readonly address: string) {}
  send(): void {}
  close(): void {
    this.closed = true;
  }
  push(data: unknown): void {
    this.onmessage?.({ data: JSON.stringify({ data }) });
  }
}

function layer(store = new MemorySecureStore()) {
  const sockets: FakeSocket[] = [];
  let visible = true;
  const messaging = new WebPushMessaging({
    baseUrl: 'http://127.0.0.1:8787',
    secureStore: store,
    socketFactory: (address) => {
      const socket = new FakeSocket(address);
      sockets.push(socket);
      return socket;
    },
    isVisible: () => visible,
  });
  return {
    messaging,
    sockets,
    store,
    hide: () => (visible = false),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebPushMessaging', () => {
  it('keeps one web- token in secure storage across instances', async () => {
    const store = new MemorySecureStore();
    const token = await layer(store).messaging.getToken();
    expect(token).toMatch(/^web-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(store.values.get(WEB_PUSH_TOKEN_KEY)).toBe(token);
    expect(await layer(store).messaging.getToken()).toBe(token);
  });

  it('opens the push socket only once the backend holds the token, and closes it when it is deleted', async () => {
    const { messaging, sockets } = layer();
    const token = await messaging.getToken();
    expect(sockets).toEqual([]);
    messaging.tokenRegistered(token);
    expect(sockets.map((s) => s.address)).toEqual([`ws://127.0.0.1:8787/__push/ws?token=${token}`]);
    messaging.tokenUnregistered(token);
    expect(sockets[0]?.closed).toBe(true);
  });

  it('hands a push to the foreground listeners while visible and to the background handler while hidden', async () => {
    const { messaging, sockets, hide } = layer();
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    await messaging.onMessage((message) => void foreground.push(message));
    messaging.setBackgroundMessageHandler((message) => void background.push(message));
    messaging.tokenRegistered(await messaging.getToken());
    sockets[0]!.push({ type: 'session_scheduled', count: 3 });
    hide();
    sockets[0]!.push({ type: 'chat_message' });
    await settle();
    expect(foreground.map((m) => m.data)).toEqual([{ type: 'session_scheduled' }]);
    expect(background.map((m) => m.data)).toEqual([{ type: 'chat_message' }]);
  });

  it.each([
    ['not JSON', 'nope', null],
    ['no data map', JSON.stringify({ data: [1] }), null],
    ['texts only', JSON.stringify({ data: { type: 'x', n: 1, nested: {} } }), { type: 'x' }],
  ])('reads a frame: %s', (_label, raw, expected) => {
    expect(webPushData(raw)).toEqual(expected);
  });
});
