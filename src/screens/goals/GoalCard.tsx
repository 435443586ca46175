import './goalCard.css';

import { IonIcon } from '@ionic/react';
import { checkmark, close, createOutline, flame, sparkles } from 'ionicons/icons';

import { GoalCardMenu } from '@/screens/goals/GoalCardMenu';
import { GoalCardSchedule } from '@/screens/goals/GoalCardSchedule';
import { GoalNumericProgress } from '@/screens/goals/GoalNumericProgress';
import {
  countedWeekly,
  goalMethod,
  hasCompleteLook,
  isDateLocked,
  isGoalDone,
  type GoalDay,
} from '@/screens/goals/goalRules';
import type { LocalLogInput } from '@/screens/goals/goalRules';
import {
  goalColors,
  goalMethodLook,
  GoalPill,
  GoalSourcePill,
  GoalSurface,
  GoalTimingPills,
} from '@/screens/goals/goalViewKit';
import type { BackendGoal } from '@/services/api/records/goals';

export type GoalCardProps = {
  goal: BackendGoal;
  inArchive: boolean;
  day: GoalDay;
  disabled: boolean;
  /** A log exists on the selected date (keeps an off-schedule checklist correctable). */
  loggedOnDate: boolean;
  /** The page is busy or sending a log: pencils and menus are inactive. */
  pageBusy: boolean;
  server: boolean;
  onLog: (input: LocalLogInput) => void;
  onEdit: () => void;
  onArchive: () => void;
  onDelete: () => void;
};

type _AnswerButtonProps = {
  label: string;
  icon: string;
  selected: boolean;
  disabled: boolean;
  large: boolean;
  onPress: () => void;
  testId: string;
};

function _AnswerButton({ label, icon, selected, disabled, large, onPress, testId }: _AnswerButtonProps) {
  const classes = `goal-card-answer${large ? ' goal-card-answer--large' : ''}${selected ? ' goal-card-answer--selected' : ''}`;
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onPress}
      className={classes}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
    </button>
  );
}

/** One goal on the Today tab or the archive page, with its controls for the selected date. */
export function GoalCard(props: GoalCardProps) {
  const { goal, inArchive, day, disabled, loggedOnDate, pageBusy, server, onLog, onEdit } = props;
  const details = goal.details;
  const method = goalMethod(goal);
  const look = goalMethodLook(method);
  const counted = countedWeekly(goal);
  const done = isGoalDone(goal, day.selectedDate);
  const complete = hasCompleteLook(goal, day.selectedDate);
  const isToday = day.selectedDate === day.today;
  const tinted = complete && !inArchive;
  const steps = details?.steps ?? [];
  const ticked = new Set(goal.todayCompletedStepIds);
  const tickedCount = steps.filter((step) => ticked.has(step.id)).length;

  const toggleStep = (id: string, on: boolean) => {
    const rest = goal.todayCompletedStepIds.filter((s) => s !== id);
    onLog({ steps: on ? [...rest, id] : rest });
  };

  let offSchedule: string | null = null;
  if (!inArchive && !goal.isDue) {
    offSchedule =
      method === 'checklist' && goal.isActive && !isDateLocked(goal, day) && loggedOnDate
        ? 'Koreksi progres di luar jadwal'
        : 'Tidak dijadwalkan pada tanggal ini';
  }

  return (
    <GoalSurface
      data-testid={`goal.card.${goal.id}`}
      background={tinted ? '#FBF5FD' : goalColors.white}
      border={tinted ? '#E3CDEE' : goalColors.lilacBorder}
      style={{ overflow: 'visible' }}
    >
      <div className="goal-card__top">
        <div className="goal-card__pills">
          <GoalPill
            text={look.label.toUpperCase()}
            icon={look.icon}
            fg={look.fg}
            bg={look.bg}
            size={0.66}
            padY={0.2}
          />
          {goal.createdByRole != null && <GoalSourcePill role={goal.createdByRole} />}
          {goal.streakDays >= 1 && (
            <GoalPill
              text={`${goal.streakDays} hari`}
              icon={flame}
              fg={goalColors.amberText}
              bg={goalColors.amberFill}
              size={0.66}
              padY={0.2}
            />
          )}
          {!goal.isActive && !inArchive && (
            <GoalPill text="Nonaktif" fg={goalColors.muted} bg={goalColors.grey} size={0.66} padY={0.2} />
          )}
        </div>
        {!inArchive && (
          <button
            type="button"
            aria-label="Edit goal"
            title="Edit goal"
            disabled={pageBusy}
            data-testid={`goal.edit.${goal.id}`}
            onClick={onEdit}
            className="goal-card__edit"
          >
            <IonIcon icon={createOutline} aria-hidden="true" className="goal-card__edit-icon" />
          </button>
        )}
        <GoalCardMenu
          goal={goal}
          server={server}
          disabled={pageBusy}
          onArchive={props.onArchive}
          onDelete={props.onDelete}
        />
      </div>
      <GoalTimingPills details={details} remindersOff={inArchive || !goal.isActive} />
      <h3
        data-testid={`goal.title.${goal.id}`}
        className={`goal-card__title${complete ? ' goal-card__title--complete' : ''}`}
      >
        {goal.title}
      </h3>
      {details !== null && details.note !== '' && <p className="goal-card__note">{details.note}</p>}
      {method !== 'checklist' && steps.length > 0 && (
        <div className="goal-card__activity">
          <div className="goal-card__activity-title">Rincian Aktivitas</div>
          {steps.map((step) => (
            <div key={step.id} className="goal-card__wrap">{`• ${step.label}`}</div>
          ))}
        </div>
      )}
      <div className="goal-card__block">
        <GoalCardSchedule goal={goal} inArchive={inArchive} day={day} />
      </div>
      {offSchedule !== null && (
        <div data-testid={`goal.offSchedule.${goal.id}`} className="goal-card__off-schedule">
          {offSchedule}
        </div>
      )}
      <div className="goal-card__block">
        {method === 'numeric' ? (
          <GoalNumericProgress
            key={`numeric-${goal.id}`}
            goalId={goal.id}
            title={goal.title}
            unit={details?.unit ?? ''}
            value={goal.todayValue}
            target={details?.target ?? 1}
            locked={disabled}
            archive={inArchive}
            onSave={async (value) => onLog({ value })}
          />
        ) : method === 'checklist' ? (
          <div className="goal-card__steps">
            <div className="goal-card__steps-head">
              <span>Daftar Langkah</span>
              <span
                data-testid={`goal.steps.count.${goal.id}`}
              >{`${tickedCount}/${steps.length} selesai`}</span>
            </div>
            {steps.map((step) => {
              const on = ticked.has(step.id);
              return (
                <label
                  key={step.id}
                  className={`goal-card__step${disabled ? ' goal-card__step--disabled' : ''}`}
                >
                  <input
                    type="checkbox"
                    data-testid={`goal.step.${goal.id}.${step.id}`}
                    checked={on}
                    disabled={disabled}
                    onChange={(event) => toggleStep(step.id, event.target.checked)}
                    className="goal-card__step-box"
                  />
                  <span className={`goal-card__step-label${on ? ' goal-card__step-label--done' : ''}`}>
                    {step.label}
                  </span>
                </label>
              );
            })}
          </div>
        ) : !counted ? (
          <div className="goal-card__answer-row">
            <span data-testid={`goal.status.${goal.id}`} className="goal-card__status">
              {done && <IonIcon icon={sparkles} aria-hidden="true" className="goal-card__status-icon" />}
              {done
                ? isToday
                  ? 'Ya, selesai hari ini'
                  : 'Ya, selesai pada tanggal ini'
                : goal.failedToday
                  ? 'Tidak dilakukan'
                  : isToday
                    ? 'Sudah dilakukan hari ini?'
                    : 'Sudah dilakukan pada tanggal ini?'}
            </span>
            <_AnswerButton
              label="Ya"
              icon={checkmark}
              selected={done}
              disabled={disabled || !goal.isDue}
              large={false}
              onPress={() => onLog({ done: true })}
              testId={`goal.yes.${goal.id}`}
            />
            <_AnswerButton
              label="Tidak"
              icon={close}
              selected={goal.failedToday}
              disabled={disabled}
              large={false}
              onPress={() => onLog({ done: false })}
              testId={`goal.no.${goal.id}`}
            />
          </div>
        ) : null}
      </div>
      {counted && (
        <div className="goal-card__sessions">
          <_AnswerButton
            label="Ya"
            icon={checkmark}
            selected
            disabled={disabled || !goal.isDue}
            large
            onPress={() => onLog({ sessionAction: 'complete' })}
            testId={`goal.session.complete.${goal.id}`}
          />
          <_AnswerButton
            label="Undo"
            icon={close}
            selected={false}
            disabled={disabled || !goal.isDue || goal.doneThisWeek === 0}
            large
            onPress={() => onLog({ sessionAction: 'undo' })}
            testId={`goal.session.undo.${goal.id}`}
          />
        </div>
      )}
    </GoalSurface>
  );
}
