/*
 * Holds the rules for which goals can be logged on a date, what counts as done, and how a log
 * changes a locally stored item. Dates travel as zero-padded "yyyy-MM-dd" Jakarta keys, so plain
 * string comparison puts them in calendar order. For local data, goalFromLocal projects an item
 * onto a selected date, and applyLocalLog takes the item with that projection and returns an
 * updated copy. Goals with a weekly target keep a session count per date, while other goals keep
 * only the progress of their last log date. The functions hold no state of their own.
 */
import type { GoalItem } from '@/models/goalItem';
import { BackendGoal } from '@/services/api/records/goals';
import {
  parseWibStored,
  wibDateKey,
  wibFromParts,
  type WibDateTime,
  WIB_WEEKDAY_NAMES,
  WIB_MONTH_SHORT_NAMES,
} from '@/time/wib';

/**
 * Jakarta time has no daylight saving, so subtracting this much lands on the same clock time the
 * day before.
 */
const DAY_MS = 86_400_000;

/** The Jakarta midnight of a date key (keys come from `wibDateKey`). */
export function dayOfKey(key: string): WibDateTime {
  // Text that cannot be parsed becomes 1 January 2000 instead of throwing.
  const parsed = parseWibStored(key);
  return parsed === null ? wibFromParts(2000, 1, 1) : wibFromParts(parsed.year, parsed.month, parsed.day);
}

export function addDaysToKey(key: string, days: number): string {
  const day = dayOfKey(key);
  // The day number may fall below 1 or past the month's end, and wibFromParts has to carry it
  // over: one day before 2026-03-01 is asked for as day 0 of March.
  return wibDateKey(wibFromParts(day.year, day.month, day.day + days));
}

/** The key of the Monday of the key's week. */
export function mondayOfKey(key: string): string {
  // Weekdays run from 1 for Monday, so Wednesday 2026-03-11 has weekday 3 and goes back two days
  // to 2026-03-09.
  return addDaysToKey(key, -(dayOfKey(key).weekday - 1));
}

/** "Senin, 5 Jan 2026". */
export function goalPillDate(key: string): string {
  const day = dayOfKey(key);
  return `${WIB_WEEKDAY_NAMES[day.weekday - 1]}, ${day.day} ${WIB_MONTH_SHORT_NAMES[day.month - 1]} ${day.year}`;
}

/** Counts weekly sessions: a weekly goal with a weekly target, whatever its method. */
export function countedWeekly(goal: BackendGoal): boolean {
  // Tests for null rather than truthiness, because a target of 0 still means that sessions are
  // counted, only without a set number.
  return goal.details?.recurrence === 'weekly' && goal.details.weeklyTarget != null;
}

export function goalMethod(goal: BackendGoal): string {
  return goal.details?.method ?? 'yes_no';
}

export function isGoalDone(goal: BackendGoal, selectedDate: string): boolean {
  // An explicit false in doneToday wins; the last logged date is consulted only when the flag is
  // null or undefined.
  return goal.doneToday ?? goal.lastLoggedOn === selectedDate;
}

export function sessionsOnDate(goal: BackendGoal, selectedDate: string): number {
  // An explicit session count comes first, even when it is 0. Failing that, a yes/no goal's
  // positive value serves as the count, and any other goal counts as one session when done.
  if (goal.todaySessions != null) return goal.todaySessions;
  if (goalMethod(goal) === 'yes_no' && goal.todayValue > 0) return goal.todayValue;
  return isGoalDone(goal, selectedDate) ? 1 : 0;
}

export function hasCompleteLook(goal: BackendGoal, selectedDate: string): boolean {
  // A numeric goal is judged by its value against the target, not by its done flag.
  if (goal.details !== null && goal.details.method === 'numeric')
    return goal.todayValue >= goal.details.target;
  return isGoalDone(goal, selectedDate);
}

export type GoalDay = { readonly selectedDate: string; readonly today: string; readonly now: WibDateTime };

/** After today, before the start date, or before yesterday for a goal that locks past days. */
export function isDateLocked(goal: BackendGoal, day: GoalDay): boolean {
  if (day.selectedDate > day.today) return true;
  const start = goal.details?.startDate ?? '';
  if (start !== '' && day.selectedDate < start) return true;
  // Taken from the clock rather than from `today`, so callers must pass a `now` that falls on the
  // same day.
  const yesterday = wibDateKey(day.now.add(-DAY_MS));
  return goal.details?.lockPast === true && day.selectedDate < yesterday;
}

export type GoalPageBusy = {
  readonly busy: boolean;
  readonly savingGoalIds: ReadonlySet<string>;
  readonly loggedOnSelectedDate: ReadonlySet<string>;
};

/** Whether the card's controls are inactive. */
export function isCardDisabled(goal: BackendGoal, day: GoalDay, page: GoalPageBusy): boolean {
  if (page.busy || page.savingGoalIds.has(goal.id) || !goal.isActive || isDateLocked(goal, day)) return true;
  if (goal.isDue) return false;
  // Off schedule, only a checklist with a log on the selected date stays usable, so its existing
  // ticks can still be changed.
  return !(goalMethod(goal) === 'checklist' && page.loggedOnSelectedDate.has(goal.id));
}

/**
 * Session count for an item that has no per-date counts yet: a yes/no value of 1 or more is the
 * count itself, otherwise the done flag gives 1 or 0.
 */
function _legacyCount(item: GoalItem): number {
  if (item.details.method === 'yes_no' && item.todayValue >= 1) return item.todayValue;
  return item.doneToday ? 1 : 0;
}

/** A store goal item as the goal the page shows for `selectedDate`. */
export function goalFromLocal(item: GoalItem, selectedDate: string, today: string): BackendGoal {
  const details = item.details;
  const counted = details.recurrence === 'weekly' && details.weeklyTarget != null;
  const week = mondayOfKey(selectedDate);
  const legacy = _legacyCount(item);
  // An item without a log date is treated as logged today.
  const itemDate = item.logDate ?? today;
  const same = itemDate === selectedDate;
  const counts = Object.entries(item.valuesByDate);
  // Sums from Monday up to the selected date, not to the end of the week. For Thursday 2026-03-12,
  // counts of 2 on the 8th and 1 on the 11th give 1. With no counts at all, the single older
  // figure is used if its date falls in that span.
  const weekSum =
    counts.length === 0
      ? week <= itemDate && itemDate <= selectedDate
        ? legacy
        : 0
      : counts.reduce((sum, [key, n]) => (week <= key && key <= selectedDate ? sum + n : sum), 0);
  // A stored count wins, including 0 after an undo; the older figure is used only when the map is
  // empty and its date is the selected one.
  const onDate =
    item.valuesByDate[selectedDate] ?? (counts.length === 0 && same && item.doneToday ? legacy : 0);
  return new BackendGoal({
    id: item.id,
    title: item.title,
    category: 'general',
    targetPerWeek: 3,
    isActive: true,
    doneThisWeek: counted ? weekSum : 0,
    completedWeekdays: [],
    weekProgressKnown: true,
    lastLoggedOn: null,
    details,
    doneToday: counted ? onDate >= 1 : same && item.doneToday,
    todayValue: same ? item.todayValue : 0,
    todaySessions: counted ? onDate : null,
    todayCompletedStepIds: same ? item.completedStepIds : [],
    streakDays: 0,
    isDue: details.isDueOn(dayOfKey(selectedDate)),
    failedToday: false,
    createdAt: null,
    createdByRole: 'patient',
  });
}

export type LocalLogInput = {
  readonly done?: boolean;
  readonly sessionAction?: 'complete' | 'undo';
  readonly steps?: readonly string[];
  readonly value?: number;
};

/** The store item after a local log on `date`, or null when nothing changes (an undo with no session). */
export function applyLocalLog(
  item: GoalItem,
  goal: BackendGoal,
  date: string,
  today: string,
  input: LocalLogInput,
): GoalItem | null {
  const details = item.details;
  const counted = countedWeekly(goal);
  let value = input.value ?? goal.todayValue;
  let steps = input.steps ?? goal.todayCompletedStepIds;
  // Copied so that the counts of the item passed in stay untouched.
  const counts: Record<string, number> = { ...item.valuesByDate };
  if (counted) {
    // Moves the older single figure into the map under its own date before anything is added. Once
    // the map has an entry, goalFromLocal ignores that figure, and the earlier session would
    // vanish from the week.
    if (Object.keys(counts).length === 0) {
      const legacy = _legacyCount(item);
      if (legacy > 0) counts[item.logDate ?? today] = legacy;
    }
    if (counts[date] === undefined) counts[date] = sessionsOnDate(goal, date);
    if (input.sessionAction === 'complete') {
      counts[date] = (counts[date] ?? 0) + 1;
      // A completed session clears the ticks and the value, leaving the next session of the same
      // day to start empty.
      steps = [];
      value = 0;
    } else if (input.sessionAction === 'undo') {
      const week = mondayOfKey(date);
      // Undo takes back the newest session between Monday and `date`, which may lie on an earlier
      // day. Sorting the keys as text is also sorting them by date.
      const keys = Object.keys(counts)
        .filter((key) => week <= key && key <= date && (counts[key] ?? 0) >= 1)
        .sort();
      const latest = keys[keys.length - 1];
      if (latest === undefined) return null;
      counts[latest] = (counts[latest] ?? 0) - 1;
    }
  }
  let done: boolean;
  // Counted goals are done by sessions on `date` alone, whatever their method, so this test has to
  // come before the method checks.
  if (counted) done = (counts[date] ?? 0) >= 1;
  else if (details.method === 'numeric') done = value >= details.target;
  else if (details.method === 'checklist') {
    const ticked = new Set(steps);
    done = details.steps.every((step) => ticked.has(step.id));
  } else done = input.done ?? false;
  return item.copyWith({
    completedStepIds: steps,
    doneToday: done,
    logDate: date,
    valuesByDate: counts,
    todayValue: value,
  });
}

export type DailySummary = {
  readonly doneCount: number;
  readonly dueCount: number;
  readonly percent: number;
  readonly ratio: number;
  readonly bestStreak: number;
  readonly weeklyRunning: readonly BackendGoal[];
  /** Sums over the weekly running goals; the sums mean something only when every week is known. */
  readonly weeklyDone: number;
  readonly weeklyTarget: number;
  readonly weeklyKnown: boolean;
};

/** The goals the Today tab counts: visible ones, those due daily, done, and the weekly ones running. */
export function visibleGoals(
  goals: readonly BackendGoal[],
  selectedDate: string,
  today: string,
): BackendGoal[] {
  // Inactive goals are hidden only while today is selected; other dates still list them.
  return goals.filter((goal) => goal.isActive || selectedDate !== today);
}

export function dailySummary(visible: readonly BackendGoal[], selectedDate: string): DailySummary {
  // A due goal lands either here or in the weekly list, never in both, so weekly sessions cannot
  // shift the daily percentage.
  const due = visible.filter((goal) => goal.isActive && goal.isDue && !countedWeekly(goal));
  const weeklyRunning = visible.filter((goal) => goal.isActive && goal.isDue && countedWeekly(goal));
  const doneCount = due.filter((goal) => isGoalDone(goal, selectedDate)).length;
  const ratio = due.length === 0 ? 0 : doneCount / due.length;
  return {
    doneCount,
    dueCount: due.length,
    ratio,
    percent: Math.round(ratio * 100),
    bestStreak: visible.reduce((best, goal) => Math.max(best, goal.streakDays), 0),
    weeklyRunning,
    weeklyDone: weeklyRunning.reduce((sum, goal) => sum + goal.doneThisWeek, 0),
    weeklyTarget: weeklyRunning.reduce((sum, goal) => sum + (goal.details?.weeklyTarget ?? 0), 0),
    weeklyKnown: weeklyRunning.every((goal) => goal.weekProgressKnown),
  };
}
