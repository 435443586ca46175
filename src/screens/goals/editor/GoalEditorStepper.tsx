import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import type { ReactNode } from 'react';

export type GoalEditorStepperProps = {
  /** The names of the − and + buttons, e.g. "Kurangi target" and "Tambah target". */
  decreaseLabel: string;
  increaseLabel: string;
  onDecrease: () => void;
  onIncrease: () => void;
  /** The wider gap between the buttons and the value. */
  roomy?: boolean;
  className?: string;
  /** The value between the buttons: a field or its text. */
  children: ReactNode;
};

/** A value with a − button before it and a + button after it. */
export function GoalEditorStepper({
  decreaseLabel,
  increaseLabel,
  onDecrease,
  onIncrease,
  roomy = false,
  className,
  children,
}: GoalEditorStepperProps) {
  const classes = ['goal-editor-stepper', roomy && 'goal-editor-stepper--roomy', className].filter(Boolean);
  return (
    <div className={classes.join(' ')}>
      <button
        type="button"
        aria-label={decreaseLabel}
        title={decreaseLabel}
        onClick={onDecrease}
        className="goal-editor-button"
      >
        <IonIcon icon={remove} aria-hidden="true" />
      </button>
      {children}
      <button
        type="button"
        aria-label={increaseLabel}
        title={increaseLabel}
        onClick={onIncrease}
        className="goal-editor-button"
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </div>
  );
}
