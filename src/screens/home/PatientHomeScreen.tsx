import type { MedicationReminderServicePort } from '@/app/pendingServices';
import type { AuthSession } from '@/models/authSession';
import type { RovakApiClient } from '@/services/api';

export type PatientHomeScreenProps = {
  onLogout(): void;
  session: AuthSession;
  api: RovakApiClient;
  medicationReminderService: MedicationReminderServicePort;
};

/** Placeholder until the patient shell and home land. */
export function PatientHomeScreen(_props: PatientHomeScreenProps) {
  return <div data-testid="home.placeholder" />;
}
