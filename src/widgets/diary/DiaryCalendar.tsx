import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, chevronBack, chevronForward } from 'ionicons/icons';
import { memo, useMemo, type CSSProperties } from 'react';

import type { DiaryEntry } from '@/models/diary';
import { diaryCalendarLayout, diaryDate, diaryMonthName } from '@/services/diary/diaryDates';
import { diaryEntryContent } from '@/services/diary/diaryFilter';
import { wibFromParts, type WibDateTime } from '@/time/wib';
import { DIARY_PALETTES, diaryColors, diaryPalette } from '@/widgets/diary/diaryDesign';
import { DiaryCard, DiaryPalettePill } from '@/widgets/diary/DiaryViews';
import { SvgIcon } from '@/widgets/SvgIcon';

const WEEKDAYS = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'];

export type DiaryCalendarProps = {
  month: WibDateTime;
  entries: readonly DiaryEntry[];
  onMonthStep: (months: number) => void;
  onDay: (date: WibDateTime) => void;
  onPalette: (key: string | null) => void;
  paletteFilter: string | null;
  selectedDay: string | null;
};

function _two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Hard-edged vertical stripes, one band per palette. */
export function diaryDayFill(palettes: readonly string[], hasEntries: boolean): string {
  const colours = palettes.map((key) => diaryPalette(key)?.background ?? diaryColors.dayWithoutPalette);
  if (colours.length === 0) return hasEntries ? diaryColors.dayWithoutPalette : 'transparent';
  if (colours.length === 1) return colours[0]!;
  const width = 100 / colours.length;
  const stops = colours.map((c, i) => `${c} ${(i * width).toFixed(3)}% ${((i + 1) * width).toFixed(3)}%`);
  return `linear-gradient(90deg, ${stops.join(', ')})`;
}

type _Day = { count: number; palettes: string[]; inVault: boolean };

/** The days of `year`-`month` that have entries: how many, their palettes in order, any in the vault. */
function _daysOf(entries: readonly DiaryEntry[], year: number, month: number): Map<number, _Day> {
  const days = new Map<number, _Day>();
  for (const entry of entries) {
    const t = entry.occurredAt;
    if (t.year !== year || t.month !== month) continue;
    let day = days.get(t.day);
    if (day === undefined) {
      day = { count: 0, palettes: [], inVault: false };
      days.set(t.day, day);
    }
    const content = diaryEntryContent(entry);
    day.count += 1;
    if (content.palette !== null && !day.palettes.includes(content.palette))
      day.palettes.push(content.palette);
    day.inVault ||= content.inVault;
  }
  return days;
}

const NO_DAY: _Day = { count: 0, palettes: [], inVault: false };

/** The month of coloured days, with the palette filter under it. */
export const DiaryCalendar = memo(function DiaryCalendar({
  month,
  entries,
  onMonthStep,
  onDay,
  onPalette,
  paletteFilter,
  selectedDay,
}: DiaryCalendarProps) {
  const year = month.year;
  const m = month.month;
  const layout = useMemo(() => diaryCalendarLayout(year, m), [year, m]);
  const byDay = useMemo(() => _daysOf(entries, year, m), [entries, year, m]);

  const cell = (day: number | null, index: number) => {
    if (day === null)
      return <div key={`blank-${index}`} style={{ minHeight: '2.5rem' }} aria-hidden="true" />;
    const { count, palettes, inVault } = byDay.get(day) ?? NO_DAY;
    const key = `${year}-${_two(m)}-${_two(day)}`;
    const date = wibFromParts(year, m, day);
    const has = count > 0;
    const style: CSSProperties = {
      background: diaryDayFill(palettes, has),
      borderColor: selectedDay === key ? diaryColors.accent : 'transparent',
      color: palettes.length > 0 ? diaryPalette(palettes[0])!.foreground : diaryColors.dayNumber,
      fontWeight: has ? 800 : 500,
    };
    const label = `${diaryDate(date)}, ${count} cerita`;
    const body = (
      <>
        <span>{day}</span>
        {inVault && (
          <span
            aria-hidden="true"
            data-testid={`diary-date-${key}.vault`}
            style={{ width: 4, height: 4, borderRadius: '50%', background: diaryColors.accent, marginTop: 2 }}
          />
        )}
      </>
    );
    if (!has) {
      return (
        <div key={key} data-testid={`diary-date-${key}`} className="diary-calendar__day" style={style}>
          {day}
        </div>
      );
    }
    return (
      <button
        key={key}
        type="button"
        data-testid={`diary-date-${key}`}
        className="diary-calendar__day"
        style={style}
        aria-label={label}
        aria-pressed={selectedDay === key}
        onClick={() => onDay(date)}
      >
        {body}
      </button>
    );
  };

  return (
    <DiaryCard data-testid="diary.calendar">
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.75rem' }}>
        <span
          aria-hidden="true"
          style={{
            width: '2.5rem',
            height: '2.5rem',
            borderRadius: 14,
            background: diaryColors.softCard,
            color: diaryColors.accent,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <SvgIcon icon={calendarOutline} />
        </span>
        <div style={{ minWidth: 0 }}>
          <h2
            style={{ margin: 0, fontSize: '1rem', lineHeight: 1.3, fontWeight: 800, color: diaryColors.text }}
          >
            Palet Warna Jurnal
          </h2>
          <p style={{ margin: 0, fontSize: '0.75rem', lineHeight: 1.4, color: '#5b5163' }}>
            Ketuk tanggal berwarna untuk membuka cerita pada hari tersebut
          </p>
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginTop: '0.75rem',
        }}
      >
        <IonButton
          fill="clear"
          title="Bulan sebelumnya"
          aria-label="Bulan sebelumnya"
          data-testid="diary.calendar.previous"
          onClick={() => onMonthStep(-1)}
          style={{ minHeight: '3rem', minWidth: '3rem', margin: 0 }}
        >
          <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
        </IonButton>
        <span
          data-testid="diary.calendar.month"
          aria-live="polite"
          style={{ fontWeight: 800, fontSize: '0.9375rem', lineHeight: 1.3, color: diaryColors.text }}
        >
          {diaryMonthName(m)} {year}
        </span>
        <IonButton
          fill="clear"
          title="Bulan berikutnya"
          aria-label="Bulan berikutnya"
          data-testid="diary.calendar.next"
          onClick={() => onMonthStep(1)}
          style={{ minHeight: '3rem', minWidth: '3rem', margin: 0 }}
        >
          <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
        </IonButton>
      </div>
      <div role="grid" aria-label={`${diaryMonthName(m)} ${year}`} style={{ marginTop: '0.25rem' }}>
        <div role="row" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: 4 }}>
          {WEEKDAYS.map((name) => (
            <span
              key={name}
              role="columnheader"
              style={{
                textAlign: 'center',
                fontSize: '0.75rem',
                lineHeight: 1.6,
                color: '#5b5163',
                fontWeight: 700,
              }}
            >
              {name}
            </span>
          ))}
        </div>
        {layout.rows.map((row, r) => (
          <div
            key={r}
            role="row"
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(7, minmax(0, 1fr))',
              gap: 4,
              marginTop: 4,
            }}
          >
            {row.map((day, c) => (
              <div key={c} role="gridcell" style={{ minWidth: 0, display: 'grid' }}>
                {cell(day, r * 7 + c)}
              </div>
            ))}
          </div>
        ))}
      </div>
      <hr style={{ border: 0, borderTop: `1px solid ${diaryColors.cardBorder}`, margin: '1rem 0 0.75rem' }} />
      <p
        style={{
          margin: '0 0 0.5rem',
          fontSize: '0.75rem',
          lineHeight: 1.4,
          fontWeight: 700,
          color: '#4a3d52',
        }}
      >
        Filter berdasarkan nuansa cerita hari:
      </p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '0.375rem' }}>
        {DIARY_PALETTES.map((palette) => (
          <DiaryPalettePill
            key={palette.key}
            data-testid={`diary.calendar.palette.${palette.key}`}
            palette={palette.key}
            showDot
            selected={paletteFilter === palette.key}
            onTap={() => onPalette(paletteFilter === palette.key ? null : palette.key)}
          />
        ))}
      </div>
      <p style={{ margin: '0.75rem 0 0', fontSize: '0.6875rem', lineHeight: 1.4, color: '#5b5163' }}>
        Tanggal berwarna = jurnal tercatat • Titik ungu = tersimpan di Vault
      </p>
    </DiaryCard>
  );
});
