/*
 * Frames the numbered steps after the mood choice and picks their content from the snapshot's step
 * number. The frame supplies the back button, progress label and question, while the inner switch
 * supplies the controls. Steps 1 to 3 end in a button that calls state.next, and step 4 ends in
 * one that calls state.save. The same view goes down to the child components, so they all read one
 * snapshot and act on one state object.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, checkmarkCircle } from 'ionicons/icons';

import { DailyCheckInCounter, DailyCheckInNext } from '@/screens/mood/dailyCheckIn/DailyCheckInButtons';
import { DailyCheckInEnergyStep } from '@/screens/mood/dailyCheckIn/DailyCheckInEnergyStep';
import { DailyCheckInMedicationStep } from '@/screens/mood/dailyCheckIn/DailyCheckInMedicationStep';
import type { DailyCheckInView } from '@/screens/mood/useDailyCheckInFlow';

/**
 * Keyed by the zero-based step, with no entry for 0 because the mood picker handles that step. The
 * newline in the first title shows as a break just where the styling preserves whitespace;
 * otherwise HTML collapses it to a space.
 */
const QUESTIONS: Readonly<Record<number, { title: string; line?: string }>> = {
  1: { title: 'Apakah kamu sudah minum obat\nhari ini?' },
  2: { title: 'Berapa lama kamu tidur?', line: 'Catat durasi tidur malammu' },
  3: { title: 'Bagaimana tingkat energimu?' },
  4: { title: 'Bagaimana tingkat kecemasan & iritabilitasmu?' },
};

/**
 * The cases must stay in line with the keys of QUESTIONS, or a step would show a question without
 * controls or controls without a question.
 */
function StepContent({ view }: { view: DailyCheckInView }) {
  const { state, snapshot } = view;
  switch (snapshot.step) {
    case 1:
      return <DailyCheckInMedicationStep view={view} />;
    case 2:
      // Sleep is held as two separate fields, hours and minutes, each limited by its own maximum.
      // A night of 7 hours 30 minutes is sleepHours 7 and sleepMinutes 30.
      return (
        <>
          <div className="daily-check-in-flow__card daily-check-in-flow__card--row">
            <DailyCheckInCounter view={view} field="sleepHours" testKey="sleep-hours" unit="jam" />
            <DailyCheckInCounter view={view} field="sleepMinutes" testKey="sleep-minutes" unit="menit" />
          </div>
          <DailyCheckInNext onNext={() => state.next()} />
        </>
      );
    case 3:
      return <DailyCheckInEnergyStep view={view} />;
    case 4:
      // Both counters have titles, so they show the built-in scale caption. The unit is still
      // passed because the counter requires it. The finish button is disabled just while saving,
      // so unlike the counters and the back button it can be pressed again after the mood is saved
      // and saving has ended.
      return (
        <>
          <div className="daily-check-in-flow__card daily-check-in-flow__card--compact daily-check-in-flow__card--row">
            <DailyCheckInCounter
              view={view}
              field="anxiety"
              testKey="anxiety"
              unit="Skala 0 - 10"
              title="Kecemasan"
            />
            <DailyCheckInCounter
              view={view}
              field="irritability"
              testKey="irritability"
              unit="Skala 0 - 10"
              title="Iritabilitas"
            />
          </div>
          <button
            type="button"
            data-testid="checkin.finish"
            disabled={snapshot.saving}
            onClick={() => void state.save()}
            className="daily-check-in-flow__wide-button daily-check-in-flow__wide-button--finish"
          >
            {snapshot.saving ? (
              <IonSpinner name="crescent" className="daily-check-in-flow__spinner" />
            ) : (
              <>
                <IonIcon
                  icon={checkmarkCircle}
                  aria-hidden="true"
                  className="daily-check-in-flow__finish-icon"
                />
                Selesai Check-in
              </>
            )}
          </button>
        </>
      );
    // Reached for a step outside 1 to 4; the frame then stays without content.
    default:
      return null;
  }
}

/** Steps 1 to 4: the back and step pills, the question and the step's content. */
export function DailyCheckInStep({ view }: { view: DailyCheckInView }) {
  const { state, snapshot } = view;
  // Undefined for a step without an entry, which is why the heading block below is conditional.
  // The progress label adds 1 because steps count from 0: step 1 reads "Langkah 2 dari 5" and step
  // 4 reads "Langkah 5 dari 5".
  const question = QUESTIONS[snapshot.step];
  return (
    <div className="daily-check-in-flow__step">
      <div className="daily-check-in-flow__step-bar">
        <button
          type="button"
          data-testid="checkin.back"
          disabled={snapshot.saving || snapshot.moodSaved}
          onClick={() => state.back()}
          className="daily-check-in-flow__pill daily-check-in-flow__pill--back"
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
          Kembali
        </button>
        <span data-testid="checkin.stepLabel" className="daily-check-in-flow__pill">
          Langkah {snapshot.step + 1} dari 5
        </span>
      </div>
      {question && (
        <>
          <h2 data-testid="checkin.question" className="daily-check-in-flow__question">
            {question.title}
          </h2>
          {question.line && <div className="daily-check-in-flow__question-line">{question.line}</div>}
        </>
      )}
      <div className="daily-check-in-flow__content">
        <StepContent view={view} />
      </div>
    </div>
  );
}
