import '@/screens/auth/auth.css';

import { IonIcon } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import { useState } from 'react';

import { AuthTextField, type AuthFieldProps } from '@/screens/auth/AuthTextField';

export type PasswordFieldProps = AuthFieldProps & {
  autoComplete?: 'current-password' | 'new-password';
};

/** A password field, always enabled, hidden at first, with a button that shows or hides the text. */
export function PasswordField({ autoComplete, ...props }: PasswordFieldProps) {
  const [obscured, setObscured] = useState(true);
  const _toggleVisibility = () => setObscured((value) => !value);
  const label = obscured ? 'Tampilkan password' : 'Sembunyikan password';
  return (
    <AuthTextField
      {...props}
      type={obscured ? 'password' : 'text'}
      autoComplete={autoComplete ?? 'current-password'}
      smartTyping={!obscured}
      suffix={
        <button
          type="button"
          className="rovak-auth-icon-button"
          data-testid={`${props.testId}.visibility`}
          title={label}
          aria-label={label}
          onClick={_toggleVisibility}
        >
          <IonIcon icon={obscured ? eye : eyeOff} aria-hidden="true" className="rovak-auth-field__icon" />
        </button>
      }
    />
  );
}
