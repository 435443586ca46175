import { describe, expect, it } from 'vitest';

import { DiaryEntry } from '@/models/diary';
import { MoodValue } from '@/models/mood';
import { wibFromParts, type WibDateTime } from '@/time/wib';

import { diaryEditConflicts } from './diaryEditConflict';

const OPENED = wibFromParts(2026, 3, 9, 21);
const LATER = wibFromParts(2026, 3, 10, 7);

function entry(
  note: string,
  updatedAt: WibDateTime | null,
  change: { title?: string; mood?: MoodValue } = {},
) {
  return new DiaryEntry({
    id: 'd1',
    occurredAt: wibFromParts(2026, 3, 9, 20),
    mood: change.mood ?? MoodValue.okay,
    title: change.title ?? 'Malam',
    note,
    updatedAt,
  });
}

describe('diaryEditConflicts', () => {
  const base = entry('Awal', OPENED);
  const mine = entry('Milikku', OPENED);
  const cases: [string, DiaryEntry, DiaryEntry, boolean][] = [
    ['the entry is as it was opened', base, entry('Awal', OPENED), false],
    ['another device changed the story', base, entry('Punya mereka', LATER), true],
    ['another device changed only the title', base, entry('Awal', LATER, { title: 'Lain' }), true],
    ['another device changed only the mood', base, entry('Awal', LATER, { mood: MoodValue.sad }), true],
    ['another device saved the same words', base, entry('Awal', LATER), false],
    ['another device saved the words I am saving', base, entry('Milikku', LATER), false],
    // Without a time of the last change on both sides, the words decide.
    ['no time from the server, the story changed', entry('Awal', null), entry('Punya mereka', null), true],
    ['no time from the server, nothing changed', entry('Awal', null), entry('Awal', null), false],
    ['opened without a time, now one and changed', entry('Awal', null), entry('Punya mereka', LATER), true],
  ];
  it.each(cases)('%s', (_what, opened, current, conflicts) => {
    expect(diaryEditConflicts(opened, current, mine)).toBe(conflicts);
  });
});
