import { PastNotificationTimeError, assertNotificationId } from '@/platform/contracts/localNotifications';
import type {
  LocalNotificationContent,
  LocalNotificationScheduler,
  LocalNotificationTap,
  NotificationChannel,
  NotificationRepeat,
  NotificationScheduleMode,
  PendingNotification,
} from '@/platform/contracts/localNotifications';
import { wibNow } from '@/time/wib';
import type { WibDateTime } from '@/time/wib';

export interface FakeScheduledNotification {
  content: LocalNotificationContent;
  at: WibDateTime;
  mode: NotificationScheduleMode;
  repeat: NotificationRepeat;
}

type Method = keyof LocalNotificationScheduler;

/**
 * In-memory local-notification scheduler. Records every call in `calls`, keeps pending notifications
 * by id, and fails a method once after `failNext(method)`.
 */
export class FakeLocalNotificationScheduler implements LocalNotificationScheduler {
  readonly calls: Method[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  readonly pending = new Map<number, FakeScheduledNotification>();
  readonly shown: LocalNotificationContent[] = [];
  readonly cancelled: number[] = [];
  notificationsEnabled: boolean | null = true;
  permissionAnswer: boolean | null = true;
  exactAlarmsAllowed = true;
  launchTap: LocalNotificationTap | null = null;
  permissionRequests = 0;
  private readonly _failures = new Map<Method, Error>();

  constructor(private readonly _now: () => WibDateTime = wibNow) {}

  failNext(method: Method, error: Error = new Error(`${method} failed`)): void {
    this._failures.set(method, error);
  }

  private _enter(method: Method): void {
    this.calls.push(method);
    const failure = this._failures.get(method);
    if (failure) {
      this._failures.delete(method);
      throw failure;
    }
  }

  async initialize(): Promise<void> {
    this._enter('initialize');
  }

  async launchDetails(): Promise<LocalNotificationTap | null> {
    this._enter('launchDetails');
    return this.launchTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this._enter('createChannel');
    this.channels.set(channel.id, channel);
  }

  async areNotificationsEnabled(): Promise<boolean | null> {
    this._enter('areNotificationsEnabled');
    return this.notificationsEnabled;
  }

  async requestNotificationPermission(): Promise<boolean | null> {
    this._enter('requestNotificationPermission');
    this.permissionRequests += 1;
    if (this.permissionAnswer !== null) this.notificationsEnabled = this.permissionAnswer;
    return this.permissionAnswer;
  }

  async canScheduleExactAlarms(): Promise<boolean> {
    this._enter('canScheduleExactAlarms');
    return this.exactAlarmsAllowed;
  }

  async requestExactAlarmPermission(): Promise<void> {
    this._enter('requestExactAlarmPermission');
  }

  async show(content: LocalNotificationContent): Promise<void> {
    this._enter('show');
    assertNotificationId(content.id);
    this.shown.push(content);
  }

  async schedule(
    content: LocalNotificationContent,
    at: WibDateTime,
    mode: NotificationScheduleMode,
    repeat: NotificationRepeat,
  ): Promise<void> {
    this._enter('schedule');
    assertNotificationId(content.id);
    if (repeat === 'none' && !at.isAfter(this._now())) throw new PastNotificationTimeError();
    this.pending.set(content.id, { content, at, mode, repeat });
  }

  async pendingNotifications(): Promise<PendingNotification[]> {
    this._enter('pendingNotifications');
    return [...this.pending.values()].map((n) => ({ id: n.content.id, payload: n.content.payload }));
  }

  async cancel(id: number): Promise<void> {
    this._enter('cancel');
    this.cancelled.push(id);
    this.pending.delete(id);
  }

  async cancelAll(): Promise<void> {
    this._enter('cancelAll');
    this.pending.clear();
  }
}
