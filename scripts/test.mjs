// Every test of the project, in order: typecheck, lint, unit tests, build,
// browser tests, then each benchmark once in its short mode (small data, one
// run) on the build, so that none stops working unseen: a benchmark counts as
// failed only when it cannot run, never for a figure over its budget. Stops at
// the first failing step and ends with one line "N passed, N failed" counting
// the tests run (a failing check counts as one).
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { bin, run } from './run.mjs';

const UNIT_REPORT = 'test-results/unit-report.json';
const E2E_REPORT = 'test-results/e2e-report.json';
let passed = 0;
let failed = 0;

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

function countUnit() {
  const r = readJson(UNIT_REPORT);
  if (!r) return false;
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  return true;
}

function countE2e() {
  const r = readJson(E2E_REPORT);
  if (!r?.stats) return false;
  passed += (r.stats.expected ?? 0) + (r.stats.flaky ?? 0);
  failed += r.stats.unexpected ?? 0;
  return true;
}

/** A short run that takes longer than this has hung. */
const BENCH_TIMEOUT_MS = 5 * 60_000;

/** The benchmarks: the scripts in bench/ that say how to run them. */
function benchmarks() {
  return readdirSync('bench')
    .filter((name) => name.endsWith('.ts') && readFileSync(`bench/${name}`, 'utf8').includes('// Run: npx tsx bench/'))
    .sort();
}

/** Runs every benchmark in its short mode; each counts as one test. */
async function runBenchmarks() {
  let failures = 0;
  for (const name of benchmarks()) {
    console.log(`\n-- bench/${name} --short`);
    const code = await run(bin('tsx'), [`bench/${name}`, '--short', '--no-build'], { timeout: BENCH_TIMEOUT_MS });
    if (code === 0) passed += 1;
    else {
      failed += 1;
      failures += 1;
      console.log(`bench/${name} could not run (exit ${code})`);
    }
  }
  return failures === 0 ? 0 : 1;
}

const steps = [
  { name: 'typecheck', cmd: bin('tsc'), args: ['-p', 'tsconfig.json', '--noEmit'] },
  { name: 'lint', cmd: bin('eslint'), args: ['.', '--max-warnings', '0'] },
  {
    name: 'unit tests',
    cmd: bin('vitest'),
    args: ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${UNIT_REPORT}`],
    count: countUnit,
  },
  { name: 'build', cmd: bin('vite'), args: ['build', '--logLevel', 'warn'] },
  { name: 'browser tests', cmd: bin('playwright'), args: ['test'], count: countE2e },
  { name: 'benchmarks (short runs)', runAll: runBenchmarks, counted: true },
];

mkdirSync('test-results', { recursive: true });
for (const path of [UNIT_REPORT, E2E_REPORT]) if (existsSync(path)) rmSync(path);

let exitCode = 0;
for (const step of steps) {
  console.log(`\n== ${step.name} ==`);
  const code = step.runAll ? await step.runAll() : await run(step.cmd, step.args);
  const counted = step.counted || (step.count ? step.count() : false);
  if (code !== 0) {
    if (!counted || failed === 0) failed += 1;
    console.log(`\n${step.name} failed (exit ${code})`);
    exitCode = 1;
    break;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(exitCode);
