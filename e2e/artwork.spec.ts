/*
 * Opens the app in a browser and fails when a picture did not load, or when the tour of the routes
 * meets a request answered with 404. That tour takes its paths from the source of the route table
 * and pushes each one through the `__app` hook on the window, so a route declared there in the
 * same form is covered without a change here. The other tests bring chosen screens up by hand and
 * pass them to one helper, which waits until the screen is still, checks its pictures and saves a
 * screenshot in the test's output directory.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { consentPanel, loginScreen, openApp, signInAs, signInDemo } from './session';

type HookWindow = { __app: { pushNamed(name: string, args?: unknown): void } };

/** Every path of the route table, read from its source. */
function routePaths(): string[] {
  const source = readFileSync(join(import.meta.dirname, '..', 'src', 'config', 'router_manager.tsx'), 'utf8');
  // Only a declaration of the form `static readonly name = '/path'` in single quotes matches; one
  // written in another way is left out silently. The capture group drops the quotes, so
  // `'/search'` gives `/search`.
  return [...source.matchAll(/static readonly \w+ = '(\/[^']*)'/g)].map((m) => m[1]);
}

/** Pictures on screen that did not load: the address of each. */
function brokenImages(page: Page): Promise<string[]> {
  // `complete` is also true for a picture whose loading failed, and a natural width of 0 tells
  // that case apart. A picture still loading is not counted, so callers wait for the network
  // first.
  return page.evaluate(() =>
    [...document.images].filter((img) => img.complete && img.currentSrc !== '' && img.naturalWidth === 0).map((img) => img.currentSrc),
  );
}

/**
 * The array is returned empty and filled later by the listener, so call this before the first
 * navigation and read the result at the end.
 */
function collectNotFound(page: Page): string[] {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  return missing;
}

test('every page of the route table draws its pictures: none fails to load, no request answers 404', async ({ page, sandbox }) => {
  test.setTimeout(180_000);
  const missing = collectNotFound(page);
  await signInDemo(page, sandbox);
  await openApp(page);
  for (const tab of ['首页', '患者', '我的']) {
    await page.getByRole('tab', { name: tab }).click();
    await page.waitForLoadState('networkidle');
    expect(await brokenImages(page), tab).toEqual([]);
  }
  for (const path of routePaths()) {
    await page.evaluate((p) => (window as unknown as HookWindow).__app.pushNamed(p, null), path);
    // The load state belongs to the document. When a push loads no new document, the next line can
    // return at once, and this pause is what gives the page time to ask for its pictures.
    await page.waitForTimeout(400);
    await page.waitForLoadState('networkidle');
    expect(await brokenImages(page), path).toEqual([]);
  }
  expect(missing).toEqual([]);
});

test.describe('screens at 375x812 on a 2x display', () => {
  test.use({ deviceScaleFactor: 2 });

  async function shot(page: Page, name: string): Promise<void> {
    await page.waitForLoadState('networkidle');
    // Transitions still running (a page sliding in) finish first; endless ones (spinners) are left.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
    );
    expect(await brokenImages(page), name).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  }

  test('the first start: launch screen, consent panel, login page', async ({ page }) => {
    let releaseScripts!: () => void;
    const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
    // Script requests all wait on one promise, which holds the page at what it draws without them.
    // Once resolved, the promise lets later scripts straight through.
    await page.route('**/*.js', async (route) => {
      await scriptsHeld;
      await route.continue();
    });
    // Waiting for the load event here would hang, because the scripts are released only further
    // down.
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForTimeout(500);
    // Taken directly and not through `shot`, whose wait for a quiet network could not end while
    // scripts are held.
    await page.screenshot({ path: test.info().outputPath('launch-screen.png') });
    releaseScripts();
    await expect(consentPanel(page)).toBeVisible();
    await shot(page, 'consent');
    await consentPanel(page).getByRole('button', { name: '同意' }).click();
    await expect(loginScreen(page)).toBeVisible();
    await shot(page, 'login');
  });

  test('the update prompt and the three tabs', async ({ page, sandbox, request }) => {
    await request.post(`${sandbox.url}/__sandbox/version`, {
      data: { beUpgrade: true, downloadUrl: 'https://example.invalid/app.apk', beSmooth: true, notes: '修复已知问题', version: '9.9.9' },
    });
    await signInDemo(page, sandbox);
    await openApp(page);
    await expect(page.getByText('发现新版本')).toBeVisible();
    await shot(page, 'update-prompt');
    await page.getByText('以后再说').click();
    for (const [tab, name] of [['首页', 'home'], ['患者', 'patients'], ['我的', 'mine']] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await shot(page, `tab-${name}`);
    }
  });

  test('a new doctor: the gift pop-up, an empty list, the network error view and the certification gate', async ({ page, sandbox, request }) => {
    await signInAs(page, sandbox, { phone: '13800138002', password: 'xu2026new' });
    await openApp(page);
    const gift = page.locator('img[src$="ic_user_gift.png"]');
    await expect(gift).toBeVisible();
    await shot(page, 'gift-pop-up');
    await page.locator('img[src$="ic_close_white.png"]').click();
    await expect(gift).toBeHidden();

    await page.evaluate(() => (window as unknown as HookWindow).__app.pushNamed('/fansList'));
    await expect(page.getByText('暂无数据').or(page.getByText('暂无记录'))).toBeVisible();
    await shot(page, 'empty-list');

    // Set only after the empty list was seen: the same route, pushed a second time, now has its
    // request answered with 500.
    await request.post(`${sandbox.url}/__sandbox/faults`, { data: { path: '/api/doctor/patient-attention/fans', status: 500 } });
    await page.evaluate(() => (window as unknown as HookWindow).__app.pushNamed('/fansList'));
    await expect(page.locator('img[src$="img_net_error.png"]').last()).toBeVisible();
    await shot(page, 'network-error');

    await page.evaluate(() => (window as unknown as HookWindow).__app.pushNamed('/onlineInquiry'));
    await expect(page.getByText('您还没有进行认证').filter({ visible: true }).first()).toBeVisible();
    await shot(page, 'certification-gate');
  });
});
