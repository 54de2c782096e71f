import { expect, type Locator, type Page } from '@playwright/test';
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
      // Only the app's page holds the session (not a page it frames), and only its first start finds it stored.
      if (window.top !== window) return;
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
  // A pop-up over the main page (the version prompt, the gift) hides it from the accessibility tree.
  await page.getByRole('tab', { name: '我的', includeHidden: true }).waitFor();
}

/** A call of the sandbox's control API: a GET without a body, a JSON POST with one; answers the reply's JSON. */
export async function sandboxControl(sandbox: Sandbox, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${sandbox.url}/__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (answer.status !== 200) throw new Error(`sandbox control ${path}: HTTP ${answer.status}`);
  return (await answer.json()) as Record<string, unknown>;
}

/** Makes the version check offer a newer version (9.9.9) that the doctor may put off. */
export async function offerUpdate(sandbox: Sandbox): Promise<void> {
  await sandboxControl(sandbox, 'version', { beUpgrade: true, downloadUrl: 'https://example.invalid/app.apk', beSmooth: true, notes: '修复已知问题', version: '9.9.9' });
}

/** The contents of one message kind in a user's IM inbox, oldest first. */
export async function imInbox(sandbox: Sandbox, userId: number | string, objectName: string): Promise<string[]> {
  const { messages } = (await sandboxControl(sandbox, `im/received?userId=${userId}`)) as { messages: { objectName: string; content: string }[] };
  return messages.filter((m) => m.objectName === objectName).map((m) => m.content);
}

/**
 * Opens the chat with a patient the way the native host does, by its
 * "gotoChat" call, once the IM service has the signed-in doctor's session
 * (`doctorImId`, the doctor's user id: 10001 for the demo doctor).
 */
export async function gotoChat(page: Page, sandbox: Sandbox, targetId: string, doctorImId = '10001'): Promise<void> {
  await expect.poll(async () => (await sandboxControl(sandbox, 'im/sessions')).userIds).toContain(doctorImId);
  await page.evaluate((id) => (window as unknown as { __app: { hostCall(method: string, args: unknown): Promise<unknown> } }).__app.hostCall('gotoChat', id), targetId);
}

/** The routes on the navigator's stack, as their layers name them (a pop-up: ""), bottom first. */
export function routeLayers(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('.nav-layer')].map((l) => l.getAttribute('data-route') ?? ''));
}
