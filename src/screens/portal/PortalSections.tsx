/*
 * Renders two sections of a professional's portal: an identity card with doors to the account
 * pages, and the dashboard tools for prescriptions, earnings and availability. Both take the
 * client from their props or fall back to the app-wide one, and each loads the credential for
 * itself with the session's token. The identity section reloads when the profile revision changes
 * and keeps its last credential when a load fails. The tools section reloads on each new sync
 * value, tracks its requests as explicit states and uses a counter to drop answers that arrive too
 * late. Pages opened from here get the session and client as passed in, and closing the profile,
 * Google or availability page starts a fresh load.
 */
import '@/screens/portal/portalSections.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import {
  at,
  briefcase,
  checkmarkCircle,
  chevronDown,
  chevronUp,
  createOutline,
  medical,
  medkit,
  refresh,
  ribbon,
  wallet,
} from 'ionicons/icons';
import { createElement, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';

import { pageOf } from '@/app/navigation/pageDescriptor';
import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { useNavigator } from '@/app/navigation/navigatorContext';
import type { AuthSession } from '@/models/authSession';
import {
  apiClientProvider,
  isPsychiatristSpecialization,
  professionalRoleLabel,
} from '@/providers/authState';
import { professionalProfileRevisionProvider } from '@/providers/revisions';
import { GoogleAccountScreen } from '@/screens/account/GoogleAccountCard';
import { CredentialUploadScreen } from '@/screens/booking/CredentialUploadScreen';
import { ProfessionalAvailabilitySummary } from '@/screens/booking/ProfessionalAvailabilitySummary';
import { professionalServiceArtwork } from '@/screens/booking/ServicePriceRow';
import { openAvailability } from '@/screens/portal/availability/openAvailability';
import { openEarnings } from '@/screens/portal/earnings/EarningsScreen';
import { ProfessionalProfileEditorScreen } from '@/screens/portal/profileEditor/ProfessionalProfileEditorScreen';
import type { RovakApiClient } from '@/services/api';
import type { ScheduleSettings } from '@/services/api/endpoints/practice';
import type { BackendProfessionalPricing } from '@/services/api/records/discovery';
import type { BackendProfessionalCredential } from '@/services/api/records/practice';
import { rovakColors } from '@/theme';
import { ActionTile } from '@/widgets/ActionTile';
import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';
import { SectionLabel } from '@/widgets/SectionLabel';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

/** Pushes the profile editor; `onSaved` runs after each successful save. Completes when it closes. */
export function openProfessionalProfileEditor(
  navigator: Pick<RovakNavigator, 'push'>,
  target: { session: AuthSession | null; api: RovakApiClient | null; onSaved: () => void },
): Promise<unknown> {
  return navigator.push(
    pageOf(
      () => (
        <ProfessionalProfileEditorScreen session={target.session} api={target.api} onSaved={target.onSaved} />
      ),
      { name: 'professionalProfileEditor' },
    ),
  );
}

const VERIFIED_GREEN = '#1B6E55';
/**
 * Used for every status other than the exact text VERIFIED, not just for one pending value.
 */
const PENDING_AMBER = '#8A5A00';

/** The identity card with the verification state, and the doors to the profile, Google and the credential. */
export function ProfessionalPortalSection({
  session,
  api,
  onChanged,
}: {
  session: AuthSession | null;
  /**
   * Null selects the app-wide client for this section's own request, while the pages it opens are
   * still handed the null itself.
   */
  api: RovakApiClient | null;
  /**
   * Runs after a save in the editor and again when the editor or the Google page closes, so one
   * edit can trigger it more than once and the callback must tolerate repeats.
   */
  onChanged: () => void;
}) {
  const navigator = useNavigator();
  const appClient = useAtomValue(apiClientProvider);
  // The number itself is never used. It sits in the effect's dependencies so that raising it
  // causes another load.
  const revision = useAtomValue(professionalProfileRevisionProvider);
  const [credential, setCredential] = useState<BackendProfessionalCredential | null>(null);
  // Set by the first successful load and not reset afterwards, so a later reload or failure leaves
  // the status pill on the card.
  const [loaded, setLoaded] = useState(false);
  const [loading, setLoading] = useState(false);
  // Lets an answer that arrives after unmounting be ignored. The effect sets it to true again in
  // its body because React's StrictMode runs effects, cleans them up and runs them again in
  // development; without that line it would stay false and no answer would be accepted.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const token = session?.accessToken ?? '';
  const client = api ?? appClient;
  // Fetches the credential and stores it only while the section is still mounted. Without a token
  // it returns before touching any state. The callback changes identity with the client or token,
  // which is what makes the effect below load again for another account.
  const _loadCredential = useCallback(async () => {
    if (token === '') return;
    // During a reload just the role line changes to the loading text; the photo and the pill keep
    // showing the previous credential.
    if (mounted.current) setLoading(true);
    try {
      const answer = await client.getMyCredentials(token);
      if (!mounted.current) return;
      setCredential(answer);
      setLoaded(true);
      setLoading(false);
    } catch {
      // A failure ends the loading state and nothing more. The earlier credential stays, so a card
      // that showed "Menunggu review" still shows it after a failed reload.
      if (mounted.current) setLoading(false);
    }
  }, [client, token]);

  // Runs on mount, when the client or token changes, and whenever the revision changes, although
  // the loader does not read the revision.
  useEffect(() => {
    void _loadCredential();
  }, [_loadCredential, revision]);

  // Serves both as the editor's save callback and as the step after the editor or Google page
  // closes, so the card is refreshed even if the page closed without reporting a save.
  const _handleProfileSaved = () => {
    void _loadCredential();
    onChanged();
  };

  const name = session?.displayName.trim() ?? '';
  // The optional chain stops as a whole when there is no credential, so trim is not reached and
  // the result is an empty string.
  const specialization = credential?.specialization.trim() ?? '';
  // Loading is checked first, so a known specialization is hidden while it is being refreshed.
  // Otherwise Sp.KJ becomes "Psikiater (Sp.KJ)", and a missing or blank specialization gives the
  // "Belum ada spesialisasi" text.
  const line = loading
    ? 'Memuat profil...'
    : specialization !== ''
      ? `${professionalRoleLabel(specialization)} (${specialization})`
      : 'Belum ada spesialisasi';

  // The pill needs both a finished load and a credential, so an account without one shows no
  // status. The Google door is left out without a session because its page is given that session,
  // while the editor and credential pages accept null.
  return (
    <div className="portal-section" data-testid="portal.lainnya.portal">
      <SoftCard data-testid="portal.identity">
        <div className="portal-identity">
          <ProfessionalAvatar
            name={name === '' ? 'Profesional' : name}
            radius={28}
            photoUrl={credential?.photoIntroUrl ?? null}
          />
          <div className="portal-identity__text">
            <strong className="portal-identity__name" data-testid="portal.identity.name">
              {name === '' ? 'Profesional Rovak' : name}
            </strong>
            <span className="portal-identity__role" data-testid="portal.identity.role">
              {line}
            </span>
            {loaded && credential !== null && (
              <span>
                {credential.verificationStatus === 'VERIFIED' ? (
                  <StatusPill
                    data-testid="portal.identity.status"
                    label="Terverifikasi"
                    color={VERIFIED_GREEN}
                    icon={checkmarkCircle}
                  />
                ) : (
                  <StatusPill
                    data-testid="portal.identity.status"
                    label="Menunggu review"
                    color={PENDING_AMBER}
                  />
                )}
              </span>
            )}
          </div>
        </div>
      </SoftCard>
      <SectionLabel title="Portal Profesional" />
      <ActionTile
        data-testid="portal.lainnya.editProfile"
        icon={createOutline}
        color={rovakColors.purple}
        title="Edit Profil"
        subtitle="Foto, bio, keahlian, pendidikan, faskes & alamat"
        onTap={() =>
          void openProfessionalProfileEditor(navigator, { session, api, onSaved: _handleProfileSaved }).then(
            _handleProfileSaved,
          )
        }
      />
      {session !== null && (
        <ActionTile
          data-testid="portal.lainnya.google"
          icon={at}
          color={rovakColors.purple}
          title="Akun Google & Meet"
          subtitle="Hubungkan Gmail, aktifkan Google Meet"
          onTap={() =>
            void navigator
              .push(pageOf(() => createElement(GoogleAccountScreen, { session, showMeet: true })))
              .then(_handleProfileSaved)
          }
        />
      )}
      <ActionTile
        data-testid="portal.lainnya.credential"
        icon={ribbon}
        color={rovakColors.orchid}
        title="Verifikasi STR/SIP"
        subtitle="Upload dokumen lisensi untuk verifikasi admin"
        onTap={() =>
          void navigator.push(
            pageOf(() => <CredentialUploadScreen session={session} api={api} />, {
              name: 'credentialUpload',
            }),
          )
        }
      />
    </div>
  );
}

function _ToolsLabel({ title, icon }: { title: string; icon: string }) {
  return <SectionLabel title={title} icon={icon} />;
}

function _DoorCard(props: {
  title: string;
  subtitle: string;
  icon: string;
  color: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <ActionTile
      data-testid={props.testId}
      icon={props.icon}
      color={props.color}
      title={props.title}
      subtitle={props.subtitle}
      onTap={props.onTap}
    />
  );
}

/**
 * Kept as one value because the summary needs both parts; there is no state in which one has
 * arrived and the other has not.
 */
type Availability = { settings: ScheduleSettings; pricing: BackendProfessionalPricing };
/**
 * The value exists only in the done state, so the compiler forces a status check before it is
 * read.
 */
type Loadable<T> = { status: 'loading' } | { status: 'done'; value: T } | { status: 'failed' };

/**
 * The dashboard's closing tools: the prescriptions note, the earnings door and the availability card.
 * Refetches whenever the dashboard's last sync changes.
 */
export function ProfessionalToolsSection({
  session,
  api,
  lastSyncedAt,
}: {
  session: AuthSession | null;
  api: RovakApiClient | null;
  /**
   * Only compared between renders, never read, which is why its type is unknown. It must keep the
   * same identity until a new sync: a fresh object on every render would refetch on every render.
   */
  lastSyncedAt: unknown;
}) {
  const navigator = useNavigator();
  const appClient = useAtomValue(apiClientProvider);
  const client = api ?? appClient;
  const token = session?.accessToken ?? '';
  // Two kinds of null meet here: the outer one means there is no token and nothing was requested,
  // the inner one means the request finished and the account has no credential.
  const [credential, setCredential] = useState<Loadable<BackendProfessionalCredential | null> | null>(null);
  const [availability, setAvailability] = useState<Loadable<Availability> | null>(null);
  const [expanded, setExpanded] = useState(false);
  // Number of the newest reload. It lives in a ref so that raising it does not render again and so
  // that pending callbacks read the current number, not the one from their own render.
  const generation = useRef(0);

  // Starts both requests side by side and files each result separately, so a failed credential
  // does not hide the availability or the other way round. Used by the effect, by the retry button
  // and after the availability page closes.
  const _reload = useCallback(() => {
    // Raised before the token check, so signing out also invalidates requests that were sent with
    // the earlier token.
    generation.current += 1;
    const current = generation.current;
    if (token === '') {
      setCredential(null);
      setAvailability(null);
      return;
    }
    setCredential({ status: 'loading' });
    setAvailability({ status: 'loading' });
    // True only for the newest reload. If reload 1 is still waiting when reload 2 starts, its late
    // answer compares 1 with 2 and is dropped, so an old result cannot overwrite a newer one.
    const live = () => current === generation.current;
    client.getMyCredentials(token).then(
      (value) => live() && setCredential({ status: 'done', value }),
      () => live() && setCredential({ status: 'failed' }),
    );
    // Both answers are required: if either request fails, the card goes to its failed state even
    // when the other succeeded.
    Promise.all([client.getMyScheduleSettings(token), client.getPricing(token)]).then(
      ([settings, pricing]) => live() && setAvailability({ status: 'done', value: { settings, pricing } }),
      () => live() && setAvailability({ status: 'failed' }),
    );
  }, [client, token]);

  useEffect(() => {
    _reload();
    // Runs on unmount and before each rerun. Starting from 1, a new sync raises the counter to 2
    // here and to 3 in the reload, so answers to the first requests no longer count.
    return () => {
      generation.current += 1;
    };
  }, [_reload, lastSyncedAt]);

  // Loading, failure and a missing credential all count as not a psychiatrist, so the prescription
  // door appears only after a credential has confirmed it.
  const psychiatrist =
    credential?.status === 'done' &&
    credential.value !== null &&
    isPsychiatristSpecialization(credential.value.specialization);

  // Chosen on every render, whether or not the card is open, because the data is requested
  // independently of expanding it. The null check comes first since that state has no status to
  // read, and the final branch is then known to hold a value.
  let expandedBody: ReactNode = null;
  if (availability === null)
    expandedBody = <p className="portal-tools__text">Login dulu untuk melihat ketersediaan.</p>;
  else if (availability.status === 'loading')
    expandedBody = (
      <div className="portal-tools__loading">
        <IonSpinner name="crescent" aria-label="Memuat ketersediaan" />
      </div>
    );
  else if (availability.status === 'failed')
    expandedBody = (
      <div className="portal-tools__failed">
        <p className="portal-tools__text">Ketersediaan & harga belum dapat dimuat.</p>
        <button
          type="button"
          className="rovak-outlined-button"
          data-testid="portal.tools.retry"
          onClick={_reload}
        >
          <IonIcon icon={refresh} aria-hidden="true" />
          Coba Lagi
        </button>
      </div>
    );
  else
    expandedBody = (
      <ProfessionalAvailabilitySummary
        schedules={availability.value.settings.schedules}
        usePrimarySchedule={availability.value.settings.usePrimarySchedule}
        pricing={availability.value.pricing}
        onEdit={() => void openAvailability(navigator, { session, api }).then(_reload)}
      />
    );

  // The prescription screens are imported when their door is tapped, so their code is not needed
  // to show the dashboard. Folding the availability card removes its body from the page but keeps
  // the loaded data, so opening it again sends no request.
  return (
    <div className="portal-section" data-testid="portal.tools">
      <_ToolsLabel title="Klinis" icon={medkit} />
      {psychiatrist ? (
        <_DoorCard
          testId="portal.tools.ePrescription"
          title="E-Prescription"
          subtitle="Terbitkan resep dengan digital signature + QR"
          icon={medical}
          color={rovakColors.teal}
          onTap={() =>
            void import('@/screens/portal/prescriptions/EPrescriptionScreens').then(
              ({ openEPrescriptions }) => openEPrescriptions(navigator, { session, api }),
            )
          }
        />
      ) : (
        <SoftCard data-testid="portal.tools.prescriptionNote">
          <span className="portal-tools__note">Resep obat hanya untuk Psikiater (Sp.KJ).</span>
        </SoftCard>
      )}
      <_ToolsLabel title="Operasional" icon={briefcase} />
      <_DoorCard
        testId="portal.tools.earnings"
        title="Pendapatan"
        subtitle="Ringkasan penghasilan dan pencairan dana"
        icon={wallet}
        color={rovakColors.amber}
        onTap={() => void openEarnings(navigator, { session, api })}
      />
      <SoftCard data-testid="portal.tools.availability">
        <button
          type="button"
          className="portal-tools__availability"
          data-testid="home-availability"
          aria-expanded={expanded}
          onClick={() => setExpanded((value) => !value)}
        >
          {professionalServiceArtwork('availability')}
          <span className="portal-tools__availability-title">Ketersediaan & harga</span>
          <span aria-hidden="true" className="portal-tools__chevron">
            <IonIcon icon={expanded ? chevronUp : chevronDown} />
          </span>
        </button>
        {expanded && (
          <div className="portal-tools__availability-body" data-testid="portal.tools.availability.body">
            <hr className="portal-tools__rule" />
            {expandedBody}
          </div>
        )}
      </SoftCard>
    </div>
  );
}
