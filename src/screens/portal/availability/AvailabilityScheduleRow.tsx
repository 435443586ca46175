/*
 * Lays out one weekly schedule: day name, hours and slot length, an on/off switch and the options
 * menu. It keeps no state; the row supplies the values and user actions go back through callbacks.
 * A single busy flag locks the switch and the menu together, so a row cannot be toggled or edited
 * while its parent reports work in progress.
 */
import { scheduleDayName } from '@/screens/portal/availability/availabilityModel';
import { AvailabilityRowMenu } from '@/screens/portal/availability/AvailabilityRowMenu';
import { AvailabilitySwitch } from '@/screens/portal/availability/AvailabilitySwitch';
import type { BackendProfessionalSchedule } from '@/services/api/records/discovery';
import { rovakColors } from '@/theme';
import { StatusPill } from '@/widgets/StatusPill';

/** One weekly row: day and hours, its on/off switch and its menu. */
export function AvailabilityScheduleRow({
  row,
  testId,
  busy,
  onToggle,
  onEdit,
  onDelete,
}: {
  row: BackendProfessionalSchedule;
  testId: string;
  busy: boolean;
  /**
   * Takes no argument: the boolean sent by the switch is dropped, and the parent works from the
   * row itself. The switch is controlled by row.isActive, so it shows a new position only once an
   * updated row is passed in.
   */
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Used both as the visible text and in the switch's accessible label, which tells the switches
  // of different days apart.
  const day = scheduleDayName(row.dayOfWeek);
  return (
    <div data-testid={testId} className="pro-availability__line">
      <div className="pro-availability__grow">
        <div className="pro-availability-row__day-line">
          <span
            className={`pro-availability-row__day${row.isActive ? '' : ' pro-availability-row__day--inactive'}`}
          >
            {day}
          </span>
          {!row.isActive && <StatusPill label="Nonaktif" color={rovakColors.mutedText} />}
        </div>
        <span data-testid={`${testId}.hours`} className="pro-availability-row__hours">
          {`${row.startTime}–${row.endTime} · ${row.slotDurationMinutes} mnt/slot`}
        </span>
      </div>
      <AvailabilitySwitch
        checked={row.isActive}
        disabled={busy}
        label={`Jadwal ${day}`}
        testId={`${testId}.switch`}
        onChange={onToggle}
      />
      <AvailabilityRowMenu disabled={busy} testId={testId} onEdit={onEdit} onDelete={onDelete} />
    </div>
  );
}
