import { IonButton, IonIcon } from '@ionic/react';
import { cloudOfflineOutline, refresh } from 'ionicons/icons';

import { friendlyErrorMessage } from '@/services/friendlyErrors';
import '@/widgets/refreshFailedNote.css';

export const REFRESH_FAILED_TITLE = 'Data belum dapat diperbarui';

export interface RefreshFailedNoteProps {
  error: unknown;
  onRetry: () => void;
  'data-testid'?: string;
}

/**
 * Said above data a later load could not refresh: what is shown stays, the reason is one friendly
 * sentence, and "Coba Lagi" loads again.
 */
export function RefreshFailedNote({
  error,
  onRetry,
  'data-testid': testId = 'refreshFailed',
}: RefreshFailedNoteProps) {
  return (
    <div className="refresh-failed" role="status" data-testid={testId}>
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" className="refresh-failed__icon" />
      <div className="refresh-failed__text">
        <strong>{REFRESH_FAILED_TITLE}</strong>
        <span data-testid={`${testId}.message`}>{friendlyErrorMessage(error)}</span>
      </div>
      <IonButton fill="clear" size="small" onClick={onRetry} data-testid={`${testId}.retry`}>
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        Coba Lagi
      </IonButton>
    </div>
  );
}
