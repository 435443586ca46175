import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { describe, expect, it } from 'vitest';

import { CapacitorPushMessaging } from '@/platform/capacitor/capacitorPushMessaging';
import type { RovakPushMessage, RovakPushPlugin } from '@/platform/capacitor/rovakPushChannel';
import type { PushMessage } from '@/platform/contracts/pushMessaging';

class FakeRovakPush implements RovakPushPlugin {
  listeners: ((message: RovakPushMessage) => void)[] = [];
  pending: RovakPushMessage[] = [];
  takes = 0;

  async takePendingMessages(): Promise<{ messages: RovakPushMessage[] }> {
    this.takes += 1;
    return { messages: this.pending.splice(0) };
  }

  async addListener(_event: 'backgroundMessage', listener: (message: RovakPushMessage) => void) {
    this.listeners.push(listener);
    return { remove: async () => {} };
  }
}

function until(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const poll = () => (check() ? resolve() : setImmediate(poll));
    poll();
  });
}

describe('CapacitorPushMessaging background messages', () => {
  it('hands kept and live data messages to the background handler, text values only, and installs once', async () => {
    const native = new FakeRovakPush();
    native.pending.push({ data: { type: 'chat_message', session_id: 's1', badge: 3 } });
    const messaging = new CapacitorPushMessaging({} as PushNotificationsPlugin, native);
    const delivered: PushMessage[] = [];
    let failNext = true;
    const handler = async (message: PushMessage) => {
      delivered.push(message);
      if (failNext) {
        failNext = false;
        throw new Error('delivery failed');
      }
    };

    messaging.setBackgroundMessageHandler(handler);
    messaging.setBackgroundMessageHandler(async () => {
      throw new Error('a second handler is not installed');
    });
    await until(() => native.takes === 1 && delivered.length === 1);
    native.listeners[0]!({ data: { type: 'session_reminder', title: 'Sesi' } });
    await until(() => delivered.length === 2);

    expect(delivered).toEqual([
      { data: { type: 'chat_message', session_id: 's1' } },
      { data: { type: 'session_reminder', title: 'Sesi' } },
    ]);
    expect(native.listeners).toHaveLength(1);
  });
});
