import { countedWeekly, dayOfKey, isGoalDone, type GoalDay } from '@/screens/goals/goalRules';
import { GoalBar, goalColors, GoalSegments } from '@/screens/goals/goalViewKit';
import type { BackendGoal } from '@/services/api/records/goals';
import { WIB_WEEKDAY_SHORT_NAMES } from '@/time/wib';

export type GoalCardScheduleProps = { goal: BackendGoal; inArchive: boolean; day: GoalDay };

/** The week under a card: the chosen days, the week's sessions or count, or the schedule in words. */
export function GoalCardSchedule({ goal, inArchive, day }: GoalCardScheduleProps) {
  const details = goal.details;
  const isToday = day.selectedDate === day.today;
  if (!goal.weekProgressKnown)
    return <div className="goal-card-schedule__muted">Riwayat mingguan belum dapat dimuat</div>;
  const counted = countedWeekly(goal);
  if (details !== null && details.recurrence === 'weekly' && details.weeklyTarget == null) {
    const chosen = new Set(details.weekdays);
    const done = isGoalDone(goal, day.selectedDate);
    const weekday = dayOfKey(day.selectedDate).weekday;
    const status = done
      ? isToday
        ? 'Selesai hari ini'
        : 'Selesai pada tanggal ini'
      : goal.isDue
        ? isToday
          ? 'Jadwal hari ini'
          : 'Jadwal tanggal ini'
        : 'Di luar jadwal';
    return (
      <div>
        <div className="goal-card-schedule__head goal-card-schedule__head--wrap goal-card-schedule__muted">
          <span>{`Hari terpilih (${chosen.size}×/minggu)`}</span>
          {!inArchive && (
            <span className={`goal-card-schedule__status${done ? ' goal-card-schedule__status--done' : ''}`}>
              {status}
            </span>
          )}
        </div>
        <div className="goal-card-schedule__days">
          {WIB_WEEKDAY_SHORT_NAMES.map((label, i) => {
            const n = i + 1;
            const completed = !inArchive && goal.completedWeekdays.includes(n);
            const selected = !inArchive && n === weekday;
            const look = completed
              ? ' goal-card-schedule__day--completed'
              : chosen.has(n)
                ? ' goal-card-schedule__day--chosen'
                : '';
            return (
              <span
                key={label}
                className={`goal-card-schedule__day${look}${selected ? ' goal-card-schedule__day--current' : ''}`}
              >
                {label}
                <span aria-hidden="true" className="goal-card-schedule__mark">
                  {completed ? '✓' : selected ? '•' : ' '}
                </span>
              </span>
            );
          })}
        </div>
      </div>
    );
  }
  if (details !== null && !counted && !(details.method === 'yes_no' && details.recurrence === 'daily')) {
    return <div className="goal-card-schedule__muted">{details.scheduleLabel}</div>;
  }
  const target = goal.effectiveWeeklyTarget(dayOfKey(day.selectedDate));
  const unit = counted ? 'sesi' : 'kali';
  const figure = target === 0 ? `${goal.doneThisWeek} ${unit}` : `${goal.doneThisWeek}/${target} ${unit}`;
  return (
    <div>
      <div className="goal-card-schedule__head goal-card-schedule__muted">
        <span>Minggu ini</span>
        <span data-testid={`goal.week.${goal.id}`} className="goal-card-schedule__figure">
          {figure}
        </span>
      </div>
      <div className="goal-card-schedule__graph">
        {counted && target > 7 ? (
          <GoalBar fraction={goal.doneThisWeek / target} track={goalColors.grey} />
        ) : (
          <GoalSegments done={goal.doneThisWeek} target={target} />
        )}
      </div>
    </div>
  );
}
