import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { consentPanel } from './session';

// The demo list of the doctor's fans: ten a page, pull to refresh, load more
// at the end of the list, and the footer's failed state.
const FANS_PATH = '/api/doctor/patient-attention/fans';
const DEMO = { phone: '13800138000', password: 'demo123456', userId: 10001, doctorId: 20001 };

test.use({ hasTouch: true });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { __APP_TEST_HOOKS__: boolean }).__APP_TEST_HOOKS__ = true;
  });
});

async function signIn(request: APIRequestContext, base: string): Promise<string> {
  const r = await request.post(`${base}/api/sys/login-mobile`, {
    data: { username: DEMO.phone, userPwd: DEMO.password, terminalKindId: 3, userType: 'PHONE' },
  });
  expect(r.ok()).toBe(true);
  return r.text();
}

async function fansPagesAsked(request: APIRequestContext, base: string): Promise<number[]> {
  const all = (await (await request.get(`${base}/__sandbox/requests`)).json()) as { path: string; body: { pageNo?: number } | null }[];
  return all.filter((r) => r.path === FANS_PATH).map((r) => r.body?.pageNo ?? -1);
}

/** A finger drags down the list from its top. */
async function pullDown(page: Page, distance: number) {
  const box = (await page.getByTestId('refresh-list').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / 12 }] });
  }
  await expect(page.getByText('释放立即刷新')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The mouse wheel over the list, as a swipe would scroll it. */
async function scrollList(page: Page, dy: number) {
  const box = (await page.getByTestId('refresh-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

test('the fans list refreshes, loads more to its end, and shows a failed load-more that the next attempt recovers', async ({ page, request, sandbox }) => {
  const base = sandbox.url;
  // The demo doctor's 3 fans of the fixtures and 22 more: pages of 10, 10 and 5.
  expect((await request.post(`${base}/__sandbox/seed`, { data: { list: 'fans', count: 22 } })).ok()).toBe(true);
  const tokenJson = await signIn(request, base);
  await request.delete(`${base}/__sandbox/requests`);

  await page.goto('/');
  await expect(consentPanel(page)).toBeVisible();
  await page.evaluate(
    (session) => (window as unknown as { __app: { openFansDemo(s: unknown): Promise<void> } }).__app.openFansDemo(session),
    { tokenJson, userId: DEMO.userId, doctorId: DEMO.doctorId },
  );
  await expect(page.getByRole('heading', { name: '粉丝列表演示' })).toBeVisible();
  const rows = page.getByTestId('fan-row');
  await expect(rows).toHaveCount(10);
  expect(await fansPagesAsked(request, base)).toEqual([1]);

  await pullDown(page, 320);
  await expect.poll(() => fansPagesAsked(request, base)).toEqual([1, 1]);
  await expect(rows).toHaveCount(10);

  await scrollList(page, 2000);
  await expect(rows).toHaveCount(20);
  await expect(page.getByText('加载完成')).toBeVisible();
  await expect(page.getByText(/^更新于 \d{1,2}:\d\d$/)).toBeVisible();

  // The next answer for the list fails: the list stays and the footer says so.
  await request.post(`${base}/__sandbox/faults`, { data: { path: FANS_PATH, status: 500 } });
  await scrollList(page, 2000);
  await expect(page.getByText('加载失败')).toBeVisible();
  await expect(rows).toHaveCount(20);
  await page.screenshot({ path: test.info().outputPath('load-more-failed.png') });

  // Coming back to the end of the list, once the footer has settled, tries the same page again.
  await expect(async () => {
    await scrollList(page, -300);
    await scrollList(page, 2000);
    await expect(rows).toHaveCount(25, { timeout: 500 });
  }).toPass();
  await scrollList(page, 2000);
  await expect(page.getByText('没有更多数据')).toBeVisible();
  expect(await fansPagesAsked(request, base)).toEqual([1, 1, 2, 3, 3]);
  await page.screenshot({ path: test.info().outputPath('no-more-data.png') });
});
