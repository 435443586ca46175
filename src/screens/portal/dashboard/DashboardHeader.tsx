/*
 * Renders the portal's top block from props alone: it keeps no state and hands the three taps back
 * to its caller. Sync state arrives as two separate flags, one choosing the Online or Offline text
 * with its dot, the other swapping the refresh icon for a spinner. The session and the API client
 * are only passed on to the account avatar. Title and subtitle sit below the button row, so a
 * caller can change them per tab while the controls stay the same.
 */
import '@/screens/portal/dashboard/professionalDashboard.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { notificationsOutline, refresh } from 'ionicons/icons';

import type { AuthSession } from '@/models/authSession';
import { carePictureUrl } from '@/screens/careSessions/careViews';
import type { RovakApiClient } from '@/services/api';
import { AccountAvatar } from '@/widgets/avatars/AccountAvatar';

export interface ProfessionalHeaderProps {
  title: string;
  subtitle: string;
  /**
   * Null is accepted here and reaches the avatar unchanged; no other element of the header depends
   * on it.
   */
  session: AuthSession | null;
  api: RovakApiClient | null;
  /**
   * Decided by the caller, not read from the device. The dashboard screen passes true only when a
   * last sync time exists and no error text is set, so the chip can read "Offline" while the
   * network is up.
   */
  online: boolean;
  /**
   * Affects the spinner and aria-busy only. The button is not disabled, so taps still reach
   * onRefresh while this is true.
   */
  syncing: boolean;
  onRefresh: () => void;
  onNotifications: () => void;
  /** Opens the profile editor. */
  onAvatar: () => void;
}

/** The portal's header: the sync status chip, the manual refresh, the bell and the account avatar. */
export function ProfessionalHeader({
  title,
  subtitle,
  session,
  api,
  online,
  syncing,
  onRefresh,
  onNotifications,
  onAvatar,
}: ProfessionalHeaderProps) {
  // The icons and the dot are hidden from screen readers, so the aria-label of each button and the
  // written status carry the meaning.
  return (
    <div className="portal-header" data-testid="portal.header">
      <div className="portal-header__top">
        <img
          className="portal-header__flower"
          src={carePictureUrl('assets/checkin/flower-white.png')}
          alt=""
          aria-hidden="true"
        />
        <span className="portal-header__status" data-testid="portal.header.status">
          <span
            aria-hidden="true"
            className={online ? 'portal-header__dot portal-header__dot--online' : 'portal-header__dot'}
          />
          {online ? 'Online' : 'Offline'}
        </span>
        <div className="portal-header__actions">
          <button
            type="button"
            className="portal-header__round"
            aria-label="Refresh manual"
            title="Refresh manual"
            data-testid="portal.header.refresh"
            aria-busy={syncing}
            onClick={onRefresh}
          >
            {syncing ? (
              <IonSpinner
                name="crescent"
                aria-hidden="true"
                className="portal-header__spinner"
                data-testid="portal.header.refresh.busy"
              />
            ) : (
              <IonIcon icon={refresh} aria-hidden="true" className="portal-header__icon" />
            )}
          </button>
          <button
            type="button"
            className="portal-header__round"
            aria-label="Notifikasi"
            title="Notifikasi"
            data-testid="portal.header.notifications"
            onClick={onNotifications}
          >
            <IonIcon icon={notificationsOutline} aria-hidden="true" className="portal-header__icon" />
          </button>
          <button
            type="button"
            className="portal-header__round portal-header__round--plain"
            aria-label="Edit Profil Profesional"
            title="Edit Profil Profesional"
            data-testid="portal.header.avatar"
            onClick={onAvatar}
          >
            <span className="portal-header__ring">
              <AccountAvatar session={session} api={api} size={36} maxSize={44} />
            </span>
          </button>
        </div>
      </div>
      <h1 className="portal-header__title" data-testid="portal.header.title">
        {title}
      </h1>
      <p className="portal-header__subtitle" data-testid="portal.header.subtitle">
        {subtitle}
      </p>
    </div>
  );
}
