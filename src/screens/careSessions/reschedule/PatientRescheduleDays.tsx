import './patientReschedule.css';

import type { SlotDay } from '@/screens/careSessions/reschedule/patientRescheduleSlotsState';
import { _classes } from '@/screens/careSessions/reschedule/rescheduleKit';
import { WIB_MONTH_SHORT_NAMES, WIB_WEEKDAY_SHORT_NAMES, wibDateKey, type WibDateTime } from '@/time/wib';

/** "Sen", "09", "Des" of a day. */
function _dayParts(day: WibDateTime): [string, string, string] {
  return [
    WIB_WEEKDAY_SHORT_NAMES[day.weekday - 1] ?? '',
    String(day.day).padStart(2, '0'),
    WIB_MONTH_SHORT_NAMES[day.month - 1] ?? '',
  ];
}

/** The strip of days that have free slots, each with its count. */
export function PatientRescheduleDays({
  days,
  selectedDay,
  disabled,
  onPick,
}: {
  days: readonly SlotDay[];
  selectedDay: WibDateTime | null;
  disabled: boolean;
  onPick: (day: WibDateTime) => void;
}) {
  return (
    <div
      role="listbox"
      aria-label="Pilih tanggal"
      data-testid="rescheduleSlots.days"
      className="patient-reschedule__days"
    >
      {days.map(({ day, slots }) => {
        const selected = selectedDay !== null && day.isAtSameMomentAs(selectedDay);
        const [weekday, date, month] = _dayParts(day);
        return (
          <button
            key={day.epochMs}
            type="button"
            role="option"
            aria-selected={selected}
            disabled={disabled}
            data-testid={`rescheduleSlots.day.${wibDateKey(day)}`}
            onClick={() => onPick(day)}
            className={_classes('patient-reschedule__day', selected && 'patient-reschedule__day--selected')}
          >
            <span className="patient-reschedule__day-line">{weekday}</span>
            <span className="patient-reschedule__day-date">{date}</span>
            <span className="patient-reschedule__day-line">{month}</span>
            <span className="patient-reschedule__day-count">{`${slots.length} slot`}</span>
          </button>
        );
      })}
    </div>
  );
}
