/*
 * Draws one radio button per recording method and writes the tapped one to the form through
 * update. The selected button and the pill in the heading both follow form.method, so a tap shows
 * once the parent passes the changed form back.
 */
import { IonIcon } from '@ionic/react';

import type { GoalEditorForm } from '@/screens/goals/editor/goalEditorForm';
import { GoalEditorSection } from '@/screens/goals/editor/GoalEditorSection';
import type { GoalEditorUpdate } from '@/screens/goals/editor/goalEditorState';
import { goalMethodLooks, type GoalMethod } from '@/screens/goals/goalViewKit';
import type { StyleWithVars } from '@/widgets/cssVars';

/**
 * The array order is the order on screen. These values go into form.method, and GoalEditor
 * compares that with 'numeric' to show the target section.
 */
const METHODS: readonly GoalMethod[] = ['yes_no', 'numeric', 'checklist'];
/**
 * There is no entry for 'yes_no': its lookup gives undefined and the pill falls back to
 * 'Sederhana'.
 */
const METHOD_PILL: Record<string, string> = { numeric: 'Terukur', checklist: 'Bertahap' };

/** "Metode Pencatatan": yes/no, a value, or sub-tasks. */
export function GoalEditorMethodSection({
  form,
  update,
}: {
  form: GoalEditorForm;
  update: GoalEditorUpdate;
}) {
  return (
    <GoalEditorSection
      title="Metode Pencatatan"
      pill={METHOD_PILL[form.method] ?? 'Sederhana'}
      hint="Pilih cara mencatat keberhasilan setiap sesi"
    >
      <div role="radiogroup" aria-label="Metode Pencatatan" className="goal-editor-method">
        {METHODS.map((method) => {
          const look = goalMethodLooks[method];
          const selected = form.method === method;
          // Custom properties hand the method's colours to the stylesheet, and they are set on the
          // icon's span only.
          const colors: StyleWithVars = { '--goal-method-fill': look.bg, '--goal-method-ink': look.fg };
          return (
            <button
              key={method}
              type="button"
              role="radio"
              aria-checked={selected}
              data-testid={`goal-method-${method}`}
              onClick={() => update({ method })}
              className={`goal-editor-method__choice${selected ? ' goal-editor-method__choice--selected' : ''}`}
            >
              <span aria-hidden="true" className="goal-editor-method__icon" style={colors}>
                <IonIcon icon={look.icon} />
              </span>
              {look.label}
            </button>
          );
        })}
      </div>
    </GoalEditorSection>
  );
}
