/*
 * Renders shared goals as a list under one heading, with a fallback line when the metadata yields
 * none. Each goal row first settles how progress is measured, by today's value against a daily
 * target or by this week's count against a weekly one, and turns that into a single ratio. The
 * ratio drives both the bar and the advancing style. A checklist with usable steps shows its step
 * box in place of the bar and the activity box.
 */
import { flagOutline, squareOutline, checkboxOutline, ellipse } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { ChatMessage } from '@/models/chatMessage';
import { readSharedGoals, type SharedGoalView } from '@/services/chat/sharedRecordPayloads';
import { MaskIcon } from '@/widgets/MaskIcon';
import { _numeric, Heading } from '@/screens/chat/cards/sharedRecord/SharedRecordCardParts';

function GoalDetailBox({
  title,
  right,
  rows,
}: {
  title: string;
  right?: string;
  /**
   * done has three states: true draws a ticked box, false an empty grey one, and null a small dot
   * for rows that cannot be completed, such as activity lines.
   */
  rows: readonly { label: string; done: boolean | null }[];
}) {
  return (
    <div className="cc-box cc-box--lilac">
      <div className="cc-row">
        <strong className="cc-grow">{title}</strong>
        {right !== undefined ? <span className="cc-goal-steps">{right}</span> : null}
      </div>
      {rows.map((row, index) => (
        <div key={index} className="cc-row cc-row--nowrap">
          <MaskIcon
            icon={row.done === null ? ellipse : row.done ? checkboxOutline : squareOutline}
            color={row.done === false ? '#5f5169' : '#792A91'}
            size={row.done === null ? '0.375rem' : '1rem'}
          />
          <span className="cc-shrink">{row.label}</span>
        </div>
      ))}
    </div>
  );
}

function GoalRow({ goal }: { goal: SharedGoalView }) {
  // Requiring a target above zero keeps the division below from dividing by zero. A numeric goal
  // with no such target is treated as a weekly one.
  const numeric = goal.method === 'numeric' && goal.dailyTarget !== null && goal.dailyTarget > 0;
  const checklist = goal.method === 'checklist';
  // Blank steps go first, so the count and the rows agree: four steps, one blank, with two of the
  // others done, read "2/3 selesai".
  const steps = goal.steps.filter((step) => step.label.trim() !== '');
  // null means progress cannot be measured and no bar is drawn, while 0 draws an empty bar. A
  // value of 3 against a daily target of 8 gives 0.375, shown as 38%. A numeric goal without a
  // value today stays null and does not fall back to the weekly count.
  const ratio = numeric
    ? goal.todayValue === null
      ? null
      : goal.todayValue / (goal.dailyTarget ?? 1)
    : goal.doneThisWeek !== null && goal.targetPerWeek !== null && goal.targetPerWeek > 0
      ? goal.doneThisWeek / goal.targetPerWeek
      : null;
  const advancing = ratio !== null && ratio > 0;
  // Parts that do not apply become empty strings and are filtered out, so the join leaves no stray
  // bullets. A streak is mentioned from two days on.
  const detail = [
    numeric && goal.todayValue !== null ? `${goal.todayValue}/${goal.dailyTarget} ${goal.unit}`.trim() : '',
    goal.scheduleLabel,
    goal.doneToday ? 'Selesai hari ini' : '',
    goal.streakDays !== null && goal.streakDays > 1 ? `${goal.streakDays} hari berturut-turut` : '',
  ].filter((part) => part !== '');
  let right: ReactNode = null;
  // A numeric goal has no count on the right; its value and target already stand in the detail
  // line.
  if (!numeric) {
    if (goal.targetPerWeek !== null && goal.targetPerWeek > 0) {
      right = (
        // An advancing goal's count takes the goal's own colour.
        <span
          className={advancing ? 'cc-goal-count cc-goal-count--advancing' : 'cc-goal-count'}
        >{`${_numeric(goal.doneThisWeek)}/${goal.targetPerWeek}`}</span>
      );
    } else if (goal.flexibleWeeklyTarget && goal.doneThisWeek !== null) {
      // With no weekly target to divide by, a flexible goal shows the bare count, such as "2
      // kali".
      right = <span className="cc-muted">{`${goal.doneThisWeek} kali`}</span>;
    }
  }
  return (
    <div data-testid="chat.card.goal">
      <div className="cc-row">
        <strong className="cc-grow">{goal.title}</strong>
        {right}
      </div>
      {detail.length > 0 ? <div className="cc-subtitle">{detail.join(' • ')}</div> : null}
      {checklist && steps.length > 0 ? (
        <GoalDetailBox
          title="Daftar Langkah"
          right={`${steps.filter((step) => step.done).length}/${steps.length} selesai`}
          rows={steps}
        />
      ) : (
        <>
          {ratio !== null ? (
            <div className={advancing ? 'cc-bar cc-bar--advancing' : 'cc-bar'} role="presentation">
              <span style={{ width: `${Math.round(Math.min(1, Math.max(0, ratio)) * 100)}%` }} />
            </div>
          ) : null}
          {goal.activityLines.length > 0 ? (
            <GoalDetailBox
              title="Rincian Aktivitas"
              rows={goal.activityLines.map((label) => ({ label, done: null }))}
            />
          ) : null}
        </>
      )}
    </div>
  );
}

export function GoalsBody({ message }: { message: ChatMessage }) {
  const goals = readSharedGoals(message.metadata);
  return (
    <>
      <Heading title="Progres Target & Kebiasaan" icon={flagOutline} subtitle="Pembaruan Target Mingguan" />
      {goals.map((goal, index) => (
        <div key={index}>
          <hr className="cc-divider" />
          <GoalRow goal={goal} />
        </div>
      ))}
      {goals.length === 0 ? <div className="cc-muted">Target belum tersedia</div> : null}
    </>
  );
}
