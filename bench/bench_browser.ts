// What the browser benchmarks share: their command-line flags, Chromium with
// the built app's content security policy on (a violation stops the run: the
// benchmark could not measure what it meant to), a signed-in page, CPU
// throttling and the long-task record.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../e2e/chromium';
import { signInAs } from '../e2e/session';
import type { Sandbox } from '../sandbox/server';
import type { BenchFlags } from './bench_flags';

export { benchFlags, median, verdict } from './bench_flags';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

export function buildApp(flags: BenchFlags): void {
  if (flags.build) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'] });
}

const VIOLATION = 'securitypolicyviolation:';

/**
 * A fresh context at the phone's size. Page functions may hold named inner
 * functions: tsx wraps those in `__name`, which the page gets as a no-op.
 * A policy violation on any of its pages fails `checkPolicy`.
 */
export async function benchContext(browser: Browser): Promise<BrowserContext & { checkPolicy(): void }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const violations: string[] = [];
  await context.addInitScript((prefix) => {
    (globalThis as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
    window.addEventListener('securitypolicyviolation', (e) => console.error(`${prefix} ${e.effectiveDirective} ${e.blockedURI}`), true);
  }, VIOLATION);
  context.on('console', (m) => {
    if (m.text().startsWith(VIOLATION)) violations.push(m.text().slice(VIOLATION.length + 1));
  });
  return Object.assign(context, {
    checkPolicy() {
      if (violations.length) throw new Error(`content security policy violations: ${violations.join(', ')}`);
    },
  });
}

/** The doctor signed in with a stored session, the app on "首页" and its idle prefetch given time. */
export async function signedInPage(context: BrowserContext, sandbox: Sandbox, doctor: { phone: string; password: string }): Promise<Page> {
  const page = await context.newPage();
  await signInAs(page, sandbox, doctor);
  await page.goto(sandbox.url);
  await page.getByRole('tab', { name: '我的' }).waitFor();
  await idlePrefetchDone(page);
  return page;
}

/** Waits until the network has been quiet for a while: the idle prefetch has fetched the pages. */
export async function idlePrefetchDone(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

export async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Starts recording long tasks into `window.__longTasks` as [start, duration], and proves the observer sees one. */
export async function recordLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: [number, number][] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask' });
  });
  const seen = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) =>
        setTimeout(() => {
          const end = performance.now() + 80;
          while (performance.now() < end) {
            /* one task of about 80 ms */
          }
          setTimeout(() => {
            const w = window as unknown as { __longTasks: [number, number][] };
            const any = w.__longTasks.length > 0;
            w.__longTasks = [];
            resolve(any);
          }, 100);
        }, 0),
      ),
  );
  if (!seen) throw new Error('the long-task observer saw no long task');
}

/** The long tasks recorded since `from` (page time), as durations; clears nothing. */
export function longTasksSince(page: Page, from = 0): Promise<number[]> {
  return page.evaluate((since) => (window as unknown as { __longTasks: [number, number][] }).__longTasks.filter(([start]) => start >= since).map(([, d]) => d), from);
}
