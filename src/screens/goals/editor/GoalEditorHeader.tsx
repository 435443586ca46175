import { IonIcon } from '@ionic/react';
import { chevronBack, refreshOutline } from 'ionicons/icons';

const flowerUrl = new URL('../../../../assets/goals/flower-white.png', import.meta.url).href;

export type GoalEditorHeaderProps = {
  editing: boolean;
  saving: boolean;
  onBack: () => void;
  /** Puts the form back as it was opened ("Reset" for a new goal, "Pulihkan" for an edited one). */
  onRestore: () => void;
};

/** The editor's gradient header: back, the flower, restore, and the question it asks. */
export function GoalEditorHeader({ editing, saving, onBack, onRestore }: GoalEditorHeaderProps) {
  return (
    <div className="goal-editor__header">
      <div className="goal-editor__header-bar">
        <button
          type="button"
          aria-label="Kembali"
          title="Kembali"
          disabled={saving}
          onClick={onBack}
          className="goal-back-button"
        >
          <IonIcon icon={chevronBack} aria-hidden="true" className="goal-back-button__icon" />
        </button>
        <img src={flowerUrl} alt="" width={40} height={40} />
        <button
          type="button"
          data-testid="goal.editor.reset"
          disabled={saving}
          onClick={onRestore}
          className="goal-editor__reset"
        >
          <IonIcon icon={refreshOutline} aria-hidden="true" />
          {editing ? 'Pulihkan' : 'Reset'}
        </button>
      </div>
      <h1 className="goal-editor__title">
        {editing ? 'Perbarui target atau' : 'Target atau kebiasaan apa'}
        <br />
        {editing ? 'kebiasaanmu' : 'yang ingin dibangun?'}
      </h1>
    </div>
  );
}
