import { useAtomValue, useStore } from 'jotai';
import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { AuthSession } from '@/models/authSession';
import {
  apiClientProvider,
  currentSessionProvider,
  patientScheduleRequestProvider,
} from '@/providers/authState';
import {
  clinicalDataRevisionProvider,
  professionalProfileRevisionProvider,
  professionalProfileUpdatedIdProvider,
} from '@/providers/revisions';
import { rovakStoreProvider } from '@/providers/storeProviders';
import { AFTER_SPLASH_DELAY_MS, whenIdleAfterSplash } from '@/screens/home/afterSplash';
import { appInForeground, listenAppLifecycle } from '@/screens/home/appLifecycle';
import { _PatientShellState } from '@/screens/home/patientShellState';
import { PATIENT_SHELL_TABS } from '@/screens/home/PatientShellNavigationBar';
import { useRootState } from '@/screens/rootContext';
import type { RovakApiClient } from '@/services/api';
import { realtimeConnectionFactoryProvider } from '@/services/realtime/realtimeConnection';
import { sessionTokenSource } from '@/providers/sessionTokens';

type PatientShellInputs = { session: AuthSession | null; api: RovakApiClient | null };

/** The shell's controller, created once; it follows the session, the app's foreground and schedule requests. */
export function usePatientShellState({ session, api }: PatientShellInputs): _PatientShellState {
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
        realtimeTokens: (owner) =>
          sessionTokenSource({
            owner: () => owner,
            current: () => container.get(currentSessionProvider),
            client: () => inputs.current.api ?? container.get(apiClientProvider),
          }),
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
export function useBuiltTabs(selected: number): readonly boolean[] {
  const root = useRootState();
  const [idleBuilt, setIdleBuilt] = useState(0);
  const [visited, setVisited] = useState<readonly number[]>([selected]);
  if (!visited.includes(selected)) setVisited([...visited, selected]);
  useEffect(() => {
    if (idleBuilt >= PATIENT_SHELL_TABS.length - 1) return;
    const build = () => startTransition(() => setIdleBuilt(idleBuilt + 1));
    // Only the first waits the delay; the next follow on idle once the previous one is built.
    return whenIdleAfterSplash(root, build, 1500, idleBuilt === 0 ? AFTER_SPLASH_DELAY_MS : 0);
  }, [root, idleBuilt]);
  return PATIENT_SHELL_TABS.map((_tab, index) => index <= idleBuilt || visited.includes(index));
}
