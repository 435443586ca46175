/*
 * Lays out the editor page for one goal, new or edited, while the form itself lives in
 * useGoalEditorState. The hook hands back the form, the saving flag and the actions; the sections
 * get the form or a part of it and report changes through update or the add, remove and pick
 * callbacks. The changed form then comes down again on the next render. Whether a goal was passed
 * in decides the headings, the button texts and the extra cancel button.
 */
import './goalEditor.css';

import { IonContent, IonPage } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';

import { GoalEditorHeader } from '@/screens/goals/editor/GoalEditorHeader';
import { GoalEditorMethodSection } from '@/screens/goals/editor/GoalEditorMethodSection';
import { GoalEditorNameFields } from '@/screens/goals/editor/GoalEditorNameFields';
import { GoalEditorRemindersSection } from '@/screens/goals/editor/GoalEditorRemindersSection';
import { GoalEditorRulesSection } from '@/screens/goals/editor/GoalEditorRulesSection';
import { GoalEditorScheduleSection } from '@/screens/goals/editor/GoalEditorScheduleSection';
import { useGoalEditorState } from '@/screens/goals/editor/goalEditorState';
import { GoalEditorStepsSection } from '@/screens/goals/editor/GoalEditorStepsSection';
import { GoalEditorTargetSection } from '@/screens/goals/editor/GoalEditorTargetSection';
import type { GoalEditorResult } from '@/screens/goals/goalsScreenState';
import { goalColors, goalDateLabel, GoalPill, GoalSurface } from '@/screens/goals/goalViewKit';
import type { BackendGoal } from '@/services/api/records/goals';

export type GoalEditorProps = {
  /**
   * Null means a new goal; the mode follows this prop and not what has been typed into the form.
   */
  editedGoal: BackendGoal | null;
  /**
   * Passed on to the hook and not called here; the save button reaches it through editor.save.
   */
  onSave: (result: GoalEditorResult) => Promise<boolean>;
};

/** The goal editor: title, note, method, steps, schedule, reminders and rules of one goal. */
export function GoalEditor({ editedGoal, onSave }: GoalEditorProps) {
  const editing = editedGoal !== null;
  // The save button can be tapped after a date or time was picked but before this component has
  // rendered again. The button then still holds the callback from the previous render, so save
  // must read the latest form and not the one captured in that render; GoalEditor.test.tsx checks
  // this.
  const editor = useGoalEditorState(editedGoal, onSave);
  const { form, saving, update } = editor;
  // A time of '06:45' is appended to the date label as ', 06.45'. An empty time adds nothing, so
  // the date stands without a trailing comma.
  const when = `${goalDateLabel(form.date)}${form.time !== '' ? `, ${form.time.replaceAll(':', '.')}` : ''}`;

  // The target section is mounted only while the method is 'numeric', so a choice in the method
  // section makes it appear or vanish on the next render. A new goal has no sessions behind it,
  // hence the 0 for doneThisWeek. The void operators mark the results of the pick and save calls
  // as unused, since a click handler waits for nothing.
  return (
    <IonPage data-testid="goal.editor" className="goal-editor">
      <IonContent data-testid="goal-editor-scroll" className="goal-editor__scroll">
        <GoalEditorHeader editing={editing} saving={saving} onBack={editor.pop} onRestore={editor.restore} />
        <div
          data-testid="goal-editor-content"
          className={`goal-editor__content${saving ? ' goal-editor__content--saving' : ''}`}
        >
          <GoalSurface padding="1.125rem" radius="1.25rem">
            {editing && <GoalPill text="Mode Edit Habit" fg={goalColors.purple} bg={goalColors.lilac} />}
            <h2 className="goal-editor__card-title">
              {editing ? 'Edit Rincian Target' : 'Rincian Target Utama'}
            </h2>
            <p className="goal-editor__card-lead">
              {editing
                ? 'Sesuaikan kembali target, jadwal, atau langkah kebiasaan ini'
                : 'Pilih metode pencatatan yang paling sesuai dengan dirimu'}
            </p>
            <div className="goal-editor__when">
              <GoalPill text={when} icon={calendarOutline} fg={goalColors.purple} bg={goalColors.lilac} />
            </div>

            <GoalEditorNameFields form={form} saving={saving} update={update} />
            <GoalEditorMethodSection form={form} update={update} />
            {form.method === 'numeric' && <GoalEditorTargetSection form={form} update={update} />}
            <GoalEditorStepsSection
              form={form}
              editing={editing}
              stepInput={editor.stepInput}
              update={update}
              onAdd={editor.addStep}
              onRemove={editor.removeStep}
            />
            <GoalEditorScheduleSection
              form={form}
              doneThisWeek={editedGoal?.doneThisWeek ?? 0}
              update={update}
              onPickDate={() => void editor.pickDate()}
              onPickTime={() => void editor.pickTime()}
            />
            <GoalEditorRemindersSection
              reminders={form.reminders}
              onAdd={editor.addReminder}
              onRemove={editor.removeReminder}
            />
            <GoalEditorRulesSection form={form} update={update} />

            {form.formError !== null && (
              <div data-testid="goal.editor.formError" role="alert" className="goal-editor__form-error">
                {form.formError}
              </div>
            )}
            <button
              type="button"
              data-testid="goal.editor.save"
              disabled={saving}
              onClick={() => void editor.save()}
              className={`goal-editor__save${saving ? ' goal-editor__save--saving' : ''}`}
            >
              {saving ? 'Menyimpan...' : editing ? 'Simpan Perubahan' : 'Simpan Target'}
            </button>
            {editing && (
              <button type="button" onClick={editor.pop} className="goal-editor__cancel">
                Batal &amp; Kembali ke Daftar
              </button>
            )}
          </GoalSurface>
        </div>
      </IonContent>
    </IonPage>
  );
}
