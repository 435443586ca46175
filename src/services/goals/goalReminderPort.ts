import type { BackendGoal } from '@/services/api/records/goals';

/** The goal reminders as the root state drives them. */
export type GoalReminderSettings = {
  readonly enabled: boolean;
  readonly hour: number;
  readonly minute: number;
};

export interface GoalReminderServicePort {
  initialize(): Promise<void>;
  loadSettings(): Promise<GoalReminderSettings>;
  syncGoals(
    goals: readonly BackendGoal[],
    isCurrent: () => boolean,
    settings: GoalReminderSettings,
  ): Promise<void>;
  cancel(): Promise<void>;
}
