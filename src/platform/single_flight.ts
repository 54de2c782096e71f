/**
 * One run at a time, for everything a tap starts that writes: a call while
 * the previous run has not settled does nothing. The flag is taken
 * synchronously on the call, before anything awaits, so taps that land in the
 * same frame (before a spinner is drawn) start nothing either.
 */
export class SingleFlight {
  private busy = false;

  get running(): boolean {
    return this.busy;
  }

  /** Runs `action` when idle and answers its result; while a run is in flight answers `ignored` at once. */
  async run<T>(action: () => Promise<T>, ignored: T): Promise<T> {
    if (this.busy) return ignored;
    this.busy = true;
    try {
      return await action();
    } finally {
      this.busy = false;
    }
  }
}
