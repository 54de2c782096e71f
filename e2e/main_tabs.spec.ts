import { expect, test } from './fixtures';
import { openApp, signInDemo } from './session';

// The main page keeps every tab laid out: a tab left and shown again is where
// the doctor left it, and the tabs not shown take no tap and no focus.

test('a tab left and shown again keeps its scroll; the hidden tab takes no tap and no focus', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox);
  await openApp(page);
  const home = page.getByTestId('home-scroll');
  const tile = page.getByRole('button', { name: '我的问诊', exact: true });
  await expect(tile).toBeVisible();

  await home.hover();
  await page.mouse.wheel(0, 150);
  await expect.poll(() => home.evaluate((box) => box.scrollTop)).toBeGreaterThan(100);
  const scrolled = await home.evaluate((box) => box.scrollTop);
  const box = (await tile.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];

  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(page.getByRole('button', { name: '设置', exact: true })).toBeVisible();
  await expect(tile).toBeHidden();
  // What lies on top where the home tile was belongs to "我的", never to the hidden home tab.
  expect(await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[role=tabpanel]')?.getAttribute('aria-label'), [x, y])).toBe('我的');
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.closest('[role=tabpanel]')?.getAttribute('aria-label') ?? null)).not.toBe('首页');

  await page.getByRole('tab', { name: '首页', exact: true }).click();
  await expect(tile).toBeVisible();
  expect(await home.evaluate((b) => b.scrollTop)).toBe(scrolled);
  expect(await tile.boundingBox()).toEqual(box);
  await page.mouse.click(x, y);
  await expect(page.getByRole('heading', { name: '在线接诊', exact: true })).toBeVisible();
});
