import { IonApp, IonToast } from '@ionic/react';
import { Provider, useAtomValue } from 'jotai';
import { memo, useEffect, useState } from 'react';

import { RovakNavRoot } from '@/app/navigation/RovakNavRoot';
import { RoleHome } from '@/app/RoleHome';
import { useRootState, useRootViewState } from '@/app/rootContext';
import { SESSION_EXPIRED_MESSAGE, type _RovakAppState } from '@/app/rovakAppState';
import { SplashScreen } from '@/app/SplashScreen';
import { authStateProvider } from '@/providers/authState';
import { RootStateContext } from '@/screens/rootContext';
import { ScreenLoading } from '@/widgets/Lazy';

const _fill = { position: 'absolute', inset: 0 } as const;

// The splash leaving changes only the wrapper below, not the home built under it.
const _RoleHome = memo(RoleHome);

/**
 * The root page of the stack: the splash for its first 1800 ms, then the home of the auth state. The
 * home is already built, hidden and inert, under the splash, so it is interactive the moment the splash
 * leaves. While the stored session is still being read there is no home to build yet: the login screen
 * would only be replaced by the role home.
 */
export function RootHome() {
  const view = useRootViewState();
  const session = useAtomValue(authStateProvider).session;
  return (
    <div
      data-testid="app.home"
      style={view.showSplash ? { ..._fill, visibility: 'hidden' } : _fill}
      inert={view.showSplash}
      aria-hidden={view.showSplash || undefined}
    >
      {session === null && view.restoringSession ? <ScreenLoading /> : <_RoleHome session={session} />}
    </div>
  );
}

/** Over the whole app, not inside the page stack, so it stays up while the stack mounts its first page. */
function SplashOverlay() {
  const view = useRootViewState();
  return view.showSplash ? <SplashScreen /> : null;
}

function SessionExpiredToast() {
  const { sessionExpiredNotice } = useRootViewState();
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (sessionExpiredNotice > 0) setOpen(true);
  }, [sessionExpiredNotice]);
  return (
    <IonToast
      isOpen={open}
      message={SESSION_EXPIRED_MESSAGE}
      color="danger"
      duration={4000}
      onDidDismiss={() => setOpen(false)}
    />
  );
}

function RovakShell() {
  const root = useRootState();
  return (
    <IonApp>
      <RovakNavRoot navigator={root.navigator} />
      <SplashOverlay />
      <SessionExpiredToast />
    </IonApp>
  );
}

/** The root view: renders from the root state that bootstrap created. */
export function RovakApp({ root }: { root: _RovakAppState }) {
  return (
    <Provider store={root.container}>
      <RootStateContext.Provider value={root}>
        <RovakShell />
      </RootStateContext.Provider>
    </Provider>
  );
}
