import '@/screens/portal/portalLoadViews.css';

import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { refresh } from 'ionicons/icons';

import { SoftCard } from '@/widgets/SoftCard';

/** The centred spinner a portal page shows in place of its content while it loads. */
export function PortalLoading({ label, testId }: { label: string; testId: string }) {
  return (
    <div className="portal-loading">
      <IonSpinner name="crescent" aria-label={label} data-testid={testId} />
    </div>
  );
}

/** A failed load: the message in red and "Coba Lagi", in place of the page's content. */
export function PortalLoadError({
  message,
  onRetry,
  testId,
  retryTestId,
  weight = 800,
}: {
  message: string;
  onRetry: () => void;
  testId: string;
  retryTestId: string;
  weight?: 700 | 800;
}) {
  return (
    <SoftCard data-testid={testId}>
      <p
        className={`portal-load-error__text portal-load-error__text--${weight}`}
        data-testid={`${testId}.text`}
      >
        {message}
      </p>
      <IonButton fill="outline" data-testid={retryTestId} onClick={onRetry}>
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        Coba Lagi
      </IonButton>
    </SoftCard>
  );
}
