/*
 * Checks with real key presses how open cards hold the keyboard focus: Tab and Shift+Tab go round
 * inside the card, and closing it by Escape or back returns the focus to the button that opened
 * it. tabThrough presses a key several times and records the focus after each press, so a test can
 * compare the whole path. The last test covers the opposite case, a spinner that neither Escape
 * nor back may close.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { offerUpdate, openApp, sandboxControl, signInDemo } from './session';

/** Where the keyboard focus is: the focused control's name (or text), and whether it is inside the open card. */
const focus = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const card = document.querySelector('[aria-modal="true"]');
    // The name falls back from aria-label to placeholder to text, so an input without a label is
    // still told apart. With no card open, inCard is false.
    return {
      name: active ? (active.getAttribute('aria-label') ?? active.getAttribute('placeholder') ?? active.textContent ?? '').trim() : '',
      inCard: !!card && !!active && card.contains(active),
    };
  });

async function tabThrough(page: Page, key: 'Tab' | 'Shift+Tab', presses: number): Promise<{ name: string; inCard: boolean }[]> {
  const seen = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key);
    // One entry for each press, in order, so a focus that leaves the card and comes back still
    // shows.
    seen.push(await focus(page));
  }
  return seen;
}


test('the group card keeps the Tab key to itself, Escape closes it and the focus goes back to the button that opened it', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox);
  await openApp(page);
  await page.getByRole('tab', { name: '患者' }).click();
  await page.getByRole('tabpanel', { name: '患者' }).getByText('管理分组').click();
  const opener = page.getByRole('button', { name: '新增分组' });
  await opener.click();
  const card = page.getByRole('dialog', { name: '添加分组' });
  await expect(card).toBeVisible();
  // The card itself takes the focus when it opens, so the first Tab leads to its first control.
  expect(await focus(page)).toEqual({ name: '添加分组', inCard: true });

  // The card's three controls, then round again to the first: nothing behind the card is ever reached.
  const forward = await tabThrough(page, 'Tab', 7);
  expect(forward.every((f) => f.inCard)).toBe(true);
  expect(forward.map((f) => f.name)).toEqual(['请输入分组名称', '取消', '确定', '请输入分组名称', '取消', '确定', '请输入分组名称']);
  // Seven presses over three controls end on the first one again, so the first Shift+Tab has to
  // wrap round to 确定.
  const backward = await tabThrough(page, 'Shift+Tab', 3);
  expect(backward.map((f) => f.name)).toEqual(['确定', '取消', '请输入分组名称']);

  await page.keyboard.press('Escape');
  await expect(card).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('the back button closes the sign-out card and the focus returns to 退出登录', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox);
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  const opener = page.getByRole('button', { name: '退出登录' });
  await opener.click();
  const card = page.getByRole('dialog').filter({ visible: true });
  await expect(card).toBeVisible();
  expect((await focus(page)).inCard).toBe(true);
  const names = (await tabThrough(page, 'Tab', 4)).map((f) => f.name);
  // Four presses over two buttons: the third and fourth names must repeat the first and second,
  // which shows the round without fixing the labels.
  expect(names.slice(0, 2)).toEqual(names.slice(2, 4));
  await page.goBack();
  await expect(card).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('the update prompt keeps the Tab key on its two buttons and Escape closes it, as the back key does', async ({ page, sandbox }) => {
  // The update has to be on offer before the app loads, because the prompt comes up at the start.
  await offerUpdate(sandbox);
  await signInDemo(page, sandbox);
  await page.goto('/');
  const prompt = page.getByRole('dialog', { name: '发现新版本' });
  await expect(prompt).toBeVisible();
  expect(await focus(page)).toEqual({ name: '发现新版本', inCard: true });
  // The third press is the one that shows the wrap from the second button back to the first.
  const names = (await tabThrough(page, 'Tab', 3)).map((f) => f.name);
  expect(names).toEqual(['立即升级', '以后再说', '立即升级']);
  await page.keyboard.press('Escape');
  await expect(prompt).toHaveCount(0);
});

test('the spinner that may not be cancelled stays through Escape and back', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox);
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '问诊服务设置' }).click();
  // The online switch saves at once; the reply is held back so the spinner stays up.
  await sandboxControl(sandbox, 'faults', { path: '/api/doctor/doctor/one', delayMs: 4000 });
  await page.getByRole('switch').click();
  const spinner = page.getByRole('dialog', { name: '加载中' });
  await expect(spinner).toBeVisible();
  await expect(spinner).toHaveAttribute('aria-busy', 'true');
  await page.keyboard.press('Escape');
  // Both ways out are tried while the 4000 ms delay still holds the reply, so a spinner that is
  // gone afterwards was closed by one of them.
  await page.goBack();
  await expect(spinner).toBeVisible();
});
