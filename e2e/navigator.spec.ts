import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { consentPanel, openApp, signInDemo } from './session';

// The app opens named routes for the test through its test hook, switched on
// before the app starts.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { __APP_TEST_HOOKS__: boolean }).__APP_TEST_HOOKS__ = true;
  });
});

async function open(page: Page, name: string, args: unknown) {
  await page.evaluate(([n, a]) => {
    const app = (window as unknown as { __app: { pushNamed(name: unknown, args: unknown): void } }).__app;
    app.pushNamed(n, a);
  }, [name, args] as const);
}

/** The note field of the page on top; covered pages are hidden once the new one is in. */
function note(page: Page) {
  return page.getByRole('textbox', { name: '备注' });
}

test('three pages opened by name come back one by one, each with its state, on the browser back button', async ({ page, sandbox }) => {
  // Signed in: the patient pages ask the service for their data.
  await signInDemo(page, sandbox);
  await openApp(page);
  const mainPage = page.getByRole('tab', { name: '我的' });

  await open(page, '/infoEditSavePage', { curValue: '4321', title: '执业编号', hintValue: '', type: null });
  await expect(page.getByRole('heading', { name: '执业编号' })).toBeVisible();
  const edited = page.getByRole('textbox', { name: '执业编号' });
  await expect(edited).toHaveValue('4321');
  await edited.fill('复诊，咳嗽好转');

  await open(page, '/groupPatient', { groupId: 7, title: '高血压' });
  await expect(page.getByRole('heading', { name: '高血压' })).toBeVisible();
  await expect(note(page)).toHaveCount(0);
  const search = page.getByRole('searchbox', { name: '搜索患者' });
  await search.fill('王');

  await open(page, '/sickInfoDetail', 1001);
  await expect(page.getByRole('heading', { name: '患者详情' })).toBeVisible();
  await expect(search).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('third-page.png') });

  await page.goBack();
  await expect(page.getByRole('heading', { name: '高血压' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '患者详情' })).toHaveCount(0);
  await expect(search).toHaveValue('王');

  await page.goBack();
  await expect(page.getByRole('heading', { name: '执业编号' })).toBeVisible();
  await expect(edited).toHaveValue('复诊，咳嗽好转');

  await page.goBack();
  await expect(mainPage).toBeVisible();
  await expect(page.getByRole('heading', { name: '执业编号' })).toHaveCount(0);

  // Back on the first page stays in the app.
  await page.goBack();
  await expect(mainPage).toBeVisible();
});

test('without the test switch the app exposes no hook', async ({ browser, sandbox }) => {
  const context = await browser.newContext();
  const plain = await context.newPage();
  await plain.goto(sandbox.url);
  await expect(consentPanel(plain)).toBeVisible();
  expect(await plain.evaluate(() => '__app' in window)).toBe(false);
  await context.close();
});
