import { afterEach, describe, expect, it, vi } from 'vitest';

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

function setup(now: WibDateTime = at8, pause: () => Promise<void> = async () => {}) {
  const scheduler = new FakeGoalReminderScheduler(() => now);
  const store = new MemorySecureStore();
  return {
    scheduler,
    store,
    service: new GoalReminderService(
      store,
      scheduler,
      () => now,
      () => pause,
    ),
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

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

describe('syncGoals with many goals', () => {
  /** Goals whose alarms tie across goals (09:00, and 09:30 minus 30 minutes) and outnumber the 48 kept. */
  const manyGoals = [
    goal('daily-9', '09:00'),
    goal('daily-9-too', '09:00'),
    goal('half-past', '09:30', { reminders: [30] }),
    goal('weekly', '07:30', { recurrence: 'weekly', weekdays: [1, 3, 5], reminders: [30, 1440] }),
    goal('monthly', '20:00', { recurrence: 'monthly', reminders: [10_080] }),
    goal('every-2-days', '06:15', { interval: 2, reminders: [60] }),
    goal('done', '08:30', {}, { doneToday: true }),
    goal('inactive', '10:00', {}, { isActive: false }),
    new BackendGoal({ id: 'bare', title: 'Tanpa definisi' }),
    goal('evening', '21:45', { reminders: [15, 120] }),
  ];
  const planned = (scheduler: FakeGoalReminderScheduler) =>
    scheduler.calls.flatMap((c) => (c.op === 'scheduleOnce' ? [[c.id, c.instant.toString(), c.body]] : []));

  /** Records which goals' alarms were worked out, in order, into `steps`. */
  function recordPlanning(steps: string[]): void {
    const original = GoalReminderService._goalAlarms.bind(GoalReminderService);
    vi.spyOn(GoalReminderService, '_goalAlarms').mockImplementation((g, now) => {
      steps.push(g.id);
      return original(g, now);
    });
  }

  it('plans the alarms one sort of all goals gives, with a pause after each goal', async () => {
    const expected = manyGoals
      .flatMap((g) => GoalReminderService._goalAlarms(g, at8))
      .sort((a, b) => a.at.compareTo(b.at))
      .slice(0, 48)
      .map((alarm, i) => [930000 + i, alarm.at.toString(), goalAlarmTexts(alarm).body]);
    expect(new Set(expected.map(([, at]) => at)).size).toBeLessThan(48);
    const steps: string[] = [];
    recordPlanning(steps);
    const { scheduler, service } = setup(at8, async () => void steps.push('pause'));
    await service.syncGoals(manyGoals, () => true, settings);

    expect(planned(scheduler)).toEqual(expected);
    expect(steps).toEqual(manyGoals.flatMap((g) => [g.id, 'pause']));
    // The goal without a definition keeps the daily reminder.
    expect(scheduler.calls.some((c) => c.op === 'scheduleDaily')).toBe(true);
  });

  it.each([
    [
      'a newer sync',
      (service: GoalReminderService) => service.syncGoals([goal('new', '10:00')], () => true, settings),
      48,
    ],
    ['a cancel', (service: GoalReminderService) => service.cancel(), 0],
  ])(
    'stops planning at the pause where %s came in; only what came after it stays',
    async (_what, supersede, left) => {
      const steps: string[] = [];
      recordPlanning(steps);
      let pauses = 0;
      let superseding: Promise<void> = Promise.resolve();
      const { scheduler, store, service } = setup(at8, async () => {
        pauses += 1;
        if (pauses === 3) superseding = supersede(service);
      });
      await service.syncGoals(manyGoals, () => true, settings);
      await superseding;

      expect(steps.filter((id) => id !== 'new')).toEqual(manyGoals.slice(0, 3).map((g) => g.id));
      const bodies = scheduler.calls.flatMap((c) => (c.op === 'scheduleOnce' ? [c.body] : []));
      expect(bodies.every((body) => body.includes('Target new'))).toBe(true);
      expect(scheduler.scheduled.size).toBe(left);
      expect(scheduler.calls.some((c) => c.op === 'scheduleDaily')).toBe(false);
      const ids = store.values.get(GOAL_REMINDER_KEYS.scheduledIds);
      expect(ids === undefined ? 0 : (JSON.parse(ids) as number[]).length).toBe(left);
    },
  );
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
