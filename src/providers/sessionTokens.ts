import type { AuthSession } from '@/models/authSession';
import { isSameOwner } from '@/providers/ownerKey';
import type { RovakApiClient } from '@/services/api';
import type { RealtimeTokenSource } from '@/services/realtime/realtimeService';

function _token(session: AuthSession | null): string | null {
  const token = session?.accessToken ?? '';
  return token === '' ? null : token;
}

/**
 * Tokens of the account of `owner()` as the signed-in session holds them: none once another account
 * (or nobody) is signed in, and a refused one is renewed through the client's shared refresh.
 */
export function sessionTokenSource(options: {
  owner: () => AuthSession | null;
  current: () => AuthSession | null;
  client: () => Pick<RovakApiClient, 'refreshAccessToken'>;
}): RealtimeTokenSource {
  const current = (): string | null => {
    const owner = options.owner();
    const session = options.current();
    if (owner === null || session === null || !isSameOwner(owner, session)) return null;
    return _token(session);
  };
  return {
    current,
    async refresh(refused) {
      const now = current();
      if (now === null) return null;
      // Renewed meanwhile (a request met the expiry first): the new token is the answer.
      if (now !== refused) return now;
      let fresh: string;
      try {
        fresh = await options.client().refreshAccessToken(refused);
      } catch {
        return null;
      }
      // The session holds the new tokens by now (the root takes them over), unless the account changed.
      const after = current();
      if (after === null) return null;
      return after !== refused ? after : fresh;
    },
  };
}
