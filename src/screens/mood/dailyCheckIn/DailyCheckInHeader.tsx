/*
 * Lays out the home title row from what the parent passes in and holds no state. The action comes
 * before the avatar, and the avatar appears just when there is a profile handler.
 */
import type { ReactNode } from 'react';

import { checkinPictures } from '@/screens/mood/checkinPictures';
import { AccountAvatar } from '@/widgets/avatars/AccountAvatar';

/** The home's title row: the flower, "Beranda", the header action and the profile avatar. */
export function DailyCheckInHeader({
  headerAction,
  onOpenProfile,
}: {
  headerAction: ReactNode;
  /**
   * Null removes the whole button instead of disabling it, so no avatar is left that does nothing
   * when tapped.
   */
  onOpenProfile: (() => void) | null;
}) {
  // The avatar is hidden from screen readers because the button around it is already named
  // "Profil".
  return (
    <div className="daily-check-in-flow__header">
      <img src={checkinPictures.flowerWhite} alt="" className="daily-check-in-flow__flower" />
      <h1 className="daily-check-in-flow__title">Beranda</h1>
      <span className="daily-check-in-flow__actions">
        {headerAction}
        {onOpenProfile !== null && (
          <button
            type="button"
            title="Profil"
            aria-label="Profil"
            data-testid="checkin.profile"
            onClick={onOpenProfile}
            className="daily-check-in-flow__profile"
          >
            <span aria-hidden="true" className="daily-check-in-flow__avatar-ring">
              <AccountAvatar size={35} data-testid="checkin.avatar" />
            </span>
          </button>
        )}
      </span>
    </div>
  );
}
