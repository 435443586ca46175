/*
 * Draws the weekday toggles of a routine and a button that selects all of them. The selection
 * lives in the model's `_weekdays` set, and this component holds no state of its own. Each click
 * therefore changes the model first and then calls `changed`, so that the owner can render the new
 * selection.
 */
import type { PrescriptionWizardModel } from '@/widgets/medicationWizard/prescriptionWizardModel';
import { PrescriptionPanel } from '@/widgets/prescription/PrescriptionViews';

const DAY_NAMES = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'];

/** "Hari Konsumsi": the weekdays a daily routine runs on. */
export function PrescriptionWizardDays({
  model,
  changed,
}: {
  model: PrescriptionWizardModel;
  changed: () => void;
}) {
  // The set holds each day once, so a size of seven means that no day is left to add and the
  // button can be disabled.
  const all = model._weekdays.size === 7;
  return (
    <PrescriptionPanel>
      <div className="e-prescription-form__bar">
        <strong className="e-prescription-form__panel-title e-prescription-form__panel-title--grow">
          Hari Konsumsi
        </strong>
        <button
          type="button"
          className="e-prescription-form__round e-prescription-form__round--all"
          disabled={all}
          onClick={() => {
            model._selectAllDays();
            changed();
          }}
        >
          {all ? 'Setiap Hari' : 'Pilih Semua'}
        </button>
      </div>
      <div className="e-prescription-form__days">
        {DAY_NAMES.map((name, index) => {
          // Days are numbered from 1 (`Sen`) to 7 (`Min`), so index 2, `Rab`, toggles day 3 and
          // gets the test id `rx-day-3`.
          const day = index + 1;
          const on = model._weekdays.has(day);
          return (
            <button
              key={name}
              type="button"
              className={`e-prescription-form__day${on ? ' e-prescription-form__day--on' : ''}`}
              aria-pressed={on}
              data-testid={`rx-day-${day}`}
              onClick={() => {
                model._toggleDay(day);
                changed();
              }}
            >
              {name}
            </button>
          );
        })}
      </div>
    </PrescriptionPanel>
  );
}
