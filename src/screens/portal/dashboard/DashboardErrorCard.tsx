import { IonButton, IonIcon } from '@ionic/react';
import { cloudOffline } from 'ionicons/icons';

import { rovakColors } from '@/theme';
import { SoftCard } from '@/widgets/SoftCard';

/** A first load that failed: the message and "Coba lagi", in place of the tab's content. */
export function DashboardErrorCard({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <SoftCard data-testid="portal.errorCard" color={rovakColors.paleRed}>
      <div className="portal-error-card">
        <IonIcon icon={cloudOffline} aria-hidden="true" className="portal-error-card__icon" />
        <span className="portal-error-card__text" data-testid="portal.errorCard.text">
          {text}
        </span>
        <IonButton fill="clear" data-testid="portal.errorCard.retry" onClick={onRetry}>
          Coba lagi
        </IonButton>
      </div>
    </SoftCard>
  );
}
