/*
 * Lists the medications from the view's store as cards on which each can be marked taken or
 * skipped. Choices live in the snapshot's map under the medication id, and a tap asks the state to
 * toggle one, so the cards keep nothing themselves. The next button is not tied to the choices and
 * can be pressed with medications still unmarked.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';

import { isTemporaryMedicationId, type Medication } from '@/models/medication';
import type { MedicationChoice } from '@/screens/mood/dailyCheckInState';
import { DailyCheckInNext } from '@/screens/mood/dailyCheckIn/DailyCheckInButtons';
import type { DailyCheckInView } from '@/screens/mood/useDailyCheckInFlow';

function MedicationCard({ view, medication }: { view: DailyCheckInView; medication: Medication }) {
  const { state, snapshot } = view;
  // A medication with a temporary id is shown, but both of its buttons are disabled, so no choice
  // can be recorded under that id from here.
  const temporary = isTemporaryMedicationId(medication.id);
  // Undefined until a choice is made, and then neither button shows as pressed.
  const choice = snapshot.choices.get(medication.id);
  // Labels are joined with commas. Without reminders the text "Fleksibel" fills the place, so the
  // line below does not start with an empty part.
  const reminders =
    medication.reminders.length > 0 ? medication.reminders.map((r) => r.label).join(', ') : 'Fleksibel';
  // Builds either button from its status. One stored choice is compared with both statuses, so
  // taken and skipped cannot appear chosen together. The caller decides on enabling: taken also
  // needs view.canTake, while skipping does not.
  const choiceButton = (status: MedicationChoice, enabled: boolean) => {
    const label = status === 'taken' ? 'Sudah diminum' : 'Dilewati';
    // Conditions that fail leave false in the list, and filter(Boolean) drops it before joining. A
    // chosen skip button ends up with the base, skipped and chosen classes; an unchosen taken
    // button has just the base class.
    const classes = [
      'daily-check-in-flow__choice',
      status === 'skipped' && 'daily-check-in-flow__choice--skipped',
      choice === status && 'daily-check-in-flow__choice--chosen',
    ];
    return (
      <button
        type="button"
        title={label}
        aria-label={`${label}: ${medication.name}`}
        aria-pressed={choice === status}
        data-testid={`checkin.${medication.id}-${status}`}
        disabled={!enabled}
        onClick={() => state.toggleChoice(medication.id, status)}
        className={classes.filter(Boolean).join(' ')}
      >
        <IonIcon icon={status === 'taken' ? checkmark : close} aria-hidden="true" />
      </button>
    );
  };
  return (
    <div
      data-testid={`checkin.medication.${medication.id}`}
      className="daily-check-in-flow__card daily-check-in-flow__medication"
    >
      <span aria-hidden="true" className="daily-check-in-flow__medication-bar" />
      <div className="daily-check-in-flow__medication-text">
        <div className="daily-check-in-flow__medication-name">
          {medication.name} {medication.dosage}
        </div>
        <div className="daily-check-in-flow__medication-meta">
          {reminders} • {medication.form} • {medication.sourceLabel}
        </div>
        <span className="daily-check-in-flow__stock">{medication.currentStock} tersisa</span>
      </div>
      <div className="daily-check-in-flow__choices">
        {choiceButton('taken', !temporary && view.canTake(medication.id))}
        {choiceButton('skipped', !temporary)}
      </div>
    </div>
  );
}

/** Step 1: each of the day's medications taken or skipped. */
export function DailyCheckInMedicationStep({ view }: { view: DailyCheckInView }) {
  // An empty list shows a notice in place of the cards, and the next button stays below it so the
  // flow can go on.
  return (
    <>
      <div className="daily-check-in-flow__medications">
        {view.store.medications.length === 0 ? (
          <div className="daily-check-in-flow__card">Tidak ada jadwal obat hari ini.</div>
        ) : (
          view.store.medications.map((medication) => (
            <MedicationCard key={medication.id} view={view} medication={medication} />
          ))
        )}
      </div>
      <DailyCheckInNext outlined onNext={() => view.state.next()} />
    </>
  );
}
