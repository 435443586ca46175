import { IonButton, IonIcon } from '@ionic/react';
import { logoGoogle } from 'ionicons/icons';

import { rem, rovakColors } from '@/theme';

export type GoogleSignInButtonProps = {
  loginMode: boolean;
  /** Without one the button is disabled. */
  onPressed?: (() => void) | null;
};

/** A divider with "Or", then the full-width Google button. */
export function GoogleSignInButton({ loginMode, onPressed }: GoogleSignInButtonProps) {
  const line = <div style={{ flex: 1, height: 1, background: 'rgba(0, 0, 0, 0.12)' }} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        {line}
        <span style={{ fontWeight: 700, color: rovakColors.mutedText }}>Or</span>
        {line}
      </div>
      <IonButton
        fill="outline"
        data-testid="authGoogle.button"
        disabled={onPressed == null}
        onClick={() => onPressed?.()}
        style={{
          width: '100%',
          minHeight: rem(50),
          margin: 0,
          fontWeight: 800,
          '--border-radius': '16px',
          '--color': rovakColors.nearBlack,
          '--border-color': 'rgba(0, 0, 0, 0.24)',
        }}
      >
        <IonIcon slot="start" icon={logoGoogle} aria-hidden="true" style={{ fontSize: rem(28) }} />
        {loginMode ? 'Continue with Google' : 'Sign up with Google'}
      </IonButton>
    </div>
  );
}
