/*
 * Shows the entry's reflection question on a card with buttons to swap or detach it. The card
 * holds no state: both buttons just call the parent, which passes in another prompt or stops
 * rendering the card.
 */
import { close, refreshOutline } from 'ionicons/icons';

import type { DiaryPrompt } from '@/models/diaryCatalog';
import { diaryColors } from '@/widgets/diary/diaryDesign';
import { DiaryCard } from '@/widgets/diary/DiaryViews';

import { DiaryEditorIconButton } from './DiaryEditorControls';

/** The reflection question the entry answers; "other" is offered when there is a deck to choose from. */
export function DiaryEditorPromptCard({
  prompt,
  disabled,
  onOther,
  onRemove,
}: {
  prompt: DiaryPrompt;
  disabled: boolean;
  /**
   * Null removes the swap button altogether, whereas disabled keeps both buttons visible but
   * inactive. Pass null when there is nothing to swap to, and disabled while the editor is busy.
   */
  onOther: (() => void) | null;
  onRemove: () => void;
}) {
  return (
    <DiaryCard color={diaryColors.softCard} className="diary-editor__prompt" data-testid="diaryEditor.prompt">
      <div className="diary-editor__heading">
        <span className="diary-editor__prompt-category">{prompt.category.toUpperCase()}</span>
        <span className="diary-editor__prompt-tools">
          {onOther !== null && (
            <DiaryEditorIconButton
              label="Pilih pertanyaan lain"
              icon={refreshOutline}
              testId="diaryEditor.prompt.other"
              disabled={disabled}
              onClick={onOther}
            />
          )}
          <DiaryEditorIconButton
            label="Lepas pertanyaan"
            icon={close}
            testId="diaryEditor.prompt.remove"
            disabled={disabled}
            onClick={onRemove}
          />
        </span>
      </div>
      <p className="diary-text diary-editor__prompt-text">“{prompt.text}”</p>
    </DiaryCard>
  );
}
