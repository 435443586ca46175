/*
 * Checks the shipped catalogue itself rather than a fixture: one test validates the raw rows, the
 * other passes the same text through the service and tries real searches. The file is read and
 * parsed while the module loads, so a missing or malformed file fails before either test runs.
 */
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { Icd10Service, resetIcd10Catalog } from '@/services/icd10/icd10Service';

const text = readFileSync(new URL('../../../assets/data/mh_icd10_id_en.json', import.meta.url), 'utf8');
const rows = JSON.parse(text) as Record<string, unknown>[];
const KEYS = ['code', 'code_clean', 'title', 'keywords', 'type'];
const TYPES = ['disorder', 'psychosocial', 'risk_indicator'];

describe('the shipped ICD-10 catalogue', () => {
  it('holds a few hundred well-formed entries, by code, each code once', () => {
    expect(rows.length).toBeGreaterThan(300);
    // Collected instead of asserted row by row, so one failure lists the bad entries by code.
    const problems: string[] = [];
    for (const row of rows) {
      const code = String(row.code);
      // Sorting both lists leaves key order free but reports a missing or extra key.
      if (JSON.stringify(Object.keys(row).sort()) !== JSON.stringify([...KEYS].sort())) {
        problems.push(`${code}: keys`);
      }
      if (!/^[A-Z]\d{2}(\.\d{1,2})?$/.test(code)) problems.push(`${code}: code form`);
      if (row.code_clean !== code.replace(/[.\s]/g, '').toUpperCase()) problems.push(`${code}: code_clean`);
      if (typeof row.title !== 'string' || row.title.trim() === '') problems.push(`${code}: title`);
      const keywords = row.keywords;
      if (!Array.isArray(keywords) || keywords.length === 0 || keywords.some((k) => typeof k !== 'string')) {
        problems.push(`${code}: keywords`);
      }
      if (!TYPES.includes(String(row.type))) problems.push(`${code}: type`);
      // The type follows from the code: F32 is a disorder, Z73.3 psychosocial, X84 a risk
      // indicator. The last pattern is anchored at its end, so X84.1 would count as outside.
      const expectedType = code.startsWith('F')
        ? 'disorder'
        : /^Z(5[5-9]|6[0-5]|73)/.test(code)
          ? 'psychosocial'
          : /^(X(6\d|7\d|8[0-4])|Z91\.5|R45\.8)$/.test(code)
            ? 'risk_indicator'
            : 'outside the catalogue';
      if (row.type !== expectedType) problems.push(`${code}: ${String(row.type)} is not ${expectedType}`);
    }
    const codes = rows.map((row) => String(row.code));
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes).toEqual([...codes].sort());
    expect(problems).toEqual([]);
  });

  it('loads through the service and finds common searches', async () => {
    resetIcd10Catalog(async () => text);
    const service = new Icd10Service();
    expect((await service.load()).length).toBe(rows.length);
    // The trailing dot must not stop the query from matching F32, which has none.
    expect((await service.search('f32.'))[0]?.code).toBe('F32');
    expect((await service.search('GAD')).map((entry) => entry.code)).toContain('F41.1');
    expect((await service.search('ptsd'))[0]?.code).toBe('F43.1');
    resetIcd10Catalog();
  });
});
