/*
 * Holds the open editor's form and runs what its controls start, including the pickers and the
 * save, which finish later. Edits use the functional form of `setForm`, so several in a row build
 * on one another instead of on an outdated render. A save checks the form, puts the checked
 * version back into state, passes the result to `onSave` and leaves the editor if that answers
 * true. Work that resumes after waiting looks at `mounted` before it touches the form.
 */
import { useEffect, useRef, useState } from 'react';

import { useBackInterceptor, useNavigator } from '@/app/navigation/navigatorContext';
import {
  addGoalStep,
  checkGoalEditorForm,
  goalEditorDetails,
  restoreGoalEditorForm,
  type GoalEditorForm,
} from '@/screens/goals/editor/goalEditorForm';
import { pickGoalDate, pickGoalTime } from '@/screens/goals/goalPickers';
import { GoalEditorResult } from '@/screens/goals/goalsScreenState';
import type { BackendGoal } from '@/services/api/records/goals';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { wibDateKey, wibNow } from '@/time/wib';
import { commitChoice } from '@/widgets/commitChoice';

/** A change to some fields of the form. */
export type GoalEditorUpdate = (change: Partial<GoalEditorForm>) => void;

/** The editor's form, its saving state and what its controls do. */
export function useGoalEditorState(
  editedGoal: BackendGoal | null,
  onSave: (result: GoalEditorResult) => Promise<boolean>,
) {
  const navigator = useNavigator();
  const [form, setForm] = useState<GoalEditorForm>(() => restoreGoalEditorForm(editedGoal, wibNow()));
  const [saving, setSaving] = useState(false);
  // Mirrors `saving` but changes at once, so a second tap before the next render is already turned
  // away.
  const savingRef = useRef(false);
  const mounted = useRef(true);
  const stepInput = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    // Set again on setup because React's strict mode runs the cleanup and the effect once more in
    // development; without it the ref would stay false there.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useBackInterceptor(() => savingRef.current);

  const update: GoalEditorUpdate = (change) => setForm((f) => ({ ...f, ...change }));
  const restore = () => setForm(restoreGoalEditorForm(editedGoal, wibNow()));
  const pop = () => void navigator.pop();

  const addStep = () => {
    setForm((f) => addGoalStep(f, wibNow()));
    // Waits for the next frame so that the new row can be laid out first; it pushes the input
    // down.
    requestAnimationFrame(() => stepInput.current?.scrollIntoView({ block: 'nearest' }));
  };

  const removeStep = (step: GoalEditorForm['steps'][number]) =>
    setForm((f) => ({ ...f, steps: f.steps.filter((s) => s !== step) }));

  /** Adds a reminder once; `null` (the sheet closed without one) changes nothing. */
  const addReminder = (value: number | null) => {
    if (value === null || !mounted.current) return;
    commitChoice(() =>
      setForm((f) => (f.reminders.includes(value) ? f : { ...f, reminders: [...f.reminders, value] })),
    );
  };

  const removeReminder = (minutes: number) =>
    setForm((f) => {
      // Takes out one occurrence, and a value not in the list leaves the form object unchanged.
      const at = f.reminders.indexOf(minutes);
      return at < 0 ? f : { ...f, reminders: [...f.reminders.slice(0, at), ...f.reminders.slice(at + 1)] };
    });

  const pickDate = async () => {
    const parsed = /^\d{4}-\d{2}-\d{2}$/.test(form.date) ? form.date : wibDateKey(wibNow());
    // Dates written as YYYY-MM-DD sort as text in calendar order, so plain comparison works:
    // "1999-12-31" opens the picker at "2000-01-01".
    const initial = parsed < '2000-01-01' ? '2000-01-01' : parsed > '2100-01-01' ? '2100-01-01' : parsed;
    const picked = await pickGoalDate({
      title: 'Tanggal mulai (WIB)',
      initial,
      min: '2000-01-01',
      max: '2100-01-01',
    });
    if (picked !== null && mounted.current) commitChoice(() => update({ date: picked }));
  };

  const pickTime = async () => {
    const parts = form.time.split(':');
    const now = wibNow();
    // A time such as "7:5" is accepted and padded to "07:05"; an empty time has one part, so the
    // picker opens at the current time.
    const numeric = parts.length === 2 && parts.every((p) => /^\d{1,2}$/.test(p));
    const initial = numeric
      ? `${parts[0]!.padStart(2, '0')}:${parts[1]!.padStart(2, '0')}`
      : `${String(now.hour).padStart(2, '0')}:${String(now.minute).padStart(2, '0')}`;
    const picked = await pickGoalTime({ title: 'Waktu target (WIB)', initial });
    if (picked !== null && mounted.current) commitChoice(() => update({ time: picked }));
  };

  const save = async () => {
    if (savingRef.current) return;
    // Takes focus from the field in use before the form is checked.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const checked = checkGoalEditorForm(form, wibNow());
    // Keeps either the error to show or the step committed by the check, so a retry after a failed
    // save does not add that step twice.
    setForm(checked.form);
    if (!checked.ok) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const accepted = await onSave(
        new GoalEditorResult(checked.form.title.trim(), goalEditorDetails(checked.form)),
      );
      if (accepted && mounted.current) pop();
    } catch (error) {
      // A rejected save keeps the editor open with a readable message. If `onSave` answers false,
      // it stays open too, without one.
      if (mounted.current) update({ formError: friendlyErrorMessage(error) });
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  return {
    form,
    saving,
    stepInput,
    update,
    restore,
    pop,
    addStep,
    removeStep,
    addReminder,
    removeReminder,
    pickDate,
    pickTime,
    save,
  };
}
