// Cold start of the built app in Chromium with the CPU slowed down four times
// (DevTools throttling), as on a modest phone. Scenarios: a first start up to
// the privacy consent, a later start without a stored session up to the login
// page, and a stored session (whose token is refreshed first) up to "首页";
// beside them an empty React + antd-mobile page built with the same tools.
// Per scenario: the time from the start of the navigation to that screen, the
// first contentful paint, the gzip bytes of the scripts and styles asked for
// before the screen showed (the WebAssembly file apart) and the longest task
// until then, each beside its budget. Every run opens a fresh browser
// context: empty cache, empty storage; the series take turns, one load each,
// so that all meet the same load on the machine. The figures never fail anything.
// Run: npx tsx bench/cold_start.ts [--runs 7] [--no-build] [--short]
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from '@playwright/test';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { TestClient } from '../sandbox/test/client';
import { precompressedCopies } from '../scripts/production_host.ts';
import { benchContext } from './bench_browser';
import { benchFlags, median } from './bench_flags';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP_DIST = join(ROOT, 'dist');
const BASELINE_ROOT = join(ROOT, 'bench', 'cold_start_baseline');
const CPU_SLOWDOWN = 4;
const SPLASH_WAIT_MS = 150;
const flags = benchFlags(7);
const RUNS = flags.runs;
const BUILD_APP = flags.build;

/** What counts as the first render of each screen: an element with this text. */
const MARKS = {
  consent: { selector: '#consent-title', text: '隐私政策' },
  login: { selector: 'h1', text: '手机密码登录' },
  main: { selector: '[role="tab"]', text: '首页' },
  baseline: { selector: 'h1', text: '空白页' },
} as const;
type Mark = keyof typeof MARKS;

/**
 * Installed before the page's own scripts: notes when each marked element
 * first appears, and every long task. A text, not a function: tsx would wrap
 * a function's inner names in a helper the page does not have.
 */
const WATCH_SCRIPT = `(() => {
  const marks = ${JSON.stringify(MARKS)};
  const seen = (window.__marks = {});
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    for (const [name, { selector, text }] of Object.entries(marks)) {
      if (seen[name] !== undefined) continue;
      for (const el of document.querySelectorAll(selector)) {
        if (el.textContent === text) { seen[name] = performance.now(); break; }
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/** The preferences a start finds (as Capacitor keeps them in localStorage). */
type Stored = Record<string, string>;

interface Load {
  /** ms from navigation start to the screen. */
  screen: number;
  firstContentfulPaint: number;
  /** gzip bytes of the scripts and styles asked for before the screen showed. */
  codeBytes: number;
  wasmBytes: number;
  longestTask: number;
}

async function storedSession(sandbox: Sandbox): Promise<Stored> {
  const demo = sandbox.state.demoDoctor;
  const client = new TestClient(sandbox.url);
  const signIn = await client.signIn(demo.phone, demo.password);
  if (signIn.status !== 200) throw new Error(`sign-in failed: ${signIn.text}`);
  const envelope = ({ statusCode: _s, responseDescription: _d, ...rest }: Record<string, unknown>) => rest;
  const account = envelope((await client.get('/usercenter/users/current')).body);
  const doctor = envelope((await client.get('/doctor/doctor/user', { id: demo.userId })).body);
  return {
    oauth_token: 's:' + JSON.stringify({ ...signIn.body, createTime: Date.now() }),
    user_info: 's:' + JSON.stringify(account),
    doctor_info: 's:' + JSON.stringify(doctor),
  };
}

const gzipSizes = new Map<string, number>();

/** The gzip size of a built file, by its address path; 0 for what the build does not hold. */
function gzipBytes(distDir: string, path: string): number {
  const file = join(distDir, decodeURIComponent(path));
  if (!gzipSizes.has(file)) gzipSizes.set(file, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  return gzipSizes.get(file)!;
}

/** One cold load up to the `expect` screen, with its figures. */
async function coldLoad(browser: Browser, url: string, distDir: string, expect: Mark, stored: Stored): Promise<Load> {
  const context = await benchContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(WATCH_SCRIPT);
    const seed = Object.entries(stored).map(([key, value]) => `localStorage.setItem(${JSON.stringify(`CapacitorStorage.${key}`)}, ${JSON.stringify(value)});`);
    await page.addInitScript(seed.join('\n'));
    await page.goto(url, { waitUntil: 'commit' });
    const others = (Object.keys(MARKS) as Mark[]).filter((m) => m !== expect && m !== 'baseline');
    await page.waitForFunction(
      ([want, wrong]) => {
        const marks = (window as unknown as { __marks: Record<string, number> }).__marks;
        return [want, ...wrong].some((m) => marks[m] !== undefined);
      },
      [expect, others] as const,
      { timeout: 120_000, polling: 50 },
    );
    await page.waitForTimeout(300); // long tasks are reported a little after they end
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __marks: Record<string, number>; __tasks: [number, number][] };
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => [new URL(e.name).pathname, e.startTime] as const);
      return { marks: w.__marks, tasks: w.__tasks, fcp: paint?.startTime ?? NaN, resources };
    });
    const at = seen.marks[expect];
    if (at === undefined) throw new Error(`expected the ${expect} screen, got ${JSON.stringify(seen.marks)}`);
    context.checkPolicy();
    const before = seen.resources.filter(([, start]) => start <= at).map(([path]) => path);
    const sum = (paths: string[]) => paths.reduce((total, path) => total + gzipBytes(distDir, path), 0);
    return {
      screen: at,
      firstContentfulPaint: seen.fcp,
      codeBytes: sum(before.filter((p) => /\.(js|css)$/.test(p))),
      wasmBytes: sum(before.filter((p) => p.endsWith('.wasm'))),
      longestTask: Math.max(0, ...seen.tasks.filter(([start]) => start <= at).map(([, duration]) => duration)),
    };
  } finally {
    await context.close();
  }
}

interface Series {
  label: string;
  loads: Load[];
}

/**
 * Runs every series in turn, one load of each per round, so that the empty
 * page and the app meet the same load on the machine; the first round warms
 * the servers and the browser process and is not counted (the short run has none).
 */
async function interleaved(all: { label: string; once: () => Promise<Load> }[]): Promise<Series[]> {
  const series = all.map(({ label }) => ({ label, loads: [] as Load[] }));
  if (!flags.short) for (const { once } of all) await once();
  for (let i = 0; i < RUNS; i++) {
    for (const [at, { once }] of all.entries()) series[at].loads.push(await once());
  }
  return series;
}

const medianOf = (s: Series, pick: (l: Load) => number) => median(s.loads.map(pick));

const baselineOut = mkdtempSync(join(tmpdir(), 'cold-start-baseline-'));
console.log(`building${BUILD_APP ? ' the app and' : ''} the empty page ...`);
if (BUILD_APP) await build({ root: ROOT, logLevel: 'warn' });
await build({
  configFile: false,
  root: BASELINE_ROOT,
  base: '/',
  plugins: [react(), precompressedCopies()], // served compressed, as the app is
  logLevel: 'warn',
  build: { outDir: baselineOut, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
});

const appSandbox = await startSandbox({ port: 0 });
const baselineServer = await startSandbox({ port: 0, distDir: baselineOut });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

try {
  const laterStart: Stored = { first_load: 'b:false' };
  const app = (mark: Mark, stored: () => Promise<Stored>) => async () => coldLoad(browser, appSandbox.url, APP_DIST, mark, await stored());
  const [base, consent, login, main] = await interleaved([
    { label: 'empty React + antd-mobile page', once: () => coldLoad(browser, baselineServer.url, baselineOut, 'baseline', {}) },
    { label: 'first start -> consent', once: app('consent', async () => ({})) },
    { label: 'later start -> login page', once: app('login', async () => laterStart) },
    { label: 'stored session -> "首页"', once: app('main', async () => ({ ...laterStart, ...(await storedSession(appSandbox)) })) },
  ]);
  const baseScreen = medianOf(base, (l) => l.screen);
  const scenarios = [
    { series: consent, screenBudget: 1.6 * baseScreen, screenRule: '1.6x empty' },
    { series: login, screenBudget: 1.6 * (baseScreen + SPLASH_WAIT_MS), screenRule: '1.6x (empty + 150 ms)' },
    { series: main, screenBudget: 1.6 * baseScreen, screenRule: '1.6x empty' },
  ];

  const baseFcp = medianOf(base, (l) => l.firstContentfulPaint);
  console.log(`\ncold start in Chromium, CPU ${CPU_SLOWDOWN}x slower, medians of ${RUNS} runs each (fresh context per run)`);
  console.log(
    `empty page: screen ${baseScreen.toFixed(0)} ms, first contentful paint ${baseFcp.toFixed(0)} ms, ` +
      `scripts and styles ${(medianOf(base, (l) => l.codeBytes) / 1024).toFixed(1)} KB gzip, longest task ${medianOf(base, (l) => l.longestTask).toFixed(0)} ms`,
  );
  const verdict = (value: number, budget: number) => (value <= budget ? 'within' : 'over');
  const row = (what: string, value: string, budget: string, ok: string) => console.log(`  ${what.padEnd(34)}${value.padStart(12)}  budget ${budget.padEnd(30)}${ok}`);
  for (const { series: s, screenBudget, screenRule } of scenarios) {
    const screen = medianOf(s, (l) => l.screen);
    const fcp = medianOf(s, (l) => l.firstContentfulPaint);
    const code = medianOf(s, (l) => l.codeBytes);
    const wasm = medianOf(s, (l) => l.wasmBytes);
    const task = medianOf(s, (l) => l.longestTask);
    const spread = `min ${Math.min(...s.loads.map((l) => l.screen)).toFixed(0)}, max ${Math.max(...s.loads.map((l) => l.screen)).toFixed(0)}`;
    console.log(`\n${s.label} (${spread} ms)`);
    row('screen shown', `${screen.toFixed(0)} ms`, `${screenBudget.toFixed(0)} ms (${screenRule})`, `${verdict(screen, screenBudget)}, ${(screen / baseScreen).toFixed(2)}x empty`);
    row('first contentful paint', `${fcp.toFixed(0)} ms`, `${(1.3 * baseFcp).toFixed(0)} ms (1.3x empty)`, `${verdict(fcp, 1.3 * baseFcp)}, ${(fcp / baseFcp).toFixed(2)}x empty`);
    row('scripts and styles before it', `${(code / 1024).toFixed(1)} KB`, '150 KB gzip', verdict(code, 150 * 1024));
    row('WebAssembly before it', `${(wasm / 1024).toFixed(1)} KB`, 'none (gzip, apart)', '');
    row('longest task until then', `${task.toFixed(0)} ms`, '200 ms', verdict(task, 200));
  }
} finally {
  await browser.close();
  await appSandbox.close();
  await baselineServer.close();
  rmSync(baselineOut, { recursive: true, force: true });
}
