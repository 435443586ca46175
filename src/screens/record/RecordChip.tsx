/*
 * Draws a chip button whose selected state belongs to the caller: a tap just calls `onTap`, and
 * the look changes once the caller passes a new `selected`.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';

/** A filter or type chip: pressed when selected. */
export function RecordChip({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
      className={selected ? 'record-chip record-chip--selected' : 'record-chip'}
    >
      {selected && <IonIcon icon={checkmark} aria-hidden="true" className="record-chip__check" />}
      {label}
    </button>
  );
}
