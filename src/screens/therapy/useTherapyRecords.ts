/*
 * Loads a patient's worksheet submissions into React state and deletes single ones. A load reads
 * the session and the API client from the jotai store when it runs, and publishes a reply only
 * while it is the newest load, the component is mounted and the session owner is the same. A
 * delete leaves the list alone and raises the shared history revision instead, to which the hook
 * is subscribed, so the change comes back through a normal load.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { sessionOwnerKey } from '@/providers/ownerKey';
import type { BackendTherapySubmission } from '@/services/api/records/screenings';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { isTherapyRecordSubmission } from '@/services/therapy/therapyCatalog';
import { therapyHistoryRevisionProvider } from '@/services/therapy/therapyRevision';

export interface TherapyRecordsState {
  records: readonly BackendTherapySubmission[];
  /**
   * True until the first load for an account settles. A later reload leaves it false and keeps the
   * old records on show, even when that reload fails.
   */
  loading: boolean;
  error: string | null;
  reload: () => void;
  /** Deletes after the confirmation; a second delete of a record on its way is ignored. */
  remove: (record: BackendTherapySubmission, confirm: () => Promise<boolean>) => Promise<void>;
  ownerKey: string | null;
}

/**
 * The signed-in patient's worksheet records, reloaded on every history revision and account change.
 * The newest load wins; results for another account are dropped.
 */
export function useTherapyRecords({
  signedOutText,
  onDeleteError,
}: {
  signedOutText: string;
  onDeleteError: (message: string) => void;
}): TherapyRecordsState {
  const container = useStore();
  const session = useAtomValue(currentSessionProvider);
  const revision = useAtomValue(therapyHistoryRevisionProvider);
  const ownerKey = sessionOwnerKey(session);
  const [records, setRecords] = useState<readonly BackendTherapySubmission[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const generation = useRef(0);
  const mounted = useRef(true);
  const deleting = useRef(new Set<string>());
  useEffect(() => {
    // Set again here because Strict Mode runs cleanup and effect once more on the same refs in
    // development; without it the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    generation.current += 1;
    const g = generation.current;
    const start = container.get(currentSessionProvider);
    const token = start?.accessToken ?? '';
    const current = () =>
      mounted.current &&
      g === generation.current &&
      sessionOwnerKey(container.get(currentSessionProvider)) === sessionOwnerKey(start);
    // The counter is already raised here, so a reply still on its way cannot overwrite the
    // signed-out text.
    if (token === '') {
      if (mounted.current) {
        setLoading(false);
        setError(signedOutText);
      }
      return;
    }
    try {
      const list = await container.get(apiClientProvider).listTherapySubmissions(token);
      if (!current()) return;
      setRecords(list.filter(isTherapyRecordSubmission));
      setLoading(false);
      setError(null);
    } catch (failure) {
      if (!current()) return;
      setLoading(false);
      setError(friendlyErrorMessage(failure));
    }
  }, [container, signedOutText]);

  // A new account empties the list and shows loading again.
  useEffect(() => {
    // This effect must stay above the one that loads: a load without a token sets its error
    // synchronously, and a reset running after it would wipe that error.
    setRecords([]);
    setLoading(true);
    setError(null);
  }, [ownerKey]);

  useEffect(() => {
    void load();
  }, [load, revision, ownerKey]);

  const remove = useCallback(
    async (record: BackendTherapySubmission, confirm: () => Promise<boolean>) => {
      const start = container.get(currentSessionProvider);
      const token = start?.accessToken ?? '';
      // The id is marked before the confirmation opens, so a second tap during the dialog is
      // ignored too.
      if (token === '' || deleting.current.has(record.id)) return;
      deleting.current.add(record.id);
      const same = () =>
        mounted.current && sessionOwnerKey(container.get(currentSessionProvider)) === sessionOwnerKey(start);
      try {
        // The dialog can stay open while the account changes, so the owner is compared again
        // before the request goes out.
        if (!(await confirm()) || !same()) return;
        await container.get(apiClientProvider).deleteTherapySubmission(token, record.id);
        if (same()) container.set(therapyHistoryRevisionProvider, (value) => value + 1);
      } catch (failure) {
        if (same()) onDeleteError(friendlyErrorMessage(failure));
      } finally {
        // Runs after a declined confirmation as well, so the record can be deleted later.
        deleting.current.delete(record.id);
      }
    },
    [container, onDeleteError],
  );

  return { records, loading, error, reload: () => void load(), remove, ownerKey };
}
