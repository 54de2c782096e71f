/*
 * Runs the login page inside a navigator with the app's own routes, against a test backend that
 * answers the version check, both kinds of sign-in, the account and doctor lookups and the code
 * request. The page acts on a tap only after a short wait on the fake clock, so a test taps, moves
 * the clock with `pass`, and then looks at error lines, toasts, routes or the backend's record.
 * Network answers take real time, which `waitFor`, `mainPageShown` and `settle` allow for.
 * Session, clock, host plugin and messaging fake are renewed before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../app/app';
import { AppInfo } from '../../app/app_info';
import { generateRoute } from '../../config/router_manager';
import { SpConfig } from '../../config/sp_config';
import { installFakeIm, type FakeIm } from '../../app/testing/fake_im';
import { allowCrossOrigin, startTestBackend, type TestBackend } from '../../config/testing/test_backend';
import { freshSession } from '../../config/testing/test_session';
import { browserClock, FakeClock, installClock } from '../../platform/clock';
import { FakeHostPlugin, installHostPlugin } from '../../platform/host_plugin';
import { installLogger, MemoryLogger } from '../../platform/logger';
import { Navigator } from '../../platform/navigator';
import { appToasts } from '../../widget/toast_service';
import { LoginPage } from './login_page';

/**
 * Both sign-in paths answer with this same token, so the tests tell them apart by the path and
 * body of the request, not by the result.
 */
const TOKEN = { access_token: 'AT-1', token_type: 'bearer', refresh_token: 'RT-1', expires_in: 7200, scope: 'all' };
const ACCOUNT = { statusCode: 200, userId: 10001, terminalKindId: 3, realName: '林清和', phone: '13800138000', rongToken: 'im-1' };
const DOCTOR = { statusCode: 200, doctorId: 20001, userId: 10001 };
const PWD_LOGIN = '/api/sys/login-mobile';
const CODE_LOGIN = '/api/oauth2service/sms/login';
const CODE_SENT = '/api/usercenter/users-anon/phone-code/sent';
const AGREEMENT_TOAST = '请阅读并同意《用户协议》及《隐私政策》';

let backend: TestBackend;
let clock: FakeClock;
let host: FakeHostPlugin;
/**
 * `appToasts` outlives a single test, so this index marks where the current test's toasts begin;
 * `toasts` slices from it.
 */
let firstToast = 0;
let im: FakeIm;

beforeAll(async () => {
  backend = await startTestBackend((app) => {
    allowCrossOrigin(app);
    app.get('/api/filesys/app-version/software-upgrade', async () => ({ statusCode: 200 }));
    app.post(PWD_LOGIN, async () => TOKEN);
    app.post(CODE_LOGIN, async () => TOKEN);
    app.get('/api/usercenter/users/current', async () => ACCOUNT);
    app.get('/api/doctor/doctor/user', async () => DOCTOR);
    app.get(CODE_SENT, async () => ({ statusCode: 200, responseDescription: '发送成功' }));
  });
});
afterAll(() => backend.close());

beforeEach(async () => {
  installLogger(new MemoryLogger());
  await freshSession();
  // Emptied in place, because the backend lives through the whole run and goes on appending to
  // this array.
  backend.seen.length = 0;
  host = new FakeHostPlugin();
  installHostPlugin(host);
  // Starts at the real time but then stands still until `pass` moves it.
  clock = new FakeClock(Date.now());
  installClock(clock);
  firstToast = appToasts.toasts.length;
  im = installFakeIm();
});
// These installs are module-wide, so they are undone here to keep one test's fakes from reaching
// the next.
afterEach(() => {
  im.restore();
  installClock(browserClock);
  installHostPlugin(null);
});

/** The login page as the root page, as the shell shows it without a session. */
function mountLogin() {
  // With the app's routes supplied, taps on registration, recovery and agreement links open named
  // routes that the tests can read from the navigator's stack.
  const router = generateRoute();
  const view = render(<Navigator home={<LoginPage />} navigatorKey={App.appGlobal} onGenerateRoute={(s) => router.get(s)} />);
  return view;
}

const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
// Texts are matched exactly as shown, blanks inside included ("登  录").
const tap = (text: string) => act(() => void fireEvent.click(screen.getByText(text, { normalizer: (s) => s.trim() })));
/**
 * The callback is async so that `act` also flushes promise work set off by the timers that fire,
 * not just the timers themselves.
 */
const pass = (ms: number) =>
  act(async () => {
    clock.advance(ms);
  });
/**
 * Gives the visible ones among the three error texts, in this fixed order: phone, password, code.
 * An empty list means that none is showing.
 */
const lines = () =>
  ['请输入正确的手机号码', '请输入账号密码', '请输入手机验证码'].filter((text) => screen.queryByText(text) !== null);
/**
 * Read from the service, since `mountLogin` renders no toast host. The list holds the toasts
 * raised so far, whether or not their time has run out.
 */
const toasts = () => appToasts.toasts.slice(firstToast).map((t) => t.text);
const sent = (path: string) => backend.seen.filter((r) => r.path === path);
/**
 * The page sends its version check on its own at the start, so that path is left out; an empty
 * list then means that the form sent nothing.
 */
const signInRequests = () => backend.seen.filter((r) => r.path !== '/api/filesys/app-version/software-upgrade');

/**
 * Signing in takes several requests in a row before the main page is drawn, hence the generous
 * limit, counted in real time and not on the fake clock.
 */
const mainPageShown = () => screen.findByRole('tab', { name: '患者' }, { timeout: 5000 });

/** Lets requests already sent reach the backend. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

function toCodeMode() {
  tap('短信登录');
}

describe('the login form’s tests', () => {
  // Each row yields one complaint at most, which fixes the order of the tests: agreement, phone,
  // then secret. With both fields empty and the box unticked only the toast comes. " 13800138000 "
  // gets as far as the password test, so the phone is trimmed before it is judged.
  it.each([
    { mode: 'password', phone: '', secret: 'pw', agreed: true, lines: ['请输入正确的手机号码'], toast: [] },
    { mode: 'password', phone: '1380013800', secret: 'pw', agreed: true, lines: ['请输入正确的手机号码'], toast: [] },
    { mode: 'password', phone: '23800138000', secret: 'pw', agreed: true, lines: ['请输入正确的手机号码'], toast: [] },
    { mode: 'password', phone: '138001380001', secret: 'pw', agreed: true, lines: ['请输入正确的手机号码'], toast: [] },
    { mode: 'password', phone: '1380013800a', secret: 'pw', agreed: true, lines: ['请输入正确的手机号码'], toast: [] },
    { mode: 'password', phone: ' 13800138000 ', secret: '', agreed: true, lines: ['请输入账号密码'], toast: [] },
    { mode: 'password', phone: '13800138000', secret: 'pw', agreed: false, lines: [], toast: [AGREEMENT_TOAST] },
    { mode: 'password', phone: '', secret: '', agreed: false, lines: [], toast: [AGREEMENT_TOAST] },
    { mode: 'code', phone: '1380013800', secret: '123456', agreed: true, lines: ['请输入正确的手机号码'], toast: [] },
    { mode: 'code', phone: '13800138000', secret: '', agreed: true, lines: ['请输入手机验证码'], toast: [] },
    { mode: 'code', phone: '13800138000', secret: '123456', agreed: false, lines: [], toast: [AGREEMENT_TOAST] },
  ])('$mode mode, phone "$phone", secret "$secret", ticked $agreed: $lines $toast, nothing sent', async ({ mode, phone, secret, agreed, lines: expected, toast }) => {
    mountLogin();
    if (mode === 'code') toCodeMode();
    type('手机号', phone);
    type(mode === 'code' ? '验证码' : '密码', secret);
    // The box starts ticked, so a single click unticks it.
    if (!agreed) act(() => void fireEvent.click(screen.getByRole('checkbox')));
    tap('登  录');
    // Right after the tap nothing may show yet: the tests run only when the 150 ms wait is over,
    // and the next line moves the clock by exactly that much.
    expect(lines()).toEqual([]);
    await pass(150);
    expect(lines()).toEqual(expected);
    expect(toasts()).toEqual(toast);
    expect(signInRequests()).toEqual([]);
  });

  // The second submit has a good phone but no password, and the old phone line is still there
  // beside the new one. Switching modes keeps the failed state of the second field and only
  // changes its text to the one for codes.
  it('keeps an earlier phone line when the password line follows, and turns it into the code line in code mode', async () => {
    mountLogin();
    type('手机号', '1380013800');
    tap('登  录');
    await pass(150);
    type('手机号', '13800138000');
    tap('登  录');
    await pass(150);
    expect(lines()).toEqual(['请输入正确的手机号码', '请输入账号密码']);
    toCodeMode();
    expect(lines()).toEqual(['请输入正确的手机号码', '请输入手机验证码']);
  });

  it('keeps the text of both fields across mode switches', () => {
    mountLogin();
    type('密码', 'secret-1');
    toCodeMode();
    type('验证码', '4321');
    tap('账号登录');
    // Both fields are read while the page is in password mode, so the code input has to stay in
    // the document, with its text, when the other mode is showing.
    expect([field('密码').value, field('验证码').value]).toEqual(['secret-1', '4321']);
    expect(screen.getByRole('heading').textContent).toBe('手机密码登录');
    toCodeMode();
    expect(screen.getByRole('heading').textContent).toBe('手机验证码登录');
  });
});

describe('signing in from the login page', () => {
  it('sends the trimmed phone, stores it, clears the login flag and shows the main page', async () => {
    mountLogin();
    expect(App.loginShowing).toBe(true);
    type('手机号', ' 13800138000 ');
    type('密码', 'demo123456');
    tap('登  录');
    await pass(150);
    await mainPageShown();
    // Only the name and password are pinned; `toMatchObject` lets the body carry other fields.
    expect(JSON.parse(sent(PWD_LOGIN)[0].body)).toMatchObject({ username: '13800138000', userPwd: 'demo123456' });
    expect(App.loginShowing).toBe(false);
    expect(App.sharedPreferences!.getString(SpConfig.phone)).toBe('13800138000');
    // The home page is the only route left, so going back can't lead to the login page again.
    expect(App.appGlobal.currentState!.routes.map((r) => r.settings.name)).toEqual(['/homepage']);
  });

  // The taps fall at 0, 100 and 200 ms. The first one's wait ends at 150, so the second tap lands
  // inside the wait and the third after it, when the request has already been started; neither may
  // start another.
  it('starts one sign-in however often the button is tapped while one is under way', async () => {
    mountLogin();
    type('手机号', '13800138000');
    type('密码', 'demo123456');
    tap('登  录');
    await pass(100);
    tap('登  录');
    await pass(100);
    tap('登  录');
    await pass(150);
    await mainPageShown();
    // Gives a surplus request time to arrive; without this pause the count could be taken too
    // early to notice it.
    await settle();
    expect(sent(PWD_LOGIN)).toHaveLength(1);
  });

  it('signs in by code in code mode, with the code and not the password', async () => {
    mountLogin();
    type('手机号', '13800138000');
    // The password is left filled in on purpose: `toEqual` on the whole body below would fail if
    // it were sent along with the code.
    type('密码', 'left-over');
    toCodeMode();
    type('验证码', '246810');
    tap('登  录');
    await pass(150);
    await waitFor(() => expect(sent(CODE_LOGIN)).toHaveLength(1));
    expect(JSON.parse(sent(CODE_LOGIN)[0].body)).toEqual({ mobile: '13800138000', smscode: '246810', terminalKindId: 3, userType: 'PHONE' });
    expect(sent(PWD_LOGIN)).toEqual([]);
  });
});

describe('the code button', () => {
  // The second tap, 100 ms after the first, lands inside the first one's wait and must not lead to
  // a second request.
  it('tests the phone, asks once, counts down, and sends nothing while counting', async () => {
    mountLogin();
    toCodeMode();
    type('手机号', '12345');
    tap('获取验证码');
    await pass(150);
    expect(lines()).toEqual(['请输入正确的手机号码']);
    expect(sent(CODE_SENT)).toEqual([]);

    type('手机号', '13800138000');
    tap('获取验证码');
    await pass(100);
    tap('获取验证码');
    await pass(150);
    await waitFor(() => expect(screen.queryByText('重新发送60')).not.toBeNull());
    await settle();
    expect(lines()).toEqual([]);
    expect(sent(CODE_SENT).map((r) => r.query)).toEqual([{ mobile: '13800138000', check: '1' }]);
    expect(toasts()).toEqual(['验证码已发送']);

    await pass(1000);
    expect(screen.queryByText('重新发送59')).not.toBeNull();
    // The phone is still tested while the countdown runs: "1" brings the error line and a good
    // number clears it, but neither tap sends anything.
    type('手机号', '1');
    tap('重新发送59');
    await pass(150);
    expect(lines()).toEqual(['请输入正确的手机号码']);
    type('手机号', '13800138000');
    tap('重新发送59');
    await pass(150);
    await act(async () => {});
    expect(lines()).toEqual([]);
    expect(sent(CODE_SENT)).toHaveLength(1);
    // The clock has moved 1000 + 150 + 150 ms since the countdown showed 60; another 59,000 makes
    // 60,300, just past its end, so the button offers to send again.
    await pass(59_000);
    expect(screen.queryByText('重新获取')).not.toBeNull();
  });

  // The agreement is a condition for signing in, not for asking for a code.
  it('sends codes also with the agreement unticked', async () => {
    mountLogin();
    toCodeMode();
    act(() => void fireEvent.click(screen.getByRole('checkbox')));
    type('手机号', '13800138000');
    tap('获取验证码');
    await pass(150);
    await waitFor(() => expect(sent(CODE_SENT)).toHaveLength(1));
  });
});

describe('the page around the form', () => {
  it('asks once at its start whether a newer version is out', async () => {
    mountLogin();
    // Waits for the first check to arrive; the pause and second count after it then catch a
    // repeated one.
    await waitFor(() => expect(sent('/api/filesys/app-version/software-upgrade')).toHaveLength(1));
    await settle();
    expect(sent('/api/filesys/app-version/software-upgrade')).toHaveLength(1);
  });

  // The stored number alone doesn't bring up the clear button. It appears with the edit and goes
  // again once the field is empty.
  it('fills in the last signed-in phone, with its clear button only after an edit', async () => {
    await freshSession({ [SpConfig.phone]: '13800138000' });
    mountLogin();
    expect(field('手机号').value).toBe('13800138000');
    expect(screen.queryByLabelText('清除手机号')).toBeNull();
    type('手机号', '1380013800');
    act(() => void fireEvent.click(screen.getByLabelText('清除手机号')));
    expect([field('手机号').value, screen.queryByLabelText('清除手机号')]).toEqual(['', null]);
  });

  // The button's label names what a tap will do, not the present state, so it has to be looked up
  // under a new name after each tap.
  it('shows the password as dots until the eye is tapped', () => {
    mountLogin();
    expect(field('密码').type).toBe('password');
    act(() => void fireEvent.click(screen.getByLabelText('显示密码')));
    expect(field('密码').type).toBe('text');
    act(() => void fireEvent.click(screen.getByLabelText('隐藏密码')));
    expect(field('密码').type).toBe('password');
  });

  // `maybePop` stands for the back key. True means that the page dealt with it, and the call
  // recorded by the fake host shows how; the unchanged heading confirms that the page is still
  // there.
  it('never closes on the back key: the app goes to the background instead', async () => {
    AppInfo.system = 'android';
    mountLogin();
    let handled = false;
    await act(async () => {
      handled = await App.appGlobal.currentState!.maybePop();
    });
    expect(handled).toBe(true);
    expect(host.methods).toContain('moveToTask');
    expect(screen.getByRole('heading').textContent).toBe('手机密码登录');
  });

  it('opens registration and password recovery by their routes', () => {
    mountLogin();
    tap('账号注册');
    expect(App.appGlobal.currentState!.routes.map((r) => r.settings.name)).toEqual(['/', '/register']);
    // The sign-in page beneath the registration takes no taps.
    tap('忘记密码');
    // `fireEvent` delivers its click without checking what lies on top, so the unchanged stack
    // shows that the covered page itself ignores it. After the pop the same tap works.
    expect(App.appGlobal.currentState!.routes.map((r) => r.settings.name)).toEqual(['/', '/register']);
    act(() => App.appGlobal.currentState!.pop());
    tap('忘记密码');
    expect(App.appGlobal.currentState!.routes.map((r) => r.settings.name)).toEqual(['/', '/forget']);
  });

  // The links lie inside the row that toggles, so a click on one must not count as a click on the
  // row. The icon and the plain text have no action of their own and do flip the tick.
  it('tick row: a link opens its page and keeps the tick; the icon and the text change it', () => {
    mountLogin();
    const row = screen.getByRole('checkbox');
    act(() => void fireEvent.click(screen.getByText('《用户协议》')));
    expect(row.getAttribute('aria-checked')).toBe('true');
    expect(App.appGlobal.currentState!.routes.at(-1)!.settings.name).toBe('/web');
    act(() => App.appGlobal.currentState!.pop());
    act(() => void fireEvent.click(row.querySelector('img')!));
    expect(row.getAttribute('aria-checked')).toBe('false');
    act(() => void fireEvent.click(screen.getByText('阅读并同意', { exact: false })));
    expect(row.getAttribute('aria-checked')).toBe('true');
  });
});
