/*
 * Shows an entry's day, month and year beside a row of palette swatches, and passes every change
 * up without keeping state of its own. Dates come in as objects, become the text a native date
 * input uses, and leave again as three plain numbers through onDate. A swatch tap sends its key to
 * onPalette, and the checked swatch changes only when the parent passes the new palette back.
 */
import type { DiaryPaletteKey } from '@/models/diaryContent';
import { diaryMonthName } from '@/services/diary/diaryDates';
import type { WibDateTime } from '@/time/wib';
import { DIARY_PALETTES, diaryPalette } from '@/widgets/diary/diaryDesign';

function _two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Builds the yyyy-mm-dd text a date input needs for its value and max. Months count from 1, so
 * year 2025, month 3, day 7 gives "2025-03-07"; without the padding the input would reject the
 * value and show nothing.
 */
function _dateValue(t: { year: number; month: number; day: number }): string {
  return `${t.year}-${_two(t.month)}-${_two(t.day)}`;
}

/** The entry's day (changeable while it is new) and its palette. */
export function DiaryEditorDateAndPalette({
  date,
  today,
  isNew,
  palette,
  disabled,
  onDate,
  onPalette,
}: {
  date: WibDateTime;
  today: WibDateTime;
  /**
   * Only a new entry gets the date input; for an existing one the day and month are plain text.
   */
  isNew: boolean;
  /**
   * With null no swatch is checked, since null equals no key.
   */
  palette: DiaryPaletteKey | null;
  disabled: boolean;
  onDate: (year: number, month: number, day: number) => void;
  onPalette: (palette: DiaryPaletteKey) => void;
}) {
  return (
    <div className="diary-editor__meta">
      <div className="diary-editor__date">
        <div data-testid="diaryEditor.day" className="diary-editor__day">
          {_two(date.day)}
        </div>
        <div className="diary-editor__month">
          {diaryMonthName(date.month).slice(0, 3)} {date.year}
        </div>
        {isNew && (
          <label className="diary-date-button">
            <span aria-hidden="true">Ubah Tanggal ⌄</span>
            <input
              data-testid="diaryEditor.date"
              type="date"
              aria-label="Ubah Tanggal"
              disabled={disabled}
              min="2000-01-01"
              max={_dateValue(today)}
              value={_dateValue(date)}
              onChange={(event) => {
                const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(event.target.value);
                // Clearing the input yields an empty string, which fails the pattern, so the entry
                // keeps the date it had.
                if (match === null) return;
                onDate(Number(match[1]), Number(match[2]), Number(match[3]));
              }}
            />
          </label>
        )}
      </div>
      <div className="diary-editor__divider" aria-hidden="true" />
      <div className="diary-editor__palette">
        <div className="diary-editor__palette-label">
          Palet: {diaryPalette(palette)?.label ?? 'Belum Dipilih'}
        </div>
        <div role="radiogroup" aria-label="Palet" className="diary-editor__swatches">
          {DIARY_PALETTES.map((p) => (
            <button
              key={p.key}
              type="button"
              role="radio"
              aria-checked={palette === p.key}
              data-testid={`diaryEditor.palette.${p.key}`}
              title={`Palet ${p.label}`}
              aria-label={`Palet ${p.label}`}
              disabled={disabled}
              onClick={() => onPalette(p.key)}
              className="diary-swatch"
            >
              <span aria-hidden="true" style={{ background: p.background }} />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
