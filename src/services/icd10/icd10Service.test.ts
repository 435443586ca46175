/*
 * Exercises loading, JSON conversion, search and summary text against small catalogues built in
 * memory. Loading and search tests hand `resetIcd10Catalog` a reader that returns chosen text, and
 * must do so before the first load. The loaded catalogue is shared between service instances, so
 * it is reset after each test to keep one test's entries out of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  diagnosisSummaryFor,
  ICD10_SYSTEM,
  Icd10Diagnosis,
  Icd10Service,
  resetIcd10Catalog,
  selectedDiagnosesFrom,
} from '@/services/icd10/icd10Service';
import { deferred } from '../../../test/fakes/fakeApiClient';

type Row = { code: string; title: string; keywords?: string[]; type?: string };

/**
 * Derives the clean code by dropping dots and whitespace, so "F32.1" becomes "F321" and "Z7 3"
 * becomes "Z73".
 */
function entryJson({ code, title, keywords = [], type = 'disorder' }: Row) {
  return { code, code_clean: code.replace(/[.\s]/g, '').toUpperCase(), title, keywords, type };
}

function catalogText(rows: Row[]): string {
  return JSON.stringify(rows.map(entryJson));
}

/**
 * Order matters here: search results keep it within a group, and the summary tests take the first
 * three rows by position.
 */
const SMALL: Row[] = [
  { code: 'F32.1', title: 'Episode depresif sedang', keywords: ['Moderate depressive episode', 'MDD'] },
  { code: 'F41.1', title: 'Gangguan anxietas menyeluruh', keywords: ['GAD', 'cemas menyeluruh'] },
  { code: 'Z73.3', title: 'Stres YTK', keywords: ['stres'], type: 'psychosocial' },
  { code: 'F43.1', title: 'Gangguan stres pasca-trauma', keywords: ['PTSD'] },
  { code: 'Z7 3', title: 'Depresi', keywords: [], type: 'psychosocial' },
];

afterEach(() => resetIcd10Catalog());

describe('Icd10Service.load', () => {
  it('reads the asset once for concurrent loads and never again after a success', async () => {
    // Keeps the read pending until both loads have started, so the second has to join the first
    // instead of finding a finished result.
    const read = deferred<string>();
    const reader = vi.fn(() => read.promise);
    resetIcd10Catalog(reader);
    const first = new Icd10Service().load();
    const second = new Icd10Service().load();
    read.resolve(catalogText(SMALL));
    const [a, b] = await Promise.all([first, second]);
    // Identity, not equality: two separate instances must receive the very same array.
    expect(a).toBe(b);
    expect(a.map((entry) => entry.code)).toEqual(SMALL.map((row) => row.code));
    expect(Object.isFrozen(a)).toBe(true);
    expect(await new Icd10Service().load()).toBe(a);
    expect(reader).toHaveBeenCalledTimes(1);
  });

  it('shares a failure with every waiting caller and reads again on the next load', async () => {
    // Fails once and then succeeds, so the later load passes only if the failure was not kept.
    const reader = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('asset missing'))
      .mockResolvedValueOnce(catalogText(SMALL));
    resetIcd10Catalog(reader);
    const service = new Icd10Service();
    // A load and a search wait on the same read, so both reject although the reader ran once.
    const results = await Promise.allSettled([service.load(), service.search('f3')]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect((results[0] as PromiseRejectedResult).reason).toEqual(new Error('asset missing'));
    expect(reader).toHaveBeenCalledTimes(1);
    expect(await service.load()).toHaveLength(SMALL.length);
    expect(reader).toHaveBeenCalledTimes(2);
  });

  // `JSON.stringify` drops a property set to undefined, which makes that key truly missing, while
  // null survives as a value; the two cases therefore differ. Where a bad element follows a valid
  // one, the valid one must not be kept either.
  it.each([
    ['text that is not JSON', '{nope'],
    ['a top level that is not a list', JSON.stringify({ code: 'F32' })],
    ['an element that is not an object', JSON.stringify([entryJson(SMALL[0]!), 'F41'])],
    ['a missing key', JSON.stringify([{ ...entryJson(SMALL[0]!), type: undefined }])],
    ['a null key', JSON.stringify([{ ...entryJson(SMALL[0]!), title: null }])],
    ['a keyword that is not a text', JSON.stringify([{ ...entryJson(SMALL[0]!), keywords: ['ok', 3] }])],
  ])('fails the whole load on %s and caches nothing', async (_name, text) => {
    // The second read returns good text, so a cached failure would show up as a rejection of the
    // second load.
    const reader = vi.fn<() => Promise<string>>().mockResolvedValueOnce(text);
    reader.mockResolvedValueOnce(catalogText(SMALL));
    resetIcd10Catalog(reader);
    const service = new Icd10Service();
    await expect(service.load()).rejects.toThrow();
    expect(await service.load()).toHaveLength(SMALL.length);
  });
});

describe('Icd10Diagnosis JSON', () => {
  it('reads the five keys and writes them back with the ICD-10 code system', () => {
    const entry = Icd10Diagnosis.fromJson(entryJson(SMALL[0]!));
    expect(Object.isFrozen(entry.keywords)).toBe(true);
    // Writing adds `system` to the five keys that were read.
    expect(entry.toJson()).toEqual({ ...entryJson(SMALL[0]!), system: 'http://hl7.org/fhir/sid/icd-10' });
    expect(ICD10_SYSTEM).toBe('http://hl7.org/fhir/sid/icd-10');
  });
});

describe('Icd10Service.search', () => {
  // Installs a fresh reader on each call, so several queries in one test can use different rows
  // without meeting a cached catalogue.
  async function search(rows: Row[], query: string): Promise<string[]> {
    resetIcd10Catalog(async () => catalogText(rows));
    return (await new Icd10Service().search(query)).map((entry) => entry.code);
  }

  it('lists code prefixes, then exact words, then partial words, each in file order', async () => {
    // "Z7 3" has the clean code Z73; "Depresi" is its exact title; F32.1 only contains "depresi".
    expect(await search(SMALL, 'depresi')).toEqual(['Z7 3', 'F32.1']);
    // Spaces and the dot drop out, leaving Z73. It is a prefix of both Z733 and Z73, and the full
    // match gains no priority, so file order puts Z73.3 first.
    expect(await search(SMALL, ' z7.3 ')).toEqual(['Z73.3', 'Z7 3']);
    // The exact keyword "stres" of Z73.3 beats the title of F43.1 that merely contains it.
    expect(await search(SMALL, 'STRES')).toEqual(['Z73.3', 'F43.1']);
    expect(await search(SMALL, 'f4')).toEqual(['F41.1', 'F43.1']);
  });

  it('lists an entry once, in its first group', async () => {
    // F41.0 matches by code prefix and again by its keyword, X41 by keyword alone; F41.0 must not
    // reappear among the word matches.
    const rows: Row[] = [
      { code: 'F41.0', title: 'Gangguan panik', keywords: ['f41'] },
      { code: 'X41', title: 'Lain', keywords: ['f41'] },
    ];
    expect(await search(rows, 'F41')).toEqual(['F41.0', 'X41']);
  });

  it('searches only words when the code query is empty', async () => {
    // Without dots and spaces the code query is empty, and an empty prefix would match F11 too.
    // The trimmed words ". ." still occur inside the keyword of F10.
    const rows: Row[] = [
      { code: 'F10', title: 'Alkohol', keywords: ['x. . y'] },
      { code: 'F11', title: 'Opioida', keywords: [] },
    ];
    expect(await search(rows, ' . . ')).toEqual(['F10']);
  });

  it('returns the first 25 of the file for a blank query and cuts every result to 25', async () => {
    // Thirty rows match "cemas", but only the last has it as its exact title. Finding F29 first
    // shows that the groups are ordered before the cut to 25; cutting in file order would have
    // lost it.
    const many: Row[] = Array.from({ length: 30 }, (_, i) => ({
      code: `F${String(i).padStart(2, '0')}`,
      title: i === 29 ? 'cemas' : `Gangguan cemas ${i}`,
    }));
    expect(await search(many, '   ')).toEqual(many.slice(0, 25).map((row) => row.code));
    const found = await search(many, 'cemas');
    expect(found).toHaveLength(25);
    expect(found[0]).toBe('F29');
    expect(await search(SMALL, '')).toEqual(SMALL.map((row) => row.code));
  });
});

describe('diagnosis summary text', () => {
  const catalog = SMALL.map((row) => Icd10Diagnosis.fromJson(entryJson(row)));
  const [depression, anxiety, stress] = catalog as [Icd10Diagnosis, Icd10Diagnosis, Icd10Diagnosis];

  it('writes one line per diagnosis and reads it back in order', () => {
    const summary = diagnosisSummaryFor([anxiety, depression, stress]);
    expect(summary).toBe(
      'F41.1 - Gangguan anxietas menyeluruh\nF32.1 - Episode depresif sedang\nZ73.3 - Stres YTK',
    );
    // The order comes from the summary lines, not from the catalogue, where F32.1 precedes F41.1.
    expect(selectedDiagnosesFrom(summary, catalog)).toEqual([anxiety, depression, stress]);
    expect(diagnosisSummaryFor([])).toBe('');
    expect(selectedDiagnosesFrom('', catalog)).toEqual([]);
  });

  // One unrecognised line empties the whole result, even beside known lines. A known code is not
  // enough: the title and the spacing around the hyphen must match too.
  it.each([
    ['an empty line between known lines', 'F41.1 - Gangguan anxietas menyeluruh\n\nZ73.3 - Stres YTK'],
    ['free text', 'Cemas berat'],
    ['other spacing around the hyphen', 'F41.1 -Gangguan anxietas menyeluruh'],
    ['a title unlike the catalogue', 'F32.1 - Episode depresif berat'],
    ['a known line after an unknown one', 'F00 - Demensia\nF32.1 - Episode depresif sedang'],
  ])('gives nothing for %s', (_name, summary) => {
    expect(selectedDiagnosesFrom(summary, catalog)).toEqual([]);
  });

  it('trims lines and keeps the first entry of a repeated code', () => {
    // Repeats F32.1 under another title, so both F32.1 lines match a catalogue entry, yet the code
    // may appear only once in the result.
    const renamed = Icd10Diagnosis.fromJson(entryJson({ code: 'F32.1', title: 'Depresi sedang' }));
    const summary = '  F32.1 - Episode depresif sedang \n F32.1 - Depresi sedang\nZ73.3 - Stres YTK  ';
    expect(selectedDiagnosesFrom(summary, [...catalog, renamed])).toEqual([depression, stress]);
  });
});
