import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, signInDemo } from './session';

// A finger swiping across a tabbed page's body changes the tab, as on a phone.
test.use({ hasTouch: true });

/** A finger drags across the middle of the page's tab body, `dx` pixels to the right (negative: to the left). */
async function swipe(page: Page, dx: number) {
  const y = 500;
  const x = dx < 0 ? 300 : 75;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The page's selected tab (the main page's bottom bar, below it, has one too). */
const selectedTab = (page: Page, tabs: string[]) => page.getByRole('tab', { selected: true }).filter({ hasText: new RegExp(`^(${tabs.join('|')})$`) });

for (const { tile, heading, tabs } of [
  { tile: '我的问诊', heading: '在线接诊', tabs: ['全部', '待接诊', '进行中', '已结束'] },
  { tile: '我的药房', heading: '我的药房', tabs: ['常用药品', '常用咨询单', '历史咨询单'] },
]) {
  test(`"${heading}": a swipe to the left shows the next tab, to the right the previous one, a short one nothing`, async ({ page, sandbox }) => {
    await signInDemo(page, sandbox);
    await openApp(page);
    await page.getByRole('button', { name: tile }).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await expect(selectedTab(page, tabs)).toHaveText(tabs[0]);

    await swipe(page, 150);
    await expect(selectedTab(page, tabs)).toHaveText(tabs[0]);
    for (const tab of tabs.slice(1)) {
      await swipe(page, -150);
      await expect(selectedTab(page, tabs)).toHaveText(tab);
      await expect(page.getByRole('tabpanel', { name: tab })).toBeVisible();
    }
    await swipe(page, -150);
    await expect(selectedTab(page, tabs)).toHaveText(tabs.at(-1)!);
    await swipe(page, -30);
    await expect(selectedTab(page, tabs)).toHaveText(tabs.at(-1)!);
    await swipe(page, 150);
    await expect(selectedTab(page, tabs)).toHaveText(tabs.at(-2)!);
  });
}
