import { describe, expect, it } from 'vitest';

import { DiaryEntry } from '@/models/diary';
import { DiaryContent } from '@/models/diaryContent';
import { filterDiaryEntries, type DiaryHubFilter } from '@/services/diary/diaryFilter';
import { wibFromParts } from '@/time/wib';

function entry(
  id: string,
  day: [number, number, number],
  title: string,
  body: DiaryContent,
  feedback?: string,
) {
  return new DiaryEntry({
    id,
    occurredAt: wibFromParts(day[0], day[1], day[2], 0, 30),
    mood: 'okay',
    title,
    note: body.encode(),
    professionalFeedback: feedback ?? null,
  });
}

const entries = [
  entry(
    'a',
    [2026, 3, 2],
    'Pagi cerah',
    new DiaryContent({ note: 'Jalan pagi', palette: 'cerah', tags: ['syukur'] }),
  ),
  entry(
    'b',
    [2026, 3, 2],
    'Hujan',
    new DiaryContent({ note: 'Sedikit sedih', palette: 'sendu', inVault: true }),
  ),
  entry(
    'c',
    [2026, 2, 27],
    'Kantor',
    new DiaryContent({ note: 'Rapat panjang', promptId: 11 }),
    'Bagus, Sari',
  ),
  entry('d', [2026, 3, 1], 'Tanpa gaya', new DiaryContent({ note: 'Catatan <img src=x>' })),
];

const none: DiaryHubFilter = { vaultMode: false, palette: null, day: null, month: null, query: '' };

describe('filterDiaryEntries', () => {
  const cases: [string, Partial<DiaryHubFilter>, string[]][] = [
    ['no filter', {}, ['a', 'b', 'c', 'd']],
    ['vault mode', { vaultMode: true }, ['b']],
    ['a palette', { palette: 'cerah' }, ['a']],
    ['a day (Jakarta 00:30 stays on its day)', { day: '2026-03-02' }, ['a', 'b']],
    ['a month', { month: '2026-02' }, ['c']],
    ['a tag searched with "#"', { query: '#syukur' }, ['a']],
    ['a word of the title', { query: 'hujan' }, ['b']],
    ['the prompt text', { query: 'merasa hangat' }, ['c']],
    ['the professional feedback', { query: 'bagus, sari' }, ['c']],
    ['markup in a note as text', { query: '<img' }, ['d']],
    ['vault and a palette together', { vaultMode: true, palette: 'cerah' }, []],
    ['the month and a search', { month: '2026-03', query: 'pagi' }, ['a']],
  ];

  it.each(cases)('%s', (_name, filter, ids) => {
    expect(filterDiaryEntries(entries, { ...none, ...filter }).map((e) => e.id)).toEqual(ids);
  });

  it('does not match the encoded marker block itself', () => {
    expect(filterDiaryEntries(entries, { ...none, query: 'rovak-diary' })).toEqual([]);
  });

  it('searches a list again after it changed in place', () => {
    const list = [...entries];
    expect(filterDiaryEntries(list, { ...none, query: 'hujan' }).map((e) => e.id)).toEqual(['b']);
    list[0] = entry('e', [2026, 3, 3], 'Hujan lagi', new DiaryContent({ note: 'Basah' }));
    list.push(entry('f', [2026, 3, 4], 'Hujan deras', new DiaryContent({ note: 'Di rumah' })));
    expect(filterDiaryEntries(list, { ...none, query: 'hujan' }).map((e) => e.id)).toEqual(['e', 'b', 'f']);
    expect(filterDiaryEntries(list, { ...none, query: 'hujan', palette: 'sendu' }).map((e) => e.id)).toEqual([
      'b',
    ]);
  });
});
