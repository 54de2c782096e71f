// Opening a long conversation in Chromium: 10,000 messages in one
// conversation at the sandbox IM service, a freshly signed-in device (a new
// browser context each run: empty storage), the message list opened on its own.
// Per run: the time from opening the list to the first page of bubbles on
// screen, beside the IM layer's own time for that page (the first history
// page reaching the IM bus); then scrolling back through 500 messages under a
// PerformanceObserver of long tasks.
// `--cpu N` slows the CPU down N times (DevTools throttling), as on a modest phone.
// Run: npx tsx bench/chat_open.ts [--runs 5] [--cpu 4] [--no-build]
import { chromium, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../e2e/chromium';
import { signInAs } from '../e2e/session';
import { startSandbox } from '../sandbox/server';
import { seedConversation } from './seed_conversation';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const runsArg = args.indexOf('--runs');
const RUNS = runsArg >= 0 ? Math.max(1, Number(args[runsArg + 1])) : 5;
const cpuArg = args.indexOf('--cpu');
const CPU_SLOWDOWN = cpuArg >= 0 ? Math.max(1, Number(args[cpuArg + 1])) : 1;
const TOTAL = 10_000;
const SCROLL_BACK = 500;
const DOCTOR = { phone: '13800138001', password: 'zhou202612' };
const DOCTOR_USER = '10002';
const PATIENT = '30002';
const OWN_BUDGET_MS = 100;
const LONG_TASK_BUDGET_MS = 50;

if (!args.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });

const sandbox = await startSandbox({ port: 0 });
seedConversation(sandbox, { doctor: DOCTOR_USER, patient: PATIENT, total: TOTAL, base: Date.UTC(2026, 0, 1), stepMs: 60_000, text: '孩子最近总是流鼻涕打喷嚏，晚上睡觉鼻塞。' });

// Page scripts are texts: tsx would wrap a function's inner names in a helper the page does not have.
const OBSERVE_LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push(e.duration); }).observe({ type: 'longtask' });
})()`;
// Proves the observer sees long tasks here: one task of about 80 ms, then the record is cleared.
const OBSERVER_CHECK = `new Promise((resolve) => setTimeout(() => {
  const end = performance.now() + 80; while (performance.now() < end) {}
  setTimeout(() => { const seen = window.__longTasks.length > 0; window.__longTasks = []; resolve(seen); }, 100);
}, 0))`;
const TIME_OPEN = `window.__app.timeMessageListOpen(1, '${PATIENT}', ${Number(PATIENT)})`;
const BUBBLES = `document.querySelectorAll('[data-testid="message-list-demo-${PATIENT}"] [data-testid="message-item"]').length`;
const SCROLL_TO_OLDEST = `(() => { const el = document.querySelector('[data-testid="message-list-demo-${PATIENT}"] [data-testid="message-list"]'); el.scrollTo({ top: -el.scrollHeight }); })()`;

interface Run {
  imMs: number;
  screenMs: number;
  longest: number;
  over: number;
}

async function scrollBack(page: Page): Promise<void> {
  let shown = (await page.evaluate(BUBBLES)) as number;
  while (shown < SCROLL_BACK) {
    await page.evaluate(SCROLL_TO_OLDEST);
    await page.waitForFunction(`${BUBBLES} > ${shown}`, undefined, { timeout: 15_000 });
    shown = (await page.evaluate(BUBBLES)) as number;
  }
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const runs: Run[] = [];
try {
  for (let r = 0; r < RUNS; r++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    const page = await context.newPage();
    await signInAs(page, sandbox, DOCTOR);
    await page.goto(sandbox.url);
    await page.getByRole('tab', { name: '我的' }).waitFor();
    await page.waitForTimeout(500);
    if (CPU_SLOWDOWN > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(OBSERVE_LONG_TASKS);
    if (!(await page.evaluate(OBSERVER_CHECK))) throw new Error('the long-task observer saw no long task');
    const timing = (await page.evaluate(TIME_OPEN)) as { imMs: number; screenMs: number };
    await page.waitForTimeout(400);
    await scrollBack(page);
    await page.waitForTimeout(200);
    const tasks = (await page.evaluate('window.__longTasks')) as number[];
    runs.push({ imMs: timing.imMs, screenMs: timing.screenMs, longest: Math.max(0, ...tasks), over: tasks.filter((t) => t > LONG_TASK_BUDGET_MS).length });
    await context.close();
  }
} finally {
  await browser.close();
  await sandbox.close();
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const screen = median(runs.map((r) => r.screenMs));
const im = median(runs.map((r) => r.imMs));
const own = median(runs.map((r) => r.screenMs - r.imMs));
const longest = Math.max(...runs.map((r) => r.longest));
console.log(`chat open, ${TOTAL} messages, ${RUNS} fresh contexts, CPU slowed ${CPU_SLOWDOWN}x:`);
console.log(`  first page on screen ${screen.toFixed(1)} ms (median); IM layer's page ${im.toFixed(1)} ms; the list's own share ${own.toFixed(1)} ms (budget <= ${OWN_BUDGET_MS} ms) ${own <= OWN_BUDGET_MS ? 'ok' : 'OVER'}`);
console.log(
  `  scrolling back through ${SCROLL_BACK} messages: longest task ${longest > 0 ? `${longest.toFixed(0)} ms` : 'under 50 ms (none observed)'} (budget: none over ${LONG_TASK_BUDGET_MS} ms), ${runs.reduce((n, r) => n + r.over, 0)} over in all runs ${longest <= LONG_TASK_BUDGET_MS ? 'ok' : 'OVER'}`,
);
for (const [i, r] of runs.entries()) console.log(`  run ${i + 1}: screen ${r.screenMs.toFixed(1)} ms, IM ${r.imMs.toFixed(1)} ms, longest task ${r.longest > 0 ? `${r.longest.toFixed(0)} ms` : 'under 50 ms'}`);
