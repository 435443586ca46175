import { readFileSync } from 'node:fs';

import { Icd10Service, resetIcd10Catalog, searchIcd10Catalog } from '@/services/icd10/icd10Service';

import { type BenchResult, compare } from './harness';

const QUERIES = ['d', 'de', 'dep', 'f3', 'f32.', 'cemas'];

export async function bench(): Promise<BenchResult[]> {
  const text = readFileSync(new URL('../assets/data/mh_icd10_id_en.json', import.meta.url), 'utf8');
  resetIcd10Catalog(async () => text);
  const catalog = await new Icd10Service().load();
  let sink = 0;
  let a = 0;
  let b = 0;
  // Each round types the whole sequence, as a professional would.
  const result = compare(
    () => {
      for (let i = 0; i < 20; i++) sink += searchIcd10Catalog(catalog, QUERIES[a++ % QUERIES.length]!).length;
    },
    () => {
      for (let i = 0; i < 20; i++) {
        const q = QUERIES[b++ % QUERIES.length]!;
        const hits = [];
        for (const entry of catalog) {
          if (
            entry.title.toLowerCase().includes(q) ||
            entry.keywords.some((word) => word.toLowerCase().includes(q))
          ) {
            hits.push(entry);
          }
        }
        sink += hits.length;
      }
    },
    40,
  );
  resetIcd10Catalog();
  if (sink === 42) console.log('');
  return [
    {
      name: `ICD-10 search keystroke × ${catalog.length} entries vs a bare lower-case substring scan`,
      ratio: result.ours / result.baseline,
      target: 2,
      detail: `${(result.ours / 20).toFixed(3)} ms vs ${(result.baseline / 20).toFixed(3)} ms per keystroke`,
    },
  ];
}
