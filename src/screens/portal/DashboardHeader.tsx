import { IonIcon, IonSpinner } from '@ionic/react';
import { notificationsOutline, refresh } from 'ionicons/icons';

import type { AuthSession } from '@/models/authSession';
import { carePictureUrl } from '@/screens/careSessions/careViews';
import type { RovakApiClient } from '@/services/api';
import { rem, rovakColors, rovakTextStyles, withOpacity } from '@/theme';
import { AccountAvatar } from '@/widgets/avatars/AccountAvatar';

export interface ProfessionalHeaderProps {
  title: string;
  subtitle: string;
  session: AuthSession | null;
  api: RovakApiClient | null;
  online: boolean;
  syncing: boolean;
  onRefresh: () => void;
  onNotifications: () => void;
  /** Opens the profile editor. */
  onAvatar: () => void;
}

const roundButton = {
  minWidth: rem(48),
  minHeight: rem(48),
  border: 0,
  borderRadius: '50%',
  background: withOpacity(rovakColors.white, 0.16),
  color: rovakColors.white,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
} as const;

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
  return (
    <div
      data-testid="portal.header"
      style={{
        padding: 'calc(var(--ion-safe-area-top, 0px) + 12px) 20px 20px',
        borderRadius: '0 0 24px 24px',
        background: `linear-gradient(180deg, ${rovakColors.deepPurple}, #7E3A9C)`,
        color: rovakColors.white,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
        <img
          src={carePictureUrl('assets/checkin/flower-white.png')}
          alt=""
          aria-hidden="true"
          style={{ width: rem(26), height: rem(30), objectFit: 'contain' }}
        />
        <span
          data-testid="portal.header.status"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            padding: `${rem(4)} ${rem(10)}`,
            borderRadius: 999,
            background: withOpacity(rovakColors.white, 0.16),
            fontSize: rem(12),
            lineHeight: 1.3,
            fontWeight: 700,
            marginRight: 'auto',
          }}
        >
          <span
            aria-hidden="true"
            style={{ width: 8, height: 8, borderRadius: '50%', background: online ? '#36C7A6' : '#CFBED6' }}
          />
          {online ? 'Online' : 'Offline'}
        </span>
        <button
          type="button"
          aria-label="Refresh manual"
          title="Refresh manual"
          data-testid="portal.header.refresh"
          aria-busy={syncing}
          onClick={onRefresh}
          style={roundButton}
        >
          {syncing ? (
            <IonSpinner
              name="crescent"
              aria-hidden="true"
              data-testid="portal.header.refresh.busy"
              style={{ width: rem(18), height: rem(18), color: rovakColors.white }}
            />
          ) : (
            <IonIcon icon={refresh} aria-hidden="true" style={{ fontSize: rem(22) }} />
          )}
        </button>
        <button
          type="button"
          aria-label="Notifikasi"
          title="Notifikasi"
          data-testid="portal.header.notifications"
          onClick={onNotifications}
          style={roundButton}
        >
          <IonIcon icon={notificationsOutline} aria-hidden="true" style={{ fontSize: rem(22) }} />
        </button>
        <button
          type="button"
          aria-label="Edit Profil Profesional"
          title="Edit Profil Profesional"
          data-testid="portal.header.avatar"
          onClick={onAvatar}
          style={{ ...roundButton, background: 'transparent' }}
        >
          <span
            style={{
              display: 'inline-flex',
              borderRadius: '50%',
              padding: 2,
              background: withOpacity(rovakColors.white, 0.3),
            }}
          >
            <AccountAvatar session={session} api={api} size={36} />
          </span>
        </button>
      </div>
      <h1
        data-testid="portal.header.title"
        style={{ ...rovakTextStyles.headlineSmall, margin: '12px 0 0', fontWeight: 900 }}
      >
        {title}
      </h1>
      <p
        data-testid="portal.header.subtitle"
        style={{
          ...rovakTextStyles.bodyMedium,
          margin: '4px 0 0',
          color: withOpacity(rovakColors.white, 0.9),
        }}
      >
        {subtitle}
      </p>
    </div>
  );
}
