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
  arrowBack,
  bodyOutline,
  createOutline,
  leafOutline,
  pulseOutline,
  refreshOutline,
  timeOutline,
  trashOutline,
  walkOutline,
} from 'ionicons/icons';
import { useStore } from 'jotai';
import { useState } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import type { BackendTherapySubmission } from '@/services/api/records/screenings';
import { findTherapyModuleById } from '@/services/therapy/therapyCatalog';
import { rem, rovakColors } from '@/theme';
import { formatWibBubbleTime, formatWibDate, parseWibStored } from '@/time/wib';
import { argbColor } from '@/widgets/assessment/argbColor';
import type { StyleWithVars } from '@/widgets/cssVars';
import { EmptyState } from '@/widgets/EmptyState';
import { FriendlyErrorCard } from '@/widgets/FriendlyErrorCard';
import { useSnackBar } from '@/widgets/snackBar';
import { readableAccent } from '@/widgets/therapy/therapyStyles';
import { showTherapyRecordDetail } from '@/widgets/therapy/TherapySubmissionView';
import { _confirmTherapyDeletion, _editTherapyRecord } from '@/screens/therapy/therapyRecordActions';
import { useTherapyRecords } from '@/screens/therapy/useTherapyRecords';

type Filter = 'all' | 'saved' | 'shared';

function _badge(moduleId: string): { icon: string; color: string; background: string } {
  if (moduleId === 'pmr') return { icon: walkOutline, color: '#963BD0', background: '#FAF4FE' };
  if (moduleId === 'breathing') return { icon: leafOutline, color: '#08775F', background: '#E9FAF4' };
  if (moduleId === 'tipp') return { icon: pulseOutline, color: '#963BD0', background: '#FAF4FE' };
  const module = findTherapyModuleById(moduleId);
  return {
    icon: bodyOutline,
    color: module ? readableAccent(argbColor(module.color)) : '#5D2E7E',
    background: '#FAF4FE',
  };
}

/** Keeps the records of a filter whose title holds the query. */
export function filterTherapyRecords(
  records: readonly BackendTherapySubmission[],
  filter: Filter,
  query: string,
): BackendTherapySubmission[] {
  const needle = query.trim().toLowerCase();
  return records.filter((record) => {
    const shared = (record.sharedWithProfessionalId ?? '') !== '';
    if (filter === 'saved' && shared) return false;
    if (filter === 'shared' && !shared) return false;
    return record.title.toLowerCase().includes(needle);
  });
}

const roundButton: StyleWithVars = {
  margin: 0,
  minWidth: '3rem',
  minHeight: '3rem',
  '--border-radius': '50%',
  '--padding-start': '0',
  '--padding-end': '0',
};

/** "Riwayat Terapi": every saved worksheet, with filters, search, detail, edit and delete. */
export function TherapySubmissionsScreen() {
  const container = useStore();
  const navigator = useNavigator();
  const snack = useSnackBar();
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<Filter>('all');
  const state = useTherapyRecords({
    signedOutText: 'Login dulu untuk melihat lembar kerja.',
    onDeleteError: (message) => snack(message, { danger: true }),
  });
  const [owner] = useState(state.ownerKey);
  if (state.ownerKey !== owner) {
    return (
      <IonPage data-testid="therapy.history.page">
        <IonContent>
          <p style={{ margin: '40vh 1rem 0', textAlign: 'center', color: rovakColors.nearBlack }}>
            Sesi akun telah berubah.
          </p>
        </IonContent>
      </IonPage>
    );
  }
  const shown = filterTherapyRecords(state.records, filter, query);
  const chip = (key: Filter, label: string) => (
    <button
      key={key}
      type="button"
      aria-pressed={filter === key}
      data-testid={`therapy.history.filter.${key}`}
      onClick={() => setFilter(key)}
      style={{
        minHeight: '3rem',
        padding: '0 1rem',
        borderRadius: 9999,
        border: filter === key ? 'none' : '1px solid #E4D6EE',
        background: filter === key ? '#9234AD' : rovakColors.white,
        color: filter === key ? rovakColors.white : rovakColors.nearBlack,
        fontWeight: 700,
        fontSize: rem(14),
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  let body: React.ReactNode;
  if (state.loading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '2rem' }}>
        <IonSpinner name="circular" aria-label="Memuat" />
      </div>
    );
  } else if (state.error !== null) {
    body = (
      <FriendlyErrorCard error={state.error} onRetry={state.reload} data-testid="therapyRecords.error" />
    );
  } else if (state.records.length === 0) {
    body = (
      <EmptyState
        icon={bodyOutline}
        title="Belum ada riwayat Terapi"
        message="Buka menu Terapi Psikologis, pilih modul terapi, isi lembar kerja, lalu simpan."
      />
    );
  } else if (shown.length === 0) {
    body = <p style={{ textAlign: 'center', color: rovakColors.nearBlack }}>Tidak ada riwayat yang cocok</p>;
  } else {
    body = (
      <div data-testid="therapy.history.list" style={{ display: 'grid', gap: '0.875rem' }}>
        {shown.map((record) => {
          const badge = _badge(record.moduleId);
          const created = parseWibStored(record.createdAt);
          const known = findTherapyModuleById(record.moduleId) !== null;
          return (
            <div
              key={record.id}
              data-testid={`therapy.history.card.${record.id}`}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: '0.5rem',
                background: rovakColors.white,
                borderRadius: 17,
                border: '1px solid #F1EAF6',
                boxShadow: '0 2px 8px rgba(93, 46, 126, 0.08)',
                padding: '0.5rem 0.5rem 0.5rem 0.75rem',
              }}
            >
              <button
                type="button"
                onClick={() => void showTherapyRecordDetail(container, record, { patientActions: true })}
                style={{
                  flex: 1,
                  minWidth: 0,
                  minHeight: '3.5rem',
                  display: 'flex',
                  alignItems: 'center',
                  gap: '0.75rem',
                  background: 'none',
                  border: 'none',
                  padding: 0,
                  textAlign: 'left',
                  cursor: 'pointer',
                }}
              >
                <span
                  aria-hidden="true"
                  style={{
                    width: '2.25rem',
                    height: '2.25rem',
                    flex: 'none',
                    borderRadius: '50%',
                    background: badge.background,
                    display: 'inline-flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <IonIcon icon={badge.icon} style={{ color: badge.color, fontSize: rem(20) }} />
                </span>
                <span style={{ flex: 1, minWidth: 0 }}>
                  <span
                    style={{
                      display: 'block',
                      fontSize: rem(15),
                      fontWeight: 800,
                      color: rovakColors.nearBlack,
                      overflowWrap: 'anywhere',
                    }}
                  >
                    {record.title}
                  </span>
                  {created !== null && (
                    <span
                      style={{
                        display: 'inline-flex',
                        alignItems: 'center',
                        gap: '0.25rem',
                        fontSize: rem(12),
                        color: rovakColors.subtleText,
                      }}
                    >
                      <IonIcon icon={timeOutline} aria-hidden="true" />
                      {`${formatWibDate(created)} • ${formatWibBubbleTime(created)}`}
                    </span>
                  )}
                </span>
              </button>
              <IonButton
                fill="outline"
                title="Edit"
                aria-label="Edit"
                disabled={!known}
                data-testid={`therapy.history.edit.${record.id}`}
                onClick={() => void _editTherapyRecord(navigator, record)}
                style={roundButton}
              >
                <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
              </IonButton>
              <IonButton
                fill="outline"
                color="danger"
                title="Hapus"
                aria-label="Hapus"
                data-testid={`therapy.history.delete.${record.id}`}
                onClick={() => void state.remove(record, () => _confirmTherapyDeletion(record))}
                style={roundButton}
              >
                <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
              </IonButton>
            </div>
          );
        })}
      </div>
    );
  }
  return (
    <IonPage data-testid="therapy.history.page">
      <header
        style={{
          background: 'linear-gradient(to bottom right, #9334AC, #652078)',
          backgroundColor: '#7A2A92',
          borderRadius: '0 0 1.5rem 1.5rem',
          padding: 'calc(0.25rem + var(--ion-safe-area-top, 0px)) 0.75rem 1rem',
          color: rovakColors.white,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: '0.25rem' }}>
          <IonButton
            fill="clear"
            aria-label="Kembali"
            title="Kembali"
            onClick={() => navigator.pop()}
            style={{ ...roundButton, '--color': rovakColors.white }}
          >
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
          <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: rem(20), fontWeight: 800 }}>
            Riwayat Terapi
          </h1>
          <IonButton
            fill="clear"
            aria-label="Muat ulang"
            title="Muat ulang"
            disabled={state.loading}
            onClick={state.reload}
            style={{ ...roundButton, '--color': rovakColors.white }}
          >
            <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
          </IonButton>
        </div>
        <input
          type="search"
          aria-label="Cari sesi terapi"
          placeholder="Cari sesi terapi..."
          value={query}
          data-testid="therapy.history.search"
          onChange={(event) => setQuery(event.currentTarget.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            minHeight: '3rem',
            marginTop: '0.5rem',
            borderRadius: 14,
            border: 'none',
            padding: '0 1rem',
            font: 'inherit',
            fontSize: rem(15),
            color: rovakColors.nearBlack,
            background: rovakColors.white,
          }}
        />
      </header>
      <IonContent style={{ '--background': '#F7F7F9' } as StyleWithVars}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            state.reload();
            void event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <main style={{ padding: '1rem', maxWidth: '40rem', margin: '0 auto', display: 'grid', gap: '1rem' }}>
          <div
            role="group"
            aria-label="Saring riwayat"
            style={{ display: 'flex', gap: '0.5rem', flexWrap: 'wrap' }}
          >
            {chip('all', `Semua (${state.records.length})`)}
            {chip('saved', 'Tersimpan')}
            {chip('shared', 'Dibagikan')}
          </div>
          {body}
        </main>
      </IonContent>
    </IonPage>
  );
}
