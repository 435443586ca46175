import { IonButton, IonIcon } from '@ionic/react';
import { logoGoogle } from 'ionicons/icons';

import '@/screens/auth/auth.css';

export type GoogleSignInButtonProps = {
  loginMode: boolean;
  /** Without one the button is disabled. */
  onPressed?: (() => void) | null;
};

/** A divider with "Or", then the full-width Google button. */
export function GoogleSignInButton({ loginMode, onPressed }: GoogleSignInButtonProps) {
  const line = <div className="rovak-auth-google__line" />;
  return (
    <div className="rovak-auth-google">
      <div className="rovak-auth-google__divider">
        {line}
        <span className="rovak-auth-google__or">Or</span>
        {line}
      </div>
      <IonButton
        fill="outline"
        data-testid="authGoogle.button"
        disabled={onPressed == null}
        onClick={() => onPressed?.()}
        className="rovak-auth-google__button"
      >
        <IonIcon slot="start" icon={logoGoogle} aria-hidden="true" className="rovak-auth-google__icon" />
        {loginMode ? 'Continue with Google' : 'Sign up with Google'}
      </IonButton>
    </div>
  );
}
