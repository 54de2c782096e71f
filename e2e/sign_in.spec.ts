/*
 * Walks through first start and sign-in by the app's own forms, with no session seeded beforehand.
 * Results are read in three places: the page, the sandbox's log of requests, and the browser's
 * localStorage. Most flows begin with `agreeOnFirstStart`, which ends on the password login page,
 * and successful ones end with `expectMainPage`. The failure cases arm a faulty reply in the
 * sandbox first, then sign in as usual and look at what was stored.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { consentPanel } from './session';

// A doctor opening the app for the first time: the privacy consent, the
// login page, and the main page once signed in.
const DEMO = { phone: '13800138000', password: 'demo123456' };

type LoggedRequest = { method: string; path: string };

// An init script runs in every new document before the page's own scripts, so the hooks are also
// on after a reload.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { __APP_TEST_HOOKS__: boolean }).__APP_TEST_HOOKS__ = true;
  });
});

/**
 * Gives entries such as "POST /api/sys/refresh_token", in the log's order. The prefix filter drops
 * page loads and the control API's own calls.
 */
async function sandboxPaths(request: APIRequestContext, base: string): Promise<string[]> {
  const all = (await (await request.get(`${base}/__sandbox/requests`)).json()) as LoggedRequest[];
  return all.filter((r) => r.path.startsWith('/api/')).map((r) => `${r.method} ${r.path}`);
}

async function agreeOnFirstStart(page: Page) {
  await page.goto('/');
  await expect(consentPanel(page)).toBeVisible();
  await expect(consentPanel(page)).toContainText('你可阅读《隐私政策》和《用户协议》了解详细信息。');
  await page.screenshot({ path: test.info().outputPath('consent.png') });
  await consentPanel(page).getByRole('button', { name: '同意' }).click();
}

/**
 * Role names match with white space normalised, so this locator does not pin the spacing inside
 * the label; the `textContent` comparison in the first test does.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: '登  录' });
const phoneField = (page: Page) => page.getByRole('textbox', { name: '手机号' });

async function expectMainPage(page: Page) {
  for (const tab of ['首页', '患者', '我的']) await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  await expect(page.getByRole('heading', { name: '手机密码登录' })).toHaveCount(0);
}

test('a new doctor agrees, mistypes the password, signs in, and a reload keeps the session', async ({ page, request, sandbox }) => {
  await agreeOnFirstStart(page);
  await expect(page.getByRole('heading', { name: '手机密码登录' })).toBeVisible();
  await expect(consentPanel(page)).toHaveCount(0);
  expect(await loginButton(page).textContent()).toBe('登  录');

  await phoneField(page).fill(DEMO.phone);
  // Without `exact` the label would match as a substring, and 清除密码 and 显示密码 contain the same word.
  await page.getByLabel('密码', { exact: true }).fill('not-the-password');
  await loginButton(page).click();
  await expect(page.getByText('账号密码错误')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('login-page.png') });
  await expect(page.getByRole('heading', { name: '手机密码登录' })).toBeVisible();

  await page.getByLabel('密码', { exact: true }).fill(DEMO.password);
  await loginButton(page).click();
  await expectMainPage(page);
  await page.screenshot({ path: test.info().outputPath('main-page.png') });

  // Empties the log so that it holds only what the reload sends; the earlier password login would
  // otherwise fail the last check.
  await request.delete(`${sandbox.url}/__sandbox/requests`);
  await page.reload();
  await expectMainPage(page);
  await expect(consentPanel(page)).toHaveCount(0);
  const paths = await sandboxPaths(request, sandbox.url);
  expect(paths).toContain('POST /api/sys/refresh_token');
  expect(paths).not.toContain('POST /api/sys/login-mobile');
});

test('signing in by SMS code: the code read from the sandbox, the count-down running', async ({ page, request, sandbox }) => {
  await agreeOnFirstStart(page);
  await page.getByText('短信登录', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '手机验证码登录' })).toBeVisible();

  await phoneField(page).fill(DEMO.phone);
  await page.getByText('获取验证码', { exact: true }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  const counting = page.getByText(/^重新发送\d+$/);
  await expect(counting).toBeVisible();
  // Cuts off the four characters of 重新发送: "重新发送59" gives 59. The next count awaited is then 57,
  // which proves that the number really goes down.
  const first = Number((await counting.textContent())!.slice(4));
  expect(first).toBeGreaterThanOrEqual(58);
  await expect(page.getByText(`重新发送${first - 2}`, { exact: true })).toBeVisible({ timeout: 5000 });

  // A tap while counting sends no second code.
  await counting.click();
  const sms = await (await request.get(`${sandbox.url}/__sandbox/sms/${DEMO.phone}`)).json();
  // A request that must not happen cannot be waited for, so a wrongly sent second one gets this
  // long to reach the log.
  await page.waitForTimeout(400);
  expect((await sandboxPaths(request, sandbox.url)).filter((p) => p.endsWith('/phone-code/sent'))).toHaveLength(1);

  await page.getByRole('textbox', { name: '验证码' }).fill(String(sms.code));
  await loginButton(page).click();
  await expectMainPage(page);
  expect(await sandboxPaths(request, sandbox.url)).toContain('POST /api/oauth2service/sms/login');
});

test('暂不使用 leaves the app, and the next start asks again', async ({ page }) => {
  await page.goto('/');
  await consentPanel(page).getByRole('button', { name: '暂不使用' }).click();
  await expect(page.locator('#root')).toHaveAttribute('data-exited', 'true');
  await expect(consentPanel(page)).toBeHidden();
  expect(await page.evaluate(() => (window as unknown as { __app: { exitCalls(): number } }).__app.exitCalls())).toBe(1);

  // The refusal must not be remembered as an answer: a new start has to show the consent again.
  await page.reload();
  await expect(consentPanel(page)).toBeVisible();
});

test.describe('a sign-in that fails on the way leaves nothing stored', () => {
  const ZHOU = { phone: '13800138001', password: 'zhou202612' };
  const PATIENT = { phone: '13900139000', password: 'chen123456' };
  // The status stays 200 unless given, so the first case can send a reply that succeeds by its
  // status but carries a null access token.
  const failure = (path: string, body: string, status = 200) => ({ path: `/api/${path}`, count: 1, delayMs: 0, status, body });
  // Listed in the order sign-in takes its steps, so each later case fails with more already
  // fetched. The patient account needs no fault, since the account itself is what gets refused.
  const cases = [
    { step: 'a token reply without an access token', who: DEMO, fault: failure('sys/login-mobile', '{"access_token":null,"token_type":"bearer","refresh_token":"RT","expires_in":7200}'), toast: '登录失败' },
    { step: 'the current user', who: DEMO, fault: failure('usercenter/users/current', '{}', 500), toast: '登录失败' },
    { step: 'an account of the patient app', who: PATIENT, fault: null, toast: '请用「禾曦医生端」账号登录' },
    { step: 'the IM token', who: ZHOU, fault: failure('emailsms/rong/token', '{}', 500), toast: '登录失败' },
    { step: 'the doctor record', who: DEMO, fault: failure('doctor/doctor/user', '{}', 500), toast: '登录失败' },
  ];
  for (const { step, who, fault, toast } of cases) {
    test(`failing at ${step}`, async ({ page, sandbox }) => {
      // Armed before the app opens, so the fault is waiting when sign-in reaches that step.
      if (fault) sandbox.faults.arm(fault);
      await agreeOnFirstStart(page);
      await phoneField(page).click();
      await page.keyboard.type(who.phone);
      await page.getByLabel('密码', { exact: true }).click();
      await page.keyboard.type(who.password);
      await loginButton(page).click();
      await expect(page.getByText(toast, { exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: '手机密码登录' })).toBeVisible();
      // Read once, without retry, which is why the toast is awaited first: by then the sign-in has
      // failed.
      const keys = await page.evaluate(() => Object.keys(localStorage));
      for (const record of ['oauth_token', 'user_info', 'doctor_info']) expect(keys).not.toContain(`CapacitorStorage.${record}`);
      // The consent outlives the failed sign-in. Finding its key also shows that the absence
      // checks above did not pass on an empty store.
      expect(keys).toContain('CapacitorStorage.first_load');
    });
  }
});
