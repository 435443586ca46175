import type { ReactNode } from 'react';

import { goalColors, GoalPill } from '@/screens/goals/goalViewKit';

export type GoalEditorSectionProps = {
  title: string;
  pill: string;
  hint?: string;
  children?: ReactNode;
};

/** A titled part of the editor's form, with a pill beside the title and an optional hint under it. */
export function GoalEditorSection({ title, pill, hint, children }: GoalEditorSectionProps) {
  return (
    <section className="goal-editor-section">
      <div className="goal-editor-section__head">
        <h3 className="goal-editor-section__title">{title}</h3>
        <GoalPill text={pill} fg={goalColors.purple} bg={goalColors.lilac} />
      </div>
      {hint !== undefined && <p className="goal-editor-hint goal-editor-section__hint">{hint}</p>}
      {children}
    </section>
  );
}
