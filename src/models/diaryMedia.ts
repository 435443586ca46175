const DIARY_MEDIA_PATH = /^\/v1\/diary-media\/[a-zA-Z0-9_-]+\/[a-zA-Z0-9_.-]+$/;

/**
 * The address of a diary picture on the backend, or null. Only the backend's own origin and the
 * diary-media path qualify, without query or fragment, so a diary body can never send the token
 * elsewhere.
 */
export function resolveDiaryMediaUrl(url: string, baseUri: string | URL): string | null {
  let base: URL;
  let resolved: URL;
  // The empty reference would name the base address itself.
  if (url === '') return null;
  try {
    base = new URL(baseUri);
    resolved = new URL(url, base);
  } catch {
    return null;
  }
  if (resolved.protocol !== 'http:' && resolved.protocol !== 'https:') return null;
  if (resolved.hostname === '' || resolved.origin !== base.origin) return null;
  // An empty "?" or "#" leaves `search`/`hash` empty but stays in the text.
  const href = resolved.href;
  if (href.includes('?') || href.includes('#')) return null;
  if (!DIARY_MEDIA_PATH.test(resolved.pathname)) return null;
  // User information is dropped: only origin and path are ever requested.
  return resolved.origin + resolved.pathname;
}

/** One picture of a diary body. */
export class DiaryMedia {
  /** The stored address, as the upload returned it. */
  readonly url: string;
  /** "photo" or "drawing". */
  readonly kind: string;
  /** ARGB colours used in a drawing; empty for photos. */
  readonly colors: readonly number[];

  constructor(url: string, kind: string, colors: readonly number[] = []) {
    this.url = url;
    this.kind = kind;
    this.colors = Object.freeze([...colors]);
  }

  /** The address to fetch against the client's base address, or null when it is not a diary picture. */
  resolve(baseUri: string | URL): string | null {
    return resolveDiaryMediaUrl(this.url, baseUri);
  }
}
