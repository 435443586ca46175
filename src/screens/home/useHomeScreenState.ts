import { useAtomValue, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { AuthSession } from '@/models/authSession';
import {
  apiClientProvider,
  currentSessionProvider,
  patientScheduleRequestProvider,
} from '@/providers/authState';
import { rovakStoreProvider } from '@/providers/storeProviders';
import { listenAppLifecycle } from '@/screens/home/appLifecycle';
import {
  professionalProfileRevisionProvider,
  reviewEntitlementsRevisionProvider,
} from '@/providers/revisions';
import { _HomeScreenState, type HomeScreenSnapshot } from '@/screens/home/homeScreenState';
import type { RovakApiClient } from '@/services/api';

export type HomeScreenInputs = {
  session: AuthSession | null | undefined;
  api: RovakApiClient | null | undefined;
};

/** The home's state for the view, with its refresh triggers wired to the providers and the app lifecycle. */
export function useHomeScreenState({ session, api }: HomeScreenInputs): {
  state: _HomeScreenState;
  snapshot: HomeScreenSnapshot;
  session: AuthSession | null;
} {
  const container = useStore();
  const currentSession = useAtomValue(currentSessionProvider);
  const containerApi = useAtomValue(apiClientProvider);
  const profileRevision = useAtomValue(professionalProfileRevisionProvider);
  // Raised after a payment: the new session joins the lists.
  const scheduleRequest = useAtomValue(patientScheduleRequestProvider);
  const effectiveSession = session ?? currentSession;
  const effectiveApi = api ?? containerApi;

  const inputs = useRef({ session: effectiveSession, api: effectiveApi });
  useLayoutEffect(() => {
    inputs.current = { session: effectiveSession, api: effectiveApi };
  });

  const [state] = useState(
    () =>
      new _HomeScreenState({
        session: () => inputs.current.session,
        api: () => inputs.current.api,
        onSessionsLoaded: () => container.set(reviewEntitlementsRevisionProvider, (n) => n + 1),
        reloadStore: () => {
          const store = container.get(rovakStoreProvider.notifier);
          return [store.loadCheckinHistory(), store.loadMedications()];
        },
      }),
  );
  const snapshot = useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.snapshot,
  );

  useEffect(() => {
    state.attach();
    const stop = listenAppLifecycle({ onResumed: () => state.onResumed(), onBackgrounded: () => {} });
    return () => {
      stop();
      state.detach();
    };
  }, [state]);

  // A new token or another client, and a changed professional profile, load the lists again; the first
  // load runs at attach.
  const token = effectiveSession?.accessToken ?? null;
  const seen = useRef<{
    token: string | null;
    api: RovakApiClient;
    profileRevision: number;
    scheduleRequest: number;
  } | null>(null);
  useEffect(() => {
    const previous = seen.current;
    seen.current = { token, api: effectiveApi, profileRevision, scheduleRequest };
    if (previous === null) return;
    if (
      previous.token === token &&
      previous.api === effectiveApi &&
      previous.profileRevision === profileRevision &&
      previous.scheduleRequest === scheduleRequest
    ) {
      return;
    }
    void state._loadUpcomingSession();
  }, [state, token, effectiveApi, profileRevision, scheduleRequest]);

  return { state, snapshot, session: effectiveSession };
}
