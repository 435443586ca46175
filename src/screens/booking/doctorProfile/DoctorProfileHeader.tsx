/*
 * Draws the card at the top of a professional's profile from the loaded record and the names the
 * screen has prepared. It keeps no state and makes no requests. Rating and years of practice
 * always have a pill, while age and gender share a second row that appears only when there is
 * something to put in it.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, star } from 'ionicons/icons';

import type { BackendDoctorProfile } from '@/services/api/records/discovery';
import { rovakColors } from '@/theme';
import { ProfessionalPhoto } from '@/widgets/ProfessionalAvatar';
import { ProfileGenderPill } from '@/widgets/ProfileGenderViews';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

import { _specializationLabel } from '@/screens/booking/doctorProfile/doctorProfileLogic';

/**
 * The same fallback serves two cases: it is shown directly for an empty address, and otherwise
 * handed to the photo widget to use itself. Empty fallback text becomes "?", so the circle is not
 * left blank.
 */
function _ProfessionalPhoto({ url, fallbackText }: { url: string; fallbackText: string }) {
  const fallback = (
    <div className="doctor-profile__photo-fallback">{fallbackText === '' ? '?' : fallbackText}</div>
  );
  return (
    <div className="doctor-profile__photo">
      {url === '' ? (
        fallback
      ) : (
        <ProfessionalPhoto url={url} fit="cover" fallback={fallback} />
      )}
    </div>
  );
}

/** The profile's top card: photo with the verified mark, name, specialization, rating and facts. */
export function DoctorProfileHeader({
  profile,
  name,
  short,
}: {
  profile: BackendDoctorProfile;
  name: string;
  short: string;
}) {
  // The verified mark needs the exact status 'VERIFIED'; any other value, including other casing,
  // shows no mark.
  const c = profile.credential;
  // Fewer than one review gives a text in place of an average, so a new professional does not
  // appear as "0.0 (0)". An average of 4.66 over 12 reviews reads "4.7 (12)".
  const reviews = profile.reviews;
  // Decides whether the second row of pills exists, so that an empty container takes no space.
  // Only null counts as an unknown age. Gender counts for the three listed values alone, so a null
  // age with an unlisted gender gives false.
  const known =
    profile.ageYears !== null ||
    (profile.gender !== null && ['female', 'male', 'other'].includes(profile.gender));
  return (
    <SoftCard className="doctor-profile__card" data-testid="profile.header">
      <div className="doctor-profile__header">
        <div className="doctor-profile__photo-box">
          <_ProfessionalPhoto url={c.photoIntroUrl} fallbackText={short} />
          {c.verificationStatus === 'VERIFIED' && (
            <IonIcon
              icon={checkmarkCircle}
              aria-label="Terverifikasi"
              data-testid="profile.verified"
              className="doctor-profile__verified"
            />
          )}
        </div>
        <h1 data-testid="profile.name" className="doctor-profile__name">
          {name}
        </h1>
        <div data-testid="profile.specialization" className="doctor-profile__specialization">
          {_specializationLabel(c)}
        </div>
        <div className="doctor-profile__pills">
          <StatusPill
            data-testid="profile.rating"
            icon={star}
            color={rovakColors.deepPurple}
            label={
              reviews.reviewCount < 1
                ? 'Belum ada ulasan'
                : `${reviews.averageStars.toFixed(1)} (${reviews.reviewCount})`
            }
          />
          <StatusPill
            data-testid="profile.years"
            color={rovakColors.deepPurple}
            label={`${c.yearsExperience} thn praktik`}
          />
        </div>
        {known && (
          <div className="doctor-profile__pills">
            {profile.ageYears !== null && (
              <StatusPill
                data-testid="profile.age"
                color={rovakColors.deepPurple}
                label={`${profile.ageYears} tahun`}
              />
            )}
            <ProfileGenderPill gender={profile.gender} />
          </div>
        )}
      </div>
    </SoftCard>
  );
}
