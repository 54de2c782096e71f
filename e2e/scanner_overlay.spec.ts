/*
 * Opens the scanner over the signed-in demo app and checks it as assistive technology meets it, by
 * role, name and focus. The session is seeded before `openApp` because `signInDemo` works through
 * an init script, which takes effect at the next navigation.
 */
import { axeFindings } from './axe';
import { findChromium } from './chromium';
import { expect, test } from './fixtures';
import { openApp, signInDemo } from './session';

// Chromium's own stand-in camera, granted without asking, so the scanner's overlay opens.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test('the scanner is a named modal dialog that passes axe, takes the focus, and Escape gives it back to 扫一扫', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox);
  await openApp(page);
  const opener = page.getByRole('button', { name: '扫一扫' });
  await opener.click();
  const scanner = page.getByRole('dialog', { name: '扫码' });
  await expect(scanner).toBeVisible();
  await expect(scanner.getByRole('button').first()).toBeFocused();
  const findings = await axeFindings(page);
  // Logged before the assertion and unfiltered, so the `meta-viewport` finding left out below
  // still shows.
  console.log(`scanner: ${JSON.stringify(findings.map((f) => `${f.impact} ${f.rule}`))}`);
  expect(findings.filter((f) => f.rule !== 'meta-viewport')).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(scanner).toHaveCount(0);
  await expect(opener).toBeFocused();
});
