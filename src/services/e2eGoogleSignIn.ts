import { GoogleAuthService, GoogleSignInFailure, type GoogleSignInClient } from '@/services/googleSignIn';

declare global {
  interface Window {
    /** Set by an end-to-end test before the page loads: the ID token the account dialog "returns". */
    __rovakE2eGoogleIdToken?: string;
    /** The calendar authorization the journey plays: a code, "cancel" or "access_denied". */
    __rovakE2eGoogleAuthorization?: string;
  }
}

/**
 * The browser build used by the end-to-end journeys has no Google account dialog. This client answers
 * with the token the journey put on the window (a test-only token the stand-in backend accepts only
 * under test control); without one it behaves like a cancelled dialog.
 */
const e2eGoogleSignInClient: GoogleSignInClient = {
  initialize: async () => {},
  authenticate: async () => {
    const token = window.__rovakE2eGoogleIdToken;
    if (typeof token !== 'string' || token === '') throw new GoogleSignInFailure('canceled');
    return { email: 'e2e@rovak.test', idToken: token };
  },
  authorizeServer: async () => {
    const answer = window.__rovakE2eGoogleAuthorization ?? 'cancel';
    if (answer === 'cancel') throw new GoogleSignInFailure('canceled');
    if (answer === 'access_denied') throw new GoogleSignInFailure('unknownError', 'access_denied');
    return { serverAuthCode: answer };
  },
  signOut: async () => {},
};

export function installE2eGoogleSignIn(): void {
  GoogleAuthService.configureForTests({ client: e2eGoogleSignInClient, clientId: 'e2e-client' });
}
