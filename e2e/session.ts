import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { TestClient } from '../sandbox/test/client';

export interface SignedIn {
  token: Record<string, unknown>;
  account: Record<string, unknown>;
}

/**
 * Signs the demo doctor in at the sandbox and leaves the session in the
 * platform's preferences store (localStorage, as Capacitor keeps it) before
 * the app starts, the way the app itself stores it; the app then opens the
 * store through its test hook. Test hooks are switched on as well.
 * `tokenAgeSeconds` makes the stored token that much older.
 */
export async function signInDemo(page: Page, sandbox: Sandbox, { tokenAgeSeconds = 0 }: { tokenAgeSeconds?: number } = {}): Promise<SignedIn> {
  const demo = sandbox.state.demoDoctor;
  const client = new TestClient(sandbox.url);
  const signIn = await client.signIn(demo.phone, demo.password);
  if (signIn.status !== 200) throw new Error(`sign-in failed: ${signIn.text}`);
  const current = await client.get('/usercenter/users/current');
  // The user centre answers the account's fields at the top of its envelope.
  const { statusCode: _code, responseDescription: _text, ...account } = current.body;
  const token = signIn.body;
  await page.addInitScript(
    ([tokenJson, accountJson, ageMs]) => {
      (window as unknown as { __APP_TEST_HOOKS__: boolean }).__APP_TEST_HOOKS__ = true;
      const stored = { ...JSON.parse(tokenJson), createTime: Date.now() - ageMs };
      localStorage.setItem('CapacitorStorage.oauth_token', 's:' + JSON.stringify(stored));
      localStorage.setItem('CapacitorStorage.user_info', 's:' + accountJson);
    },
    [JSON.stringify(token), JSON.stringify(account), tokenAgeSeconds * 1000] as const,
  );
  return { token, account };
}

/** The privacy consent over the splash page: what a first start shows until the doctor agrees. */
export function consentPanel(page: Page): Locator {
  return page.getByRole('dialog', { name: '隐私政策' });
}

/** Waits until the app is up (on a first start: the consent panel) with its app information and preferences store. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await consentPanel(page).waitFor();
  await page.evaluate(() => (window as unknown as { __app: { prepareStartUp(): Promise<void> } }).__app.prepareStartUp());
}
