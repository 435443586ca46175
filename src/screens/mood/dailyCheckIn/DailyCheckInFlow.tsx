import './dailyCheckInFlow.css';

import type { ReactNode } from 'react';

import { DailyCheckInHeader } from '@/screens/mood/dailyCheckIn/DailyCheckInHeader';
import { DailyCheckInMoodPicker } from '@/screens/mood/dailyCheckIn/DailyCheckInMoodPicker';
import { DailyCheckInStep } from '@/screens/mood/dailyCheckIn/DailyCheckInStep';
import { useDailyCheckInFlow } from '@/screens/mood/useDailyCheckInFlow';

export type DailyCheckInFlowProps = {
  /** Called once after a check-in was saved or queued. */
  onCompleted: () => void;
  /** Opens the profile; without it the avatar is not shown. */
  onOpenProfile?: (() => void) | null;
  /** Placed in the header row before the avatar (the notification bell). */
  headerAction?: ReactNode;
};

/** The home's header and the five-step daily check-in: mood, doses, sleep, energy, anxiety and irritability. */
export function DailyCheckInFlow({
  onCompleted,
  onOpenProfile = null,
  headerAction = null,
}: DailyCheckInFlowProps) {
  const view = useDailyCheckInFlow(onCompleted);
  const { state, snapshot, done } = view;
  return (
    <section data-testid="checkin.card" aria-label="Daily check-in" className="daily-check-in-flow">
      <DailyCheckInHeader headerAction={headerAction} onOpenProfile={onOpenProfile} />

      {(snapshot.step === 0 || done) && (
        <div className="daily-check-in-flow__welcome">
          <div data-testid="checkin.greeting" className="daily-check-in-flow__greeting">
            Selamat datang, {view.displayName}!
          </div>
          <div data-testid="checkin.line" className="daily-check-in-flow__line">
            {done ? `Check-in harian selesai. Runtutan ${view.streak} hari!` : 'Bagaimana kabarmu hari ini?'}
          </div>
        </div>
      )}

      {!done && snapshot.step === 0 && <DailyCheckInMoodPicker onChoose={(mood) => state.chooseMood(mood)} />}

      {!done && snapshot.step > 0 && <DailyCheckInStep view={view} />}

      {snapshot.message !== null && (
        <div data-testid="checkin.message" role="status" className="daily-check-in-flow__message">
          {snapshot.message}
        </div>
      )}
    </section>
  );
}
