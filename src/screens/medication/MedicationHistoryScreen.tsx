/*
 * Loads the dose log and the medication list together, merges them into rows grouped by day, and
 * draws the account notice, spinner, error, groups or empty text. The page belongs to the account
 * that was active when it opened: activeSession compares the present account with that one before
 * a token is used or a reply shown. Loads start on opening, on return to the foreground, on a
 * changed store list, on retry and on pull, and a generation counter lets the newest win. After an
 * account change the rows are dropped and the notice stays.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, checkmark, close, playSkipForward, refresh } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import type { AuthSession } from '@/models/authSession';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { sessionOwnerKey } from '@/providers/ownerKey';
import { rovakStoreProvider } from '@/providers/storeProviders';
import type { RovakApiClient } from '@/services/api';
import type { BackendMedicationLog } from '@/services/api/records/medications';
import { normalizedMedicationStatus } from '@/services/medication/medicationDoseSchedule';
import { ServerClock } from '@/services/serverClock';
import {
  historyGroups,
  historyNow,
  historyRowLine,
  medicationHistoryRows,
} from '@/screens/medication/medicationHistoryRows';
import { formatWibBubbleTime } from '@/time/wib';
import { RefreshableRegion } from '@/widgets/RefreshableRegion';

import '@/screens/medication/medication.css';

export const HISTORY_SIGN_IN_MESSAGE = 'Masuk ke akun untuk memuat riwayat obat.';
export const HISTORY_FAILED_MESSAGE = 'Riwayat minum obat belum dapat dimuat. Coba lagi.';
export const HISTORY_ACCOUNT_CHANGED_MESSAGE = 'Akun berubah. Buka kembali riwayat dari akun aktif.';

const BADGE_ICONS = { taken: checkmark, skipped: playSkipForward, other: close } as const;

function HistoryRow({ row }: { row: BackendMedicationLog }) {
  // The normalised status goes out in data-status, while the badge knows three looks. A row
  // normalised to 'missed' keeps data-status 'missed' but gets the 'other' class and the cross
  // icon.
  const status = normalizedMedicationStatus(row.status);
  const badge = status === 'taken' || status === 'skipped' ? status : 'other';
  return (
    <div
      data-testid={`medication-log-${row.id}`}
      data-status={status}
      className={`medication-history-row medication-history-row--${badge}`}
    >
      <span aria-hidden="true" className="medication-history-row__badge">
        <IonIcon icon={BADGE_ICONS[badge]} />
      </span>
      <div className="medication-history-row__text">
        <strong className="medication-history-row__name">
          {row.medicationName === '' ? 'Nama obat tidak tercatat' : row.medicationName}
        </strong>
        <span data-testid="medication-log.line" className="medication-history-row__line">
          {historyRowLine(row, formatWibBubbleTime)}
        </span>
      </div>
    </div>
  );
}

/** "Riwayat Minum Obat": every dose event from the backend, missed doses filled in, grouped by day. */
export function MedicationHistoryScreen({
  session = null,
  apiClient = null,
}: {
  session?: AuthSession | null;
  apiClient?: RovakApiClient | null;
}) {
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const container = useStore();
  const current = useAtomValue(currentSessionProvider);
  const storeState = useAtomValue(rovakStoreProvider);
  // Taken from the first render and not reassigned, so later sessions are measured against the
  // account the page was opened for. A session passed as a prop wins over the one in the
  // container.
  const owner = useRef<string | null>(sessionOwnerKey(session ?? container.get(currentSessionProvider)));
  // Tells a sign-out from a page that opened before the container held any session. In the second
  // case a null session is tolerated and the passed one is used.
  const hadSession = useRef(container.get(currentSessionProvider) !== null);
  const generation = useRef(0);
  const mounted = useRef(true);
  // Mirrors the loading state so that the store effect can read the present value without
  // depending on it. Set both together.
  const loadingRef = useRef(true);
  const [accountChanged, setAccountChanged] = useState(false);
  // The ref blocks activeSession at once, also in callbacks from an earlier render, while the
  // state of the same name draws the notice.
  const accountChangedRef = useRef(false);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [rows, setRows] = useState<BackendMedicationLog[]>([]);

  const activeSession = useCallback((): AuthSession | null => {
    if (accountChangedRef.current) return null;
    const now = container.get(currentSessionProvider);
    // Once a session has been seen, the key must match even when the container now holds null, so
    // signing out ends access to the passed session too.
    if (hadSession.current && sessionOwnerKey(now) !== owner.current) return null;
    // Covers a page opened with a passed session and an empty container: null still falls through
    // to the prop, but a session of another owner does not.
    if (now !== null && sessionOwnerKey(now) !== owner.current) return null;
    return now ?? session;
  }, [container, session]);

  // Each call takes a new number, so when two loads overlap, the reply to the older one is ignored
  // even if it arrives last. The number is raised before the token check, so a load that ends
  // there also cancels one in flight.
  const load = useCallback(async () => {
    const gen = ++generation.current;
    const token = activeSession()?.accessToken ?? '';
    if (token === '') {
      loadingRef.current = false;
      setLoading(false);
      setRows([]);
      setError(HISTORY_SIGN_IN_MESSAGE);
      return;
    }
    loadingRef.current = true;
    setLoading(true);
    setError(null);
    // Checked after the wait, on success and on failure alike. A stale load leaves the loading
    // flags alone, because they then belong to a newer load or were cleared by the account change.
    const fresh = () => mounted.current && gen === generation.current && activeSession() !== null;
    try {
      // A missing client throws inside the try, so it ends in the same error text and retry button
      // as a failed request.
      const client = apiClient ?? container.get(apiClientProvider);
      if (client == null) throw new Error('no client');
      // Both answers are needed to build the rows, so one rejected request fails the whole load.
      const [logs, medications] = await Promise.all([
        client.listMedicationLogs(token),
        client.listMedications(token, { limit: 0 }),
      ]);
      if (!fresh()) return;
      setRows(
        medicationHistoryRows(
          medications.map((medication) => medication.toMedication()),
          logs,
          historyNow(ServerClock.now(), logs),
        ),
      );
      loadingRef.current = false;
      setLoading(false);
    } catch {
      if (!fresh()) return;
      loadingRef.current = false;
      setLoading(false);
      setError(HISTORY_FAILED_MESSAGE);
    }
  }, [activeSession, apiClient, container]);

  useEffect(() => {
    // Set again here because the effect also reruns when load changes, after its cleanup has set
    // the flag to false.
    mounted.current = true;
    void load();
    const onVisible = () => {
      if (document.visibilityState === 'visible' && activeSession() !== null) void load();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      mounted.current = false;
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [load, activeSession]);

  const currentOwner = sessionOwnerKey(current);
  useEffect(() => {
    if (current !== null) hadSession.current = true;
    // An unchanged key means the same account, so a new session object for that owner leaves the
    // page as it is.
    if (currentOwner === owner.current) return;
    if (!hadSession.current && current === null) return;
    // Makes a load in flight fail its freshness check, so rows of the former account cannot come
    // back after being cleared below.
    generation.current += 1;
    accountChangedRef.current = true;
    loadingRef.current = false;
    setAccountChanged(true);
    setRows([]);
    setLoading(false);
    setError(null);
  }, [current, currentOwner]);

  // Holds the store lists last seen. They are compared by reference, so the first run finds no
  // change and does not repeat the opening load.
  const lists = useRef({ medications: storeState.medications, logs: storeState.medicationLogs });
  useEffect(() => {
    const previous = lists.current;
    lists.current = { medications: storeState.medications, logs: storeState.medicationLogs };
    if (previous.medications === storeState.medications && previous.logs === storeState.medicationLogs)
      return;
    // The new lists are already recorded above, so a change that arrives during a load starts no
    // second one.
    if (loadingRef.current || activeSession() === null) return;
    void load();
  }, [storeState.medications, storeState.medicationLogs, load, activeSession]);

  let body;
  // Tested first because pulling to refresh still runs load after an account change. That sets the
  // sign-in error, which must not replace this notice.
  if (accountChanged) {
    body = <p className="medication-history__notice">{HISTORY_ACCOUNT_CHANGED_MESSAGE}</p>;
  } else if (loading) {
    body = (
      <div className="medication-history__loading">
        <IonSpinner
          name="crescent"
          aria-label="Memuat riwayat obat"
          data-testid="medicationHistory.loading"
        />
      </div>
    );
  } else if (error !== null) {
    body = (
      <div className="medication-history__failed">
        <p data-testid="medicationHistory.error" className="medication-history__notice">
          {error}
        </p>
        <button type="button" onClick={() => void load()} className="medication-outlined-button">
          <IonIcon icon={refresh} aria-hidden="true" />
          Coba Lagi
        </button>
      </div>
    );
  } else if (rows.length > 0) {
    // The group title doubles as the React key, so no two groups may share one.
    body = historyGroups(rows).map((group) => (
      <section
        key={group.title}
        aria-label={group.title}
        data-testid="medicationHistory.group"
        className="medication-history__group"
      >
        <h2 data-testid="medicationHistory.group.title" className="medication-history__group-title">
          {group.title}
        </h2>
        {group.rows.map((row) => (
          <HistoryRow key={row.id} row={row} />
        ))}
      </section>
    ));
  } else {
    body = <p className="medication-history__notice">Belum ada riwayat minum obat.</p>;
  }

  // Back does nothing without a page entry id. The refresh region gets its done call through
  // finally, so the pull indicator ends after a failed load as well.
  return (
    <div data-testid="medicationHistory.screen" className="medication-history">
      <header className="medication-history__header">
        <button
          type="button"
          title="Kembali"
          aria-label="Kembali"
          data-testid="medicationHistory.back"
          onClick={() => entryId !== null && navigator.popEntry(entryId)}
          className="medication-icon-button medication-history__back"
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 className="medication-history__title">Riwayat Minum Obat</h1>
      </header>
      <RefreshableRegion
        label="Daftar riwayat minum obat"
        background="#F4F2F6"
        onRefresh={(done) => void load().finally(done)}
      >
        <div className="medication-history__body">{body}</div>
      </RefreshableRegion>
    </div>
  );
}
