import type { WibDateTime } from '@/time/wib';

/** Android channels of the app's local notifications. */
export const NotificationChannelIds = {
  crisisAlerts: 'crisis_alerts',
  followUps: 'follow_ups',
  medicationReminders: 'medication_reminders',
  rovakUpdates: 'rovak_updates',
  goalReminders: 'goal_reminders',
} as const;

export type NotificationChannelId = (typeof NotificationChannelIds)[keyof typeof NotificationChannelIds];

/** Payload of every goal reminder. */
export const GOAL_REMINDER_PAYLOAD = 'goal_reminder';

/** Default notification icon: the launcher icon. */
export const LAUNCHER_ICON = '@mipmap/ic_launcher';

/** Android importance levels (1 = min … 5 = max). */
export type NotificationImportance = 1 | 2 | 3 | 4 | 5;
export const IMPORTANCE_DEFAULT: NotificationImportance = 3;
export const IMPORTANCE_HIGH: NotificationImportance = 4;
export const IMPORTANCE_MAX: NotificationImportance = 5;

export interface NotificationChannel {
  id: NotificationChannelId;
  name: string;
  description: string;
  importance: NotificationImportance;
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
  /** Lock-screen visibility on Android: 1 public, 0 private (content hidden), -1 secret. */
  visibility?: -1 | 0 | 1;
}

export interface LocalNotificationContent {
  /** Must fit a signed 32-bit integer. */
  id: number;
  title: string;
  body: string;
  channelId: NotificationChannelId;
  /** A medication id, "goal_reminder", a JSON push map, or null for none. */
  payload: string | null;
}

/**
 * Exact alarms may be refused by the device; the inexact mode is the fallback. Both are allowed
 * while the device idles.
 */
export type NotificationScheduleMode = 'exactAllowWhileIdle' | 'inexactAllowWhileIdle';

/** How a scheduled notification repeats: once at `at`, or at the Jakarta time of day (and weekday) of `at`. */
export type NotificationRepeat = 'none' | 'daily' | 'weekly';

export interface PendingNotification {
  id: number;
  payload: string | null;
}

/** A tap on one of the app's notifications. */
export interface LocalNotificationTap {
  id: number;
  payload: string | null;
}

/**
 * The app-wide local-notification scheduler shared by push messages, medication reminders and goal
 * reminders. Every tap goes to one router, installed by `initialize`.
 */
export interface LocalNotificationScheduler {
  /** Installs the default icon and the tap routing; later calls return the first call's work. */
  initialize(): Promise<void>;
  /** The tap that launched the app, or null when it was not launched by one of its notifications. */
  launchDetails(): Promise<LocalNotificationTap | null>;
  /** Creates the channel, or leaves an existing one. Nothing where the platform has no channels. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Whether notifications may be shown; null when the platform cannot tell. */
  areNotificationsEnabled(): Promise<boolean | null>;
  /** Asks the user; resolves with the answer (null when unknown). */
  requestNotificationPermission(): Promise<boolean | null>;
  /** Whether exact alarms may be scheduled now. */
  canScheduleExactAlarms(): Promise<boolean>;
  /** Opens the platform's exact-alarm setting where there is one. */
  requestExactAlarmPermission(): Promise<void>;
  /** Shows the notification at once. */
  show(content: LocalNotificationContent): Promise<void>;
  /**
   * Schedules at the instant (`repeat` 'none'; an instant not in the future is refused), or repeating
   * at its Jakarta time of day ('daily') or weekday and time ('weekly').
   */
  schedule(
    content: LocalNotificationContent,
    at: WibDateTime,
    mode: NotificationScheduleMode,
    repeat: NotificationRepeat,
  ): Promise<void>;
  pendingNotifications(): Promise<PendingNotification[]>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
}

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

export class InvalidNotificationIdError extends Error {
  constructor(readonly id: number) {
    super(`Notification id ${id} does not fit a signed 32-bit integer`);
    this.name = 'InvalidNotificationIdError';
  }
}

export class PastNotificationTimeError extends Error {
  constructor() {
    super('A one-time notification must be scheduled in the future');
    this.name = 'PastNotificationTimeError';
  }
}

export function assertNotificationId(id: number): void {
  if (!Number.isInteger(id) || id < INT32_MIN || id > INT32_MAX) throw new InvalidNotificationIdError(id);
}
