import type { AuthSession } from '@/models/authSession';

export type LoginScreenProps = { onAuthenticated(session: AuthSession): Promise<void> };

/** Placeholder until the sign-in screens land. */
export function LoginScreen(_props: LoginScreenProps) {
  return <div data-testid="login.placeholder" />;
}
