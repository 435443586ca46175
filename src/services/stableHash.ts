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
