import { IonButton, IonIcon } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

/** A clear round icon button of the editor's cards and sheets. */
export function DiaryEditorIconButton({
  label,
  icon,
  onClick,
  disabled = false,
  testId,
}: {
  label: string;
  icon: string;
  onClick: () => void;
  disabled?: boolean;
  testId?: string;
}) {
  return (
    <IonButton
      fill="clear"
      title={label}
      aria-label={label}
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      className="diary-editor__icon-button"
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}

/** A card's heading with the buttons beside it. */
export function DiaryEditorCardHeading({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="diary-editor__heading">
      <h2 className="diary-editor__heading-title">{title}</h2>
      {children}
    </div>
  );
}

/** A sheet's title with its closing button. */
export function DiaryEditorSheetHeader({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="diary-editor-sheet__header">
      <h2 className="diary-editor-sheet__title">{title}</h2>
      {children}
    </div>
  );
}

export type DiaryEditorChoice<T> = {
  value: T;
  label: string;
  testId: string;
  /** A preview of the choice drawn from its own value (a font, a size). */
  style?: CSSProperties;
  className?: string;
};

/** One row of radio choices of the font sheet. */
export function DiaryEditorChoiceRow<T>({
  label,
  choices,
  selected,
  onSelect,
}: {
  label: string;
  choices: readonly DiaryEditorChoice<T>[];
  selected: T;
  onSelect: (value: T) => void;
}) {
  return (
    <div role="radiogroup" aria-label={label} className="diary-choice-row">
      {choices.map((choice) => (
        <button
          key={choice.testId}
          type="button"
          role="radio"
          aria-checked={selected === choice.value}
          data-testid={choice.testId}
          className={choice.className === undefined ? 'diary-choice' : `diary-choice ${choice.className}`}
          onClick={() => onSelect(choice.value)}
          style={choice.style}
        >
          {choice.label}
        </button>
      ))}
    </div>
  );
}
