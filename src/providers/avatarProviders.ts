import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { unwrap } from 'jotai/utils';

import { UserRole, type AuthSession } from '@/models/authSession';
import { secureStoreProvider } from '@/platform/providers';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import type { RovakApiClient } from '@/services/api';

/** Where a patient's avatar value is kept on the device. */
export function profileAvatarKey(backendUserId: string): string {
  return `profile.avatar.${backendUserId}`;
}

interface AvatarFamilyEntry {
  readonly value: Atom<Promise<string | null>>;
  readonly current: Atom<string | null>;
  readonly revision: PrimitiveAtom<number>;
}

const _patientAvatars = new Map<string, AvatarFamilyEntry>();

async function _readLocal(container: { read(key: string): Promise<string | null> }, userId: string) {
  try {
    return await container.read(profileAvatarKey(userId));
  } catch {
    return null;
  }
}

function _ownAvatarAtom(userId: string, revision: PrimitiveAtom<number>): Atom<Promise<string | null>> {
  return atom(async (get, { signal }) => {
    get(revision);
    const store = get(secureStoreProvider);
    const session = get(currentSessionProvider);
    const api = get(apiClientProvider);
    const local = await _readLocal(store, userId);
    const token = session?.accessToken ?? '';
    const owner = session !== null && session.role === UserRole.patient && session.backendUserId === userId;
    // A change of session, client or store re-runs this and aborts the run in flight.
    if (signal.aborted || !owner || token === '') return local;
    try {
      let server = await api.fetchPatientAvatar(token);
      if (signal.aborted) return local;
      if (server === null && local !== null) {
        // Only stored when the server still has none: another device's choice wins.
        server = await api.savePatientAvatar(token, local, { onlyIfMissing: true });
      }
      return server ?? local;
    } catch {
      return local;
    }
  });
}

function _entry(userId: string): AvatarFamilyEntry {
  let entry = _patientAvatars.get(userId);
  if (!entry) {
    const revision = atom(0);
    const value = _ownAvatarAtom(userId, revision);
    entry = { value, current: unwrap(value, () => null), revision };
    _patientAvatars.set(userId, entry);
  }
  return entry;
}

/** A patient's own avatar value: the server's when reachable, else the one kept on the device. */
export function patientAvatarProvider(backendUserId: string): Atom<Promise<string | null>> {
  return _entry(backendUserId).value;
}

/** The same without suspending: absent while it loads. */
export function patientAvatarValue(backendUserId: string): Atom<string | null> {
  return _entry(backendUserId).current;
}

/** Makes every view of the patient's avatar load it again. */
export function invalidatePatientAvatar(container: ProviderContainer, backendUserId: string): void {
  container.set(_entry(backendUserId).revision, (n) => n + 1);
}

/**
 * Linked patients' avatars as a professional sees them, fetched once per viewer and patient, and only
 * for patients actively linked to the viewer (the backend refuses the others).
 */
export class LinkedAvatarCache {
  private readonly _entries = new Map<string, Promise<string | null>>();
  private readonly _linked = new Map<string, Promise<ReadonlySet<string>>>();
  /** Entries answered "no avatar" because the patient was not linked then. */
  private readonly _unlinked = new Set<string>();

  get(
    viewerKey: string,
    patientId: string,
    fetch: () => Promise<string | null>,
    fetchLinkedPatientIds: () => Promise<readonly string[]>,
  ): Promise<string | null> {
    const key = JSON.stringify([viewerKey, patientId]);
    let entry = this._entries.get(key);
    if (!entry) {
      entry = this._linkedPatients(viewerKey, fetchLinkedPatientIds)
        .then((linked) => {
          if (linked.has(patientId)) return fetch();
          this._unlinked.add(key);
          return null;
        })
        .catch(() => null);
      this._entries.set(key, entry);
    }
    return entry;
  }

  /** The viewer's active links as last loaded elsewhere; a patient linked since is asked for again. */
  setLinkedPatients(viewerKey: string, patientIds: Iterable<string>): void {
    const linked = new Set(patientIds);
    this._linked.set(viewerKey, Promise.resolve(linked));
    for (const id of linked) {
      const key = JSON.stringify([viewerKey, id]);
      if (this._unlinked.delete(key)) this._entries.delete(key);
    }
  }

  private _linkedPatients(
    viewerKey: string,
    fetchLinkedPatientIds: () => Promise<readonly string[]>,
  ): Promise<ReadonlySet<string>> {
    let linked = this._linked.get(viewerKey);
    if (!linked) {
      linked = fetchLinkedPatientIds().then((ids) => new Set(ids));
      // A failed list is asked again by the next avatar.
      linked.catch(() => {
        if (this._linked.get(viewerKey) === linked) this._linked.delete(viewerKey);
      });
      this._linked.set(viewerKey, linked);
    }
    return linked;
  }
}

/** The patients actively linked to the professional holding `token`. */
export async function fetchLinkedPatientIds(api: RovakApiClient, token: string): Promise<string[]> {
  const links = await api.listPatientProfessionalLinks(token);
  return links.filter((link) => link.status === 'active').map((link) => link.patientId);
}

export const linkedAvatarCacheProvider = atom(() => new LinkedAvatarCache());

/** The viewer key of a session: its backend user id, else its identifier, else empty. */
export function avatarViewerKey(session: AuthSession | null): string {
  return session?.backendUserId ?? (session?.identifier || '');
}

/** The professional's own photo address (credential `photo_intro_url`), again after each profile change. */
export async function fetchProfessionalPhoto(api: RovakApiClient, token: string): Promise<string | null> {
  const credential = await api.getMyCredentials(token);
  const url = credential?.photoIntroUrl ?? '';
  return url === '' ? null : url;
}
