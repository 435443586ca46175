import { atom, type Atom, type PrimitiveAtom } from 'jotai';

import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import type { ProviderContainer } from '@/providers/container';
import { loadableAtom, type Loadable } from '@/providers/loadableAtom';
import type { BackendDiaryEntry } from '@/services/api/records/diary';
import { safeMetadataId } from './chatCardMetadata';

interface DiaryEntryFamily {
  readonly value: Atom<Promise<BackendDiaryEntry>>;
  readonly loadable: Atom<Loadable<BackendDiaryEntry>>;
  readonly revision: PrimitiveAtom<number>;
}
const _diaryEntries = new Map<string, DiaryEntryFamily>();

function _diaryFamily(diaryId: string): DiaryEntryFamily {
  let entry = _diaryEntries.get(diaryId);
  if (entry === undefined) {
    const revision = atom(0);
    const value = atom(async (get) => {
      get(revision);
      const session = get(currentSessionProvider);
      const api = get(apiClientProvider);
      const token = session?.accessToken ?? '';
      if (token === '') throw new Error('Sesi tidak tersedia.');
      if (safeMetadataId(diaryId) === null) throw new Error('Jurnal tidak valid.');
      return api.fetchDiaryEntry(token, diaryId);
    });
    entry = { value, loadable: loadableAtom(value), revision };
    _diaryEntries.set(diaryId, entry);
  }
  return entry;
}

/** The diary entry of a shared diary message, fetched with the signed-in session's own token. */
export function chatDiaryEntryProvider(diaryId: string): Atom<Promise<BackendDiaryEntry>> {
  return _diaryFamily(diaryId).value;
}

/** The same, without suspending: loading, the entry or the error. */
export function chatDiaryEntryLoadable(diaryId: string): Atom<Loadable<BackendDiaryEntry>> {
  return _diaryFamily(diaryId).loadable;
}

/** Makes every card and sheet of that entry fetch it again (its access changed). */
export function invalidateChatDiaryEntry(container: ProviderContainer, diaryId: string): void {
  container.set(_diaryFamily(diaryId).revision, (n) => n + 1);
}
