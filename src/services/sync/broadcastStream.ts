export type Unsubscribe = () => void;

/** A read-only view of a stream. */
export type Listenable<T> = { listen(listener: (value: T) => void): Unsubscribe };

/**
 * A stream with any number of listeners. Values are delivered asynchronously (after the sending step
 * has finished), each to the listeners subscribed when it was sent; nothing is sent once closed.
 */
export class BroadcastStream<T> {
  private readonly _listeners = new Set<(value: T) => void>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  listen(listener: (value: T) => void): Unsubscribe {
    if (this._closed) return () => {};
    const own = (value: T) => listener(value);
    this._listeners.add(own);
    return () => {
      this._listeners.delete(own);
    };
  }

  add(value: T): void {
    if (this._closed) return;
    const targets = [...this._listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        if (this._listeners.has(listener)) listener(value);
      }
    });
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
