export { sniffImageType } from '@/services/sniffImageType';

/** The last path segment of a file name, without control characters; "lampiran" when nothing is left. */
export function attachmentBaseName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const base = [...last]
    .filter((char) => char.charCodeAt(0) > 0x1f && char.charCodeAt(0) !== 0x7f)
    .join('')
    .trim();
  return base === '' || base === '.' || base === '..' ? 'lampiran' : base;
}
