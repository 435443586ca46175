import type { DiaryEntry } from '@/models/diary';

/**
 * An edit's save: stored, or not written because the entry changed elsewhere since the edit began
 * (`theirs` is the entry as it stands now) or was deleted there, or not done (whoever saved has said why).
 */
export type DiaryEditOutcome =
  | { kind: 'saved'; entry: DiaryEntry }
  | { kind: 'conflict'; theirs: DiaryEntry }
  | { kind: 'deleted' }
  | { kind: 'notSaved' };

/** Said when an entry being saved is gone from the server. */
export const DIARY_DELETED_ELSEWHERE = 'Jurnal ini sudah dihapus di perangkat lain.';

/** What an edit writes: the mood, the title and the body. */
function _sameWrite(a: DiaryEntry, b: DiaryEntry): boolean {
  return a.mood === b.mood && a.title === b.title && a.note === b.note;
}

/**
 * Whether writing `mine` over `current` (the entry as the server holds it now) would drop a change made
 * since `base` (the entry as it was when the edit began) was read, on another device or in another page.
 * An unchanged time of the last change settles it; without one on both sides, or when it moved, what a
 * save writes is compared, so a save of the same words elsewhere, or of the same words as mine, loses
 * nothing.
 */
export function diaryEditConflicts(base: DiaryEntry, current: DiaryEntry, mine: DiaryEntry): boolean {
  if (
    base.updatedAt !== null &&
    current.updatedAt !== null &&
    base.updatedAt.isAtSameMomentAs(current.updatedAt)
  )
    return false;
  return !_sameWrite(base, current) && !_sameWrite(mine, current);
}
