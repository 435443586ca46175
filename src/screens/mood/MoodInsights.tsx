import { IonIcon, IonModal } from '@ionic/react';
import { chevronBack, chevronForward, createOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import type { MoodEntry, MoodValue } from '@/models/mood';
import { jakartaDayNumber, MoodStatistics } from '@/services/mood/moodStatistics';
import { calendarGrid } from '@/services/mood/moodCalendar';
import { moodDayLabel, monthTitle } from '@/services/mood/moodLevels';
import { checkinPictures, MOOD_LABELS, moodInk } from '@/screens/mood/checkinPictures';
import { MoodTrendChart, SymptomsBalanceChart } from '@/screens/mood/MoodCharts';
import { rovakColors, withOpacity } from '@/theme';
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
const CALENDAR_TEAL = '#36C7A6';

const card = {
  background: rovakColors.white,
  borderRadius: 20,
  padding: 16,
  boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)',
  color: rovakColors.nearBlack,
} as const;

function _Bar({ label, value, tint, ink }: { label: string; value: number; tint: string; ink: string }) {
  const fill = Math.min(1, Math.max(0, value / 10));
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: '0.8125rem' }}>
      <span style={{ width: '5.5rem', flex: 'none' }}>{label}</span>
      <span
        aria-hidden="true"
        style={{
          flex: 1,
          height: 8,
          borderRadius: 9999,
          background: withOpacity(tint, 0.12),
          overflow: 'hidden',
        }}
      >
        <span style={{ display: 'block', width: `${fill * 100}%`, height: '100%', background: tint }} />
      </span>
      <span style={{ width: '3rem', textAlign: 'end', fontWeight: 700, color: ink }}>{value}/10</span>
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
    <article
      data-testid="moodInsights.entry"
      style={{ ...card, display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, flexWrap: 'wrap' }}>
        <span aria-hidden="true" style={{ fontSize: '1.75rem' }}>
          {EMOJI[entry.mood]}
        </span>
        <div style={{ flex: 1, minWidth: '6rem' }}>
          <div data-testid="moodInsights.entry.mood" style={{ fontWeight: 900 }}>
            {MOOD_LABELS[entry.mood]}
          </div>
          <div style={{ fontSize: '0.8125rem', color: rovakColors.mutedText }}>
            {moodDayLabel(entry.date)}
          </div>
        </div>
        <span
          data-testid="moodInsights.entry.sleep"
          style={{
            padding: '4px 10px',
            borderRadius: 9999,
            background: withOpacity(rovakColors.purple, 0.1),
            color: rovakColors.deepPurple,
            fontSize: '0.75rem',
            fontWeight: 800,
          }}
        >
          🛏 {entry.sleepHours.toFixed(1)}j
        </span>
      </div>
      <_Bar label="Energi" value={entry.energy} tint="#36C7A6" ink={moodInk.teal} />
      <_Bar label="Kecemasan" value={entry.anxiety} tint="#FFBE55" ink={moodInk.amber} />
      <_Bar label="Iritabilitas" value={entry.irritability} tint="#E58BE8" ink={moodInk.pink} />
      {(onEdit !== null || onDelete !== null) && (
        <div
          style={{
            borderTop: '1px solid #EEE6F2',
            paddingTop: 6,
            display: 'flex',
            justifyContent: 'flex-end',
            gap: 8,
          }}
        >
          {onEdit !== null && (
            <button
              type="button"
              data-testid="moodInsights.entry.edit"
              onClick={onEdit}
              style={_actionStyle(rovakColors.deepPurple)}
            >
              <IonIcon icon={createOutline} aria-hidden="true" /> Edit
            </button>
          )}
          {onDelete !== null && (
            <button
              type="button"
              data-testid="moodInsights.entry.delete"
              onClick={onDelete}
              style={_actionStyle(moodInk.red)}
            >
              <IonIcon icon={trashOutline} aria-hidden="true" /> Hapus
            </button>
          )}
        </div>
      )}
    </article>
  );
}

function _actionStyle(color: string) {
  return {
    minHeight: '3rem',
    padding: '0 12px',
    border: 'none',
    background: 'none',
    color,
    fontWeight: 800,
    fontSize: '0.875rem',
    fontFamily: 'inherit',
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
  } as const;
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
      style={{
        minWidth: '3rem',
        minHeight: '3rem',
        border: 'none',
        borderRadius: 9999,
        background: rovakColors.lightLilac,
        color: rovakColors.deepPurple,
        fontSize: '1.25rem',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );

  return (
    <div data-testid="moodInsights" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ display: 'flex', gap: illustrated ? 11 : 8 }}>
        {TILES.map((tile) => (
          <div
            key={tile.key}
            data-testid={`moodInsights.tile.${tile.key}`}
            style={{ ...card, flex: '1 1 0', minWidth: 0, padding: 12, textAlign: 'center' }}
          >
            <div
              data-testid={`moodInsights.tile.${tile.key}.value`}
              style={{ fontSize: illustrated ? '1.6875rem' : '1.5625rem', fontWeight: 900 }}
            >
              {values[tile.key]}
            </div>
            {illustrated ? (
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 4,
                  flexWrap: 'wrap',
                }}
              >
                <img src={tile.picture} alt="" style={{ width: '1.375rem', height: '1.375rem' }} />
                <span style={{ fontSize: '0.75rem', fontWeight: 700 }}>{tile.title}</span>
              </div>
            ) : (
              <div style={{ fontSize: '0.75rem', fontWeight: 700 }}>
                {tile.emoji} {tile.title}
              </div>
            )}
          </div>
        ))}
      </div>

      <section data-testid="moodInsights.calendar" style={card}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {chevron('Bulan sebelumnya', chevronBack, -1, 'moodInsights.calendar.previous')}
          <h3
            data-testid="moodInsights.calendar.title"
            style={{ flex: 1, textAlign: 'center', margin: 0, fontSize: '1.0625rem', fontWeight: 900 }}
          >
            {monthTitle(month)}
          </h3>
          {chevron('Bulan berikutnya', chevronForward, 1, 'moodInsights.calendar.next')}
        </div>
        <div
          role="grid"
          aria-label={monthTitle(month)}
          style={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: 4, marginTop: 10 }}
        >
          <div role="row" style={{ display: 'contents' }}>
            {['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'].map((name) => (
              <span
                key={name}
                role="columnheader"
                style={{
                  textAlign: 'center',
                  fontSize: '0.75rem',
                  fontWeight: 700,
                  color: rovakColors.mutedText,
                }}
              >
                {name}
              </span>
            ))}
          </div>
          {grid.rows.map((row, r) => (
            <div key={r} role="row" style={{ display: 'contents' }}>
              {row.map((cell, c) =>
                cell === null ? (
                  <span key={c} role="gridcell" style={{ height: 42 }} />
                ) : (
                  <span key={c} role="gridcell">
                    <button
                      type="button"
                      data-testid={`moodInsights.day.${cell.day}`}
                      data-count={cell.count}
                      aria-label={`${moodDayLabel(cell.date)}, ${cell.count} check-in`}
                      aria-disabled={cell.count === 0}
                      onClick={() => cell.count > 0 && setDayKey(jakartaDayNumber(cell.date))}
                      style={{
                        width: '100%',
                        minHeight: '3rem',
                        border: 'none',
                        borderRadius: 12,
                        background: cell.count > 0 ? withOpacity(CALENDAR_TEAL, 0.24) : 'transparent',
                        color: rovakColors.nearBlack,
                        fontWeight: cell.count > 0 ? 900 : 400,
                        fontSize: '0.875rem',
                        fontFamily: 'inherit',
                        cursor: cell.count > 0 ? 'pointer' : 'default',
                      }}
                    >
                      {cell.day}
                    </button>
                  </span>
                ),
              )}
            </div>
          ))}
        </div>
        <p style={{ margin: '10px 0 0', fontSize: '0.75rem', color: rovakColors.mutedText }}>
          Tanggal berwarna = check-in tercatat (WIB)
        </p>
      </section>

      <MoodTrendChart entries={entries} />
      <SymptomsBalanceChart entries={entries} />

      <h3 style={{ margin: '4px 0 0', fontSize: '1rem', fontWeight: 900, color: rovakColors.nearBlack }}>
        Catatan Mood Terbaru
      </h3>
      {entries.length === 0 ? (
        <div data-testid="moodInsights.noEntries" style={card}>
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
        <div
          data-testid="moodInsights.daySheet"
          style={{
            padding: '20px 16px 28px',
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
            overflowY: 'auto',
            maxHeight: '80vh',
          }}
        >
          {dayEntries.length > 0 && (
            <h2 style={{ margin: 0, fontSize: '1.0625rem', fontWeight: 900 }}>
              {moodDayLabel(dayEntries[0]!.date)}
            </h2>
          )}
          {dayEntries.map((entry, i) => entryCard(entry, entry.id ?? `day-${i}`))}
        </div>
      </IonModal>
    </div>
  );
}
