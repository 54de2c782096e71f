import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { TestClient } from '../sandbox/test/client';

export interface SignedIn {
  token: Record<string, unknown>;
  account: Record<string, unknown>;
  doctor: Record<string, unknown>;
}

/** A user-centre or doctor reply without its envelope: the record's own keys. */
function record(body: Record<string, unknown>): Record<string, unknown> {
  const { statusCode: _code, responseDescription: _text, ...fields } = body;
  return fields;
}

/**
 * Signs the demo doctor in at the sandbox and leaves the whole session
 * (token, account, doctor record) in the platform's preferences store
 * (localStorage, as Capacitor keeps it) before the app starts, the way the
 * app itself stores it, with the privacy consent given on an earlier start.
 * Test hooks are switched on as well. `tokenAgeSeconds` makes the stored
 * token that much older.
 */
export async function signInDemo(page: Page, sandbox: Sandbox, { tokenAgeSeconds = 0 }: { tokenAgeSeconds?: number } = {}): Promise<SignedIn> {
  return signInAs(page, sandbox, sandbox.state.demoDoctor, { tokenAgeSeconds });
}

/** As `signInDemo`, for any doctor; an account without an IM token asks for one first, as sign-in does. */
export async function signInAs(
  page: Page,
  sandbox: Sandbox,
  who: { phone: string; password: string },
  { tokenAgeSeconds = 0 }: { tokenAgeSeconds?: number } = {},
): Promise<SignedIn> {
  const client = new TestClient(sandbox.url);
  const signIn = await client.signIn(who.phone, who.password);
  if (signIn.status !== 200) throw new Error(`sign-in failed: ${signIn.text}`);
  let account = record((await client.get('/usercenter/users/current')).body);
  if (!account.rongToken) {
    await client.get('/emailsms/rong/token', { userId: String(account.userId) });
    account = record((await client.get('/usercenter/users/current')).body);
  }
  const doctor = record((await client.get('/doctor/doctor/user', { id: String(account.userId) })).body);
  const token = signIn.body;
  await page.addInitScript(
    ([tokenJson, accountJson, doctorJson, ageMs]) => {
      (window as unknown as { __APP_TEST_HOOKS__: boolean }).__APP_TEST_HOOKS__ = true;
      const stored = { ...JSON.parse(tokenJson), createTime: Date.now() - ageMs };
      // Only the first start of a test finds the stored session; the app keeps it from then on.
      if (localStorage.getItem('CapacitorStorage.oauth_token') !== null || sessionStorage.getItem('session-seeded')) return;
      sessionStorage.setItem('session-seeded', '1');
      localStorage.setItem('CapacitorStorage.first_load', 'b:false');
      localStorage.setItem('CapacitorStorage.oauth_token', 's:' + JSON.stringify(stored));
      localStorage.setItem('CapacitorStorage.user_info', 's:' + accountJson);
      localStorage.setItem('CapacitorStorage.doctor_info', 's:' + doctorJson);
    },
    [JSON.stringify(token), JSON.stringify(account), JSON.stringify(doctor), tokenAgeSeconds * 1000] as const,
  );
  return { token, account, doctor };
}

/** The main page's bottom bar. */
export function mainTabs(page: Page): Locator {
  return page.getByRole('tablist');
}

/** The privacy consent over the splash page: what a first start shows until the doctor agrees. */
export function consentPanel(page: Page): Locator {
  return page.getByRole('dialog', { name: '隐私政策' });
}

/** The sign-in page (in its first mode, by password). */
export function loginScreen(page: Page): Locator {
  return page.getByRole('heading', { name: '手机密码登录' });
}

/** Opens the app with the stored session and waits until start-up has shown the main page. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).waitFor();
}
