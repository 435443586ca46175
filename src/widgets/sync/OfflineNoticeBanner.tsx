import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';

import { rem, rovakColors, rovakTextStyles, withOpacity } from '@/theme';
import { warningAmber } from '@/widgets/sync/warningAmber';

export interface OfflineNoticeBannerProps {
  message: string;
  'data-testid'?: string;
}

/** A rounded amber notice card; callers that make it tappable wrap it in their own tap target. */
export function OfflineNoticeBanner({ message, 'data-testid': testId }: OfflineNoticeBannerProps) {
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        borderRadius: 14,
        padding: 12,
        background: withOpacity(warningAmber, 0.12),
        border: `1px solid ${warningAmber}`,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
      }}
    >
      <IonIcon
        icon={cloudOfflineOutline}
        aria-hidden="true"
        style={{ fontSize: rem(22), flexShrink: 0, color: warningAmber }}
      />
      <span style={{ ...rovakTextStyles.bodyMedium, fontWeight: 700, color: rovakColors.nearBlack }}>
        {message}
      </span>
    </div>
  );
}
