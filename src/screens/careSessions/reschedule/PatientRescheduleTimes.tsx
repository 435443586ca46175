/*
 * Draws one day's start times as a single-choice list and reports the tapped one through onPick.
 * It keeps no state: the parent owns the selection and passes it back in.
 */
import './patientReschedule.css';

import { _classes } from '@/screens/careSessions/reschedule/rescheduleKit';
import type { WibDateTime } from '@/time/wib';

/** The free start times of one day. */
export function PatientRescheduleTimes({
  slots,
  selectedSlot,
  disabled,
  onPick,
}: {
  /**
   * Each slot needs its own moment, because epochMs is the React key.
   */
  slots: readonly WibDateTime[];
  selectedSlot: WibDateTime | null;
  disabled: boolean;
  onPick: (slot: WibDateTime) => void;
}) {
  return (
    <div
      role="listbox"
      aria-label="Pilih jam"
      data-testid="rescheduleSlots.times"
      className="patient-reschedule__times"
    >
      {slots.map((slot) => {
        // Compares moments, not objects, so an equal time held in another object is still marked.
        const selected = selectedSlot !== null && slot.isAtSameMomentAs(selectedSlot);
        // Pads both parts to two digits: hour 9, minute 5 gives "09:05".
        const label = `${String(slot.hour).padStart(2, '0')}:${String(slot.minute).padStart(2, '0')}`;
        return (
          <button
            key={slot.epochMs}
            type="button"
            role="option"
            aria-selected={selected}
            disabled={disabled}
            data-testid={`rescheduleSlots.time.${label}`}
            onClick={() => onPick(slot)}
            className={_classes('patient-reschedule__time', selected && 'patient-reschedule__time--selected')}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
