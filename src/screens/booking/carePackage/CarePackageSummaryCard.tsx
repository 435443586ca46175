/*
 * Draws the head card of a package: who it is with, its status, a bar and a text for the sessions
 * left, and the expiry and refund lines when there is something to say. Values are derived first,
 * through the helpers of carePackageLogic, and then only placed in the markup. The package is the
 * main source; the profile fills in the role and a missing photo.
 */
import { professionalRoleLabel } from '@/providers/authState';
import { _expiryText, _progress, _rupiah } from '@/screens/booking/carePackage/carePackageLogic';
import { CARE_PACKAGE_GREEN } from '@/screens/booking/carePackage/CarePackageSessionCard';
import { _packageStatusLabel } from '@/screens/careSessions/myCare/myCareLogic';
import type { BackendCarePackage } from '@/services/api/records/booking';
import type { BackendDoctorProfile } from '@/services/api/records/discovery';
import { rovakColors } from '@/theme';
import type { StyleWithVars } from '@/widgets/cssVars';
import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

/** The package's professional, status, sessions left, expiry and any money refunded. */
export function CarePackageSummaryCard({
  pkg,
  profile,
}: {
  pkg: BackendCarePackage;
  /**
   * While null, the role line is empty and the photo can come only from the package.
   */
  profile: BackendDoctorProfile | null;
}) {
  // The fallback title also goes to the avatar, so both use the same name.
  const name = pkg.professionalName === '' ? 'Paket Continuous' : pkg.professionalName;
  // The package's own photo wins, then the profile's, and an empty string when neither exists.
  const photo = pkg.photoIntroUrl !== '' ? pkg.photoIntroUrl : (profile?.credential.photoIntroUrl ?? '');
  // Null for a missing or unreadable date, which drops the whole line.
  const expiry = _expiryText(pkg.expiresAt);
  // Share of sessions left, not used, so the bar shrinks as sessions are spent: 3 of 4 gives 0.75,
  // announced as 75. It is held between 0 and 1, while the text below prints the raw counts.
  const progress = _progress(pkg.remainingSessions, pkg.totalSessions);
  return (
    <SoftCard data-testid="carePackage.card">
      <div className="care-package__who">
        <ProfessionalAvatar name={name} radius={26} photoUrl={photo} />
        <div className="care-package__who-text">
          <div data-testid="carePackage.name" className="care-package__name">
            {name}
          </div>
          <div className="care-package__muted-small">
            {profile === null ? '' : professionalRoleLabel(profile.credential.specialization)}
          </div>
        </div>
        <StatusPill
          data-testid="carePackage.status"
          label={_packageStatusLabel(pkg.status)}
          color={pkg.status === 'active' ? CARE_PACKAGE_GREEN : rovakColors.subtleText}
        />
      </div>
      <div
        role="progressbar"
        aria-label="Sisa sesi"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
        className="care-package__progress"
      >
        <div
          className="care-package__progress-fill"
          style={{ '--care-package-progress': `${progress * 100}%` } as StyleWithVars}
        />
      </div>
      <div data-testid="carePackage.remaining" className="care-package__remaining">
        {`${pkg.remainingSessions}/${pkg.totalSessions} sesi tersisa`}
      </div>
      {expiry !== null && (
        <div data-testid="carePackage.expiry" className="care-package__muted-small">
          {expiry}
        </div>
      )}
      {pkg.refundedAmount > 0 && (
        <div data-testid="carePackage.refunded" className="care-package__refunded">
          {`Total refund uang: ${_rupiah(pkg.refundedAmount)}`}
        </div>
      )}
    </SoftCard>
  );
}
