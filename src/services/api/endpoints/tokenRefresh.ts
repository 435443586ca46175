import type { RovakApiClient } from '@/services/api/client';
import type { EndpointFamily, FamilyMethods } from '@/services/api/endpoints/family';
import type { BackendAuthResult } from '@/services/api/records/authResult';

export const tokenRefreshEndpoints = {
  /** Trades a refresh token for new tokens; never itself refreshed on 401. */
  refreshSession(this: RovakApiClient, refreshToken: string): Promise<BackendAuthResult> {
    return this._sendAuth('/v1/auth/refresh', { refresh_token: refreshToken }, { retryOnAuth: false });
  },
} satisfies EndpointFamily;

declare module '@/services/api/client' {
  interface RovakApiClient extends FamilyMethods<typeof tokenRefreshEndpoints> {}
}
