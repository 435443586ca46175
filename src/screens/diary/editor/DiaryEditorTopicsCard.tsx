/*
 * Shows one card with two parts: the entry's topics with a field for adding more, and a short note
 * to self. All text lives in the parent, and each key press goes up through a callback and comes
 * back as a prop. A topic can be added with the plus button or with Enter, and both end in the
 * same `onAddTag`.
 */
import { IonIcon } from '@ionic/react';
import { add, closeCircle, createOutline } from 'ionicons/icons';
import { useRef } from 'react';

import { DiaryCard } from '@/widgets/diary/DiaryViews';

import { DiaryEditorCardHeading, DiaryEditorIconButton } from './DiaryEditorControls';

/** The entry's topics ("Tandai Topik Cerita") and its note to self ("Pesan Penguat Diri"). */
export function DiaryEditorTopicsCard({
  tags,
  tagInput,
  selfNote,
  disabled,
  onAddTag,
  onRemoveTag,
  onTagInput,
  onSelfNote,
}: {
  /**
   * Held without the "#", which is added on display. The text is also the React key of its list
   * item, so the topics must differ from one another. An empty list draws no `ul` at all.
   */
  tags: readonly string[];
  /**
   * The topic still being typed, at most 32 characters by keyboard; it is not part of `tags` yet.
   */
  tagInput: string;
  selfNote: string;
  disabled: boolean;
  /**
   * Gets no text, so the parent has to take the new topic from the `tagInput` it holds.
   */
  onAddTag: () => void;
  /**
   * Names the topic by its text, not its position, and the editor filters out whatever equals it.
   */
  onRemoveTag: (tag: string) => void;
  onTagInput: (text: string) => void;
  onSelfNote: (text: string) => void;
}) {
  // Lets the pencil button put the cursor in the note; it changes no text.
  const selfNoteRef = useRef<HTMLTextAreaElement | null>(null);
  return (
    <DiaryCard padding={1}>
      <DiaryEditorCardHeading title="Tandai Topik Cerita">
        <DiaryEditorIconButton
          label="Tambah Topik"
          icon={add}
          testId="diaryEditor.tag.add"
          disabled={disabled}
          onClick={onAddTag}
        />
      </DiaryEditorCardHeading>
      {tags.length > 0 && (
        <ul className="diary-tags diary-editor__tags" data-testid="diaryEditor.tags" aria-label="Topik">
          {tags.map((tag) => (
            <li key={tag} className="diary-tags__tag diary-editor__tag">
              #{tag}
              <button
                type="button"
                className="diary-chip-remove"
                aria-label={`Hapus topik #${tag}`}
                disabled={disabled}
                onClick={() => onRemoveTag(tag)}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      )}
      <label className="diary-tag-field">
        <span aria-hidden="true">#</span>
        <input
          data-testid="diaryEditor.tagInput"
          className="diary-field"
          aria-label="Tambah topik"
          placeholder="Tambah topik..."
          maxLength={32}
          enterKeyHint="done"
          disabled={disabled}
          value={tagInput}
          onChange={(event) => onTagInput(event.target.value)}
          onKeyDown={(event) => {
            // Enter does the same as the plus button, so a topic can be added without leaving the
            // keyboard.
            if (event.key === 'Enter') {
              // Holds back the browser's own action for Enter, which would submit a form if the
              // field were ever placed in one.
              event.preventDefault();
              onAddTag();
            }
          }}
        />
      </label>
      <hr className="diary-editor__rule" />
      <DiaryEditorCardHeading title="Pesan Penguat Diri">
        <DiaryEditorIconButton
          label="Tulis pesan penguat diri"
          icon={createOutline}
          disabled={disabled}
          onClick={() => selfNoteRef.current?.focus()}
        />
      </DiaryEditorCardHeading>
      <textarea
        ref={selfNoteRef}
        data-testid="diaryEditor.selfNote"
        className="diary-field"
        aria-label="Pesan penguat diri"
        placeholder="Tulis satu kalimat afirmasi hangat untuk dirimu..."
        maxLength={300}
        rows={2}
        disabled={disabled}
        value={selfNote}
        onChange={(event) => onSelfNote(event.target.value)}
      />
    </DiaryCard>
  );
}
