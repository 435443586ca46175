/*
 * Edits the amount and unit of a session's target, by typing, by stepping or by picking an
 * example. All three ways end in `update` with new text, and the fields then show what the form
 * holds. The amount stays text while it is edited, so an empty or half-typed value can exist here;
 * the range is checked when a numeric goal is saved.
 */
import { steppedTarget, type GoalEditorForm } from '@/screens/goals/editor/goalEditorForm';
import type { GoalEditorUpdate } from '@/screens/goals/editor/goalEditorState';
import { GoalEditorStepper } from '@/screens/goals/editor/GoalEditorStepper';

/**
 * Amount, unit and button text. A click writes the first two together: the fourth entry sets
 * `targetText` to "2000" and `unit` to "step", while "2.000 step" is display only. The unit also
 * serves as React key and in the test id, so units must differ between entries.
 */
const PRESETS: readonly [number, string, string][] = [
  [7, 'halaman', '7 halaman'],
  [30, 'menit', '30 menit'],
  [250, 'ml', '250 ml'],
  [2000, 'step', '2.000 step'],
  [1, 'tablet', '1 tablet'],
  [8, 'gelas', '8 gelas'],
];

/** "Target Jumlah per Sesi" of a goal recorded with a value: amount, unit and common examples. */
export function GoalEditorTargetSection({
  form,
  update,
}: {
  form: GoalEditorForm;
  update: GoalEditorUpdate;
}) {
  // The − and + buttons work from the current text through `steppedTarget`: "20" becomes "19" or
  // "21", and text that is no whole number counts as 1, so + gives "2". Typed text is stored
  // unchanged, without being pulled into that range.
  return (
    <section className="goal-editor-target">
      <h3 className="goal-editor-target__title">Target Jumlah per Sesi</h3>
      <p className="goal-editor-hint goal-editor-target__lead">
        Berapa banyak yang harus dicapai dalam satu kali sesi?
      </p>
      <div className="goal-editor-target__row">
        <GoalEditorStepper
          decreaseLabel="Kurangi target"
          increaseLabel="Tambah target"
          onDecrease={() => update({ targetText: steppedTarget(form.targetText, -1) })}
          onIncrease={() => update({ targetText: steppedTarget(form.targetText, 1) })}
          className="goal-editor-target__amount"
        >
          <input
            data-testid="goal-target"
            aria-label="Target jumlah"
            inputMode="numeric"
            placeholder="1"
            value={form.targetText}
            onChange={(e) => update({ targetText: e.target.value })}
            className="goal-editor-field goal-editor-field--centered"
          />
        </GoalEditorStepper>
        <input
          data-testid="goal-unit"
          aria-label="Satuan"
          placeholder="satuan"
          maxLength={80}
          value={form.unit}
          onChange={(e) => update({ unit: e.target.value })}
          className="goal-editor-field goal-editor-field--centered goal-editor-target__unit"
        />
      </div>
      <hr aria-hidden="true" className="goal-editor-target__rule" />
      <div className="goal-editor-hint">Contoh satuan umum (klik untuk coba):</div>
      <div className="goal-editor-target__presets">
        {PRESETS.map(([target, unit, label]) => (
          <button
            key={unit}
            type="button"
            data-testid={`goal-preset-${unit}`}
            onClick={() => update({ targetText: String(target), unit })}
            className="goal-editor-button goal-editor-target__preset"
          >
            {label}
          </button>
        ))}
      </div>
    </section>
  );
}
