import { afterEach, describe, expect, it, vi } from 'vitest';

import { GoalDetails, GoalStep } from '@/models/goalDetails';
import { BackendGoal, BackendHabitLog } from '@/services/api/records/goals';
import { wibFromParts } from '@/time/wib';

// 2026-12-02 is a Wednesday.
const WEDNESDAY = wibFromParts(2026, 12, 2, 10);

function goal(init: Partial<ConstructorParameters<typeof BackendGoal>[0]> = {}): BackendGoal {
  return new BackendGoal({ id: 'g-1', title: 'Jalan pagi', ...init });
}

function log(init: Partial<ConstructorParameters<typeof BackendHabitLog>[0]> = {}): BackendHabitLog {
  return new BackendHabitLog({ id: 'l-1', goalId: 'g-1', loggedOn: '2026-12-02', done: true, ...init });
}

const weeklyCounted = new GoalDetails({ recurrence: 'weekly', weeklyTarget: 3, startDate: '2026-11-02' });

afterEach(() => {
  vi.useRealTimers();
});

describe('BackendGoal.effectiveWeeklyTarget', () => {
  it.each([
    ['no details: targetPerWeek', goal({ targetPerWeek: 5 }), 5],
    ['a weekly target', goal({ details: weeklyCounted }), 3],
    [
      'scheduled days of the week',
      goal({
        details: new GoalDetails({ recurrence: 'weekly', weekdays: [1, 3, 5], startDate: '2026-11-02' }),
      }),
      3,
    ],
    [
      'due on no day of the week: 0, not targetPerWeek',
      goal({ targetPerWeek: 4, details: new GoalDetails({ startDate: '2027-01-01' }) }),
      0,
    ],
  ])('%s', (_, subject, expected) => {
    expect(subject.effectiveWeeklyTarget(WEDNESDAY)).toBe(expected);
  });
});

describe('BackendGoal.withProgress', () => {
  it('keeps a full week at 7 for a done log of a new day', () => {
    const next = goal({ doneThisWeek: 7, completedWeekdays: [1, 2], doneToday: false }).withProgress(
      log(),
      '2026-12-02',
      null,
    );
    expect(next.doneThisWeek).toBe(7);
    expect(next.completedWeekdays).toEqual([1, 2, 3]);
    expect(next.doneToday).toBe(true);
    expect(next.failedToday).toBe(false);
  });

  it('lets a counted goal count past 7 and by sessions', () => {
    const before = goal({ details: weeklyCounted, doneThisWeek: 8, todaySessions: 1, doneToday: true });
    const next = before.withProgress(log({ sessions: 3, value: 3 }), '2026-12-02', 'complete');
    expect(next.doneThisWeek).toBe(10);
    expect(next.todaySessions).toBe(3);
    expect(next.todayValue).toBe(3);
  });

  it('undoes a log of another day without touching the day members', () => {
    const before = goal({ doneThisWeek: 0, completedWeekdays: [1], doneToday: true, todayValue: 4 });
    const next = before.withProgress(log({ loggedOn: '2026-11-30', done: false }), '2026-12-02', 'undo');
    expect(next.doneThisWeek).toBe(0);
    expect(next.completedWeekdays).toEqual([]);
    expect(next.doneToday).toBe(true);
    expect(next.todayValue).toBe(4);
  });

  it('lowers the count by one for an undo of another day', () => {
    const next = goal({ doneThisWeek: 3 }).withProgress(
      log({ loggedOn: '2026-11-30' }),
      '2026-12-02',
      'undo',
    );
    expect(next.doneThisWeek).toBe(2);
  });

  it('changes neither count nor weekdays of a goal not due, and marks no failure', () => {
    const before = goal({ isDue: false, doneThisWeek: 2, completedWeekdays: [1] });
    const next = before.withProgress(log({ done: false }), '2026-12-02', null);
    expect(next.doneThisWeek).toBe(2);
    expect(next.completedWeekdays).toEqual([1]);
    expect(next.failedToday).toBe(false);
    expect(next.doneToday).toBe(false);
  });

  it('marks a due day failed when the log is not done, and keeps the definition', () => {
    const before = goal({ doneThisWeek: 1, doneToday: true, streakDays: 4, lastLoggedOn: '2026-12-02' });
    const next = before.withProgress(log({ done: false, completedStepIds: ['s1'] }), '2026-12-02', null);
    expect(next).toMatchObject({
      doneThisWeek: 0,
      failedToday: true,
      streakDays: 4,
      lastLoggedOn: '2026-12-02',
      todayCompletedStepIds: ['s1'],
      title: 'Jalan pagi',
    });
  });
});

describe('BackendGoal.withDefinition', () => {
  it('returns the edited goal itself when the viewed day is today', () => {
    vi.useFakeTimers();
    vi.setSystemTime(WEDNESDAY.toDate());
    const edited = goal({ title: 'Baru' });
    expect(goal().withDefinition(edited, WEDNESDAY)).toBe(edited);
  });

  it('turns a yes/no goal done on another day into a counted goal with one session', () => {
    const viewed = wibFromParts(2026, 11, 30);
    const before = goal({
      doneToday: true,
      completedWeekdays: [1],
      doneThisWeek: 1,
      createdByRole: 'patient',
    });
    const edited = goal({
      title: 'Jalan sore',
      details: weeklyCounted,
      doneToday: false,
      createdByRole: null,
    });
    const merged = before.withDefinition(edited, viewed);
    expect(merged).toMatchObject({
      title: 'Jalan sore',
      todayValue: 1,
      todaySessions: 1,
      doneToday: true,
      doneThisWeek: 1,
      completedWeekdays: [],
      weekProgressKnown: false,
      createdByRole: 'patient',
      isDue: true,
    });
    expect(merged.details).toBe(weeklyCounted);
  });

  it.each([
    ['numeric reached', new GoalDetails({ method: 'numeric', target: 3, startDate: '2026-11-02' }), 3, true],
    ['numeric short', new GoalDetails({ method: 'numeric', target: 4, startDate: '2026-11-02' }), 3, false],
    [
      'checklist with every step done',
      new GoalDetails({ method: 'checklist', steps: [new GoalStep('a', 'A')], startDate: '2026-11-02' }),
      0,
      true,
    ],
    [
      'checklist missing a step',
      new GoalDetails({
        method: 'checklist',
        steps: [new GoalStep('a', 'A'), new GoalStep('b', 'B')],
        startDate: '2026-11-02',
      }),
      0,
      false,
    ],
  ])('judges the viewed day again: %s', (_, editedDetails, todayValue, done) => {
    const before = goal({ todayValue, todayCompletedStepIds: ['a'], failedToday: true });
    const merged = before.withDefinition(goal({ details: editedDetails }), wibFromParts(2026, 11, 30));
    expect(merged.doneToday).toBe(done);
    expect(merged.failedToday).toBe(!done);
  });

  it('takes isDue from the edited schedule for the viewed date', () => {
    const mondaysOnly = new GoalDetails({ recurrence: 'weekly', weekdays: [1], startDate: '2026-11-02' });
    const merged = goal().withDefinition(goal({ details: mondaysOnly }), wibFromParts(2026, 11, 29));
    expect(merged.isDue).toBe(false);
  });
});
