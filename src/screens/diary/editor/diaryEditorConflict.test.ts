/*
 * Runs saveDiaryEdit against a small fake server and a scripted user, and checks how each save
 * ends, which questions were asked and what was written. `steps` builds both fakes and records
 * their calls. The table covers the answers to a conflict, and the later tests cover a copy that
 * is not stored, an entry deleted elsewhere and a save that fails after "keep mine". Time is
 * passed in as a function returning NOW, so the ids of copies are predictable.
 */
import { describe, expect, it, vi } from 'vitest';

import { DiaryEntry } from '@/models/diary';
import { MoodValue } from '@/models/mood';
import type { DiaryEditOutcome } from '@/services/diary/diaryEditConflict';
import { wibFromParts } from '@/time/wib';

import { saveDiaryEdit, type DiaryConflictChoice, type DiaryEditSaveSteps } from './diaryEditorConflict';

const NOW = wibFromParts(2026, 3, 10, 9, 30);

/**
 * Entries differ just in note and hour of last update, so `updatedHour` serves as the version
 * number.
 */
function entry(note: string, updatedHour: number) {
  return new DiaryEntry({
    id: 'd1',
    occurredAt: wibFromParts(2026, 3, 9, 20),
    mood: MoodValue.sad,
    title: 'Malam',
    note,
    updatedAt: wibFromParts(2026, 3, 10, updatedHour),
  });
}

/**
 * `mine` carries hour 1 like `base`, because it was begun from that version. The server starts at
 * hour 2, so saving from `base` conflicts.
 */
const base = entry('Awal', 1);
const mine = entry('Milikku', 1);
const theirs = entry('Punya mereka', 2);
const theirsAgain = entry('Punya mereka lagi', 3);

/**
 * A server that holds `current` and writes an edit only over the version it is based on, and a user
 * who answers each question with the next of `answers`.
 */
function steps(answers: (DiaryConflictChoice | null)[], created: DiaryEntry | null = null) {
  // Changes at most once, to `theirsAgain`, during the first question.
  let current = theirs;
  const writes: string[] = [];
  const saveEdit = vi.fn(async (e: DiaryEntry, from: DiaryEntry): Promise<DiaryEditOutcome> => {
    // Compares the version the edit is based on, not the edit itself: `base` (1) against `theirs`
    // (2) is a conflict, while `theirs` against itself is written.
    if (from.updatedAt?.epochMs !== current.updatedAt?.epochMs) return { kind: 'conflict', theirs: current };
    writes.push(e.note);
    return { kind: 'saved', entry: e };
  });
  const asked: string[] = [];
  const choose = vi.fn(async (shown: DiaryEntry) => {
    // Recorded before the test below, so a length of 1 means the first question is being answered.
    asked.push(shown.note);
    // Another device saves again while the first question is open.
    if (asked.length === 1 && answers.length > 1) current = theirsAgain;
    // A script that has run out counts as no choice.
    return answers.shift() ?? null;
  });
  // Keeps the id of `created` but takes the note it was given, so a result shows both that the
  // stored entry came back and whose text it holds. These calls are not added to `writes`, which
  // lists saved edits.
  const create = vi.fn(async (e: DiaryEntry) =>
    created === null ? null : created.copyWith({ note: e.note }),
  );
  const chooseForDeleted = vi.fn(async () => null as 'copy' | null);
  const io: DiaryEditSaveSteps = { saveEdit, choose, chooseForDeleted, create };
  return { io, writes, asked, create, chooseForDeleted };
}

describe('saveDiaryEdit', () => {
  it('saves at once, asking nothing, when the entry is as it was opened', async () => {
    const s = steps([]);
    // Passing `theirs` as the base makes the versions equal, so the first attempt succeeds.
    const result = await saveDiaryEdit(mine, theirs, s.io, () => NOW);
    expect(result).toEqual({ kind: 'saved', entry: mine });
    expect([s.asked, s.writes]).toEqual([[], ['Milikku']]);
  });

  const stored = new DiaryEntry({ ...mine, id: 'srv-9' });
  // Each row holds a name, the user's answers, the expected result, the notes shown in questions
  // and the notes written. With two "mine" answers, the save from hour 1 meets hour 2, the retry
  // from hour 2 meets hour 3, and the third attempt from hour 3 is written.
  const cases: [
    string,
    (DiaryConflictChoice | null)[],
    { kind: string; shows?: string; copied?: boolean },
    string[],
    string[],
  ][] = [
    ['keep mine: saved over theirs', ['mine'], { kind: 'saved' }, ['Punya mereka'], ['Milikku']],
    [
      'keep mine, changed again meanwhile: asked again over the newest',
      ['mine', 'mine'],
      { kind: 'saved' },
      ['Punya mereka', 'Punya mereka lagi'],
      ['Milikku'],
    ],
    [
      'keep theirs: nothing written',
      ['theirs'],
      { kind: 'theirs', shows: 'Punya mereka', copied: false },
      ['Punya mereka'],
      [],
    ],
    [
      'copy: mine as a new entry, theirs kept',
      ['copy'],
      { kind: 'theirs', shows: 'Punya mereka', copied: true },
      ['Punya mereka'],
      [],
    ],
    ['no choice: nothing written, the text stays', [null], { kind: 'kept' }, ['Punya mereka'], []],
  ];
  it.each(cases)('%s', async (_what, answers, expected, asked, writes) => {
    const s = steps(answers, stored);
    const result = await saveDiaryEdit(mine, base, s.io, () => NOW);
    expect(result.kind).toBe(expected.kind);
    if (result.kind === 'theirs') {
      expect(result.theirs.note).toBe(expected.shows);
      // Both "theirs" and "copy" end with the other version shown; the copy alone tells them
      // apart.
      expect(result.copy !== null).toBe(expected.copied);
    }
    expect([s.asked, s.writes]).toEqual([asked, writes]);
    expect(s.create).toHaveBeenCalledTimes(expected.copied === true ? 1 : 0);
  });

  it('copies mine as a never-saved entry of the same day, and keeps the text when the copy is not stored', async () => {
    const s = steps(['copy'], null);
    expect(await saveDiaryEdit(mine, base, s.io, () => NOW)).toEqual({ kind: 'kept' });
    // The entry handed to `create`, examined here because the result says nothing about it.
    const copy = s.create.mock.calls[0]![0];
    expect(copy).toMatchObject({
      id: `diary_${NOW.epochMicros}`,
      title: 'Malam',
      note: 'Milikku',
      mood: 'sad',
    });
    expect(copy.occurredAt.epochMs).toBe(mine.occurredAt.epochMs);
    // `mine` does have an update time, so null shows that the copy does not inherit it.
    expect([copy.updatedAt, copy.accessRecipients]).toEqual([null, []]);
  });

  it.each([
    ['deleted at once, saved as a new entry', [], 'copy', { kind: 'saved', note: 'Milikku' }],
    ['deleted at once, kept in the editor', [], null, { kind: 'deleted' }],
    [
      'deleted after "keep mine", saved as a new entry',
      ['conflict'],
      'copy',
      { kind: 'saved', note: 'Milikku' },
    ],
  ] as const)('an entry %s', async (_what, before, answer, expected) => {
    const s = steps(['mine'], new DiaryEntry({ ...mine, id: 'srv-9' }));
    // One outcome per save attempt. The row with "conflict" first asks the ordinary question,
    // answered "mine", and meets the deletion on the second attempt; the other rows meet it at
    // once.
    const outcomes: DiaryEditOutcome[] = [
      ...before.map(() => ({ kind: 'conflict' as const, theirs })),
      { kind: 'deleted' },
    ];
    s.io.saveEdit = vi.fn(async (): Promise<DiaryEditOutcome> => outcomes.shift() ?? { kind: 'notSaved' });
    // Replaces the default null answer for one call, which is enough because the question about a
    // deleted entry ends the save.
    s.chooseForDeleted.mockResolvedValueOnce(answer);
    const result = await saveDiaryEdit(mine, base, s.io, () => NOW);
    expect(result.kind).toBe(expected.kind);
    // The id `srv-9` comes from the fake `create`, so the result must be the stored entry and not
    // the local copy that was sent.
    if (result.kind === 'saved') expect([result.entry.id, result.entry.note]).toEqual(['srv-9', 'Milikku']);
    expect(s.chooseForDeleted).toHaveBeenCalledTimes(1);
    // A new entry of its own: never a write to the deleted one.
    expect(s.create).toHaveBeenCalledTimes(answer === 'copy' ? 1 : 0);
    if (answer === 'copy') expect(s.create.mock.calls[0]![0].id).toBe(`diary_${NOW.epochMicros}`);
    expect(s.writes).toEqual([]);
  });

  it('keeps the text when the save after "keep mine" fails', async () => {
    const s = steps(['mine']);
    // The second outcome is no conflict, so the loop ends without another question and the failure
    // is reported as `kept`.
    s.io.saveEdit = vi
      .fn<DiaryEditSaveSteps['saveEdit']>()
      .mockResolvedValueOnce({ kind: 'conflict', theirs })
      .mockResolvedValueOnce({ kind: 'notSaved' });
    expect(await saveDiaryEdit(mine, base, s.io, () => NOW)).toEqual({ kind: 'kept' });
  });
});
