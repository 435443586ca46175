import type { SecureStore } from '@/platform/contracts/secureStore';

/** Map-backed SecureStore for tests, with one-shot failure injection. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly log: string[] = [];
  private _failNextRead: Error | null = null;
  private _failNextWrite: Error | null = null;
  private _failNextDelete: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  failNextRead(error: Error = new Error('secure storage read failed')): void {
    this._failNextRead = error;
  }

  failNextWrite(error: Error = new Error('secure storage write failed')): void {
    this._failNextWrite = error;
  }

  failNextDelete(error: Error = new Error('secure storage delete failed')): void {
    this._failNextDelete = error;
  }

  async read(key: string): Promise<string | null> {
    this.log.push(`read ${key}`);
    const failure = this._failNextRead;
    if (failure) {
      this._failNextRead = null;
      throw failure;
    }
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.log.push(`write ${key}`);
    const failure = this._failNextWrite;
    if (failure) {
      this._failNextWrite = null;
      throw failure;
    }
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.log.push(`delete ${key}`);
    const failure = this._failNextDelete;
    if (failure) {
      this._failNextDelete = null;
      throw failure;
    }
    this.values.delete(key);
  }
}
