/*
 * Runs the registration, recovery and change-password pages against a canned backend with a
 * hand-driven clock. Each test mounts one page over a first page, fills the fields by their
 * labels, taps a button and then looks at four things: error lines, toasts, recorded requests and
 * whether the route is still active. A shared table of inputs is expanded over the three pages,
 * and separate tests cover lingering lines, the agreement, refusals, repeated taps and the code
 * button. Session, clock, reply and request record are set afresh before each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../app/app';
import { SpConfig } from '../../config/sp_config';
import { type SeenRequest, type TestBackend, startCannedBackend } from '../../config/testing/test_backend';
import { freshSession } from '../../config/testing/test_session';
import { browserClock, FakeClock, installClock } from '../../platform/clock';
import { installLogger, MemoryLogger } from '../../platform/logger';
import { Navigator, Route } from '../../platform/navigator';
import { ToastHost } from '../../widget/toast_host';
import type { AccountFormKind } from './account_form_rules';
import { ChangePasswordPage } from './change_password_page';
import { ForgetPage } from './forget_page';
import { RegisterPage } from './register_page';

const ACCOUNT_PHONE = '13800138000';

let backend: TestBackend;
/**
 * The backend gets a function that reads this variable when called, so a test changes the answer
 * by assigning a new reply before it submits.
 */
let reply: { statusCode: number; responseDescription: string };

// One backend serves all the tests of this file, which is why its record has to be emptied between
// them.
beforeAll(async () => {
  installLogger(new MemoryLogger());
  backend = await startCannedBackend(() => reply);
});

afterAll(() => backend.close());

let fake: FakeClock;

// The clock is replaced before a page mounts, so the form's pause ends when a test advances it and
// not with real time. The stored account supplies the phone that the change-password page shows
// and uses.
beforeEach(async () => {
  fake = new FakeClock();
  installClock(fake);
  await freshSession({ [SpConfig.userInfo]: JSON.stringify({ userId: 10001, terminalKindId: 3, nickName: '林清和', phone: ACCOUNT_PHONE }) });
  // Empties the existing array in place, so requests of an earlier test do not count in this one.
  backend.seen.length = 0;
  reply = { statusCode: 200, responseDescription: '请求成功' };
});

// The order matters: the toasts expire while the fake clock is installed and the host is mounted,
// then the tree is unmounted, and the browser clock comes back last.
afterEach(() => {
  act(() => fake.advance(5000)); // lets the toasts run out
  cleanup();
  installClock(browserClock);
});

/**
 * The labels are listed as new password, repeated password, code and phone, the order in which
 * type unpacks them. A null phone label marks the page without that field.
 */
const PAGES: Record<AccountFormKind, { page: () => ReactNode; fields: [string, string, string, string | null]; submit: string }> = {
  register: { page: () => <RegisterPage />, fields: ['密码', '再次密码', '验证码', '手机号'], submit: '注  册' },
  forget: { page: () => <ForgetPage />, fields: ['密码', '再次密码', '验证码', '手机号'], submit: '确  定' },
  changePassword: { page: () => <ChangePasswordPage />, fields: ['输入新密码', '再次输入新密码', '验证码', null], submit: '提交' },
};

/** The root navigator with the page pushed over a first page. */
function mount(kind: AccountFormKind): Route {
  render(
    <>
      <Navigator home={<p>登录页</p>} navigatorKey={App.appGlobal} />
      <ToastHost />
    </>,
  );
  // A transition of 0 ms leaves no animation to wait for when the page opens or closes.
  const route = new Route({ builder: PAGES[kind].page, settings: { name: '/' + kind }, transitionMs: 0 });
  act(() => void App.appGlobal.currentState!.push(route));
  // Returned so that a test can tell from isActive whether the form closed its page.
  return route;
}

interface Typed {
  phone?: string;
  code?: string;
  password?: string;
  again?: string;
}

/**
 * Fields left out of the argument are set to empty text, so a second call replaces the whole form
 * and not just the named fields. A phone given for the change-password page is ignored.
 */
function type(kind: AccountFormKind, { phone = '', code = '', password = '', again = '' }: Typed) {
  const [pw, pwAgain, codeLabel, phoneLabel] = PAGES[kind].fields;
  const set = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
  if (phoneLabel) set(phoneLabel, phone);
  set(codeLabel, code);
  set(pw, password);
  set(pwAgain, again);
}

/**
 * Accessible names have runs of blanks collapsed, so the label '注  册' with two blanks must be
 * looked up with one.
 */
function submitButton(kind: AccountFormKind) {
  return screen.getByRole('button', { name: PAGES[kind].submit.replace(/\s+/g, ' ') });
}

/**
 * Error lines carry the alert role and toasts the status role, which lets a test assert that a
 * complaint used one channel and left the other empty.
 */
const shownLines = () => screen.queryAllByRole('alert').map((e) => e.textContent);
const toasts = () => within(screen.getByTestId('toast-host')).queryAllByRole('status').map((e) => e.textContent);

/** A tap and the form's 150 ms pause, after which its tests run. */
async function tap(button: HTMLElement) {
  // The click comes first so that the handler has started its pause before the clock moves by
  // those 150 ms. The second act is async to let the code after the pause run and render.
  act(() => void fireEvent.click(button));
  await act(async () => fake.advance(150));
}

/**
 * The first three texts appear as lines under the fields; the two after them are the toasts of the
 * change-password page.
 */
const PHONE_ERROR = '请输入正确的手机号码';
const CODE_ERROR = '请输入手机验证码';
const PASSWORDS_ERROR = '请输入两次相同的密码';
const CODE_EMPTY = '验证码不能为空';
const PASSWORDS_DIFFER = '两次密码不一样，请重试!';

/**
 * One table for the three pages: the registration and recovery pages show
 * the first failing test under its field; the change-password page, which
 * has no phone field, shows its complaint as a toast. `null`: the request goes.
 */
const CASES: { name: string; typed: Typed; line: string | null; toast: string | null }[] = [
  { name: 'nothing typed', typed: {}, line: PHONE_ERROR, toast: CODE_EMPTY },
  { name: 'ten digits', typed: { phone: '1370000111', code: '123456', password: 'abc123', again: 'abc123' }, line: PHONE_ERROR, toast: null },
  { name: 'twelve digits', typed: { phone: '137000011112', code: '123456', password: 'abc123', again: 'abc123' }, line: PHONE_ERROR, toast: null },
  { name: 'eleven digits not starting with 1', typed: { phone: '23700001111', code: '123456', password: 'abc123', again: 'abc123' }, line: PHONE_ERROR, toast: null },
  { name: 'letters in the phone', typed: { phone: '1370000111a', code: '123456', password: 'abc123', again: 'abc123' }, line: PHONE_ERROR, toast: null },
  { name: 'no code', typed: { phone: '13700001111', password: 'abc123', again: 'abc123' }, line: CODE_ERROR, toast: CODE_EMPTY },
  { name: 'no code and unequal passwords', typed: { phone: '13700001111', password: 'abc123', again: 'abc124' }, line: CODE_ERROR, toast: CODE_EMPTY },
  { name: 'no passwords', typed: { phone: '13700001111', code: '123456' }, line: PASSWORDS_ERROR, toast: PASSWORDS_DIFFER },
  { name: 'only the first password', typed: { phone: '13700001111', code: '123456', password: 'abc123' }, line: PASSWORDS_ERROR, toast: PASSWORDS_DIFFER },
  { name: 'passwords differing in case', typed: { phone: '13700001111', code: '123456', password: 'Abc123', again: 'abc123' }, line: PASSWORDS_ERROR, toast: PASSWORDS_DIFFER },
  { name: 'passwords differing by a blank', typed: { phone: '13700001111', code: '123456', password: 'abc123', again: 'abc123 ' }, line: PASSWORDS_ERROR, toast: PASSWORDS_DIFFER },
  { name: 'a phone with blanks around it', typed: { phone: ' 13700001111 ', code: '123456', password: 'abc123', again: 'abc123' }, line: null, toast: null },
  { name: 'a code of blanks', typed: { phone: '13700001111', code: '   ', password: 'abc123', again: 'abc123' }, line: null, toast: null },
];

/**
 * Thirteen cases over three pages make 39 tests. For 'ten digits' the first two pages expect the
 * phone line, while changePassword takes the toast column, which is null there because no phone is
 * typed, so its request goes out.
 */
const ROWS = (['register', 'forget', 'changePassword'] as const).flatMap((kind) =>
  CASES.map((c) => ({ kind, ...c, complaint: kind === 'changePassword' ? c.toast : c.line })),
);

/**
 * Registration sends its values as a JSON body and the two password changes send theirs in the
 * query, so the comparison has to pick the matching part.
 */
function submitted(kind: AccountFormKind): Pick<SeenRequest, 'method' | 'path'> & { sent: unknown } {
  const seen = backend.seen[0];
  if (kind === 'register') return { method: seen.method, path: seen.path, sent: JSON.parse(seen.body) };
  return { method: seen.method, path: seen.path, sent: seen.query };
}

describe('the account form on its three pages', () => {
  it.each(ROWS)('$kind: $name', async ({ kind, typed, complaint }) => {
    const route = mount(kind);
    type(kind, typed);
    await tap(submitButton(kind));
    if (complaint !== null) {
      // The expected channel must hold exactly the one complaint and the other must be empty; in
      // addition no request went out and the page is still open.
      const inline = kind !== 'changePassword';
      expect(inline ? shownLines() : toasts()).toEqual([complaint]);
      expect(inline ? toasts() : shownLines()).toEqual([]);
      expect(backend.seen).toHaveLength(0);
      expect(route.isActive).toBe(true);
      return;
    }
    const success = kind === 'register' ? '注册成功' : '修改成功';
    // The reply arrives asynchronously, so the success toast is waited for; the checks after it
    // rely on the submit having finished.
    await waitFor(() => expect(toasts()).toEqual([success]));
    expect(shownLines()).toEqual([]);
    expect(route.isActive).toBe(false);
    // The username is fixed at '13700001111' even for the case typed with blanks around it, which
    // shows the trimming. The code is compared as typed, so three blanks are sent as three blanks.
    // Neither password request carries the phone.
    const expected = {
      register: { method: 'POST', path: '/api/usercenter/users-anon/register', sent: { username: '13700001111', randomCode: typed.code, userPwd: 'abc123', terminalKindId: 3, userType: 'PHONE' } },
      forget: { method: 'PUT', path: '/api/usercenter/users-anon/password', sent: { newPassword: 'abc123', verifiedCode: typed.code } },
      changePassword: { method: 'PUT', path: '/api/usercenter/users-anon/password', sent: { newPassword: 'abc123', verifiedCode: typed.code } },
    }[kind];
    expect(submitted(kind)).toEqual(expected);
  });

  it.each(['register', 'forget'] as const)('%s: a shown line stays while the field is corrected, until a tap whose test passes', async (kind) => {
    mount(kind);
    type(kind, { phone: '137', code: '', password: 'abc123', again: 'abc123' });
    await tap(submitButton(kind));
    expect(shownLines()).toEqual([PHONE_ERROR]);
    // Both phone and passwords change here without a tap, and the old line stays: the flags behind
    // the lines move when a check runs, not on typing.
    type(kind, { phone: '13700001111', code: '', password: 'abc123', again: 'abc124' });
    expect(shownLines()).toEqual([PHONE_ERROR]);
    await tap(submitButton(kind));
    // The phone now passes and its line goes; the empty code fails and gets its line. The unequal
    // passwords come later in the order, so they are not reported yet.
    expect(shownLines()).toEqual([CODE_ERROR]);
    // The passwords were not tested: their line keeps what the last tap left.
    type(kind, { phone: '137', code: '1', password: 'abc123', again: 'abc124' });
    await tap(submitButton(kind));
    // '137' fails first and ends the check, so the code '1' goes untested and its line from the
    // tap before remains beside the new one.
    expect(shownLines()).toEqual([PHONE_ERROR, CODE_ERROR]);
  });

  it('register: with the agreement unticked the submit only shows its toast, whatever was typed', async () => {
    mount('register');
    // The box starts ticked, so this first tap reaches the phone test and leaves a line for the
    // later assertions.
    await tap(submitButton('register'));
    expect(shownLines()).toEqual([PHONE_ERROR]);
    act(() => void fireEvent.click(screen.getByRole('checkbox', { name: '同意用户协议及隐私政策' })));
    type('register', { phone: '13700001111', code: '123456', password: 'abc123', again: 'abc123' });
    await tap(submitButton('register'));
    expect(toasts()).toEqual(['请阅读并同意《用户协议》及《隐私政策》']);
    // The phone typed by now is valid, yet its line is still there: the agreement stops the check
    // before any field is tested, so no flag changes.
    expect(shownLines()).toEqual([PHONE_ERROR]);
    expect(backend.seen).toHaveLength(0);
    // Ticking the box again is enough for the same input to be sent.
    act(() => void fireEvent.click(screen.getByRole('checkbox', { name: '同意用户协议及隐私政策' })));
    await tap(submitButton('register'));
    await waitFor(() => expect(backend.seen).toHaveLength(1));
  });

  it('a refused submit keeps the page and its fields and shows the backend text', async () => {
    // The refusal is carried by statusCode in the reply. The submit then yields false, so the
    // route stays active and the typed code is kept.
    reply = { statusCode: 500, responseDescription: '验证码错误或已过期' };
    const route = mount('forget');
    type('forget', { phone: '13700001111', code: '000000', password: 'abc123', again: 'abc123' });
    await tap(submitButton('forget'));
    await waitFor(() => expect(toasts()).toEqual(['验证码错误或已过期']));
    expect(route.isActive).toBe(true);
    expect(screen.getByLabelText('验证码')).toHaveProperty('value', '000000');
  });

  it.each(['register', 'forget', 'changePassword'] as const)('%s: taps on the submit while it runs send one request', async (kind) => {
    mount(kind);
    type(kind, { phone: '13700001111', code: '123456', password: 'abc123', again: 'abc123' });
    const button = submitButton(kind);
    // Two clicks in one act fall before the pause ends, and a third follows after it. Together
    // they must give a single request and a single toast.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await act(async () => fake.advance(150));
    act(() => void fireEvent.click(button));
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(backend.seen).toHaveLength(1);
  });
});

describe('the code button', () => {
  // changePassword is absent because it has no phone to type; it has its own test below. The two
  // pages differ in path and in the name of the phone parameter.
  it.each([
    ['register', '/api/usercenter/users-anon/phone-code/sent', { mobile: '13700001111', register: '1' }],
    ['forget', '/api/usercenter/users-anon/forget-password', { userName: '13700001111', userType: 'PHONE' }],
  ] as const)('%s: tests the typed phone, then asks for its code', async (kind, path, query) => {
    mount(kind);
    type(kind, { phone: '12345' });
    await tap(screen.getByRole('button', { name: '获取验证码' }));
    expect(shownLines()).toEqual([PHONE_ERROR]);
    expect(backend.seen).toHaveLength(0);
    // Blanks around the number pass the check and are gone from the query.
    type(kind, { phone: ' 13700001111 ' });
    await tap(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(toasts()).toEqual(['验证码已发送']));
    expect(shownLines()).toEqual([]);
    expect(backend.seen.map((r) => [r.path, r.query])).toEqual([[path, query]]);
    // The button is named by its countdown text, so once the code is sent it has to be found by
    // pattern.
    expect(screen.getByRole('button', { name: /重新发送\d+/ })).toBeTruthy();
  });

  it('while it counts, a tap still tests the phone but sends nothing', async () => {
    mount('register');
    type('register', { phone: '13700001111' });
    await tap(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(backend.seen).toHaveLength(1));
    // A phone of '1' reveals the order: the check runs and shows its line although the countdown
    // is on, and the record still holds just the first request.
    type('register', { phone: '1' });
    await tap(screen.getByRole('button', { name: /重新发送/ }));
    expect(shownLines()).toEqual([PHONE_ERROR]);
    expect(backend.seen).toHaveLength(1);
  });

  it("changePassword: asks for a recovery code for the account's own phone, shown masked", async () => {
    mount('changePassword');
    // Masking keeps the first three and last four digits, 13800138000 becoming 138****8000, while
    // the request below carries the full number.
    expect(screen.getByText('更换的手机号码为:138****8000')).toBeTruthy();
    await tap(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(backend.seen).toHaveLength(1));
    expect(backend.seen[0]).toMatchObject({ path: '/api/usercenter/users-anon/forget-password', query: { userName: ACCOUNT_PHONE, userType: 'PHONE' } });
  });
});
