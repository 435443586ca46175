import { PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications';

import type {
  PushMessage,
  PushMessageListener,
  PushMessagingPort,
  PushSubscription,
} from '@/platform/contracts/pushMessaging';
import { RovakPush, type RovakPushPlugin } from '@/platform/capacitor/rovakPushChannel';

function _textData(data: unknown): Record<string, string> {
  const texts: Record<string, string> = {};
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return texts;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}

/**
 * Firebase Cloud Messaging through the Capacitor push plugin. The plugin reports its token through a
 * `registration` event after `register()`; a push in front arrives as `pushNotificationReceived`, a
 * tap on its system notification as `pushNotificationActionPerformed`.
 */
export class CapacitorPushMessaging implements PushMessagingPort {
  readonly platform = 'android' as const;
  private readonly _plugin: PushNotificationsPlugin;
  private readonly _background: RovakPushPlugin;
  private _backgroundHandler: PushMessageListener | null = null;
  private _initializing: Promise<void> | null = null;
  private _initialized = false;
  private _token: string | null = null;
  private _tokenWaiters: ((token: string | null) => void)[] = [];
  private readonly _refreshListeners = new Set<(token: string) => void>();

  constructor(plugin: PushNotificationsPlugin = PushNotifications, background: RovakPushPlugin = RovakPush) {
    this._plugin = plugin;
    this._background = background;
  }

  isInitialized(): boolean {
    return this._initialized;
  }

  initializeApp(): Promise<void> {
    if (this._initializing === null) {
      const running = this._initialize();
      this._initializing = running;
      running.catch(() => {
        if (this._initializing === running) this._initializing = null;
      });
    }
    return this._initializing;
  }

  private async _initialize(): Promise<void> {
    await this._plugin.addListener('registration', ({ value }) => {
      const changed = this._token !== null && this._token !== value;
      this._token = value;
      for (const waiter of this._tokenWaiters.splice(0)) waiter(value);
      if (changed) for (const listener of [...this._refreshListeners]) listener(value);
    });
    await this._plugin.addListener('registrationError', () => {
      for (const waiter of this._tokenWaiters.splice(0)) waiter(null);
    });
    this._initialized = true;
  }

  async requestPermission(): Promise<void> {
    await this._plugin.requestPermissions();
  }

  async getToken(): Promise<string | null> {
    if (this._token !== null) return this._token;
    const token = new Promise<string | null>((resolve) => this._tokenWaiters.push(resolve));
    await this._plugin.register();
    return token;
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<PushSubscription> {
    this._refreshListeners.add(listener);
    return async () => {
      this._refreshListeners.delete(listener);
    };
  }

  tokenRegistered(): void {}

  tokenUnregistered(): void {}

  /**
   * Data messages that arrive while the app is not in front come from the app's own native channel,
   * not from the push plugin: at once while the page runs, and those kept while it did not, now.
   * Only the first handler is installed; errors are swallowed, as for all background push work.
   */
  setBackgroundMessageHandler(handler: PushMessageListener): void {
    if (this._backgroundHandler !== null) return;
    this._backgroundHandler = handler;
    const deliver = async (message: { data: unknown }) => {
      try {
        await handler({ data: _textData(message.data) });
      } catch {
        // a push that cannot be delivered is not shown
      }
    };
    void (async () => {
      try {
        await this._background.addListener('backgroundMessage', (message) => void deliver(message));
        const { messages } = await this._background.takePendingMessages();
        for (const message of messages) await deliver(message);
      } catch {
        // without the native channel no background push reaches the page
      }
    })();
  }

  async onMessage(listener: PushMessageListener): Promise<PushSubscription> {
    const handle = await this._plugin.addListener('pushNotificationReceived', (notification) => {
      void listener({ data: _textData(notification.data) });
    });
    return () => handle.remove();
  }

  async onMessageOpenedApp(listener: PushMessageListener): Promise<PushSubscription> {
    const handle = await this._plugin.addListener('pushNotificationActionPerformed', (action) => {
      void listener({ data: _textData(action.notification.data) });
    });
    return () => handle.remove();
  }

  /** The plugin reports a launch tap through `pushNotificationActionPerformed` once a listener is set. */
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
}
