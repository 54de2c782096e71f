// The flags and figures every benchmark shares.

export interface BenchFlags {
  /** Small data and one run: `npm test` checks that the benchmark still runs. */
  short: boolean;
  runs: number;
  build: boolean;
}

export function benchFlags(defaultRuns: number): BenchFlags {
  const args = process.argv.slice(2);
  const short = args.includes('--short');
  const at = args.indexOf('--runs');
  const runs = at >= 0 ? Math.max(1, Number(args[at + 1])) : short ? 1 : defaultRuns;
  return { short, runs, build: !args.includes('--no-build') };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const verdict = (value: number, budget: number) => (value <= budget ? 'within' : 'OVER');
