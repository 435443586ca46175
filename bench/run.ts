import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { BenchResult } from './harness';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || f.includes(only))
  .sort();

let failed = 0;
for (const file of files) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { bench: () => Promise<BenchResult[]> };
  for (const r of await mod.bench()) {
    const ok = r.ratio <= r.target;
    if (!ok) failed++;
    console.log(
      `${ok ? 'ok  ' : 'SLOW'} ${r.name}: ratio ${r.ratio.toFixed(2)} (target ≤ ${r.target}) — ${r.detail}`,
    );
  }
}
process.exitCode = failed > 0 ? 1 : 0;
