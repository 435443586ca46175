/**
 * A mark kept in synchronous storage: set the moment the user signs out, cleared once the stored
 * session is deleted. The secure store's delete is asynchronous and can be lost when the app closes
 * right after the sign-out; the next start finds the mark and does not sign the user in again.
 */
export interface SignOutMark {
  set(): void;
  clear(): void;
  isSet(): boolean;
}
