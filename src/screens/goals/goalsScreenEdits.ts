import type { GoalDetails } from '@/models/goalDetails';
import { GoalItem } from '@/models/goalItem';
import { BackendGoal } from '@/services/api/records/goals';
import { dayOfKey } from '@/screens/goals/goalRules';

/**
 * The server list after an editor save: a new goal joins at the end (without progress when the
 * selected date is not today), an edited one takes the saved definition and keeps the date's progress.
 */
export function goalsAfterSave(
  goals: readonly BackendGoal[],
  created: boolean,
  saved: BackendGoal,
  selectedDate: string,
  today: string,
): BackendGoal[] {
  const day = dayOfKey(selectedDate);
  if (created) {
    const shown = selectedDate === today ? saved : _withoutProgress(saved).withDefinition(saved, day);
    return [...goals, shown];
  }
  return goals.map((g) => (g.id === saved.id ? g.withDefinition(saved, day) : g));
}

/** A goal kept on the device from the editor's result; an edited one keeps today's progress. */
export function localGoalFromEditor(
  id: string,
  title: string,
  details: GoalDetails,
  previous: GoalItem | undefined,
): GoalItem {
  return GoalItem.fromDetails(id, title, details, {
    doneToday: previous?.doneToday ?? false,
    todayValue: previous?.todayValue ?? 0,
    completedStepIds: previous?.completedStepIds ?? [],
    valuesByDate: {},
    logDate: null,
  });
}

/** A just-created goal without progress, for a date other than today. */
function _withoutProgress(goal: BackendGoal): BackendGoal {
  return new BackendGoal({
    id: goal.id,
    title: goal.title,
    category: goal.category,
    targetPerWeek: goal.targetPerWeek,
    isActive: goal.isActive,
    details: goal.details,
    createdAt: goal.createdAt,
    createdByRole: goal.createdByRole,
    doneThisWeek: 0,
    completedWeekdays: [],
    weekProgressKnown: true,
    todayValue: 0,
    todayCompletedStepIds: [],
    streakDays: 0,
    isDue: true,
    failedToday: false,
  });
}
