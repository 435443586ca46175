import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useId, type MouseEvent } from 'react';

import { rem, rovakColors, rovakTextStyles } from '@/theme';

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
    <div style={{ marginTop: 14 }}>
      <label htmlFor={id} style={{ display: 'block', ...rovakTextStyles.bodyMedium }}>
        {label}
      </label>
      <div
        style={{
          position: 'relative',
          marginTop: 6,
          minHeight: rem(48),
          boxSizing: 'border-box',
          padding: `${rem(12)} 14px`,
          borderRadius: 12,
          background: rovakColors.lilacField,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
        }}
      >
        <span
          id={`${id}-shown`}
          data-testid={`${testId}.shown`}
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: rem(16),
            lineHeight: 1.5,
            color: shown === null ? rovakColors.subtleText : rovakColors.nearBlack,
          }}
        >
          {shown ?? 'Pilih tanggal'}
        </span>
        <IonIcon
          icon={calendarOutline}
          aria-hidden="true"
          style={{ fontSize: rem(22), color: rovakColors.purple, flex: 'none' }}
        />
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
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            margin: 0,
            padding: 0,
            border: 0,
            opacity: 0,
            cursor: 'pointer',
          }}
        />
      </div>
    </div>
  );
}
