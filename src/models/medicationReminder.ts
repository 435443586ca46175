import type { TimeOfDay } from '@/models/timeOfDay';

/** One daily reminder of a medication. */
export class MedicationReminder {
  readonly time: TimeOfDay;
  readonly relationToMeal: string;
  readonly enabled: boolean;

  constructor(time: TimeOfDay, relationToMeal: string, enabled = true) {
    this.time = time;
    this.relationToMeal = relationToMeal;
    this.enabled = enabled;
  }

  /** "HH:mm". */
  get label(): string {
    return this.time.label;
  }
}
