import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type {
  LocalNotificationSchema,
  LocalNotificationsPlugin,
  Schedule,
} from '@capacitor/local-notifications';

import {
  LAUNCHER_ICON,
  PastNotificationTimeError,
  assertNotificationId,
} from '@/platform/contracts/localNotifications';
import type {
  LocalNotificationContent,
  LocalNotificationScheduler,
  LocalNotificationTap,
  NotificationChannel,
  NotificationRepeat,
  NotificationScheduleMode,
  PendingNotification,
} from '@/platform/contracts/localNotifications';
import { routeNotificationTap } from '@/platform/notifications/localNotificationRouter';
import { MAX_TIMER_DELAY_MS, setLongTimeout } from '@/time/longTimeout';
import { initializeWib, wibNow } from '@/time/wib';
import type { WibDateTime } from '@/time/wib';

/** A retained tap that arrives this soon after set-up is the one that launched the app. */
const LAUNCH_TAP_WINDOW_MS = 1000;
const DAY_MS = 86_400_000;

export interface DeviceWallClock {
  /** 1 = Monday … 7 = Sunday. */
  weekday: number;
  hour: number;
  minute: number;
  second: number;
}

const _weekdays: Record<string, number> = { Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6, Sun: 7 };

function _wholeNumber(text: string | undefined): number {
  if (text === undefined || !/^\d+$/.test(text)) throw new Error(`Unexpected clock field ${String(text)}`);
  return Number(text);
}

/**
 * The wall clock of the device's own zone at an instant. Repeating alarms are matched by the
 * platform in that zone, so a Jakarta time of day is handed over in it.
 */
export function deviceWallClock(epochMs: number, timeZone?: string): DeviceWallClock {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(epochMs));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value;
  const weekday = _weekdays[part('weekday') ?? ''];
  if (weekday === undefined) throw new Error('Unexpected weekday');
  return {
    weekday,
    hour: _wholeNumber(part('hour')),
    minute: _wholeNumber(part('minute')),
    second: _wholeNumber(part('second')),
  };
}

function _payloadOf(extra: unknown): string | null {
  if (extra === null || typeof extra !== 'object') return null;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : null;
}

function _launcherIconName(): string {
  return LAUNCHER_ICON.slice(LAUNCHER_ICON.lastIndexOf('/') + 1);
}

export interface CapacitorLocalNotificationSchedulerOptions {
  plugin?: LocalNotificationsPlugin;
  onTap?: (tap: LocalNotificationTap) => unknown;
  platform?: () => string;
  now?: () => WibDateTime;
  /** The device's zone; the platform default when absent. */
  deviceTimeZone?: string;
}

/** The app-wide local-notification scheduler over the Capacitor plugin (with its web implementation). */
export class CapacitorLocalNotificationScheduler implements LocalNotificationScheduler {
  private readonly _plugin: LocalNotificationsPlugin;
  private readonly _onTap: (tap: LocalNotificationTap) => unknown;
  private readonly _platform: () => string;
  private readonly _now: () => WibDateTime;
  private readonly _deviceTimeZone: string | undefined;
  private _initializing: Promise<void> | null = null;
  private _launchWindowEndsAt = 0;
  private _launchWindow: Promise<void> | null = null;
  private _launchTap: LocalNotificationTap | null = null;
  /**
   * In a browser the plugin waits with one timer, which fires at once beyond its limit: notifications
   * that far ahead wait here and are handed over once they come within it.
   */
  private readonly _webDeferred = new Map<number, { schema: LocalNotificationSchema; cancel: () => void }>();

  constructor(options: CapacitorLocalNotificationSchedulerOptions = {}) {
    this._plugin = options.plugin ?? LocalNotifications;
    this._onTap = options.onTap ?? routeNotificationTap;
    this._platform = options.platform ?? (() => Capacitor.getPlatform());
    this._now = options.now ?? wibNow;
    this._deviceTimeZone = options.deviceTimeZone;
  }

  private get _isAndroid(): boolean {
    return this._platform() === 'android';
  }

  private get _isNative(): boolean {
    return this._platform() !== 'web';
  }

  initialize(): Promise<void> {
    if (!this._initializing) {
      this._initializing = this._initialize().catch((error: unknown) => {
        this._initializing = null;
        throw error;
      });
    }
    return this._initializing;
  }

  private async _initialize(): Promise<void> {
    initializeWib();
    this._launchWindowEndsAt = Date.now() + LAUNCH_TAP_WINDOW_MS;
    await this._plugin.addListener('localNotificationActionPerformed', (action) => {
      const tap: LocalNotificationTap = {
        id: action.notification.id,
        payload: _payloadOf(action.notification.extra),
      };
      // The tap that launched the app is reported by launchDetails, like on a cold start elsewhere.
      if (this._launchTap === null && Date.now() < this._launchWindowEndsAt) {
        this._launchTap = tap;
        return;
      }
      void this._onTap(tap);
    });
    this._launchWindow = new Promise((resolve) => setTimeout(resolve, LAUNCH_TAP_WINDOW_MS));
  }

  async launchDetails(): Promise<LocalNotificationTap | null> {
    await this.initialize();
    if (this._launchTap === null && this._isNative) await this._launchWindow;
    return this._launchTap;
  }

  /** Android channels always have the default sound and show a badge. */
  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this._isAndroid) return;
    await this._plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration,
      lights: channel.lights,
      ...(channel.visibility === undefined ? {} : { visibility: channel.visibility }),
    });
  }

  async areNotificationsEnabled(): Promise<boolean | null> {
    if (this._isNative) return (await this._plugin.areEnabled()).value;
    const { display } = await this._plugin.checkPermissions();
    return display === 'granted' ? true : display === 'denied' ? false : null;
  }

  async requestNotificationPermission(): Promise<boolean | null> {
    const { display } = await this._plugin.requestPermissions();
    return display === 'granted' ? true : display === 'denied' ? false : null;
  }

  async canScheduleExactAlarms(): Promise<boolean> {
    if (!this._isAndroid) return false;
    return (await this._plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
  }

  async requestExactAlarmPermission(): Promise<void> {
    if (!this._isAndroid || (await this.canScheduleExactAlarms())) return;
    await this._plugin.changeExactNotificationSetting();
  }

  async show(content: LocalNotificationContent): Promise<void> {
    assertNotificationId(content.id);
    if (_postedForJourneys !== null) {
      _postedForJourneys.post(content, this._onTap);
      return;
    }
    await this._plugin.schedule({ notifications: [this._notification(content, undefined)] });
  }

  async schedule(
    content: LocalNotificationContent,
    at: WibDateTime,
    _mode: NotificationScheduleMode,
    repeat: NotificationRepeat,
  ): Promise<void> {
    assertNotificationId(content.id);
    initializeWib();
    const now = this._now();
    if (repeat === 'none' && !at.isAfter(now)) throw new PastNotificationTimeError();
    // The plugin takes an exact alarm while idle when the device allows it and falls back to an
    // inexact one by itself, so both modes map to allowWhileIdle.
    const schedule = this._schedule(at, repeat, now);
    const schema = this._notification(content, schedule);
    this._cancelDeferred(content.id);
    const delay = schedule.at === undefined ? 0 : schedule.at.getTime() - now.epochMs;
    if (!this._isNative && delay > MAX_TIMER_DELAY_MS) {
      const cancel = setLongTimeout(
        () => {
          this._webDeferred.delete(content.id);
          void this._plugin.schedule({ notifications: [schema] }).catch(() => {});
        },
        delay - (MAX_TIMER_DELAY_MS - DAY_MS),
      );
      this._webDeferred.set(content.id, { schema, cancel });
      return;
    }
    await this._plugin.schedule({ notifications: [schema] });
  }

  private _cancelDeferred(id: number): void {
    this._webDeferred.get(id)?.cancel();
    this._webDeferred.delete(id);
  }

  /** Pending notifications with their texts, deferred ones included (for the journeys' checks). */
  async pendingNotificationTexts(): Promise<{ id: number; title: string; body: string }[]> {
    const { notifications } = await this._plugin.getPending();
    const deferred = [...this._webDeferred.values()].map((entry) => entry.schema);
    return [...notifications, ...deferred].map((n) => ({ id: n.id, title: n.title, body: n.body }));
  }

  private _schedule(at: WibDateTime, repeat: NotificationRepeat, now: WibDateTime): Schedule {
    if (repeat === 'none') return { at: at.toDate(), allowWhileIdle: true };
    if (!this._isNative) {
      // The web implementation fires once at `at`; take the next occurrence.
      const step = repeat === 'daily' ? DAY_MS : 7 * DAY_MS;
      const next = at.isAfter(now) ? at : at.add((Math.floor(now.difference(at) / step) + 1) * step);
      return { at: next.toDate(), allowWhileIdle: true };
    }
    const wall = deviceWallClock(at.epochMs, this._deviceTimeZone);
    const on =
      repeat === 'daily'
        ? { hour: wall.hour, minute: wall.minute, second: wall.second }
        : { weekday: (wall.weekday % 7) + 1, hour: wall.hour, minute: wall.minute, second: wall.second };
    return { on, allowWhileIdle: true };
  }

  private _notification(
    content: LocalNotificationContent,
    schedule: Schedule | undefined,
  ): LocalNotificationSchema {
    return {
      id: content.id,
      title: content.title,
      body: content.body,
      channelId: content.channelId,
      smallIcon: _launcherIconName(),
      autoCancel: true,
      extra: content.payload === null ? {} : { payload: content.payload },
      ...(schedule ? { schedule } : {}),
    };
  }

  async pendingNotifications(): Promise<PendingNotification[]> {
    const { notifications } = await this._plugin.getPending();
    const deferred = [...this._webDeferred.values()].map((entry) => entry.schema);
    return [...notifications, ...deferred].map((n) => ({ id: n.id, payload: _payloadOf(n.extra) }));
  }

  async cancel(id: number): Promise<void> {
    assertNotificationId(id);
    this._cancelDeferred(id);
    await this._plugin.cancel({ notifications: [{ id }] });
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this._webDeferred.keys()]) this._cancelDeferred(id);
    const { notifications } = await this._plugin.getPending();
    if (notifications.length > 0)
      await this._plugin.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
    if (this._isNative) await this._plugin.removeAllDeliveredNotifications();
  }
}

let _appScheduler: CapacitorLocalNotificationScheduler | null = null;

/** The one local-notification scheduler of the app, shared by push, medication and goal reminders. */
export function appLocalNotificationScheduler(): LocalNotificationScheduler {
  return appCapacitorScheduler();
}

function appCapacitorScheduler(): CapacitorLocalNotificationScheduler {
  _appScheduler ??= new CapacitorLocalNotificationScheduler();
  return _appScheduler satisfies LocalNotificationScheduler;
}

export type PostedNotification = {
  id: number;
  title: string;
  body: string;
  channelId: string;
  payload: string | null;
};

/** The notifications the end-to-end build has posted, newest last; one per id, as on a device. */
class _PostedForJourneys {
  readonly posted: PostedNotification[] = [];
  private readonly _taps = new Map<number, (tap: LocalNotificationTap) => unknown>();

  post(content: LocalNotificationContent, onTap: (tap: LocalNotificationTap) => unknown): void {
    this.remove(content.id);
    const { id, title, body, channelId, payload } = content;
    this.posted.push({ id, title, body, channelId, payload });
    this._taps.set(id, onTap);
  }

  remove(id: number): void {
    const index = this.posted.findIndex((notification) => notification.id === id);
    if (index >= 0) this.posted.splice(index, 1);
    this._taps.delete(id);
  }

  /** Taps a posted notification: it leaves the list and its payload goes to the tap callback. */
  tap(id: number): boolean {
    const notification = this.posted.find((posted) => posted.id === id);
    const onTap = this._taps.get(id);
    if (notification === undefined || onTap === undefined) return false;
    this.remove(id);
    void onTap({ id, payload: notification.payload });
    return true;
  }

  clear(): void {
    this.posted.splice(0);
    this._taps.clear();
  }
}

let _postedForJourneys: _PostedForJourneys | null = null;

/** Removes what the app has posted, where the app keeps it itself (the end-to-end build). */
export function clearPostedForJourneys(): void {
  _postedForJourneys?.clear();
}

/**
 * The journeys read what the browser would still show: `window.__rovakPendingNotifications()`;
 * notifications shown at once are kept in `window.__rovakPostedNotifications` instead of the
 * browser's, and `window.__rovakTapNotification(id)` taps one. `window.__rovakTapPendingNotification(id)`
 * taps a scheduled one as if it had fired.
 */
export function installE2eNotificationHook(): void {
  const posted = (_postedForJourneys ??= new _PostedForJourneys());
  Object.assign(window as object, {
    __rovakPendingNotifications: () => appCapacitorScheduler().pendingNotificationTexts(),
    __rovakPostedNotifications: posted.posted,
    __rovakTapNotification: (id: number) => posted.tap(id),
    __rovakTapPendingNotification: async (id: number) => {
      const pending = await appCapacitorScheduler().pendingNotifications();
      const found = pending.find((notification) => notification.id === id);
      if (found === undefined) return false;
      void routeNotificationTap({ id, payload: found.payload });
      return true;
    },
  });
}
