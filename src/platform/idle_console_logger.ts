import type { Logger } from './logger';

/** Lines kept at most before they are written at once, whatever the page is doing. */
const MOST_WAITING_LINES = 500;
/** The longest a line waits for idle time, in ms. */
const LONGEST_WAIT_MS = 500;
/** What writing may take when the page gave no idle time before the longest wait, in ms. */
const BUSY_PAGE_BUDGET_MS = 4;

/**
 * Writes each line to the console in the order logged, but in the browser's
 * idle time: writing to the console is slow (more so with a debugger
 * attached), and a line logged while a page slides in or a list renders would
 * otherwise lengthen that frame. Lines still waiting when the page is hidden
 * or closed are written then.
 */
export class IdleConsoleLogger implements Logger {
  private readonly waiting: string[] = [];
  private scheduled = false;
  private readonly write: (line: string) => void;

  constructor(write: (line: string) => void = (line) => console.log(line)) {
    this.write = write;
    if (typeof window !== 'undefined') window.addEventListener('pagehide', () => this.flush());
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && this.flush());
  }

  log(line: string): void {
    this.waiting.push(line);
    if (this.waiting.length >= MOST_WAITING_LINES) return this.flush();
    this.schedule();
  }

  /** Writes every waiting line now. */
  flush(): void {
    for (const line of this.waiting.splice(0)) this.write(line);
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    const run = (deadline?: IdleDeadline) => {
      this.scheduled = false;
      this.writeWhileIdle(deadline);
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: LONGEST_WAIT_MS });
    else setTimeout(run, 0);
  }

  /**
   * At least one line, then more while the idle period lasts; when the page
   * gave no idle time before the longest wait, a few ms' worth. The rest
   * waits for the next idle period.
   */
  private writeWhileIdle(deadline?: IdleDeadline): void {
    const start = performance.now();
    const budgetMs = deadline && !deadline.didTimeout ? deadline.timeRemaining() : BUSY_PAGE_BUDGET_MS;
    do {
      const line = this.waiting.shift();
      if (line === undefined) return;
      this.write(line);
    } while (performance.now() - start < budgetMs);
    if (this.waiting.length) this.schedule();
  }
}
