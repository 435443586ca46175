import '@/widgets/controls.css';
import '@/widgets/timeOfDaySelect.css';

import { useId } from 'react';

const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
const MINUTES = Array.from({ length: 60 }, (_, minute) => minute);

function _two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "HH:mm" as hour and minute, or null when the text is no clock time. */
export function parseClockTime(text: string): { hour: number; minute: number } | null {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (match === null) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

export function clockTimeText(hour: number, minute: number): string {
  return `${_two(hour)}:${_two(minute)}`;
}

export type TimeOfDaySelectProps = {
  /** "HH:mm"; a text that is no clock time shows as 00:00. */
  value: string;
  onChange: (value: string) => void;
  /** What the two selects belong to, read before "jam" and "menit" by assistive technology. */
  label: string;
  testId: string;
  disabled?: boolean;
};

/**
 * A clock time picked as hour (00–23) and minute, the app's 24-hour form whatever the device's locale;
 * a native time field would show a 12-hour clock on a device set to one.
 */
export function TimeOfDaySelect({ value, onChange, label, testId, disabled = false }: TimeOfDaySelectProps) {
  const id = useId();
  const time = parseClockTime(value) ?? { hour: 0, minute: 0 };
  return (
    <div className="rovak-time-select" role="group" aria-label={label} data-testid={testId}>
      <label className="rovak-time-select__part" htmlFor={`${id}-hour`}>
        Jam
        <select
          id={`${id}-hour`}
          className="rovak-select"
          data-testid={`${testId}.hour`}
          value={time.hour}
          disabled={disabled}
          onChange={(event) => onChange(clockTimeText(Number(event.target.value), time.minute))}
        >
          {HOURS.map((hour) => (
            <option key={hour} value={hour}>
              {_two(hour)}
            </option>
          ))}
        </select>
      </label>
      <label className="rovak-time-select__part" htmlFor={`${id}-minute`}>
        Menit
        <select
          id={`${id}-minute`}
          className="rovak-select"
          data-testid={`${testId}.minute`}
          value={time.minute}
          disabled={disabled}
          onChange={(event) => onChange(clockTimeText(time.hour, Number(event.target.value)))}
        >
          {MINUTES.map((minute) => (
            <option key={minute} value={minute}>
              {_two(minute)}
            </option>
          ))}
        </select>
      </label>
    </div>
  );
}
