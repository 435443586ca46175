/*
 * Lets a weekly goal be planned in one of two ways, with a tab for each and one panel shown at a
 * time. `frequencyMode` in the form picks the panel: true for a number of sessions, false for
 * chosen weekdays. Both panels write to the same form through `update`, and switching tabs changes
 * just the mode, so the other panel's values are still there on return. Which of them ends up in
 * the saved definition is decided by `goalEditorDetails`.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';

import type { GoalEditorForm } from '@/screens/goals/editor/goalEditorForm';
import type { GoalEditorUpdate } from '@/screens/goals/editor/goalEditorState';
import { GoalEditorStepper } from '@/screens/goals/editor/GoalEditorStepper';
import { goalColors, GoalPill } from '@/screens/goals/goalViewKit';
import { WIB_WEEKDAY_NAMES } from '@/time/wib';

/**
 * `mode` is the value written to `frequencyMode` and also compared with it to mark the selected
 * tab, so the two entries must keep opposite values.
 */
const TABS = [
  { mode: true, label: 'Target Frekuensi', key: 'goal-frequency-target' },
  { mode: false, label: 'Pilih Hari Tertentu', key: 'goal-frequency-days' },
] as const;

/**
 * Weekdays are numbered from 1 for Monday to 7 for Sunday. Picking a set replaces the current
 * selection instead of adding to it: with [3, 6] chosen, "Akhir Pekan" leaves [6, 7].
 */
const DAY_SETS = [
  ['Hari Kerja', [1, 2, 3, 4, 5]],
  ['Akhir Pekan', [6, 7]],
  ['Setiap Hari', [1, 2, 3, 4, 5, 6, 7]],
] as const;

export type GoalEditorWeekPlanProps = {
  form: GoalEditorForm;
  /**
   * Shown beside the weekly target as progress; it neither limits the target nor changes the form.
   */
  doneThisWeek: number;
  update: GoalEditorUpdate;
};

/** A weekly goal's plan: a number of sessions a week, or the days it is done on. */
export function GoalEditorWeekPlan({ form, doneThisWeek, update }: GoalEditorWeekPlanProps) {
  return (
    <div className="goal-editor-week">
      <div role="tablist" aria-label="Mode mingguan" className="goal-editor-week__tabs">
        {TABS.map((tab) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={form.frequencyMode === tab.mode}
            data-testid={tab.key}
            onClick={() => update({ frequencyMode: tab.mode })}
            className={`goal-editor-week__tab${form.frequencyMode === tab.mode ? ' goal-editor-week__tab--selected' : ''}`}
          >
            {tab.label}
          </button>
        ))}
      </div>
      {form.frequencyMode ? (
        <_SessionsAWeek form={form} doneThisWeek={doneThisWeek} update={update} />
      ) : (
        <_Weekdays form={form} update={update} />
      )}
    </div>
  );
}

/**
 * Steps `weeklyTarget` by one within 0 to 1000, so − at 0 and + at 1000 leave the value as it is.
 * Zero is a real choice here, meaning no particular target, and the summary words it that way. The
 * note depends on the method, since a yes/no goal allows several sessions a day while the others
 * record one result per day.
 */
function _SessionsAWeek({ form, doneThisWeek, update }: GoalEditorWeekPlanProps) {
  return (
    <div className="goal-editor-week__panel">
      <div className="goal-editor-week__heading">Target Sesi Mingguan (Opsional)</div>
      <div className="goal-editor-hint">Berapa kali kebiasaan ini ingin dilakukan dalam seminggu?</div>
      <div className="goal-editor-hint">(Atur 0 jika tidak ada target khusus)</div>
      <GoalEditorStepper
        decreaseLabel="Kurangi target mingguan"
        increaseLabel="Tambah target mingguan"
        onDecrease={() => update({ weeklyTarget: Math.max(0, form.weeklyTarget - 1) })}
        onIncrease={() => update({ weeklyTarget: Math.min(1000, form.weeklyTarget + 1) })}
        roomy
        className="goal-editor-week__stepper"
      >
        <span data-testid="goal.editor.weeklyTarget" className="goal-editor-week__target">
          {`${form.weeklyTarget} sesi / minggu`}
        </span>
      </GoalEditorStepper>
      <div className="goal-editor-hint goal-editor-week__note">
        {form.method === 'yes_no'
          ? 'Fleksibel, boleh dilakukan lebih dari 1 sesi dalam sehari'
          : 'Fleksibel, pilih hari untuk menyelesaikan sesi. Satu capaian dicatat per hari'}
      </div>
      <div data-testid="goal-editor-weekly-progress" className="goal-editor-week__progress">
        {`Capaian: ${doneThisWeek} / ${form.weeklyTarget} sesi`}
      </div>
    </div>
  );
}

/**
 * Toggles single days or applies a whole set. An empty selection is allowed while editing;
 * `checkGoalEditorForm` refuses it when the goal is saved in this mode.
 */
function _Weekdays({ form, update }: Omit<GoalEditorWeekPlanProps, 'doneThisWeek'>) {
  return (
    <div className="goal-editor-week__panel">
      <div className="goal-editor-week__days-head">
        <span className="goal-editor-week__heading">Hari Pelaksanaan</span>
        <GoalPill text={`${form.weekdays.length} hari`} fg={goalColors.purple} bg={goalColors.lilac} />
      </div>
      <div className="goal-editor-hint">Pilih hari apa saja habit ini dilakukan</div>
      <div className="goal-editor-week__days">
        {WIB_WEEKDAY_NAMES.map((name, i) => {
          // The list index starts at 0 and the stored weekdays at 1, so the names must run from
          // Monday for the numbers to agree with `DAY_SETS`.
          const n = i + 1;
          // Decides what a click does. With [1, 2] chosen, clicking day 3 appends it to give [1,
          // 2, 3], and clicking day 1 filters it out to give [2]. The order of clicks is kept
          // here; sorting happens in `goalEditorDetails`.
          const on = form.weekdays.includes(n);
          return (
            <button
              key={name}
              type="button"
              aria-pressed={on}
              data-testid={`goal-weekday-${n}`}
              onClick={() =>
                update({ weekdays: on ? form.weekdays.filter((d) => d !== n) : [...form.weekdays, n] })
              }
              className={`goal-editor-button goal-editor-week__day${on ? ' goal-editor-button--selected' : ''}`}
            >
              {name}
              <IonIcon icon={checkmark} aria-hidden="true" />
            </button>
          );
        })}
      </div>
      <div className="goal-editor-week__presets">
        {DAY_SETS.map(([label, days]) => (
          <button
            key={label}
            type="button"
            onClick={() => update({ weekdays: [...days] })}
            className="goal-editor-button goal-editor-button--grow"
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
