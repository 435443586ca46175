import type { Medication } from '@/models/medication';
import type { MedicationReminderScreenPort } from '@/services/medication/medicationReminderService';

/** The medication reminders as the root state and the home drive them. */
export interface MedicationReminderServicePort extends MedicationReminderScreenPort {
  initialize(): Promise<void>;
  scheduleAll(medications: readonly Medication[]): Promise<void>;
  cancelRemindersFor(medicationIds: ReadonlySet<string>): Promise<void>;
  cancelObsoleteReminders(currentMedications: readonly Medication[]): Promise<void>;
}
