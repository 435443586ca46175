import { IonIcon } from '@ionic/react';
import { arrowBack, timeOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import type { MoodEntry, MoodValue } from '@/models/mood';
import { rovakStoreProvider } from '@/providers/storeProviders';
import {
  historyEnergyLevel,
  historyPillTone,
  historySymptomLevel,
  relativeDay,
  roundedSleep,
  type PillTone,
} from '@/services/mood/moodLevels';
import { ServerClock } from '@/services/serverClock';
import { MOOD_LABELS, moodInk } from '@/screens/mood/checkinPictures';
import { rovakColors, withOpacity } from '@/theme';
import { EmptyState } from '@/widgets/EmptyState';
import { RefreshableRegion } from '@/widgets/RefreshableRegion';

const TONES: Readonly<Record<PillTone, { tint: string; ink: string }>> = {
  red: { tint: '#E53935', ink: moodInk.red },
  amber: { tint: '#FFBE55', ink: moodInk.amber },
  teal: { tint: '#36C7A6', ink: moodInk.teal },
};

const MOOD_INK: Readonly<Record<MoodValue, string>> = {
  great: moodInk.teal,
  good: moodInk.teal,
  okay: moodInk.amber,
  sad: moodInk.red,
  awful: moodInk.red,
};

function _LevelPill({ label, value }: { label: string; value: string }) {
  const tone = TONES[historyPillTone(value)];
  return (
    <span
      style={{
        padding: '4px 10px',
        borderRadius: 9999,
        background: withOpacity(tone.tint, 0.12),
        color: tone.ink,
        fontSize: '0.75rem',
        fontWeight: 800,
      }}
    >
      {label}: {value}
    </span>
  );
}

function _HistoryEntryCard({ entry }: { entry: MoodEntry }) {
  return (
    <article
      data-testid="moodHistory.card"
      style={{
        background: rovakColors.white,
        borderRadius: 18,
        padding: 14,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, flexWrap: 'wrap' }}>
        <span
          data-testid="moodHistory.card.mood"
          style={{ flex: 1, fontWeight: 900, color: MOOD_INK[entry.mood] }}
        >
          {MOOD_LABELS[entry.mood]}
        </span>
        <span
          data-testid="moodHistory.card.day"
          style={{ fontSize: '0.75rem', color: rovakColors.mutedText }}
        >
          {relativeDay(entry.date, ServerClock.now())}
        </span>
      </div>
      <div
        data-testid="moodHistory.card.pills"
        style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 10 }}
      >
        <_LevelPill label="Kecemasan" value={historySymptomLevel(entry.anxiety)} />
        <_LevelPill label="Iritabilitas" value={historySymptomLevel(entry.irritability)} />
        <_LevelPill label="Energi" value={historyEnergyLevel(entry.energy)} />
        <_LevelPill label="Tidur" value={`${roundedSleep(entry.sleepHours)} j`} />
      </div>
    </article>
  );
}

const REFRESH_PAUSE_MS = 300;

/** "Riwayat Mood": the store's twenty newest mood entries, following the store live (nothing to reload). */
export function HistoryLogScreen() {
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const entries = useAtomValue(rovakStoreProvider).moodEntries;
  const sorted = [...entries].sort((a, b) => b.date.compareTo(a.date));

  return (
    <div
      data-testid="moodHistory.screen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: '3.5rem',
          padding: 'var(--ion-safe-area-top, 0px) 8px 0',
          background: rovakColors.purple,
          color: rovakColors.white,
          flex: 'none',
        }}
      >
        <button
          type="button"
          title="Kembali"
          aria-label="Kembali"
          data-testid="moodHistory.back"
          onClick={() => entryId !== null && navigator.popEntry(entryId)}
          style={{
            minWidth: '3rem',
            minHeight: '3rem',
            border: 'none',
            background: 'none',
            color: rovakColors.white,
            fontSize: '1.5rem',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 style={{ margin: 0, fontSize: '1.25rem', fontWeight: 800 }}>Riwayat Mood</h1>
      </header>
      {sorted.length === 0 ? (
        <div
          role="region"
          aria-label="Daftar riwayat mood"
          tabIndex={0}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: rovakColors.surface }}
        >
          <div style={{ padding: 20 }}>
            <EmptyState
              data-testid="moodHistory.empty"
              icon={timeOutline}
              title="Belum ada riwayat check-in"
              message="Riwayat mood, energi, dan kecemasanmu akan muncul di sini setelah Daily Check-in."
            />
          </div>
        </div>
      ) : (
        // The list follows the store by itself: a pull only shows that it is current.
        <RefreshableRegion
          label="Daftar riwayat mood"
          background={rovakColors.surface}
          refresherTestId="moodHistory.refresher"
          onRefresh={(done) => setTimeout(done, REFRESH_PAUSE_MS)}
        >
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
            <h2 style={{ margin: 0, fontSize: '1rem', fontWeight: 900, color: rovakColors.nearBlack }}>
              Terbaru
            </h2>
            {sorted.slice(0, 20).map((entry, index) => (
              <_HistoryEntryCard key={entry.id ?? `${entry.date.epochMs}-${index}`} entry={entry} />
            ))}
          </div>
        </RefreshableRegion>
      )}
    </div>
  );
}
