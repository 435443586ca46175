import type { ActionPerformed, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  CapacitorLocalNotificationScheduler,
  deviceWallClock,
} from '@/platform/capacitor/localNotificationScheduler';
import { PastNotificationTimeError } from '@/platform/contracts/localNotifications';
import type { LocalNotificationTap } from '@/platform/contracts/localNotifications';
import { wibFromParts } from '@/time/wib';

// Tuesday 10 March 2026, 21:30 in Jakarta.
const NOW = wibFromParts(2026, 3, 10, 21, 30);

function fakePlugin() {
  let tapListener: ((action: ActionPerformed) => void) | null = null;
  const plugin = {
    schedule: vi.fn(async (options: any) => ({
      notifications: options.notifications.map((n: any) => ({ id: n.id })),
    })),
    getPending: vi.fn(async () => ({
      notifications: [
        { id: 1, title: '', body: '', extra: { payload: 'med-1' } },
        { id: 2, title: '', body: '', extra: {} },
        { id: 3, title: '', body: '' },
      ],
    })),
    cancel: vi.fn(async () => undefined),
    removeAllDeliveredNotifications: vi.fn(async () => undefined),
    createChannel: vi.fn(async () => undefined),
    addListener: vi.fn(async (_event: string, listener: (action: ActionPerformed) => void) => {
      tapListener = listener;
      return { remove: async () => undefined };
    }),
  };
  const tap = (id: number, extra: unknown) =>
    tapListener?.({ actionId: 'tap', notification: { id, title: '', body: '', extra } });
  return { plugin, tap, asPlugin: plugin as unknown as LocalNotificationsPlugin };
}

function scheduler(
  platform: 'android' | 'web',
  onTap: (tap: LocalNotificationTap) => unknown = () => undefined,
) {
  const fake = fakePlugin();
  const instance = new CapacitorLocalNotificationScheduler({
    plugin: fake.asPlugin,
    onTap,
    platform: () => platform,
    now: () => NOW,
    deviceTimeZone: 'Asia/Makassar',
  });
  return { ...fake, instance };
}

const content = {
  id: 920001,
  title: 'T',
  body: 'B',
  channelId: 'goal_reminders',
  payload: 'goal_reminder',
} as const;

describe('deviceWallClock', () => {
  it('gives the wall clock of the device zone for a Jakarta instant', () => {
    const at = wibFromParts(2026, 3, 10, 23, 30);
    expect(deviceWallClock(at.epochMs, 'Asia/Jakarta')).toEqual({
      weekday: 2,
      hour: 23,
      minute: 30,
      second: 0,
    });
    // An hour later in Makassar, which is already Wednesday.
    expect(deviceWallClock(at.epochMs, 'Asia/Makassar')).toEqual({
      weekday: 3,
      hour: 0,
      minute: 30,
      second: 0,
    });
  });
});

describe('CapacitorLocalNotificationScheduler', () => {
  afterEach(() => vi.useRealTimers());

  it('schedules once at the instant, and repeats on the device wall clock of the Jakarta time', async () => {
    const { plugin, instance } = scheduler('android');
    const once = wibFromParts(2026, 3, 11, 7, 0);
    await instance.schedule({ ...content, id: 930000 }, once, 'exactAllowWhileIdle', 'none');
    // 19:00 in Jakarta is 20:00 in Makassar; Sunday 8 March is weekday 1 for the plugin.
    await instance.schedule(content, wibFromParts(2026, 3, 10, 19, 0), 'inexactAllowWhileIdle', 'daily');
    await instance.schedule(
      { ...content, id: 5 },
      wibFromParts(2026, 3, 8, 6, 15),
      'exactAllowWhileIdle',
      'weekly',
    );

    const sent = plugin.schedule.mock.calls.map((call) => call[0].notifications[0]);
    expect(sent[0]).toMatchObject({
      id: 930000,
      channelId: 'goal_reminders',
      extra: { payload: 'goal_reminder' },
      autoCancel: true,
      smallIcon: 'ic_launcher',
      schedule: { at: once.toDate(), allowWhileIdle: true },
    });
    expect(sent[1].schedule).toEqual({ on: { hour: 20, minute: 0, second: 0 }, allowWhileIdle: true });
    expect(sent[2].schedule).toEqual({
      on: { weekday: 1, hour: 7, minute: 15, second: 0 },
      allowWhileIdle: true,
    });
  });

  it('refuses a one-time instant that is not in the future and an id beyond 32 bits', async () => {
    const { plugin, instance } = scheduler('android');
    await expect(instance.schedule(content, NOW, 'exactAllowWhileIdle', 'none')).rejects.toBeInstanceOf(
      PastNotificationTimeError,
    );
    await expect(instance.show({ ...content, id: 2 ** 31 })).rejects.toThrow('32-bit');
    expect(plugin.schedule).not.toHaveBeenCalled();
  });

  it('on the web fires a repeating reminder once, at its next occurrence', async () => {
    const { plugin, instance } = scheduler('web');
    await instance.schedule(content, wibFromParts(2026, 3, 1, 19, 0), 'inexactAllowWhileIdle', 'daily');
    await instance.schedule(content, wibFromParts(2026, 3, 10, 22, 0), 'inexactAllowWhileIdle', 'weekly');
    const sent = plugin.schedule.mock.calls.map((call) => call[0].notifications[0].schedule);
    expect(sent[0].at).toEqual(wibFromParts(2026, 3, 11, 19, 0).toDate());
    expect(sent[1].at).toEqual(wibFromParts(2026, 3, 10, 22, 0).toDate());
  });

  it('reads payloads of pending notifications and leaves channels to Android', async () => {
    const android = scheduler('android');
    expect(await android.instance.pendingNotifications()).toEqual([
      { id: 1, payload: 'med-1' },
      { id: 2, payload: null },
      { id: 3, payload: null },
    ]);
    const web = scheduler('web');
    await web.instance.createChannel({
      id: 'goal_reminders',
      name: 'Pengingat Target',
      description: '',
      importance: 3,
      sound: true,
      vibration: true,
      badge: true,
      lights: false,
    });
    expect(web.plugin.createChannel).not.toHaveBeenCalled();
  });

  it('keeps the tap that launched the app for launchDetails and routes later taps', async () => {
    vi.useFakeTimers();
    const taps: LocalNotificationTap[] = [];
    const { tap, instance, plugin } = scheduler('android', (t) => taps.push(t));
    await Promise.all([instance.initialize(), instance.initialize()]);
    expect(plugin.addListener).toHaveBeenCalledTimes(1);

    tap(7, { payload: '{"type":"chat_message"}' });
    const launch = instance.launchDetails();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await launch).toEqual({ id: 7, payload: '{"type":"chat_message"}' });
    expect(taps).toEqual([]);

    tap(8, { payload: 'med-1' });
    expect(taps).toEqual([{ id: 8, payload: 'med-1' }]);
  });

  it('reports no launch tap when none arrives in the first second', async () => {
    vi.useFakeTimers();
    const { instance } = scheduler('android');
    const launch = instance.launchDetails();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await launch).toBeNull();
  });
});

describe('web notifications beyond the timer limit', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits with the plugin until they come within it, and a cancel drops them', async () => {
    vi.useFakeTimers();
    const { plugin, instance } = scheduler('web');
    const at = NOW.addDays(40);
    await instance.schedule(content, at, 'exactAllowWhileIdle', 'none');
    expect(plugin.schedule).not.toHaveBeenCalled();
    expect((await instance.pendingNotifications()).map((n) => n.id)).toContain(content.id);

    const handover = 40 * 86_400_000 - (2_147_483_647 - 86_400_000);
    await vi.advanceTimersByTimeAsync(handover - 1);
    expect(plugin.schedule).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(plugin.schedule).toHaveBeenCalledTimes(1);

    await instance.schedule({ ...content, id: 930001 }, at, 'exactAllowWhileIdle', 'none');
    await instance.cancel(930001);
    await vi.advanceTimersByTimeAsync(40 * 86_400_000);
    expect(plugin.schedule).toHaveBeenCalledTimes(1);
  });
});
