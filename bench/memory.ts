// Memory kept by the built app in Chromium: a conversation of 1,000 messages
// at the sandbox IM service; one round opens and closes its chat 20 times and
// opens and closes 20 other pages. The JS heap is read after a forced garbage
// collection before the first round, after it and after a second round; the
// growth over the first round is printed beside its budget (it includes the
// pages' code, fetched once; the second round shows whether it keeps growing). The figures never fail anything.
// Run: npx tsx bench/memory.ts [--no-build] [--short]
import type { Page } from '@playwright/test';
import { gotoChat } from '../e2e/session';
import { startSandbox } from '../sandbox/server';
import { benchContext, benchFlags, buildApp, launchBrowser, signedInPage, verdict } from './bench_browser';
import { seedConversation } from './seed_conversation';

const flags = benchFlags(1);
const MESSAGES = flags.short ? 100 : 1000;
const OPENINGS = flags.short ? 2 : 20;
const GROWTH_BUDGET_BYTES = 1024 * 1024;
const DOCTOR = { phone: '13800138001', password: 'zhou202612' };
const DOCTOR_USER = '10002';
const PATIENT = '30002';
/** Pages opened by name from "首页", each closed again by its back button. */
const OTHER_PAGES: { route: string; title: string }[] = [
  { route: '/onlineInquiry', title: '在线接诊' },
  { route: '/drugCategory', title: '新增药品' },
  { route: '/mineSetting', title: '设置' },
  { route: '/commonLanguage', title: '常用语' },
];

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function closeTop(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor({ state: 'detached' });
}

async function round(page: Page, sandbox: Awaited<ReturnType<typeof startSandbox>>): Promise<void> {
  for (let i = 0; i < OPENINGS; i++) {
    await gotoChat(page, sandbox, PATIENT, DOCTOR_USER);
    await page.locator('[data-route="/chatSingle"] [data-testid="message-item"]').first().waitFor();
    await closeTop(page, '秀英');
  }
  for (let i = 0; i < OPENINGS; i++) {
    const { route, title } = OTHER_PAGES[i % OTHER_PAGES.length];
    await page.evaluate((n) => (window as unknown as { __app: { pushNamed(name: string, args: unknown): void } }).__app.pushNamed(n, null), route);
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    await page.waitForTimeout(200);
    await closeTop(page, title);
  }
  await page.waitForTimeout(500);
}

buildApp(flags);
const browser = await launchBrowser();
const sandbox = await startSandbox({ port: 0 });
seedConversation(sandbox, { doctor: DOCTOR_USER, patient: PATIENT, total: MESSAGES, base: Date.UTC(2026, 0, 1), stepMs: 60_000, text: '孩子最近总是流鼻涕打喷嚏，晚上睡觉鼻塞。' });
try {
  const context = await benchContext(browser);
  const page = await signedInPage(context, sandbox, DOCTOR);
  const before = await heapAfterGc(page);
  await round(page, sandbox);
  const afterFirst = await heapAfterGc(page);
  await round(page, sandbox);
  const afterSecond = await heapAfterGc(page);
  context.checkPolicy();
  await context.close();
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(`memory: a chat of ${MESSAGES} messages opened and closed ${OPENINGS} times and ${OPENINGS} other pages, a round${flags.short ? ' (short run)' : ''}; JS heap after a forced collection:`);
  console.log(`  before ${kb(before)}, after the first round ${kb(afterFirst)}, after the second ${kb(afterSecond)}`);
  console.log(`  growth over the first round ${kb(afterFirst - before)}  budget <= ${kb(GROWTH_BUDGET_BYTES)} ${verdict(afterFirst - before, GROWTH_BUDGET_BYTES)}; over the second ${kb(afterSecond - afterFirst)}`);
} finally {
  await browser.close();
  await sandbox.close();
}
