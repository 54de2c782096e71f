/*
 * Loads the app with a session already stored and checks what it asks of the service and what it
 * answers the native host. The first test reads the sandbox's request log over HTTP and counts
 * calls by path, so a repeated token refresh or profile load is noticed. The second goes through
 * window.__app.hostCall and compares the answers with the stored token. Both sign in before they
 * load the page.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { mainTabs, signInDemo } from './session';

type HookWindow = { __app: { hostCall(method: string, args?: unknown): Promise<{ result?: unknown; error?: string }> } };

async function requestedPaths(request: APIRequestContext, base: string): Promise<string[]> {
  const all = (await (await request.get(`${base}/__sandbox/requests`)).json()) as { path: string }[];
  // Repeated paths stay in the list, which is what lets callers count them.
  return all.map((r) => r.path);
}

function hostCall(page: Page, method: string, args: unknown = null) {
  return page.evaluate(([m, a]) => (window as unknown as HookWindow).__app.hostCall(m, a), [method, args] as const);
}

test('a cold start with a stored session refreshes the token once and opens the main page with its three tabs', async ({ page, request, sandbox }) => {
  const lines: string[] = [];
  // Attached before the page loads, since console lines written earlier are not delivered to a
  // late listener.
  page.on('console', (m) => lines.push(m.text()));
  await signInDemo(page, sandbox);
  // Empties the log after sign-in, so the counts below cover the cold start alone.
  await request.delete(`${sandbox.url}/__sandbox/requests`);

  await page.goto('/');
  await expect(mainTabs(page)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(['首页', '患者', '我的']);
  await expect(page).toHaveTitle('禾曦医生');
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: test.info().outputPath('main-page.png') });

  // Matches a line such as 初始化启动耗时:1s250ms; a second one would mean that start-up ran twice.
  expect(lines.filter((l) => /^初始化启动耗时:\d+s\d+ms$/.test(l))).toHaveLength(1);
  await expect.poll(async () => (await requestedPaths(request, sandbox.url)).filter((p) => p === '/api/mall/user-initial/check-doctor')).toHaveLength(1);
  const atStart = await requestedPaths(request, sandbox.url);
  expect(atStart.filter((p) => p === '/api/sys/refresh_token')).toHaveLength(1);
  // The mine tab, built with the others, refreshes the doctor record once when it starts.
  await expect.poll(async () => (await requestedPaths(request, sandbox.url)).filter((p) => p === '/api/doctor/doctor/user')).toHaveLength(1);

  // The certified demo doctor may open the patients tab; "我的" reloads the doctor record once more.
  await page.getByRole('tab', { name: '患者' }).click();
  await expect(page.getByRole('tab', { name: '患者' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
  await expect.poll(async () => (await requestedPaths(request, sandbox.url)).filter((p) => p === '/api/doctor/doctor/user')).toHaveLength(2);
  // The poll above ends as soon as the count is 2, so a third request just behind it would go
  // unseen. The pause and the second count catch that.
  await page.waitForTimeout(300);
  expect((await requestedPaths(request, sandbox.url)).filter((p) => p === '/api/doctor/doctor/user')).toHaveLength(2);
});

test('the native host opens a chat and gets the session’s base data through the channel', async ({ page, sandbox }) => {
  const { account } = await signInDemo(page, sandbox);
  await page.goto('/');
  await expect(mainTabs(page)).toBeVisible();

  expect(await hostCall(page, 'gotoChat', '30001')).toEqual({ id: expect.any(Number), result: null });
  await expect(page.getByRole('heading', { name: '老王' })).toBeVisible();
  await page.goBack();
  await expect(mainTabs(page)).toBeVisible();

  // An empty id and an unknown method are answered with a null result too, rather than with a call
  // that throws.
  expect(await hostCall(page, 'gotoChat', '')).toMatchObject({ result: null });
  expect(await hostCall(page, 'noSuchMethod')).toMatchObject({ result: null });

  const info = (await hostCall(page, 'getNetBaseInfo')).result as Record<string, unknown>;
  // Object.keys follows insertion order, so this fixes the order of the fields along with their
  // names.
  expect(Object.keys(info)).toEqual(['url', 'userId', 'token', 'refToken', 'terminalKindId', 'avatar', 'userName']);
  expect(info).toMatchObject({ url: `${sandbox.url}/api/`, userId: account.userId, terminalKindId: 3 });
  // The stored value has two characters in front of its JSON, and slice(2) takes them off before
  // parsing.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.oauth_token')!.slice(2)));
  expect(info.token).toBe(`${stored.token_type} ${stored.access_token}`);
});
