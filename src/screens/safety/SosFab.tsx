import './sosFab.css';

import { Suspense } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { page } from '@/app/navigation/pageDescriptor';
import { EmergencyDashboardScreen } from '@/screens/lazyScreens';

function _Dashboard({ fromScreening }: { fromScreening: boolean }) {
  return (
    <Suspense fallback={null}>
      <EmergencyDashboardScreen fromScreening={fromScreening} />
    </Suspense>
  );
}

/** The emergency dashboard as a page; a screening result opens it with `fromScreening` true. */
export function emergencyDashboardPage(fromScreening: boolean) {
  return page(_Dashboard, { fromScreening });
}

/** The round SOS button of the patient home; it opens the emergency dashboard. */
export function SosFab() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      data-testid="shell.sos"
      title="SOS Darurat"
      aria-label="SOS Darurat"
      onClick={() => void navigator.push(emergencyDashboardPage(false))}
      className="sos-fab"
    >
      SOS
    </button>
  );
}
