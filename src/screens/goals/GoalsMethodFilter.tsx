import { IonIcon } from '@ionic/react';

import { goalMethodLooks } from '@/screens/goals/goalViewKit';

const FILTERS: readonly { value: string; icon: string | null; label: (count: number) => string }[] = [
  { value: 'all', icon: null, label: (count) => `Semua ( ${count} )` },
  { value: 'yes_no', icon: goalMethodLooks.yes_no.icon, label: () => goalMethodLooks.yes_no.label },
  { value: 'numeric', icon: goalMethodLooks.numeric.icon, label: () => goalMethodLooks.numeric.label },
  { value: 'checklist', icon: goalMethodLooks.checklist.icon, label: () => goalMethodLooks.checklist.label },
];

export type GoalsMethodFilterProps = {
  /** "all" or a method. */
  selected: string;
  /** The day's goals, counted on "Semua". */
  count: number;
  onSelect: (method: string) => void;
};

/** The chips that show all goals or those of one method. */
export function GoalsMethodFilter({ selected, count, onSelect }: GoalsMethodFilterProps) {
  return (
    <div role="group" aria-label="Saring metode" className="goals-filter">
      {FILTERS.map((filter) => {
        const on = selected === filter.value;
        return (
          <button
            key={filter.value}
            type="button"
            aria-pressed={on}
            data-testid={`goal-filter-${filter.value}`}
            onClick={() => onSelect(filter.value)}
            className={`goals-filter__chip${on ? ' goals-filter__chip--selected' : ''}`}
          >
            {filter.icon !== null && <IonIcon icon={filter.icon} aria-hidden="true" />}
            {filter.label(count)}
          </button>
        );
      })}
    </div>
  );
}
