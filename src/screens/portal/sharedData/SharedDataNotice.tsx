import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline, refreshOutline } from 'ionicons/icons';

/** A card in place of a tab's content: its picture (or the offline cloud), the message, and a retry. */
export function SharedDataNotice({
  asset = null,
  message,
  onRetry = null,
  testId,
}: {
  asset?: string | null;
  message: string;
  onRetry?: (() => void) | null;
  testId: string;
}) {
  return (
    <div className="shared-data-notice" data-testid={testId}>
      {asset !== null ? (
        <img src={asset} alt="" aria-hidden="true" width={100} height={100} />
      ) : (
        <IonIcon icon={cloudOfflineOutline} aria-hidden="true" className="shared-data-notice__icon" />
      )}
      <p className="shared-data-notice__message">{message}</p>
      {onRetry !== null && <SharedDataRetryButton onClick={onRetry} />}
    </div>
  );
}

/** "Coba Lagi" in the page's outlined look. */
export function SharedDataRetryButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="shared-data-retry" onClick={onClick}>
      <IonIcon icon={refreshOutline} aria-hidden="true" />
      Coba Lagi
    </button>
  );
}
