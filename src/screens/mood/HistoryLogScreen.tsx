import './historyLogScreen.css';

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
import { MOOD_LABELS } from '@/screens/mood/checkinPictures';
import { rovakColors } from '@/theme';
import { EmptyState } from '@/widgets/EmptyState';
import { RefreshableRegion } from '@/widgets/RefreshableRegion';

// The ink of each mood's name: calm, middling, low.
const MOOD_TONE: Readonly<Record<MoodValue, PillTone>> = {
  great: 'teal',
  good: 'teal',
  okay: 'amber',
  sad: 'red',
  awful: 'red',
};

function _LevelPill({ label, value }: { label: string; value: string }) {
  return (
    <span className={`history-log-card__pill history-log-card__pill--${historyPillTone(value)}`}>
      {label}: {value}
    </span>
  );
}

function _HistoryEntryCard({ entry }: { entry: MoodEntry }) {
  return (
    <article data-testid="moodHistory.card" className="history-log-card">
      <div className="history-log-card__head">
        <span
          data-testid="moodHistory.card.mood"
          className={`history-log-card__mood history-log-card__mood--${MOOD_TONE[entry.mood]}`}
        >
          {MOOD_LABELS[entry.mood]}
        </span>
        <span data-testid="moodHistory.card.day" className="history-log-card__day">
          {relativeDay(entry.date, ServerClock.now())}
        </span>
      </div>
      <div data-testid="moodHistory.card.pills" className="history-log-card__pills">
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
    <div data-testid="moodHistory.screen" className="history-log-screen">
      <header className="history-log-screen__header">
        <button
          type="button"
          title="Kembali"
          aria-label="Kembali"
          data-testid="moodHistory.back"
          onClick={() => entryId !== null && navigator.popEntry(entryId)}
          className="history-log-screen__back"
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 className="history-log-screen__title">Riwayat Mood</h1>
      </header>
      {sorted.length === 0 ? (
        <div
          role="region"
          aria-label="Daftar riwayat mood"
          tabIndex={0}
          className="history-log-screen__empty-region"
        >
          <div className="history-log-screen__empty">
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
          <div className="history-log-screen__list">
            <h2 className="history-log-screen__list-title">Terbaru</h2>
            {sorted.slice(0, 20).map((entry, index) => (
              <_HistoryEntryCard key={entry.id ?? `${entry.date.epochMs}-${index}`} entry={entry} />
            ))}
          </div>
        </RefreshableRegion>
      )}
    </div>
  );
}
