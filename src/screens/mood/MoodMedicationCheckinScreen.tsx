import { IonIcon } from '@ionic/react';
import { happyOutline } from 'ionicons/icons';
import { useReducer, useState } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { pageOf } from '@/app/navigation/pageDescriptor';
import type { AuthSession } from '@/models/authSession';
import type { RovakApiClient } from '@/services/api';
import type { MedicationReminderScreenPort } from '@/services/medication/medicationReminderService';
import { MedicationHistoryScreen } from '@/screens/medication/MedicationHistoryScreen';
import { MedicationScreen } from '@/screens/medication/MedicationScreen';
import { checkinPictures } from '@/screens/mood/checkinPictures';
import { HistoryLogScreen } from '@/screens/mood/HistoryLogScreen';
import { MoodScreen } from '@/screens/mood/MoodScreen';
import { rovakColors } from '@/theme';

import '@/screens/mood/mood.css';

export type MoodMedicationCheckinScreenProps = {
  session?: AuthSession | null;
  apiClient?: RovakApiClient | null;
  reminderService?: MedicationReminderScreenPort | null;
};

const headerButton = {
  minWidth: '3rem',
  minHeight: '3rem',
  border: 'none',
  borderRadius: 9999,
  background: 'rgba(30, 8, 45, 0.28)',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
} as const;

function tabStyle(selected: boolean) {
  return {
    flex: 1,
    minHeight: '3rem',
    border: 'none',
    borderRadius: 9999,
    background: selected ? rovakColors.deepPurple : 'transparent',
    color: selected ? rovakColors.white : '#4F4557',
    fontWeight: 800,
    fontSize: '0.9375rem',
    fontFamily: 'inherit',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  } as const;
}

/** "Check-in Mood & Obat": the header, the switch between the Mood and Obat tabs and the chosen tab. */
export function MoodMedicationCheckinScreen({
  session = null,
  apiClient = null,
  reminderService = null,
}: MoodMedicationCheckinScreenProps) {
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [tab, setTab] = useState<0 | 1>(0);

  const _openHistory = async () => {
    await navigator.push(
      pageOf(() =>
        tab === 0 ? (
          <HistoryLogScreen />
        ) : (
          <MedicationHistoryScreen session={session} apiClient={apiClient} />
        ),
      ),
    );
    rebuild();
  };
  const historyLabel = tab === 0 ? 'Riwayat Mood' : 'Riwayat Obat';

  return (
    <div
      data-testid="checkinPage.screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#F4F2F6',
      }}
    >
      <header
        style={{
          flex: 'none',
          padding: 'calc(var(--ion-safe-area-top, 0px) + 10px) 14px 18px',
          borderRadius: '0 0 24px 24px',
          background: `linear-gradient(160deg, ${rovakColors.deepPurple}, ${rovakColors.purple})`,
          color: rovakColors.white,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
        }}
      >
        <button
          type="button"
          title="Back"
          aria-label="Back"
          data-testid="checkinPage.back"
          onClick={() => entryId !== null && navigator.popEntry(entryId)}
          style={headerButton}
        >
          <img src={checkinPictures.headerPulse} alt="" style={{ width: '1.75rem', height: '1.75rem' }} />
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1 style={{ margin: 0, fontSize: '1.25rem', fontWeight: 900 }}>Check-in Mood &amp; Obat</h1>
          <div style={{ fontSize: '0.8125rem' }}>Pantau mood harian &amp; kepatuhan obat</div>
        </div>
        <button
          type="button"
          title={historyLabel}
          aria-label={historyLabel}
          data-testid="checkin-history"
          onClick={() => void _openHistory()}
          style={headerButton}
        >
          <img
            src={tab === 0 ? checkinPictures.activityHistory : checkinPictures.medicationHistory}
            alt=""
            style={{ width: '1.75rem', height: '1.75rem' }}
          />
        </button>
      </header>
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'center', padding: '12px 16px 4px' }}>
        <div
          role="tablist"
          aria-label="Check-in"
          style={{
            width: '100%',
            maxWidth: 440,
            display: 'flex',
            padding: 4,
            borderRadius: 9999,
            background: '#E4E0E8',
          }}
        >
          <button
            type="button"
            role="tab"
            aria-selected={tab === 0}
            data-testid="checkinPage.tab.mood"
            onClick={() => setTab(0)}
            style={tabStyle(tab === 0)}
          >
            <IonIcon icon={happyOutline} aria-hidden="true" />
            Mood
          </button>
          <button
            type="button"
            role="tab"
            aria-selected={tab === 1}
            data-testid="checkinPage.tab.medication"
            onClick={() => setTab(1)}
            style={tabStyle(tab === 1)}
          >
            <img src={checkinPictures.capsule} alt="" style={{ width: '1.25rem', height: '1.25rem' }} />
            Obat
          </button>
        </div>
      </div>
      <div
        role="tabpanel"
        aria-label={tab === 0 ? 'Mood' : 'Obat'}
        style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
      >
        {tab === 0 ? (
          <MoodScreen session={session} apiClient={apiClient} />
        ) : (
          <MedicationScreen session={session} apiClient={apiClient} reminderService={reminderService} />
        )}
      </div>
    </div>
  );
}
