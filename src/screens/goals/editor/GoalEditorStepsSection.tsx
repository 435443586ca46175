/*
 * Lists the form's steps with a remove button beside them, then a field and a button for adding
 * another. It keeps no state: typing goes out through `update` as `stepText`, and adding or
 * removing is left to the callbacks, which come back as a changed `form`. A checklist and other
 * methods share the same rows and differ only in title and marker. The limit of `MAX_STEPS`
 * disables the button, while `addGoalStep` enforces it for the Enter key.
 */
import { IonIcon } from '@ionic/react';
import { add, checkmarkCircleOutline, trashOutline } from 'ionicons/icons';
import type { RefObject } from 'react';

import { MAX_STEPS, type GoalEditorForm } from '@/screens/goals/editor/goalEditorForm';
import { GoalEditorSection } from '@/screens/goals/editor/GoalEditorSection';
import type { GoalEditorUpdate } from '@/screens/goals/editor/goalEditorState';

export type GoalEditorStepsSectionProps = {
  form: GoalEditorForm;
  /** An edited goal's steps wrap; a new goal's stay on one line each. */
  editing: boolean;
  /**
   * Owned by the caller, which scrolls the field back into view after a step is added, so it must
   * stay attached to the new-step input.
   */
  stepInput: RefObject<HTMLInputElement | null>;
  update: GoalEditorUpdate;
  onAdd: () => void;
  /**
   * Takes the step object itself, not its id or label, because `removeStep` compares by identity.
   * Two steps with the same label can thus be removed separately.
   */
  onRemove: (step: GoalEditorForm['steps'][number]) => void;
};

/** The goal's steps: a checklist's sub-tasks, or the activity's details. */
export function GoalEditorStepsSection({
  form,
  editing,
  stepInput,
  update,
  onAdd,
  onRemove,
}: GoalEditorStepsSectionProps) {
  // Affects the wording and the marker; steps are shown and editable for other methods too, but a
  // save requires at least one for a checklist.
  const checklist = form.method === 'checklist';
  return (
    <GoalEditorSection
      title={checklist ? 'Daftar Langkah (Checklist)' : 'Rincian Aktivitas'}
      pill={`${form.steps.length} langkah`}
    >
      {form.steps.map((step) => (
        <div key={step.id} className="goal-editor-steps__row">
          {checklist ? (
            <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" className="goal-editor-steps__check" />
          ) : (
            <span aria-hidden="true">•</span>
          )}
          <span className={`goal-editor-steps__label${editing ? ' goal-editor-steps__label--wrapped' : ''}`}>
            {step.label}
          </span>
          <button
            type="button"
            aria-label={`Hapus langkah ${step.label}`}
            title={`Hapus langkah ${step.label}`}
            onClick={() => onRemove(step)}
            className="goal-editor-button goal-editor-button--plain goal-editor-button--danger"
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        </div>
      ))}
      <input
        ref={stepInput}
        data-testid="goal-new-step"
        aria-label="Langkah baru"
        placeholder="Tulis langkah kecil yang ingin dilakukan..."
        maxLength={500}
        enterKeyHint="done"
        value={form.stepText}
        onChange={(e) => update({ stepText: e.target.value })}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            // Keeps Enter from its default action, such as submitting an enclosing form, so that
            // it just adds the step.
            e.preventDefault();
            onAdd();
          }
        }}
        className="goal-editor-field goal-editor-steps__new"
      />
      <button
        type="button"
        data-testid="goal.editor.addStep"
        disabled={form.steps.length >= MAX_STEPS}
        onClick={onAdd}
        className="goal-editor-button goal-editor-button--wide"
      >
        <IonIcon icon={add} aria-hidden="true" />
        Tambah Langkah
      </button>
    </GoalEditorSection>
  );
}
