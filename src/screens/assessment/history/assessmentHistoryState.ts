import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import type { AuthSession } from '@/models/authSession';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { showAssessmentHistoryDetail } from '@/screens/assessment/AssessmentHistoryDetail';
import { loadAssessmentHistory, type AssessmentHistoryEntry } from '@/screens/assessment/assessmentHistory';
import { friendlyErrorMessage } from '@/services/friendlyErrors';

/** Opens an entry's detail sheet; one at a time. */
export function useOpenDetail(usePatientPresentation: boolean): (entry: AssessmentHistoryEntry) => void {
  const container = useStore();
  const navigator = useNavigator();
  const open = useRef(false);
  return useCallback(
    (entry: AssessmentHistoryEntry) => {
      if (open.current) return;
      open.current = true;
      void showAssessmentHistoryDetail({ container, navigator, entry, usePatientPresentation }).finally(
        () => {
          open.current = false;
        },
      );
    },
    [container, navigator, usePatientPresentation],
  );
}

type LoadState = { entries: readonly AssessmentHistoryEntry[]; loading: boolean; error: string | null };

/** Loads the signed-in patient's history; a result applies only while the same session is current. */
export function useHistoryLoad(): LoadState & { load: () => Promise<void> } {
  const session = useAtomValue(currentSessionProvider);
  const client = useAtomValue(apiClientProvider);
  const sessionRef = useRef<AuthSession | null>(session);
  sessionRef.current = session;
  const mounted = useRef(true);
  const [state, setState] = useState<LoadState>({ entries: [], loading: true, error: null });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const load = useCallback(() => {
    const started = sessionRef.current;
    const token = started?.accessToken ?? '';
    if (started === null || token === '' || client === null) {
      setState({ entries: [], loading: false, error: 'Login dulu untuk melihat riwayat Asesmen.' });
      return Promise.resolve();
    }
    setState((old) => ({ ...old, loading: true, error: null }));
    const current = () => mounted.current && sessionRef.current === started;
    return loadAssessmentHistory(token, client, started.backendUserId).then(
      (entries) => {
        if (current()) setState({ entries, loading: false, error: null });
      },
      (failure: unknown) => {
        if (current()) setState((old) => ({ ...old, loading: false, error: friendlyErrorMessage(failure) }));
      },
    );
  }, [client]);
  useEffect(() => {
    setState({ entries: [], loading: true, error: null });
    void load();
  }, [session, load]);
  return { ...state, load };
}
