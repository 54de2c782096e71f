/** Time and timers behind one interface, so tests can drive time by hand. */
export type TimerHandle = number;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export const browserClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as TimerHandle,
  clearTimeout: (h) => globalThis.clearTimeout(h),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as TimerHandle,
  clearInterval: (h) => globalThis.clearInterval(h),
};

interface FakeTimer {
  id: number;
  due: number;
  fn: () => void;
  every: number | null;
}

/** A clock whose time moves only when `advance` is called. */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private timers = new Map<number, FakeTimer>();

  constructor(start = Date.UTC(2026, 11, 21, 2, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    // The floor of 1 keeps advance from looping forever: with a period of 0, due would never pass
    // the end of the window.
    return this.add(fn, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  get pending(): number {
    return this.timers.size;
  }

  /** Moves time forward, firing every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Searched afresh on each pass, since a callback may add or clear timers.
      const next = this.earliestDue(end);
      if (!next) break;
      this.time = next.due;
      // Settled before the callback runs, so that a callback clearing its own interval is not
      // undone; an interval of 100 due at 100 moves to 200.
      if (next.every === null) this.timers.delete(next.id);
      else next.due += next.every;
      next.fn();
    }
    // The last firing may come before the end: after advance(250) with a last firing at 200, now()
    // is 250.
    this.time = end;
  }

  /**
   * Returns the timer with the smallest due up to and including the limit, or null. Equal dues go
   * to the lower id, which an interval keeps when it is rescheduled.
   */
  private earliestDue(limit: number): FakeTimer | null {
    let best: FakeTimer | null = null;
    for (const t of this.timers.values()) {
      if (t.due <= limit && (!best || t.due < best.due || (t.due === best.due && t.id < best.id))) best = t;
    }
    return best;
  }

  private add(fn: () => void, ms: number, every: number | null): TimerHandle {
    const id = this.nextId++;
    // A negative wait counts as 0, and even then the timer fires only in the next advance.
    this.timers.set(id, { id, due: this.time + Math.max(0, ms), fn, every });
    return id;
  }
}

let current: Clock = browserClock;

export function clock(): Clock {
  return current;
}

export function installClock(next: Clock): void {
  current = next;
}

/** Completes after `ms` milliseconds of the installed clock. */
export function delay(ms: number): Promise<void> {
  // The clock is looked up at the call, so installing another one later leaves a waiting delay on
  // the old clock.
  return new Promise((resolve) => clock().setTimeout(resolve, ms));
}
