import { IonApp, IonToast } from '@ionic/react';
import { Provider, useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';

import { RovakNavRoot } from '@/app/navigation/RovakNavRoot';
import { RoleHome } from '@/app/RoleHome';
import { RootStateContext, useRootState, useRootViewState } from '@/app/rootContext';
import { SESSION_EXPIRED_MESSAGE, type _RovakAppState } from '@/app/rovakAppState';
import { SplashScreen } from '@/app/SplashScreen';
import { authStateProvider } from '@/providers/authState';

/** The root page of the stack: the splash for its first 1800 ms, then the home of the auth state. */
export function RootHome() {
  const view = useRootViewState();
  const session = useAtomValue(authStateProvider).session;
  if (view.showSplash) return <SplashScreen />;
  return <RoleHome session={session} />;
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
