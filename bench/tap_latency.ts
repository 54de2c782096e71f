// Tap latency of the built app in Chromium with the CPU slowed down four
// times (DevTools throttling), as on a modest phone, after the idle prefetch
// has fetched the pages: for each tap a doctor makes often, the time from the
// tap to the first frame that draws the next screen's title (or, for the main
// page's tabs, the tab's content), and the longest task in the 300 ms after
// that frame. Medians of 5 taps, each beside its budget; the figures never fail.
// Run: npx tsx bench/tap_latency.ts [--runs 5] [--no-build] [--short]
import type { Locator, Page } from '@playwright/test';
import { gotoChat } from '../e2e/session';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { benchContext, benchFlags, buildApp, launchBrowser, median, recordLongTasks, signedInPage, slowCpu, verdict } from './bench_browser';

const flags = benchFlags(5);
const CPU_SLOWDOWN = 4;
const TAP_BUDGET_MS = 100;
const LONG_TASK_BUDGET_MS = 50;
const AFTER_FRAME_MS = 300;

/** What marks the next screen: an element of `selector` whose text is `text`, drawn and not hidden. */
interface Mark {
  selector: string;
  text: string;
}

interface TapCase {
  name: string;
  /** Brings the app to the screen the tap starts from. */
  start(page: Page, sandbox: Sandbox): Promise<void>;
  tap(page: Page): Locator;
  shows: Mark;
  /** Leaves the screen the tap opened (tabs stay). */
  leave?(page: Page): Promise<void>;
}

const heading = (text: string): Mark => ({ selector: 'h1', text });
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const back = async (page: Page) => {
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click();
  await page.waitForTimeout(600);
};
const onTab = (name: string) => async (page: Page) => {
  await tab(page, name).click();
  await page.waitForTimeout(300);
};
const pushNamed = (name: string) => async (page: Page) => {
  await page.evaluate((n) => (window as unknown as { __app: { pushNamed(name: string, args: unknown): void } }).__app.pushNamed(n, null), name);
  await page.getByRole('heading', { name: '新增药品', exact: true }).waitFor();
  await page.waitForTimeout(300);
};
// `row` finds a row whose name says more than its page's title (the header: the doctor, then "个人信息").
const mineRow = (name: string, row: string | RegExp = name): TapCase => ({ name: `"我的" -> "${name}"`, start: onTab('我的'), tap: (page) => button(page, row).first(), shows: heading(name), leave: back });

const CASES: TapCase[] = [
  { name: '"我的问诊" -> "在线接诊"', start: onTab('首页'), tap: (page) => button(page, '我的问诊'), shows: heading('在线接诊'), leave: back },
  {
    name: 'an inquiry card -> its chat',
    start: async (page) => {
      await onTab('首页')(page);
      await button(page, '我的问诊').click();
      await page.getByTestId('diagnose-order').filter({ hasText: '王建国' }).first().waitFor();
      await page.waitForTimeout(500);
    },
    tap: (page) => page.getByRole('tabpanel', { name: '全部' }).getByTestId('diagnose-order').filter({ hasText: '王建国' }).first(),
    shows: heading('老王'),
    leave: async (page) => {
      await back(page);
      await back(page);
    },
  },
  { name: 'tab "患者"', start: onTab('首页'), tap: (page) => tab(page, '患者'), shows: { selector: '*', text: '患者分组' } },
  { name: 'tab "我的"', start: onTab('患者'), tap: (page) => tab(page, '我的'), shows: { selector: '*', text: '问诊服务设置' } },
  { name: 'tab "首页"', start: onTab('我的'), tap: (page) => tab(page, '首页'), shows: { selector: '*', text: '我的问诊' } },
  {
    name: '"开咨询单" -> "我的药房"',
    start: async (page, sandbox) => {
      await gotoChat(page, sandbox, '30003');
      await page.getByRole('heading', { name: '子涵', exact: true }).waitFor();
      await page.waitForTimeout(500);
    },
    tap: (page) => button(page, '开咨询单'),
    shows: heading('我的药房'),
    leave: async (page) => {
      await back(page);
      await back(page);
    },
  },
  { name: 'a drug category -> its drugs', start: pushNamed('/drugCategory'), tap: (page) => page.getByText('抗高血压药', { exact: true }).filter({ visible: true }), shows: heading('抗高血压药'), leave: async (page) => (await back(page), await back(page)) },
  mineRow('问诊服务设置'),
  mineRow('个人信息', /个人信息$/),
  mineRow('我的认证'),
  mineRow('设置'),
  {
    name: 'a patient group',
    start: onTab('患者'),
    tap: (page) => page.getByRole('tabpanel', { name: '患者' }).getByTestId('group-row').filter({ hasText: /^默认分组\d+人$/ }),
    shows: heading('默认分组'),
    leave: back,
  },
];

/** Resolves after the next tap with the ms from the tap to the first frame drawing the mark, and that frame's time. */
function markAfterTap(page: Page, mark: Mark): Promise<{ ms: number; frameAt: number }> {
  return page.evaluate(
    ({ selector, text }) =>
      new Promise<{ ms: number; frameAt: number }>((resolve) => {
        const drawn = () => {
          for (const el of document.querySelectorAll<HTMLElement>(selector)) {
            if (el.textContent !== text || el.closest('[inert], [aria-hidden="true"]')) continue;
            const box = el.getBoundingClientRect();
            if (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility === 'visible') return true;
          }
          return false;
        };
        window.addEventListener(
          'click',
          (tap) => {
            const look = () => {
              if (!drawn()) return void requestAnimationFrame(look);
              // The frame after this callback is the first to show it.
              requestAnimationFrame((frameAt) => resolve({ ms: frameAt - tap.timeStamp, frameAt }));
            };
            requestAnimationFrame(look);
          },
          { capture: true, once: true },
        );
      }),
    mark,
  );
}

async function tapOnce(page: Page, sandbox: Sandbox, c: TapCase): Promise<{ ms: number; longest: number }> {
  await c.start(page, sandbox);
  const shown = markAfterTap(page, c.shows);
  await c.tap(page).click();
  const { ms, frameAt } = await shown;
  await page.waitForTimeout(AFTER_FRAME_MS + 200);
  const longest = await page.evaluate(
    ([from, to]) => Math.max(0, ...(window as unknown as { __longTasks: [number, number][] }).__longTasks.filter(([start]) => start >= from && start <= to).map(([, d]) => d)),
    [frameAt, frameAt + AFTER_FRAME_MS] as const,
  );
  await c.leave?.(page);
  return { ms, longest };
}

buildApp(flags);
const browser = await launchBrowser();
const sandbox = await startSandbox({ port: 0 });
try {
  const context = await benchContext(browser);
  const page = await signedInPage(context, sandbox, sandbox.state.demoDoctor);
  await slowCpu(page, CPU_SLOWDOWN);
  await recordLongTasks(page);
  console.log(`tap to the next screen's first frame, CPU ${CPU_SLOWDOWN}x slower, median of ${flags.runs} tap(s) each, after the idle prefetch${flags.short ? ' (short run)' : ''}:`);
  for (const c of CASES) {
    const taps = [];
    for (let i = 0; i < flags.runs; i++) taps.push(await tapOnce(page, sandbox, c));
    const ms = median(taps.map((t) => t.ms));
    const longest = Math.max(...taps.map((t) => t.longest));
    console.log(
      `  ${c.name.padEnd(34)} ${`${ms.toFixed(0)} ms`.padStart(8)}  budget <= ${TAP_BUDGET_MS} ms ${verdict(ms, TAP_BUDGET_MS).padEnd(7)}` +
        `  longest task in the ${AFTER_FRAME_MS} ms after ${`${longest.toFixed(0)} ms`.padStart(7)}  budget <= ${LONG_TASK_BUDGET_MS} ms ${verdict(longest, LONG_TASK_BUDGET_MS)}`,
    );
  }
  context.checkPolicy();
  await context.close();
} finally {
  await browser.close();
  await sandbox.close();
}
