/*
 * Puts together the patient's page about one professional: the profile sections, the introduction
 * video, the review actions, and the service choice with its schedule dialog. The profile hook
 * supplies a snapshot and the load function, and the snapshot decides between spinner, error, "not
 * found" and the full page. The service choice, its footer bar and pull to refresh join only once
 * the profile is ready. Folds and the open dialog are kept here, above the sections, so they
 * survive a reload that replaces the page body.
 */
import { IonIcon, IonSpinner, useIonToast } from '@ionic/react';
import { play } from 'ionicons/icons';
import { useStore } from 'jotai';
import { useState, type ReactNode } from 'react';

import { UserRole, type AuthSession } from '@/models/authSession';
import { professionalProfileRevisionProvider } from '@/providers/revisions';
import { BookingPage } from '@/screens/booking/BookingPage';
import { ScheduleDialog, type ScheduleDialogContent } from '@/screens/booking/ScheduleDialog';
import type { RovakApiClient } from '@/services/api';
import type { BackendDoctorProfile } from '@/services/api/records/discovery';
import { FriendlyErrorCard } from '@/widgets/FriendlyErrorCard';
import { PullRefresher } from '@/widgets/PullRefresher';
import { DoctorReviewActions } from '@/widgets/reviews/DoctorReviewActions';
import { SoftCard } from '@/widgets/SoftCard';

import {
  DoctorProfileDetails,
  type DoctorProfileFolds,
} from '@/screens/booking/doctorProfile/DoctorProfileDetails';
import { DoctorProfileHeader } from '@/screens/booking/doctorProfile/DoctorProfileHeader';
import { DoctorProfilePlaces } from '@/screens/booking/doctorProfile/DoctorProfilePlaces';
import { DoctorProfileRates } from '@/screens/booking/doctorProfile/DoctorProfileRates';
import { DoctorProfileReviews } from '@/screens/booking/doctorProfile/DoctorProfileReviews';
import {
  _displayName,
  _scheduleLines,
  _schedulesFor,
  _shortName,
} from '@/screens/booking/doctorProfile/doctorProfileLogic';
import { ServiceChoiceBar } from '@/screens/booking/doctorProfile/ServiceChoiceBar';
import { ServiceChoiceSection } from '@/screens/booking/doctorProfile/ServiceChoiceSection';
import { useServiceChoice } from '@/screens/booking/doctorProfile/serviceChoiceState';
import { useDoctorProfile } from '@/screens/booking/doctorProfile/useDoctorProfile';

import './doctorProfile.css';

/**
 * Only the id is required. The name is a hint from the caller and may be null; `_displayName`
 * turns it into the text that is shown.
 */
export type DoctorProfileScreenProps = {
  professionalId: string;
  displayName?: string | null;
  session?: AuthSession | null;
  api?: RovakApiClient | null;
};

/** Opens an https address outside the app; false when it could not. */
export function openOutside(address: string, base: string): boolean {
  let url: URL;
  try {
    // `base` lets a relative path work: it takes its scheme and host from there, while a full
    // address ignores it. Text that cannot be parsed throws, which becomes false.
    url = new URL(address.trim(), base);
  } catch {
    return false;
  }
  // Checked on the parsed result, so a relative path under an http base is refused as well.
  if (url.protocol !== 'https:' || url.host === '') return false;
  // Opened without the `noopener` feature because `window.open` then returns null even on success,
  // and null is how a blocked window is recognised here. The link back to the app is cut by hand
  // just below.
  const opened = window.open(url.href, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
}

/** The patient's page about one professional, with the service choice at its foot. */
export function DoctorProfileScreen({
  professionalId,
  displayName = null,
  session = null,
  api = null,
}: DoctorProfileScreenProps) {
  const { snapshot, _load, _client, _session } = useDoctorProfile(professionalId, session, api);
  const container = useStore();
  const [folds, setFolds] = useState<DoctorProfileFolds>({ profile: true, specialty: true });
  const [dialog, setDialog] = useState<ScheduleDialogContent | null>(null);
  const [presentToast] = useIonToast();
  // Both names are worked out from the caller's `displayName`, not from the loaded profile, so
  // they do not change when a load finishes.
  const name = _displayName(displayName);
  const short = _shortName(name);
  const { profile, loading, error } = snapshot;

  // A package gets one card without a heading. Otherwise each quick service with a price above 0
  // gets its own card: chat at 50000 and video at 0 give the "Chat" card alone.
  const _showSchedule = (forPackage: boolean) => {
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
    setDialog({ package: forPackage, cards, remainingSlots: profile.remainingPatientSlots });
  };

  const _playIntroduction = (address: string) => {
    // The API's base address completes a video path that the server sent without a host.
    const base = _client().baseUri.toString();
    if (!openOutside(address, base)) {
      void presentToast({ message: 'Video perkenalan belum bisa diputar.', duration: 4000 });
    }
  };

  // The order of the checks matters: the profile is null before the first load ends, so testing it
  // first would show "not found" in place of the spinner.
  let body: ReactNode;
  if (loading) {
    body = (
      <div className="doctor-profile__loading">
        <IonSpinner aria-label="Memuat" data-testid="profile.loading" />
      </div>
    );
  } else if (error !== null) {
    body = <FriendlyErrorCard error={error} onRetry={() => void _load()} data-testid="profile.error" />;
  } else if (profile === null) {
    body = <p className="doctor-profile__not-found">Profil tidak ditemukan.</p>;
  } else {
    body = _page(profile);
  }

  // A function declaration is hoisted, so the branch above can call it. It takes the profile as a
  // parameter because the null check made there does not carry over into a nested function. Review
  // actions get an access token only when the signed-in role is patient; any other role passes
  // null.
  function _page(p: BackendDoctorProfile): ReactNode {
    const c = p.credential;
    return (
      <>
        <DoctorProfileHeader profile={p} name={name} short={short} />
        <DoctorProfileRates pricing={p.pricing} />
        <DoctorProfilePlaces credential={c} />

        {c.videoIntroUrl.trim() !== '' && (
          <button
            type="button"
            data-testid="professional-intro-video"
            onClick={() => _playIntroduction(c.videoIntroUrl)}
            className="doctor-profile__intro-video"
          >
            <IonIcon icon={play} aria-hidden="true" className="doctor-profile__intro-play" />
            {`Video Perkenalan ${short}`}
          </button>
        )}

        <DoctorProfileDetails
          profile={p}
          open={folds}
          onToggle={(fold) => setFolds((open) => ({ ...open, [fold]: !open[fold] }))}
        />

        <DoctorProfileReviews reviews={p.reviews} />

        <DoctorReviewActions
          api={_client()}
          professionalId={professionalId}
          accessToken={_session()?.role === UserRole.patient ? (_session()?.accessToken ?? null) : null}
          onReviewed={() => {
            // Raises the shared revision so that subscribers elsewhere, such as the care package
            // page, load again; this page then loads its own copy through `_load(true)`.
            container.set(professionalProfileRevisionProvider, (n) => n + 1);
            void _load(true);
          }}
        />

        {snapshot.activePackage !== null && (
          <SoftCard className="doctor-profile__active-package" data-testid="profile.activePackage">
            {`Paket aktif: ${snapshot.activePackage.remainingSessions}/${snapshot.activePackage.totalSessions} sesi tersisa`}
          </SoftCard>
        )}
      </>
    );
  }

  // Holds back the parts that need a complete profile, so that no service can be chosen while
  // loading or beside an error.
  const ready = profile !== null && !loading && error === null;
  // Called on every render, even with a null profile, because React hooks must run in the same
  // order each time; `ready` only controls whether its result is shown.
  const choice = useServiceChoice({ profile, professionalId, displayName: name, session: _session, api });
  return (
    <BookingPage
      title="Info Profesional"
      data-testid="profile.screen"
      fixed={ready ? <PullRefresher onRefresh={() => _load()} /> : null}
      footer={ready ? <ServiceChoiceBar choice={choice} /> : null}
    >
      {body}
      {ready && <ServiceChoiceSection choice={choice} onShowSchedule={_showSchedule} />}
      {dialog !== null && <ScheduleDialog content={dialog} onClosed={() => setDialog(null)} />}
    </BookingPage>
  );
}
