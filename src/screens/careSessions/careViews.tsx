import { IonIcon } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { rem, rovakColors, withOpacity } from '@/theme';
import type { AuthSession } from '@/models/authSession';
import type { RovakApiClient } from '@/services/api';
import { AccountAvatar } from '@/widgets/avatars/AccountAvatar';
import { carePictureUrl } from '@/widgets/carePictures';
import { SoftCard } from '@/widgets/SoftCard';

export { carePictureUrl };

/** "assets/…" paths are used as given; a bare name is one of the care pictures. */
export function careIllustrationPath(image: string): string {
  return image.startsWith('assets/') ? image : `assets/care/${image}.png`;
}

// The last stop is darker than the drawn pink so that white text keeps 4.5:1 all the way down.
const HEADER_GRADIENT = 'linear-gradient(180deg, #54206F 0%, #8A3AA2 45%, #9A45A8 100%)';

/** The round bell of the care headers. */
export function CareHeaderNotification({ onPressed }: { onPressed: () => void }) {
  return (
    <button
      type="button"
      title="Notifikasi"
      aria-label="Notifikasi"
      data-testid="care.header.notifications"
      onClick={onPressed}
      style={{
        width: rem(48),
        height: rem(48),
        borderRadius: '50%',
        border: 'none',
        background: withOpacity(rovakColors.white, 0.16),
        color: rovakColors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <IonIcon icon={notificationsOutline} aria-hidden="true" style={{ fontSize: rem(19) }} />
    </button>
  );
}

export type CarePageHeaderProps = {
  title: string;
  subtitle: string;
  session?: AuthSession | null;
  api?: RovakApiClient | null;
  /** The bell is left out until the notification centre can be opened. */
  onNotifications?: (() => void) | null;
  onProfile: () => void;
};

/** The purple header of the care pages: flower, bell, account avatar, title and subtitle. */
export function CarePageHeader({
  title,
  subtitle,
  session = null,
  api = null,
  onNotifications = null,
  onProfile,
}: CarePageHeaderProps) {
  return (
    <div
      data-testid="care.header"
      style={{
        background: HEADER_GRADIENT,
        borderRadius: '0 0 32px 32px',
        padding: `calc(var(--ion-safe-area-top, 0px) + 8px) 16px 25px 21px`,
        color: rovakColors.white,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <img
          src={carePictureUrl('assets/checkin/flower-white.png')}
          alt=""
          aria-hidden="true"
          style={{ width: 26, height: 30, objectFit: 'contain' }}
        />
        <span style={{ flex: 1 }} />
        {onNotifications !== null && <CareHeaderNotification onPressed={onNotifications} />}
        <button
          type="button"
          title="Profil"
          aria-label="Profil"
          data-testid="care.header.profile"
          onClick={onProfile}
          style={{
            minWidth: rem(48),
            minHeight: rem(48),
            padding: 2,
            borderRadius: '50%',
            border: `1.5px solid ${rovakColors.white}`,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <span style={{ borderRadius: '50%', overflow: 'hidden', display: 'flex' }}>
            <AccountAvatar session={session} api={api} size={36} />
          </span>
        </button>
      </div>
      <h1
        data-testid="care.header.title"
        style={{ margin: '13px 0 0', fontSize: rem(24), lineHeight: 1.25, fontWeight: 900 }}
      >
        {title}
      </h1>
      <p
        data-testid="care.header.subtitle"
        style={{
          margin: '4px 0 0',
          fontSize: rem(12),
          lineHeight: 1.4,
          color: withOpacity(rovakColors.white, 0.9),
        }}
      >
        {subtitle}
      </p>
    </div>
  );
}

export type CareIllustratedCardProps = {
  image: string;
  title: string;
  message?: string | null;
  compact?: boolean;
  imageHeight?: number | null;
  action?: ReactNode;
  'data-testid'?: string;
};

/** A card with a picture, mostly for empty lists; compact puts the picture beside the text. */
export function CareIllustratedCard({
  image,
  title,
  message = null,
  compact = false,
  imageHeight = null,
  action = null,
  'data-testid': testId,
}: CareIllustratedCardProps) {
  const height = imageHeight ?? (compact ? 72 : 126);
  const picture = (
    <img
      src={carePictureUrl(careIllustrationPath(image))}
      alt=""
      aria-hidden="true"
      data-testid={testId ? `${testId}.image` : undefined}
      style={{ height, maxWidth: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
  const card = (children: ReactNode, vertical: number) => (
    <SoftCard
      data-testid={testId}
      color={rovakColors.white}
      radius={16}
      padding={`${vertical}px 16px`}
      borderSide={{ color: '#E5D4ED' }}
    >
      {children}
    </SoftCard>
  );
  if (compact) {
    return card(
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
        <div style={{ flex: '1 1 10rem', minWidth: 0 }}>
          <div style={{ fontSize: rem(16), lineHeight: 1.3, fontWeight: 800, color: '#5D2E7E' }}>{title}</div>
          {message !== null && (
            <div style={{ marginTop: 7, fontSize: rem(13), lineHeight: 1.4, color: '#535964' }}>
              {message}
            </div>
          )}
        </div>
        <div style={{ width: 105, flex: 'none', display: 'flex', justifyContent: 'center' }}>{picture}</div>
      </div>,
      10,
    );
  }
  return card(
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      {picture}
      <div style={{ marginTop: 15, fontSize: rem(19), lineHeight: 1.3, fontWeight: 800, color: '#201B24' }}>
        {title}
      </div>
      {message !== null && (
        <div style={{ marginTop: 7, fontSize: rem(13), lineHeight: 1.4, color: '#535964' }}>{message}</div>
      )}
      {action !== null && <div style={{ marginTop: 20 }}>{action}</div>}
    </div>,
    23,
  );
}
