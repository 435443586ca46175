import { DiaryEntry } from '@/models/diary';
import { DiaryContent } from '@/models/diaryContent';
import { filterDiaryEntries } from '@/services/diary/diaryFilter';
import { WibDateTime } from '@/time/wib';

import { type BenchResult, compare } from './harness';

const COUNT = 1_000;
const PALETTES = ['cerah', 'teduh', 'netral', 'redup', 'sendu'] as const;

function entries(): DiaryEntry[] {
  const now = Date.now();
  return Array.from({ length: COUNT }, (_, i) => {
    const body = new DiaryContent({
      note: `Hari ke-${i}: aku berjalan pagi, minum teh, lalu menulis tentang rasa ${i % 3 === 0 ? 'syukur' : 'lelah'}.`,
      font: i % 2 === 0 ? 'jakarta' : 'roboto',
      size: 18 + (i % 5),
      palette: PALETTES[i % 5],
      promptId: (i % 100) + 1,
      selfNote: 'Aku cukup.',
      tags: ['pagi', `topik${i % 17}`],
      inVault: i % 4 === 0,
    });
    return new DiaryEntry({
      id: `d${i}`,
      occurredAt: WibDateTime.fromEpochMs(now - i * 3_600_000),
      mood: 'okay',
      title: `Cerita ${i}`,
      note: body.encode(),
    });
  });
}

export async function bench(): Promise<BenchResult[]> {
  const list = entries();
  const filter = { vaultMode: false, palette: null, day: null, month: null, query: '' };
  // The hub's cards have decoded every entry before the first keystroke.
  filterDiaryEntries(list, filter);
  const texts = list.map((e) => `${e.title} ${DiaryContent.parse(e.note).plainText} `.toLowerCase());
  const queries = ['s', 'sy', 'syu', 'syuk', 'syukur', '#topik1', 'teh', 'cerita 9'];
  let sink = 0;
  let a = 0;
  let b = 0;
  const result = compare(
    () => {
      const query = queries[a++ % queries.length]!;
      sink += filterDiaryEntries(list, { ...filter, query }).length;
    },
    () => {
      const query = queries[b++ % queries.length]!;
      const shown: string[] = [];
      for (const text of texts) if (text.includes(query)) shown.push(text);
      sink += shown.length;
    },
    40,
  );
  if (sink === 42) console.log('');
  return [
    {
      name: 'diary search keystroke × 1,000 styled entries vs includes over precomputed texts',
      ratio: result.ours / result.baseline,
      target: 3,
      detail: `${result.ours.toFixed(3)} ms vs ${result.baseline.toFixed(3)} ms`,
    },
  ];
}
