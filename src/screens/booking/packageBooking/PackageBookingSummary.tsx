/*
 * Presents who the patient is booking with and what the package contains. It is display only: the
 * upper part comes from props, while the package name, session count and validity are fixed text,
 * so those must agree with the rules card and the screen's heading.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, checkmarkCircle } from 'ionicons/icons';

import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';
import { SoftCard } from '@/widgets/SoftCard';

/** The professional and the package being bought. */
export function PackageBookingSummary({
  displayName,
  photoUrl,
  verified,
  specializationLabel,
  duration,
}: {
  displayName: string;
  photoUrl: string;
  /**
   * Adds a check mark whose aria-label states the verification, since the icon has no visible
   * text.
   */
  verified: boolean;
  /**
   * An empty string leaves the line out, avoiding a blank row under the name.
   */
  specializationLabel: string;
  /**
   * A value such as "60 menit" becomes "60 menit/sesi"; null falls back to wording that refers to
   * the schedule.
   */
  duration: string | null;
}) {
  return (
    <SoftCard>
      <div className="package-booking__who">
        <ProfessionalAvatar name={displayName} radius={27} photoUrl={photoUrl} borderRadius={16} />
        <div className="package-booking__who-text">
          <div className="package-booking__name-row">
            <span data-testid="packageBooking.name" className="package-booking__name">
              {displayName}
            </span>
            {verified && (
              <IonIcon
                icon={checkmarkCircle}
                aria-label="Terverifikasi"
                className="package-booking__accent-icon"
              />
            )}
          </div>
          {specializationLabel !== '' && (
            <div className="package-booking__muted-small">{specializationLabel}</div>
          )}
        </div>
      </div>
      <div className="package-booking__package">
        <IonIcon icon={calendarOutline} aria-hidden="true" className="package-booking__accent-icon" />
        <div className="package-booking__who-text">
          <div className="package-booking__package-title">Continuous Package</div>
          <div className="package-booking__muted-small">4 sesi Video &amp; Chat • Masa aktif 6 minggu</div>
        </div>
        <span className="package-booking__duration">
          {duration === null ? 'Durasi sesuai jadwal' : `${duration}/sesi`}
        </span>
      </div>
    </SoftCard>
  );
}
