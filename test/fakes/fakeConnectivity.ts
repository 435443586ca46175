import type { ConnectivityPort, ConnectivityResult } from '@/services/sync/connectivityPort';

/** Connectivity for tests: `current` answers `check`, `emit` sends a change event. */
export class FakeConnectivity implements ConnectivityPort {
  current: readonly ConnectivityResult[];
  checks = 0;
  private _failNextCheck: Error | null = null;
  private readonly _listeners = new Set<(results: readonly ConnectivityResult[]) => void>();

  constructor(current: readonly ConnectivityResult[] = ['wifi']) {
    this.current = current;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  failNextCheck(error: Error = new Error('connectivity check failed')): void {
    this._failNextCheck = error;
  }

  async check(): Promise<readonly ConnectivityResult[]> {
    this.checks += 1;
    const failure = this._failNextCheck;
    if (failure) {
      this._failNextCheck = null;
      throw failure;
    }
    return this.current;
  }

  onChange(listener: (results: readonly ConnectivityResult[]) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Sets `current` and tells every listener. */
  emit(results: readonly ConnectivityResult[]): void {
    this.current = results;
    for (const listener of [...this._listeners]) listener(results);
  }
}
