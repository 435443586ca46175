/*
 * Draws the building blocks of a profile editor: the card frame, the retry row for a failed
 * upload, a status pill and two kinds of labelled text field. Data comes in through props and
 * edits go back through callbacks, so the caller owns the values. The exception is
 * ProfileOwnTextField, which holds its text in local state and also reports it, so that its caller
 * may store an edit without redrawing.
 */
import { IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';

/** One card of the editor: an icon, a title, something on the right, and the card's fields. */
export function ProfileEditorSection(props: {
  title: string;
  icon: string;
  trailing?: ReactNode;
  children: ReactNode;
  testId: string;
}) {
  return (
    <section data-testid={props.testId} aria-label={props.title} className="profile-editor__section">
      <div className="profile-editor__section-head">
        <IonIcon icon={props.icon} aria-hidden="true" className="profile-editor__section-icon" />
        <h2 className="profile-editor__section-title">{props.title}</h2>
        {props.trailing}
      </div>
      {props.children}
    </section>
  );
}

/** A chosen file whose upload failed (the editor's message says why), to upload again. */
export function ProfileUnsentFile({
  name,
  disabled,
  onRetry,
  testId,
}: {
  name: string;
  disabled: boolean;
  onRetry: () => void;
  testId: string;
}) {
  return (
    <div data-testid={testId} className="profile-editor__unsent">
      <span className="profile-editor__unsent-name">{name} belum terunggah.</span>
      <button
        type="button"
        className="rovak-text-button"
        data-testid={`${testId}.retry`}
        disabled={disabled}
        onClick={onRetry}
      >
        <IonIcon icon={refresh} aria-hidden="true" />
        Coba lagi
      </button>
    </div>
  );
}

export function ProfileStatusPill({
  text,
  green = false,
  testId,
}: {
  text: string;
  green?: boolean;
  testId: string;
}) {
  return (
    <span
      data-testid={testId}
      className={`profile-editor__pill${green ? ' profile-editor__pill--green' : ''}`}
    >
      {text}
    </span>
  );
}

/** A labelled field the screen holds the text of; with `onTap` it opens a picker instead of taking typing. */
export function ProfileField(props: {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  hint?: string;
  maxLines?: number;
  readOnly?: boolean;
  disabled?: boolean;
  onTap?: () => void;
  suffixIcon?: string;
  testId: string;
}) {
  // Ties the label to its control, so two fields on one screen must not share a testId.
  const id = `profileEditor-${props.testId}`;
  // Without maxLines the field is one line; any value but 1 gives a textarea, for example 4 gives
  // four rows. Only the single-line input gets the tap and key handlers, so a field with onTap has
  // to stay at one line.
  const multi = (props.maxLines ?? 1) !== 1;
  const common = {
    id,
    'data-testid': `profileEditor.${props.testId}`,
    className: `rovak-input profile-editor__input${props.onTap ? ' profile-editor__input--tappable' : ''}`,
    value: props.value,
    placeholder: props.hint,
    readOnly: props.readOnly,
    disabled: props.disabled,
    // The value is controlled: typing shows only if the caller stores the text and redraws with
    // it.
    onChange: (event: { target: { value: string } }) => props.onChange?.(event.target.value),
  };
  return (
    <div className="profile-editor__field">
      <label htmlFor={id} className="profile-editor__label">
        {props.label}
      </label>
      {multi ? (
        <textarea {...common} rows={props.maxLines} />
      ) : (
        <input
          {...common}
          type="text"
          onClick={props.onTap}
          onKeyDown={(event) => {
            // Lets the keyboard open the picker as a tap does. preventDefault keeps the space from
            // being typed and Enter from its default action.
            if (props.onTap && (event.key === 'Enter' || event.key === ' ')) {
              event.preventDefault();
              props.onTap();
            }
          }}
        />
      )}
      {props.suffixIcon && (
        <IonIcon icon={props.suffixIcon} aria-hidden="true" className="profile-editor__field-icon" />
      )}
    </div>
  );
}

/** A labelled field that keeps its own text from the first draw on, for rows edited in place. */
export function ProfileOwnTextField(props: {
  label: string;
  initial: string;
  lines: number;
  disabled: boolean;
  onChange: (text: string) => void;
  testId: string;
  id: string;
}) {
  // The initial text is read on the first draw alone. To show another text later, the row has to
  // be mounted anew under a different key.
  const [text, setText] = useState(props.initial);
  const change = (value: string) => {
    // The local text is what redraws the input, since the caller's onChange may do no more than
    // write into an object.
    setText(value);
    props.onChange(value);
  };
  const common = {
    id: props.id,
    className: 'rovak-input profile-editor__input',
    'data-testid': props.testId,
    value: text,
    disabled: props.disabled,
    onChange: (event: { target: { value: string } }) => change(event.target.value),
  };
  return (
    <div>
      <label htmlFor={props.id} className="profile-editor__label">
        {props.label}
      </label>
      {props.lines === 1 ? <input {...common} /> : <textarea {...common} rows={props.lines} />}
    </div>
  );
}
