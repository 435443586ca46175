/**
 * Readers for the fields of wire records. One JSON object with snake_case keys; an absent key and a
 * `null` value read alike; keys nobody reads are ignored. A value of a wrong JSON type raises
 * `RovakDataFormatException`. JSON cannot tell 2 from 2.0 here, and no wire field depends on it.
 */
import { RovakDataFormatException } from '@/json/dataFormatError';
import { parseWibStored, type WibDateTime } from '@/time/wib';

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of any JSON value other than null: numbers 12 → "12", 2.5 → "2.5", true → "true". */
export function jsonTextForm(value: unknown): string | null {
  if (value == null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function _fail(key: string, expected: string): never {
  throw new RovakDataFormatException(`${key}: expected ${expected}`);
}

/** Text field: absent or null gives `fallback`; any other value its text form. */
export function readText(json: JsonObject, key: string, fallback = ''): string {
  return jsonTextForm(json[key]) ?? fallback;
}

/** Nullable text field: absent or null stays null; any other value its text form. */
export function readNullableText(json: JsonObject, key: string): string | null {
  return jsonTextForm(json[key]);
}

/** Strict ("as text") field: a JSON string or null; any other type fails. */
export function readStrictText(json: JsonObject, key: string): string | null;
export function readStrictText(json: JsonObject, key: string, fallback: string): string;
export function readStrictText(json: JsonObject, key: string, fallback?: string): string | null {
  const value = json[key];
  if (value == null) return fallback ?? null;
  if (typeof value !== 'string') _fail(key, 'a text');
  return value;
}

/** A JSON string that must be present. */
export function readRequiredStrictText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') _fail(key, 'a text');
  return value;
}

function _number(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) _fail(key, 'a number');
  return value;
}

/** Integer field: a JSON number truncated toward zero (2.9 → 2); absent or null gives `fallback`. */
export function readInt(json: JsonObject, key: string, fallback = 0): number {
  const value = _number(json, key);
  return value === null ? fallback : Math.trunc(value) + 0;
}

export function readNullableInt(json: JsonObject, key: string): number | null {
  const value = _number(json, key);
  return value === null ? null : Math.trunc(value) + 0;
}

/** Real field: a JSON number; absent or null gives `fallback`. */
export function readReal(json: JsonObject, key: string, fallback = 0): number {
  return _number(json, key) ?? fallback;
}

export function readNullableReal(json: JsonObject, key: string): number | null {
  return _number(json, key);
}

/** Flag read "is true": only the JSON literal true. */
export function readIsTrue(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/** Flag read "not false": only the JSON literal false gives false. */
export function readNotFalse(json: JsonObject, key: string): boolean {
  return json[key] !== false;
}

/** Time field: the value's text form read as a stored Jakarta time; absent, empty or unreadable gives null. */
export function readTime(json: JsonObject, key: string): WibDateTime | null {
  const text = jsonTextForm(json[key]);
  if (text === null || text === '') return null;
  return parseWibStored(text);
}

/** Nested object: an object or null; any other type fails. */
export function readObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value == null) return null;
  if (!isJsonObject(value)) _fail(key, 'an object');
  return value;
}

/** Nested object read "when it is an object": any other value counts as absent. */
export function readObjectIfObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  return isJsonObject(value) ? value : null;
}

/** List field as it stands: an array, absent or null gives []; any other type fails. */
export function readRawList(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (value == null) return [];
  if (!Array.isArray(value)) _fail(key, 'a list');
  return value;
}

/** List of records: object elements through `fromJson`, other elements skipped. */
export function readList<T>(json: JsonObject, key: string, fromJson: (element: JsonObject) => T): T[] {
  const result: T[] = [];
  for (const element of readRawList(json, key)) {
    if (isJsonObject(element)) result.push(fromJson(element));
  }
  return result;
}

/** List of integers: number elements truncated, other elements skipped. */
export function readIntList(json: JsonObject, key: string): number[] {
  const result: number[] = [];
  for (const element of readRawList(json, key)) {
    if (typeof element === 'number' && Number.isFinite(element)) result.push(Math.trunc(element) + 0);
  }
  return result;
}

/** List of texts: string elements taken over, other elements skipped. */
export function readTextList(json: JsonObject, key: string): string[] {
  const result: string[] = [];
  for (const element of readRawList(json, key)) {
    if (typeof element === 'string') result.push(element);
  }
  return result;
}
