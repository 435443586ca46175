import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, flowerOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

import { rovakColors } from '@/theme';
import type { StyleWithVars } from '@/widgets/cssVars';

/** The first-run look: a purple gradient from dark at the top to light at the bottom. */
export const firstRunBackground = `linear-gradient(to bottom, ${rovakColors.deepPurple} 0%, #7A3D9E 30%, #C79BDB 75%, #F3E6F8 100%)`;

export function BackButton({
  onBack,
  disabled = false,
  light = true,
  testId,
}: {
  onBack: () => void;
  disabled?: boolean;
  light?: boolean;
  testId?: string;
}) {
  return (
    <IonButton
      fill="clear"
      aria-label="Kembali"
      title="Kembali"
      disabled={disabled}
      onClick={onBack}
      data-testid={testId}
      style={
        {
          margin: 0,
          minWidth: '3rem',
          minHeight: '3rem',
          '--color': light ? rovakColors.white : rovakColors.nearBlack,
          '--padding-start': '0.5rem',
          '--padding-end': '0.5rem',
        } satisfies StyleWithVars
      }
    >
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}

/** The first-run page frame: back arrow, flower, title and subtitle in white, then the content. */
export function FirstRunPage({
  title,
  subtitle,
  onBack,
  backDisabled,
  children,
  testId,
}: {
  title: string;
  subtitle?: string | null;
  onBack?: (() => void) | null;
  backDisabled?: boolean;
  children: ReactNode;
  testId: string;
}) {
  return (
    <IonPage data-testid={testId}>
      <div style={{ flex: 1, overflowY: 'auto', background: firstRunBackground }}>
        <div
          style={{
            padding: 'calc(0.75rem + var(--ion-safe-area-top, 0px)) 1.25rem 2rem',
            maxWidth: '40rem',
            margin: '0 auto',
          }}
        >
          {onBack != null && <BackButton onBack={onBack} disabled={backDisabled} testId={`${testId}.back`} />}
          <div style={{ textAlign: 'center', color: rovakColors.white, margin: '0.5rem 0 1.25rem' }}>
            <IonIcon icon={flowerOutline} aria-hidden="true" style={{ fontSize: '2.75rem' }} />
            <h1 style={{ margin: '0.5rem 0 0', fontSize: '1.625rem', fontWeight: 900, lineHeight: 1.25 }}>
              {title}
            </h1>
            {subtitle != null && (
              <p style={{ margin: '0.375rem 0 0', fontSize: '0.9375rem', fontWeight: 600, lineHeight: 1.4 }}>
                {subtitle}
              </p>
            )}
          </div>
          {children}
        </div>
      </div>
    </IonPage>
  );
}

export const cardStyle: CSSProperties = {
  background: rovakColors.white,
  borderRadius: '1.25rem',
  padding: '1rem',
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
};

export const filledButtonStyle: StyleWithVars = {
  margin: 0,
  minHeight: '3rem',
  width: '100%',
  fontWeight: 800,
  textTransform: 'none',
  '--border-radius': '0.875rem',
  '--box-shadow': 'none',
};

export const surfaceContentStyle: StyleWithVars = { '--background': rovakColors.surface };
