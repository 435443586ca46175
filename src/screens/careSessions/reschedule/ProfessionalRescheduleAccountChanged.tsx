import './professionalReschedule.css';

import { AppBarPage } from '@/widgets/AppBarPage';

/** What a professional reschedule page shows once another account, or none, is signed in. */
export function ProfessionalRescheduleAccountChanged({ title, testId }: { title: string; testId: string }) {
  return (
    <AppBarPage title={title} data-testid={testId}>
      <p className="professional-reschedule__changed">Sesi akun telah berubah.</p>
    </AppBarPage>
  );
}
