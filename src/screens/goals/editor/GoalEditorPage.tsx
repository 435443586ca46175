import { useSyncExternalStore } from 'react';

import { GoalEditor } from '@/screens/goals/editor/GoalEditor';
import { GoalsAccountChanged } from '@/screens/goals/GoalsScreen';
import type { GoalEditorResult, _GoalsScreenState } from '@/screens/goals/goalsScreenState';
import type { BackendGoal } from '@/services/api/records/goals';

export type GoalEditorPageProps = {
  goal: BackendGoal | null;
  onSave: (result: GoalEditorResult) => Promise<boolean>;
  /** The goals page that opened the editor: its account check. */
  screen: _GoalsScreenState;
};

/** The editor while the account that opened it is signed in; otherwise only the account notice. */
export function GoalEditorPage({ goal, onSave, screen }: GoalEditorPageProps) {
  const current = useSyncExternalStore(
    (onChange) => screen.subscribe(onChange),
    () => !screen.snapshot.ownerChanged,
  );
  return current ? <GoalEditor editedGoal={goal} onSave={onSave} /> : <GoalsAccountChanged />;
}
