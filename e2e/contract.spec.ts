/*
 * Checks the contract page from the mine tab: an unsigned contract can be agreed to only after its
 * end has been reached, and a signed one is shown without the agree button. openMineTab sets the
 * signed state in the sandbox, signs in and goes to the tab; the tests then follow the page and
 * the sandbox's request log together.
 */
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import { openApp, signInDemo } from './session';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
const profileRequests = (sandbox: Sandbox) => sandbox.requests.all().filter((r) => r.path === '/api/doctor/doctor/user').length;

async function openMineTab(page: Page, sandbox: Sandbox, signed: boolean) {
  // Set before sign-in, so the app's first look at the doctor already finds this state.
  sandbox.state.doctorById(sandbox.state.demoDoctor.doctorId)!.doctorAgreement = signed ? 1 : 0;
  await signInDemo(page, sandbox);
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
}

test('a certified doctor reads the contract to its end and signs it; the mine tab then reloads the profile', async ({ page, sandbox }) => {
  await openMineTab(page, sandbox, false);
  await button(page, '我的合同').click();
  await expect(heading(page, '请仔细阅读合同内容')).toBeVisible();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: '澄屿禾曦医生服务协议' })).toBeVisible();

  // Grey until the end is reached: a tap does nothing.
  await button(page, '我已阅读并同意').click();
  // A request that must not happen can't be waited for, so the page gets a short while to make
  // one.
  await page.waitForTimeout(300);
  expect(sandbox.requests.all().filter((r) => r.path === '/api/doctor/doctor/agreement/pdf')).toHaveLength(0);
  await expect(heading(page, '请仔细阅读合同内容')).toBeVisible();

  await frame.locator('#end').scrollIntoViewIfNeeded();
  // The blue in the gradient marks the button as active. Waiting for it keeps the next tap from
  // coming too early.
  await expect(button(page, '我已阅读并同意')).toHaveCSS('background-image', /rgb\(32, 170, 255\)/);
  // The mine tab has loaded the profile already, so only a rise above this count proves a reload.
  const before = profileRequests(sandbox);
  await button(page, '我已阅读并同意').click();
  await expect(heading(page, '我的')).toBeVisible();
  await expect(heading(page, '请仔细阅读合同内容')).toHaveCount(0);
  expect(sandbox.state.doctorById(sandbox.state.demoDoctor.doctorId)!.doctorAgreement).toBe(1);
  await expect.poll(() => profileRequests(sandbox)).toBeGreaterThan(before);
});

test.describe('on an iPhone', () => {
  // Only the user agent string changes; the browser underneath stays the same.
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148' });

  test('a signed contract shows "我的合同" and the signed document, without the bar', async ({ page, sandbox }) => {
    await openMineTab(page, sandbox, true);
    await button(page, '我的合同').click();
    await expect(heading(page, '我的合同')).toBeVisible();
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '澄屿禾曦医生服务协议（已签署）' })).toBeVisible();
    await expect(button(page, '我已阅读并同意')).toHaveCount(0);
  });
});
