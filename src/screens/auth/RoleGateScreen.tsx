import { IonButton, IonIcon } from '@ionic/react';
import { flower, medkit, person } from 'ionicons/icons';

import { rem, rovakColors, rovakTextStyles, withOpacity } from '@/theme';
import type { StyleWithVars } from '@/widgets/cssVars';

import '@/screens/auth/auth.css';

export type RoleGateScreenProps = {
  onPatient: () => void;
  onProfessional: () => void;
};

const buttonBase: StyleWithVars = {
  width: '100%',
  minHeight: rem(50),
  margin: 0,
  fontSize: rem(16),
  fontWeight: 800,
  '--border-radius': '16px',
};

/** Asks whether the user is a patient or a professional; the caller decides what comes next. */
export function RoleGateScreen({ onPatient, onProfessional }: RoleGateScreenProps) {
  const white = rovakColors.white;
  return (
    <div className="rovak-auth-page" data-testid="roleGate.screen">
      <div className="rovak-auth-page__body" style={{ alignItems: 'center', textAlign: 'center', gap: 0 }}>
        <IonIcon
          icon={flower}
          aria-hidden="true"
          style={{ fontSize: rem(76), width: rem(76), height: rem(76), color: white }}
        />
        <h1
          data-testid="roleGate.title"
          style={{ ...rovakTextStyles.displayMedium, margin: '12px 0 0', color: white, fontWeight: 900 }}
        >
          Rovak
        </h1>
        <p style={{ ...rovakTextStyles.headlineSmall, margin: '20px 0 0', color: white }}>Are you</p>
        <p style={{ ...rovakTextStyles.titleMedium, margin: '6px 0 0', color: withOpacity(white, 0.9) }}>
          a Patient or a Mental Health Professional?
        </p>
        <div style={{ height: 32 }} />
        <IonButton
          fill="solid"
          data-testid="roleGate.patient"
          onClick={onPatient}
          style={{ ...buttonBase, '--background': white, '--color': rovakColors.purple }}
        >
          <IonIcon slot="start" icon={person} aria-hidden="true" />
          Patient
        </IonButton>
        <div style={{ height: 14 }} />
        <IonButton
          fill="outline"
          data-testid="roleGate.professional"
          onClick={onProfessional}
          style={{ ...buttonBase, '--color': white, '--border-color': white, '--border-width': '2px' }}
        >
          <IonIcon slot="start" icon={medkit} aria-hidden="true" />
          Professional
        </IonButton>
        <div style={{ height: 24 }} />
        <p className="rovak-auth-terms">By continuing, you agree to our Terms &amp; Privacy Policy</p>
      </div>
    </div>
  );
}
