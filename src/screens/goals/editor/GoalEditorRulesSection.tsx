/*
 * Shows the two tracking rules as checkboxes bound to the form. Both rows share one component that
 * knows nothing of the form; the section turns each new checked state into a patch for update.
 * Only the choice is recorded here: no session is failed and no day is locked by this code.
 */
import type { GoalEditorForm } from '@/screens/goals/editor/goalEditorForm';
import { GoalEditorSection } from '@/screens/goals/editor/GoalEditorSection';
import type { GoalEditorUpdate } from '@/screens/goals/editor/goalEditorState';

type _RuleProps = {
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (v: boolean) => void;
  /**
   * Set on the label around the row, not on the checkbox inside it.
   */
  testId: string;
};

/**
 * The label wraps the checkbox, so a tap on the title or subtitle toggles it too.
 */
function _Rule({ title, subtitle, value, onChange, testId }: _RuleProps) {
  return (
    <label data-testid={testId} className="goal-editor-rule">
      <span className="goal-editor-rule__text">
        <span className="goal-editor-rule__title">{title}</span>
        <span className="goal-editor-rule__subtitle">{subtitle}</span>
      </span>
      <input
        type="checkbox"
        checked={value}
        onChange={(e) => onChange(e.target.checked)}
        className="goal-editor-rule__switch"
      />
    </label>
  );
}

/** "Aturan Pelacakan": a missed session fails by itself; past days are locked. */
export function GoalEditorRulesSection({ form, update }: { form: GoalEditorForm; update: GoalEditorUpdate }) {
  // Each patch names a single field, so switching one rule doesn't send a value for the other.
  return (
    <GoalEditorSection title="Aturan Pelacakan" pill="Disiplin">
      <_Rule
        testId="goal-auto-fail"
        title="Otomatis tandai gagal jika terlewat"
        subtitle="Menjaga konsistensi beruntun (runtutan) saat tengah malam"
        value={form.autoFail}
        onChange={(v) => update({ autoFail: v })}
      />
      <_Rule
        testId="goal-lock-past"
        title="Kunci perubahan untuk tanggal lampau"
        subtitle="Cegah pengeditan riwayat setelah lewat 24 jam"
        value={form.lockPast}
        onChange={(v) => update({ lockPast: v })}
      />
    </GoalEditorSection>
  );
}
