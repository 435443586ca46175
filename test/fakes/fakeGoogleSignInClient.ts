import type { GoogleAccount, GoogleServerAuthorization, GoogleSignInClient } from '@/services/googleSignIn';

type Step<T> = () => Promise<T>;

/**
 * A Google sign-in client whose answers the test sets: each operation runs the step given for it
 * (default: success), and every call is recorded.
 */
export class FakeGoogleSignInClient implements GoogleSignInClient {
  readonly calls: string[] = [];
  initializeStep: Step<void> = async () => {};
  authenticateStep: Step<GoogleAccount> = async () => ({
    email: 'sari@gmail.com',
    idToken: 'google-id-token',
  });
  authorizeStep: Step<GoogleServerAuthorization | null> = async () => ({ serverAuthCode: 'server-code' });
  signOutStep: Step<void> = async () => {};
  lastAuthorize: { scopes: readonly string[]; email: string; prompt: boolean } | null = null;

  initialize(clientId: string): Promise<void> {
    this.calls.push(`initialize:${clientId}`);
    return this.initializeStep();
  }

  authenticate(): Promise<GoogleAccount> {
    this.calls.push('authenticate');
    return this.authenticateStep();
  }

  authorizeServer(
    scopes: readonly string[],
    email: string,
    promptIfUnauthorized: boolean,
  ): Promise<GoogleServerAuthorization | null> {
    this.calls.push('authorizeServer');
    this.lastAuthorize = { scopes, email, prompt: promptIfUnauthorized };
    return this.authorizeStep();
  }

  signOut(): Promise<void> {
    this.calls.push('signOut');
    return this.signOutStep();
  }
}

/** A step that never settles, for time-limit tests with fake timers. */
export function never<T>(): Step<T> {
  return () => new Promise<T>(() => {});
}
