import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const REGISTER_CHUNK = /\/assets\/register_page-[\w-]+\.js$/;

/** A first start with the privacy consent accepted: the login page. */
async function openLoginPage(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByRole('heading', { name: '手机密码登录' })).toBeVisible();
}

test('a page opened for the first time fetches its own code and shows', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (REGISTER_CHUNK.test(request.url())) fetched.push(request.url());
  });
  await openLoginPage(page);
  expect(fetched).toEqual([]);

  await page.getByRole('link', { name: '账号注册' }).click();
  await expect(page.getByText('注册', { exact: true })).toBeVisible();
  expect(fetched).toHaveLength(1);
});

test('a page whose code fails to arrive shows the error view, and its retry opens the page', async ({ page }) => {
  let failing = true;
  await page.route(REGISTER_CHUNK, (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
  await openLoginPage(page);

  await page.getByRole('link', { name: '账号注册' }).click();
  const errorView = page.getByText('网络异常，请重试');
  await expect(errorView).toBeVisible();
  await expect(page.getByText('注册', { exact: true })).toHaveCount(0);

  failing = false;
  await errorView.click();
  await expect(page.getByText('注册', { exact: true })).toBeVisible();
  await expect(errorView).toHaveCount(0);
});
