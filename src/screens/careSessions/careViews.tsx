/*
 * Draws the parts that the care pages share: a header with a bell and the account avatar, and a
 * card whose picture stands above or beside its text. The components hold no state of their own;
 * they render from their props and pass taps back through the caller's callbacks. A card's image
 * name first goes through careIllustrationPath to become an asset path and then through
 * carePictureUrl to become the image source. The header hands its fixed flower path to
 * carePictureUrl directly.
 */
import './careViews.css';

import { IonIcon } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { rovakColors } from '@/theme';
import type { AuthSession } from '@/models/authSession';
import type { RovakApiClient } from '@/services/api';
import { AccountAvatar } from '@/widgets/avatars/AccountAvatar';
import { carePictureUrl } from '@/widgets/carePictures';
import { SoftCard } from '@/widgets/SoftCard';

export { carePictureUrl };

/** "assets/…" paths are used as given; a bare name is one of the care pictures. */
export function careIllustrationPath(image: string): string {
  // The extension is appended to a bare name, so callers leave it off: "rest" gives
  // "assets/care/rest.png", while "rest.png" would give "assets/care/rest.png.png".
  return image.startsWith('assets/') ? image : `assets/care/${image}.png`;
}

/** The round bell of the care headers. */
export function CareHeaderNotification({ onPressed }: { onPressed: () => void }) {
  return (
    <button
      type="button"
      title="Notifikasi"
      aria-label="Notifikasi"
      data-testid="care.header.notifications"
      onClick={onPressed}
      className="care-header-notification"
    >
      <IonIcon icon={notificationsOutline} aria-hidden="true" className="care-header-notification__icon" />
    </button>
  );
}

export type CarePageHeaderProps = {
  title: string;
  subtitle: string;
  /**
   * Session and api are only passed on to AccountAvatar; leaving either out is the same as giving
   * null.
   */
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
    <div data-testid="care.header" className="care-page-header">
      <div className="care-page-header__bar">
        <img
          src={carePictureUrl('assets/checkin/flower-white.png')}
          alt=""
          aria-hidden="true"
          className="care-page-header__flower"
        />
        <span className="care-page-header__spacer" />
        {onNotifications !== null && <CareHeaderNotification onPressed={onNotifications} />}
        <button
          type="button"
          title="Profil"
          aria-label="Profil"
          data-testid="care.header.profile"
          onClick={onProfile}
          className="care-page-header__profile"
        >
          <span className="care-page-header__avatar">
            <AccountAvatar session={session} api={api} size={36} />
          </span>
        </button>
      </div>
      <h1 data-testid="care.header.title" className="care-page-header__title">
        {title}
      </h1>
      <p data-testid="care.header.subtitle" className="care-page-header__subtitle">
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
  /**
   * Pixels. Null or undefined falls back to 72 in the compact layout and 126 in the column; 0 is
   * kept as given, because the fallback uses ?? and not ||.
   */
  imageHeight?: number | null;
  /**
   * Drawn under the text in the column layout only; the compact row has no place for it.
   */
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
  // The height is the caller's (its page's layout), so it stays inline.
  const height = imageHeight ?? (compact ? 72 : 126);
  const picture = (
    <img
      src={carePictureUrl(careIllustrationPath(image))}
      alt=""
      aria-hidden="true"
      data-testid={testId ? `${testId}.image` : undefined}
      className="care-illustrated-card__image"
      style={{ height }}
    />
  );
  // Both layouts share this frame and differ in the vertical padding alone: 10 gives "10px 16px"
  // for the compact row, 23 gives "23px 16px" for the column. The test id sits here, on the card
  // itself, and the picture derives its own from it by adding ".image".
  const card = (children: ReactNode, vertical: number) => (
    <SoftCard
      data-testid={testId}
      color={rovakColors.white}
      radius={16}
      padding={`${vertical}px 16px`}
      borderSide={{ color: rovakColors.lavenderCardOutline }}
    >
      {children}
    </SoftCard>
  );
  // Only null leaves the message out; an empty string still draws its empty box.
  const text = message !== null ? <div className="care-illustrated-card__message">{message}</div> : null;
  if (compact) {
    return card(
      <div className="care-illustrated-card__row">
        <div className="care-illustrated-card__text">
          <div className="care-illustrated-card__compact-title">{title}</div>
          {text}
        </div>
        <div className="care-illustrated-card__picture">{picture}</div>
      </div>,
      10,
    );
  }
  return card(
    <div className="care-illustrated-card__column">
      {picture}
      <div className="care-illustrated-card__title">{title}</div>
      {text}
      {action !== null && <div className="care-illustrated-card__action">{action}</div>}
    </div>,
    23,
  );
}
