import type { GoalDetails } from '@/models/goalDetails';
import { TimeOfDay } from '@/models/timeOfDay';

const WHOLE = /^[+-]?\d+$/;

/** "Harian", "Bulanan" or "Mingguan" for a definition's recurrence. */
export function goalFrequencyLabel(details: GoalDetails): string {
  if (details.recurrence === 'daily') return 'Harian';
  if (details.recurrence === 'monthly') return 'Bulanan';
  return 'Mingguan';
}

/** The definition's "HH:MM" time; 19:00 when it is not a valid time of day. */
export function goalReminderTime(details: GoalDetails): TimeOfDay {
  const parts = details.time.split(':');
  if (parts.length === 2) {
    const [hourText = '', minuteText = ''] = parts;
    if (WHOLE.test(hourText) && WHOLE.test(minuteText)) {
      const hour = Number(hourText);
      const minute = Number(minuteText);
      if (hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59) return new TimeOfDay(hour, minute);
    }
  }
  return new TimeOfDay(19, 0);
}

export type GoalItemInit = {
  id: string;
  title: string;
  frequencyLabel: string;
  doneToday: boolean;
  reminderTime: TimeOfDay;
  note: string;
  details: GoalDetails;
  todayValue: number;
  completedStepIds: readonly string[];
  valuesByDate: Readonly<Record<string, number>>;
  logDate: string | null;
};

export type GoalProgress = Pick<
  GoalItemInit,
  'doneToday' | 'todayValue' | 'completedStepIds' | 'valuesByDate' | 'logDate'
>;

/** A goal as the store keeps it on the device. */
export class GoalItem {
  /** Server id, or "goal_" + epoch microseconds for a goal made on the device. */
  readonly id: string;
  readonly title: string;
  readonly frequencyLabel: string;
  readonly doneToday: boolean;
  readonly reminderTime: TimeOfDay;
  readonly note: string;
  readonly details: GoalDetails;
  readonly todayValue: number;
  readonly completedStepIds: readonly string[];
  /** Values logged per Jakarta date key. */
  readonly valuesByDate: Readonly<Record<string, number>>;
  /** The Jakarta date key the progress fields belong to. */
  readonly logDate: string | null;

  constructor(init: GoalItemInit) {
    this.id = init.id;
    this.title = init.title;
    this.frequencyLabel = init.frequencyLabel;
    this.doneToday = init.doneToday;
    this.reminderTime = init.reminderTime;
    this.note = init.note;
    this.details = init.details;
    this.todayValue = init.todayValue;
    this.completedStepIds = Object.freeze([...init.completedStepIds]);
    this.valuesByDate = Object.freeze({ ...init.valuesByDate });
    this.logDate = init.logDate;
  }

  /** An item whose label, reminder time and note follow from its definition. */
  static fromDetails(id: string, title: string, details: GoalDetails, progress: GoalProgress): GoalItem {
    return new GoalItem({
      id,
      title,
      frequencyLabel: goalFrequencyLabel(details),
      reminderTime: goalReminderTime(details),
      note: details.note,
      details,
      ...progress,
    });
  }

  /** A copy with the five progress fields replaced. */
  copyWith(progress: GoalProgress): GoalItem {
    return new GoalItem({
      id: this.id,
      title: this.title,
      frequencyLabel: this.frequencyLabel,
      reminderTime: this.reminderTime,
      note: this.note,
      details: this.details,
      doneToday: progress.doneToday,
      todayValue: progress.todayValue,
      completedStepIds: progress.completedStepIds,
      valuesByDate: progress.valuesByDate,
      logDate: progress.logDate,
    });
  }
}
