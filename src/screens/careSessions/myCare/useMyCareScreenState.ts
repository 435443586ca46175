import { useStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { AuthSession } from '@/models/authSession';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import {
  professionalProfileRevisionProvider,
  reviewEntitlementsRevisionProvider,
} from '@/providers/revisions';
import { _MyCareScreenState } from '@/screens/careSessions/myCare/myCareState';
import { listenAppLifecycle } from '@/screens/home/appLifecycle';
import type { RovakApiClient } from '@/services/api';

/** The care overview's state, loaded while the screen is mounted and again on resume. */
export function useMyCareScreenState(session: AuthSession | null, api: RovakApiClient | null) {
  const container = useStore();
  const inputs = useRef({ session, api });
  useLayoutEffect(() => {
    inputs.current = { session, api };
  });
  const [state] = useState(
    () =>
      new _MyCareScreenState({
        session: () => inputs.current.session ?? container.get(currentSessionProvider),
        api: () => inputs.current.api ?? container.get(apiClientProvider),
        onLoaded: () => container.set(reviewEntitlementsRevisionProvider, (n) => n + 1),
      }),
  );
  const snapshot = useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.snapshot,
  );
  useEffect(() => {
    state.attach();
    const stopLifecycle = listenAppLifecycle({
      onResumed: () => state._refreshSilently(),
      onBackgrounded: () => {},
    });
    const stopProfiles = container.sub(
      professionalProfileRevisionProvider,
      () => void state._load({ silent: true }),
    );
    return () => {
      stopLifecycle();
      stopProfiles();
      state.detach();
    };
  }, [state, container]);
  return { state, snapshot };
}
