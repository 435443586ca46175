import {
  IMPORTANCE_DEFAULT,
  NotificationChannelIds,
  PastNotificationTimeError,
  assertNotificationId,
} from '@/platform/contracts/localNotifications';
import type {
  LocalNotificationScheduler,
  NotificationChannel,
} from '@/platform/contracts/localNotifications';
import type { GoalReminderScheduler } from '@/platform/contracts/goalReminderScheduler';
import { initializeWib, toWib, wibNow } from '@/time/wib';
import type { DateTimeInput, WibDateTime } from '@/time/wib';

export const GOAL_REMINDER_CHANNEL: NotificationChannel = Object.freeze({
  id: NotificationChannelIds.goalReminders,
  name: 'Pengingat Target',
  description: 'Pengingat harian untuk mencatat progres target di Rovak',
  importance: IMPORTANCE_DEFAULT,
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
  // Bodies carry goal titles: hidden on the lock screen.
  visibility: 0,
});

/** Goal reminders on the app-wide local-notification scheduler. */
export class LocalNotificationGoalReminderScheduler implements GoalReminderScheduler {
  /** Set before the first await, so overlapping initialisations ask only once. */
  permissionsRequested = false;

  constructor(
    private readonly _scheduler: LocalNotificationScheduler,
    private readonly _now: () => WibDateTime = wibNow,
  ) {}

  async initialize(): Promise<void> {
    initializeWib();
    await this._scheduler.initialize();
    await this._scheduler.createChannel(GOAL_REMINDER_CHANNEL);
    await this._requestPermissionsOnce();
  }

  /** The user's answer is not kept: without the permission the platform simply shows nothing. */
  private async _requestPermissionsOnce(): Promise<void> {
    if (this.permissionsRequested) return;
    this.permissionsRequested = true;
    try {
      const enabled = await this._scheduler.areNotificationsEnabled();
      if (enabled !== true) await this._scheduler.requestNotificationPermission();
    } catch {
      // Scheduling goes on either way.
    }
  }

  async scheduleDaily(
    id: number,
    title: string,
    body: string,
    time: DateTimeInput,
    payload: string,
  ): Promise<void> {
    assertNotificationId(id);
    initializeWib();
    await this._scheduler.schedule(
      { id, title, body, channelId: NotificationChannelIds.goalReminders, payload },
      toWib(time),
      'inexactAllowWhileIdle',
      'daily',
    );
  }

  async scheduleOnce(
    id: number,
    title: string,
    body: string,
    instant: DateTimeInput,
    payload: string,
  ): Promise<void> {
    assertNotificationId(id);
    initializeWib();
    const at = toWib(instant);
    if (!at.isAfter(this._now())) throw new PastNotificationTimeError();
    let exact = false;
    try {
      exact = await this._scheduler.canScheduleExactAlarms();
    } catch {
      exact = false;
    }
    await this._scheduler.schedule(
      { id, title, body, channelId: NotificationChannelIds.goalReminders, payload },
      at,
      exact ? 'exactAllowWhileIdle' : 'inexactAllowWhileIdle',
      'none',
    );
  }

  async cancel(id: number): Promise<void> {
    try {
      await this._scheduler.cancel(id);
    } catch {
      // Cancelling never fails.
    }
  }
}
