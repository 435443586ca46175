import type { DashboardSyncServicePort } from '@/app/pendingServices';
import type { AuthSession } from '@/models/authSession';
import type { RovakApiClient } from '@/services/api';

export type ProfessionalDashboardScreenProps = {
  onLogout(): void;
  session: AuthSession;
  api: RovakApiClient;
  dashboardSyncService: DashboardSyncServicePort;
};

/** Placeholder until the professional portal lands. */
export function ProfessionalDashboardScreen(_props: ProfessionalDashboardScreenProps) {
  return <div data-testid="portal.placeholder" />;
}
