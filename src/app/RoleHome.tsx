import { atom, useAtomValue, useStore } from 'jotai';
import { Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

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
import { Lazy, ScreenLoading } from '@/widgets/Lazy';

import './roleHome.css';

/**
 * The login switch as the root's home (a sign-in replaces it by the role home). With `untilHomeDrawn`,
 * a sign-in keeps its progress until the home has drawn.
 */
export function LoginSwitch({ untilHomeDrawn }: { untilHomeDrawn?: () => Promise<void> }) {
  const root = useRootState();
  const container = useStore();
  const onAuthenticated = async (session: AuthSession) => {
    await root._handleAuthenticated(session);
    if (untilHomeDrawn !== undefined && container.get(authStateProvider).session !== null) {
      await untilHomeDrawn();
    }
  };
  return (
    <Lazy>
      <LoginScreen onAuthenticated={onAuthenticated} />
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

/** Inside its own loading boundary, or (`own` false) in the one around it. */
function Boundary({ own, children }: { own: boolean; children: ReactNode }) {
  return own ? <Lazy>{children}</Lazy> : children;
}

/**
 * The patient side's shell with its tabs (`/medication` opens it without the first-run steps).
 * `ownBoundary` false loads it in the boundary around it.
 */
export function PatientShell({
  session,
  ownBoundary = true,
}: {
  session: AuthSession;
  ownBoundary?: boolean;
}) {
  const root = useRootState();
  return (
    <Boundary own={ownBoundary}>
      <PatientHomeScreen
        onLogout={root._handleLogout}
        session={session}
        api={root.api}
        medicationReminderService={root.medicationReminderService}
      />
    </Boundary>
  );
}

const initialScreeningStatusProvider = atom((get) => get(rovakStoreProvider).initialScreeningStatus);

/**
 * The patient home: while the first-run screening is pending, its consent page; after "Saya setuju"
 * the WHO-5 page (fresh for each account, as the home is keyed by the owner); then the shell.
 */
export function PatientHome({
  session,
  ownBoundary = true,
}: {
  session: AuthSession;
  ownBoundary?: boolean;
}) {
  const root = useRootState();
  const container = useStore();
  const status = useAtomValue(initialScreeningStatusProvider);
  const [who5Open, setWho5Open] = useState(false);
  if (who5Open) {
    const close = () => setWho5Open(false);
    return (
      <Boundary own={ownBoundary}>
        <InitialSymptomsScreen session={session} api={root.api} onFinished={close} onBack={close} />
      </Boundary>
    );
  }
  if (status === InitialScreeningStatus.pending) {
    return (
      <Boundary own={ownBoundary}>
        <InitialScreeningConsentScreen
          onAgree={() => {
            container.get(rovakStoreProvider.notifier).skipInitialScreening();
            setWho5Open(true);
          }}
          onSkip={() => container.get(rovakStoreProvider.notifier).skipInitialScreening()}
        />
      </Boundary>
    );
  }
  return <PatientShell session={session} ownBoundary={ownBoundary} />;
}

/**
 * Tells `onDrawn(true)` in the frame after its boundary first showed its content rather than the
 * fallback, and `onDrawn(false)` when it goes.
 */
function DrawnMark({ onDrawn }: { onDrawn: (drawn: boolean) => void }) {
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => onDrawn(true));
    return () => {
      cancelAnimationFrame(frame);
      onDrawn(false);
    };
  }, [onDrawn]);
  return null;
}

function HomeFor({ session, onDrawn }: { session: AuthSession; onDrawn: (drawn: boolean) => void }) {
  const root = useRootState();
  const home =
    session.role === UserRole.professional ? (
      <ProfessionalDashboardScreen
        onLogout={root._handleLogout}
        session={session}
        api={root.api}
        dashboardSyncService={root.dashboardSyncService}
      />
    ) : (
      <PatientHome session={session} ownBoundary={false} />
    );
  return (
    <Suspense fallback={<ScreenLoading />}>
      {home}
      <DrawnMark onDrawn={onDrawn} />
    </Suspense>
  );
}

/**
 * The home for a session: the login switch without one, the portal for a professional, else the patient
 * home. After a sign-in the login switch stays on top, its progress showing, until the home under it has
 * drawn, so no empty page shows in between.
 */
export function RoleHome({ session, asPage = false }: { session: AuthSession | null; asPage?: boolean }) {
  const key = session === null ? null : (sessionOwnerKey(session) ?? '');
  const [shownKey, setShownKey] = useState(key);
  const [underLogin, setUnderLogin] = useState<string | null>(null);
  if (shownKey !== key) {
    setShownKey(key);
    setUnderLogin(shownKey === null && key !== null && !asPage ? key : null);
  }
  const container = useStore();
  const drawnRef = useRef(false);
  const waiters = useRef<(() => void)[]>([]);
  const release = useCallback(() => {
    for (const waiter of waiters.current.splice(0)) waiter();
  }, []);
  const drawn = useCallback(
    (isDrawn: boolean) => {
      drawnRef.current = isDrawn;
      if (!isDrawn) return;
      setUnderLogin(null);
      release();
    },
    [release],
  );
  const untilHomeDrawn = useCallback(
    () =>
      drawnRef.current || container.get(authStateProvider).session === null
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiters.current.push(resolve)),
    [container],
  );
  // Signed out before the home drew: nothing is coming.
  useEffect(() => {
    if (key === null) release();
  }, [key, release]);
  const keepLogin = session === null || (underLogin !== null && underLogin === key);
  return (
    <>
      {session !== null && (
        <div className="role-home" inert={keepLogin || undefined} aria-hidden={keepLogin || undefined}>
          <HomeFor key={key} session={session} onDrawn={drawn} />
        </div>
      )}
      {keepLogin && (asPage ? <LoginSwitchPage /> : <LoginSwitch untilHomeDrawn={untilHomeDrawn} />)}
    </>
  );
}

/** The role home of the live auth state. */
export function LiveRoleHome({ asPage = false }: { asPage?: boolean }) {
  const session = useAtomValue(authStateProvider).session;
  return <RoleHome session={session} asPage={asPage} />;
}
