import { describe, expect, it } from 'vitest';

import { GoalDetails } from '@/models/goalDetails';
import { BackendGoal } from '@/services/api/records/goals';
import {
  DAILY_GOAL_REMINDER_ID,
  GOAL_REMINDER_KEYS,
  GoalReminderService,
  goalAlarmTexts,
} from '@/services/goals/goalReminderService';
import { wibFromParts, type WibDateTime } from '@/time/wib';

import { FakeGoalReminderScheduler } from '../../../test/fakes/fakeGoalReminderScheduler';
import { MemorySecureStore } from '../../../test/fakes/memorySecureStore';

const at8 = wibFromParts(2026, 3, 10, 8, 0);
const settings = { enabled: true, hour: 19, minute: 0 };

function goal(
  id: string,
  time: string,
  extra: Partial<ConstructorParameters<typeof GoalDetails>[0]> = {},
  init = {},
) {
  return new BackendGoal({
    id,
    title: `Target ${id}`,
    details: new GoalDetails({ startDate: '2026-01-01', time, ...extra }),
    ...init,
  });
}

function alarmsAt(g: BackendGoal, now: WibDateTime = at8) {
  return GoalReminderService._goalAlarms(g, now).map((a) => [a.at.toString(), a.offset]);
}

function setup(now: WibDateTime = at8) {
  const scheduler = new FakeGoalReminderScheduler(() => now);
  const store = new MemorySecureStore();
  return { scheduler, store, service: new GoalReminderService(store, scheduler, () => now) };
}

describe('_goalAlarms', () => {
  it('keeps offsets 0 and 1..10080 once each and skips instants already past', () => {
    const alarms = GoalReminderService._goalAlarms(
      goal('a', '07:00', { reminders: [30, 0, 2_000_000, 30] }),
      at8,
    );
    expect(alarms[0]!.at.isAtSameMomentAs(wibFromParts(2026, 3, 11, 6, 30))).toBe(true);
    expect(alarms.slice(0, 4).map((a) => [a.at.day, a.at.hour, a.at.minute, a.offset])).toEqual([
      [11, 6, 30, 30],
      [11, 7, 0, 0],
      [12, 6, 30, 30],
      [12, 7, 0, 0],
    ]);
    expect(alarms).toHaveLength(48);
  });

  it('lets the occurrence win over a reminder at the same instant', () => {
    const alarms = GoalReminderService._goalAlarms(goal('a', '09:00', { reminders: [1440] }), at8);
    expect(alarms[0]!.offset).toBe(0);
    expect(alarms[0]!.at.day).toBe(10);
    expect(alarms.filter((a) => a.at.isAtSameMomentAs(alarms[0]!.at))).toHaveLength(1);
  });

  it("drops today's occurrence of a goal done today but keeps a reminder for tomorrow's", () => {
    const done = goal('a', '09:00', { reminders: [1440 - 120] }, { doneToday: true });
    const first = GoalReminderService._goalAlarms(done, at8)[0]!;
    expect([first.at.day, first.at.hour, first.offset]).toEqual([10, 11, 1320]);
  });

  it.each(['7:30', '07:3', '24:00', ''])('plans nothing for the time %j', (time) => {
    expect(alarmsAt(goal('a', time))).toEqual([]);
  });

  it('plans nothing for an inactive goal', () => {
    expect(alarmsAt(goal('a', '09:00', {}, { isActive: false }))).toEqual([]);
  });

  it.each([
    [90, 'Pengingat target 1 jam 30 menit lagi'],
    [45, 'Pengingat target 45 menit lagi'],
    [120, 'Pengingat target 2 jam lagi'],
  ])('names an offset of %i minutes', (offset, title) => {
    const g = goal('a', '07:30');
    expect(goalAlarmTexts({ at: at8, goal: g, offset }).title).toBe(title);
  });
});

describe('syncGoals', () => {
  it('schedules the 48 earliest alarms of all goals from id 930000 and records the ids', async () => {
    const { scheduler, store, service } = setup();
    const goals = Array.from({ length: 60 }, (_, i) =>
      goal(
        `g${i}`,
        `${String(9 + Math.floor(i / 6)).padStart(2, '0')}:${String((i % 6) * 10).padStart(2, '0')}`,
      ),
    );
    await service.syncGoals(goals, () => true, settings);
    const once = scheduler.calls.filter((c) => c.op === 'scheduleOnce');
    expect(once.map((c) => c.id)).toEqual(Array.from({ length: 48 }, (_, i) => 930000 + i));
    expect(JSON.parse(store.values.get(GOAL_REMINDER_KEYS.scheduledIds)!)).toHaveLength(48);
    expect(once[0]).toMatchObject({
      title: 'Waktunya mengerjakan target',
      body: 'Saatnya mengerjakan target Target g0 pada pukul 09:00.',
      payload: 'goal_reminder',
    });
    // No goal without a definition: the daily reminder is cancelled although enabled.
    expect(scheduler.cancelledIds).toContain(DAILY_GOAL_REMINDER_ID);
    expect(scheduler.calls.some((c) => c.op === 'scheduleDaily')).toBe(false);
  });

  it('keeps one alarm per goal when two goals share an instant', async () => {
    const { scheduler, service } = setup();
    await service.syncGoals([goal('a', '09:00'), goal('b', '09:00')], () => true, settings);
    const first = scheduler.calls.filter((c) => c.op === 'scheduleOnce').slice(0, 2);
    expect(first.map((c) => c.op === 'scheduleOnce' && c.body)).toEqual([
      'Saatnya mengerjakan target Target a pada pukul 09:00.',
      'Saatnya mengerjakan target Target b pada pukul 09:00.',
    ]);
  });

  it('schedules the daily reminder for active goals without a definition', async () => {
    const { scheduler, service } = setup();
    await service.syncGoals([new BackendGoal({ id: 'x', title: 'Lama' })], () => true, {
      enabled: true,
      hour: 7,
      minute: 15,
    });
    const daily = scheduler.calls.find((c) => c.op === 'scheduleDaily');
    expect(daily).toMatchObject({ id: DAILY_GOAL_REMINDER_ID, title: 'Waktunya cek target hari ini' });
    expect(daily?.op === 'scheduleDaily' && [daily.time.day, daily.time.hour, daily.time.minute]).toEqual([
      11, 7, 15,
    ]);
  });

  it('lets a newer sync stop an older run, so only the newer plan remains', async () => {
    const { scheduler, service } = setup();
    const older = service.syncGoals([goal('old', '09:00')], () => true, settings);
    const newer = service.syncGoals([goal('new', '10:00')], () => true, settings);
    await Promise.all([older, newer]);
    const bodies = [...scheduler.scheduled.values()].map((c) => (c.op === 'scheduleOnce' ? c.body : ''));
    expect(bodies.every((b) => b.includes('Target new'))).toBe(true);
    expect(scheduler.calls.some((c) => c.op === 'scheduleOnce' && c.body.includes('Target old'))).toBe(false);
  });

  it('cancels what it started when the caller stops being current mid-run', async () => {
    const { scheduler, store, service } = setup();
    let scheduled = 0;
    const isCurrent = () => scheduled < 3;
    const original = scheduler.scheduleOnce.bind(scheduler);
    scheduler.scheduleOnce = async (...args) => {
      scheduled += 1;
      return original(...args);
    };
    await service.syncGoals([goal('a', '09:00')], isCurrent, settings);
    expect(scheduler.scheduled.size).toBe(0);
    expect(store.values.has(GOAL_REMINDER_KEYS.scheduledIds)).toBe(false);
  });

  it('swallows a failing schedule and starts the next run afresh', async () => {
    const { scheduler, service } = setup();
    scheduler.failNext('scheduleOnce');
    await expect(service.syncGoals([goal('a', '09:00')], () => true, settings)).resolves.toBeUndefined();
    expect(scheduler.scheduled.size).toBe(0);
    await service.syncGoals([goal('a', '09:00')], () => true, settings);
    expect(scheduler.scheduled.size).toBe(48);
  });
});

describe('loadSettings', () => {
  it.each([
    [{}, { enabled: true, hour: 19, minute: 0 }],
    [
      { rovak_goal_reminder_hour: '30', rovak_goal_reminder_minute: '-5' },
      { enabled: true, hour: 23, minute: 0 },
    ],
    [{ rovak_goal_reminder_enabled: 'FALSE' }, { enabled: true, hour: 19, minute: 0 }],
    [
      { rovak_goal_reminder_enabled: 'false', rovak_goal_reminder_hour: '6' },
      { enabled: false, hour: 6, minute: 0 },
    ],
  ])('reads %j', async (stored, expected) => {
    const service = new GoalReminderService(new MemorySecureStore(stored), new FakeGoalReminderScheduler());
    expect(await service.loadSettings()).toEqual(expected);
  });

  it('falls back when the store fails', async () => {
    const store = new MemorySecureStore({ rovak_goal_reminder_hour: '6' });
    store.failNextRead();
    const service = new GoalReminderService(store, new FakeGoalReminderScheduler());
    expect(await service.loadSettings()).toEqual(settings);
  });
});
