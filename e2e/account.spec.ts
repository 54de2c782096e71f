/*
 * Drives the account flows of the built app against the sandbox: registering, recovering and
 * changing a password, changing the phone number, logging out, and keeping the focus in form
 * fields. Every test enters through openLoginPage, directly or by way of openSettings, and works
 * the forms by their accessible names. Where a form needs a code, the phone number comes first,
 * then requestCode, then smsCode, which reads the code from the sandbox over HTTP. Most flows are
 * checked on the screen and again from outside it, by a new sign-in or in the sandbox's state or
 * request log.
 */
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { TestClient } from '../sandbox/test/client';
import { expect, test } from './fixtures';

// An init script runs before the page's own scripts on each navigation, so the flag is already set
// when the app starts, and again after the reload in the logout test. Setting it after goto would
// come too late for the first load.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { __APP_TEST_HOOKS__: boolean }).__APP_TEST_HOOKS__ = true;
  });
});

/** The last SMS code the sandbox sent to the phone. */
async function smsCode(sandbox: Sandbox, phone: string): Promise<string> {
  // The status is checked first so that a refused lookup fails here, and not later as the text
  // "undefined" typed into a form.
  const answer = await fetch(`${sandbox.url}/__sandbox/sms/${phone}`);
  expect(answer.status).toBe(200);
  return String(((await answer.json()) as { code: unknown }).code);
}

/** A field of the page on top (covered pages stay mounted, hidden). */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * A string in hasText matches any part of the text, so the toast may say more than the words
 * given.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Opens the app as on a first start and accepts the privacy consent: the login page. */
async function openLoginPage(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByRole('heading', { name: '手机密码登录' })).toBeVisible();
}

async function signIn(page: Page, phone: string, password: string) {
  await field(page, '手机号').fill(phone);
  await field(page, '密码').fill(password);
  await page.getByRole('button', { name: '登 录' }).click();
  // Returning only once the home page shows lets openSettings push a route straight after the
  // sign-in.
  await expect(page.getByText('首页').first()).toBeVisible();
}

async function openSettings(page: Page, sandbox: Sandbox) {
  await openLoginPage(page);
  await signIn(page, sandbox.state.demoDoctor.phone, sandbox.state.demoDoctor.password);
  await page.evaluate(() => (window as unknown as { __app: { pushNamed(name: string): void } }).__app.pushNamed('/mineSetting'));
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

/**
 * The caller fills in the phone number first, where the form has such a field. Waiting for the
 * toast before returning means smsCode is not asked for a code while the request is still under
 * way.
 */
async function requestCode(page: Page) {
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  await expect(page.getByRole('button', { name: /重新发送\d+/ })).toBeVisible();
}

test('a new doctor opened by an invitation registers with the code the sandbox sent and signs in with the new account', async ({ page, sandbox }) => {
  const phone = '13700001111';
  await openLoginPage(page);
  // The native host reports the deep link that opened the app.
  await page.evaluate(() =>
    (window as unknown as { __app: { hostCall(method: string, args: unknown): Promise<unknown> } }).__app.hostCall('didGetUriInfo', { sourceType: 'invite', source: 'INV-2026' }),
  );
  await page.getByRole('link', { name: '账号注册' }).click();
  await expect(page.getByText('注册', { exact: true })).toBeVisible();
  // The login page stays mounted under the new one and has fields of the same names. Role locators
  // skip hidden elements, so field() finds a single match only once the login page is hidden;
  // before that, two matches would be a strict mode error.
  await expect(page.getByRole('heading', { name: '手机密码登录' })).toBeHidden();

  await page.getByRole('button', { name: '注 册' }).click();
  await expect(page.getByText('请输入正确的手机号码')).toBeVisible();

  await field(page, '手机号').fill(phone);
  await requestCode(page);
  await field(page, '验证码').fill(await smsCode(sandbox, phone));
  // The exact name in field() matters here: a partial match on "密码" would find "再次密码" as well.
  await field(page, '密码').fill('new-pass-1');
  await field(page, '再次密码').fill('new-pass-2');
  await page.getByRole('button', { name: '注 册' }).click();
  await expect(page.getByText('请输入两次相同的密码')).toBeVisible();

  // Only the repeated password is corrected. The code typed before stays in the form and still
  // works, so the refused attempt did not use it up.
  await field(page, '再次密码').fill('new-pass-1');
  await page.getByRole('button', { name: '注 册' }).click();
  await expect(toast(page, '注册成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '手机密码登录' })).toBeVisible();
  // A list with exactly one entry proves two things: the invitation from the deep link reached the
  // server, and the two refused attempts (empty form, differing passwords) sent no registration.
  const registrations = sandbox.requests.all().filter((r) => r.path.endsWith('/usercenter/users-anon/register'));
  expect(registrations.map((r) => (r.body as { inviteCode?: string }).inviteCode)).toEqual(['INV-2026']);
  await page.screenshot({ path: test.info().outputPath('registered.png') });

  await signIn(page, phone, 'new-pass-1');
  expect(sandbox.state.userByPhone(phone)?.terminalKindId).toBe(3);
});

test('a doctor recovers the password with a code and signs in with the new one', async ({ page, sandbox }) => {
  // Both strings are taken before the reset, so `password` stays the old one for the check further
  // down.
  const { phone, password } = sandbox.state.demoDoctor;
  await openLoginPage(page);
  await page.getByRole('link', { name: '忘记密码' }).click();
  await expect(page.getByText('找回密码', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '手机密码登录' })).toBeHidden();

  await field(page, '手机号').fill(phone);
  await requestCode(page);
  await field(page, '验证码').fill(await smsCode(sandbox, phone));
  await field(page, '密码').fill('recovered-1');
  await field(page, '再次密码').fill('recovered-1');
  await page.getByRole('button', { name: '确 定' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '手机密码登录' })).toBeVisible();

  // The old password is tried first, to show that it stopped working and not only that the new one
  // works. signIn can follow at once, since fill replaces what the fields hold.
  await field(page, '手机号').fill(phone);
  await field(page, '密码').fill(password);
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(toast(page, '账号密码错误')).toBeVisible();
  await signIn(page, phone, 'recovered-1');
});

test('the signed-in doctor changes the password from the settings page', async ({ page, sandbox }) => {
  const { phone } = sandbox.state.demoDoctor;
  await openSettings(page, sandbox);
  await page.getByRole('button', { name: '修改密码' }).click();
  await expect(page.getByRole('heading', { name: '更改密码' })).toBeVisible();
  // The number is shown as its first three and last four digits. This form is given no phone
  // number: the code goes to the account's own, which is why smsCode is asked for the same
  // `phone`.
  await expect(page.getByText('更换的手机号码为:138****8000')).toBeVisible();

  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '验证码不能为空')).toBeVisible();

  await requestCode(page);
  await field(page, '验证码').fill(await smsCode(sandbox, phone));
  await field(page, '输入新密码').fill('changed-1');
  await field(page, '再次输入新密码').fill('changed-1');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();

  // A separate client checks the new password at the server while the page stays signed in on the
  // settings.
  const client = new TestClient(sandbox.url);
  expect((await client.signIn(phone, 'changed-1')).status).toBe(200);
});

test('the doctor changes the phone number in two steps and lands on the login page', async ({ page, sandbox }) => {
  const { phone, password } = sandbox.state.demoDoctor;
  const newPhone = '13700005555';
  await openSettings(page, sandbox);
  await page.getByRole('button', { name: '更换手机号码' }).click();
  await expect(page.getByRole('heading', { name: '验证手机号码' })).toBeVisible();

  // A locator is looked up anew at each use, so this one serves for the disabled button and later
  // for the enabled one.
  const next = page.getByRole('button', { name: '下一步' });
  await expect(next).toBeDisabled();
  // Any other number enables the button but is refused with a toast, and the page stays on the
  // first step; the right number is then typed over it.
  await field(page, '原来的手机号码').fill('13800138009');
  await next.click();
  await expect(toast(page, '原手机号码不匹配')).toBeVisible();
  await field(page, '原来的手机号码').fill(phone);
  await next.click();
  await expect(page.getByRole('heading', { name: '更换手机号码' })).toBeVisible();

  await expect(page.getByRole('button', { name: '提交' })).toBeDisabled();
  await field(page, '手机号').fill(newPhone);
  await requestCode(page);
  // The code was sent to the new number, so it is looked up under that one and not under the old.
  await field(page, '验证码').fill(await smsCode(sandbox, newPhone));
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '手机密码登录' })).toBeVisible();
  // The same userId under the new number shows that the account was moved and not created again;
  // the old number must then find no one.
  expect(sandbox.state.userByPhone(newPhone)?.userId).toBe(sandbox.state.demoDoctor.userId);
  expect(sandbox.state.userByPhone(phone)).toBeNull();

  await signIn(page, newPhone, password);
});

test('the doctor logs out through the settings page after confirming', async ({ page, sandbox }) => {
  await openSettings(page, sandbox);
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('确定退出当前账号？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('确定退出当前账号？')).toBeHidden();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();

  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '登录已失效')).toBeVisible();
  await expect(page.getByRole('heading', { name: '手机密码登录' })).toBeVisible();
  // The reload starts the app from what the browser has stored. Landing on the login page again
  // shows that the session is not restored from there.
  await page.reload();
  await expect(page.getByRole('heading', { name: '手机密码登录' })).toBeVisible();
});

test('a tap on a field\'s clear or eye button leaves the focus in the field, on the login page and on the account form', async ({ page }) => {
  await openLoginPage(page);
  const phone = field(page, '手机号');
  // The text is typed with the keyboard and not with fill, because keys go to whichever element
  // has the focus, while fill would focus the field itself and hide a lost focus.
  await phone.click();
  await page.keyboard.type('138');
  await page.getByRole('button', { name: '清除手机号' }).click();
  await expect(phone).toBeFocused();
  await expect(phone).toHaveValue('');

  const password = field(page, '密码');
  await password.click();
  await page.keyboard.type('demo');
  await page.getByRole('button', { name: '显示密码' }).click();
  await expect(password).toBeFocused();
  // No click comes before these keys: had the eye button taken the focus, "123" would miss the
  // field and the value would stay "demo" instead of "demo123".
  await page.keyboard.type('123');
  await page.getByRole('button', { name: '隐藏密码' }).click();
  await expect(password).toBeFocused();
  await expect(password).toHaveValue('demo123');
  await page.getByRole('button', { name: '清除密码' }).click();
  await expect(password).toBeFocused();
  await expect(password).toHaveValue('');

  await page.getByRole('link', { name: '账号注册' }).click();
  await expect(page.getByRole('heading', { name: '手机密码登录' })).toBeHidden();
  const newPassword = field(page, '密码');
  await newPassword.click();
  await page.keyboard.type('abc');
  // The form has two password fields, so the first eye button is taken, the one beside
  // `newPassword`.
  await page.getByRole('button', { name: '显示密码' }).first().click();
  await expect(newPassword).toBeFocused();
  await page.keyboard.type('456');
  await expect(newPassword).toHaveValue('abc456');
});
