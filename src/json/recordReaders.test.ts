import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { RovakDataFormatException } from '@/json/dataFormatError';
import type { JsonObject } from '@/json/fieldReaders';
import { RovakApiException } from '@/services/api/errors';
import { formatWibDateTime, wibIso, wibStartOfDay, WibDateTime } from '@/time/wib';

// Every module that defines `static fromJson` readers of received or stored JSON, with its source so
// that the inputs use the keys the readers look for.
const MODULES = import.meta.glob<Record<string, unknown>>(
  [
    '/src/services/api/records/*.ts',
    '/src/models/*.ts',
    '/src/services/icd10/icd10Service.ts',
    '!**/*.test.ts',
  ],
  { eager: true },
);
const SOURCES = import.meta.glob<string>(
  [
    '/src/services/api/records/*.ts',
    '/src/models/*.ts',
    '/src/services/icd10/icd10Service.ts',
    '!**/*.test.ts',
  ],
  { eager: true, query: '?raw', import: 'default' },
);

type Reader = { name: string; read: (json: JsonObject) => unknown };

const READERS: Reader[] = Object.entries(MODULES).flatMap(([path, exports]) =>
  Object.entries(exports).flatMap(([name, value]) => {
    if (typeof value !== 'function') return [];
    const fromJson = (value as { fromJson?: unknown }).fromJson;
    if (typeof fromJson !== 'function') return [];
    // The chat message reader also takes the signed-in user's id.
    return [
      { name: `${path.split('/').pop()} ${name}`, read: (json: JsonObject) => fromJson(json, 'usr-1') },
    ];
  }),
);

const KEYS = [
  ...new Set(
    Object.values(SOURCES).flatMap((source) =>
      [...source.matchAll(/'([a-z][a-z0-9_]*)'/g)].map((m) => m[1]!),
    ),
  ),
];

/** Time texts at and past the edges of what a JavaScript Date holds, with and without a zone. */
const EDGE_TIMES = [
  '-271821-04-19T00:00:00Z',
  '-271821-04-20T00:00:00Z',
  '-271821-04-20T00:00:00.000+07:00',
  '-271821-04-19',
  '-271821-04-19T23:00',
  '+275760-09-13T00:00:00Z',
  '+275760-09-13T00:00:01Z',
  '+275760-09-13T06:00:00.000+07:00',
  '+275760-09-14',
  '+275760-09-13T23:59:59.999999',
  '+999999-12-31T23:59:59Z',
  '-999999-01-01',
  '2026-02-30T25:61:61Z',
];

/** Fails the read when it threw anything but the data-format error, or kept a time the app cannot format. */
function readQuietly(reader: Reader, json: JsonObject): string | null {
  let result: unknown;
  try {
    result = reader.read(json);
  } catch (error) {
    if (error instanceof RovakDataFormatException) return null;
    // A whole reply's reader refuses a missing part with the call's own text ("Respons sesi tidak
    // valid."): the client's invalid-reply failure, which carries no HTTP status.
    if (error instanceof RovakApiException && error.statusCode == null) return null;
    return `${reader.name} threw ${String(error)}`;
  }
  try {
    _formatEveryTime(result, 0);
  } catch (error) {
    return `${reader.name} kept a time that fails to format (${String(error)})`;
  }
  return null;
}

function _formatEveryTime(value: unknown, depth: number): void {
  if (value instanceof WibDateTime) {
    value.toDate().toISOString();
    wibIso(value);
    formatWibDateTime(value);
    wibIso(wibStartOfDay(value));
    return;
  }
  if (depth > 4 || typeof value !== 'object' || value === null) return;
  for (const inner of Array.isArray(value) ? value : Object.values(value)) _formatEveryTime(inner, depth + 1);
}

describe('record readers', () => {
  it('finds the readers and the keys they read', () => {
    expect(READERS.length).toBeGreaterThan(50);
    expect(READERS.map((reader) => reader.name)).toEqual(
      expect.arrayContaining([
        'diary.ts BackendDiaryEntry',
        'mood.ts BackendMoodCheckin',
        'notifications.ts BackendNotification',
      ]),
    );
    expect(KEYS).toEqual(expect.arrayContaining(['occurred_at', 'created_at', 'read_at']));
  });

  it.each(EDGE_TIMES)('read %s in every field as no time, or refuse it as a format error', (time) => {
    const everyKey: JsonObject = Object.fromEntries(KEYS.map((key) => [key, time]));
    const problems = READERS.map((reader) => readQuietly(reader, everyKey)).filter((p) => p !== null);
    expect(problems).toEqual([]);
  });

  it('throw nothing but the data-format error on random records', () => {
    const key = fc.constantFrom(...KEYS);
    const leaf = fc.oneof(
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.double(),
      fc.string({ maxLength: 12 }),
      fc.constantFrom(...EDGE_TIMES),
      fc
        .tuple(
          fc.integer({ min: -300_000, max: 300_000 }),
          fc.integer({ min: 1, max: 12 }),
          fc.integer({ min: 1, max: 31 }),
        )
        .map(([year, month, day]) => {
          const sign = year < 0 ? '-' : '+';
          const pad = (n: number) => String(n).padStart(2, '0');
          return `${sign}${String(Math.abs(year)).padStart(6, '0')}-${pad(month)}-${pad(day)}T00:00:00Z`;
        }),
    );
    const { value } = fc.letrec<{ value: unknown }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        leaf,
        fc.array(tie('value'), { maxLength: 3 }),
        fc.dictionary(key, tie('value'), { maxKeys: 5 }),
      ),
    }));
    const record = fc.dictionary(key, value, { maxKeys: 14 }) as fc.Arbitrary<JsonObject>;
    fc.assert(
      fc.property(record, (json) => {
        const problems = READERS.map((reader) => readQuietly(reader, json)).filter((p) => p !== null);
        expect(problems).toEqual([]);
      }),
      { seed: 40, numRuns: 400 },
    );
  });
});
