import '@/screens/auth/auth.css';

import { IonIcon } from '@ionic/react';
import { Fragment, useId, type HTMLInputTypeAttribute, type ReactNode } from 'react';

export type InputAction = 'next' | 'done';

/** What every field of the sign-in forms takes. */
export type AuthFieldProps = {
  /** The text, owned by the caller. */
  value: string;
  onChange: (text: string) => void;
  label: string;
  hint?: string;
  prefixIcon?: string;
  inputAction?: InputAction;
  /** Receives the text when the keyboard's action key is pressed. */
  onSubmitted?: (text: string) => void;
  errorText?: string | null;
  helperText?: string | null;
  testId: string;
};

export type AuthTextFieldProps = AuthFieldProps & {
  type?: HTMLInputTypeAttribute;
  inputMode?: 'text' | 'email' | 'tel';
  autoComplete?: string;
  autoCapitalize?: 'off' | 'words' | 'sentences';
  /** Smart typing helpers (autocorrect, spell check). */
  smartTyping?: boolean;
  suffix?: ReactNode;
};

/** Words joined by "+" ("besar+kecil+angka"), which may break after a "+" when the field is narrow. */
const JOINED = /(\S+\+\S+)/;

/** The label, whose joined words may break after each "+" when the field is narrow. */
function labelParts(label: string): ReactNode {
  const pieces = label.split(JOINED);
  if (pieces.length === 1) return label;
  return pieces.map((piece, index) =>
    index % 2 === 0 ? (
      piece
    ) : (
      <Fragment key={index}>
        {piece.split('+').map((part, at, parts) => (
          <Fragment key={at}>
            {part}
            {at < parts.length - 1 && (
              <>
                +<wbr className="rovak-auth-field__break" />
              </>
            )}
          </Fragment>
        ))}
      </Fragment>
    ),
  );
}

/** A filled single-line text field with a floating label, as the sign-in forms use it. */
export function AuthTextField(props: AuthTextFieldProps) {
  const id = useId();
  const note = props.errorText ?? props.helperText ?? null;
  const smart = props.smartTyping ?? true;
  return (
    <div className={`rovak-auth-field${props.errorText != null ? ' rovak-auth-field--error' : ''}`}>
      <div className="rovak-auth-field__box">
        {props.prefixIcon != null && (
          <IonIcon icon={props.prefixIcon} aria-hidden="true" className="rovak-auth-field__icon" />
        )}
        <div
          className={`rovak-auth-field__main${JOINED.test(props.label) ? ' rovak-auth-field__main--joined' : ''}`}
        >
          <label className="rovak-auth-field__label" htmlFor={id}>
            {labelParts(props.label)}
          </label>
          <input
            id={id}
            className="rovak-auth-field__input"
            data-testid={props.testId}
            type={props.type ?? 'text'}
            inputMode={props.inputMode}
            value={props.value}
            placeholder={props.hint}
            autoComplete={props.autoComplete}
            autoCapitalize={props.autoCapitalize ?? 'off'}
            autoCorrect={smart ? 'on' : 'off'}
            spellCheck={smart}
            enterKeyHint={props.inputAction}
            aria-invalid={props.errorText != null}
            onChange={(event) => props.onChange(event.target.value)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
              event.preventDefault();
              props.onSubmitted?.(event.currentTarget.value);
            }}
          />
        </div>
        {props.suffix}
      </div>
      {note != null && <div className="rovak-auth-field__note">{note}</div>}
    </div>
  );
}
