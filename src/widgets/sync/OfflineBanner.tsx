import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';

import { rem, rovakColors, rovakTextStyles } from '@/theme';
import { isOnlineProvider } from '@/services/sync/connectivityProviders';
import { warningAmber } from '@/widgets/sync/warningAmber';

export const OFFLINE_BANNER_TEXT = 'Offline - Data akan disinkronkan saat online';

/** A full-width amber strip while the device is offline; nothing while online. */
export function OfflineBanner() {
  const online = useAtomValue(isOnlineProvider);
  if (online) return null;
  return (
    <div
      role="status"
      data-testid="home.offline.banner"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: `${rem(8)} 16px`,
        background: warningAmber,
        color: rovakColors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" style={{ fontSize: rem(16), flexShrink: 0 }} />
      <span style={{ ...rovakTextStyles.bodySmall, fontWeight: 700, textAlign: 'center' }}>
        {OFFLINE_BANNER_TEXT}
      </span>
    </div>
  );
}
