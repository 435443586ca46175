import { atom, useAtomValue, useStore } from 'jotai';
import { useState } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { useRootState } from '@/app/rootContext';
import { UserRole, type AuthSession } from '@/models/authSession';
import { InitialScreeningStatus } from '@/models/screeningBundle';
import { rovakStoreProvider } from '@/providers/storeProviders';
import { sessionOwnerKey } from '@/providers/ownerKey';
import { authStateProvider } from '@/providers/authState';
import {
  InitialScreeningConsentScreen,
  InitialSymptomsScreen,
  LoginScreen,
  PatientHomeScreen,
  ProfessionalDashboardScreen,
} from '@/screens/lazyScreens';
import { Lazy } from '@/widgets/Lazy';

/** The login switch as the root's home (a sign-in replaces it by the role home). */
export function LoginSwitch() {
  const root = useRootState();
  return (
    <Lazy>
      <LoginScreen onAuthenticated={root._handleAuthenticated} />
    </Lazy>
  );
}

/**
 * The login switch as a pushed page (a route that needs a session): after the sign-in the page closes,
 * so the role home under it shows.
 */
export function LoginSwitchPage() {
  const root = useRootState();
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const onAuthenticated = async (session: AuthSession) => {
    await root._handleAuthenticated(session);
    if (entryId !== null) navigator.popEntry(entryId);
  };
  return (
    <Lazy>
      <LoginScreen onAuthenticated={onAuthenticated} />
    </Lazy>
  );
}

/** The patient side's shell with its tabs (`/medication` opens it without the first-run steps). */
export function PatientShell({ session }: { session: AuthSession }) {
  const root = useRootState();
  return (
    <Lazy>
      <PatientHomeScreen
        onLogout={root._handleLogout}
        session={session}
        api={root.api}
        medicationReminderService={root.medicationReminderService}
      />
    </Lazy>
  );
}

const initialScreeningStatusProvider = atom((get) => get(rovakStoreProvider).initialScreeningStatus);

/**
 * The patient home: while the first-run screening is pending, its consent page; after "Saya setuju"
 * the WHO-5 page (fresh for each account, as the home is keyed by the owner); then the shell.
 */
export function PatientHome({ session }: { session: AuthSession }) {
  const root = useRootState();
  const container = useStore();
  const status = useAtomValue(initialScreeningStatusProvider);
  const [who5Open, setWho5Open] = useState(false);
  if (who5Open) {
    const close = () => setWho5Open(false);
    return (
      <Lazy>
        <InitialSymptomsScreen session={session} api={root.api} onFinished={close} onBack={close} />
      </Lazy>
    );
  }
  if (status === InitialScreeningStatus.pending) {
    return (
      <Lazy>
        <InitialScreeningConsentScreen
          onAgree={() => {
            container.get(rovakStoreProvider.notifier).skipInitialScreening();
            setWho5Open(true);
          }}
          onSkip={() => container.get(rovakStoreProvider.notifier).skipInitialScreening()}
        />
      </Lazy>
    );
  }
  return <PatientShell session={session} />;
}

/** The home for a session: the login switch without one, the portal for a professional, else the patient home. */
export function RoleHome({ session, asPage = false }: { session: AuthSession | null; asPage?: boolean }) {
  const root = useRootState();
  if (session === null) return asPage ? <LoginSwitchPage /> : <LoginSwitch />;
  const key = sessionOwnerKey(session) ?? '';
  if (session.role === UserRole.professional) {
    return (
      <Lazy key={key}>
        <ProfessionalDashboardScreen
          onLogout={root._handleLogout}
          session={session}
          api={root.api}
          dashboardSyncService={root.dashboardSyncService}
        />
      </Lazy>
    );
  }
  return <PatientHome key={key} session={session} />;
}

/** The role home of the live auth state. */
export function LiveRoleHome({ asPage = false }: { asPage?: boolean }) {
  const session = useAtomValue(authStateProvider).session;
  return <RoleHome session={session} asPage={asPage} />;
}
