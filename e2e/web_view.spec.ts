/*
 * Checks the in-app web view and its script bridge end to end: the app runs against a sandbox
 * server and shows a test page in an iframe. Tests sign in as the demo doctor, open the page
 * through the hook on window.__app, press buttons inside the frame, and read the outcome from the
 * frame's text, the console, localStorage or the sandbox's request log. Cases cover the base info
 * and token handed over, isolation by origin, calls nobody asked for, ways of closing, and loading
 * errors. The promise from openWebView settles when the view closes, so tests that leave it open
 * catch its rejection and the closing tests await it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Sandbox } from '../sandbox/server';
import { mainTabs, openApp, signInDemo } from './session';

// A nickname that would break out of a quoted script string if it were pasted into code.
const NICKNAME = `林'清"和\\医生`;

type HookWindow = { __app: { openWebView(address: string, title: string): Promise<unknown> } };

/** Opens the in-app web page; the promise completes with the result the page closes with. */
function openWebView(page: Page, address: string, title = '桥接测试'): Promise<unknown> {
  // Playwright passes a single argument into the browser, so address and title travel as one
  // tuple; evaluate then waits for the app's own promise, which keeps this one pending while the
  // view stays open.
  return page.evaluate(([a, t]) => (window as unknown as HookWindow).__app.openWebView(a, t), [address, title] as const);
}

/**
 * Returns the array at once and goes on filling it from the listener, so it holds only messages
 * logged after this call. Messages from the iframe arrive here too, since Playwright reports frame
 * consoles on the page.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

// Runs before any sign-in, so the app loads the awkward nickname from the start and the bridge
// must carry it unharmed as userName.
test.beforeEach(async ({ sandbox }) => {
  sandbox.state.userById(sandbox.state.demoDoctor.userId)!.nickName = NICKNAME;
});

/** The app signed in as the demo doctor, whose nickname holds quotes and a backslash. */
async function start(page: Page, sandbox: Sandbox, options: { tokenAgeSeconds?: number } = {}) {
  await signInDemo(page, sandbox, options);
  await openApp(page);
}

test('a page asking after a start with an expired token gets the refreshed token', async ({ page, sandbox }) => {
  // The token is 7260 seconds old against a lifetime of 7200, so it expired a minute before the
  // app starts.
  const { token } = await signInDemo(page, sandbox, { tokenAgeSeconds: 7200 + 60 });
  expect(token.expires_in).toBe(7200);
  // The token the app starts with; start-up itself may already refresh it.
  const before = String(token.access_token);
  await openApp(page);
  // Not awaited, because the view is still open when the test ends; the catch keeps the rejection
  // on page teardown from counting as an unhandled error.
  openWebView(page, `${sandbox.webUrl}/web/bridge-test/bridge.html`).catch(() => 'left open');
  const frame = page.frameLocator('iframe');
  await frame.getByRole('button', { name: '取基本信息' }).click();
  await expect(frame.locator('#calls')).toHaveText('1');
  const info = JSON.parse((await frame.locator('#info').textContent())!);
  // Exactly one refresh may be logged: start-up and the page's asking must share its result
  // instead of each spending the refresh token.
  expect(sandbox.requests.all().filter((r) => r.path.startsWith('/api/sys/refresh_token'))).toHaveLength(1);
  expect(info.token).not.toContain(before);
  // The stored value has two characters ahead of its JSON, which slice(2) drops; parsing the raw
  // text would fail.
  const after = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.oauth_token')!.slice(2)));
  expect(info.token).toBe(`${after.token_type} ${after.access_token}`);
  expect(info.refToken).toBe(after.refresh_token);
});

test('a page of the service receives the base info exactly, and only through a plain function name', async ({ page, sandbox }) => {
  await start(page, sandbox);
  const lines = consoleLines(page);
  openWebView(page, `${sandbox.webUrl}/web/bridge-test/bridge.html`).catch(() => 'left open');
  const frame = page.frameLocator('iframe');
  await expect(page.getByRole('heading', { name: '桥接测试' })).toBeVisible();
  await expect(frame.getByRole('heading', { name: '桥接测试' })).toBeVisible();
  await expect(page.getByTestId('app-loading-view')).toHaveCount(0);

  await frame.getByRole('button', { name: '取基本信息' }).click();
  await expect(frame.locator('#calls')).toHaveText('1');
  const text = await frame.locator('#info').textContent();
  const demo = sandbox.state.demoDoctor;
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.oauth_token')!.slice(2)));
  // Comparing serialized text checks key order and the presence of each key as well as the values,
  // which an object comparison would not. Keep the keys here in the order the app sends them.
  const expected = JSON.stringify({
    url: `${sandbox.url}/api/`,
    userId: demo.userId,
    token: `${stored.token_type} ${stored.access_token}`,
    refToken: stored.refresh_token,
    terminalKindId: 3,
    avatar: '',
    userName: NICKNAME,
  });
  expect(text).toBe(expected);
  expect(JSON.parse(text!).userName).toBe(NICKNAME);

  // The counter moving from 1 to 2 shows that a function reached through an object is called as
  // well as a global one.
  await frame.getByRole('button', { name: '交给对象方法' }).click();
  await expect(frame.locator('#calls')).toHaveText('2');

  await frame.getByRole('button', { name: '非法函数名' }).click();
  // "receiveInfo(1)" has parentheses, so it is an expression and no identifier path. Waiting for
  // the refusal in the log first gives the unchanged count of 2 below its meaning; checked
  // earlier, it could pass before the request was handled.
  await expect.poll(() => lines.some((l) => l.includes('not a function name') && l.includes('receiveInfo(1)'))).toBe(true);
  await expect(frame.locator('#calls')).toHaveText('2');

  await frame.getByRole('button', { name: '写日志' }).click();
  await expect.poll(() => lines.includes('jsLog:来自网页的日志')).toBe(true);
});

test('a page of the web host lives on its own origin: its scripts cannot read the app\'s storage, and its bridge still answers', async ({ page, sandbox }) => {
  await start(page, sandbox);
  openWebView(page, `${sandbox.webUrl}/web/bridge-test/bridge.html`).catch(() => 'left open');
  const frameLocator = page.frameLocator('iframe');
  await expect(frameLocator.getByRole('heading', { name: '桥接测试' })).toBeVisible();
  // A frame locator only finds elements; reading the URL and running script need the Frame itself.
  // The heading awaited above ensures that the frame has already navigated, so the search by URL
  // finds it.
  const frame = page.frames().find((f) => f.url().startsWith(`${sandbox.webUrl}/web/bridge-test/`))!;
  expect(new URL(frame.url()).origin).not.toBe(new URL(sandbox.url).origin);

  // What a script of the page (or one injected into it) reaches.
  const reach = await frame.evaluate(() => {
    // Turns a thrown error into a string, so one refused read does not end the evaluation and both
    // parent accesses can be reported together.
    const attempt = (read: () => unknown) => {
      try {
        return read();
      } catch (e) {
        return `refused: ${(e as Error).name}`;
      }
    };
    return {
      own: Object.keys(localStorage),
      appStorage: attempt(() => window.parent.localStorage.getItem('CapacitorStorage.oauth_token')),
      appDocument: attempt(() => window.parent.document.title),
    };
  });
  expect(reach).toEqual({ own: [], appStorage: 'refused: SecurityError', appDocument: 'refused: SecurityError' });
  // Proves the token really is in the app's storage, so the refusals above are not merely reads of
  // something absent.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.oauth_token'))).not.toBeNull();

  await frameLocator.getByRole('button', { name: '取基本信息' }).click();
  await expect(frameLocator.locator('#calls')).toHaveText('1');
  expect(JSON.parse((await frameLocator.locator('#info').textContent())!)).toMatchObject({ userId: sandbox.state.demoDoctor.userId, url: `${sandbox.url}/api/` });
});

test('the page runs only what it asked for, once per asking, whoever posts the call', async ({ page, sandbox }) => {
  await start(page, sandbox);
  openWebView(page, `${sandbox.webUrl}/web/bridge-test/bridge.html`).catch(() => 'left open');
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: '桥接测试' })).toBeVisible();
  // Posts from the app's own document, so the message has the parent window as its source and the
  // app's origin. It thereby passes the bridge's sender checks and reaches the count of askings,
  // which is what this test is about.
  const forge = (call: string, argument: string) =>
    page.evaluate(([c, a]) => document.querySelector('iframe')!.contentWindow!.postMessage({ appBridge: 1, call: c, argument: a }, '*'), [call, argument] as const);
  const frameLines: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('app bridge:')) frameLines.push(m.text());
  });

  await forge('receiveInfo', 'forged');
  await forge('eval', 'receiveInfo("from eval")');
  // Both names are well-formed paths, so they are turned down for want of an asking, not for their
  // shape. Waiting for both log lines makes the count of 0 below conclusive.
  await expect.poll(() => frameLines).toEqual(['app bridge: not asked for receiveInfo', 'app bridge: not asked for eval']);
  await expect(frame.locator('#calls')).toHaveText('0');

  // The real asking raises the count for receiveInfo to 1 and the app's answer brings it back to
  // 0. The same forged call afterwards therefore adds a third refusal and leaves both the text and
  // the counter alone.
  await frame.getByRole('button', { name: '取基本信息' }).click();
  await expect(frame.locator('#calls')).toHaveText('1');
  await forge('receiveInfo', 'forged');
  await expect.poll(() => frameLines.length).toBe(3);
  await expect(frame.locator('#info')).not.toHaveText('forged');
  await expect(frame.locator('#calls')).toHaveText('1');
});

test.describe('a page on another origin', () => {
  // Set inside the describe block, so the tests outside it keep the fixture's own setting for
  // policy violations.
  test.use({ allowedPolicyViolations: ['frame-src', 'connect-src'] });

  test('is not even framed: the app\'s policy refuses it, the error view shows, nothing of it reaches the app', async ({ page, sandbox, policyViolations }) => {
    await start(page, sandbox);
    const lines = consoleLines(page);
    const foreign = sandbox.webUrl.replace('127.0.0.1', 'localhost');
    expect(new URL(foreign).origin).not.toBe(new URL(sandbox.webUrl).origin);
    openWebView(page, `${foreign}/web/bridge-test/bridge.html`).catch(() => 'left open');
    await expect.poll(() => policyViolations).toContainEqual(`frame-src ${new URL(foreign).origin}`);
    await expect(page.getByText('网络异常，请重试')).toBeVisible();
    expect(lines.filter((l) => l.startsWith('jsLog:') || l.startsWith('web bridge:'))).toEqual([]);
    // The request log shows that the browser stopped before fetching, which the error view alone
    // would not prove.
    expect(sandbox.requests.all().some((r) => r.path === '/web/bridge-test/bridge.html')).toBe(false);
  });
});

test('"PageClose" steps back in the page history first, then closes with true', async ({ page, sandbox }) => {
  await start(page, sandbox);
  // Kept without a catch because the test awaits it after the second close.
  const result = openWebView(page, `${sandbox.webUrl}/web/bridge-test/bridge.html`);
  const frame = page.frameLocator('iframe');
  await frame.getByRole('link', { name: '下一页' }).click();
  await expect(frame.getByRole('heading', { name: '第二页' })).toBeVisible();

  // Pressed on the second page, this goes back to the first. The heading looked up on page,
  // outside the frame, is the app's own title, so the view is still open; with no history left,
  // the next press closes it.
  await frame.getByRole('button', { name: '关闭' }).click();
  await expect(frame.getByRole('heading', { name: '桥接测试' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '桥接测试' })).toBeVisible();

  await frame.getByRole('button', { name: '关闭' }).click();
  expect(await result).toBe(true);
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(mainTabs(page)).toBeVisible();
});

test('"PageBack" closes at once with true, even when the history could go back', async ({ page, sandbox }) => {
  await start(page, sandbox);
  const result = openWebView(page, `${sandbox.webUrl}/web/bridge-test/bridge.html`);
  const frame = page.frameLocator('iframe');
  await frame.getByRole('link', { name: '下一页' }).click();
  await expect(frame.getByRole('heading', { name: '第二页' })).toBeVisible();
  // This is the page's own button inside the frame, pressed on the second page. The lookup must go
  // through frame, since the app's back arrow has the same name.
  await frame.getByRole('button', { name: '返回' }).click();
  expect(await result).toBe(true);
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('the back arrow and the system back key step back in the page first, then close without a result', async ({ page, sandbox }) => {
  await start(page, sandbox);
  const result = openWebView(page, `${sandbox.webUrl}/web/bridge-test/bridge.html`);
  const frame = page.frameLocator('iframe');
  await frame.getByRole('link', { name: '下一页' }).click();
  await expect(frame.getByRole('heading', { name: '第二页' })).toBeVisible();
  // Looked up on page, which does not search inside iframes, so this is the app's arrow and not
  // the web page's button of the same name.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(frame.getByRole('heading', { name: '桥接测试' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  // Undefined tells the caller that the user left, as opposed to the true given when the page
  // closes itself.
  expect(await result).toBeUndefined();
  await expect(page.locator('iframe')).toHaveCount(0);

  const second = openWebView(page, `${sandbox.webUrl}/web/bridge-test/bridge.html`);
  await frame.getByRole('link', { name: '下一页' }).click();
  await expect(frame.getByRole('heading', { name: '第二页' })).toBeVisible();
  // The app hears the system key as a "backbutton" event on document, so dispatching one replaces
  // a real device key.
  const backKey = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await backKey();
  await expect(frame.getByRole('heading', { name: '桥接测试' })).toBeVisible();
  await backKey();
  expect(await second).toBeUndefined();
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('a page answering 500 shows the error view; its retry loads it once the fault is gone', async ({ page, sandbox }) => {
  await start(page, sandbox);
  // A count of 100 keeps the fault armed through repeated loads, so the view cannot recover before
  // clear() is called.
  sandbox.faults.arm({ path: '/web/bridge-test/bridge.html', count: 100, delayMs: 0, status: 500, body: '{}' });
  openWebView(page, `${sandbox.webUrl}/web/bridge-test/bridge.html`).catch(() => 'left open');
  await expect(page.getByText('网络异常，请重试')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);

  sandbox.faults.clear();
  // The error text is itself the retry control; a click on it must load the page without reopening
  // the view.
  await page.getByText('网络异常，请重试').click();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '桥接测试' })).toBeVisible();
  await expect(page.getByText('网络异常，请重试')).toHaveCount(0);
  await expect(page.getByTestId('app-loading-view')).toHaveCount(0);
});
