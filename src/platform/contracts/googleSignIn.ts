/**
 * The platform's Google sign-in. The sign-in screens only read it from its provider; the sign-in
 * itself is done by the sign-in service.
 */
export interface GoogleSignInPort {
  readonly platform: 'android' | 'ios' | 'web';
}
