import type { BackendAvailabilityDay } from '@/services/api/records/discovery';

import './sessionSchedulerSheets.css';

/** A sideways row of day chips, each with one or two lines. */
export function SchedulerDayChips({
  days,
  selected,
  label,
  onSelect,
}: {
  days: readonly BackendAvailabilityDay[];
  selected: string | null;
  label: (date: string) => [string, string];
  onSelect: (date: string) => void;
}) {
  return (
    <div data-testid="scheduler.days" className="session-scheduler__days">
      {days.map((day) => {
        const on = day.date === selected;
        const [top, bottom] = label(day.date);
        return (
          <button
            key={day.date}
            type="button"
            aria-pressed={on}
            data-testid={`scheduler.day.${day.date}`}
            onClick={() => onSelect(day.date)}
            className={`session-scheduler__day${on ? ' session-scheduler__day--selected' : ''}`}
          >
            <span className="session-scheduler__day-top">{top}</span>
            {bottom !== '' && <span className="session-scheduler__day-bottom">{bottom}</span>}
          </button>
        );
      })}
    </div>
  );
}
