/**
 * The backend client. `RovakApiClient` is one class assembled from the transport (client.ts) and one
 * module per endpoint family. To add a family `foo`:
 *  1. Records in `records/foo.ts`: immutable classes with `static fromJson(json: JsonObject)` built
 *     with the readers of `fieldReaders.ts` (wrong types raise `RovakDataFormatException`).
 *  2. Methods in `endpoints/foo.ts`:
 *       export const fooEndpoints = {
 *         async fetchFoo(this: RovakApiClient, token: string, id: string): Promise<BackendFoo> {
 *           const reply = await this._send('GET', apiPath`/v1/foos/${id}`, { accessToken: token });
 *           return BackendFoo.fromJson(this._expectMap(reply.foo, 'Respons foo tidak valid.'));
 *         },
 *       } satisfies EndpointFamily;
 *       declare module '@/services/api/client' {
 *         interface RovakApiClient extends FamilyMethods<typeof fooEndpoints> {}
 *       }
 *     With a query: `this._sendUri('GET', this._uri('/v1/foos', { limit: 30 }), token)`.
 *  3. Add `fooEndpoints` to `endpointFamilies` below and its method names to `endpointRegistry.test.ts`.
 * Always import the client from `@/services/api` so that every family is on it.
 */
import { RovakApiClient } from '@/services/api/client';
import type { EndpointFamily } from '@/services/api/endpoints/family';
import { adminEndpoints } from '@/services/api/endpoints/admin';
import { bookingEndpoints } from '@/services/api/endpoints/booking';
import { chatEndpoints } from '@/services/api/endpoints/chat';
import { notificationEndpoints } from '@/services/api/endpoints/notifications';
import { tokenRefreshEndpoints } from '@/services/api/endpoints/tokenRefresh';
import { discoveryEndpoints } from '@/services/api/endpoints/discovery';
import { safetyEndpoints } from '@/services/api/endpoints/safety';
import { healthRecordEndpoints } from '@/services/api/endpoints/healthRecord';
import { practiceEndpoints } from '@/services/api/endpoints/practice';
import { accountEndpoints } from '@/services/api/endpoints/account';
import { careSessionEndpoints } from '@/services/api/endpoints/careSessions';
import { goalEndpoints } from '@/services/api/endpoints/goals';
import { moodEndpoints } from '@/services/api/endpoints/mood';
import { medicationEndpoints } from '@/services/api/endpoints/medications';
import { screeningEndpoints } from '@/services/api/endpoints/screenings';
import { diaryEndpoints } from '@/services/api/endpoints/diary';

export const endpointFamilies: Readonly<Record<string, EndpointFamily>> = {
  tokenRefresh: tokenRefreshEndpoints,
  discovery: discoveryEndpoints,
  safety: safetyEndpoints,
  healthRecord: healthRecordEndpoints,
  practice: practiceEndpoints,
  account: accountEndpoints,
  careSessions: careSessionEndpoints,
  goals: goalEndpoints,
  mood: moodEndpoints,
  medications: medicationEndpoints,
  screenings: screeningEndpoints,
  diary: diaryEndpoints,
  chat: chatEndpoints,
  notifications: notificationEndpoints,
  admin: adminEndpoints,
  booking: bookingEndpoints,
};

/** Puts every family's methods on the prototype; a name defined twice is a fault found at start-up. */
export function assembleEndpointFamilies(
  target: object,
  families: Readonly<Record<string, EndpointFamily>>,
): void {
  const owners = new Map<string, string>();
  for (const name of Object.getOwnPropertyNames(target)) owners.set(name, 'the transport');
  for (const [familyName, family] of Object.entries(families)) {
    for (const method of Object.keys(family)) {
      const owner = owners.get(method);
      if (owner !== undefined) throw new Error(`${method} of ${familyName} is already defined by ${owner}`);
      owners.set(method, familyName);
    }
  }
  for (const family of Object.values(families)) Object.assign(target, family);
}

assembleEndpointFamilies(RovakApiClient.prototype, endpointFamilies);

export { RovakApiClient };
export type {
  HttpVerb,
  PrivateSend,
  RawReply,
  RovakApiClientOptions,
  SendOptions,
  SendPathOptions,
  TokensRefreshedListener,
} from '@/services/api/client';
export { BackendAuthResult } from '@/services/api/records/authResult';
export * from '@/services/api/errors';
export type { EndpointFamily, FamilyMethods } from '@/services/api/endpoints/family';
