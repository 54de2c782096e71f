import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { mainTabs, signInDemo } from './session';

// A chunk asked for again after a failure carries a retry count in its address.
const REGISTER_CHUNK = /\/assets\/register_page-[\w-]+\.js(\?retry=\d+)?$/;
const HTTP_CHUNK = /\/assets\/axios_module-[\w-]+\.js(\?retry=\d+)?$/;

/** The app's own scripts and WebAssembly a page asked for, by file name without the hash. */
function watchCode(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const file = /\/assets\/([\w-]+?)-[\w-]{8}\.(js|wasm)$/.exec(new URL(request.url()).pathname);
    if (file) names.push(`${file[1]}.${file[2]}`);
  });
  return names;
}

/** A first start with the privacy consent accepted: the login page. */
async function openLoginPage(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByRole('heading', { name: '手机密码登录' })).toBeVisible();
}

test('a page opened for the first time fetches its own code and shows', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (REGISTER_CHUNK.test(request.url())) fetched.push(request.url());
  });
  await openLoginPage(page);
  expect(fetched).toEqual([]);

  await page.getByRole('link', { name: '账号注册' }).click();
  await expect(page.getByText('注册', { exact: true })).toBeVisible();
  expect(fetched).toHaveLength(1);
});

test('a page whose code fails to arrive shows the error view, and its retry opens the page', async ({ page }) => {
  let failing = true;
  await page.route(REGISTER_CHUNK, (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
  await openLoginPage(page);

  await page.getByRole('link', { name: '账号注册' }).click();
  const errorView = page.getByText('网络异常，请重试');
  await expect(errorView).toBeVisible();
  await expect(page.getByText('注册', { exact: true })).toHaveCount(0);

  failing = false;
  await errorView.click();
  await expect(page.getByText('注册', { exact: true })).toBeVisible();
  await expect(errorView).toHaveCount(0);
});

// Sign-in and the token refresh go out on fetch; the HTTP code comes with the first app request (the account after sign-in).
test('the HTTP code comes with the first app request; when it fails to arrive, sign-in says so and the next tap signs in', async ({ page, sandbox }) => {
  let failing = true;
  const asked: string[] = [];
  await page.route(HTTP_CHUNK, (route) => {
    asked.push(route.request().url());
    return failing ? route.abort('internetdisconnected') : route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '隐私政策' })).toBeVisible();
  expect(asked).toEqual([]);
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByRole('heading', { name: '手机密码登录' })).toBeVisible();

  const demo = sandbox.state.demoDoctor;
  await page.getByRole('textbox', { name: '手机号' }).fill(demo.phone);
  await page.getByLabel('密码', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: '登  录' }).click();
  await expect(page.getByText('登录失败')).toBeVisible();
  await expect(page.getByRole('heading', { name: '手机密码登录' })).toBeVisible();
  expect(asked.length).toBeGreaterThan(0);
  expect(sandbox.requests.all().filter((r) => r.path === '/api/sys/login-mobile')).toHaveLength(1);

  failing = false;
  await page.getByRole('button', { name: '登  录' }).click();
  await expect(mainTabs(page)).toBeVisible();
});

test('a first start loads the first chunk, the storage plugin and the database engine once, and no page or test code', async ({ page, request, sandbox }) => {
  // What start-up needs comes with the first HTML, before the entry script asks for it.
  const html = await (await request.get('/')).text();
  expect(html).toMatch(/<link rel="preload" href="\/assets\/sql-wasm-browser-[\w-]+\.wasm" as="fetch" type="application\/wasm" crossorigin/);
  // The two halves of the start, React and the app, come with it too; the entry imports them one after the other.
  expect(html).toMatch(/<link rel="modulepreload" href="\/assets\/client-[\w-]+\.js"/);
  expect(html).toMatch(/<link rel="modulepreload" href="\/assets\/app_main-[\w-]+\.js"/);
  // The entry is compiled while it downloads, not function by function as it runs.
  const entry = /<script type="module" crossorigin src="(\/assets\/index-[\w-]+\.js)">/.exec(html)?.[1];
  expect((await (await request.get(entry!)).text()).split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
  // The engine's worker asks for the WebAssembly file again and gets the preloaded copy from the cache.
  const wasmFromServer: string[] = [];
  const countWasm = (incoming: { url?: string }) => void (/\.wasm$/.test(incoming.url ?? '') && wasmFromServer.push(incoming.url ?? ''));
  sandbox.app.server.on('request', countWasm);
  try {
    const code = watchCode(page);
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: '隐私政策' })).toBeVisible();
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    // The storage plugin's web part comes inside the app's half, not as a request of its own.
    const start = ['app_main.js', 'client.js', 'index.js', 'sql_worker.js'];
    expect(code.filter((name) => start.includes(name)).sort()).toEqual(start);
    expect(code).not.toContain('web.js');
    expect(wasmFromServer).toHaveLength(1);
    expect(code.filter((name) => /_page\.js$|test_hooks|demo|sql_in_process/.test(name))).toEqual([]);
    // Without a stored session no reply comes before the next page: the JSON worker starts once the splash has handed over.
    expect(code).not.toContain('decode_worker.js');
    await page.getByRole('button', { name: '同意' }).click();
    await expect(page.getByRole('heading', { name: '手机密码登录' })).toBeVisible();
    await expect.poll(() => code.includes('decode_worker.js')).toBe(true);
  } finally {
    sandbox.app.server.off('request', countWasm);
  }
});

test('a stored session refreshes its token and shows the main page without the HTTP code; the home page asks for it after', async ({ page, sandbox }) => {
  await signInDemo(page, sandbox);
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  await page.route(HTTP_CHUNK, async (route) => {
    asked.push(route.request().url());
    await released;
    await route.continue();
  });
  sandbox.requests.clear();
  await page.goto('/');
  await expect(mainTabs(page)).toBeVisible();
  expect(sandbox.requests.all().filter((r) => r.path === '/api/sys/refresh_token')).toHaveLength(1);
  await expect.poll(() => asked.length).toBe(1);

  release();
  await expect.poll(() => sandbox.requests.all().filter((r) => r.path === '/api/mall/user-initial/check-doctor').length).toBe(1);
});

test('once the main page shows, the other pages are fetched without being opened', async ({ page, sandbox }) => {
  const code = watchCode(page);
  await signInDemo(page, sandbox);
  await page.goto('/');
  await expect(mainTabs(page)).toBeVisible();
  await expect.poll(() => code.includes('fans_list_page.js') && code.includes('register_page.js')).toBe(true);

  code.length = 0;
  await page.evaluate(() => (window as unknown as { __app: { pushNamed(name: string): void } }).__app.pushNamed('/fansList'));
  await expect(page.getByRole('heading', { name: '我的粉丝' })).toBeVisible();
  expect(code).toEqual([]);
});
