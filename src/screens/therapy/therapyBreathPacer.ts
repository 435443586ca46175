const PHASE_SECONDS = [4, 2, 6] as const;

/** The breathing worksheet's 4–2–6 pacer: a phase (in, hold, out) and its seconds left, ticking each second. */
export class TherapyBreathPacer {
  private _timer: ReturnType<typeof setInterval> | null = null;
  phase = 0;
  remaining = 4;

  /**
   * `update` applies a change and redraws the form; `onCycle` runs inside that change each time a
   * full cycle ends.
   */
  constructor(
    private readonly _update: (change: () => void) => void,
    private readonly _onCycle: () => void,
  ) {}

  get running(): boolean {
    return this._timer !== null;
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  toggle(): void {
    this._update(() => {
      if (this._timer === null) {
        this.phase = 0;
        this.remaining = 4;
        this._timer = setInterval(() => this._tick(), 1000);
      } else {
        this.stop();
      }
    });
  }

  private _tick(): void {
    this._update(() => {
      this.remaining -= 1;
      if (this.remaining > 0) return;
      this.phase = (this.phase + 1) % 3;
      this.remaining = PHASE_SECONDS[this.phase as 0 | 1 | 2];
      if (this.phase === 0) this._onCycle();
    });
  }
}
