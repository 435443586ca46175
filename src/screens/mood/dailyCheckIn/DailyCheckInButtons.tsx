/*
 * Holds the two controls shared by the check-in steps: a button that moves on and a counter for
 * one numeric field. The counter keeps no value of its own. It reads the field from the view's
 * snapshot and sends +1 or -1 to the view's state, so the new number arrives with the next
 * snapshot.
 */
import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';

import { COUNTER_MAXIMA, type CounterField } from '@/screens/mood/dailyCheckInState';
import type { DailyCheckInView } from '@/screens/mood/useDailyCheckInFlow';

/** "Lanjut" under a step; outlined on the medication step. */
export function DailyCheckInNext({ onNext, outlined = false }: { onNext: () => void; outlined?: boolean }) {
  return (
    <button
      type="button"
      data-testid="checkin.next"
      onClick={onNext}
      className={
        outlined
          ? 'daily-check-in-flow__wide-button daily-check-in-flow__wide-button--outlined'
          : 'daily-check-in-flow__wide-button'
      }
    >
      Lanjut
    </button>
  );
}

/** A number with − and + buttons; with a title it is a 0–10 scale, else a count of `unit`. */
export function DailyCheckInCounter({
  view,
  field,
  testKey,
  unit,
  title,
}: {
  view: DailyCheckInView;
  /**
   * Selects the snapshot value, its maximum and the target of the step call together, so the three
   * cannot drift apart.
   */
  field: CounterField;
  testKey: string;
  unit: string;
  /**
   * Besides adding a heading, it replaces the caption with the fixed scale text, so unit is then
   * not displayed.
   */
  title?: string;
}) {
  const { state, snapshot } = view;
  // Counters freeze while a save runs and stay frozen once the mood is saved, so the numbers on
  // screen cannot move away from what was stored.
  const locked = snapshot.saving || snapshot.moodSaved;
  const value = snapshot[field];
  // At 0 the minus button is disabled, and at the field's maximum the plus button is, so a tap
  // cannot leave the range. When locked, both are disabled.
  const canLower = value > 0 && !locked;
  const canRaise = value < COUNTER_MAXIMA[field] && !locked;
  // Tells the buttons apart for screen readers: the title "Kecemasan" gives "Kurangi Kecemasan",
  // while a counter with just the unit "jam" gives "Kurangi jam".
  const name = title ?? unit;
  return (
    <div className="daily-check-in-flow__counter">
      {title !== undefined && <div className="daily-check-in-flow__counter-title">{title}</div>}
      <div className="daily-check-in-flow__counter-row">
        <button
          type="button"
          aria-label={`Kurangi ${name}`}
          data-testid={`checkin.${testKey}-minus`}
          disabled={!canLower}
          onClick={() => state.step(field, -1)}
          className="daily-check-in-flow__round"
        >
          <IonIcon icon={remove} aria-hidden="true" />
        </button>
        <span data-testid={`checkin.${testKey}.value`} className="daily-check-in-flow__counter-value">
          {value}
        </span>
        <button
          type="button"
          aria-label={`Tambah ${name}`}
          data-testid={`checkin.${testKey}-plus`}
          disabled={!canRaise}
          onClick={() => state.step(field, 1)}
          className="daily-check-in-flow__round"
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
      <div className="daily-check-in-flow__counter-unit">{title !== undefined ? 'Skala 0 - 10' : unit}</div>
    </div>
  );
}
