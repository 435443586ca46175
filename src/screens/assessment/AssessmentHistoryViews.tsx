import {
  IonButton,
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import {
  checkboxOutline,
  chevronForward,
  clipboardOutline,
  cloudOfflineOutline,
  heartOutline,
  refreshOutline,
  timeOutline,
} from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isCompleteAssessmentAnswers, scoreDass21, scoreWho5 } from '@/ai/who5Dass21Scoring';
import { useNavigator } from '@/app/navigation/navigatorContext';
import type { AuthSession } from '@/models/authSession';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { BackButton, surfaceContentStyle } from '@/screens/assessment/assessmentParts';
import { showAssessmentHistoryDetail } from '@/screens/assessment/AssessmentHistoryDetail';
import {
  _screeningLevelLabel,
  filterAssessmentHistory,
  loadAssessmentHistory,
  type AssessmentHistoryEntry,
} from '@/screens/assessment/assessmentHistory';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { rovakColors, withOpacity } from '@/theme';
import { formatWibBubbleTime, formatWibDate } from '@/time/wib';
import { EmptyState } from '@/widgets/EmptyState';
import { FriendlyErrorCard } from '@/widgets/FriendlyErrorCard';
import { GradientHeader } from '@/widgets/GradientHeader';
import {
  _severityColor,
  AssessmentBadge,
  historyClinicalLabel,
} from '@/screens/assessment/assessmentVisuals';

function _cardLook(entry: AssessmentHistoryEntry): { icon: string; color: string; title: string } {
  if (entry.moduleId === 'dass21') {
    return {
      icon: clipboardOutline,
      color: '#2863C8',
      title: 'DASS-21 (Skala Depresi, Kecemasan, dan Stres)',
    };
  }
  if (entry.moduleId === 'who5')
    return { icon: heartOutline, color: '#078577', title: 'WHO-5 (Well-Being Index)' };
  return { icon: checkboxOutline, color: '#8B449F', title: entry.title };
}

function _cardDetail(entry: AssessmentHistoryEntry) {
  if (entry.screening !== null) {
    const badges = [
      historyClinicalLabel('PHQ-9', 'Depresi', entry.screening.phq9),
      historyClinicalLabel('GAD-7', 'Kecemasan', entry.screening.gad7),
    ];
    return badges.map((badge) => <AssessmentBadge key={badge.text} text={badge.text} color={badge.color} />);
  }
  if (entry.moduleId === 'dass21' && isCompleteAssessmentAnswers('dass21', entry.answers)) {
    const score = scoreDass21(entry.answers);
    return [
      ['Depresi', score.depression, score.depressionLabel],
      ['Kecemasan', score.anxiety, score.anxietyLabel],
      ['Stres', score.stress, score.stressLabel],
    ].map(([name, value, label]) => (
      <AssessmentBadge
        key={String(name)}
        text={`${name} ${value} (${label})`}
        color={_severityColor(String(label))}
      />
    ));
  }
  if (entry.moduleId === 'who5' && isCompleteAssessmentAnswers('who5', entry.answers)) {
    const score = scoreWho5(entry.answers);
    const tail =
      score.raw >= 20
        ? ' • Baik.'
        : score.raw >= 13
          ? ' • Cukup.'
          : ' • Indikasi kesejahteraan rendah, disarankan skrining lanjutan.';
    return [
      <span key="who5" style={{ fontSize: '0.8125rem', color: rovakColors.nearBlack }}>
        <strong>{`Skor ${score.raw}/25 (${score.percent}%)`}</strong>
        {tail}
      </span>,
    ];
  }
  return entry.summary === ''
    ? []
    : [
        <span key="summary" style={{ fontSize: '0.8125rem', color: rovakColors.mutedText }}>
          {entry.summary}
        </span>,
      ];
}

/** One entry of the history. */
export function AssessmentHistoryCard({
  entry,
  onTap,
}: {
  entry: AssessmentHistoryEntry;
  onTap: (() => void) | null;
}) {
  const look = _cardLook(entry);
  const content = (
    <>
      <span
        aria-hidden="true"
        style={{
          width: '2.875rem',
          height: '2.875rem',
          borderRadius: '0.8rem',
          background: withOpacity(look.color, 0.09),
          color: look.color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <IonIcon icon={look.icon} style={{ fontSize: '1.5rem' }} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'grid', gap: '0.375rem', textAlign: 'left' }}>
        <span style={{ fontWeight: 800, fontSize: '0.9375rem', color: rovakColors.nearBlack }}>
          {look.title}
        </span>
        <span style={{ display: 'flex', flexWrap: 'wrap', gap: '0.375rem' }}>{_cardDetail(entry)}</span>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: '0.25rem',
            fontSize: '0.75rem',
            color: rovakColors.mutedText,
          }}
        >
          <IonIcon icon={timeOutline} aria-hidden="true" />
          {entry.createdAt === null
            ? 'Tanggal tidak tercatat'
            : `${formatWibDate(entry.createdAt)} • ${formatWibBubbleTime(entry.createdAt)}`}
        </span>
      </span>
      {onTap !== null && (
        <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: rovakColors.mutedText }} />
      )}
    </>
  );
  const style = {
    display: 'flex',
    alignItems: 'center',
    gap: '0.75rem',
    width: '100%',
    minHeight: '3rem',
    padding: '1.125rem',
    borderRadius: '1.4375rem',
    background: rovakColors.white,
    border: `1px solid ${entry.moduleId === 'who5' ? '#E3DDEA' : '#ECECEC'}`,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.05)',
    fontFamily: 'inherit',
  } as const;
  return onTap === null ? (
    <div data-testid={`history.card.${entry.id}`} data-kind={entry.kind} style={style}>
      {content}
    </div>
  ) : (
    <button
      type="button"
      data-testid={`history.card.${entry.id}`}
      data-kind={entry.kind}
      onClick={onTap}
      style={{ ...style, cursor: 'pointer' }}
    >
      {content}
    </button>
  );
}

/** Opens an entry's detail sheet; one at a time. */
function useOpenDetail(usePatientPresentation: boolean): (entry: AssessmentHistoryEntry) => void {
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
function useHistoryLoad(): LoadState & { load: () => Promise<void> } {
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

const cardBox = {
  padding: '1rem',
  borderRadius: '1.125rem',
  background: rovakColors.white,
  border: '1px solid #ECECEC',
  display: 'flex',
  alignItems: 'center',
  gap: '0.625rem',
  fontSize: '0.875rem',
  color: rovakColors.nearBlack,
  flexWrap: 'wrap',
} as const;

/** The three newest entries, for the assessment hub. */
export function AssessmentHistoryPreview() {
  const { entries, loading, error, load } = useHistoryLoad();
  const onOpenEntry = useOpenDetail(false);
  if (loading) {
    return (
      <div style={cardBox} data-testid="history.preview.loading">
        <IonSpinner name="crescent" style={{ width: '1rem', height: '1rem' }} />
        Memuat riwayat Asesmen…
      </div>
    );
  }
  if (error !== null) {
    return (
      <div style={cardBox} data-testid="history.preview.error">
        <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
        <span style={{ flex: 1, minWidth: 0 }}>{`Riwayat Asesmen belum bisa dimuat. ${error}`}</span>
        <IonButton fill="clear" onClick={() => void load()} style={{ minHeight: '3rem' }}>
          Coba
        </IonButton>
      </div>
    );
  }
  if (entries.length === 0) {
    return (
      <div style={cardBox} data-testid="history.preview.empty">
        Belum ada riwayat Asesmen. Isi DASS-21 atau WHO-5 di bawah — hasilnya akan tersimpan di sini.
      </div>
    );
  }
  return (
    <div style={{ display: 'grid', gap: '0.625rem' }} data-testid="history.preview">
      {entries.slice(0, 3).map((entry, index) => (
        <AssessmentHistoryCard
          key={`${entry.kind}-${entry.id}-${index}`}
          entry={entry}
          onTap={() => onOpenEntry(entry)}
        />
      ))}
    </div>
  );
}

const FILTER_CHIPS: readonly { label: string; keys: readonly string[]; id: string }[] = [
  { label: 'WHO-5', keys: ['who5'], id: 'who5' },
  { label: 'PHQ-9 + GAD-7', keys: ['phq9', 'gad7'], id: 'phq9_gad7' },
  { label: 'DASS-21', keys: ['dass21'], id: 'dass21' },
];

export function AssessmentHistoryFilters({
  keys,
  oldestFirst,
  onChanged,
}: {
  keys: ReadonlySet<string>;
  oldestFirst: boolean;
  onChanged: (keys: ReadonlySet<string>, oldestFirst: boolean) => void;
}) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: '0.5rem', alignItems: 'center' }}>
      <label style={{ display: 'flex', alignItems: 'center', gap: '0.375rem', fontSize: '0.875rem' }}>
        Urutan
        <select
          data-testid="history.order"
          value={oldestFirst ? 'oldest' : 'newest'}
          onChange={(event) => onChanged(keys, event.target.value === 'oldest')}
          style={{ minHeight: '3rem', borderRadius: '0.75rem', padding: '0 0.5rem', fontFamily: 'inherit' }}
        >
          <option value="newest">Terbaru</option>
          <option value="oldest">Terlama</option>
        </select>
      </label>
      {FILTER_CHIPS.map((chip) => {
        const selected = chip.keys.some((key) => keys.has(key));
        return (
          <button
            key={chip.id}
            type="button"
            aria-pressed={selected}
            data-testid={`history.filter.${chip.id}`}
            onClick={() => {
              const next = new Set(keys);
              for (const key of chip.keys) {
                if (selected) next.delete(key);
                else next.add(key);
              }
              onChanged(next, oldestFirst);
            }}
            style={{
              minHeight: '3rem',
              padding: '0 0.875rem',
              borderRadius: '9999px',
              border: `1px solid ${selected ? rovakColors.purple : '#CFC6D6'}`,
              background: selected ? withOpacity(rovakColors.purple, 0.12) : rovakColors.white,
              color: selected ? rovakColors.deepPurple : rovakColors.mutedText,
              fontWeight: 700,
              fontFamily: 'inherit',
            }}
          >
            {chip.label}
          </button>
        );
      })}
    </div>
  );
}

/** The filterable list with its show-more button. */
export function AssessmentHistoryResults({
  entries,
  header,
  usePatientPresentation = false,
}: {
  entries: readonly AssessmentHistoryEntry[];
  header: React.ReactNode | null;
  usePatientPresentation?: boolean;
}) {
  const onOpenEntry = useOpenDetail(usePatientPresentation);
  const [keys, setKeys] = useState<ReadonlySet<string>>(() => new Set(['who5', 'gad7', 'phq9', 'dass21']));
  const [oldestFirst, setOldestFirst] = useState(false);
  const [visible, setVisible] = useState(5);
  if (entries.length === 0 && visible !== 5) setVisible(5);
  const filtered = filterAssessmentHistory(entries, keys, oldestFirst);
  return (
    <div style={{ display: 'grid', gap: '0.75rem' }}>
      <AssessmentHistoryFilters
        keys={keys}
        oldestFirst={oldestFirst}
        onChanged={(nextKeys, nextOldest) => {
          setKeys(nextKeys);
          setOldestFirst(nextOldest);
          setVisible(5);
        }}
      />
      {header ??
        (filtered.length === 0 ? (
          <p data-testid="history.noMatch" style={{ margin: 0, color: rovakColors.mutedText }}>
            Tidak ada hasil untuk filter ini.
          </p>
        ) : (
          <>
            {filtered.slice(0, visible).map((entry, index) => (
              <AssessmentHistoryCard
                key={`${entry.kind}-${entry.id}-${index}`}
                entry={entry}
                onTap={() => onOpenEntry(entry)}
              />
            ))}
            {filtered.length > visible && (
              <IonButton fill="clear" data-testid="history.more" onClick={() => setVisible(visible + 5)}>
                {`Tampilkan lebih banyak (${filtered.length - visible})`}
              </IonButton>
            )}
          </>
        ))}
    </div>
  );
}

/** "Riwayat Asesmen": the whole history with filters. */
export function AssessmentHistoryScreen() {
  const navigator = useNavigator();
  const { entries, loading, error, load } = useHistoryLoad();
  let header: React.ReactNode | null = null;
  if (loading) {
    header = (
      <div style={{ ...cardBox, justifyContent: 'center' }}>
        <IonSpinner name="crescent" aria-label="Memuat" />
      </div>
    );
  } else if (error !== null) {
    header = <FriendlyErrorCard error={error} onRetry={() => void load()} data-testid="history.error" />;
  } else if (entries.length === 0) {
    header = (
      <EmptyState
        icon={clipboardOutline}
        title="Belum ada riwayat Asesmen"
        message="Isi DASS-21 atau WHO-5 dari menu Asesmen, atau selesaikan skrining PHQ-9 + GAD-7. Hasilnya tersimpan di sini."
        data-testid="history.empty"
      />
    );
  }
  return (
    <IonPage data-testid="history.page">
      <IonContent style={surfaceContentStyle}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void load().finally(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <GradientHeader
          title="Riwayat Asesmen"
          subtitle="Riwayat skrining & asesmen yang tersimpan"
          leading={
            <BackButton
              onBack={() => {
                if (navigator.length > 1) navigator.pop();
              }}
              testId="history.back"
            />
          }
          trailing={
            <IonButton
              fill="clear"
              title="Muat ulang"
              aria-label="Muat ulang"
              disabled={loading}
              onClick={() => void load()}
              style={
                { minWidth: '3rem', minHeight: '3rem', '--color': rovakColors.white } as React.CSSProperties
              }
            >
              <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
            </IonButton>
          }
        />
        <div style={{ padding: '1.25rem', maxWidth: '40rem', margin: '0 auto' }}>
          <AssessmentHistoryResults entries={entries} header={header} />
        </div>
      </IonContent>
    </IonPage>
  );
}
