/**
 * A stable local-notification id for a text: 32-bit FNV-1a over its UTF-16 code units, keeping the
 * low 31 bits; 0 becomes 1. Push notifications and medication reminders both draw their ids from it.
 */
export function _stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  const id = hash & 0x7fffffff;
  return id === 0 ? 1 : id;
}

/**
 * A stable 128-bit key for a list of texts, written like a UUID: four FNV-1a passes, each over the list
 * with its own prefix. Equal lists give equal keys on every device; it is not a secret.
 */
export function stableKey(parts: readonly string[]): string {
  const text = JSON.stringify(parts);
  let hex = '';
  for (let pass = 0; pass < 4; pass += 1) {
    let hash = 0x811c9dc5;
    const input = `${pass}|${text}`;
    for (let i = 0; i < input.length; i += 1) {
      hash ^= input.charCodeAt(i);
      hash = Math.imul(hash, 0x01000193);
    }
    hex += (hash >>> 0).toString(16).padStart(8, '0');
  }
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
