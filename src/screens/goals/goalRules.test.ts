/*
 * Pins down the goal rules at one fixed moment, so that no case depends on the real clock. The
 * cases cover when a card is locked or disabled, how local session logs are added and undone
 * across days of one week, and how the day's totals are built. The logging cases chain two
 * functions: goalFromLocal turns a stored item into the goal shown for a date, and applyLocalLog
 * takes that item and goal together to produce the next item.
 */
import { describe, expect, it } from 'vitest';

import { GoalDetails, GoalStep } from '@/models/goalDetails';
import { GoalItem } from '@/models/goalItem';
import { BackendGoal } from '@/services/api/records/goals';
import {
  applyLocalLog,
  dailySummary,
  goalFromLocal,
  goalPillDate,
  isCardDisabled,
  isDateLocked,
} from '@/screens/goals/goalRules';
import { wibFromParts } from '@/time/wib';

// Wednesday 2026-03-11, 10:00 Jakarta.
const now = wibFromParts(2026, 3, 11, 10);
/**
 * Has to name the same Jakarta day as `now`: isDateLocked checks for future dates against this key
 * but works out yesterday from the clock value.
 */
const today = '2026-03-11';
/**
 * A page with nothing in progress and nothing logged; cases spread it and replace one field, so a
 * changed result can only come from that field.
 */
const idle = { busy: false, savingGoalIds: new Set<string>(), loggedOnSelectedDate: new Set<string>() };

/**
 * The start date comes before the spread so that a case can override it, even with an empty
 * string. `init` is spread last and may replace any field, including the id.
 */
function goal(details: ConstructorParameters<typeof GoalDetails>[0] = {}, init = {}) {
  return new BackendGoal({
    id: 'g',
    title: 'Target',
    details: new GoalDetails({ startDate: '2026-03-01', ...details }),
    ...init,
  });
}

describe('card lock rules', () => {
  // With the clock on 11 March, yesterday is 10 March. The past lock uses a strict "earlier than
  // yesterday", so the 10th stays open and the 9th is the first locked day.
  it.each([
    ['before the start date', {}, '2026-02-28', true],
    ['a future date', {}, '2026-03-12', true],
    ['lock_past today', { lockPast: true }, '2026-03-11', false],
    ['lock_past yesterday', { lockPast: true }, '2026-03-10', false],
    ['lock_past the day before yesterday', { lockPast: true }, '2026-03-09', true],
    ['no lock the day before yesterday', {}, '2026-03-09', false],
    ['an empty start date never locks', { startDate: '' }, '2020-01-01', false],
  ])('%s', (_name, details, selectedDate, locked) => {
    expect(isDateLocked(goal(details), { selectedDate, today, now })).toBe(locked);
  });

  it('keeps an off-schedule checklist disabled until a log exists on that date', () => {
    const day = { selectedDate: today, today, now };
    const checklist = goal({ method: 'checklist', steps: [new GoalStep('s1', 'Satu')] }, { isDue: false });
    expect(isCardDisabled(checklist, day, idle)).toBe(true);
    expect(isCardDisabled(checklist, day, { ...idle, loggedOnSelectedDate: new Set(['g']) })).toBe(false);
    // The same log does not open an off-schedule goal that is not a checklist.
    expect(
      isCardDisabled(goal({}, { isDue: false }), day, { ...idle, loggedOnSelectedDate: new Set(['g']) }),
    ).toBe(true);
    expect(isCardDisabled(goal(), day, { ...idle, savingGoalIds: new Set(['g']) })).toBe(true);
    expect(isCardDisabled(goal({}, { isActive: false }), day, idle)).toBe(true);
  });
});

describe('local logging of a counted goal', () => {
  // A weekly recurrence together with a weekly target is what makes sessions count per date, so
  // these cases go through valuesByDate rather than a single done flag.
  const weekly = new GoalDetails({
    startDate: '2026-03-01',
    recurrence: 'weekly',
    weeklyTarget: 3,
    weekdays: [],
  });
  const item = GoalItem.fromDetails('g', 'Olahraga', weekly, {
    doneToday: false,
    todayValue: 0,
    completedStepIds: [],
    valuesByDate: {},
    logDate: null,
  });

  it('completes on Wednesday and undoes on Thursday by lowering Wednesday', () => {
    // The item has no counts and no earlier progress, so Wednesday is first seeded with 0 from the
    // shown goal and then raised to 1.
    const wednesday = applyLocalLog(item, goalFromLocal(item, today, today), today, today, {
      sessionAction: 'complete',
    })!;
    expect(wednesday.valuesByDate).toEqual({ [today]: 1 });
    expect(wednesday.doneToday).toBe(true);

    const thursday = '2026-03-12';
    const shown = goalFromLocal(wednesday, thursday, thursday);
    expect(shown.doneThisWeek).toBe(1);
    // Thursday is seeded with 0, so the newest day since Monday 9 March holding a session is
    // Wednesday, and its 1 becomes 0. Both keys stay in the map with a zero count.
    const undone = applyLocalLog(wednesday, shown, thursday, thursday, { sessionAction: 'undo' })!;
    expect(undone.valuesByDate).toEqual({ [today]: 0, [thursday]: 0 });
    expect(goalFromLocal(undone, thursday, thursday).doneThisWeek).toBe(0);
  });

  it('changes nothing when no session is left in the week', () => {
    expect(
      applyLocalLog(item, goalFromLocal(item, today, today), today, today, { sessionAction: 'undo' }),
    ).toBeNull();
  });

  it('shows progress of another day as not done today', () => {
    // Without per-date counts, the done flag stands for one session on the log date. The 10th lies
    // in the week that began on the 9th, so it adds 1 to the week while the 11th itself shows
    // nothing done.
    const yesterday = item.copyWith({
      doneToday: true,
      todayValue: 0,
      completedStepIds: ['x'],
      valuesByDate: {},
      logDate: '2026-03-10',
    });
    const shown = goalFromLocal(yesterday, today, today);
    expect([shown.doneToday, shown.todayValue, shown.todayCompletedStepIds]).toEqual([false, 0, []]);
    expect(shown.doneThisWeek).toBe(1);
  });
});

describe('daily summary', () => {
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [0, 0, 0],
  ])('%i of %i due goals done reads %i%%', (done, due, percent) => {
    // An explicit true or false for doneToday keeps isGoalDone from falling back to the last
    // logged date. The row with no goals checks that the ratio is 0 rather than a division by
    // zero.
    const goals = Array.from({ length: due }, (_, i) => goal({}, { id: `g${i}`, doneToday: i < done }));
    expect(dailySummary(goals, today).percent).toBe(percent);
  });

  it('counts weekly-target goals apart and leaves goals not due out', () => {
    // Only `a` is a daily goal that is due; `b` is not due, and `c` and `d` go to the weekly list.
    const goals = [
      goal({}, { id: 'a' }),
      goal({}, { id: 'b', isDue: false }),
      goal({ recurrence: 'weekly', weeklyTarget: 3 }, { id: 'c' }),
      goal({ recurrence: 'weekly', weeklyTarget: 2 }, { id: 'd' }),
    ];
    const summary = dailySummary(goals, today);
    expect([summary.dueCount, summary.weeklyRunning.length]).toEqual([1, 2]);
  });

  it('sums the weekly row over the weekly running goals and leaves them out of the daily count', () => {
    const weekly = (id: string, weeklyTarget: number, init = {}) =>
      goal({ recurrence: 'weekly', weeklyTarget }, { id, weekProgressKnown: true, ...init });
    // The only goal a yes/no goal counting weekly sessions without a particular count, logged once.
    const flexible = dailySummary([weekly('f', 0, { doneToday: true, doneThisWeek: 1 })], today);
    expect(flexible).toMatchObject({
      doneCount: 0,
      dueCount: 0,
      percent: 0,
      ratio: 0,
      weeklyDone: 1,
      weeklyTarget: 0,
      weeklyKnown: true,
    });
    expect(flexible.weeklyRunning).toHaveLength(1);

    // The goal that is not due adds to neither sum, which leaves 1 + 2 sessions done against a
    // target of 3 + 2.
    const mixed = dailySummary(
      [
        goal({}, { id: 'd', doneToday: true }),
        weekly('a', 3, { doneThisWeek: 1 }),
        weekly('b', 2, { doneThisWeek: 2 }),
        weekly('off', 4, { doneThisWeek: 4, isDue: false }),
      ],
      today,
    );
    expect(mixed).toMatchObject({ doneCount: 1, dueCount: 1, percent: 100, weeklyDone: 3, weeklyTarget: 5 });
    // A single goal with an unknown week is enough to make the whole weekly row unknown.
    const unknown = dailySummary([weekly('a', 3), weekly('u', 2, { weekProgressKnown: false })], today);
    expect(unknown.weeklyKnown).toBe(false);
  });

  it('names the date as the pill does', () => {
    expect(goalPillDate('2026-01-05')).toBe('Senin, 5 Jan 2026');
  });
});
