/*
 * Drives the app in a browser through three independent tests that share small locator and scan
 * helpers. Two of them call signInDemo before openApp and reach into the page through
 * `window.__app`, to queue scan texts or push a route; the new doctor's test fills in the login
 * form itself. Inside a test the steps build on each other: an opened page is closed before the
 * next tap, and the repeated scan relies on the application the first one left in the sandbox.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, signInDemo } from './session';

// The home tab: the doctor's header and figures, the title while scrolling,
// the fans list, the bell, joining a hospital by its code, and a new doctor's
// first screen with the gift and the certification gate.

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Relies on the bar's title being the first heading inside the scroll box. The locator is resolved
 * again at each check, so it follows the title as it changes.
 */
const barTitle = (page: Page) => page.getByTestId('home-scroll').getByRole('heading').first();

async function scrollHomeTo(page: Page, top: number) {
  await page.getByTestId('home-scroll').evaluate((box, y) => box.scrollTo({ top: y }), top);
}

/** The next scan reads this text. */
async function scanReads(page: Page, text: string) {
  // The text is queued before the tap, because the tap starts the scan that reads it.
  await page.evaluate((t) => (window as unknown as { __app: { queueScan(text: string): void } }).__app.queueScan(t), text);
  await page.getByRole('button', { name: '扫一扫' }).click();
}

test('the demo doctor\'s home: header, figures, scrolled title, fans, notices and joining hospitals by their codes', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox);
  await openApp(page);
  const header = page.getByTestId('home-info');
  // toBeVisible fails when a locator matches several elements, so `exact` keeps '3' from also
  // matching a longer text with that digit.
  for (const text of ['林清和', '澄屿市第一人民医院', '已认证', '98.5%', '126', '3']) await expect(header.getByText(text, { exact: true })).toBeVisible();

  await expect(barTitle(page)).toHaveText('首页');
  await scrollHomeTo(page, 400);
  await expect(barTitle(page)).toHaveText('林清和');
  await scrollHomeTo(page, 100);
  await expect(barTitle(page)).toHaveText('林清和');
  await scrollHomeTo(page, 0);
  await expect(barTitle(page)).toHaveText('首页');

  await header.getByText('粉丝').click();
  await expect(page.getByRole('heading', { name: '我的粉丝' })).toBeVisible();
  await expect(page.getByText('共 3 个粉丝')).toBeVisible();
  // The first three and last three digits stay readable; the five between are masked.
  await expect(page.getByText('136*****001')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('heading', { name: '我的粉丝' })).toBeHidden();

  await page.getByRole('button', { name: '系统通知' }).click();
  await expect(page.getByRole('heading', { name: '系统通知' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('heading', { name: '系统通知' })).toBeHidden();

  await scanReads(page, 'qelvari##merchant_hospital_1025');
  await expect(page.getByText('是否申请加入「澄屿市中心医院」？')).toBeVisible();
  await page.getByRole('button', { name: '申请加入' }).click();
  await expect(toast(page, '申请已提交，请等待医院审核')).toBeVisible();
  await expect(toast(page, '申请已提交，请等待医院审核')).toBeHidden();

  await scanReads(page, 'qelvari##merchant_hospital_1025');
  await page.getByRole('button', { name: '申请加入' }).click();
  await expect(toast(page, '已提交申请，请等待医院审核')).toBeVisible();
  // Two scans of hospital 1025 leave one application: the repeat is answered with a toast and adds
  // no record.
  expect(sandbox.state.joinApplications.filter((a) => a.mbId === 1025)).toHaveLength(1);

  // Two different refusals: 'hello' lacks the expected form, while the next text has it but names
  // hospital 9999, which is not found.
  await scanReads(page, 'hello');
  await expect(toast(page, '不支持该类型二维码')).toBeVisible();
  await scanReads(page, 'qelvari##merchant_hospital_9999');
  await expect(toast(page, '未找到该医院')).toBeVisible();
});

test('a new doctor: the gift a second after the start, then "未认证" and the gate in front of the pharmacy', async ({ page }) => {
  // An init script runs before the page's own scripts, so it is registered before goto to have the
  // flag set when the app starts.
  await page.addInitScript(() => {
    (window as unknown as { __APP_TEST_HOOKS__: boolean }).__APP_TEST_HOOKS__ = true;
  });
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await page.getByRole('textbox', { name: '手机号', exact: true }).fill('13800138002');
  await page.getByRole('textbox', { name: '密码', exact: true }).fill('xu2026new');
  await page.getByRole('button', { name: '登 录' }).click();

  // The click waits for the picture to appear, so the delayed gift needs no sleep.
  await page.getByRole('img', { name: '新人福利' }).click();
  await expect(page.getByTestId('new-user-gift')).toBeHidden();
  const benefits = page.getByLabel('新人福利');
  await expect(benefits).toBeVisible();
  await benefits.getByText('关闭').click();
  await expect(benefits).toBeHidden();

  await expect(page.getByTestId('home-info').getByText('未认证')).toBeVisible();
  await page.getByRole('button', { name: '我的药房' }).click();
  await expect(page.getByText('该功能只对已认证的医生开放，是否认证?')).toBeVisible();
  await page.getByRole('button', { name: '去认证' }).click();
  await expect(page.getByRole('heading', { name: '我的认证' })).toBeVisible();
});

test('the user information page shows its sample rows and answers a tap on the remark', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox);
  await openApp(page);
  await page.evaluate(() => (window as unknown as { __app: { pushNamed(name: string): void } }).__app.pushNamed('/userInfoDetail'));
  await expect(page.getByRole('heading', { name: '用户昵称' })).toBeVisible();
  for (const label of ['用户姓名', '用户性别', '用户年龄', '电话号码', '身份号码']) await expect(page.getByText(label)).toBeVisible();
  await page.getByText('备注信息', { exact: true }).click();
  await expect(toast(page, '点击了备注')).toBeVisible();
});
