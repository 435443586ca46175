/**
 * The plumbing of a screen's state class: the snapshot the view reads through `useSyncExternalStore`,
 * its subscribers, and whether the screen is mounted. A subclass calls `_rebuild()` at the end of its
 * constructor and `_notify()` after each change.
 */
export abstract class SnapshotState<S> {
  private readonly _listeners = new Set<() => void>();
  protected _mounted = false;
  private _snapshot!: S;

  get snapshot(): S {
    return this._snapshot;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  attach(): void {
    this._mounted = true;
  }

  detach(): void {
    this._mounted = false;
  }

  /** Draws the snapshot anew without telling the subscribers. */
  protected _rebuild(): void {
    this._snapshot = this._build();
  }

  protected _notify(): void {
    this._rebuild();
    for (const listener of this._listeners) listener();
  }

  protected abstract _build(): S;
}
