// Ionic overlays that cover the page (sheets, dialogs, menus of actions, popovers, loading); toasts do not.
const OVERLAY_KINDS = ['Modal', 'Alert', 'ActionSheet', 'Popover', 'Loading'] as const;

/** Knows which blocking Ionic overlays are open, so that "is this page on top" stays true to the screen. */
export class OverlayTracker {
  private readonly _open = new Set<EventTarget>();
  private readonly _listeners = new Set<() => void>();
  private _detach: (() => void) | null = null;

  /** Starts listening on `root` (the document in the app); returns the stop function. */
  attach(root: Pick<Document, 'addEventListener' | 'removeEventListener'>): () => void {
    this._detach?.();
    const onPresent = (event: Event) => this._mark(event.target, true);
    const onDismiss = (event: Event) => this._mark(event.target, false);
    for (const kind of OVERLAY_KINDS) {
      root.addEventListener(`ion${kind}WillPresent`, onPresent);
      root.addEventListener(`ion${kind}DidDismiss`, onDismiss);
    }
    const detach = () => {
      for (const kind of OVERLAY_KINDS) {
        root.removeEventListener(`ion${kind}WillPresent`, onPresent);
        root.removeEventListener(`ion${kind}DidDismiss`, onDismiss);
      }
      if (this._detach === detach) this._detach = null;
    };
    this._detach = detach;
    return detach;
  }

  /** Open overlays; one removed from the document without a dismiss event no longer counts. */
  get openCount(): number {
    for (const target of [...this._open]) {
      if (target instanceof Node && !target.isConnected) this._open.delete(target);
    }
    return this._open.size;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _mark(target: EventTarget | null, open: boolean): void {
    if (target == null) return;
    const changed = open ? !this._open.has(target) : this._open.has(target);
    if (!changed) return;
    if (open) this._open.add(target);
    else this._open.delete(target);
    for (const listener of [...this._listeners]) listener();
  }
}
