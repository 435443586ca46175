import { IonIcon } from '@ionic/react';
import { arrowBack, flower } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { rem, rovakColors, rovakTextStyles } from '@/theme';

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
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <button
            type="button"
            className="rovak-auth-icon-button"
            data-testid="authScaffold.back"
            title="Kembali pilih peran"
            aria-label="Kembali pilih peran"
            disabled={onBack == null}
            onClick={() => onBack?.()}
            style={{ color: rovakColors.white }}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: rem(24) }} />
          </button>
          <IonIcon
            icon={flower}
            aria-hidden="true"
            style={{
              fontSize: rem(40),
              width: rem(40),
              height: rem(40),
              color: rovakColors.white,
              flex: 'none',
            }}
          />
          <span style={{ ...rovakTextStyles.headlineSmall, color: rovakColors.white, fontWeight: 900 }}>
            Rovak
          </span>
        </div>
        {children}
        <p className="rovak-auth-terms">By continuing, you agree to our Terms &amp; Privacy Policy</p>
      </div>
    </div>
  );
}
