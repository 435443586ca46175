import { IonIcon, IonPage } from '@ionic/react';
import {
  calendar,
  calendarOutline,
  chatbubble,
  chatbubbleOutline,
  flagOutline,
  happy,
  happyOutline,
  home,
  homeOutline,
} from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import {
  startTransition,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { useBackInterceptor, useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { pageOf } from '@/app/navigation/pageDescriptor';
import { Lazy } from '@/app/RoleHome';
import { useRootState } from '@/app/rootContext';
import { DoctorDiscoveryScreen, preloadDoctorDiscovery } from '@/app/screens';
import type { MedicationReminderServicePort } from '@/app/pendingServices';
import { rem, rovakColors, withOpacity } from '@/theme';
import { TAB_BAR_ID } from '@/widgets/tabBar';
import type { AuthSession } from '@/models/authSession';
import { patientScheduleRequestProvider } from '@/providers/authState';
import { rovakStoreProvider } from '@/providers/storeProviders';
import { CareNavigationIcon } from '@/screens/careSessions/CareNavigationIcon';
import { AFTER_SPLASH_DELAY_MS, whenIdleAfterSplash } from '@/screens/home/afterSplash';
import { appInForeground, listenAppLifecycle } from '@/screens/home/appLifecycle';
import {
  clinicalDataRevisionProvider,
  professionalProfileRevisionProvider,
  professionalProfileUpdatedIdProvider,
} from '@/providers/revisions';
import { realtimeConnectionFactoryProvider } from '@/services/realtime/realtimeConnection';
import { diaryHubGridItem } from '@/screens/diary/diaryHubEntry';
import { therapyCatalogGridItem } from '@/screens/therapy/therapyEntry';
import { recordGridItem } from '@/screens/record/recordEntry';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { _PatientShellState } from '@/screens/home/patientShellState';
import { ReviewCompletionPrompt } from '@/widgets/reviews/ReviewCompletionPrompt';
import { lazyRetrying } from '@/widgets/lazyRetrying';
import { SosFab } from '@/screens/safety/SosFab';
import type { RovakApiClient } from '@/services/api';
import { wibNow } from '@/time/wib';

const AssessmentListScreen = lazyRetrying(() =>
  import('@/screens/assessment/AssessmentListScreen').then((module) => ({
    default: module.AssessmentListScreen,
  })),
);

const MoreScreen = lazyRetrying(() =>
  import('@/screens/more/MoreScreen').then((module) => ({ default: module.MoreScreen })),
);
const ProfileScreen = lazyRetrying(() =>
  import('@/screens/account/ProfileScreen').then((module) => ({ default: module.ProfileScreen })),
);
const MoodMedicationCheckinScreen = lazyRetrying(() =>
  import('@/screens/mood/MoodMedicationCheckinScreen').then((module) => ({
    default: module.MoodMedicationCheckinScreen,
  })),
);

const MessagesListScreen = lazyRetrying(() =>
  import('@/screens/messages/MessagesListScreen').then((module) => ({
    default: module.MessagesListScreen,
  })),
);

const AdminPanelScreen = lazyRetrying(() =>
  import('@/screens/admin/AdminPanelScreen').then((module) => ({ default: module.AdminPanelScreen })),
);

const MyCareScreen = lazyRetrying(() =>
  import('@/screens/careSessions/myCare/MyCareScreen').then((module) => ({ default: module.MyCareScreen })),
);

const GoalsScreen = lazyRetrying(() =>
  import('@/screens/goals/GoalsScreen').then((module) => ({ default: module.GoalsScreen })),
);

function _GoalsPage() {
  return (
    <Suspense fallback={null}>
      <GoalsScreen clock={wibNow} archiveView={false} />
    </Suspense>
  );
}

export type PatientShellProps = {
  onLogout: () => void;
  session: AuthSession | null;
  api: RovakApiClient | null;
  medicationReminderService: MedicationReminderServicePort;
};

type TabSpec = { label: string; icon: string; selectedIcon: string; indicator: boolean; careIcon?: string };

const TABS: readonly TabSpec[] = [
  { label: 'Beranda', icon: homeOutline, selectedIcon: home, indicator: false, careIcon: 'home' },
  { label: 'Jadwal', icon: calendarOutline, selectedIcon: calendar, indicator: false, careIcon: 'care' },
  { label: 'Percakapan', icon: chatbubbleOutline, selectedIcon: chatbubble, indicator: true },
  { label: 'Lainnya', icon: happyOutline, selectedIcon: happy, indicator: true },
];

function _NavigationBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <nav
      id={TAB_BAR_ID}
      data-testid="shell.navbar"
      role="tablist"
      aria-label="Navigasi utama"
      style={{
        minHeight: rem(64),
        flex: 'none',
        display: 'flex',
        background: rovakColors.white,
        boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.08)',
      }}
    >
      {TABS.map((tab, index) => {
        const active = index === selected;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            id={`shell-tab-${index}`}
            aria-selected={active}
            aria-controls={`shell-panel-${index}`}
            data-testid={`shell.tab.${index}`}
            onClick={() => onSelect(index)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              padding: `${rem(6)} 2px`,
              border: 'none',
              background: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              color: active ? rovakColors.purple : rovakColors.mutedText,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            {tab.careIcon !== undefined ? (
              <CareNavigationIcon name={tab.careIcon} selected={active} />
            ) : (
              <span
                style={{
                  width: rem(56),
                  maxWidth: '100%',
                  height: rem(28),
                  borderRadius: 9999,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: active && tab.indicator ? withOpacity(rovakColors.purple, 0.14) : 'transparent',
                }}
              >
                <IonIcon
                  icon={active ? tab.selectedIcon : tab.icon}
                  aria-hidden="true"
                  style={{ fontSize: rem(22) }}
                />
              </span>
            )}
            <span
              style={{
                fontSize: rem(12),
                lineHeight: 4 / 3,
                fontWeight: active ? 700 : 500,
                maxWidth: '100%',
                textAlign: 'center',
                overflowWrap: 'anywhere',
              }}
            >
              {tab.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

function usePatientShellState({ session, api }: PatientShellProps): _PatientShellState {
  const container = useStore();
  const inputs = useRef({ session, api });
  useLayoutEffect(() => {
    inputs.current = { session, api };
  });
  const [shell] = useState(
    () =>
      new _PatientShellState({
        session: () => inputs.current.session,
        baseAddress: () => inputs.current.api?.baseUri.toString() ?? null,
        realtimeFactory: () => container.get(realtimeConnectionFactoryProvider),
        inForeground: appInForeground,
        reloadMedications: (token) => {
          const client = inputs.current.api;
          void container.get(rovakStoreProvider.notifier).loadMedications(client, token);
        },
        bumpClinicalRevision: () => container.set(clinicalDataRevisionProvider, (n) => n + 1),
        professionalProfileUpdated: (id) => {
          container.set(professionalProfileUpdatedIdProvider, id);
          container.set(professionalProfileRevisionProvider, (n) => n + 1);
        },
      }),
  );

  useEffect(() => {
    shell.attach();
    const stop = listenAppLifecycle({
      onResumed: () => shell.onResumed(),
      onBackgrounded: () => shell.onBackgrounded(),
    });
    return () => {
      stop();
      shell.detach();
    };
  }, [shell]);

  const token = session?.accessToken ?? null;
  const lastToken = useRef(token);
  useEffect(() => {
    if (lastToken.current === token) return;
    lastToken.current = token;
    shell.onAccessTokenChanged();
  }, [shell, token]);

  const scheduleRequest = useAtomValue(patientScheduleRequestProvider);
  const lastRequest = useRef(scheduleRequest);
  useEffect(() => {
    if (lastRequest.current === scheduleRequest) return;
    lastRequest.current = scheduleRequest;
    shell.onScheduleRequest(scheduleRequest);
  }, [shell, scheduleRequest]);

  return shell;
}

/**
 * Which tabs are built: the selected one at once, the others one by one while the browser is idle after
 * the start (or when first selected); once built, a tab stays alive. The idle builds are
 * transitions, so a tap in the meantime is handled between their slices.
 */
function useBuiltTabs(selected: number): readonly boolean[] {
  const root = useRootState();
  const [idleBuilt, setIdleBuilt] = useState(0);
  const [visited, setVisited] = useState<readonly number[]>([selected]);
  if (!visited.includes(selected)) setVisited([...visited, selected]);
  useEffect(() => {
    if (idleBuilt >= TABS.length - 1) return;
    const build = () => startTransition(() => setIdleBuilt(idleBuilt + 1));
    // Only the first waits the delay; the next follow on idle once the previous one is built.
    return whenIdleAfterSplash(root, build, 1500, idleBuilt === 0 ? AFTER_SPLASH_DELAY_MS : 0);
  }, [root, idleBuilt]);
  return TABS.map((_tab, index) => index <= idleBuilt || visited.includes(index));
}

/**
 * The signed-in patient's frame: four tabs kept alive side by side, a bottom navigation bar, and the
 * back button walking back through the tabs visited.
 */
export function PatientShell(props: PatientShellProps) {
  const { onLogout, session, api, medicationReminderService } = props;
  const shell = usePatientShellState(props);
  const { tabIndex, careTabKey } = useSyncExternalStore(
    (onChange) => shell.subscribe(onChange),
    () => shell.snapshot,
  );
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  useBackInterceptor(() => shell.handleBack(entryId === null || navigator.rootEntry.id === entryId));

  const root = useRootState();
  useEffect(
    () => whenIdleAfterSplash(root, () => void preloadDoctorDiscovery().catch(() => undefined), 3000),
    [root],
  );

  // With its code in (fetched while the home was idle) the search is pushed as a plain page: a lazy
  // one would hold its first frame behind a loading boundary.
  const openingSearch = useRef(false);
  const findProfessional = () => {
    if (openingSearch.current) return;
    openingSearch.current = true;
    void preloadDoctorDiscovery()
      .then(
        ({ DoctorDiscoveryScreen: Screen }) => pageOf(() => <Screen session={session} api={api} />),
        () =>
          pageOf(() => (
            <Lazy>
              <DoctorDiscoveryScreen session={session} api={api} />
            </Lazy>
          )),
      )
      .then((page) => {
        openingSearch.current = false;
        return navigator.push(page);
      });
  };

  const openProfile = () =>
    void navigator.push(
      pageOf(() => (
        <Suspense fallback={null}>
          <ProfileScreen />
        </Suspense>
      )),
    );

  const screens: ReactNode[] = [
    <HomeScreen
      key="home"
      onOpenAssessments={() =>
        void navigator.push(
          pageOf(() => (
            <Suspense fallback={null}>
              <AssessmentListScreen session={session} api={api} />
            </Suspense>
          )),
        )
      }
      onOpenProfile={openProfile}
      medicationReminderService={medicationReminderService}
      session={session}
      api={api}
      shortcuts={{
        onFindProfessional: findProfessional,
        onMoodMedicationCheckin: () =>
          void navigator.push(
            pageOf(() => (
              <Suspense fallback={null}>
                <MoodMedicationCheckinScreen
                  session={session}
                  apiClient={api}
                  reminderService={medicationReminderService}
                />
              </Suspense>
            )),
          ),
        grid: [
          {
            icon: flagOutline,
            label: 'Target & Kebiasaan',
            color: rovakColors.blue,
            onTap: () => void navigator.push(pageOf(() => <_GoalsPage />)),
          },
          diaryHubGridItem(navigator, session, api),
          therapyCatalogGridItem(navigator),
          recordGridItem(navigator, session, api),
        ],
      }}
    />,
    <Suspense key={`care-${careTabKey}`} fallback={null}>
      <MyCareScreen session={session} api={api} onOpenProfile={openProfile} />
    </Suspense>,
    <Suspense key="messages" fallback={null}>
      <MessagesListScreen session={session} api={api} showHeading />
    </Suspense>,
    <Suspense key="more" fallback={null}>
      <MoreScreen
        onLogout={onLogout}
        api={api}
        session={session}
        onOpenAdminPanel={() =>
          void navigator.push(
            pageOf(() => (
              <Suspense fallback={null}>
                <AdminPanelScreen api={api} session={session} />
              </Suspense>
            )),
          )
        }
      />
    </Suspense>,
  ];

  const built = useBuiltTabs(tabIndex);

  return (
    <IonPage data-testid="shell.page" data-tab={tabIndex}>
      <ReviewCompletionPrompt api={api} enabled={tabIndex === 0}>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {screens.map((screen, index) => (
            <div
              key={index}
              id={`shell-panel-${index}`}
              role="tabpanel"
              aria-labelledby={`shell-tab-${index}`}
              data-testid={`shell.screen.${index}`}
              hidden={index !== tabIndex}
              style={{
                position: 'absolute',
                inset: 0,
                display: index === tabIndex ? 'flex' : 'none',
                flexDirection: 'column',
              }}
            >
              {built[index] ? screen : null}
            </div>
          ))}
          {tabIndex === 0 && <SosFab />}
        </div>
        <_NavigationBar selected={tabIndex} onSelect={(index) => shell._selectTab(index)} />
      </ReviewCompletionPrompt>
    </IonPage>
  );
}
