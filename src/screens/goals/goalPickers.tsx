/*
 * Shows a bottom sheet for choosing one date or one time and hands the choice back as a promise.
 * The two exported functions differ only in the kind they pass: each mounts the same sheet through
 * presentInOwnRoot and gives it the callback that reports the result. The sheet keeps a draft
 * value while it is open, and reports only once its dismissal has finished, so confirm, cancel and
 * a swipe down all leave by the same path.
 */
import './goalPickers.css';

import { IonButton, IonModal } from '@ionic/react';
import { useId, useRef, useState } from 'react';

import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';
import { TimeOfDaySelect } from '@/widgets/TimeOfDaySelect';

type PickerProps = {
  title: string;
  kind: 'date' | 'time';
  initial: string;
  min?: string;
  max?: string;
  onClosed: (value: string | null) => void;
};

function PickerSheet({ title, kind, initial, min, max, onClosed }: PickerProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const [value, setValue] = useState(initial);
  // Stays null unless the confirm button is pressed, which is how a cancel or a swipe reports null
  // even after the draft was edited. A ref is enough because nothing on screen depends on it.
  const chosen = useRef<string | null>(null);
  const titleId = useId();
  // Plain string comparison orders dates correctly because a date input yields zero-padded
  // year-month-day text. Both bounds are inclusive, a missing bound is not checked, and a cleared
  // field blocks confirming.
  const valid =
    value !== '' &&
    (kind === 'time' || ((min === undefined || value >= min) && (max === undefined || value <= max)));
  return (
    <IonModal
      ref={modal}
      isOpen
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      htmlAttributes={{ 'aria-label': title }}
      onDidDismiss={() => onClosed(chosen.current)}
      className="goal-picker"
    >
      <div className="goal-picker__body" data-testid="goal.picker">
        <h2 id={titleId} className="goal-picker__title">
          {title}
        </h2>
        {kind === 'date' ? (
          <label className="goal-picker__field-label">
            Tanggal
            <input
              type="date"
              data-testid="goal.picker.input"
              min={min}
              max={max}
              value={value}
              onChange={(event) => setValue(event.target.value)}
              className="goal-picker__field"
            />
          </label>
        ) : (
          <div className="goal-picker__time">
            <TimeOfDaySelect value={value} onChange={setValue} label="Waktu" testId="goal.picker.time" />
          </div>
        )}
        <div className="goal-picker__actions">
          <IonButton
            fill="clear"
            data-testid="goal.picker.cancel"
            onClick={() => void modal.current?.dismiss()}
          >
            Batal
          </IonButton>
          <IonButton
            disabled={!valid}
            data-testid="goal.picker.confirm"
            onClick={() => {
              // Must be stored before the dismissal starts, since onDidDismiss reads it to report
              // the result.
              chosen.current = value;
              void modal.current?.dismiss();
            }}
          >
            Pilih
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/** A Jakarta date key picked between `min` and `max`, or null when dismissed. */
export function pickGoalDate(request: {
  title: string;
  initial: string;
  min: string;
  max: string;
}): Promise<string | null> {
  return presentInOwnRoot<string | null>((onClosed) => (
    <PickerSheet kind="date" {...request} onClosed={onClosed} />
  ));
}

/** An "HH:mm" time on a 24-hour clock, or null when dismissed. */
export function pickGoalTime(request: { title: string; initial: string }): Promise<string | null> {
  return presentInOwnRoot<string | null>((onClosed) => (
    <PickerSheet kind="time" {...request} onClosed={onClosed} />
  ));
}
