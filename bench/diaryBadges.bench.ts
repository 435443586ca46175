import { DiaryEntry } from '@/models/diary';
import { evaluateDiaryBadges } from '@/models/diaryAchievements';
import { DiaryContent, DiaryMedia } from '@/models/diaryContent';
import { WibDateTime } from '@/time/wib';

import { type BenchResult, compare } from './harness';

const COUNT = 1_000;
const PALETTES = ['cerah', 'teduh', 'netral', 'redup', 'sendu'] as const;

function entries(): DiaryEntry[] {
  const now = Date.now();
  return Array.from({ length: COUNT }, (_, i) => {
    const body = new DiaryContent({
      note: `Hari ke-${i}: aku berjalan pagi. Minum teh! Lalu menulis tentang rasa ${i % 3 === 0 ? 'syukur' : 'lelah'}.`,
      font: i % 2 === 0 ? 'jakarta' : 'roboto',
      palette: i % 7 === 0 ? null : PALETTES[i % 5],
      promptId: i % 3 === 0 ? (i % 100) + 1 : null,
      selfNote: i % 4 === 0 ? `Aku cukup ${i % 9}.` : '',
      tags: ['pagi', `topik${i % 17}`, i % 5 === 0 ? 'Latihan Napas' : 'selfcare'],
      appreciations: i % 6 === 0 ? [27, 72, 97] : [],
      media: i % 10 === 0 ? [new DiaryMedia(`/v1/diary-media/u/d${i}.png`, 'drawing', [1, 2, 3])] : [],
      inVault: i % 4 === 0,
    });
    return new DiaryEntry({
      id: `d${i}`,
      occurredAt: WibDateTime.fromEpochMs(now - i * 5_000_000),
      mood: 'okay',
      title: `Cerita ${i}`,
      note: body.encode(),
    });
  });
}

export async function bench(): Promise<BenchResult[]> {
  const list = entries();
  const flags = new Set(['visit:2026-01-01', 'visit:2026-01-02', 'colorFilter', 'refreshPrompt']);
  let sink = 0;
  const result = compare(
    () => {
      sink += evaluateDiaryBadges(list, flags)[0]!.current;
    },
    () => {
      for (const entry of list) sink += DiaryContent.parse(entry.note).tags.length;
    },
    25,
  );
  if (sink === 42) console.log('');
  return [
    {
      name: 'diary badges over 1,000 entries vs one parse of each note',
      ratio: result.ours / result.baseline,
      target: 3,
      detail: `${result.ours.toFixed(2)} ms vs ${result.baseline.toFixed(2)} ms`,
    },
  ];
}
