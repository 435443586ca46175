/**
 * Request paths and queries. Ids reach paths from chat metadata and push payloads that another user
 * may have written, so each one becomes exactly one percent-encoded segment.
 */
import { RovakDataFormatException } from '@/services/api/errors';

export type PathSegment = string | number;

/** One percent-encoded path segment; empty, "." and ".." are refused. */
export function encodePathSegment(segment: PathSegment): string {
  const text = typeof segment === 'number' ? String(segment) : segment;
  if (text === '' || text === '.' || text === '..') {
    throw new RovakDataFormatException('Invalid path segment');
  }
  return encodeURIComponent(text);
}

/** `/a/b/c` from segments, each encoded on its own: `pathFromSegments(['v1', 'doctors', id])`. */
export function pathFromSegments(segments: readonly PathSegment[]): string {
  return '/' + segments.map(encodePathSegment).join('/');
}

/**
 * A path written as a template whose every interpolation is one whole segment:
 * apiPath`/v1/care-sessions/${id}/reschedule`. The literal parts are the code's own.
 */
export function apiPath(literals: TemplateStringsArray, ...ids: PathSegment[]): string {
  let path = literals[0] ?? '';
  ids.forEach((id, index) => {
    const after = literals[index + 1] ?? '';
    if (!path.endsWith('/') || !(after === '' || after.startsWith('/'))) {
      throw new Error('apiPath: an interpolation must fill a whole path segment');
    }
    path += encodePathSegment(id) + after;
  });
  return path;
}

export type QueryValue = string | number | boolean | null | undefined;

/**
 * Form-encoded query text (a space becomes "+"), keys in the given order; null and undefined values
 * are left out. Empty when nothing remains.
 */
export function queryString(params: Readonly<Record<string, QueryValue>>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value == null) continue;
    search.append(key, String(value));
  }
  return search.toString();
}
