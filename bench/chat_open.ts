// Opening a long conversation in the real chat screen, in Chromium: 10,000
// messages in one conversation at the sandbox IM service, a freshly signed-in
// device (a new browser context each run: empty storage), the chat opened by
// a tap on its row of the home conversation list. Per run: the time from the
// tap to the first frame that shows bubbles, then scrolling back through 500
// messages with the mouse wheel under a record of long tasks. At 1x and 4x
// CPU (DevTools throttling, as on a modest phone); figures beside budgets.
// Run: npx tsx bench/chat_open.ts [--runs 5] [--no-build] [--short]
import type { Page } from '@playwright/test';
import { startSandbox } from '../sandbox/server';
import { benchContext, benchFlags, buildApp, launchBrowser, longTasksSince, median, recordLongTasks, signedInPage, slowCpu, verdict } from './bench_browser';
import { seedConversation } from './seed_conversation';

const flags = benchFlags(5);
const TOTAL = flags.short ? 300 : 10_000;
const SCROLL_BACK = flags.short ? 100 : 500;
const RATES = [1, 4];
const DOCTOR = { phone: '13800138001', password: 'zhou202612' };
const DOCTOR_USER = '10002';
const PATIENT = '30002';
const PARTNER_NAME = '秀英';
const FIRST_PAGE_BUDGET_MS = 150;
const LONG_TASK_BUDGET_MS = 50;

interface Run {
  firstPageMs: number;
  longest: number;
  over: number;
}

/** Resolves, after the next tap, with the ms from the tap to the first frame showing a bubble of the chat. */
function firstBubblesAfterTap(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        window.addEventListener(
          'click',
          (tap) => {
            const look = () => {
              if (!document.querySelector('[data-route="/chatSingle"] [data-testid="message-item"]')) return void requestAnimationFrame(look);
              requestAnimationFrame(() => resolve(performance.now() - tap.timeStamp));
            };
            look();
          },
          { capture: true, once: true },
        );
      }),
  );
}

/** The seeded number ("第N条") of the oldest bubble mounted in the chat; Infinity without one. */
function oldestShown(page: Page): Promise<number> {
  return page.evaluate(() => {
    let oldest = Infinity;
    for (const item of document.querySelectorAll('[data-route="/chatSingle"] [data-testid="message-item"]')) {
      const n = /第(\d+)条/.exec(item.textContent ?? '');
      if (n) oldest = Math.min(oldest, Number(n[1]));
    }
    return oldest;
  });
}

/** Wheels back over the list until the message `SCROLL_BACK` before the newest is mounted. */
async function scrollBack(page: Page): Promise<void> {
  const target = TOTAL - 1 - SCROLL_BACK;
  const box = (await page.locator('[data-route="/chatSingle"] [data-testid="message-list"]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const deadline = Date.now() + 120_000;
  while ((await oldestShown(page)) > target) {
    if (Date.now() > deadline) throw new Error(`scrolling back did not reach message ${target}`);
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(40);
  }
}

const browser = await launchBrowser();
buildApp(flags);
const sandbox = await startSandbox({ port: 0 });
seedConversation(sandbox, { doctor: DOCTOR_USER, patient: PATIENT, total: TOTAL, base: Date.UTC(2026, 0, 1), stepMs: 60_000, text: '孩子最近总是流鼻涕打喷嚏，晚上睡觉鼻塞。' });

async function once(rate: number): Promise<Run> {
  const context = await benchContext(browser);
  try {
    const page = await signedInPage(context, sandbox, DOCTOR);
    const row = page.getByTestId('conversation-row').filter({ has: page.getByTestId('conversation-name').getByText(PARTNER_NAME, { exact: true }) });
    await row.waitFor();
    await slowCpu(page, rate);
    await recordLongTasks(page);
    const firstPage = firstBubblesAfterTap(page);
    await row.click();
    const firstPageMs = await firstPage;
    await page.waitForTimeout(400);
    const scrollFrom = await page.evaluate(() => performance.now());
    await scrollBack(page);
    await page.waitForTimeout(300);
    const tasks = await longTasksSince(page, scrollFrom);
    context.checkPolicy();
    return { firstPageMs, longest: Math.max(0, ...tasks), over: tasks.filter((t) => t > LONG_TASK_BUDGET_MS).length };
  } finally {
    await context.close();
  }
}

try {
  console.log(`chat open from the home list, ${TOTAL} messages, ${flags.runs} fresh context(s) per CPU rate${flags.short ? ' (short run)' : ''}:`);
  for (const rate of RATES) {
    const runs: Run[] = [];
    for (let i = 0; i < flags.runs; i++) runs.push(await once(rate));
    const firstPage = median(runs.map((r) => r.firstPageMs));
    const longest = Math.max(...runs.map((r) => r.longest));
    const budgeted = rate === 4;
    console.log(`  CPU ${rate}x:`);
    console.log(`    tap to the first page of bubbles ${firstPage.toFixed(0)} ms (median)${budgeted ? `  budget <= ${FIRST_PAGE_BUDGET_MS} ms ${verdict(firstPage, FIRST_PAGE_BUDGET_MS)}` : ''}`);
    console.log(
      `    scrolling back ${SCROLL_BACK} messages: longest task ${longest > 0 ? `${longest.toFixed(0)} ms` : 'under 50 ms (none observed)'}, ` +
        `${runs.reduce((n, r) => n + r.over, 0)} over ${LONG_TASK_BUDGET_MS} ms in all runs${budgeted ? `  budget: none over ${LONG_TASK_BUDGET_MS} ms ${verdict(longest, LONG_TASK_BUDGET_MS)}` : ''}`,
    );
  }
} finally {
  await browser.close();
  await sandbox.close();
}
