import { IonIcon } from '@ionic/react';
import { arrowBack, flower } from 'ionicons/icons';
import type { ReactNode } from 'react';

import '@/screens/auth/auth.css';

export type AuthScaffoldProps = {
  children: ReactNode;
  /** Without one the back button shows, disabled. */
  onBack?: (() => void) | null;
  'data-testid'?: string;
};

/** The frame of a sign-in page: gradient, a header with back, the children, the terms line. */
export function AuthScaffold({ children, onBack, 'data-testid': testId }: AuthScaffoldProps) {
  return (
    <div className="rovak-auth-page" data-testid={testId}>
      <div className="rovak-auth-page__body">
        <div className="rovak-auth-header">
          <button
            type="button"
            className="rovak-auth-icon-button rovak-auth-header__back"
            data-testid="authScaffold.back"
            title="Kembali pilih peran"
            aria-label="Kembali pilih peran"
            disabled={onBack == null}
            onClick={() => onBack?.()}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <IonIcon icon={flower} aria-hidden="true" className="rovak-auth-header__flower" />
          <span className="rovak-auth-header__name">Rovak</span>
        </div>
        {children}
        <p className="rovak-auth-terms">By continuing, you agree to our Terms &amp; Privacy Policy</p>
      </div>
    </div>
  );
}
