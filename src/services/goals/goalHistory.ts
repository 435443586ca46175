import type { RovakApiClient } from '@/services/api';
import type { BackendGoal, BackendHabitLog } from '@/services/api/records/goals';
import { parseWibStored, wibDateKey, wibFromParts, type WibDateTime } from '@/time/wib';

const DAY_MS = 86_400_000;
/** A reply this long may have been cut by the server: the range is split. */
const SPLIT_AT = 400;

/** A goal with its log of one day, or no log for a due day without a record. */
export type GoalHistoryEntry = { readonly goal: BackendGoal; readonly log: BackendHabitLog | null };

/** Entries by Jakarta date key, newest day first. */
export type GoalHistory = ReadonlyMap<string, readonly GoalHistoryEntry[]>;

type HabitLogSource = Pick<RovakApiClient, 'listHabitLogs'>;

/** Every habit log of a range of Jakarta days (both ends included), in slices the server answers whole. */
export async function loadGoalHistoryLogs(
  client: HabitLogSource,
  accessToken: string,
  rangeStart: WibDateTime,
  rangeEnd: WibDateTime,
): Promise<BackendHabitLog[]> {
  const from = wibDateKey(rangeStart);
  const to = wibDateKey(rangeEnd);
  const logs = await client.listHabitLogs(accessToken, from, to);
  if (logs.length < SPLIT_AT || from === to) return logs;
  const half = Math.trunc(Math.trunc(rangeEnd.difference(rangeStart) / DAY_MS) / 2);
  const middle = rangeStart.addDays(half);
  const [first, second] = await Promise.all([
    loadGoalHistoryLogs(client, accessToken, rangeStart, middle),
    loadGoalHistoryLogs(client, accessToken, middle.add(DAY_MS), rangeEnd),
  ]);
  return [...first, ...second];
}

function _midnight(instant: WibDateTime): WibDateTime {
  return wibFromParts(instant.year, instant.month, instant.day);
}

/** What happened with each goal on each day of the range, with the missed due days before today. */
export function groupGoalHistory(
  goals: readonly BackendGoal[],
  logs: readonly BackendHabitLog[],
  rangeStart: WibDateTime,
  rangeEnd: WibDateTime,
  today: WibDateTime,
): GoalHistory {
  const from = wibDateKey(rangeStart);
  const to = wibDateKey(rangeEnd);
  const todayKey = wibDateKey(today);
  const byId = new Map<string, BackendGoal>();
  for (const goal of goals) byId.set(goal.id, goal);

  // Per day: goal id -> entry; a Map keeps the first insertion's place when a later log replaces it.
  const days = new Map<string, Map<string, GoalHistoryEntry>>();
  const dayOf = (key: string) => {
    let day = days.get(key);
    if (day === undefined) {
      day = new Map();
      days.set(key, day);
    }
    return day;
  };

  for (const log of logs) {
    const goal = byId.get(log.goalId);
    if (goal === undefined || log.loggedOn < from || log.loggedOn > to) continue;
    if (parseWibStored(log.loggedOn) === null) continue;
    dayOf(log.loggedOn).set(goal.id, { goal, log });
  }

  for (const goal of goals) {
    if (!goal.isActive) continue;
    const details = goal.details;
    if (details === null && goal.targetPerWeek !== 7) continue;
    if (details !== null && details.recurrence === 'weekly' && details.weeklyTarget !== null) continue;
    const first = details !== null ? parseWibStored(details.startDate) : goal.createdAt;
    if (first == null) continue;
    const firstDay = _midnight(first);
    let day = firstDay.isAfter(rangeStart) ? firstDay : _midnight(rangeStart);
    for (
      let key = wibDateKey(day);
      key <= to && key < todayKey;
      day = day.add(DAY_MS), key = wibDateKey(day)
    ) {
      if (details !== null && !details.isDueOn(day)) continue;
      const entries = dayOf(key);
      if (!entries.has(goal.id)) entries.set(goal.id, { goal, log: null });
    }
  }

  const result = new Map<string, readonly GoalHistoryEntry[]>();
  for (const key of [...days.keys()].sort().reverse()) {
    const entries = [...days.get(key)!.values()];
    if (entries.length > 0) result.set(key, entries);
  }
  return result;
}

/** How many of the goal's steps the entry's log ticked (ids of no step are not counted). */
export function completedGoalSteps(entry: GoalHistoryEntry): number {
  const details = entry.goal.details;
  if (details === null || entry.log === null) return 0;
  const done = new Set(entry.log.completedStepIds);
  return details.steps.filter((step) => done.has(step.id)).length;
}

/** The short result of one entry: "5/8 gelas", "2/3 langkah", "Selesai" or "Tidak dilakukan". */
export function goalHistoryResult(entry: GoalHistoryEntry): string {
  const log = entry.log;
  if (log === null) return 'Tidak dilakukan';
  const details = entry.goal.details;
  if (details?.method === 'numeric') return `${log.value}/${details.target} ${details.unit}`.trim();
  if (details?.method === 'checklist') return `${completedGoalSteps(entry)}/${details.steps.length} langkah`;
  return log.done ? 'Selesai' : 'Tidak dilakukan';
}
