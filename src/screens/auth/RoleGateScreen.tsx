import { IonButton, IonIcon } from '@ionic/react';
import { flower, medkit, person } from 'ionicons/icons';

import '@/screens/auth/auth.css';
import './roleGateScreen.css';

export type RoleGateScreenProps = {
  onPatient: () => void;
  onProfessional: () => void;
};

/** Asks whether the user is a patient or a professional; the caller decides what comes next. */
export function RoleGateScreen({ onPatient, onProfessional }: RoleGateScreenProps) {
  return (
    <div className="rovak-auth-page" data-testid="roleGate.screen">
      <div className="rovak-auth-page__body role-gate__body">
        <IonIcon icon={flower} aria-hidden="true" className="role-gate__flower" />
        <h1 data-testid="roleGate.title" className="role-gate__title">
          Rovak
        </h1>
        <p className="role-gate__question">Are you</p>
        <p className="role-gate__choices">a Patient or a Mental Health Professional?</p>
        <div className="role-gate__gap-32" />
        <IonButton
          fill="solid"
          data-testid="roleGate.patient"
          onClick={onPatient}
          className="role-gate__button role-gate__button--patient"
        >
          <IonIcon slot="start" icon={person} aria-hidden="true" />
          Patient
        </IonButton>
        <div className="role-gate__gap-14" />
        <IonButton
          fill="outline"
          data-testid="roleGate.professional"
          onClick={onProfessional}
          className="role-gate__button role-gate__button--professional"
        >
          <IonIcon slot="start" icon={medkit} aria-hidden="true" />
          Professional
        </IonButton>
        <div className="role-gate__gap-24" />
        <p className="rovak-auth-terms">By continuing, you agree to our Terms &amp; Privacy Policy</p>
      </div>
    </div>
  );
}
