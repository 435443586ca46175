/*
 * Shows who the record belongs to, combining the signed-in session with the profile loaded from
 * the server. The session alone is enough to draw the card, and the profile adds age and gender
 * once it is there.
 */
import { personOutline } from 'ionicons/icons';

import type { AuthSession } from '@/models/authSession';
import { recordAge } from '@/screens/record/recordEntries';
import type { BackendUserProfile } from '@/services/api/records/account';
import { ServerClock } from '@/services/serverClock';
import { rovakColors } from '@/theme';
import { AccountAvatar } from '@/widgets/avatars/AccountAvatar';
import { ProfileGenderPill } from '@/widgets/ProfileGenderViews';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

/** The patient's avatar, name, age and gender at the top of the screen. */
export function RecordProfileIdentity({
  session,
  profile,
}: {
  session: AuthSession;
  /**
   * When null, the name comes from the session, the age pill is left out and the gender pill
   * receives null.
   */
  profile: BackendUserProfile | null;
}) {
  // A profile name made of spaces counts as missing, so the heading doesn't go blank.
  const name =
    profile !== null && profile.displayName.trim() !== '' ? profile.displayName : session.displayName;
  const birth = profile?.birthDateTime ?? null;
  // Counted against the server clock, so a wrong device date doesn't change the age. The pill
  // below tests for null and for negative values separately: a baby shows "0 tahun", while a birth
  // date in the future shows nothing.
  const age = birth !== null ? recordAge(birth, ServerClock.now()) : null;
  return (
    <SoftCard
      color={rovakColors.white}
      radius={26}
      borderSide={{ color: rovakColors.profileCardOutline }}
      data-testid="record.profile"
    >
      <div className="record-profile">
        <span className="record-profile__ring">
          <AccountAvatar session={session} size={100} />
        </span>
        <div data-testid="record.profile.name" className="record-profile__name">
          {name}
        </div>
        <div className="record-profile__pills">
          {age !== null && age >= 0 && (
            <StatusPill
              label={`${age} tahun`}
              color={rovakColors.deepPurple}
              icon={personOutline}
              data-testid="record.profile.age"
            />
          )}
          <ProfileGenderPill gender={profile?.gender ?? null} />
        </div>
      </div>
    </SoftCard>
  );
}
