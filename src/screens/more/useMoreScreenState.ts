/*
 * Derives the session, the name and the admin flag for the More screen from a handed-in session,
 * the signed-in one and the patient name in the store.
 */
import { atom, useAtomValue } from 'jotai';

import { UserRole, type AuthSession } from '@/models/authSession';
import { currentSessionProvider } from '@/providers/authState';
import { rovakStoreProvider } from '@/providers/storeProviders';

const _storePatientName = atom((get) => get(rovakStoreProvider).patient.name);

export interface MoreScreenState {
  /** The handed-in session, else the signed-in one. */
  readonly effectiveSession: AuthSession | null;
  readonly displayName: string;
  /** Only a handed-in administrator session shows the admin console. */
  readonly showAdminPanel: boolean;
}

export function useMoreScreenState(session: AuthSession | null): MoreScreenState {
  const current = useAtomValue(currentSessionProvider);
  const storeName = useAtomValue(_storePatientName);
  const effectiveSession = session ?? current;
  // Trimming only serves the emptiness test: a name of blanks gives way to the store's name, while
  // " Ani " is returned with its spaces.
  const ownName = effectiveSession?.displayName.trim() ?? '';
  return {
    effectiveSession,
    displayName: ownName === '' ? storeName : effectiveSession!.displayName,
    showAdminPanel: session !== null && session.role === UserRole.admin,
  };
}
