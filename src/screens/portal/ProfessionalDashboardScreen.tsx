/*
 * Draws the professional's portal: a header, the body of the selected tab and the tab bar below.
 * One `ProfessionalDashboardController` holds the shared state; the component subscribes to its
 * snapshot and sends taps, refreshes and filter changes back to it. Effects tie the controller to
 * the page's life: attach on mount, pass on a changed session or api, and provide a prompt host
 * through which it can open dialogs and messages. Pages opened from here, such as a patient's
 * detail, trigger a reload when they finish, so the lists pick up what changed there.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import {
  calendar,
  calendarOutline,
  chatbubble,
  chatbubbleOutline,
  cloudOffline,
  grid,
  gridOutline,
  home,
  homeOutline,
  logOutOutline,
  people,
  peopleOutline,
} from 'ionicons/icons';
import { Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { lazyRetrying } from '@/widgets/lazyRetrying';

import { useBackInterceptor, useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { rootPlatform } from '@/app/rootPlatform';
import { rem, rovakColors } from '@/theme';
import type { AuthSession } from '@/models/authSession';
import type { RovakApiClient } from '@/services/api';
import {
  DashboardTab,
  ProfessionalDashboardController,
  type DashboardSyncDriver,
} from '@/screens/portal/professionalDashboardController';
import { CareNavigationIcon } from '@/screens/careSessions/CareNavigationIcon';
import { ProfessionalHeader } from '@/screens/portal/DashboardHeader';
import { DashboardPatientsTab } from '@/screens/portal/DashboardPatientsTab';
import { openSharedPatientData } from '@/screens/portal/openSharedPatientData';
import { DashboardSessionSections } from '@/screens/portal/DashboardSessionSections';
import { PortalLoading } from '@/screens/portal/PortalLoadViews';
import type { _ProfessionalPatient } from '@/screens/portal/dashboardPatients';
import { openPatientDetail } from '@/screens/portal/openPatientDetail';
import {
  ProfessionalPortalSection,
  ProfessionalToolsSection,
  openProfessionalProfileEditor,
} from '@/screens/portal/PortalSections';
import { ProScheduleScreen } from '@/screens/portal/schedule/ProScheduleScreen';
import { RouteNames } from '@/app/routes';
import { currentSessionProvider } from '@/providers/authState';
import { avatarViewerKey, linkedAvatarCacheProvider } from '@/providers/avatarProviders';
import { useAtomValue, useStore } from 'jotai';
import { showCompletedSessionPrompt } from '@/screens/careSessions/CompletedSessionPrompt';
import { cancelProfessionalRescheduleSession } from '@/screens/careSessions/reschedule/ProfessionalReschedule';
import { showProfessionalRescheduleConfirmation } from '@/screens/careSessions/reschedule/professionalRescheduleDialogs';
import { RefreshFailedNote } from '@/widgets/RefreshFailedNote';
import { useSnackBar } from '@/widgets/snackBar';
import type { StyleWithVars } from '@/widgets/cssVars';
import { SoftCard } from '@/widgets/SoftCard';
import { TAB_BAR_ID } from '@/widgets/tabBar';

/**
 * `lazyRetrying` is given a module with a `default` key, so the named export is mapped onto it.
 * The messages code is fetched when its tab is first drawn, not with the dashboard.
 */
const MessagesListScreen = lazyRetrying(() =>
  import('@/screens/messages/MessagesListScreen').then((module) => ({
    default: module.MessagesListScreen,
  })),
);

/**
 * `session` and `api` may be null and may change while the screen is mounted; an effect forwards
 * them to the controller. `dashboardSyncService` is read when the controller is created, so
 * passing another object later has no effect.
 */
export type ProfessionalDashboardScreenProps = {
  onLogout(): void;
  session: AuthSession | null;
  api: RovakApiClient | null;
  dashboardSyncService: DashboardSyncDriver;
};

/** The shortest time the header's spinner shows after a tap on "Refresh manual". */
const MANUAL_REFRESH_MIN_MS = 600;

/**
 * The position in this array is the tab index: the bar passes it to `_selectTab`, and the body is
 * chosen by comparing the same number with `DashboardTab`. Reordering entries here without
 * changing `DashboardTab` would show one tab's title over another tab's body. `id` feeds the React
 * keys and the test ids.
 */
const TABS = [
  {
    label: 'Dashboard',
    title: 'Professional',
    subtitle: 'Prioritas pasien, screening, sesi, dan paket',
    icon: homeOutline,
    selectedIcon: home,
    id: 'dashboard',
  },
  {
    label: 'Jadwal',
    title: 'Jadwal',
    subtitle: 'Lihat jadwal dan riwayat sesi Anda.',
    icon: calendarOutline,
    selectedIcon: calendar,
    id: 'jadwal',
  },
  {
    label: 'Pasien',
    title: 'Pasien',
    subtitle: 'Lihat pasien terhubung dan data yang dibagikan.',
    icon: peopleOutline,
    selectedIcon: people,
    id: 'pasien',
  },
  {
    label: 'Pesan',
    title: 'Percakapan',
    subtitle: 'Lihat pesan dan riwayat chat dengan pasien.',
    icon: chatbubbleOutline,
    selectedIcon: chatbubble,
    id: 'pesan',
  },
  {
    label: 'Lainnya',
    title: 'Akun Profesional',
    subtitle: 'Kelola profil dan akun.',
    icon: gridOutline,
    selectedIcon: grid,
    id: 'lainnya',
  },
] as const;

/**
 * Gives a tab its own scrolling area with pull-to-refresh. The spinner of the pull stays until the
 * promise from `onRefresh` settles.
 */
function _RefreshableList({
  onRefresh,
  children,
  testId,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  testId: string;
}) {
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // `finally` completes the refresher on failure as well as on success; otherwise a failed load
    // would leave the pull spinner turning.
    void onRefresh().finally(() => event.detail.complete());
  };
  return (
    <IonContent data-testid={testId} style={{ '--background': rovakColors.surface } as StyleWithVars}>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </IonContent>
  );
}

/**
 * Stands in for data that has never loaded. When older data is still on screen, the tabs use
 * `RefreshFailedNote` instead and keep the content visible.
 */
function _ErrorCard({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <SoftCard data-testid="portal.errorCard" color={rovakColors.paleRed}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <IonIcon
          icon={cloudOffline}
          aria-hidden="true"
          style={{ fontSize: rem(24), color: rovakColors.red, flex: 'none' }}
        />
        <span
          data-testid="portal.errorCard.text"
          style={{ flex: 1, minWidth: 0, color: rovakColors.darkRed, fontWeight: 700 }}
        >
          {text}
        </span>
        <IonButton fill="clear" data-testid="portal.errorCard.retry" onClick={onRetry}>
          Coba lagi
        </IonButton>
      </div>
    </SoftCard>
  );
}

/** The home of a signed-in professional: five tabs under one header, with the data kept fresh. */
export function ProfessionalDashboardScreen({
  onLogout,
  session,
  api,
  dashboardSyncService,
}: ProfessionalDashboardScreenProps) {
  const signedIn = useAtomValue(currentSessionProvider);
  const avatarCache = useAtomValue(linkedAvatarCacheProvider);
  // The initializer runs on the first render and the same controller serves the whole life of the
  // screen, so its tab, filters and loaded data survive a change of session or api.
  const [controller] = useState(() => {
    const viewerKey = avatarViewerKey(session ?? signedIn);
    return new ProfessionalDashboardController({
      session,
      api,
      syncService: dashboardSyncService,
      // Each time the controller reports the patients with active links, their ids go to the
      // avatar cache under this viewer's key.
      onActiveLinks: (patientIds) => avatarCache.setLinkedPatients(viewerKey, patientIds),
    });
  });
  // `subscribe` and `getSnapshot` are handed over without their object, so the controller has to
  // keep them callable that way. The snapshot must also keep its identity until something changes,
  // or React would render again and again.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  // The header falls back to the signed-in session when the prop is null, while the tab bodies
  // receive the prop as it is.
  const headerSession = session ?? signedIn;

  // Effects run in the order they are written, so on mount the controller is attached before it
  // receives `update` and its prompt host. On unmount the resume listener goes first, then the
  // controller is detached.
  useEffect(() => {
    controller.attach();
    const stopResume = rootPlatform.onResume(() => controller.onResumed());
    return () => {
      stopResume();
      controller.detach();
    };
  }, [controller]);

  useEffect(() => {
    controller.update({ session, api });
  }, [controller, session, api]);

  const container = useStore();
  const snack = useSnackBar();
  // Hands the controller the parts of the page it needs for prompts: navigation checks, dialogs
  // and the snack bar. The callbacks close over `api`, so a changed api builds a new host; the
  // cleanup of the old run sets null before the new host is installed.
  useEffect(() => {
    // Without an entry id the page is not on the navigator's stack and counts as current.
    const isRouteCurrent = () => entryId === null || navigator.isCurrent(entryId);
    controller.setPromptHost({
      container,
      isRouteCurrent,
      isResumed: () => document.visibilityState !== 'hidden',
      confirmFollowUp: (offer) => showProfessionalRescheduleConfirmation(offer, { followUp: true }),
      // With no api nothing can be cancelled, so the answer is false at once. Otherwise the offer
      // id goes along as `expectedOfferId`, tying the cancellation to the offer that was shown.
      cancelForFollowUp: (careSession, token, offerId) =>
        api === null
          ? Promise.resolve(false)
          : cancelProfessionalRescheduleSession(careSession, api, token, snack, {
              expectedOfferId: offerId,
              mounted: () => controller.mounted,
            }),
      snack: (message) => snack(message),
      // `foreground` and `owns` come from the controller and are passed on as functions, so the
      // prompt can ask again after each wait instead of relying on the state at its start.
      completedPrompt: ({ session: past, accessToken, foreground, owns }) =>
        api === null
          ? Promise.resolve(false)
          : showCompletedSessionPrompt({
              api,
              container,
              canShow: foreground,
              isOwnerCurrent: owns,
              openNotes: async (target) => {
                // Ownership is tested before the notes open and again after they close, because
                // the account can change while the professional is writing. In that case the
                // reload is skipped.
                if (!owns()) return;
                const { openProfessionalSessionNotes } =
                  await import('@/screens/sessionNotes/openSessionNotes');
                await openProfessionalSessionNotes(navigator, {
                  session: target,
                  packageLabel: target.packageId === null ? 'Sekali sesi' : 'Paket',
                  accessToken,
                  api,
                });
                if (owns()) await controller._loadOnlineProfessionalData();
              },
              session: past,
              accessToken,
              mounted: () => controller.mounted,
            }),
    });
    // The checks run after the frame in which the page became the visible one, the first time too.
    let wasCurrent = false;
    // Zero is not a valid frame handle, so cancelling it before any frame was requested does
    // nothing.
    let frame = 0;
    // Reacts to the change from not current to current, not to every notification. For the
    // sequence current, current, covered, current it schedules a frame at the first and the last
    // step. Storing `wasCurrent` on each run is what arms it again after the page was covered.
    const check = () => {
      const current = isRouteCurrent();
      if (current && !wasCurrent) {
        // Drops a frame that is still waiting, so leaving and returning within one frame leads to
        // a single run.
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => controller.onRouteBecameCurrent());
      }
      wasCurrent = current;
    };
    // Runs once before subscribing, since a page that is already current would otherwise wait for
    // the next navigation event.
    check();
    const stopNavigator = navigator.subscribe(check);
    // Overlays have their own subscription, so opening or closing one also triggers the check.
    const stopOverlays = navigator.overlays.subscribe(check);
    return () => {
      // The waiting frame is cancelled first so that it cannot reach the controller after the host
      // has been removed.
      cancelAnimationFrame(frame);
      stopNavigator();
      stopOverlays();
      controller.setPromptHost(null);
    };
  }, [controller, container, navigator, entryId, api, snack]);

  // Back walks the tab history; on the role home (the first page) it never pops the portal.
  useBackInterceptor(() => controller.handleBack() || navigator.rootEntry.id === entryId);

  // Taken off the controller without binding and passed around as a plain callback, so it must not
  // depend on how it is called.
  const load = controller._loadOnlineProfessionalData;
  // A refresh by hand keeps its spinner long enough to be seen and ends with a word on its result.
  const [refreshingByHand, setRefreshingByHand] = useState(false);
  // Waits for both the refresh and the minimum time. A refresh that takes 200 ms shows its spinner
  // for about 600 ms, one that takes 2 seconds for about 2 seconds. The first result is the error
  // text, with null meaning success.
  const refreshByHand = async () => {
    setRefreshingByHand(true);
    const [error] = await Promise.all([
      controller._manualRefresh(),
      new Promise((resolve) => setTimeout(resolve, MANUAL_REFRESH_MIN_MS)),
    ]);
    // The screen may have gone during the wait; then neither the state nor the snack bar is
    // touched.
    if (!controller.mounted) return;
    setRefreshingByHand(false);
    if (error === null) snack('Dasbor diperbarui.');
    else snack(error, { danger: true });
  };
  // An index outside the array falls back to the first entry, so the header has a title and
  // subtitle for any index.
  const tab = TABS[state._tabIndex] ?? TABS[0];
  // The same header element is placed by whichever tab is drawn: inside the scrolling list on the
  // dashboard, above the content on the others. `online` needs a completed sync and no current
  // error, so it is false before the first sync. `syncing` covers both the controller's own runs
  // and the prolonged spinner of a refresh by hand.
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
  // The reload starts when the promise from the detail page resolves, so changes made there appear
  // on return.
  const openPatient = (patient: _ProfessionalPatient) =>
    void openPatientDetail(navigator, {
      patientId: patient.patientId,
      name: patient.displayName,
      session,
      api,
    }).then(() => load());
  // These lists are read from the controller during render, not from the snapshot. They stay
  // current because each new snapshot causes this render.
  const ongoing = controller._ongoingSessions;
  const patients = controller._patientsForDashboard;
  const video = controller._upcomingVideoSessions;
  const chat = controller._upcomingChatSessions;

  let body: ReactNode;
  switch (state._tabIndex) {
    // The kind of error view depends on earlier success: with sessions loaded once, a small note
    // sits above the old data; without them the card takes its place. The tools section is keyed
    // by account id, so another account starts with fresh local state.
    case DashboardTab.dashboard:
      body = (
        <_RefreshableList onRefresh={load} testId="portal.dashboard.list">
          {header}
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
            {state._errorText !== null &&
              (state._sessionsLoaded ? (
                <RefreshFailedNote
                  error={state._errorText}
                  onRetry={() => void load()}
                  data-testid="portal.dashboard.stale"
                />
              ) : (
                <_ErrorCard text={state._errorText} onRetry={() => void load()} />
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
        </_RefreshableList>
      );
      break;
    // Until patients have loaded once, the tab shows the spinner while loading, or the error card
    // when the load failed. After that a failure adds a note above the list and a reload leaves
    // the list in place. The full and the filtered list both go down, so the tab can tell "no
    // patients" from "no match".
    case DashboardTab.pasien:
      body = (
        <>
          {header}
          <_RefreshableList onRefresh={load} testId="portal.pasien.list">
            {!state._patientsLoaded && (state._loading || state._patientsErrorText !== null) ? (
              <div style={{ padding: 16 }}>
                {state._loading ? (
                  <PortalLoading label="Memuat pasien" testId="portal.pasien.loading" />
                ) : (
                  <_ErrorCard text={state._patientsErrorText ?? ''} onRetry={() => void load()} />
                )}
              </div>
            ) : (
              <>
                {state._patientsErrorText !== null && (
                  <div style={{ padding: '16px 16px 0' }}>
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
          </_RefreshableList>
        </>
      );
      break;
    // The schedule is keyed by account id and not by token, so a renewed token keeps its state
    // while a change of account mounts it anew. It is not wrapped in the pull-to-refresh list used
    // by the other portal tabs.
    case DashboardTab.jadwal:
      body = (
        <>
          {header}
          <ProScheduleScreen
            key={session?.backendUserId ?? session?.identifier ?? ''}
            session={session}
            api={api}
          />
        </>
      );
      break;
    // Here the key is the access token, so a new token mounts the message list again. While its
    // code is being fetched, the area under the header stays empty. The wrapper is positioned to
    // give the list a bounded box, and `showHeading` is off because the portal header already
    // carries the title.
    case DashboardTab.pesan:
      body = (
        <>
          {header}
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <Suspense fallback={null}>
              <MessagesListScreen
                key={session?.accessToken ?? ''}
                session={session}
                api={api}
                showHeading={false}
              />
            </Suspense>
          </div>
        </>
      );
      break;
    // Saving in the portal section reloads the dashboard data. The logout button calls `onLogout`
    // directly, without a question of its own.
    case DashboardTab.lainnya:
      body = (
        <>
          {header}
          <_RefreshableList onRefresh={load} testId="portal.lainnya.list">
            <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
              <ProfessionalPortalSection session={session} api={api} onChanged={() => void load()} />
              <IonButton
                fill="outline"
                expand="block"
                data-testid="portal.lainnya.logout"
                onClick={onLogout}
                style={{ margin: 0, fontWeight: 800 }}
              >
                <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
                Keluar
              </IonButton>
            </div>
          </_RefreshableList>
        </>
      );
      break;
    // Catches an index that has no case above: the header still appears over an empty, stretching
    // area, which keeps the tab bar at the bottom.
    default:
      body = (
        <>
          {header}
          <div style={{ flex: 1 }} data-testid={`portal.${tab.id}.body`} />
        </>
      );
  }

  return (
    <div
      data-testid="portal.screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: rovakColors.surface,
      }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {body}
      </div>
      <nav
        id={TAB_BAR_ID}
        data-testid="portal.tabs"
        role="tablist"
        aria-label="Navigasi portal"
        style={{
          display: 'flex',
          flex: 'none',
          background: rovakColors.card,
          boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.08)',
          paddingBottom: 'var(--ion-safe-area-bottom, 0px)',
        }}
      >
        {TABS.map((item, index) => {
          // The selected state comes from the controller, not from the tap itself, so the bar also
          // follows when back moves through the tab history.
          const selected = index === state._tabIndex;
          return (
            <button
              key={item.id}
              type="button"
              data-testid={`portal.tabs.${item.id}`}
              role="tab"
              aria-selected={selected}
              onClick={() => controller._selectTab(index)}
              style={{
                flex: '1 1 0',
                minWidth: 0,
                minHeight: rem(64),
                padding: `${rem(6)} 2px`,
                overflowWrap: 'anywhere',
                textAlign: 'center',
                border: 0,
                background: 'transparent',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 4,
                font: 'inherit',
                fontSize: rem(12),
                fontWeight: selected ? 800 : 600,
                color: selected ? rovakColors.purple : rovakColors.mutedText,
                cursor: 'pointer',
              }}
            >
              {item.id === 'dashboard' ? (
                <CareNavigationIcon name="home" selected={selected} />
              ) : (
                <IonIcon
                  icon={selected ? item.selectedIcon : item.icon}
                  aria-hidden="true"
                  style={{ fontSize: rem(24) }}
                />
              )}
              {item.label}
            </button>
          );
        })}
      </nav>
    </div>
  );
}
