import { test, expect } from './fixtures';

test('the app opens on a phone-sized screen with its first text', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('禾曦医生端')).toBeVisible();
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
