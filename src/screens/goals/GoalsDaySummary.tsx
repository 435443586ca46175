import { calendarOutline, flame } from 'ionicons/icons';

import { goalPillDate, type DailySummary } from '@/screens/goals/goalRules';
import { GoalBar, goalColors, GoalPill, GoalSurface } from '@/screens/goals/goalViewKit';

export type GoalsDaySummaryProps = {
  summary: DailySummary;
  selectedDate: string;
  isToday: boolean;
  pageBusy: boolean;
  onPickDate: () => void;
};

/** "Capaian Kebiasaanmu": the chosen day, the best streak, and how much of the day is done. */
export function GoalsDaySummary({
  summary,
  selectedDate,
  isToday,
  pageBusy,
  onPickDate,
}: GoalsDaySummaryProps) {
  const { weeklyKnown, weeklyDone, weeklyTarget } = summary;
  return (
    <GoalSurface data-testid="goals.summary" padding="1.125rem">
      <div className="goals-summary__pills">
        <button
          type="button"
          data-testid="goals.datePill"
          aria-label={`Pilih tanggal, ${goalPillDate(selectedDate)}`}
          disabled={pageBusy}
          onClick={onPickDate}
          className="goals-summary__date"
        >
          <GoalPill
            text={goalPillDate(selectedDate)}
            icon={calendarOutline}
            fg={goalColors.purple}
            bg={goalColors.lilac}
            size={0.8}
            padY={0.45}
          />
        </button>
        <span className="goals-summary__streak">
          <GoalPill
            text={`${summary.bestStreak} Hari Beruntun`}
            icon={flame}
            fg={goalColors.amberText}
            bg={goalColors.amberFill}
            size={0.8}
            padY={0.45}
          />
        </span>
      </div>
      <div className="goals-summary__eyebrow">RINGKASAN HARI INI</div>
      <h2 className="goals-summary__title">Capaian Kebiasaanmu</h2>
      <div className="goals-summary__numbers">
        <span data-testid="goal-daily-summary-count" className="goals-summary__count">
          {`${summary.doneCount} dari ${summary.dueCount} target selesai ${isToday ? 'hari ini' : 'pada tanggal ini'}`}
        </span>
        <span className="goals-summary__percent-block">
          <span data-testid="goal-daily-summary-percent" className="goals-summary__percent">
            {`${summary.percent}%`}
          </span>
          <span className="goals-summary__percent-label">HARIAN</span>
        </span>
      </div>
      <div className="goals-summary__bar">
        <GoalBar fraction={summary.ratio} track={goalColors.lilac} testId="goal-daily-summary-bar" />
      </div>
      {summary.weeklyRunning.length > 0 && (
        <div className="goals-summary__weekly">
          <span>{`${summary.weeklyRunning.length} target mingguan berjalan`}</span>
          <span data-testid="goal-weekly-summary-count" className="goals-summary__weekly-count">
            {weeklyKnown ? `${weeklyDone} / ${weeklyTarget} sesi` : 'Belum termuat'}
          </span>
        </div>
      )}
    </GoalSurface>
  );
}
