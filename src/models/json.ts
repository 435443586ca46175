/**
 * JSON helpers shared by the domain models. None of these stored forms tells a whole real from an
 * integer (2 and 2.0 read alike), so plain JSON numbers are written.
 */

import { RovakDataFormatException } from '@/json/dataFormatError';

import type { JsonObject } from '@/json/fieldReaders';

export { isJsonObject, type JsonObject } from '@/json/fieldReaders';

/** A JSON value "as text": strings as they are, numbers and booleans in their text form, else null. */
export function jsonText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** A shallow copy of an object as a plain mutable map. */
export function copyJsonObject(value: JsonObject): Record<string, unknown> {
  return { ...value };
}

/** Stored or received data of the wrong JSON type: the client's data-format error. */
export function formatError(message: string): Error {
  return new RovakDataFormatException(message);
}

/** A JSON number truncated toward zero; `fallback` for null or missing; any other type throws. */
export function readTruncatedInt(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value == null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw formatError(`${key}: expected a number`);
  return Math.trunc(value) + 0;
}

/** A JSON list; null for null or missing; any other type throws. */
export function readListOrNull(json: JsonObject, key: string): readonly unknown[] | null {
  const value = json[key];
  if (value == null) return null;
  if (!Array.isArray(value)) throw formatError(`${key}: expected a list`);
  return value;
}

/** A JSON string; `fallback` for null or missing; any other type throws. */
export function readStrictTextOr(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (value == null) return fallback;
  if (typeof value !== 'string') throw formatError(`${key}: expected a text`);
  return value;
}
