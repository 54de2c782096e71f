// Cold start of the built app in Chromium with the CPU slowed down four times
// (DevTools throttling), as on a modest phone: the time from the start of the
// navigation to the first render of the login page (a later start without a
// stored session) and of the main page (a stored session, whose token is
// refreshed first). Beside them the same figure for an empty React +
// antd-mobile page built with the same tools, and the ratio of the two.
// Every run opens a fresh browser context: empty cache, empty storage.
// Run: npx tsx bench/cold_start.ts [--runs 7] [--no-build]
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { TestClient } from '../sandbox/test/client';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BASELINE_ROOT = join(ROOT, 'bench', 'cold_start_baseline');
const CPU_SLOWDOWN = 4;
const args = process.argv.slice(2);
const runsArg = args.indexOf('--runs');
const RUNS = runsArg >= 0 ? Math.max(1, Number(args[runsArg + 1])) : 7;
const BUILD_APP = !args.includes('--no-build');

/** What counts as the first render of each page: an element with this text. */
const MARKS = {
  login: { selector: 'h1', text: '手机密码登录' },
  main: { selector: '[role="tab"]', text: '患者' },
  baseline: { selector: 'h1', text: '空白页' },
} as const;
type Mark = keyof typeof MARKS;

/**
 * Installed before the page's own scripts: notes when each marked element
 * first appears. A text, not a function: tsx would wrap a function's inner
 * names in a helper the page does not have.
 */
const MARK_SCRIPT = `(() => {
  const marks = ${JSON.stringify(MARKS)};
  const seen = (window.__marks = {});
  new MutationObserver(() => {
    for (const [name, { selector, text }] of Object.entries(marks)) {
      if (seen[name] !== undefined) continue;
      for (const el of document.querySelectorAll(selector)) {
        if (el.textContent === text) { seen[name] = performance.now(); break; }
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/** The preferences a stored session leaves (as Capacitor keeps them in localStorage). */
type Stored = Record<string, string>;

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

/** One cold load; the milliseconds from navigation start until `expect` first rendered. */
async function coldLoad(browser: Browser, url: string, expect: Mark, stored: Stored): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(MARK_SCRIPT);
    const seed = Object.entries(stored).map(([key, value]) => `localStorage.setItem(${JSON.stringify(`CapacitorStorage.${key}`)}, ${JSON.stringify(value)});`);
    await page.addInitScript(seed.join('\n'));
    await page.goto(url, { waitUntil: 'commit' });
    const other: Mark | null = expect === 'main' ? 'login' : expect === 'login' ? 'main' : null;
    await page.waitForFunction(
      ([want, wrong]) => {
        const marks = (window as unknown as { __marks: Record<string, number> }).__marks;
        return marks[want] !== undefined || (wrong !== null && marks[wrong] !== undefined);
      },
      [expect, other] as const,
      { timeout: 120_000, polling: 50 },
    );
    const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
    if (marks[expect] === undefined) throw new Error(`expected the ${expect} page, got the ${other} page`);
    return marks[expect];
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function series(label: string, once: () => Promise<number>): Promise<{ label: string; times: number[] }> {
  await once(); // warms the server and the browser process, not counted
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await once());
  return { label, times };
}

const baselineOut = mkdtempSync(join(tmpdir(), 'cold-start-baseline-'));
console.log(`building${BUILD_APP ? ' the app and' : ''} the empty page ...`);
if (BUILD_APP) await build({ root: ROOT, logLevel: 'warn' });
await build({
  configFile: false,
  root: BASELINE_ROOT,
  base: '/',
  plugins: [react()],
  logLevel: 'warn',
  build: { outDir: baselineOut, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
});

const appSandbox = await startSandbox({ port: 0 });
const baselineServer = await startSandbox({ port: 0, distDir: baselineOut });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

try {
  const laterStart: Stored = { first_load: 'b:false' };
  const results = [
    await series('empty React + antd-mobile page', () => coldLoad(browser, baselineServer.url, 'baseline', {})),
    await series('app, no stored session -> login page', () => coldLoad(browser, appSandbox.url, 'login', laterStart)),
    await series('app, stored session -> main page', async () =>
      coldLoad(browser, appSandbox.url, 'main', { ...laterStart, ...(await storedSession(appSandbox)) }),
    ),
  ];
  const base = median(results[0].times);
  console.log(`\ncold start in Chromium, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs each: ms from navigation start to first render`);
  console.log('(the app\'s figures include the splash page\'s 150 ms wait; the main page\'s also the token refresh)');
  console.log(`${'page'.padEnd(40)}${'median'.padStart(8)}${'min'.padStart(8)}${'max'.padStart(8)}${'ratio'.padStart(8)}`);
  for (const { label, times } of results) {
    const m = median(times);
    const row = [m, Math.min(...times), Math.max(...times)].map((v) => v.toFixed(0).padStart(8)).join('');
    console.log(`${label.padEnd(40)}${row}${(m / base).toFixed(2).padStart(8)}`);
  }
} finally {
  await browser.close();
  await appSandbox.close();
  await baselineServer.close();
  rmSync(baselineOut, { recursive: true, force: true });
}
