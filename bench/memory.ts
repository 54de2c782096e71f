// Memory kept by the built app in Chromium: a conversation of 1,000 messages
// at the sandbox IM service; one round opens and closes its chat 20 times and
// opens and closes 20 other pages, each once. The JS heap is read after a
// forced garbage collection before the first round (signed in, the idle
// prefetch done: every page's code is here), after it and after a second
// round; the growth over the first round is printed beside its budget, the
// second round shows whether it keeps growing. Each reading is split into
// the engine's compiled code, what only DevTools keeps (the console's copies
// of logged lines, the test driver's script) and the rest (the app's objects
// and the engine's bindings), so that a figure says what holds the memory. A script
// fetched during the rounds is named: its code would count as growth. The
// figures never fail anything.
// Run: npx tsx bench/memory.ts [--no-build] [--short]
import type { CDPSession, Page } from '@playwright/test';
import { gotoChat } from '../e2e/session';
import { startSandbox } from '../sandbox/server';
import { benchContext, benchFlags, buildApp, launchBrowser, signedInPage, verdict } from './bench_browser';
import { heapBreakdown, type HeapBreakdown } from './heap_breakdown';
import { seedConversation } from './seed_conversation';

const flags = benchFlags(1);
const MESSAGES = flags.short ? 100 : 1000;
const OPENINGS = flags.short ? 2 : 20;
const GROWTH_BUDGET_BYTES = 1024 * 1024;
const DOCTOR = { phone: '13800138001', password: 'zhou202612' };
const DOCTOR_USER = '10002';
const PATIENT = '30002';
/** Twenty pages opened by name from "首页", each closed again by its back button. */
const ALL_OTHER_PAGES: { route: string; title: string }[] = [
  { route: '/onlineInquiry', title: '在线接诊' },
  { route: '/drugCategory', title: '新增药品' },
  { route: '/mineSetting', title: '设置' },
  { route: '/commonLanguage', title: '常用语' },
  { route: '/doctorCertificationState', title: '我的认证' },
  { route: '/sectionSelect', title: '选择科室' },
  { route: '/doctorRankSelect', title: '选择职称' },
  { route: '/doctorCostSet', title: '设置问诊价格' },
  { route: '/mineIncome', title: '我的收入' },
  { route: '/mineBack', title: '银行卡' },
  { route: '/patientComment', title: '患者评价' },
  { route: '/serveSet', title: '问诊服务设置' },
  { route: '/helpCentre', title: '帮助中心' },
  { route: '/mineCentreUserInfo', title: '个人信息' },
  { route: '/changePassword', title: '更改密码' },
  { route: '/notificationSet', title: '通知设置' },
  { route: '/aboutUs', title: '关于我们' },
  { route: '/hospitalSelect', title: '选择就职机构' },
  { route: '/regulateGroup', title: '管理分组' },
  { route: '/articleCentre', title: '文章中心' },
];
const OTHER_PAGES = ALL_OTHER_PAGES.slice(0, OPENINGS);

/** The scripts the page has fetched so far. */
function scriptsFetched(page: Page): Promise<string[]> {
  return page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((name) => name.endsWith('.js')));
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
  for (const { route, title } of OTHER_PAGES) {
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
  const cdp: CDPSession = await context.newCDPSession(page);
  const scriptsBefore = new Set(await scriptsFetched(page));
  const before = await heapBreakdown(cdp);
  await round(page, sandbox);
  const afterFirst = await heapBreakdown(cdp);
  await round(page, sandbox);
  const afterSecond = await heapBreakdown(cdp);
  const fetchedLater = (await scriptsFetched(page)).filter((name) => !scriptsBefore.has(name));
  context.checkPolicy();
  await context.close();
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const growth = (from: HeapBreakdown, to: HeapBreakdown) =>
    `${kb(to.used - from.used)} (compiled code ${kb(to.code - from.code)}, kept only by DevTools ${kb(to.devtools - from.devtools)}, the app's objects and the engine's bindings ${kb(to.objects - from.objects)})`;
  console.log(`memory: a chat of ${MESSAGES} messages opened and closed ${OPENINGS} times and ${OTHER_PAGES.length} other pages, a round${flags.short ? ' (short run)' : ''}; JS heap after a forced collection:`);
  console.log(`  before ${kb(before.used)}, after the first round ${kb(afterFirst.used)}, after the second ${kb(afterSecond.used)}`);
  console.log(`  growth over the first round ${kb(afterFirst.used - before.used)}  budget <= ${kb(GROWTH_BUDGET_BYTES)} ${verdict(afterFirst.used - before.used, GROWTH_BUDGET_BYTES)}`);
  console.log(`    first round ${growth(before, afterFirst)}`);
  console.log(`    second round ${growth(afterFirst, afterSecond)}`);
  console.log(`  scripts fetched during the rounds: ${fetchedLater.length ? fetchedLater.join(', ') : 'none'}`);
} finally {
  await browser.close();
  await sandbox.close();
}
