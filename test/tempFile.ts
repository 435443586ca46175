import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** `read` of `bytes` written as `name` in a fresh temporary folder, which is removed afterwards. */
export function readAsFile<T>(bytes: Uint8Array, name: string, read: (file: string) => T): T {
  const folder = mkdtempSync(join(tmpdir(), 'rovak-test-'));
  try {
    const file = join(folder, name);
    writeFileSync(file, bytes);
    return read(file);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
