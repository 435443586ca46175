import './moreScreen.css';

import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useId, type MouseEvent } from 'react';

/** A date field's "yyyy-mm-dd" as the app writes dates, "dd/MM/yyyy"; null for anything else. */
export function formatDateKey(key: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : null;
}

export interface PeriodDateFieldProps {
  label: string;
  /** "yyyy-mm-dd" ("" when none). */
  value: string;
  min: string;
  max: string;
  onChange: (value: string) => void;
  testId: string;
}

/** Opens the browser's own picker where a tap on the field alone would not (desktop browsers). */
function _openPicker(event: MouseEvent<HTMLInputElement>): void {
  try {
    event.currentTarget.showPicker();
  } catch {
    // already open, or not offered: the native field still takes the tap
  }
}

/**
 * A date field that shows its date as "dd/MM/yyyy" whatever the browser's own format: the native date
 * input lies transparent over the shown text, so a tap opens the platform's date picker.
 */
export function PeriodDateField({ label, value, min, max, onChange, testId }: PeriodDateFieldProps) {
  const id = useId();
  const shown = formatDateKey(value);
  return (
    <div className="period-date-field">
      <label htmlFor={id} className="period-date-field__label">
        {label}
      </label>
      <div className="period-date-field__box">
        <span
          id={`${id}-shown`}
          data-testid={`${testId}.shown`}
          className={`period-date-field__shown${shown === null ? ' period-date-field__shown--empty' : ''}`}
        >
          {shown ?? 'Pilih tanggal'}
        </span>
        <IonIcon icon={calendarOutline} aria-hidden="true" className="period-date-field__icon" />
        <input
          id={id}
          type="date"
          data-testid={testId}
          aria-describedby={`${id}-shown`}
          min={min}
          max={max}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onClick={_openPicker}
          className="period-date-field__input"
        />
      </div>
    </div>
  );
}
