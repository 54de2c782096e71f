/*
 * Checks the borders between the app, the service's web pages and other sites: who may frame whom,
 * which messages a bridge page accepts, and which addresses the app opens. Foreign pages are not
 * served by the sandbox; `page.route` answers for them under another host name, which makes them a
 * separate origin. Most checks claim that nothing happened, so they first wait for a sign that the
 * attempt was dealt with, such as a console line or the frame's error page, and only then look at
 * messages, counters or storage.
 */
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { test, expect } from './fixtures';
import { mainTabs, openApp, signInDemo } from './session';

/**
 * Exists only where the test hooks are on, which `signInDemo` sees to.
 */
type HookWindow = { __app: { launchUrl(url: string): Promise<boolean>; hostCall(method: string, args: unknown): Promise<unknown> } };

/** A page of another site on this machine (localhost, where the app is 127.0.0.1) that frames a bridge page of the service. */
function hostilePage(bridgeUrl: string): string {
  // `received` keeps every message that reaches this page. `forge` imitates the bridge's message
  // shape and posts to any origin, so delivery is certain and only the receiver's check of the
  // sender can stop the call.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>外站</title></head>
<body>
<h1>外站</h1>
<iframe id="victim" src="${bridgeUrl}" width="360" height="640"></iframe>
<script>
  window.received = [];
  addEventListener('message', function (e) { window.received.push(e.data); });
  function forge(call, argument) {
    document.getElementById('victim').contentWindow.postMessage({ appBridge: 1, call: call, argument: argument }, '*');
  }
</script>
</body></html>`;
}

async function openHostile(page: Page, sandbox: Sandbox): Promise<string> {
  // Both names reach this machine, but the browser compares host names, so the two are different
  // origins.
  const hostileOrigin = new URL(sandbox.url.replace('127.0.0.1', 'localhost')).origin;
  await page.route(`${hostileOrigin}/hostile.html`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: hostilePage(`${sandbox.webUrl}/web/bridge-test/bridge.html`) }),
  );
  await page.goto(`${hostileOrigin}/hostile.html`);
  return hostileOrigin;
}

test.describe('a hostile page that frames a bridge page of the service', () => {
  test('cannot frame it: the service lets only the app frame its pages', async ({ page, sandbox }) => {
    await openHostile(page, sandbox);
    // Asked for outside the page, so neither framing rules nor page routes touch the reply and its
    // header can be read.
    const answer = await page.request.get(`${sandbox.webUrl}/web/bridge-test/bridge.html`);
    expect(answer.headers()['content-security-policy']).toMatch(new RegExp(`^frame-ancestors ${new URL(sandbox.url).origin};`));
    // A refused frame still counts as a frame, hence two: the page and its iframe. Waiting for it
    // keeps the next check from passing before the frame exists.
    await expect.poll(() => page.frames().length).toBe(2);
    await expect(page.frameLocator('#victim').getByRole('heading', { name: '桥接测试' })).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { received: unknown[] }).received)).toEqual([]);
  });

  test('framed all the same (the header stripped), it gets nothing from the page and its answers call nothing', async ({ page, sandbox }) => {
    const lines: string[] = [];
    // Attached before the page opens, so no line of the bridge is missed.
    page.on('console', (m) => lines.push(m.text()));
    await page.route('**/web/bridge-test/bridge.html', async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      // With this header gone the browser shows the frame, which leaves the bridge's own origin
      // checks as the thing under test.
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    });
    const hostileOrigin = await openHostile(page, sandbox);
    const frame = page.frameLocator('#victim');
    await expect(frame.getByRole('heading', { name: '桥接测试' })).toBeVisible();

    // The page asks for the base info: its bridge posts only to the app's origin.
    await frame.getByRole('button', { name: '取基本信息' }).click();
    await frame.getByRole('button', { name: '写日志' }).click();
    await page.evaluate(() => (window as unknown as { forge(c: string, a: string): void }).forge('receiveInfo', '{"token":"forged"}'));
    await page.evaluate(() => (window as unknown as { forge(c: string, a: string): void }).forge('eval', 'receiveInfo("x")'));
    // Messages arrive asynchronously. One ignored line for each forged call proves that both were
    // handled, so the zero counter and empty info below mean something.
    await expect.poll(() => lines.filter((l) => l === `app bridge: ignored a message from ${hostileOrigin}`).length).toBe(2);
    expect(await page.evaluate(() => (window as unknown as { received: unknown[] }).received)).toEqual([]);
    await expect(frame.locator('#calls')).toHaveText('0');
    await expect(frame.locator('#info')).toHaveText('');
  });
});

// Addresses the app must never hand to the browser; each would wipe the session if it ran.
const REFUSED = [
  'javascript:localStorage.clear()',
  '  javascript:localStorage.clear()',
  'JaVaScRiPt:localStorage.clear()',
  'data:text/html,<script>opener.localStorage.clear()</script>',
  'vbscript:msgbox(1)',
  'file:///etc/passwd',
  '',
];

test('refused addresses open nothing, run nothing and leave the app\'s storage as it was', async ({ page, sandbox, context }) => {
  await signInDemo(page, sandbox);
  await openApp(page);
  // Sorted, so only a changed, added or removed entry makes a difference, not the order of the
  // keys.
  const storage = () => page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
  // The start's version check notes its answer in the storage on its own time: the storage as it stays is after that.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.SHOULD_UPDATE'))).toBe('b:false');
  const before = await storage();
  for (const address of REFUSED) {
    expect(await page.evaluate((a) => (window as unknown as HookWindow).__app.launchUrl(a), address), address).toBe(false);
    // The same address also comes in by way of a push notice. Its answer is not looked at; the
    // frame, page and storage checks after the loop cover it.
    await page.evaluate((a) => (window as unknown as HookWindow).__app.hostCall('didClickPushInfo', { type: '2', value: a }), address);
  }
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(mainTabs(page)).toBeVisible();
  expect(context.pages()).toHaveLength(1);
  expect(await storage()).toBe(before);

  // The counterpart to the refusals: an absolute address opens as it stands, a relative one is
  // resolved against the app's own address.
  for (const [address, opened] of [
    [`${sandbox.webUrl}/web/about_us.html`, `${sandbox.webUrl}/web/about_us.html`],
    ['web/about_us.html', `${sandbox.url}/web/about_us.html`],
  ]) {
    // The wait starts before the launch, since the new tab's event could otherwise fire with
    // nobody listening.
    const popup = context.waitForEvent('page');
    expect(await page.evaluate((a) => (window as unknown as HookWindow).__app.launchUrl(a), address)).toBe(true);
    const tab = await popup;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(opened);
    // The opened page must get no handle on the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();
  }
  expect(await storage()).toBe(before);
});

test('a page of another site cannot frame the app: the frame is refused and the app never starts in it', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox);
  const index = await page.request.get(`${sandbox.url}/`);
  expect(index.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
  expect(index.headers()['x-frame-options']).toBe('DENY');

  const otherOrigin = new URL(sandbox.url.replace('127.0.0.1', 'localhost')).origin;
  await page.route(`${otherOrigin}/framing.html`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>外站</title></head><body><h1>外站</h1><iframe id="app" src="${sandbox.url}/" width="375" height="700"></iframe></body></html>`,
    }),
  );
  await page.goto(`${otherOrigin}/framing.html`);
  await expect.poll(() => page.frames().length).toBe(2);
  // The first frame is the page itself, the second its iframe.
  const framed = page.frames()[1];
  // Chromium puts its error page in place of a refused frame. Seeing it first shows that the
  // refusal has happened, not that the app is still loading when the tab is looked for.
  await expect.poll(() => framed.url()).toMatch(/^chrome-error:/);
  await expect(page.frameLocator('#app').getByRole('tab', { name: '我的' })).toHaveCount(0);
});
