import type { AuthSession } from '@/models/authSession';

/** Same backend user id, identifier and role (two absent sessions count as the same). */
export function sameAccount(a: AuthSession | null, b: AuthSession | null): boolean {
  if (a === null || b === null) return a === b;
  return a.backendUserId === b.backendUserId && a.identifier === b.identifier && a.role === b.role;
}

/** The session's access token when it has a non-empty one. */
export function usableToken(session: AuthSession | null): string | null {
  const token = session?.accessToken ?? '';
  return token === '' ? null : token;
}
