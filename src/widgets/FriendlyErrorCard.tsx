import './friendlyErrorCard.css';

import { IonButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';

import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { SoftCard } from '@/widgets/SoftCard';

export interface FriendlyErrorCardProps {
  error: unknown;
  onRetry: () => void;
  'data-testid'?: string;
}

/** A failure as one Indonesian sentence, with a retry button. */
export function FriendlyErrorCard({
  error,
  onRetry,
  'data-testid': testId = 'friendlyError',
}: FriendlyErrorCardProps) {
  return (
    <SoftCard data-testid={testId}>
      <div className="friendly-error">
        <div data-testid={`${testId}.message`} className="friendly-error__message">
          {friendlyErrorMessage(error)}
        </div>
        <div className="friendly-error__gap" />
        <IonButton fill="outline" onClick={onRetry} data-testid={`${testId}.retry`}>
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          Coba Lagi
        </IonButton>
      </div>
    </SoftCard>
  );
}
