/** Faults armed by tests: the next N requests to a path are delayed or answered by hand. */
export interface Fault {
  path: string;
  count: number;
  delayMs: number;
  status: number | null;
  body: string | null;
}

export class FaultBook {
  private faults: Fault[] = [];

  arm(fault: Fault): void {
    this.faults.push(fault);
  }

  /** Takes one use of the first fault armed for this path, if any. */
  take(path: string): Fault | null {
    const i = this.faults.findIndex((f) => f.path === path);
    if (i < 0) return null;
    const fault = this.faults[i];
    fault.count -= 1;
    if (fault.count <= 0) this.faults.splice(i, 1);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}
