import './moodInsights.css';

import { IonIcon, IonModal } from '@ionic/react';
import { chevronBack, chevronForward, createOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import type { MoodEntry, MoodValue } from '@/models/mood';
import { jakartaDayNumber, MoodStatistics } from '@/services/mood/moodStatistics';
import { calendarGrid } from '@/services/mood/moodCalendar';
import { moodDayLabel, monthTitle } from '@/services/mood/moodLevels';
import { checkinPictures, MOOD_LABELS } from '@/screens/mood/checkinPictures';
import { MoodTrendChart, SymptomsBalanceChart } from '@/screens/mood/MoodCharts';
import { wibFromParts, wibNow, type WibDateTime } from '@/time/wib';

export type MoodInsightsProps = {
  entries: readonly MoodEntry[];
  /** Whose entries these are; the day sheet closes when it changes. */
  ownerId: string | null;
  /** The mood tab's illustrated tiles; the plain style shows emoji. */
  illustrated?: boolean;
  onEdit?: ((entry: MoodEntry) => void) | null;
  onDelete?: ((entry: MoodEntry) => void) | null;
};

const EMOJI: Readonly<Record<MoodValue, string>> = {
  great: '😄',
  good: '🙂',
  okay: '😐',
  sad: '😢',
  awful: '😫',
};
type BarKind = 'energy' | 'anxiety' | 'irritability';

function _Bar({ label, value, kind }: { label: string; value: number; kind: BarKind }) {
  const fill = Math.min(1, Math.max(0, value / 10));
  return (
    <div className={`mood-bar mood-bar--${kind}`}>
      <span className="mood-bar__label">{label}</span>
      <span aria-hidden="true" className="mood-bar__track">
        <span className="mood-bar__fill" style={{ width: `${fill * 100}%` }} />
      </span>
      <span className="mood-bar__value">{value}/10</span>
    </div>
  );
}

/** One entry: mood, day, sleep, the three ratings, and Edit/Hapus when they are offered. */
export function _RecentMood({
  entry,
  onEdit,
  onDelete,
}: {
  entry: MoodEntry;
  onEdit: (() => void) | null;
  onDelete: (() => void) | null;
}) {
  return (
    <article data-testid="moodInsights.entry" className="mood-insights__card recent-mood">
      <div className="recent-mood__head">
        <span aria-hidden="true" className="recent-mood__emoji">
          {EMOJI[entry.mood]}
        </span>
        <div className="recent-mood__day">
          <div data-testid="moodInsights.entry.mood" className="recent-mood__mood">
            {MOOD_LABELS[entry.mood]}
          </div>
          <div className="recent-mood__date">{moodDayLabel(entry.date)}</div>
        </div>
        <span data-testid="moodInsights.entry.sleep" className="recent-mood__sleep">
          🛏 {entry.sleepHours.toFixed(1)}j
        </span>
      </div>
      <_Bar label="Energi" value={entry.energy} kind="energy" />
      <_Bar label="Kecemasan" value={entry.anxiety} kind="anxiety" />
      <_Bar label="Iritabilitas" value={entry.irritability} kind="irritability" />
      {(onEdit !== null || onDelete !== null) && (
        <div className="recent-mood__actions">
          {onEdit !== null && (
            <button
              type="button"
              data-testid="moodInsights.entry.edit"
              onClick={onEdit}
              className="recent-mood__action"
            >
              <IonIcon icon={createOutline} aria-hidden="true" /> Edit
            </button>
          )}
          {onDelete !== null && (
            <button
              type="button"
              data-testid="moodInsights.entry.delete"
              onClick={onDelete}
              className="recent-mood__action recent-mood__action--danger"
            >
              <IonIcon icon={trashOutline} aria-hidden="true" /> Hapus
            </button>
          )}
        </div>
      )}
    </article>
  );
}

const TILES = [
  { emoji: '✅', title: 'Runtutan Terpanjang', picture: checkinPictures.streakBest, key: 'longest' },
  { emoji: '🔥', title: 'Runtutan Saat Ini', picture: checkinPictures.streakCurrent, key: 'current' },
  { emoji: '🗓\uFE0F', title: 'Total Hari', picture: checkinPictures.streakDays, key: 'total' },
] as const;

/** Streak tiles, the month calendar with its day sheet, both charts and the three newest entries. */
export function MoodInsights({
  entries,
  ownerId,
  illustrated = false,
  onEdit = null,
  onDelete = null,
}: MoodInsightsProps) {
  const [month, setMonth] = useState<WibDateTime>(() => {
    const now = wibNow();
    return wibFromParts(now.year, now.month, 1);
  });
  const [dayKey, setDayKey] = useState<number | null>(null);
  const shown = useRef({ entries, ownerId });
  useEffect(() => {
    // A new list (after a reload, an edit or a delete) or another owner closes the day sheet.
    if (shown.current.entries !== entries || shown.current.ownerId !== ownerId) setDayKey(null);
    shown.current = { entries, ownerId };
  }, [entries, ownerId]);

  const stats = MoodStatistics.fromEntries(entries);
  const values = { longest: stats.longestStreak, current: stats.currentStreak, total: stats.totalDays };
  const grid = calendarGrid(month, entries);
  const recent = [...entries].sort((a, b) => b.date.compareTo(a.date)).slice(0, 3);
  const dayEntries =
    dayKey === null ? [] : entries.filter((entry) => jakartaDayNumber(entry.date) === dayKey);

  const entryCard = (entry: MoodEntry, key: string) => {
    const hasId = entry.id !== null && entry.id !== '';
    return (
      <_RecentMood
        key={key}
        entry={entry}
        onEdit={hasId && onEdit !== null ? () => onEdit(entry) : null}
        onDelete={hasId && onDelete !== null ? () => onDelete(entry) : null}
      />
    );
  };

  const chevron = (label: string, icon: string, delta: number, testId: string) => (
    <button
      type="button"
      title={label}
      aria-label={label}
      data-testid={testId}
      onClick={() => setMonth(wibFromParts(month.year, month.month + delta, 1))}
      className="mood-insights__chevron"
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );

  return (
    <div
      data-testid="moodInsights"
      className={`mood-insights${illustrated ? ' mood-insights--illustrated' : ''}`}
    >
      <div className="mood-insights__tiles">
        {TILES.map((tile) => (
          <div
            key={tile.key}
            data-testid={`moodInsights.tile.${tile.key}`}
            className="mood-insights__card mood-insights__tile"
          >
            <div data-testid={`moodInsights.tile.${tile.key}.value`} className="mood-insights__tile-value">
              {values[tile.key]}
            </div>
            {illustrated ? (
              <div className="mood-insights__tile-caption">
                <img src={tile.picture} alt="" />
                <span className="mood-insights__tile-title">{tile.title}</span>
              </div>
            ) : (
              <div className="mood-insights__tile-title">
                {tile.emoji} {tile.title}
              </div>
            )}
          </div>
        ))}
      </div>

      <section data-testid="moodInsights.calendar" className="mood-insights__card mood-insights__calendar">
        <div className="mood-insights__month">
          {chevron('Bulan sebelumnya', chevronBack, -1, 'moodInsights.calendar.previous')}
          <h3 data-testid="moodInsights.calendar.title" className="mood-insights__month-title">
            {monthTitle(month)}
          </h3>
          {chevron('Bulan berikutnya', chevronForward, 1, 'moodInsights.calendar.next')}
        </div>
        <div role="grid" aria-label={monthTitle(month)} className="mood-insights__grid">
          <div role="row" className="mood-insights__row">
            {['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'].map((name) => (
              <span key={name} role="columnheader" className="mood-insights__weekday">
                {name}
              </span>
            ))}
          </div>
          {grid.rows.map((row, r) => (
            <div key={r} role="row" className="mood-insights__row">
              {row.map((cell, c) =>
                cell === null ? (
                  <span key={c} role="gridcell" className="mood-insights__blank" />
                ) : (
                  <span key={c} role="gridcell">
                    <button
                      type="button"
                      data-testid={`moodInsights.day.${cell.day}`}
                      data-count={cell.count}
                      aria-label={`${moodDayLabel(cell.date)}, ${cell.count} check-in`}
                      aria-disabled={cell.count === 0}
                      onClick={() => cell.count > 0 && setDayKey(jakartaDayNumber(cell.date))}
                      className={`mood-insights__day${cell.count > 0 ? ' mood-insights__day--checked' : ''}`}
                    >
                      {cell.day}
                    </button>
                  </span>
                ),
              )}
            </div>
          ))}
        </div>
        <p className="mood-insights__legend">Tanggal berwarna = check-in tercatat (WIB)</p>
      </section>

      <MoodTrendChart entries={entries} />
      <SymptomsBalanceChart entries={entries} />

      <h3 className="mood-insights__recent-title">Catatan Mood Terbaru</h3>
      {entries.length === 0 ? (
        <div data-testid="moodInsights.noEntries" className="mood-insights__card">
          Belum ada check-in. Tambahkan mood pertamamu.
        </div>
      ) : (
        recent.map((entry, i) => entryCard(entry, entry.id ?? `recent-${i}`))
      )}

      <IonModal
        isOpen={dayKey !== null}
        onDidDismiss={() => setDayKey(null)}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle
        aria-label="Check-in hari ini"
        className="rovak-auto-sheet"
      >
        <div data-testid="moodInsights.daySheet" className="mood-insights__day-sheet">
          {dayEntries.length > 0 && (
            <h2 className="mood-insights__day-title">{moodDayLabel(dayEntries[0]!.date)}</h2>
          )}
          {dayEntries.map((entry, i) => entryCard(entry, entry.id ?? `day-${i}`))}
        </div>
      </IonModal>
    </div>
  );
}
