import { Suspense, useCallback, useState } from 'react';
import { lazyRetrying } from '@/widgets/lazyRetrying';

import { UserRole, type AuthSession } from '@/models/authSession';
import { PatientLoginScreen } from '@/screens/auth/PatientLoginScreen';
import { RoleGateScreen } from '@/screens/auth/RoleGateScreen';
import { useLoginBack } from '@/screens/auth/useLoginBack';

const ProfessionalLoginScreen = lazyRetrying(() =>
  import('@/screens/portal/ProfessionalLoginScreen').then((module) => ({
    default: module.ProfessionalLoginScreen,
  })),
);

export type LoginScreenProps = { onAuthenticated(session: AuthSession): Promise<void> };

/**
 * The login switch: the role gate, then the patient or the professional sign-in. Back on a sign-in form
 * returns to the gate; the gate itself lets back leave the app.
 */
export function LoginScreen({ onAuthenticated }: LoginScreenProps) {
  const [role, setRole] = useState<UserRole | null>(null);
  const backToGate = useCallback(() => setRole(null), []);
  useLoginBack(role !== null, backToGate);

  if (role === null) {
    return (
      <RoleGateScreen
        onPatient={() => setRole(UserRole.patient)}
        onProfessional={() => setRole(UserRole.professional)}
      />
    );
  }
  if (role === UserRole.patient) {
    return <PatientLoginScreen onAuthenticated={onAuthenticated} onBack={backToGate} />;
  }
  return (
    <Suspense fallback={<div className="rovak-auth-page" data-testid="login.loading" />}>
      <ProfessionalLoginScreen onAuthenticated={onAuthenticated} onBack={backToGate} />
    </Suspense>
  );
}

export default LoginScreen;
