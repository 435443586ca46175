import { MoodEntry, moodValues } from '@/models/mood';
import { MoodStatistics, moodBalance, moodRanges, moodWeek } from '@/services/mood/moodStatistics';
import { WibDateTime, wibDateKey, wibNow } from '@/time/wib';

import { type BenchResult, compare } from './harness';

const COUNT = 2_200;
const ROUNDS = 15;

/** Three years of entries, about two a day with gaps; fresh objects so nothing is cached between runs. */
function entrySet(): MoodEntry[] {
  const now = wibNow().epochMs;
  const entries: MoodEntry[] = [];
  for (let i = 0; i < COUNT; i++) {
    entries.push(
      new MoodEntry({
        date: WibDateTime.fromEpochMs(now - Math.floor(i * 0.5 * 86_400_000) - (i % 7) * 3_600_000),
        mood: moodValues[i % 5] ?? 'okay',
        sleepHours: 4 + (i % 6),
        energy: i % 11,
        anxiety: (i * 3) % 11,
        irritability: (i * 7) % 11,
        note: '',
      }),
    );
  }
  return entries;
}

export async function bench(): Promise<BenchResult[]> {
  const ours: MoodEntry[][] = [];
  const base: MoodEntry[][] = [];
  for (let i = 0; i < ROUNDS + 5; i++) {
    ours.push(entrySet());
    base.push(entrySet());
  }
  let sink = 0;
  let a = 0;
  let b = 0;
  const result = compare(
    () => {
      const entries = ours[a++ % ours.length] ?? [];
      const stats = MoodStatistics.fromEntries(entries);
      const week = moodWeek(entries);
      sink += stats.totalDays + week.length;
      for (const range of moodRanges) sink += moodBalance(entries, null, range)?.[0] ?? 0;
    },
    () => {
      const entries = base[b++ % base.length] ?? [];
      for (const entry of entries) sink += wibDateKey(entry.date).length;
    },
    ROUNDS,
  );
  if (sink === 42) console.log('');
  return [
    {
      name: 'mood insights figures × 2,200 entries vs wibDateKey of each',
      ratio: result.ours / result.baseline,
      target: 10,
      detail: `${result.ours.toFixed(2)} ms vs ${result.baseline.toFixed(2)} ms`,
    },
  ];
}
