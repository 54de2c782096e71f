/*
 * Checks the basics the other specs build on: the app renders its first screen at the expected
 * size, and the sandbox's control API answers.
 */
import { test, expect } from './fixtures';
import { consentPanel } from './session';

test('the app opens on a phone-sized screen with its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(consentPanel(page)).toBeVisible();
  const box = await page.locator('#root').boundingBox();
  // In CSS pixels; a missing box gives undefined and fails here.
  expect(box?.width).toBe(375);
  expect(box?.height).toBe(812);
  await page.screenshot({ path: test.info().outputPath('first-screen.png') });
});

test('the control API answers JSON on loopback', async ({ request, sandbox }) => {
  const r = await request.get(`${sandbox.url}/__sandbox/requests`);
  expect(r.ok()).toBe(true);
  expect(Array.isArray(await r.json())).toBe(true);
});
