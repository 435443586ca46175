/*
 * Shows a patient one professional's profile: rates, practice places, introduction video,
 * background and reviews, with the choice of a service at the foot. The profile hook loads the
 * data, and its snapshot decides between spinner, error, a not-found line and the full page.
 * Refresher, service section and footer bar appear only once a profile has arrived without an
 * error. Schedules are turned into dialog content on demand, and that content doubles as the
 * dialog's open state. After a new review a shared revision is raised and the profile is loaded
 * again.
 */
import { IonIcon, IonRefresher, IonRefresherContent, IonSpinner, useIonToast } from '@ionic/react';
import {
  chatbubbleOutline,
  checkmarkCircle,
  chevronDown,
  chevronUp,
  play,
  schoolOutline,
  star,
  starOutline,
  videocamOutline,
  cubeOutline,
} from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';

import { UserRole, type AuthSession } from '@/models/authSession';
import { professionalProfileRevisionProvider } from '@/providers/revisions';
import {
  distanceKmBetween,
  patientLocationProvider,
  professionalDistanceLabel,
} from '@/providers/patientLocation';
import { BookingPage } from '@/screens/booking/BookingPage';
import {
  _displayName,
  _reviewDate,
  _scheduleLines,
  _schedulesFor,
  _shortName,
  _specialtyDescription,
  _specializationLabel,
  specializationLine,
} from '@/screens/booking/doctorProfileLogic';
import { ScheduleDialog, type ScheduleDialogContent } from '@/screens/booking/ScheduleDialog';
import { rupiahWithSpace } from '@/screens/booking/serviceSchedules';
import { ServiceChoiceBar, ServiceChoiceSection, useServiceChoice } from '@/screens/booking/ServiceChoice';
import { useDoctorProfile } from '@/screens/booking/useDoctorProfile';
import type { RovakApiClient } from '@/services/api';
import type { BackendDoctorProfile } from '@/services/api/records/discovery';
import { rovakColors, withOpacity } from '@/theme';
import { EmptyState } from '@/widgets/EmptyState';
import { FriendlyErrorCard } from '@/widgets/FriendlyErrorCard';
import { DoctorReviewActions } from '@/widgets/reviews/DoctorReviewActions';
import { ProfessionalPhoto } from '@/widgets/ProfessionalAvatar';
import { ProfileGenderPill } from '@/widgets/ProfileGenderViews';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

export type DoctorProfileScreenProps = {
  professionalId: string;
  /**
   * Supplied by the caller so that a name is at hand before the profile has loaded. It remains the
   * name on the page afterwards; the loaded profile doesn't replace it.
   */
  displayName?: string | null;
  session?: AuthSession | null;
  api?: RovakApiClient | null;
};

/**
 * Colours of the BPJS pill on a practice place: green where it is accepted, grey where it isn't.
 * The words differ too, so the meaning doesn't hang on colour alone.
 */
const _green = '#13683C';
const _grey = '#4F4557';

/** Opens an https address outside the app; false when it could not. */
export function openOutside(address: string, base: string): boolean {
  let url: URL;
  try {
    // The base lets a relative address work: "/intro.mp4" takes its scheme and host from the base.
    // A full address ignores the base. Text that can't be parsed makes the constructor throw,
    // which the caller sees as false.
    url = new URL(address.trim(), base);
  } catch {
    return false;
  }
  // Checked on the parsed result and not on the raw text, so it covers relative addresses as well.
  // With a base that is plain http a relative address is refused here, and so are schemes such as
  // `javascript:` or `data:`.
  if (url.protocol !== 'https:' || url.host === '') return false;
  // Opened without the `noopener` feature on purpose: with it `window.open` returns null even on
  // success, and a blocked window could no longer be told from an opened one.
  const opened = window.open(url.href, '_blank');
  if (opened === null) return false;
  // Makes up for the missing `noopener` by cutting the new page's link back to this window. It has
  // to follow the null check, since a blocked window has nothing to set it on.
  opened.opener = null;
  return true;
}

/**
 * The round frame of the header picture. It is a different component from the imported
 * `ProfessionalPhoto`, which it uses for the image itself; the underscore is the only difference
 * in the name.
 */
function _ProfessionalPhoto({ url, fallbackText }: { url: string; fallbackText: string }) {
  // Built once and used in two places: directly when there is no address, and as the fallback
  // handed to the image component. Both cases then look the same inside the circle.
  const fallback = (
    <div
      style={{
        width: '100%',
        height: '100%',
        borderRadius: '50%',
        background: '#EBDDF3',
        color: rovakColors.purple,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 900,
        fontSize: '1.25rem',
        textAlign: 'center',
      }}
    >
      {fallbackText === '' ? '?' : fallbackText}
    </div>
  );
  return (
    <div
      style={{
        width: 120,
        height: 120,
        borderRadius: '50%',
        overflow: 'hidden',
        boxShadow: `0 0 0 4px ${withOpacity(rovakColors.purple, 0.2)}, 0 6px 16px rgba(0,0,0,0.12)`,
      }}
    >
      {url === '' ? (
        fallback
      ) : (
        <ProfessionalPhoto url={url} width={120} height={120} fit="cover" fallback={fallback} />
      )}
    </div>
  );
}

/**
 * One service with its price. An amount below 1 reads "Belum diatur" instead of a price, so a
 * service without a rate still keeps its row and the three rows stay in place.
 */
function _PriceRow({
  label,
  amount,
  icon,
  highlighted = false,
}: {
  label: string;
  amount: number;
  icon: string;
  highlighted?: boolean;
}) {
  // Highlighting colours the price and the icon but leaves the label's colour as it is. The icon's
  // plain colour is the muted one, so it can't simply reuse this value.
  const color = highlighted ? rovakColors.purple : rovakColors.nearBlack;
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', minHeight: '2rem', flexWrap: 'wrap' }}
    >
      <IonIcon
        icon={icon}
        aria-hidden="true"
        style={{ color: highlighted ? rovakColors.purple : rovakColors.mutedText }}
      />
      <span style={{ flex: '1 1 8rem', minWidth: 0, fontSize: '0.9375rem', color: rovakColors.nearBlack }}>
        {label}
      </span>
      <span style={{ fontWeight: 800, color }}>{amount < 1 ? 'Belum diatur' : rupiahWithSpace(amount)}</span>
    </div>
  );
}

/**
 * A card with a header button that folds its content. It keeps no state: the screen passes `open`
 * and reacts to `onToggle`. While closed the children aren't rendered at all, so state held inside
 * them would be lost on folding.
 */
function _DropdownCard({
  title,
  open,
  onToggle,
  children,
  testId,
}: {
  title: string;
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
  testId: string;
}) {
  return (
    <SoftCard padding={0} style={{ marginBottom: '0.75rem' }} data-testid={testId}>
      <button
        type="button"
        aria-expanded={open}
        onClick={onToggle}
        style={{
          width: '100%',
          minHeight: '3rem',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          border: 'none',
          background: 'none',
          padding: '0.75rem 1rem',
          fontFamily: 'inherit',
          fontSize: '1rem',
          fontWeight: 900,
          color: rovakColors.nearBlack,
          cursor: 'pointer',
        }}
      >
        {title}
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open && <div style={{ padding: '0 1rem 1rem' }}>{children}</div>}
    </SoftCard>
  );
}

/**
 * A label of fixed width beside its value. The value may shrink and wraps to the next line on a
 * narrow screen, so long addresses don't push the card wider.
 */
function _InfoLine({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', gap: '0.5rem', fontSize: '0.875rem', lineHeight: 1.5, flexWrap: 'wrap' }}>
      <span style={{ width: '6rem', flex: 'none', color: rovakColors.mutedText }}>{label}</span>
      <span style={{ flex: '1 1 8rem', minWidth: 0, color: rovakColors.nearBlack, fontWeight: 600 }}>
        {value}
      </span>
    </div>
  );
}

/**
 * One review. Stars are filled up to the given number, so 4 gives four filled and one outlined;
 * the icons are hidden from screen readers, which get the single text "4 dari 5 bintang" instead.
 * The review text keeps its line breaks, and long unbroken words are split so they stay inside the
 * card.
 */
function _ReviewCard({
  name,
  text,
  date,
  stars,
}: {
  name: string;
  text: string;
  /**
   * Already formatted for display. When empty, the date line is left out.
   */
  date: string;
  stars: number;
}) {
  // "budi" gives "B". `charAt` on an empty name would give an empty circle, hence the question
  // mark.
  const initial = name === '' ? '?' : name.charAt(0).toUpperCase();
  return (
    <SoftCard style={{ marginBottom: '0.5rem' }} data-testid="profile.review">
      <div style={{ display: 'flex', gap: '0.625rem', alignItems: 'center' }}>
        <span
          aria-hidden="true"
          style={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            background: '#EBDDF3',
            color: rovakColors.deepPurple,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 900,
            flex: 'none',
          }}
        >
          {initial}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 800, color: rovakColors.nearBlack }}>{name}</div>
          <div role="img" aria-label={`${stars} dari 5 bintang`} style={{ display: 'flex', gap: 2 }}>
            {[1, 2, 3, 4, 5].map((n) => (
              <IonIcon
                key={n}
                icon={n <= stars ? star : starOutline}
                aria-hidden="true"
                style={{ color: rovakColors.warningAmber, fontSize: '0.875rem' }}
              />
            ))}
          </div>
        </div>
      </div>
      <div
        style={{
          marginTop: '0.5rem',
          fontSize: '0.875rem',
          color: rovakColors.nearBlack,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </div>
      {date !== '' && (
        <div style={{ marginTop: '0.25rem', fontSize: '0.75rem', color: rovakColors.mutedText }}>{date}</div>
      )}
    </SoftCard>
  );
}

/**
 * Called as a function inside the markup, so it returns a plain element and must stay free of
 * hooks.
 */
function _heading(text: string) {
  return (
    <h2
      style={{ margin: '0 0 0.5rem', fontSize: '1.0625rem', fontWeight: 900, color: rovakColors.nearBlack }}
    >
      {text}
    </h2>
  );
}

/** The patient's page about one professional, with the service choice at its foot. */
export function DoctorProfileScreen({
  professionalId,
  displayName = null,
  session = null,
  api = null,
}: DoctorProfileScreenProps) {
  // `_client` and `_session` are functions, called at the moment they are needed, whereas
  // `snapshot` holds the values of this render.
  const { snapshot, _load, _client, _session } = useDoctorProfile(professionalId, session, api);
  // The store is used only to write the revision after a review. Taking it directly, and not
  // reading the atom through a hook, keeps this screen from rendering again whenever the revision
  // changes.
  const container = useStore();
  const location = useAtomValue(patientLocationProvider);
  // Both folding sections start open, and each has its own flag, so opening one doesn't close the
  // other.
  const [profileOpen, setProfileOpen] = useState(true);
  const [specialtyOpen, setSpecialtyOpen] = useState(true);
  // Content and visibility in one value: null means closed, so the dialog can't be open with
  // nothing to show.
  const [dialog, setDialog] = useState<ScheduleDialogContent | null>(null);
  const [presentToast] = useIonToast();
  // The caller's name, which may be null, goes through `_displayName` first, and the short form is
  // derived from that result. The heading uses the first; the picture's fallback and the video
  // button use the second.
  const name = _displayName(displayName);
  const short = _shortName(name);
  const { profile, loading, error } = snapshot;

  // Collects the schedule lines for the dialog. A package gives a single card without a heading.
  // Quick consultations give one card for each service with a price above zero, so chat at 50000
  // and video at 0 produce only the "Chat" card; with neither priced the list of cards is empty.
  const _showSchedule = (forPackage: boolean) => {
    // Callers reach this only after the profile has loaded, but the type still allows null, and
    // the check narrows it for the lines below.
    if (profile === null) return;
    const cards: ScheduleDialogContent['cards'] = forPackage
      ? [{ heading: null, lines: _scheduleLines(_schedulesFor(profile, 'package')) }]
      : [
          ...(profile.pricing.quickChatPrice > 0
            ? [{ heading: 'Chat', lines: _scheduleLines(_schedulesFor(profile, 'quick_chat')) }]
            : []),
          ...(profile.pricing.quickVideoPrice > 0
            ? [{ heading: 'Video', lines: _scheduleLines(_schedulesFor(profile, 'quick_video')) }]
            : []),
        ];
    // Setting the content is what opens the dialog; closing it sets null again. The remaining
    // places are copied in from the profile of this render.
    setDialog({ package: forPackage, cards, remainingSlots: profile.remainingPatientSlots });
  };

  // Tries to open the introduction video and, when `openOutside` reports false, shows a toast for
  // four seconds. A refused address and a blocked window end in the same message.
  const _playIntroduction = (address: string) => {
    // Asked for at the tap and not during render. The client's address serves as the base for a
    // relative video path.
    const base = _client().baseUri.toString();
    if (!openOutside(address, base)) {
      void presentToast({ message: 'Video perkenalan belum bisa diputar.', duration: 4000 });
    }
  };

  let body: ReactNode;
  // Loading comes before the error and the profile, so a snapshot that has the loading flag set
  // shows the spinner even if it still carries older data.
  if (loading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '2rem' }}>
        <IonSpinner aria-label="Memuat" data-testid="profile.loading" />
      </div>
    );
  } else if (error !== null) {
    body = <FriendlyErrorCard error={error} onRetry={() => void _load()} data-testid="profile.error" />;
  } else if (profile === null) {
    // Loading is over and nothing failed, yet there is no profile. No retry is offered in this
    // state, and `ready` is false, so the refresher is absent too.
    body = <p style={{ textAlign: 'center' }}>Profil tidak ditemukan.</p>;
  } else {
    // Works although `_page` stands further down, because function declarations are hoisted. It
    // runs right here, however, before `ready` and `choice` are initialised; reading either of
    // them directly in `_page` would throw.
    body = _page(profile);
  }

  // Lays out the loaded profile. It is a plain function inside the component, so it reads the
  // state and helpers above through its closure, and it must not call hooks, since it is skipped
  // while there is no profile to show.
  function _page(p: BackendDoctorProfile): ReactNode {
    const c = p.credential;
    const reviews = p.reviews;
    // Leaves out services without a price so that the "Mulai" figure isn't dragged down to zero:
    // chat at 0 and video at 150000 give 150000. If neither is priced the array is empty and the
    // figure is hidden, as `Math.min` without arguments returns Infinity.
    const quickPrices = [p.pricing.quickChatPrice, p.pricing.quickVideoPrice].filter((v) => v >= 1);
    // Rendered in the order given. The row key joins name and index because two places may have
    // the same name or none.
    const places = c.effectivePracticeLocations;
    // Measured to the credential's hospital coordinates, not to the individual practice places.
    // For that reason the distance line appears only under the first place, and only when both
    // coordinates are known.
    const distance = distanceKmBetween(
      location.position?.latitude,
      location.position?.longitude,
      c.hospitalLat,
      c.hospitalLng,
    );
    // Decides whether the row for age and gender is drawn at all, so a profile with neither leaves
    // no empty gap. A gender outside the three listed values doesn't open the row by itself; an
    // age does, and the gender pill is then given the value as it is.
    const known =
      p.ageYears !== null || (p.gender !== null && ['female', 'male', 'other'].includes(p.gender));
    return (
      <>
        <SoftCard style={{ marginBottom: '0.75rem' }} data-testid="profile.header">
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              textAlign: 'center',
              gap: '0.375rem',
            }}
          >
            <div style={{ position: 'relative' }}>
              <_ProfessionalPhoto url={c.photoIntroUrl} fallbackText={short} />
              {c.verificationStatus === 'VERIFIED' && (
                <IonIcon
                  icon={checkmarkCircle}
                  aria-label="Terverifikasi"
                  data-testid="profile.verified"
                  style={{
                    position: 'absolute',
                    right: 4,
                    bottom: 4,
                    fontSize: '1.75rem',
                    color: rovakColors.purple,
                    background: rovakColors.white,
                    borderRadius: '50%',
                  }}
                />
              )}
            </div>
            <h1
              data-testid="profile.name"
              style={{
                margin: '0.5rem 0 0',
                fontSize: '1.375rem',
                fontWeight: 900,
                color: rovakColors.nearBlack,
              }}
            >
              {name}
            </h1>
            <div
              data-testid="profile.specialization"
              style={{ color: rovakColors.mutedText, fontSize: '0.875rem' }}
            >
              {_specializationLabel(c)}
            </div>
            <div style={{ display: 'flex', gap: '0.375rem', flexWrap: 'wrap', justifyContent: 'center' }}>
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
              <div style={{ display: 'flex', gap: '0.375rem', flexWrap: 'wrap', justifyContent: 'center' }}>
                {p.ageYears !== null && (
                  <StatusPill
                    data-testid="profile.age"
                    color={rovakColors.deepPurple}
                    label={`${p.ageYears} tahun`}
                  />
                )}
                <ProfileGenderPill gender={p.gender} />
              </div>
            )}
          </div>
        </SoftCard>

        <SoftCard style={{ marginBottom: '0.75rem' }} data-testid="profile.rates">
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              gap: '0.5rem',
              flexWrap: 'wrap',
              alignItems: 'baseline',
            }}
          >
            {_heading('Tarif konsultasi')}
            {quickPrices.length > 0 && (
              <span style={{ color: rovakColors.purple, fontWeight: 800, fontSize: '0.875rem' }}>
                Mulai {rupiahWithSpace(Math.min(...quickPrices))}
              </span>
            )}
          </div>
          <_PriceRow label="Sesi Chat" amount={p.pricing.quickChatPrice} icon={chatbubbleOutline} />
          <_PriceRow label="Sesi Video" amount={p.pricing.quickVideoPrice} icon={videocamOutline} />
          <_PriceRow
            label="Paket 4 sesi / 6 minggu"
            amount={p.pricing.packagePrice}
            icon={cubeOutline}
            highlighted
          />
        </SoftCard>

        <SoftCard style={{ marginBottom: '0.75rem' }} data-testid="profile.places">
          {_heading('Tempat praktik')}
          {places.length === 0 ? (
            <div style={{ color: rovakColors.mutedText }}>Faskes tidak dicantumkan</div>
          ) : (
            places.map((place, index) => (
              <div
                key={`${place.name}-${index}`}
                data-testid="profile.place"
                style={{
                  borderTop: index > 0 ? `1px solid ${withOpacity(rovakColors.nearBlack, 0.1)}` : undefined,
                  padding: '0.5rem 0',
                  display: 'flex',
                  flexDirection: 'column',
                  gap: '0.25rem',
                  alignItems: 'flex-start',
                }}
              >
                <div style={{ fontWeight: 800, color: rovakColors.nearBlack }}>
                  {place.name === '' ? 'Nama faskes tidak dicantumkan' : place.name}
                </div>
                {place.address !== '' && (
                  <div style={{ fontSize: '0.8125rem', color: rovakColors.mutedText }}>{place.address}</div>
                )}
                {index === 0 && c.hospitalLat !== null && c.hospitalLng !== null && (
                  <div
                    data-testid="profile.distance"
                    style={{ fontSize: '0.8125rem', color: rovakColors.mutedText }}
                  >
                    {professionalDistanceLabel(c.hospitalLat, c.hospitalLng, distance)}
                  </div>
                )}
                <StatusPill
                  data-testid="profile.place.bpjs"
                  color={place.acceptsBpjs ? _green : _grey}
                  label={place.acceptsBpjs ? 'Menerima BPJS' : 'Tidak menerima BPJS'}
                />
              </div>
            ))
          )}
        </SoftCard>

        {c.videoIntroUrl.trim() !== '' && (
          <button
            type="button"
            data-testid="professional-intro-video"
            onClick={() => _playIntroduction(c.videoIntroUrl)}
            style={{
              width: '100%',
              aspectRatio: '1.95',
              border: 'none',
              borderRadius: '1.125rem',
              background: 'linear-gradient(135deg, #2B1838, #5D2E7E)',
              color: rovakColors.white,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '0.5rem',
              marginBottom: '0.75rem',
              fontFamily: 'inherit',
              fontWeight: 800,
              fontSize: '1rem',
              cursor: 'pointer',
            }}
          >
            <IonIcon icon={play} aria-hidden="true" style={{ fontSize: '2.5rem' }} />
            {`Video Perkenalan ${short}`}
          </button>
        )}

        <_DropdownCard
          title="Profil"
          open={profileOpen}
          onToggle={() => setProfileOpen((v) => !v)}
          testId="profile.section.profile"
        >
          {p.ageYears !== null && <_InfoLine label="Usia" value={`${p.ageYears} tahun`} />}
          <_InfoLine label="Pengalaman" value={`${c.yearsExperience} tahun praktik`} />
          <_InfoLine label="Faskes" value={c.hospitalName === '' ? '—' : c.hospitalName} />
          {c.addressDetails !== '' && <_InfoLine label="Alamat" value={c.addressDetails} />}
          {c.bio !== '' && (
            <p
              style={{
                margin: '0.5rem 0 0',
                fontSize: '0.875rem',
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
              }}
            >
              {c.bio}
            </p>
          )}
        </_DropdownCard>

        <_DropdownCard
          title="Spesialisasi"
          open={specialtyOpen}
          onToggle={() => setSpecialtyOpen((v) => !v)}
          testId="profile.section.specialty"
        >
          <_InfoLine label="Spesialisasi" value={specializationLine(c.specialization)} />
          <_InfoLine label="Lisensi" value={c.strNumber === '' ? '—' : c.strNumber} />
          <_InfoLine label="SIP" value={c.sippNumber === '' ? '-' : c.sippNumber} />
          {c.subSpecialties.length > 0 && (
            <>
              <div style={{ marginTop: '0.5rem', fontWeight: 800, fontSize: '0.875rem' }}>
                Bidang keahlian:
              </div>
              {c.subSpecialties.map((key) => (
                <div
                  key={key}
                  style={{ fontSize: '0.8125rem', lineHeight: 1.5 }}
                >{`• ${_specialtyDescription(key)}`}</div>
              ))}
            </>
          )}
          {c.education.length > 0 && (
            <>
              <div style={{ marginTop: '0.5rem', fontWeight: 800, fontSize: '0.875rem' }}>
                Riwayat pendidikan:
              </div>
              {c.education.map((entry, index) => {
                // Education entries are loosely typed, so a field counts only if it is really a
                // string. Anything else becomes empty text, which keeps "undefined" or "[object
                // Object]" off the page.
                const text = (key: string) => (typeof entry[key] === 'string' ? (entry[key] as string) : '');
                const year = entry.year;
                // The year may come as text or as a number, and both end up in brackets: 2015
                // gives " (2015)". With any other type the brackets are dropped along with the
                // year. The leading space belongs to this part, so no stray space is left at the
                // end.
                const yearText = typeof year === 'string' || typeof year === 'number' ? ` (${year})` : '';
                return (
                  <div
                    key={index}
                    style={{ display: 'flex', gap: '0.375rem', alignItems: 'center', fontSize: '0.8125rem' }}
                  >
                    <IonIcon icon={schoolOutline} aria-hidden="true" style={{ flex: 'none' }} />
                    <span>{`${text('degree')} — ${text('school')}${yearText}`}</span>
                  </div>
                );
              })}
            </>
          )}
        </_DropdownCard>

        {reviews.reviews.length === 0 ? (
          <EmptyState
            icon={starOutline}
            title="Belum ada ulasan"
            message="Jadilah yang pertama memberi ulasan setelah sesi selesai."
            data-testid="profile.reviews.empty"
          />
        ) : (
          <section data-testid="profile.reviews">
            {_heading('Ulasan')}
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
        )}

        <DoctorReviewActions
          api={_client()}
          professionalId={professionalId}
          accessToken={_session()?.role === UserRole.patient ? (_session()?.accessToken ?? null) : null}
          onReviewed={() => {
            // Raises the shared counter by one, so that whatever watches it learns that a
            // professional's profile has changed. The updater form counts from the stored value,
            // which this screen never reads.
            container.set(professionalProfileRevisionProvider, (n) => n + 1);
            // The counter isn't wired to this page here, so its own data has to be requested
            // separately.
            void _load(true);
          }}
        />

        {snapshot.activePackage !== null && (
          <SoftCard style={{ margin: '0.75rem 0' }} data-testid="profile.activePackage">
            {`Paket aktif: ${snapshot.activePackage.remainingSessions}/${snapshot.activePackage.totalSessions} sesi tersisa`}
          </SoftCard>
        )}
      </>
    );
  }

  // True only when the full page is showing. It gates the refresher, the service section and the
  // footer bar together, so no service can be chosen beside a spinner or an error; in the error
  // state the card's own retry takes the refresher's place.
  const ready = profile !== null && !loading && error === null;
  // A hook, so it runs on each render, with a null profile too, and has to stay outside the
  // branches above. It receives the `_session` function itself, not its result, and can therefore
  // ask for the session when a choice is made. The footer bar and the section below share this one
  // object, which keeps them on the same selection.
  const choice = useServiceChoice({ profile, professionalId, displayName: name, session: _session, api });
  // The refresher ends its animation in `finally`, so the spinner goes away after a failed load as
  // well. The dialog is mounted only while there is content and starts afresh each time it is
  // opened.
  return (
    <BookingPage
      title="Info Profesional"
      data-testid="profile.screen"
      fixed={
        ready ? (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => void _load().finally(() => event.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
        ) : null
      }
      footer={ready ? <ServiceChoiceBar choice={choice} /> : null}
    >
      {body}
      {ready && <ServiceChoiceSection choice={choice} onShowSchedule={_showSchedule} />}
      {dialog !== null && <ScheduleDialog content={dialog} onClosed={() => setDialog(null)} />}
    </BookingPage>
  );
}
