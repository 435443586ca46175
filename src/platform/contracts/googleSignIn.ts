/**
 * The platform's Google sign-in. The sign-in screens only read it from its provider; the sign-in
 * itself is done by the sign-in service.
 */
export interface GoogleSignInPort {
  readonly platform: 'android' | 'ios' | 'web';
}

/** Failure codes of the Google sign-in client. */
export type GoogleSignInFailureCode =
  | 'canceled'
  | 'interrupted'
  | 'clientConfigurationError'
  | 'providerConfigurationError'
  | 'uiUnavailable'
  | 'unknownError';

/** A failure reported by the Google sign-in client itself. */
export class GoogleSignInFailure extends Error {
  readonly code: GoogleSignInFailureCode;
  readonly description: string | null;
  readonly details: string | null;

  constructor(
    code: GoogleSignInFailureCode,
    description: string | null = null,
    details: string | null = null,
  ) {
    super(description ?? code);
    this.name = 'GoogleSignInFailure';
    this.code = code;
    this.description = description;
    this.details = details;
  }
}

/** A failure of the native plug-in under the Google client (it carries a code and an optional message). */
export class GooglePlatformException extends Error {
  readonly code: string;
  readonly details: string | null;

  constructor(code: string, message: string | null = null, details: string | null = null) {
    super(message ?? '');
    this.name = 'GooglePlatformException';
    this.code = code;
    this.details = details;
  }
}

export function isGooglePlatformException(error: unknown): error is GooglePlatformException {
  return error instanceof GooglePlatformException;
}

/** The account chosen in the account dialog. */
export interface GoogleAccount {
  readonly email: string;
  /** The ID token of the account's authentication data. */
  readonly idToken: string | null;
}

/** A server authorization: the code the backend exchanges for Google tokens. */
export interface GoogleServerAuthorization {
  readonly serverAuthCode: string | null;
}

/**
 * The platform's Google sign-in client. Failures are `GoogleSignInFailure` or `GooglePlatformException`
 * (anything else counts as unknown).
 */
export interface GoogleSignInClient {
  initialize(clientId: string): Promise<void>;
  /** Shows the account chooser. */
  authenticate(): Promise<GoogleAccount>;
  /** Asks the account's authorization client for a server authorization, prompting when not yet granted. */
  authorizeServer(
    scopes: readonly string[],
    email: string,
    promptIfUnauthorized: boolean,
  ): Promise<GoogleServerAuthorization | null>;
  signOut(): Promise<void>;
}

/**
 * Used where the platform has no Google sign-in client (the browser build): it initialises, but cannot
 * show an account chooser.
 */
export const unavailableGoogleSignInClient: GoogleSignInClient = {
  initialize: async () => {},
  authenticate: async () => {
    throw new GoogleSignInFailure('uiUnavailable', 'Google sign-in is not available on this platform.');
  },
  authorizeServer: async () => {
    throw new GoogleSignInFailure('uiUnavailable', 'Google sign-in is not available on this platform.');
  },
  signOut: async () => {},
};
