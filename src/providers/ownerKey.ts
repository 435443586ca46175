import type { AuthSession } from '@/models/authSession';

/**
 * Who owns a session: its role and backend user id (or the sign-in identifier without one). A token
 * refresh keeps the owner key; an account change does not.
 */
export function sessionOwnerKey(session: AuthSession | null | undefined): string | null {
  if (session == null) return null;
  return `${session.role}|${session.accountId}`;
}

export function isSameOwner(a: AuthSession | null | undefined, b: AuthSession | null | undefined): boolean {
  return sessionOwnerKey(a) === sessionOwnerKey(b);
}

/**
 * The session a screen opened with as it stands now: the signed-in one while it is the same account
 * (a rotation gives a new object with new tokens), else the given one as it was.
 */
export function followingSession(given: AuthSession | null, current: AuthSession | null): AuthSession | null {
  if (given === null) return null;
  return current !== null && isSameOwner(given, current) ? current : given;
}
