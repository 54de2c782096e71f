import { test, expect } from './fixtures';
import { loginScreen } from './session';

test('the app opens on a phone-sized screen, on the sign-in page without a stored session', async ({ page }) => {
  await page.goto('/');
  await expect(loginScreen(page)).toBeVisible();
  const box = await page.locator('#root').boundingBox();
  expect(box?.width).toBe(375);
  expect(box?.height).toBe(812);
  await page.screenshot({ path: test.info().outputPath('first-screen.png') });
});

test('the control API answers JSON on loopback', async ({ request, sandbox }) => {
  const r = await request.get(`${sandbox.url}/__sandbox/requests`);
  expect(r.ok()).toBe(true);
  expect(Array.isArray(await r.json())).toBe(true);
});
