import { IonButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';

import { rovakColors } from '@/theme';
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
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          data-testid={`${testId}.message`}
          style={{ textAlign: 'center', fontWeight: 700, color: rovakColors.red, whiteSpace: 'pre-wrap' }}
        >
          {friendlyErrorMessage(error)}
        </div>
        <div style={{ height: 10 }} />
        <IonButton fill="outline" onClick={onRetry} data-testid={`${testId}.retry`}>
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          Coba Lagi
        </IonButton>
      </div>
    </SoftCard>
  );
}
