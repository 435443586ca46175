import { atom } from 'jotai';

import type { ProviderContainer } from '@/providers/container';
import { COLLECTION_LOAD_IDLE, type CollectionLoad } from '@/store/collectionLoad';

/**
 * How the medication loads of one account went. Loads may overlap: an earlier reply still counts while
 * the later loads are unanswered (one of them may fail), but never after a later reply was applied.
 */
export class MedicationLoadStatus {
  readonly atom = atom<CollectionLoad>(COLLECTION_LOAD_IDLE);
  private _started = 0;
  private _applied = 0;

  constructor(private readonly _container: ProviderContainer) {}

  reset(): void {
    this._container.set(this.atom, COLLECTION_LOAD_IDLE);
  }

  /** Marks a load as running; returns its number. */
  begin(): number {
    const sequence = ++this._started;
    this._container.set(this.atom, { ...this._container.get(this.atom), loading: true });
    return sequence;
  }

  /** True, and taken as applied, when no later load's reply has been applied. */
  claim(sequence: number): boolean {
    if (sequence < this._applied) return false;
    this._applied = sequence;
    return true;
  }

  /** After a claimed reply was applied: the list counts as loaded, and done loading when it was the latest. */
  loaded(sequence: number): void {
    const before = this._container.get(this.atom);
    this._container.set(
      this.atom,
      sequence === this._started
        ? { loaded: true, loading: false, error: null }
        : { ...before, loaded: true },
    );
  }

  /** A failure counts only for the latest load. */
  failed(sequence: number, error: unknown): void {
    if (sequence !== this._started) return;
    const before = this._container.get(this.atom);
    this._container.set(this.atom, { loaded: before.loaded, loading: false, error });
  }
}
