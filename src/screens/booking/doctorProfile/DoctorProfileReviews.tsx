/*
 * Renders the reviews that came with the profile, in the order received, one card each. With no
 * reviews it returns an empty state without the section heading. It fetches nothing itself, so a
 * new review appears once the screen has loaded the profile again.
 */
import { IonIcon } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';

import type { BackendDoctorProfile } from '@/services/api/records/discovery';
import { EmptyState } from '@/widgets/EmptyState';
import { SoftCard } from '@/widgets/SoftCard';

import { DoctorProfileHeading } from '@/screens/booking/doctorProfile/DoctorProfileHeading';
import { _reviewDate } from '@/screens/booking/doctorProfile/doctorProfileLogic';

/**
 * The row of stars is one image to screen readers, labelled "3 dari 5 bintang" for 3 stars; the
 * single icons are hidden so that they are not read out five times. An empty date leaves out its
 * line.
 */
function _ReviewCard({
  name,
  text,
  date,
  stars,
}: {
  name: string;
  text: string;
  date: string;
  stars: number;
}) {
  // An empty name would give an empty circle, so it becomes "?"; "sari" gives "S".
  const initial = name === '' ? '?' : name.charAt(0).toUpperCase();
  return (
    <SoftCard className="doctor-profile__review" data-testid="profile.review">
      <div className="doctor-profile__review-head">
        <span aria-hidden="true" className="doctor-profile__review-initial">
          {initial}
        </span>
        <div className="doctor-profile__review-who">
          <div className="doctor-profile__review-name">{name}</div>
          <div role="img" aria-label={`${stars} dari 5 bintang`} className="doctor-profile__stars">
            {[1, 2, 3, 4, 5].map((n) => (
              <IonIcon
                key={n}
                icon={n <= stars ? star : starOutline}
                aria-hidden="true"
                className="doctor-profile__star"
              />
            ))}
          </div>
        </div>
      </div>
      <div className="doctor-profile__review-text">{text}</div>
      {date !== '' && <div className="doctor-profile__review-date">{date}</div>}
    </SoftCard>
  );
}

/** "Ulasan": the patients' reviews, or the empty state when there are none yet. */
export function DoctorProfileReviews({ reviews }: { reviews: BackendDoctorProfile['reviews'] }) {
  // Looks at the list itself, not at `reviewCount`, which the header uses for its rating.
  if (reviews.reviews.length === 0) {
    return (
      <EmptyState
        icon={starOutline}
        title="Belum ada ulasan"
        message="Jadilah yang pertama memberi ulasan setelah sesi selesai."
        data-testid="profile.reviews.empty"
      />
    );
  }
  return (
    <section data-testid="profile.reviews">
      <DoctorProfileHeading text="Ulasan" />
      {reviews.reviews.map((review, index) => (
        <_ReviewCard
          key={index}
          name={review.patientName}
          text={review.reviewText}
          date={_reviewDate(review.createdAt)}
          stars={review.stars}
        />
      ))}
    </section>
  );
}
