import type { BackendCarePackage } from '@/services/api/records/booking';
import type { BackendCareSession, BackendPatientProfessionalLink } from '@/services/api/records/careSessions';
import { parseWibStored, type WibDateTime } from '@/time/wib';

/** A professional a patient may send a record to. */
export type ShareRecipient = { readonly id: string; readonly name: string; readonly photoUrl: string };

export type ShareLink = Pick<
  BackendPatientProfessionalLink,
  'professionalUserId' | 'professionalDisplayName' | 'status' | 'professionalPhotoUrl'
>;
export type SharePackage = Pick<BackendCarePackage, 'professionalId' | 'status' | 'expiresAt'>;
export type ShareSession = Pick<
  BackendCareSession,
  | 'professionalId'
  | 'professionalName'
  | 'packageId'
  | 'status'
  | 'sessionType'
  | 'scheduledAt'
  | 'durationMinutes'
  | 'photoIntroUrl'
>;

/**
 * The professionals with a live care relationship now, one each, in order: an active link together
 * with a usable package, then a running single (non-package) chat or video session.
 */
export function eligibleShareRecipients(
  links: readonly ShareLink[],
  now: WibDateTime,
  packages: readonly SharePackage[],
  sessions: readonly ShareSession[],
): ShareRecipient[] {
  const withPackage = new Set<string>();
  for (const item of packages) {
    if (item.status !== 'active') continue;
    const expires = parseWibStored(item.expiresAt);
    if (expires === null || expires.isAfter(now)) withPackage.add(item.professionalId);
  }
  // A Map keeps the position of the first insert when a later link replaces the values.
  const entries = new Map<string, ShareRecipient>();
  for (const link of links) {
    const id = link.professionalUserId;
    if (id === '' || link.status !== 'active' || !withPackage.has(id)) continue;
    entries.set(id, { id, name: link.professionalDisplayName, photoUrl: link.professionalPhotoUrl });
  }
  for (const session of sessions) {
    const id = session.professionalId;
    if (id === '') continue;
    if (session.packageId !== null && session.packageId !== '') continue;
    if (session.status !== 'scheduled') continue;
    if (session.sessionType !== 'chat' && session.sessionType !== 'video') continue;
    const start = parseWibStored(session.scheduledAt);
    if (start === null || now.isBefore(start)) continue;
    if (!now.isBefore(start.add(session.durationMinutes * 60_000))) continue;
    if (!entries.has(id)) {
      entries.set(id, { id, name: session.professionalName, photoUrl: session.photoIntroUrl });
    }
  }
  return [...entries.values()];
}
