import type { RovakApiClient } from '@/services/api/client';
import { RovakApiException } from '@/services/api/errors';
import type { EndpointFamily, FamilyMethods } from '@/services/api/endpoints/family';
import type { BackendAuthResult } from '@/services/api/records/authResult';

/** The backend answered, and refused the token; a network failure, time-out or 5xx is no refusal. */
function _isRefusal(error: unknown): boolean {
  return error instanceof RovakApiException && (error.statusCode === 401 || error.statusCode === 403);
}

const TRADED_TOKEN_MEMORY_MS = 60_000;
const TRADED_TOKENS_KEPT = 4;

export const tokenRefreshEndpoints = {
  /**
   * Trades a refresh token for new tokens; never itself refreshed on 401. Callers with the same token
   * share one call, and for a minute after it succeeded a late caller gets its result (the backend
   * would refuse the spent token); a refusal is reported to `onRefreshRefused`.
   */
  refreshSession(this: RovakApiClient, refreshToken: string): Promise<BackendAuthResult> {
    const running = this._refreshCalls.get(refreshToken);
    if (running !== undefined) return running;
    const traded = this._tradedRefreshTokens.get(refreshToken);
    if (traded !== undefined && Date.now() - traded.at < TRADED_TOKEN_MEMORY_MS) {
      return Promise.resolve(traded.result);
    }
    const call = this._sendAuth('/v1/auth/refresh', { refresh_token: refreshToken }, { retryOnAuth: false })
      .then((result) => {
        const traded = this._tradedRefreshTokens;
        traded.delete(refreshToken);
        traded.set(refreshToken, { result, at: Date.now() });
        while (traded.size > TRADED_TOKENS_KEPT) traded.delete(traded.keys().next().value as string);
        return result;
      })
      .catch((error: unknown) => {
        if (_isRefusal(error)) this.onRefreshRefused?.(refreshToken);
        throw error;
      })
      .finally(() => this._refreshCalls.delete(refreshToken));
    this._refreshCalls.set(refreshToken, call);
    return call;
  },
} satisfies EndpointFamily;

declare module '@/services/api/client' {
  interface RovakApiClient extends FamilyMethods<typeof tokenRefreshEndpoints> {}
}
