/*
 * Shows and edits when a goal takes place: start date, time, recurrence, interval and, for weekly
 * goals, the week plan. Date and time are picked outside this section through callbacks, while
 * recurrence and interval are written straight to the form with update. The unit word, the upper
 * limit and the summary are worked out from the form on each render, so they can't drift from it.
 */
import type { ReactNode } from 'react';

import {
  goalScheduleSummary,
  intervalLimit,
  type GoalEditorForm,
} from '@/screens/goals/editor/goalEditorForm';
import { GoalEditorSection } from '@/screens/goals/editor/GoalEditorSection';
import type { GoalEditorUpdate } from '@/screens/goals/editor/goalEditorState';
import { GoalEditorStepper } from '@/screens/goals/editor/GoalEditorStepper';
import { GoalEditorWeekPlan } from '@/screens/goals/editor/GoalEditorWeekPlan';

export type GoalEditorScheduleSectionProps = {
  form: GoalEditorForm;
  /** Sessions done this week by the edited goal (0 for a new one). */
  doneThisWeek: number;
  update: GoalEditorUpdate;
  /**
   * Only asks for the picker; the chosen date comes back later as a new form.date.
   */
  onPickDate: () => void;
  onPickTime: () => void;
};

/**
 * A div and not a label, because a cell may hold several controls, such as the stepper with its
 * two buttons. The select therefore carries its own aria-label.
 */
function _Cell({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="goal-editor-schedule__cell">
      <div className="goal-editor-schedule__cell-label">{label}</div>
      {children}
    </div>
  );
}

/** "Jadwal & Frekuensi": start date, time, recurrence and its interval, the week, and the summary. */
export function GoalEditorScheduleSection({
  form,
  doneThisWeek,
  update,
  onPickDate,
  onPickTime,
}: GoalEditorScheduleSectionProps) {
  // Upper bound for the interval under the current recurrence; the increase button clamps to it.
  const limit = intervalLimit(form.recurrence);
  // 'Minggu' covers weekly and whatever is neither daily nor monthly.
  const unitWord = form.recurrence === 'daily' ? 'Hari' : form.recurrence === 'monthly' ? 'Bulan' : 'Minggu';
  // The stored date is turned round for display: '2031-07-09' becomes '09/07/2031'. A new
  // recurrence resets the interval to 1 in the same patch, because the limit depends on the
  // recurrence and the old number may not fit it. The stepper keeps the interval between 1 and the
  // limit: decreasing from 1 gives max(1, 0), which is 1 again, and increasing at the limit leaves
  // it there.
  return (
    <GoalEditorSection
      title="Jadwal & Frekuensi"
      pill="Rutin"
      hint="Atur tanggal mulai, waktu, dan seberapa sering sesi dilakukan"
    >
      <div className="goal-editor-schedule__row goal-editor-schedule__row--first">
        <_Cell label="TANGGAL MULAI">
          <button
            type="button"
            data-testid="goal.editor.date"
            onClick={onPickDate}
            className="goal-editor-schedule__pick"
          >
            {form.date.split('-').reverse().join('/')}
          </button>
        </_Cell>
        <_Cell label="WAKTU">
          <button
            type="button"
            data-testid="goal.editor.time"
            onClick={onPickTime}
            className="goal-editor-schedule__pick"
          >
            {form.time === '' ? 'Tanpa waktu' : form.time}
          </button>
        </_Cell>
      </div>
      <div className="goal-editor-schedule__row">
        <_Cell label="PENGULANGAN">
          <select
            data-testid="goal.editor.recurrence"
            aria-label="Pengulangan"
            value={form.recurrence}
            onChange={(e) => update({ recurrence: e.target.value, interval: 1 })}
            className="goal-editor-field goal-editor-schedule__select"
          >
            <option value="daily">Harian</option>
            <option value="weekly">Mingguan</option>
            <option value="monthly">Bulanan</option>
          </select>
        </_Cell>
        <_Cell label="SETIAP">
          <GoalEditorStepper
            decreaseLabel="Kurangi interval"
            increaseLabel="Tambah interval"
            onDecrease={() => update({ interval: Math.max(1, form.interval - 1) })}
            onIncrease={() => update({ interval: Math.min(limit, form.interval + 1) })}
            className="goal-editor-schedule__interval"
          >
            <span data-testid="goal.editor.interval" className="goal-editor-schedule__value">
              {`${form.interval} ${unitWord}`}
            </span>
          </GoalEditorStepper>
        </_Cell>
      </div>
      {form.recurrence === 'weekly' && (
        <GoalEditorWeekPlan form={form} doneThisWeek={doneThisWeek} update={update} />
      )}
      <div data-testid="goal-schedule-summary" className="goal-editor-schedule__summary">
        <div className="goal-editor-schedule__summary-label">RINGKASAN JADWAL PASIEN:</div>
        <div data-testid="goal.editor.summary" className="goal-editor-schedule__summary-text">
          {goalScheduleSummary(form)}
        </div>
      </div>
    </GoalEditorSection>
  );
}
