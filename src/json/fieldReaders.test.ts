import { describe, expect, it } from 'vitest';

import { RovakDataFormatException } from '@/json/dataFormatError';
import {
  readInt,
  readIntList,
  readIsTrue,
  readList,
  readNotFalse,
  readNullableInt,
  readNullableText,
  readObject,
  readObjectIfObject,
  readReal,
  readRequiredStrictText,
  readStrictText,
  readText,
  readTextList,
  readTime,
} from '@/json/fieldReaders';
import { wibIso } from '@/time/wib';

const FAIL = Symbol('fails');

function run(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    if (error instanceof RovakDataFormatException) return FAIL;
    throw error;
  }
}

describe('field readers', () => {
  it.each([
    ['readText', { v: 'abc' }, () => readText, 'abc'],
    ['readText', { v: 12 }, () => readText, '12'],
    ['readText', { v: 2.5 }, () => readText, '2.5'],
    ['readText', { v: true }, () => readText, 'true'],
    ['readText', { v: null }, () => readText, ''],
    ['readText', {}, () => readText, ''],
    ['readNullableText', {}, () => readNullableText, null],
    ['readNullableText', { v: null }, () => readNullableText, null],
    ['readNullableText', { v: 7 }, () => readNullableText, '7'],
    ['readStrictText', { v: 's' }, () => readStrictText, 's'],
    ['readStrictText', { v: null }, () => readStrictText, null],
    ['readStrictText', { v: 5 }, () => readStrictText, FAIL],
    ['readRequiredStrictText', { v: '' }, () => readRequiredStrictText, ''],
    ['readRequiredStrictText', {}, () => readRequiredStrictText, FAIL],
    ['readInt', { v: 2.9 }, () => readInt, 2],
    ['readInt', { v: -2.9 }, () => readInt, -2],
    ['readInt', { v: -0.5 }, () => readInt, 0],
    ['readInt', {}, () => readInt, 0],
    ['readInt', { v: '5' }, () => readInt, FAIL],
    ['readInt', { v: true }, () => readInt, FAIL],
    ['readNullableInt', { v: null }, () => readNullableInt, null],
    ['readNullableInt', { v: 41.7 }, () => readNullableInt, 41],
    ['readReal', { v: 2.5 }, () => readReal, 2.5],
    ['readReal', { v: null }, () => readReal, 0],
    ['readReal', { v: '2.5' }, () => readReal, FAIL],
    ['readIsTrue', { v: true }, () => readIsTrue, true],
    ['readIsTrue', { v: 1 }, () => readIsTrue, false],
    ['readIsTrue', { v: 'true' }, () => readIsTrue, false],
    ['readIsTrue', {}, () => readIsTrue, false],
    ['readNotFalse', { v: false }, () => readNotFalse, false],
    ['readNotFalse', { v: null }, () => readNotFalse, true],
    ['readNotFalse', { v: 0 }, () => readNotFalse, true],
    ['readNotFalse', {}, () => readNotFalse, true],
    ['readObject', { v: { a: 1 } }, () => readObject, { a: 1 }],
    ['readObject', { v: null }, () => readObject, null],
    ['readObject', { v: [1] }, () => readObject, FAIL],
    ['readObject', { v: 'x' }, () => readObject, FAIL],
    ['readObjectIfObject', { v: 'x' }, () => readObjectIfObject, null],
    ['readObjectIfObject', { v: { a: 1 } }, () => readObjectIfObject, { a: 1 }],
    ['readIntList', { v: [1, 2.7, '3', null, -1.5] }, () => readIntList, [1, 2, -1]],
    ['readIntList', { v: null }, () => readIntList, []],
    ['readIntList', { v: 'x' }, () => readIntList, FAIL],
    ['readTextList', { v: ['a', 1, 'b', {}] }, () => readTextList, ['a', 'b']],
    ['readTextList', {}, () => readTextList, []],
  ] as const)('%s of %j', (_name, json, reader, expected) => {
    expect(run(() => (reader() as (j: object, k: string) => unknown)(json, 'v'))).toEqual(expected);
  });

  it('uses the default a table names', () => {
    expect(readText({}, 'session_type', 'chat')).toBe('chat');
    expect(readText({ session_type: null }, 'session_type', 'chat')).toBe('chat');
    expect(readInt({}, 'duration_minutes', 60)).toBe(60);
    expect(readInt({ duration_minutes: 45 }, 'duration_minutes', 60)).toBe(45);
    expect(readReal({}, 'x', 1.5)).toBe(1.5);
    expect(readStrictText({}, 'kind', 'text')).toBe('text');
  });

  it.each([
    [{ v: '2026-03-01T09:30:00+07:00' }, '2026-03-01T09:30:00.000+07:00'],
    [{ v: '2026-03-01T02:30:00Z' }, '2026-03-01T09:30:00.000+07:00'],
    [{ v: '' }, null],
    [{ v: 'bukan tanggal' }, null],
    [{ v: null }, null],
    [{}, null],
  ])('readTime of %j', (json, expected) => {
    const time = readTime(json, 'v');
    expect(time === null ? null : wibIso(time)).toBe(expected);
  });

  it('reads object elements of a list with their reader and skips the rest', () => {
    const ids = readList({ v: [{ id: 1 }, 'x', 3, null, [], { id: 'b' }] }, 'v', (o) => readText(o, 'id'));
    expect(ids).toEqual(['1', 'b']);
    expect(readList({}, 'v', (o) => o)).toEqual([]);
    expect(run(() => readList({ v: { id: 1 } }, 'v', (o) => o))).toBe(FAIL);
  });
});
