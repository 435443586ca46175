/*
 * Connects one dashboard controller to React and draws the tab it has selected. The controller is
 * created once, attached while the screen is mounted, told about session and API changes, and read
 * through a snapshot that triggers each re-render. Taps go to controller methods or open other
 * pages, and several of those pages lead to a reload when they finish. Tab index, search text,
 * filter and expanded flags live in the controller, so they outlast the tab bodies, which are
 * built only while selected.
 */
import '@/screens/portal/dashboard/professionalDashboard.css';

import { IonButton, IonIcon } from '@ionic/react';
import { logOutOutline } from 'ionicons/icons';
import { Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';

import { useBackInterceptor, useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import type { AuthSession } from '@/models/authSession';
import { RouteNames } from '@/models/routeNames';
import { rootPlatform } from '@/platform/capacitor/rootPlatform';
import { currentSessionProvider } from '@/providers/authState';
import { avatarViewerKey, linkedAvatarCacheProvider } from '@/providers/avatarProviders';
import { ProfessionalHeader } from '@/screens/portal/dashboard/DashboardHeader';
import { DashboardErrorCard } from '@/screens/portal/dashboard/DashboardErrorCard';
import { DashboardPatientsTab } from '@/screens/portal/dashboard/DashboardPatientsTab';
import { DashboardRefreshableList } from '@/screens/portal/dashboard/DashboardRefreshableList';
import { DashboardSessionSections } from '@/screens/portal/dashboard/DashboardSessionSections';
import { DashboardTabBar } from '@/screens/portal/dashboard/DashboardTabBar';
import { DASHBOARD_TABS } from '@/screens/portal/dashboard/dashboardTabs';
import { useDashboardPromptHost } from '@/screens/portal/dashboard/useDashboardPromptHost';
import type { _ProfessionalPatient } from '@/screens/portal/dashboardPatients';
import { openPatientDetail } from '@/screens/portal/openPatientDetail';
import { openSharedPatientData } from '@/screens/portal/openSharedPatientData';
import {
  ProfessionalPortalSection,
  ProfessionalToolsSection,
  openProfessionalProfileEditor,
} from '@/screens/portal/PortalSections';
import { PortalLoading } from '@/screens/portal/PortalLoadViews';
import {
  DashboardTab,
  ProfessionalDashboardController,
  type DashboardSyncDriver,
} from '@/screens/portal/professionalDashboardController';
import { ProScheduleScreen } from '@/screens/portal/schedule/ProScheduleScreen';
import type { RovakApiClient } from '@/services/api';
import { lazyRetrying } from '@/widgets/lazyRetrying';
import { RefreshFailedNote } from '@/widgets/RefreshFailedNote';
import { useScrollAwayHeader } from '@/widgets/scrollAwayHeader';
import { useSnackBar } from '@/widgets/snackBar';

/**
 * Loaded on first use, with the named export mapped to the default that lazy components expect. It
 * must stay at module level: created during render, it would be a new component type each time and
 * would remount the message list.
 */
const MessagesListScreen = lazyRetrying(() =>
  import('@/screens/messages/MessagesListScreen').then((module) => ({
    default: module.MessagesListScreen,
  })),
);

export type ProfessionalDashboardScreenProps = {
  onLogout(): void;
  /**
   * When null, the signed-in session stands in for it in the header, the profile editor and the
   * avatar key only. The controller and the tab bodies get this prop as it is.
   */
  session: AuthSession | null;
  api: RovakApiClient | null;
  dashboardSyncService: DashboardSyncDriver;
};

/** The shortest time the header's spinner shows after a tap on "Refresh manual". */
const MANUAL_REFRESH_MIN_MS = 600;

/** The home of a signed-in professional: five tabs under one header, with the data kept fresh. */
export function ProfessionalDashboardScreen({
  onLogout,
  session,
  api,
  dashboardSyncService,
}: ProfessionalDashboardScreenProps) {
  const signedIn = useAtomValue(currentSessionProvider);
  const avatarCache = useAtomValue(linkedAvatarCacheProvider);
  // The state initializer runs once per mount, so the controller survives re-renders. Later values
  // of session and api reach it through update() in the effect below, not through this
  // constructor.
  const [controller] = useState(() => {
    const viewerKey = avatarViewerKey(session ?? signedIn);
    return new ProfessionalDashboardController({
      session,
      api,
      syncService: dashboardSyncService,
      onActiveLinks: (patientIds) => avatarCache.setLinkedPatients(viewerKey, patientIds),
    });
  });
  // Both functions are passed without their object, so they must work when called on their own.
  // getSnapshot has to return the same object until something changes; a fresh one per call would
  // make React render again and again.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const navigator = useNavigator();
  // Identifies this page among the navigator's entries. The back handler compares it with the root
  // entry to tell whether the portal is the first page.
  const entryId = usePageEntryId();
  const headerSession = session ?? signedIn;

  // Attach and detach come in pairs, and React's strict mode may run the pair an extra time in
  // development, so attaching again after a detach has to work. The resume listener is removed
  // first, so no resume event reaches a detached controller.
  useEffect(() => {
    controller.attach();
    const stopResume = rootPlatform.onResume(() => controller.onResumed());
    return () => {
      stopResume();
      controller.detach();
    };
  }, [controller]);

  // Also runs after the first render, following the attach effect, so update() is called once with
  // the values the controller was built with.
  useEffect(() => {
    controller.update({ session, api });
  }, [controller, session, api]);

  const snack = useSnackBar();
  useDashboardPromptHost(controller, api);
  // Back walks the tab history; on the role home (the first page) it never pops the portal.
  useBackInterceptor(() => controller.handleBack() || navigator.rootEntry.id === entryId);

  // Taken off the controller and called bare, so it must not depend on its receiver.
  // Pull-to-refresh, the retry buttons and the change callbacks share this one function.
  const load = controller._loadOnlineProfessionalData;
  const bodyRef = useScrollAwayHeader<HTMLDivElement>();
  // A refresh by hand keeps its spinner long enough to be seen and ends with a word on its result.
  const [refreshingByHand, setRefreshingByHand] = useState(false);
  // Waits for both the refresh and the minimum time. A refresh that takes 200 ms keeps the spinner
  // for 600 ms; one that takes 2 seconds keeps it for 2 seconds.
  const refreshByHand = async () => {
    setRefreshingByHand(true);
    // Only the first result is used: null means success, anything else is the text shown in the
    // red snack.
    const [error] = await Promise.all([
      controller._manualRefresh(),
      new Promise((resolve) => setTimeout(resolve, MANUAL_REFRESH_MIN_MS)),
    ]);
    // The controller may have been unmounted during the wait; a late result then sets no state and
    // shows no snack.
    if (!controller.mounted) return;
    setRefreshingByHand(false);
    if (error === null) snack('Dasbor diperbarui.');
    else snack(error, { danger: true });
  };
  // An index outside the list falls back to the first entry, so the header has a title and
  // subtitle even when the switch below reaches its default case.
  const tab = DASHBOARD_TABS[state._tabIndex] ?? DASHBOARD_TABS[0];
  // Built once per render and placed in one of two spots: inside the dashboard tab's own scrolling
  // list, or above the body on the other tabs. An error text turns the chip to "Offline" even
  // after an earlier successful sync, and the spinner also shows for syncs that were not started
  // by hand.
  const header = (
    <ProfessionalHeader
      title={tab.title}
      subtitle={tab.subtitle}
      session={headerSession}
      api={api}
      online={state._lastSyncedAt !== null && state._errorText === null}
      syncing={state._syncStatus === 'syncing' || refreshingByHand}
      onRefresh={() => void refreshByHand()}
      onNotifications={() => void navigator.pushNamed(RouteNames.notifications)}
      onAvatar={() =>
        void openProfessionalProfileEditor(navigator, {
          session: headerSession,
          api,
          onSaved: () => void load(),
        })
      }
    />
  );
  // The reload waits for the promise of the detail page, so changes made there can show up in the
  // list. The shared-data page is handled the same way.
  const openPatient = (patient: _ProfessionalPatient) =>
    void openPatientDetail(navigator, {
      patientId: patient.patientId,
      name: patient.displayName,
      session,
      api,
    }).then(() => load());
  // These lists are getters on the controller, not fields of the snapshot. They are read again at
  // each render, so a controller change has to produce a new snapshot before it shows here.
  const ongoing = controller._ongoingSessions;
  const patients = controller._patientsForDashboard;
  const video = controller._upcomingVideoSessions;
  const chat = controller._upcomingChatSessions;

  let body: ReactNode;
  // Only the selected tab's body is created. Leaving a tab unmounts it, and state held inside its
  // components, such as an open filter sheet, is lost.
  switch (state._tabIndex) {
    case DashboardTab.dashboard:
      // A failure after sessions have loaded puts a note above the cards that are still shown; a
      // failure before that shows the error card, and the empty sections stay blank. The tools
      // section is keyed by user, so switching accounts remounts it with fresh state.
      body = (
        <DashboardRefreshableList onRefresh={load} testId="portal.dashboard.list">
          {header}
          <div className="portal-dashboard__sections">
            {state._errorText !== null &&
              (state._sessionsLoaded ? (
                <RefreshFailedNote
                  error={state._errorText}
                  onRetry={() => void load()}
                  data-testid="portal.dashboard.stale"
                />
              ) : (
                <DashboardErrorCard text={state._errorText} onRetry={() => void load()} />
              ))}
            <DashboardSessionSections
              ongoing={ongoing}
              upcomingVideo={video}
              upcomingChat={chat}
              loading={state._loading}
              loaded={state._sessionsLoaded}
              accessToken={session?.accessToken ?? ''}
              api={api}
              reload={load}
              showAllVideo={state._showAllVideo}
              showAllChat={state._showAllChat}
              onToggleVideo={() => controller.toggleShowAllVideo()}
              onToggleChat={() => controller.toggleShowAllChat()}
            />
            <ProfessionalToolsSection
              key={session?.backendUserId ?? session?.identifier ?? ''}
              session={session}
              api={api}
              lastSyncedAt={state._lastSyncedAt}
            />
          </div>
        </DashboardRefreshableList>
      );
      break;
    case DashboardTab.pasien:
      // Before the first successful load, loading wins over an error, so a retry replaces the
      // error card with the spinner. Once patients have loaded, the list stays during reloads and
      // a failure only adds a note above it. If nothing is loaded, loading or failed, the tab is
      // drawn with whatever the lists hold.
      body = (
        <DashboardRefreshableList onRefresh={load} testId="portal.pasien.list">
          {!state._patientsLoaded && (state._loading || state._patientsErrorText !== null) ? (
            <div className="portal-dashboard__pad">
              {state._loading ? (
                <PortalLoading label="Memuat pasien" testId="portal.pasien.loading" />
              ) : (
                <DashboardErrorCard text={state._patientsErrorText ?? ''} onRetry={() => void load()} />
              )}
            </div>
          ) : (
            <>
              {state._patientsErrorText !== null && (
                <div className="portal-dashboard__stale">
                  <RefreshFailedNote
                    error={state._patientsErrorText}
                    onRetry={() => void load()}
                    data-testid="portal.pasien.stale"
                  />
                </div>
              )}
              <DashboardPatientsTab
                patients={patients}
                filtered={controller._filterPatients(patients)}
                query={state._patientQuery}
                riskFilter={state._riskFilter}
                onQuery={(query) => controller.setPatientQuery(query)}
                onRiskFilter={(filter) => controller.setRiskFilter(filter)}
                onOpen={openPatient}
                connectedCount={controller._connectedPatientCount}
                onOpenShared={() =>
                  void openSharedPatientData(navigator, { session, api }).then(() => load())
                }
              />
            </>
          )}
        </DashboardRefreshableList>
      );
      break;
    case DashboardTab.jadwal:
      // Keyed by user rather than token: a new access token for the same user keeps the schedule
      // mounted, while another user starts afresh.
      body = (
        <ProScheduleScreen
          key={session?.backendUserId ?? session?.identifier ?? ''}
          session={session}
          api={api}
        />
      );
      break;
    case DashboardTab.pesan:
      // Keyed by access token, so a new token remounts the message list. The area stays blank
      // while the screen's code is still loading.
      body = (
        <div className="portal-dashboard__messages">
          <Suspense fallback={null}>
            <MessagesListScreen
              key={session?.accessToken ?? ''}
              session={session}
              api={api}
              showHeading={false}
            />
          </Suspense>
        </div>
      );
      break;
    case DashboardTab.lainnya:
      body = (
        <DashboardRefreshableList onRefresh={load} testId="portal.lainnya.list">
          <div className="portal-dashboard__more">
            <ProfessionalPortalSection session={session} api={api} onChanged={() => void load()} />
            <IonButton
              fill="outline"
              expand="block"
              className="portal-dashboard__logout"
              data-testid="portal.lainnya.logout"
              onClick={onLogout}
            >
              <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
              Keluar
            </IonButton>
          </div>
        </DashboardRefreshableList>
      );
      break;
    default:
      // Reached for an index with no case above. With an index past the end of the list, tab is
      // the first entry, so the test id carries that entry's id.
      body = <div className="portal-dashboard__empty-body" data-testid={`portal.${tab.id}.body`} />;
  }

  // The key on the tab wrapper forces a new body on each switch. Without it React could reuse the
  // same refreshable list for the patients tab and the last tab, carrying the scroll position from
  // one to the other.
  return (
    <div className="portal-dashboard" data-testid="portal.screen">
      <div ref={bodyRef} className="portal-dashboard__body scroll-away-header">
        {state._tabIndex === DashboardTab.dashboard ? (
          body
        ) : (
          // On the other tabs the header stands above the body; with large text it scrolls away.
          <>
            {header}
            <div key={tab.id} className="portal-dashboard__tab scroll-away-header__body">
              {body}
            </div>
          </>
        )}
      </div>
      <DashboardTabBar selectedIndex={state._tabIndex} onSelect={(index) => controller._selectTab(index)} />
    </div>
  );
}
