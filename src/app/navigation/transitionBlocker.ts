/**
 * Keeps taps off the pages while the nav moves between them: one element over the nav, shown while any
 * transition runs.
 *
 * Ionic blocks them by setting `pointer-events: none` on both pages and removing it at the end. That
 * property is inherited, so each change restyles every element of both pages; at the end of a push the
 * new page is drawn whole by then (a long list included), and the restyle cost about a tenth of opening
 * the diary hub. The theme therefore keeps the nav's pages at `pointer-events: auto` and this element
 * does the blocking.
 */
export class TransitionBlocker {
  private _running = 0;

  constructor(private readonly _element: () => HTMLElement | null) {}

  /** Runs `transition` with the blocker shown; it is hidden once no transition runs. */
  async during<T>(transition: () => Promise<T>): Promise<T> {
    this._running += 1;
    this._show(true);
    try {
      return await transition();
    } finally {
      this._running -= 1;
      if (this._running === 0) this._show(false);
    }
  }

  private _show(shown: boolean): void {
    const element = this._element();
    if (element !== null) element.hidden = !shown;
  }
}
