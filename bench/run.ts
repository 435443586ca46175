import { readdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { BenchResult } from './harness';

type BenchModule = { bench: () => Promise<BenchResult[]> };

/** Every benchmark, one line each: its name (`npm run bench -- NAME` runs those whose name holds NAME) and its module. */
const BENCHMARKS: readonly (readonly [string, () => Promise<BenchModule>])[] = [
  ['careHistory', () => import('./careHistory.bench')],
  ['careSessionCards', () => import('./careSessionCards.bench')],
  ['careSessions', () => import('./careSessions.bench')],
  ['chat', () => import('./chat.bench')],
  ['diaryBadges', () => import('./diaryBadges.bench')],
  ['diaryDrawing', () => import('./diaryDrawing.bench')],
  ['diarySearch', () => import('./diarySearch.bench')],
  ['discovery', () => import('./discovery.bench')],
  ['goalReminders', () => import('./goalReminders.bench')],
  ['healthReport', () => import('./healthReport.bench')],
  ['icd10Search', () => import('./icd10Search.bench')],
  ['largeReplies', () => import('./largeReplies.bench')],
  ['medicationScreen', () => import('./medicationScreen.bench')],
  ['moodStatistics', () => import('./moodStatistics.bench')],
  ['proSchedule', () => import('./proSchedule.bench')],
  ['screening', () => import('./screening.bench')],
  ['startup', () => import('./startup.bench')],
  ['storeApply', () => import('./storeApply.bench')],
  ['wib', () => import('./wib.bench')],
];

const only = process.argv[2];
const chosen = BENCHMARKS.filter(([name]) => !only || name.includes(only));
const problems: string[] = [];

// A benchmark file left out of the list would never run: say so rather than skip it.
const listed = new Set(BENCHMARKS.map(([name]) => `${name}.bench.ts`));
for (const file of readdirSync(dirname(fileURLToPath(import.meta.url)))) {
  if (file.endsWith('.bench.ts') && !listed.has(file)) {
    console.log(`ERR  ${file}: not listed in bench/run.ts`);
    problems.push(file);
  }
}
if (chosen.length === 0) {
  console.log(`ERR  no benchmark is named like "${only}"`);
  problems.push(String(only));
}

for (const [name, load] of chosen) {
  const started = performance.now();
  try {
    const results = await (await load()).bench();
    if (results.length === 0) throw new Error('measured nothing');
    for (const r of results) {
      const ok = Number.isFinite(r.ratio) && r.ratio <= r.target;
      if (!ok) problems.push(r.name);
      console.log(
        `${ok ? 'ok  ' : 'SLOW'} ${r.name}: ratio ${r.ratio.toFixed(2)} (target ≤ ${r.target}) — ${r.detail}`,
      );
    }
  } catch (error) {
    problems.push(name);
    const message = error instanceof Error ? error.message : String(error);
    console.error(error);
    console.log(
      `ERR  ${name}: ${message.split('\n')[0]} (after ${((performance.now() - started) / 1000).toFixed(0)} s)`,
    );
  }
}
console.log(
  problems.length === 0
    ? `all ${chosen.length} benchmarks within target`
    : `${problems.length} slow or failed: ${problems.join('; ')}`,
);
process.exitCode = problems.length > 0 ? 1 : 0;
