/*
 * Lets the user pick an energy value directly from a row of numbers and shows the matching battery
 * picture and wording above it. A tap goes to state.setEnergy, and the picture, label, "n / 10"
 * text and highlighted button are all derived from the snapshot that follows. Moving on is left to
 * the shared next button.
 */
import { energyLevel } from '@/services/mood/dailyCheckIn';
import { checkinPictures } from '@/screens/mood/checkinPictures';
import { DailyCheckInNext } from '@/screens/mood/dailyCheckIn/DailyCheckInButtons';
import type { DailyCheckInView } from '@/screens/mood/useDailyCheckInFlow';

/** Step 3: the energy battery and the 0–10 buttons. */
export function DailyCheckInEnergyStep({ view }: { view: DailyCheckInView }) {
  const { state, snapshot } = view;
  // Maps the energy value to a label and a picture key. The key must be one that the battery table
  // contains, since that table covers just some of the values.
  const level = energyLevel(snapshot.energy);
  return (
    <>
      <div className="daily-check-in-flow__card daily-check-in-flow__card--compact daily-check-in-flow__energy">
        <img src={checkinPictures.battery(level.picture)} alt="" className="daily-check-in-flow__battery" />
        <div data-testid="checkin.energy.label" className="daily-check-in-flow__energy-label">
          {level.label}
        </div>
        <div className="daily-check-in-flow__energy-scale">
          <span>0 (Habis)</span>
          <span className="daily-check-in-flow__energy-value">{snapshot.energy} / 10</span>
          <span>10 (Penuh)</span>
        </div>
        <div className="daily-check-in-flow__energy-grid">
          {Array.from({ length: 11 }, (_, value) => {
            // A length of 11 makes the indexes run from 0 to 10, and the index itself is the
            // energy value. With energy 7, the eighth button is the one marked as pressed.
            const selected = value === snapshot.energy;
            return (
              <button
                key={value}
                type="button"
                aria-label={`Energi ${value}`}
                aria-pressed={selected}
                data-testid={`checkin.energy-${value}`}
                onClick={() => state.setEnergy(value)}
                className={
                  selected
                    ? 'daily-check-in-flow__energy-button daily-check-in-flow__energy-button--selected'
                    : 'daily-check-in-flow__energy-button'
                }
              >
                {value}
              </button>
            );
          })}
        </div>
      </div>
      <DailyCheckInNext onNext={() => state.next()} />
    </>
  );
}
