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
import { rem, rovakColors, rovakGradients, withOpacity } from '@/theme';
import { formatWibBubbleTime } from '@/time/wib';
import { RefreshableRegion } from '@/widgets/RefreshableRegion';

import '@/screens/medication/medication.css';

export const HISTORY_SIGN_IN_MESSAGE = 'Masuk ke akun untuk memuat riwayat obat.';
export const HISTORY_FAILED_MESSAGE = 'Riwayat minum obat belum dapat dimuat. Coba lagi.';
export const HISTORY_ACCOUNT_CHANGED_MESSAGE = 'Akun berubah. Buka kembali riwayat dari akun aktif.';

const BADGES = {
  taken: { color: '#29C8B7', ink: '#0B6E66', icon: checkmark },
  skipped: { color: '#D8A236', ink: '#8A5300', icon: playSkipForward },
  other: { color: '#DF676D', ink: '#B3261E', icon: close },
} as const;

function HistoryRow({ row }: { row: BackendMedicationLog }) {
  const status = normalizedMedicationStatus(row.status);
  const badge = status === 'taken' ? BADGES.taken : status === 'skipped' ? BADGES.skipped : BADGES.other;
  return (
    <div
      data-testid={`medication-log-${row.id}`}
      data-status={status}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        borderRadius: 16,
        background: rovakColors.white,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 36,
          height: 36,
          borderRadius: 9999,
          background: badge.color,
          color: rovakColors.white,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: rem(18),
          flex: 'none',
        }}
      >
        <IonIcon icon={badge.icon} />
      </span>
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <strong style={{ fontSize: rem(15), color: rovakColors.nearBlack, overflowWrap: 'anywhere' }}>
          {row.medicationName === '' ? 'Nama obat tidak tercatat' : row.medicationName}
        </strong>
        <span
          data-testid="medication-log.line"
          style={{ fontSize: rem(12), fontWeight: 800, color: badge.ink }}
        >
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
  const owner = useRef<string | null>(sessionOwnerKey(session ?? container.get(currentSessionProvider)));
  const hadSession = useRef(container.get(currentSessionProvider) !== null);
  const generation = useRef(0);
  const mounted = useRef(true);
  const loadingRef = useRef(true);
  const [accountChanged, setAccountChanged] = useState(false);
  const accountChangedRef = useRef(false);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [rows, setRows] = useState<BackendMedicationLog[]>([]);

  const activeSession = useCallback((): AuthSession | null => {
    if (accountChangedRef.current) return null;
    const now = container.get(currentSessionProvider);
    if (hadSession.current && sessionOwnerKey(now) !== owner.current) return null;
    if (now !== null && sessionOwnerKey(now) !== owner.current) return null;
    return now ?? session;
  }, [container, session]);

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
    const fresh = () => mounted.current && gen === generation.current && activeSession() !== null;
    try {
      const client = apiClient ?? container.get(apiClientProvider);
      if (client == null) throw new Error('no client');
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
    if (currentOwner === owner.current) return;
    if (!hadSession.current && current === null) return;
    generation.current += 1;
    accountChangedRef.current = true;
    loadingRef.current = false;
    setAccountChanged(true);
    setRows([]);
    setLoading(false);
    setError(null);
  }, [current, currentOwner]);

  const lists = useRef({ medications: storeState.medications, logs: storeState.medicationLogs });
  useEffect(() => {
    const previous = lists.current;
    lists.current = { medications: storeState.medications, logs: storeState.medicationLogs };
    if (previous.medications === storeState.medications && previous.logs === storeState.medicationLogs)
      return;
    if (loadingRef.current || activeSession() === null) return;
    void load();
  }, [storeState.medications, storeState.medicationLogs, load, activeSession]);

  let body;
  if (accountChanged) {
    body = <p className="medication-history__notice">{HISTORY_ACCOUNT_CHANGED_MESSAGE}</p>;
  } else if (loading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <IonSpinner
          name="crescent"
          aria-label="Memuat riwayat obat"
          data-testid="medicationHistory.loading"
        />
      </div>
    );
  } else if (error !== null) {
    body = (
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '32px 0' }}
      >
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
    body = historyGroups(rows).map((group) => (
      <section
        key={group.title}
        aria-label={group.title}
        data-testid="medicationHistory.group"
        style={{ display: 'flex', flexDirection: 'column', gap: 15 }}
      >
        <h2
          data-testid="medicationHistory.group.title"
          style={{
            alignSelf: 'center',
            margin: '8px 0 0',
            padding: '6px 14px',
            borderRadius: 9999,
            background: withOpacity(rovakColors.purple, 0.12),
            color: rovakColors.deepPurple,
            fontSize: rem(13),
            fontWeight: 800,
          }}
        >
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

  return (
    <div
      data-testid="medicationHistory.screen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: '3.5rem',
          padding: 'var(--ion-safe-area-top, 0px) 8px 8px',
          background: rovakGradients.banner,
          color: rovakColors.white,
          flex: 'none',
        }}
      >
        <button
          type="button"
          title="Kembali"
          aria-label="Kembali"
          data-testid="medicationHistory.back"
          onClick={() => entryId !== null && navigator.popEntry(entryId)}
          className="medication-icon-button"
          style={{ color: rovakColors.white }}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 style={{ margin: 0, fontSize: rem(20), fontWeight: 800 }}>Riwayat Minum Obat</h1>
      </header>
      <RefreshableRegion
        label="Daftar riwayat minum obat"
        background="#F4F2F6"
        onRefresh={(done) => void load().finally(done)}
      >
        <div
          style={{
            padding: '12px 26px 30px',
            display: 'flex',
            flexDirection: 'column',
            gap: 15,
            maxWidth: 640,
            margin: '0 auto',
          }}
        >
          {body}
        </div>
      </RefreshableRegion>
    </div>
  );
}
