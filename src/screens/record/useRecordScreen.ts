import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import type { AuthSession } from '@/models/authSession';
import { currentSessionProvider } from '@/providers/authState';
import { clinicalDataRevisionProvider } from '@/providers/revisions';
import { rovakStoreProvider } from '@/providers/storeProviders';
import { showAssessmentHistoryDetail } from '@/screens/assessment/AssessmentHistoryDetail';
import { _RecordScreenState } from '@/screens/record/recordScreenState';
import type { RovakApiClient } from '@/services/api';
import { ServerClock } from '@/services/serverClock';
import { wibNow } from '@/time/wib';
import { showAddClinicalAllergySheet } from '@/widgets/clinical/AddClinicalAllergySheet';
import { showDeleteConfirmation } from '@/widgets/deleteConfirmation';
import { useSnackBar } from '@/widgets/snackBar';

/** The state of one opened record screen, wired to the app's providers. */
export function useRecordScreen(session: AuthSession | null, api: RovakApiClient | null) {
  const container = useStore();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const latest = useRef({ snackBar });
  latest.current = { snackBar };
  const [state] = useState(
    () =>
      new _RecordScreenState({
        openedSession: session,
        api,
        currentSession: () => container.get(currentSessionProvider),
        setPatientDiagnosis: (summary) =>
          container.get(rovakStoreProvider.notifier).setPatientDiagnosis(summary),
        addRecord: (record) => container.get(rovakStoreProvider.notifier).addRecord(record),
        deleteRecord: (id) => container.get(rovakStoreProvider.notifier).deleteRecord(id),
        now: () => wibNow(),
        clockNow: () => ServerClock.now(),
        showSnackBar: (message) => latest.current.snackBar(message),
        confirmDelete: (title, message) => showDeleteConfirmation({ title, message }),
        openAllergySheet: (save, entry) => showAddClinicalAllergySheet(save, entry),
      }),
  );
  const snapshot = useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.snapshot,
  );
  const started = useRef(false);
  useEffect(() => {
    state.attach();
    if (!started.current) {
      started.current = true;
      void state._loadFromServer();
    }
    return () => state.detach();
  }, [state]);
  const revision = useAtomValue(clinicalDataRevisionProvider);
  const seenRevision = useRef(revision);
  useEffect(() => {
    if (seenRevision.current === revision) return;
    seenRevision.current = revision;
    void state._loadFromServer();
  }, [revision, state]);
  const openAssessment = useRef(false);
  const onOpenAssessment = (entry: Parameters<typeof showAssessmentHistoryDetail>[0]['entry']) => {
    if (openAssessment.current) return;
    openAssessment.current = true;
    void showAssessmentHistoryDetail({ container, navigator, entry }).finally(() => {
      openAssessment.current = false;
    });
  };
  return { state, snapshot, navigator, onOpenAssessment };
}
