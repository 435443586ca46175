import { IonPage } from '@ionic/react';
import { flagOutline } from 'ionicons/icons';
import { Suspense, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';

import { useBackInterceptor, useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { pageOf } from '@/app/navigation/pageDescriptor';
import { rovakColors } from '@/theme';
import type { AuthSession } from '@/models/authSession';
import { whenIdleAfterSplash } from '@/screens/home/afterSplash';
import { diaryHubGridItem } from '@/screens/diary/diaryHubEntry';
import { therapyCatalogGridItem } from '@/screens/therapy/therapyEntry';
import { recordGridItem } from '@/screens/record/recordEntry';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { _NavigationBar } from '@/screens/home/PatientShellNavigationBar';
import { useBuiltTabs, usePatientShellState } from '@/screens/home/usePatientShellState';
import { DoctorDiscoveryScreen, preloadDoctorDiscovery } from '@/screens/lazyScreens';
import { useRootState } from '@/screens/rootContext';
import { ReviewCompletionPrompt } from '@/widgets/reviews/ReviewCompletionPrompt';
import { lazyRetrying } from '@/widgets/lazyRetrying';
import { SosFab } from '@/screens/safety/SosFab';
import type { RovakApiClient } from '@/services/api';
import type { MedicationReminderServicePort } from '@/services/medication/medicationReminderPort';
import { wibNow } from '@/time/wib';
import { Lazy } from '@/widgets/Lazy';

import './patientShell.css';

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
        <div className="patient-shell__panels">
          {screens.map((screen, index) => (
            <div
              key={index}
              id={`shell-panel-${index}`}
              role="tabpanel"
              aria-labelledby={`shell-tab-${index}`}
              data-testid={`shell.screen.${index}`}
              hidden={index !== tabIndex}
              className={`patient-shell__panel${index === 0 ? ' patient-shell__panel--sos' : ''}`}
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
