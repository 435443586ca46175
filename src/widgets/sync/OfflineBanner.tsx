import './offlineBanner.css';

import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';

import { isOnlineProvider } from '@/providers/connectivityProviders';

export const OFFLINE_BANNER_TEXT = 'Offline - Data akan disinkronkan saat online';

/** A full-width amber strip while the device is offline; nothing while online. */
export function OfflineBanner() {
  const online = useAtomValue(isOnlineProvider);
  if (online) return null;
  return (
    <div role="status" data-testid="home.offline.banner" className="offline-banner">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" className="offline-banner__icon" />
      <span className="offline-banner__text">{OFFLINE_BANNER_TEXT}</span>
    </div>
  );
}
