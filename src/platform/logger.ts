/** Plain debug lines on the console, without levels. */
export interface Logger {
  log(line: string): void;
}

/** Writes each line to the console at once. */
export const consoleLogger: Logger = { log: (line) => console.log(line) };

/** Keeps every line, for tests that check what was (or was not) logged. */
export class MemoryLogger implements Logger {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}

let current: Logger = consoleLogger;

export function installLogger(next: Logger): void {
  current = next;
}

export function log(...parts: unknown[]): void {
  current.log(parts.map((p) => (typeof p === 'string' ? p : String(p))).join(' '));
}
