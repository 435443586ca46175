import type {
  PushMessage,
  PushMessageListener,
  PushMessagingPort,
  PushSubscription,
} from '@/platform/contracts/pushMessaging';

/** A push-messaging client in memory: pushes are handed in with `receive`, `open` and `refresh`. */
export class FakePushMessaging implements PushMessagingPort {
  readonly platform = 'android' as const;
  token: string | null = 'fcm-1';
  initialized = false;
  initialMessage: PushMessage | null = null;
  permissionRequests = 0;
  background: PushMessageListener | null = null;
  readonly registered: string[] = [];
  readonly unregistered: string[] = [];
  private readonly _foreground = new Set<PushMessageListener>();
  private readonly _opened = new Set<PushMessageListener>();
  private readonly _refresh = new Set<(token: string) => void>();

  isInitialized(): boolean {
    return this.initialized;
  }

  async initializeApp(): Promise<void> {
    this.initialized = true;
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<PushSubscription> {
    this._refresh.add(listener);
    return async () => {
      this._refresh.delete(listener);
    };
  }

  tokenRegistered(token: string): void {
    this.registered.push(token);
  }

  tokenUnregistered(token: string): void {
    this.unregistered.push(token);
  }

  setBackgroundMessageHandler(handler: PushMessageListener): void {
    this.background = handler;
  }

  async onMessage(listener: PushMessageListener): Promise<PushSubscription> {
    this._foreground.add(listener);
    return async () => {
      this._foreground.delete(listener);
    };
  }

  async onMessageOpenedApp(listener: PushMessageListener): Promise<PushSubscription> {
    this._opened.add(listener);
    return async () => {
      this._opened.delete(listener);
    };
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  async receive(data: Record<string, string>): Promise<void> {
    await Promise.all([...this._foreground].map((listener) => listener({ data })));
  }

  async open(data: Record<string, string>): Promise<void> {
    await Promise.all([...this._opened].map((listener) => listener({ data })));
  }

  refresh(token: string): void {
    for (const listener of [...this._refresh]) listener(token);
  }

  get refreshListeners(): number {
    return this._refresh.size;
  }
}
