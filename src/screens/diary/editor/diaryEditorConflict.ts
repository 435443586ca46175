import { DiaryEntry } from '@/models/diary';
import { DIARY_DELETED_ELSEWHERE, type DiaryEditOutcome } from '@/services/diary/diaryEditConflict';
import type { WibDateTime } from '@/time/wib';

export const CONFLICT_DIALOG = {
  header: 'Jurnal diubah di perangkat lain',
  message: 'Jurnal ini diubah di perangkat lain setelah kamu membukanya. Pilih versi yang ingin kamu simpan.',
  mine: 'Simpan milik saya',
  theirs: 'Pakai versi mereka',
  copy: 'Simpan sebagai jurnal baru',
} as const;

/** For an entry deleted on another device: only what still applies to it. */
export const DELETED_DIALOG = {
  header: 'Jurnal dihapus di perangkat lain',
  message: `${DIARY_DELETED_ELSEWHERE} Ceritamu tetap di sini dan bisa disimpan sebagai jurnal baru.`,
  copy: CONFLICT_DIALOG.copy,
  keep: 'Lanjut menulis',
} as const;

export type DiaryConflictChoice = 'mine' | 'theirs' | 'copy';

/**
 * How an edit's save ended: mine stored (over the entry, or as a new one in place of a deleted entry);
 * the editor now shows theirs (mine also stored as a new entry when that was the choice); or nothing
 * written, and the editor keeps what was typed (`deleted`: the entry is gone elsewhere).
 */
export type DiaryEditSave =
  | { kind: 'saved'; entry: DiaryEntry }
  | { kind: 'theirs'; theirs: DiaryEntry; copy: DiaryEntry | null }
  | { kind: 'deleted' }
  | { kind: 'kept' };

export type DiaryEditSaveSteps = {
  saveEdit: (entry: DiaryEntry, base: DiaryEntry) => Promise<DiaryEditOutcome>;
  /** Asks which version to keep; null when no choice was made. */
  choose: (theirs: DiaryEntry) => Promise<DiaryConflictChoice | null>;
  /** Asks what to do with mine now that the entry is deleted elsewhere; null to keep it in the editor. */
  chooseForDeleted: () => Promise<'copy' | null>;
  /** Stores a new entry; null when it was not stored. */
  create: (entry: DiaryEntry) => Promise<DiaryEntry | null>;
};

/** My version as an entry of its own, on the same day, never saved yet. */
export function diaryEntryCopy(mine: DiaryEntry, now: WibDateTime): DiaryEntry {
  return new DiaryEntry({
    id: `diary_${now.epochMicros}`,
    occurredAt: mine.occurredAt,
    mood: mine.mood,
    title: mine.title,
    note: mine.note,
  });
}

/**
 * Saves an edit begun from `base`. When the entry changed elsewhere meanwhile, the user chooses: mine is
 * saved over theirs (asking again if it changed once more), theirs is kept, or mine becomes a new entry
 * and theirs is kept. When it was deleted elsewhere, mine can become a new entry. Without a choice
 * nothing is written.
 */
export async function saveDiaryEdit(
  mine: DiaryEntry,
  base: DiaryEntry,
  steps: DiaryEditSaveSteps,
  now: () => WibDateTime,
): Promise<DiaryEditSave> {
  let outcome = await steps.saveEdit(mine, base);
  for (;;) {
    if (outcome.kind === 'deleted') {
      if ((await steps.chooseForDeleted()) !== 'copy') return { kind: 'deleted' };
      const copy = await steps.create(diaryEntryCopy(mine, now()));
      return copy === null ? { kind: 'kept' } : { kind: 'saved', entry: copy };
    }
    if (outcome.kind !== 'conflict') break;
    const { theirs } = outcome;
    const choice = await steps.choose(theirs);
    if (choice === 'mine') {
      outcome = await steps.saveEdit(mine, theirs);
    } else if (choice === 'theirs') {
      return { kind: 'theirs', theirs, copy: null };
    } else if (choice === 'copy') {
      const copy = await steps.create(diaryEntryCopy(mine, now()));
      return copy === null ? { kind: 'kept' } : { kind: 'theirs', theirs, copy };
    } else {
      return { kind: 'kept' };
    }
  }
  return outcome.kind === 'saved' ? outcome : { kind: 'kept' };
}
