import { describe, expect, it } from 'vitest';

import {
  GOAL_REMINDER_CHANNEL,
  LocalNotificationGoalReminderScheduler,
} from '@/platform/capacitor/localNotificationGoalReminderScheduler';
import {
  InvalidNotificationIdError,
  PastNotificationTimeError,
} from '@/platform/contracts/localNotifications';
import { wibFromParts } from '@/time/wib';
import { FakeLocalNotificationScheduler } from '../../../test/fakes/fakeLocalNotificationScheduler';

const NOW = wibFromParts(2026, 3, 10, 21, 30);
const TITLE = 'Waktunya cek target hari ini';
const BODY = 'Catat progres goals-mu sebentar saja — konsistensi kecil berarti besar.';

function setup() {
  const notifications = new FakeLocalNotificationScheduler(() => NOW);
  const scheduler = new LocalNotificationGoalReminderScheduler(notifications, () => NOW);
  return { notifications, scheduler };
}

describe('LocalNotificationGoalReminderScheduler.initialize', () => {
  it('prepares the scheduler and the goal channel, and asks for the permission when not enabled', async () => {
    const { notifications, scheduler } = setup();
    notifications.notificationsEnabled = false;
    expect(scheduler.permissionsRequested).toBe(false);

    await scheduler.initialize();

    expect(notifications.calls).toEqual([
      'initialize',
      'createChannel',
      'areNotificationsEnabled',
      'requestNotificationPermission',
    ]);
    expect(notifications.channels.get('goal_reminders')).toEqual({
      id: 'goal_reminders',
      name: 'Pengingat Target',
      description: 'Pengingat harian untuk mencatat progres target di Rovak',
      importance: 3,
      sound: true,
      vibration: true,
      badge: true,
      lights: false,
      visibility: 0,
    });
    expect(GOAL_REMINDER_CHANNEL.id).toBe('goal_reminders');
    expect(scheduler.permissionsRequested).toBe(true);
  });

  it.each([
    [true, 0],
    [false, 1],
    [null, 1],
  ])('with notifications enabled = %s asks %i time(s)', async (enabled, requests) => {
    const { notifications, scheduler } = setup();
    notifications.notificationsEnabled = enabled;
    await scheduler.initialize();
    expect(notifications.permissionRequests).toBe(requests);
  });

  it('creates the channel again on a second call but asks only once, also when calls overlap', async () => {
    const { notifications, scheduler } = setup();
    notifications.notificationsEnabled = false;
    notifications.permissionAnswer = null;
    await Promise.all([scheduler.initialize(), scheduler.initialize()]);
    await scheduler.initialize();
    expect(notifications.calls.filter((c) => c === 'createChannel')).toHaveLength(3);
    expect(notifications.permissionRequests).toBe(1);
  });

  it('swallows errors of the permission query and request, without asking again later', async () => {
    const { notifications, scheduler } = setup();
    notifications.failNext('areNotificationsEnabled');
    await expect(scheduler.initialize()).resolves.toBeUndefined();

    const second = setup();
    second.notifications.notificationsEnabled = false;
    second.notifications.failNext('requestNotificationPermission');
    await expect(second.scheduler.initialize()).resolves.toBeUndefined();
    await second.scheduler.initialize();
    expect(second.notifications.calls.filter((c) => c === 'requestNotificationPermission')).toHaveLength(1);
  });

  it('lets a failing scheduler or channel set-up reach the caller', async () => {
    const { notifications, scheduler } = setup();
    notifications.failNext('initialize', new Error('no plugin'));
    await expect(scheduler.initialize()).rejects.toThrow('no plugin');
    notifications.failNext('createChannel', new Error('no channel'));
    await expect(scheduler.initialize()).rejects.toThrow('no channel');
  });
});

describe('LocalNotificationGoalReminderScheduler scheduling', () => {
  it('schedules once in exact mode when allowed and inexact when not, checking on every call', async () => {
    const { notifications, scheduler } = setup();
    const first = wibFromParts(2026, 3, 11, 7, 0);
    const second = wibFromParts(2026, 3, 12, 7, 0);

    await scheduler.scheduleOnce(930000, 'Goal', 'Jalan pagi', first, 'goal_reminder');
    notifications.exactAlarmsAllowed = false;
    await scheduler.scheduleOnce(930001, 'Goal', 'Jalan pagi', second.toDate(), 'goal_reminder');
    notifications.failNext('canScheduleExactAlarms');
    await scheduler.scheduleOnce(930002, 'Goal', 'Jalan pagi', second, 'goal_reminder');

    expect(notifications.pending.get(930000)).toEqual({
      content: {
        id: 930000,
        title: 'Goal',
        body: 'Jalan pagi',
        channelId: 'goal_reminders',
        payload: 'goal_reminder',
      },
      at: first,
      mode: 'exactAllowWhileIdle',
      repeat: 'none',
    });
    expect(notifications.pending.get(930001)?.mode).toBe('inexactAllowWhileIdle');
    expect(notifications.pending.get(930001)?.at.isAtSameMomentAs(second)).toBe(true);
    expect(notifications.pending.get(930002)?.mode).toBe('inexactAllowWhileIdle');
  });

  it.each([
    ['already past', NOW.add(-60_000)],
    ['exactly now', NOW],
  ])('refuses a one-time instant that is %s', async (_label, instant) => {
    const { notifications, scheduler } = setup();
    await expect(
      scheduler.scheduleOnce(930000, 'Goal', 'x', instant, 'goal_reminder'),
    ).rejects.toBeInstanceOf(PastNotificationTimeError);
    expect(notifications.pending.size).toBe(0);
  });

  it('repeats the daily reminder in inexact mode, also for a time of day already past today', async () => {
    const { notifications, scheduler } = setup();
    const time = wibFromParts(2026, 3, 10, 19, 0);
    await scheduler.scheduleDaily(920001, TITLE, BODY, time, 'goal_reminder');
    expect(notifications.pending.get(920001)).toEqual({
      content: {
        id: 920001,
        title: TITLE,
        body: BODY,
        channelId: 'goal_reminders',
        payload: 'goal_reminder',
      },
      at: time,
      mode: 'inexactAllowWhileIdle',
      repeat: 'daily',
    });
  });

  it.each([2 ** 31, -(2 ** 31) - 1, 1.5])('refuses notification id %d', async (id) => {
    const { notifications, scheduler } = setup();
    const later = NOW.add(3_600_000);
    await expect(scheduler.scheduleOnce(id, 'a', 'b', later, 'goal_reminder')).rejects.toBeInstanceOf(
      InvalidNotificationIdError,
    );
    await expect(scheduler.scheduleDaily(id, 'a', 'b', later, 'goal_reminder')).rejects.toBeInstanceOf(
      InvalidNotificationIdError,
    );
    expect(notifications.pending.size).toBe(0);
  });

  it('cancels by id and never fails, also for an id never scheduled', async () => {
    const { notifications, scheduler } = setup();
    await scheduler.scheduleOnce(930000, 'Goal', 'x', NOW.add(60_000), 'goal_reminder');
    await scheduler.cancel(930000);
    await scheduler.cancel(930047);
    notifications.failNext('cancel');
    await expect(scheduler.cancel(930001)).resolves.toBeUndefined();
    expect(notifications.pending.size).toBe(0);
    expect(notifications.cancelled).toEqual([930000, 930047]);
  });
});
