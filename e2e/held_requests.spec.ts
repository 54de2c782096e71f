import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import { gotoChat, imInbox, openApp, routeLayers, signInDemo } from './session';

// While a tap's request waits for its reply, the spinner holds the screen:
// the back arrow of the page beneath does nothing, the page closes once when
// the reply comes, and a second scan does not start.

// A row is named by its label and then what it shows: a pattern finds it by the label.
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).last();
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const spinner = (page: Page) => page.locator('[aria-busy=true]');
const requests = (sandbox: Sandbox, path: string) => sandbox.requests.all().filter((r) => r.path === path);

/**
 * Gives a point for `page.mouse.click`, which clicks whatever lies there without waiting for the
 * control to be reachable. The control must be visible and at rest, as the box is read once.
 */
async function centre(control: Locator) {
  const box = (await control.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Delays the next request on the path and leaves its answer as it is. It has to be called before
 * the tap that sends the request. Three seconds leave room for the clicks and the half second of
 * watching that follow.
 */
const hold = (sandbox: Sandbox, path: string, delayMs = 3000) => sandbox.faults.arm({ path, count: 1, delayMs, status: null, body: null });

test.beforeEach(async ({ page, sandbox }) => {
  await signInDemo(page, sandbox);
  await openApp(page);
});

test('接诊: the back arrow during the accept leaves the spinner and the card; the card closes on the answer and "取消" accepts nothing', async ({ page, sandbox }) => {
  await gotoChat(page, sandbox, '30001');
  await expect(heading(page, '老王')).toBeVisible();
  // Measured before the card opens, because the click is to land where the arrow was, whatever
  // covers it then.
  const backArrow = await centre(button(page, '返回'));
  await button(page, '接诊').click();
  const card = page.getByRole('dialog', { name: '提示' });
  const cancel = await centre(card.getByRole('button', { name: '取消' }));
  hold(sandbox, '/api/doctor/consultation-master/receive');
  await card.getByRole('button', { name: '确认' }).click();
  await expect(spinner(page)).toBeVisible();
  // Taken with the spinner already up, so that the comparison after the clicks includes the
  // spinner's own layer, if it has one.
  const routes = await routeLayers(page);

  await page.mouse.click(backArrow.x, backArrow.y);
  await page.mouse.click(cancel.x, cancel.y);
  // A page that wrongly closed would need a moment to do so; without this pause the checks below
  // could pass too early.
  await page.waitForTimeout(500);
  await expect(spinner(page)).toBeVisible();
  expect(await routeLayers(page)).toEqual(routes);

  // The limit has to exceed the three seconds of the held reply.
  await expect(spinner(page)).toHaveCount(0, { timeout: 6000 });
  await expect(card).toHaveCount(0);
  await expect(button(page, '结束问诊')).toBeVisible();
  expect(requests(sandbox, '/api/doctor/consultation-master/receive')).toHaveLength(1);
  // The backslash is part of the text searched for: the consultation's data is a JSON string
  // inside the message's JSON, so its quotes are escaped. Polling allows for the message arriving
  // after the spinner has gone, and the length of one rules out a second start message.
  await expect.poll(async () => (await imInbox(sandbox, 30001, 'QLV:InfoMsg')).filter((m) => m.includes('问诊已开始，请回复') && m.includes('consId\\":40001'))).toHaveLength(1);
});

test('a text editor: the back arrow during the save does nothing; the reply closes the editor only', async ({ page, sandbox }) => {
  await page.getByRole('tab', { name: '我的' }).click();
  await button(page, /个人信息$/).click();
  await button(page, /^擅长领域/).click();
  await expect(heading(page, '擅长领域')).toBeVisible();
  await page.getByRole('textbox', { name: '擅长领域' }).click();
  await page.keyboard.press('End');
  await page.keyboard.type('、哮喘');
  // Lets the page finish sliding in, since `centre` would otherwise record a place the arrow only
  // passes through.
  await page.waitForTimeout(400);
  const backArrow = await centre(button(page, '返回'));
  const editing = await routeLayers(page);
  hold(sandbox, '/api/doctor/doctor/one');
  await button(page, '保存').click();
  await expect(spinner(page)).toBeVisible();
  await page.mouse.click(backArrow.x, backArrow.y);
  await page.waitForTimeout(500);
  await expect(spinner(page)).toBeVisible();
  // The spinner adds one unnamed layer on top. If `editing` has three entries, there are four
  // during the save and two after it.
  expect(await routeLayers(page)).toEqual([...editing, '']);

  await expect(spinner(page)).toHaveCount(0, { timeout: 6000 });
  await expect(heading(page, '个人信息')).toBeVisible();
  await expect(button(page, /^擅长领域/)).toContainText('、哮喘');
  await page.waitForTimeout(500);
  // One layer fewer than while editing: the editor closed and the page under it stayed. The pause
  // before it gives a second closing time to show.
  expect(await routeLayers(page)).toEqual(editing.slice(0, -1));
  expect(requests(sandbox, '/api/doctor/doctor/one')).toHaveLength(1);
});

test('"问诊服务设置" cannot be left while the switch is being answered', async ({ page, sandbox }) => {
  await page.getByRole('tab', { name: '我的' }).click();
  await button(page, '问诊服务设置').click();
  await expect(heading(page, '问诊服务设置')).toBeVisible();
  await page.waitForTimeout(400);
  const backArrow = await centre(button(page, '返回'));
  hold(sandbox, '/api/doctor/doctor/one');
  await page.getByRole('switch').click();
  await expect(spinner(page)).toBeVisible();
  for (let i = 0; i < 3; i++) await page.mouse.click(backArrow.x, backArrow.y);
  await page.waitForTimeout(500);
  await expect(spinner(page)).toBeVisible();

  await expect(spinner(page)).toHaveCount(0, { timeout: 6000 });
  await expect(heading(page, '问诊服务设置')).toBeVisible();
  await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  expect(sandbox.state.doctorById(sandbox.state.demoDoctor.doctorId)!.wetherOnline).toBe(0);
});

for (const gapMs of [0, 80]) {
  test(`a second tap on the scan button ${gapMs} ms after the first, while the hospital is looked up, starts no second scan`, async ({ page, sandbox }) => {
    const queue = (text: string) => page.evaluate((t) => (window as unknown as { __app: { queueScan(text: string): void } }).__app.queueScan(t), text);
    // The two codes differ so that a second scan would give itself away by asking for hospital
    // 1026.
    await queue('qelvari##merchant_hospital_1025');
    await queue('qelvari##merchant_hospital_1026');
    hold(sandbox, '/api/merchant/merchant-hospital/one', 1000);
    const scan = await centre(button(page, '扫一扫'));
    await page.mouse.click(scan.x, scan.y);
    await page.waitForTimeout(gapMs);
    await page.mouse.click(scan.x, scan.y);

    const card = page.getByRole('dialog', { name: '确定加入' });
    await expect(card).toHaveCount(1);
    await page.waitForTimeout(500);
    await expect(card).toHaveCount(1);
    // One entry means that the second tap neither repeated the lookup nor used up the second code.
    expect(requests(sandbox, '/api/merchant/merchant-hospital/one').map((r) => r.query['merchant-base-id'])).toEqual(['1025']);

    // The second code is still waiting to be read: the next scan takes it.
    await card.getByRole('button', { name: '取消' }).click();
    await expect(card).toHaveCount(0);
    await button(page, '扫一扫').click();
    await expect(page.getByRole('dialog', { name: '确定加入' })).toHaveCount(1);
    expect(requests(sandbox, '/api/merchant/merchant-hospital/one').map((r) => r.query['merchant-base-id'])).toEqual(['1025', '1026']);
  });
}

for (const gapMs of [0, 80]) {
  test(`a second tap on the scan button ${gapMs} ms after the first, while the camera is being opened, opens no second camera`, async ({ page }) => {
    // A camera that takes its time to open, showing a blank picture.
    await page.addInitScript(() => {
      const w = window as unknown as { cameraOpenings: number };
      // Init scripts run on each page load, so the count starts again at 0 with the reload.
      w.cameraOpenings = 0;
      // `navigator.mediaDevices` has no setter, so a plain assignment wouldn't replace it;
      // defining a property on `navigator` itself hides the built-in one.
      Object.defineProperty(navigator, 'mediaDevices', {
        configurable: true,
        value: {
          getUserMedia: async () => {
            // Counted before the wait, so an opening attempted while the first is still pending is
            // counted too.
            w.cameraOpenings += 1;
            await new Promise((resolve) => setTimeout(resolve, 800));
            const canvas = document.createElement('canvas');
            canvas.width = 64;
            canvas.height = 64;
            canvas.getContext('2d')!.fillRect(0, 0, 64, 64);
            return canvas.captureStream();
          },
        },
      });
    });
    // The app was already opened in `beforeEach`, and an init script takes effect only from the
    // next load.
    await page.reload();
    const scan = await centre(button(page, '扫一扫'));
    await page.mouse.click(scan.x, scan.y);
    await page.waitForTimeout(gapMs);
    await page.mouse.click(scan.x, scan.y);

    const camera = page.locator('body > [role=dialog]');
    await expect(camera).toHaveCount(1);
    // Longer than the 800 ms an opening takes, so a second camera would have appeared by now.
    await page.waitForTimeout(1000);
    await expect(camera).toHaveCount(1);
    expect(await page.evaluate(() => (window as unknown as { cameraOpenings: number }).cameraOpenings)).toBe(1);
    await camera.getByText('取消', { exact: true }).click();
    await expect(camera).toHaveCount(0);
  });
}
