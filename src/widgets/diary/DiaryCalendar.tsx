/*
 * Draws one month as a grid of days coloured by the palettes of their entries, with month
 * navigation above and palette pills below. The entries are first grouped by day of the month, and
 * each grid cell then looks up its day to choose its fill, label and vault dot. It holds no state
 * of its own: month, selected day and palette filter come in as props, and taps go out through
 * callbacks, so nothing changes on screen until the parent passes new props. The component is
 * memoised, so `entries` has to be replaced rather than mutated for a change to show.
 */
import { calendarOutline, chevronBack, chevronForward } from 'ionicons/icons';
import { memo, useMemo, type CSSProperties } from 'react';

import type { DiaryEntry } from '@/models/diary';
import { diaryCalendarLayout, diaryDate, diaryMonthName } from '@/services/diary/diaryDates';
import { diaryEntryContent } from '@/services/diary/diaryFilter';
import { wibFromParts, type WibDateTime } from '@/time/wib';
import { DiaryButton } from '@/widgets/diary/DiaryButton';
import { DIARY_PALETTES, diaryColors, diaryPalette } from '@/widgets/diary/diaryDesign';
import { DiaryCard, DiaryPalettePill } from '@/widgets/diary/DiaryViews';
import { SvgIcon } from '@/widgets/SvgIcon';

import '@/widgets/diary/diaryCalendar.css';

/**
 * Sunday comes first, and the order must agree with the columns of the rows from
 * `diaryCalendarLayout`. The names also serve as React keys, so they must stay distinct.
 */
const WEEKDAYS = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'];

export type DiaryCalendarProps = {
  /**
   * Only the year and month are read; the day and time play no part.
   */
  month: WibDateTime;
  /**
   * May span other months, since entries outside the shown one are skipped.
   */
  entries: readonly DiaryEntry[];
  /**
   * Receives -1 or 1, relative to the shown month.
   */
  onMonthStep: (months: number) => void;
  onDay: (date: WibDateTime) => void;
  /**
   * Receives null when the active palette is tapped again, which clears the filter.
   */
  onPalette: (key: string | null) => void;
  paletteFilter: string | null;
  /**
   * A zero-padded `YYYY-MM-DD` key such as `2026-03-05`. It is compared as text, so `2026-3-5`
   * would select nothing.
   */
  selectedDay: string | null;
};

function _two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Hard-edged vertical stripes, one band per palette. */
export function diaryDayFill(palettes: readonly string[], hasEntries: boolean): string {
  // A key that `diaryPalette` does not know still takes a stripe, in the neutral colour, so the
  // number of bands equals the number of keys.
  const colours = palettes.map((key) => diaryPalette(key)?.background ?? diaryColors.dayWithoutPalette);
  if (colours.length === 0) return hasEntries ? diaryColors.dayWithoutPalette : 'transparent';
  if (colours.length === 1) return colours[0]!;
  // Each band ends at the percentage where the next begins, which gives hard edges instead of a
  // blend. Two palettes give 0.000% to 50.000% and 50.000% to 100.000%; three meet at 33.333% and
  // 66.667%.
  const width = 100 / colours.length;
  const stops = colours.map((c, i) => `${c} ${(i * width).toFixed(3)}% ${((i + 1) * width).toFixed(3)}%`);
  return `linear-gradient(90deg, ${stops.join(', ')})`;
}

/**
 * `count` counts entries while `palettes` holds distinct keys, so three entries may leave one
 * palette or none.
 */
type _Day = { count: number; palettes: string[]; inVault: boolean };

/** The days of `year`-`month` that have entries: how many, their palettes in order, any in the vault. */
function _daysOf(entries: readonly DiaryEntry[], year: number, month: number): Map<number, _Day> {
  // Holds only days with at least one entry; a missing day is read as `NO_DAY`.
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
    // Keeps each palette once, in the order the entries arrive. Entries with `cerah`, `sendu`,
    // `cerah` give two stripes, and the first one also decides the text colour of the day.
    if (content.palette !== null && !day.palettes.includes(content.palette))
      day.palettes.push(content.palette);
    // One vault entry is enough to mark the day, and later entries cannot unset it.
    day.inVault ||= content.inVault;
  }
  return days;
}

/**
 * Shared by all empty days, so it must be read only: pushing into its `palettes` would colour each
 * of them.
 */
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
  // Depends on the two numbers rather than on `month`, so a new date object for the same month
  // does not rebuild the layout.
  const layout = useMemo(() => diaryCalendarLayout(year, m), [year, m]);
  const byDay = useMemo(() => _daysOf(entries, year, m), [entries, year, m]);

  // Null stands for a grid position outside the month. `index` is the position in the grid, such
  // as 9 for row 1, column 2, and only gives blanks a key.
  const cell = (day: number | null, index: number) => {
    if (day === null)
      return <div key={`blank-${index}`} className="diary-calendar__blank" aria-hidden="true" />;
    const { count, palettes, inVault } = byDay.get(day) ?? NO_DAY;
    const key = `${year}-${_two(m)}-${_two(day)}`;
    const date = wibFromParts(year, m, day);
    const has = count > 0;
    // Stays undefined for a day without palettes, even when it has entries, so that the
    // stylesheet's `--written` look is not overridden by an inline style.
    const style: CSSProperties | undefined =
      palettes.length > 0
        ? { background: diaryDayFill(palettes, has), color: diaryPalette(palettes[0])!.foreground }
        : undefined;
    const className = `diary-calendar__day${has ? ' diary-calendar__day--written' : ''}${
      selectedDay === key ? ' diary-calendar__day--selected' : ''
    }`;
    const label = `${diaryDate(date)}, ${count} cerita`;
    const body = (
      <>
        <span>{day}</span>
        {inVault && (
          <span
            aria-hidden="true"
            data-testid={`diary-date-${key}.vault`}
            className="diary-calendar__vault-dot"
          />
        )}
      </>
    );
    // An empty day has nothing to open, so it gets no click handler or pressed state. It needs no
    // vault dot either, because `inVault` is set only by an entry.
    if (!has) {
      return (
        <div key={key} data-testid={`diary-date-${key}`} className={className} style={style}>
          {day}
        </div>
      );
    }
    return (
      <button
        key={key}
        type="button"
        data-testid={`diary-date-${key}`}
        className={className}
        style={style}
        aria-label={label}
        aria-pressed={selectedDay === key}
        onClick={() => onDay(date)}
      >
        {body}
      </button>
    );
  };

  // The palette pills act as a toggle: with `teduh` active, tapping it sends null and tapping
  // `cerah` sends `cerah`, so at most one is active. The filter only marks a pill here; the
  // coloured days follow from `entries` alone.
  return (
    <DiaryCard data-testid="diary.calendar" className="diary-calendar">
      <div className="diary-calendar__top">
        <span aria-hidden="true" className="diary-calendar__icon">
          <SvgIcon icon={calendarOutline} />
        </span>
        <div className="diary-calendar__titles">
          <h2 className="diary-calendar__title">Palet Warna Jurnal</h2>
          <p className="diary-calendar__hint">
            Ketuk tanggal berwarna untuk membuka cerita pada hari tersebut
          </p>
        </div>
      </div>
      <div className="diary-calendar__nav">
        <DiaryButton
          fill="clear"
          iconOnly={chevronBack}
          title="Bulan sebelumnya"
          aria-label="Bulan sebelumnya"
          data-testid="diary.calendar.previous"
          onClick={() => onMonthStep(-1)}
          className="diary-calendar__step"
        />
        <span data-testid="diary.calendar.month" aria-live="polite" className="diary-calendar__month">
          {diaryMonthName(m)} {year}
        </span>
        <DiaryButton
          fill="clear"
          iconOnly={chevronForward}
          title="Bulan berikutnya"
          aria-label="Bulan berikutnya"
          data-testid="diary.calendar.next"
          onClick={() => onMonthStep(1)}
          className="diary-calendar__step"
        />
      </div>
      <div role="grid" aria-label={`${diaryMonthName(m)} ${year}`} className="diary-calendar__grid">
        <div role="row" className="diary-calendar__row diary-calendar__row--head">
          {WEEKDAYS.map((name) => (
            <span key={name} role="columnheader" className="diary-calendar__weekday">
              {name}
            </span>
          ))}
        </div>
        {layout.rows.map((row, r) => (
          <div key={r} role="row" className="diary-calendar__row">
            {row.map((day, c) => (
              <div key={c} role="gridcell" className="diary-calendar__cell">
                {cell(day, r * 7 + c)}
              </div>
            ))}
          </div>
        ))}
      </div>
      <hr className="diary-calendar__rule" />
      <p className="diary-calendar__filter-label">Filter berdasarkan nuansa cerita hari:</p>
      <div className="diary-calendar__palettes">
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
      <p className="diary-calendar__legend">
        Tanggal berwarna = jurnal tercatat • Titik ungu = tersimpan di Vault
      </p>
    </DiaryCard>
  );
});
