/*
 * Times parseWibStored against the built-in Date constructor on the same 10,000 strings and
 * reports the ratio.
 */
import { parseWibStored, wibFromFields, wibIso } from '@/time/wib';

import { type BenchResult, compare } from './harness';

export async function bench(): Promise<BenchResult[]> {
  const texts: string[] = [];
  const start = wibFromFields(2026, 1, 1);
  // The step is one hour plus 7.013 seconds, so minutes, seconds and milliseconds vary too.
  for (let i = 0; i < 10_000; i++) texts.push(wibIso(start.add(i * 3_607_013)));
  let sink = 0;
  const { ours, baseline } = compare(
    () => {
      for (const t of texts) sink += parseWibStored(t)?.epochMs ?? 0;
    },
    () => {
      for (const t of texts) sink += new Date(t).getTime();
    },
  );
  // Reading sink keeps the parsed values in use, so the engine cannot discard the loops.
  if (sink === 42) console.log('');
  return [
    {
      name: 'parseWibStored × 10,000 stored times vs new Date(text)',
      ratio: ours / baseline,
      target: 3,
      detail: `${ours.toFixed(2)} ms vs ${baseline.toFixed(2)} ms`,
    },
  ];
}
