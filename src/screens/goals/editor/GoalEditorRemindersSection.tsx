/*
 * Lists the goal's reminders and lets the user remove one or add another through a dialog. The
 * list belongs to the parent: both actions only call back, and the rows change when a new
 * reminders array arrives.
 */
import { IonIcon } from '@ionic/react';
import { add, notificationsOutline, trashOutline } from 'ionicons/icons';

import { MAX_REMINDERS } from '@/screens/goals/editor/goalEditorForm';
import { GoalEditorSection } from '@/screens/goals/editor/GoalEditorSection';
import { GoalReminderDialog } from '@/screens/goals/editor/GoalReminderDialog';
import { presentInOwnRoot } from '@/widgets/presentInOwnRoot';

export type GoalEditorRemindersSectionProps = {
  /**
   * Minutes before the goal's time: 0 reads 'Saat waktunya', 15 reads '15 menit sebelumnya'.
   */
  reminders: readonly number[];
  /** Called with the sheet's minutes, or null when it closed without any. */
  onAdd: (minutes: number | null) => void;
  /**
   * Gets the minutes value of the row, not its position in the list.
   */
  onRemove: (minutes: number) => void;
};

/** "Pengingat": the reminders, minutes before the goal's time, and the sheet that adds one. */
export function GoalEditorRemindersSection({ reminders, onAdd, onRemove }: GoalEditorRemindersSectionProps) {
  // Waits until the dialog closes and passes its result on unfiltered, null included, so onAdd
  // decides what closing without a choice means.
  const addReminder = async () =>
    onAdd(await presentInOwnRoot<number | null>((onClosed) => <GoalReminderDialog onClosed={onClosed} />));
  // Row keys join minutes and index, which keeps them distinct even if two reminders are equal.
  // The add button is disabled once the list reaches MAX_REMINDERS, and stays so for a longer
  // list.
  return (
    <GoalEditorSection title="Pengingat" pill="Notifikasi">
      {reminders.map((minutes, index) => (
        <div key={`${minutes}-${index}`} className="goal-editor-reminders__row">
          <IonIcon icon={notificationsOutline} aria-hidden="true" className="goal-editor-reminders__icon" />
          <span className="goal-editor-reminders__text">
            {minutes === 0 ? 'Saat waktunya' : `${minutes} menit sebelumnya`}
          </span>
          <button
            type="button"
            aria-label={`Hapus pengingat ${minutes} menit`}
            title={`Hapus pengingat ${minutes} menit`}
            onClick={() => onRemove(minutes)}
            className="goal-editor-button goal-editor-button--plain goal-editor-button--danger"
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        </div>
      ))}
      <button
        type="button"
        data-testid="goal.editor.addReminder"
        disabled={reminders.length >= MAX_REMINDERS}
        onClick={() => void addReminder()}
        className="goal-editor-button goal-editor-button--wide"
      >
        <IonIcon icon={add} aria-hidden="true" />
        Tambah Pengingat
      </button>
    </GoalEditorSection>
  );
}
