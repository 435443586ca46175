import type { AuthSession } from '@/models/authSession';
import { sessionOwnerKey } from '@/providers/ownerKey';

/**
 * Tells a prescription screen whether the account that opened it is still the signed-in one. The
 * reference account is fixed by the first session seen; once a session was seen, a sign-out or a
 * different account makes `session` answer null until the same account signs in again.
 */
export class PrescriptionAccountGuard {
  readonly given: AuthSession | null;
  private _seen: boolean;
  private _reference: AuthSession | null;

  constructor(given: AuthSession | null | undefined, atStart: AuthSession | null | undefined) {
    this.given = given ?? null;
    this._seen = atStart != null;
    this._reference = given ?? atStart ?? null;
  }

  /** The session to act with for the auth state's `current` session, or null once the account changed. */
  session(current: AuthSession | null | undefined): AuthSession | null {
    const now = current ?? null;
    if (this._reference === null && now !== null) this._reference = now;
    if (now !== null) this._seen = true;
    if (this._seen && sessionOwnerKey(now) !== sessionOwnerKey(this._reference)) return null;
    return now ?? this.given;
  }

  current(current: AuthSession | null | undefined): boolean {
    return this.session(current) !== null;
  }
}
