import { IonIcon } from '@ionic/react';
import { checkboxOutline, squareOutline } from 'ionicons/icons';

import {
  goalColors,
  goalFont,
  goalMethodLook,
  GoalBar,
  GoalPill,
  GoalSourcePill,
  GoalSurface,
  GoalTimingPills,
} from '@/screens/goals/goalViewKit';
import type { BackendGoal } from '@/services/api/records/goals';
import { rem } from '@/theme';
import { wibNow } from '@/time/wib';
import { EditDeleteButtons } from '@/widgets/EditDeleteButtons';

import './sessionNoteViews.css';

const DAY_PILLS = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'];

/** One goal on a goal surface: method and source, timing, title, note, days, steps and progress. */
export function SessionGoalCard({
  goal,
  prominent,
  onEdit = null,
  onDelete = null,
}: {
  goal: BackendGoal;
  prominent: boolean;
  onEdit?: (() => void) | null;
  onDelete?: (() => void) | null;
}) {
  const details = goal.details;
  const method = details?.method ?? 'yes_no';
  const look = goalMethodLook(method);
  const role = goal.createdByRole;
  const showSource = role !== null && role !== '' && (!prominent || role === 'professional');
  const weekly = goal.effectiveWeeklyTarget(wibNow());
  const doneSteps = details?.steps.filter((step) => goal.todayCompletedStepIds.includes(step.id)).length ?? 0;
  return (
    // The surface takes its looks as props; the goal screens' font goes with them.
    <GoalSurface
      padding={rem(prominent ? 19 : 16)}
      radius={rem(prominent ? 26 : 22)}
      data-testid="sessionNote.goal"
      style={{ fontFamily: goalFont }}
    >
      <div className="session-note__goal-head">
        <GoalPill text={look.label.toUpperCase()} icon={look.icon} fg={look.fg} bg={look.bg} />
        {showSource && <GoalSourcePill role={role} />}
        <span className="session-note__spacer" />
        <EditDeleteButtons noun="target" onEdit={onEdit} onDelete={onDelete} tinted />
      </div>
      <GoalTimingPills details={details} remindersOff={!goal.isActive} />
      <div
        data-testid="sessionNote.goal.title"
        className={`session-note__goal-title${prominent ? ' session-note__goal-title--prominent' : ''}`}
      >
        {goal.title}
      </div>
      {details !== null && details.note !== '' && (
        <div className="session-note__small session-note__goal-note">{details.note}</div>
      )}
      {details !== null &&
        method === 'checklist' &&
        details.recurrence === 'weekly' &&
        details.weeklyTarget === null && (
          <div className="session-note__goal-block">
            <div className="session-note__small session-note__goal-days">
              <span>{`Hari terpilih (${details.weekdays.length}×/minggu)`}</span>
              {goal.isDue && <span className="session-note__goal-due">Jadwal hari ini</span>}
            </div>
            <div className="session-note__day-pills">
              {DAY_PILLS.map((day, i) => (
                <GoalPill
                  key={day}
                  text={day}
                  fg={details.weekdays.includes(i + 1) ? goalColors.white : goalColors.muted}
                  bg={details.weekdays.includes(i + 1) ? goalColors.purple : goalColors.grey}
                />
              ))}
            </div>
          </div>
        )}
      {details !== null && details.steps.length > 0 && (
        <div className="session-note__goal-block">
          {method === 'checklist' ? (
            <div className="session-note__checklist">
              <div className="session-note__split">
                <span>Daftar Langkah</span>
                <span className="session-note__muted">{`${doneSteps}/${details.steps.length} selesai`}</span>
              </div>
              {details.steps.map((step) => {
                const done = goal.todayCompletedStepIds.includes(step.id);
                return (
                  <div key={step.id} className="session-note__step">
                    <IonIcon
                      icon={done ? checkboxOutline : squareOutline}
                      aria-hidden="true"
                      className="session-note__step-icon"
                    />
                    <span className="session-note__step-label">{step.label}</span>
                  </div>
                );
              })}
            </div>
          ) : (
            <div>
              <div className="session-note__activity-title">Rincian Aktivitas</div>
              {details.steps.map((step) => (
                <div key={step.id} className="session-note__step session-note__step--activity">
                  <span aria-hidden="true" className="session-note__step-dot" />
                  <span className="session-note__step-label">{step.label}</span>
                </div>
              ))}
            </div>
          )}
        </div>
      )}
      {weekly > 0 && (method !== 'checklist' || details?.weeklyTarget != null) && (
        <div className="session-note__goal-block">
          <div className="session-note__split">
            <span>Minggu ini</span>
            <span>{`${goal.doneThisWeek}/${weekly} sesi`}</span>
          </div>
          <GoalBar fraction={goal.doneThisWeek / weekly} track={goalColors.lilacTrack} />
        </div>
      )}
      {details !== null && method === 'numeric' && details.target > 0 && (
        <div className="session-note__numeric">
          <div className="session-note__numeric-text">
            {`Progres: ${goal.todayValue} / ${details.target} ${details.unit}`}
          </div>
          <GoalBar fraction={goal.todayValue / details.target} />
        </div>
      )}
    </GoalSurface>
  );
}
