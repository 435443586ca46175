/*
 * Draws the title and note as controlled text areas whose text lives in the form, not here. Each
 * edit sends update a patch holding just the changed field, and the new text comes back through
 * the form prop. A title error marks the field invalid and is shown below it as an alert.
 */
import type { GoalEditorForm } from '@/screens/goals/editor/goalEditorForm';
import type { GoalEditorUpdate } from '@/screens/goals/editor/goalEditorState';

export type GoalEditorNameFieldsProps = {
  form: GoalEditorForm;
  /**
   * Disables both text areas, so the text can't be edited while a save is running.
   */
  saving: boolean;
  update: GoalEditorUpdate;
};

/** The goal's name (with its error) and its note. */
export function GoalEditorNameFields({ form, saving, update }: GoalEditorNameFieldsProps) {
  // The browser stops typing at 200 characters for the title and 5000 for the note. Text goes to
  // update as typed, without trimming.
  return (
    <>
      <label className="goal-editor__label">
        NAMA TARGET / KEBIASAAN *
        <textarea
          data-testid="goal-title"
          rows={1}
          maxLength={200}
          disabled={saving}
          placeholder="Misal: Baca 20 halaman, Minum air putih..."
          value={form.title}
          onChange={(e) => update({ title: e.target.value })}
          aria-invalid={form.titleError !== null}
          className="goal-editor-field goal-editor__textarea goal-editor__title"
        />
      </label>
      {form.titleError !== null && (
        <div
          data-testid="goal.editor.titleError"
          role="alert"
          className="goal-editor-alert goal-editor__title-error"
        >
          {form.titleError}
        </div>
      )}
      <label className="goal-editor__label goal-editor__label--close">
        CATATAN / MOTIVASI
        <textarea
          data-testid="goal-note"
          rows={2}
          maxLength={5000}
          disabled={saving}
          placeholder="Tambahkan deskripsi, aturan, atau alasan mengapa ini penting..."
          value={form.note}
          onChange={(e) => update({ note: e.target.value })}
          className="goal-editor-field goal-editor__textarea goal-editor__note"
        />
      </label>
    </>
  );
}
