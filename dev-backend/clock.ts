/** The backend's own clock: the machine's time plus an offset that test control can shift. */
export class BackendClock {
  offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  /** RFC 1123 form, as sent in the `Date` header. */
  httpDate(): string {
    return new Date(this.now()).toUTCString();
  }

  iso(ms: number = this.now()): string {
    return new Date(ms).toISOString();
  }
}
