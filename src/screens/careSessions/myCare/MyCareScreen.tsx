/*
 * Renders the patient's tabbed care page and carries out the actions offered by its cards.
 * `useMyCareScreenState` supplies `state`, which loads, filters and cancels, and `snapshot`, which
 * the JSX draws from; the tab components get the snapshot plus callbacks built here. Opening a
 * package, scheduling, rescheduling and cancelling each wait for a page or sheet to finish and
 * then reload through `visibleLoad`, so the cards reflect what happened there. The user can leave
 * during such a wait, which is why those callbacks consult `state.mounted`.
 */
import '@/screens/careSessions/myCare/myCare.css';

import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { refreshOutline } from 'ionicons/icons';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { page } from '@/app/navigation/pageDescriptor';
import { UserRole, type AuthSession } from '@/models/authSession';
import { RouteNames } from '@/models/routeNames';
import { apiClientProvider, currentSessionProvider, professionalRoleLabel } from '@/providers/authState';
import { CarePackageScreen } from '@/screens/booking/carePackage/CarePackageScreen';
import { SchedulePackageSessionsScreen } from '@/screens/booking/SchedulePackageSessionsScreen';
import { showSessionCancellationSheet } from '@/screens/careSessions/CareSessionCancellationSheet';
import { CareSessionCard } from '@/screens/careSessions/CareSessionCard';
import { CarePageHeader } from '@/screens/careSessions/careViews';
import { showManageDataSheet } from '@/screens/careSessions/myCare/ManageDataModal';
import { MyCareHistory } from '@/screens/careSessions/myCare/MyCareHistory';
import { _isUsablePackage, _rescheduleExpiry } from '@/screens/careSessions/myCare/myCareLogic';
import { MyCareProfessionals } from '@/screens/careSessions/myCare/MyCareProfessionals';
import { MyCareSchedule } from '@/screens/careSessions/myCare/MyCareSchedule';
import { MyCareTabs } from '@/screens/careSessions/myCare/MyCareTabs';
import { useMyCareScreenState } from '@/screens/careSessions/myCare/useMyCareScreenState';
import { reschedulePatientCareSession } from '@/screens/careSessions/reschedule/PatientReschedule';
import { SessionAttendanceActions } from '@/screens/careSessions/SessionAttendanceActions';
import { openNotifications } from '@/screens/notifications/notificationsEntry';
import type { RovakApiClient } from '@/services/api';
import type { BackendCarePackage } from '@/services/api/records/booking';
import type { BackendCareSession } from '@/services/api/records/careSessions';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { ServerClock } from '@/services/serverClock';
import { PullRefresher } from '@/widgets/PullRefresher';
import { RefreshFailedNote } from '@/widgets/RefreshFailedNote';
import { useSnackBar } from '@/widgets/snackBar';

export type MyCareScreenProps = {
  /**
   * When null, the session held by `currentSessionProvider` is used instead.
   */
  session?: AuthSession | null;
  /**
   * When null, `client()` takes the client from `apiClientProvider`; the child pages and cards
   * that receive `api` directly are handed the null as it is.
   */
  api?: RovakApiClient | null;
  /** Opens the patient's own profile (the header's avatar). */
  onOpenProfile: () => void;
};

/** The patient's care overview "Konsultasi Saya": schedule, linked professionals and history. */
export function MyCareScreen({ session = null, api = null, onOpenProfile }: MyCareScreenProps) {
  // The store is read inside callbacks, so they see the session at the moment of the tap, while
  // `useAtomValue` below makes the page render again when the session changes.
  const container = useStore();
  const currentSession = useAtomValue(currentSessionProvider);
  const { state, snapshot } = useMyCareScreenState(session, api);
  const navigator = useNavigator();
  const snack = useSnackBar();
  const effectiveSession = session ?? currentSession;
  // Empty when nobody is signed in, so the cards can take a plain string.
  const token = effectiveSession?.accessToken ?? '';
  // A function rather than a value: the provider is consulted at each use, not once per render.
  const client = () => api ?? container.get(apiClientProvider);
  const visibleLoad = () => state._load();

  const openProfessional = (id: string, name: string) => {
    // An empty id names no professional, so the tap does nothing instead of opening a profile
    // route without a target.
    if (id === '') return;
    void navigator.pushNamed(RouteNames.professionalProfile, [id, name]);
  };
  const openChat = (id: string, name: string) => {
    if (id.trim() === '') return;
    // The chat route gets a generic title when the name is empty; the id passes on untrimmed,
    // since trimming only serves the blank check above.
    void navigator.pushNamed(RouteNames.chat, { peer_id: id, name: name === '' ? 'Profesional' : name });
  };
  // `merged` tells the package page that the tapped card stood for several packages. The schedule
  // tab leaves it at false; the "Terhubung" tab passes it explicitly.
  const openPackage = async (pkg: BackendCarePackage, merged = false) => {
    await navigator.push(page(CarePackageScreen, { package: pkg, session, api, merged }));
    // `push` settles once the package page is closed, so this reload picks up changes made there,
    // and it is skipped if this screen has gone in the meantime.
    if (state.mounted) await visibleLoad();
  };
  const openPackageScheduler = async (pkg: BackendCarePackage) => {
    const signedIn = session ?? container.get(currentSessionProvider);
    // Usability is checked again at the tap, against server time, because the card may have been
    // drawn a while ago. The comparison is strict: a package expiring at 10:00 opens the scheduler
    // at 09:59 but no longer at 10:00.
    if (signedIn === null || !_isUsablePackage(pkg, ServerClock.now())) return;
    await navigator.push(
      page(SchedulePackageSessionsScreen, { package: pkg, api: client(), session: signedIn }),
    );
    if (state.mounted) await visibleLoad();
  };
  const reschedule = async (s: BackendCareSession) => {
    const signedIn = session ?? container.get(currentSessionProvider);
    const accessToken = signedIn?.accessToken ?? '';
    // Without a token the request could not be made in the patient's name, so the flow ends before
    // any page opens.
    if (accessToken === '') return;
    // The limit comes from the packages in the current snapshot and is null for a session outside
    // any package. It is computed before the flow starts, so packages loaded later do not alter
    // it.
    const moved = await reschedulePatientCareSession({ navigator, container }, client(), s, accessToken, {
      expiresAt: _rescheduleExpiry(s, snapshot.packages, ServerClock.now()),
    });
    // A flow that ends without moving the session leaves the lists as they are, so no reload is
    // spent on it.
    if (moved && state.mounted) await visibleLoad();
  };
  const cancel = async (s: BackendCareSession) => {
    try {
      // `cancelSession` opens the sheet through this callback and sends the request itself. It
      // returns false when nothing was sent, for example because the sheet was closed without a
      // reason, and then neither message nor reload follows.
      const sent = await state.cancelSession(s, (target) => showSessionCancellationSheet(target));
      if (!sent) return;
      snack('Sesi dibatalkan.');
      await visibleLoad();
    } catch (error) {
      // A failed request lands here with the lists untouched; the message is dropped if the screen
      // has been left.
      if (state.mounted) snack(friendlyErrorMessage(error), { danger: true });
    }
  };

  // Shared by the schedule and history tabs. `schedule` changes just the wording of the detail
  // button and the `listEntry` flag; the actions depend on the session itself.
  const entryContent = (s: BackendCareSession, schedule: boolean) => {
    // Profiles load separately and may be missing, in which case the card gets a null
    // `counterpartLabel`.
    const profile = snapshot.profiles.get(s.professionalId) ?? null;
    // Cancelling and rescheduling are offered for this status alone: a `pending_payment` entry in
    // the schedule tab gets null for both handlers.
    const scheduled = s.status === 'scheduled';
    return (
      <>
        <CareSessionCard
          session={s}
          role={UserRole.patient}
          accessToken={token}
          api={api}
          onChat={() => openChat(s.professionalId, s.professionalName)}
          onChanged={visibleLoad}
          onCancel={scheduled ? () => void cancel(s) : null}
          onReschedule={scheduled ? () => void reschedule(s) : null}
          onProfile={() => openProfessional(s.professionalId, s.professionalName)}
          counterpartLabel={
            profile === null ? null : professionalRoleLabel(profile.credential.specialization)
          }
          detailLabel={schedule ? 'Lihat Detail Sesi' : 'Lihat Detail & Catatan Sesi'}
          scheduleStyle
          actionsBeforeStart
          listEntry={!schedule}
        />
        {s.canJoinNow && (
          <SessionAttendanceActions
            session={s}
            role={UserRole.patient}
            onChanged={visibleLoad}
            accessToken={token}
            api={api}
          />
        )}
      </>
    );
  };
  // The schedule tab gets the content already wrapped, with the React key on the wrapper; the
  // history tab receives the bare `entryContent`.
  const scheduleEntry = (s: BackendCareSession) => (
    <div key={s.id} className="my-care__entry" data-testid={`myCare.session.${s.id}`}>
      {entryContent(s, true)}
    </div>
  );

  const tabBody = () => {
    switch (snapshot.selectedTab) {
      case 'Jadwal':
        return (
          <MyCareSchedule
            snapshot={snapshot}
            entry={scheduleEntry}
            onPackage={(pkg) => void openPackage(pkg)}
          />
        );
      case 'Terhubung':
        return (
          <MyCareProfessionals
            snapshot={snapshot}
            actions={{
              onFilter: (filter) => state.setProfessionalFilter(filter),
              onProfile: openProfessional,
              onPackage: (pkg, merged) => void openPackage(pkg, merged),
              onChat: openChat,
              // The sheet gets a function for the session, so it can read the current one when it
              // needs it rather than the one from this render.
              onManageData: (link) =>
                void showManageDataSheet(
                  container,
                  link,
                  () => session ?? container.get(currentSessionProvider),
                  api,
                ),
              onSchedule: (pkg) => void openPackageScheduler(pkg),
            }}
          />
        );
      // Covers "Riwayat", the remaining value of the tab type.
      default:
        return (
          <MyCareHistory
            snapshot={snapshot}
            content={entryContent}
            onFilter={(filter) => state.setSessionFilter(filter)}
          />
        );
    }
  };

  // The panel picks its content in a fixed order: spinner while loading, then the full error card,
  // then the tab. The error card needs an error and three empty lists; with an error and, say, two
  // sessions from an earlier load, those stay visible under a note offering a retry.
  return (
    <IonContent data-testid="myCare.screen" className="my-care">
      <PullRefresher onRefresh={() => visibleLoad()} />
      <CarePageHeader
        title="Konsultasi Saya"
        subtitle="Lihat profesional terhubung, jadwal, dan riwayat sesi."
        session={effectiveSession}
        api={api}
        onNotifications={() => void openNotifications(navigator, session, api)}
        onProfile={onOpenProfile}
      />
      <div className="my-care__body">
        <MyCareTabs snapshot={snapshot} onSelect={(tab) => state.selectTab(tab)} />
        <div role="tabpanel" id="myCare-panel" aria-labelledby={`myCare-tab-${snapshot.selectedTab}`}>
          {snapshot.loading ? (
            <div className="my-care__loading">
              <IonSpinner aria-label="Memuat" data-testid="myCare.loading" />
            </div>
          ) : snapshot.error !== null &&
            snapshot.sessions.length === 0 &&
            snapshot.packages.length === 0 &&
            snapshot.links.length === 0 ? (
            <div data-testid="myCare.error" className="my-care__error-card">
              <p className="my-care__error-text">{snapshot.error}</p>
              <IonButton fill="outline" onClick={() => void visibleLoad()} data-testid="myCare.retry">
                <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
                Coba Lagi
              </IonButton>
            </div>
          ) : (
            <>
              {snapshot.error !== null && (
                <div className="my-care__stale">
                  <RefreshFailedNote
                    error={snapshot.error}
                    onRetry={() => void visibleLoad()}
                    data-testid="myCare.stale"
                  />
                </div>
              )}
              {tabBody()}
            </>
          )}
        </div>
      </div>
    </IonContent>
  );
}
