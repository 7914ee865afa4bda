// Guard on irreversible actions: the first tap runs at once, further taps
// within the window run nothing. A tap inside the window does not restart it.

export class TapGuard {
  private last = -Infinity;
  constructor(private readonly windowMs = 2000, private readonly now: () => number = Date.now) {}

  /** True when the tap may run; starts the window. */
  pass(): boolean {
    const t = this.now();
    if (t - this.last < this.windowMs) return false;
    this.last = t;
    return true;
  }

  /** Runs fn when the tap passes the guard. */
  run<T>(fn: () => T): T | undefined {
    return this.pass() ? fn() : undefined;
  }
}
