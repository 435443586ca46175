import '@/screens/auth/auth.css';

import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';

import { rem, rovakColors, rovakTextStyles } from '@/theme';
import { PasswordField } from '@/screens/auth/PasswordField';
import type { StyleWithVars } from '@/widgets/cssVars';

/** Small grey text under or between the fields. */
export const authNoteStyle = {
  ...rovakTextStyles.bodySmall,
  margin: 0,
  color: rovakColors.mutedText,
} as const;

/** A form's wide main button: full width, 50 high, bold, corners of 16. */
export const authMainButtonStyle: StyleWithVars = {
  width: '100%',
  minHeight: rem(50),
  margin: 0,
  fontWeight: 800,
  '--border-radius': '16px',
};

/** The sign-in card's heading: a purple icon before the title. */
export function AuthCardTitle({
  icon,
  testId,
  children,
}: {
  icon: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div className="rovak-auth-card-title">
      <IonIcon icon={icon} aria-hidden="true" className="rovak-auth-card-title__icon" />
      <h1 data-testid={testId} className="rovak-auth-card-title__text">
        {children}
      </h1>
    </div>
  );
}

export type AuthSubmitButtonProps = {
  busy: boolean;
  /** Shown after the spinner while busy. */
  busyText: string;
  icon: string;
  text: string;
  onClick: () => void;
  testId: string;
  style?: StyleWithVars;
  /** The spinner while busy; a crescent before the text unless given. */
  spinner?: ReactNode;
};

/** A form's submit button: its icon and text, or a spinner and `busyText` (and disabled) while busy. */
export function AuthSubmitButton({
  busy,
  busyText,
  icon,
  text,
  onClick,
  testId,
  style,
  spinner = <IonSpinner name="crescent" className="rovak-auth-spinner rovak-auth-spinner--before" />,
}: AuthSubmitButtonProps) {
  return (
    <IonButton fill="solid" data-testid={testId} disabled={busy} onClick={onClick} style={style}>
      {busy ? (
        <>
          {spinner}
          {busyText}
        </>
      ) : (
        <>
          <IonIcon slot="start" icon={icon} aria-hidden="true" />
          {text}
        </>
      )}
    </IonButton>
  );
}

export type AuthPasswordFieldsProps = {
  /** Sign-in asks for the password only; registration for a new one, confirmed. */
  login: boolean;
  /** The fields' test ids are `<testIdPrefix>.password` and `<testIdPrefix>.confirmation`. */
  testIdPrefix: string;
  password: string;
  confirmation: string;
  onPasswordChange: (text: string) => void;
  onConfirmationChange: (text: string) => void;
  /** Runs on the keyboard's action key in the last field. */
  onSubmit: () => void;
  passwordIcon?: string;
  confirmationIcon?: string;
};

/** The password field and, when registering, the confirmation with the password rule under it. */
export function AuthPasswordFields({
  login,
  testIdPrefix,
  password,
  confirmation,
  onPasswordChange,
  onConfirmationChange,
  onSubmit,
  passwordIcon,
  confirmationIcon,
}: AuthPasswordFieldsProps) {
  return (
    <>
      <PasswordField
        testId={`${testIdPrefix}.password`}
        label="Password"
        prefixIcon={passwordIcon}
        autoComplete={login ? 'current-password' : 'new-password'}
        inputAction={login ? 'done' : 'next'}
        onSubmitted={login ? onSubmit : undefined}
        value={password}
        onChange={onPasswordChange}
      />
      {!login && (
        <>
          <PasswordField
            testId={`${testIdPrefix}.confirmation`}
            label="Konfirmasi password"
            prefixIcon={confirmationIcon}
            autoComplete="new-password"
            inputAction="done"
            onSubmitted={onSubmit}
            value={confirmation}
            onChange={onConfirmationChange}
          />
          <p className="rovak-auth-note">Min. 8 karakter: huruf besar + kecil + angka + simbol.</p>
        </>
      )}
    </>
  );
}
