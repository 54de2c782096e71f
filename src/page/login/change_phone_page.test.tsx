/*
 * Drives the phone-change page through its rendered form and checks what the doctor sees and what
 * reaches the backend. The backend answers with whatever `reply` holds and keeps its requests in
 * `seen`; the session helper supplies a count of logouts. A test mounts the page as a pushed
 * route, walks from the verify step to the change step with the helpers below, and then looks at
 * the toasts, the title and those records. Toast life and the code countdown run on the fake
 * clock, so they move only by `advance`, while requests are really asynchronous and are awaited
 * with `waitFor`.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../app/app';
import { SpConfig } from '../../config/sp_config';
import { type TestBackend, startCannedBackend } from '../../config/testing/test_backend';
import { freshSession } from '../../config/testing/test_session';
import { browserClock, FakeClock, installClock } from '../../platform/clock';
import { installLogger, MemoryLogger } from '../../platform/logger';
import { Navigator, Route } from '../../platform/navigator';
import { ToastHost } from '../../widget/toast_host';
import { ChangePhonePage } from './change_phone_page';

const OWN = '13800138000';

let backend: TestBackend;
/**
 * The backend reads this through a closure at the time of a request, so a test changes the next
 * answer by assigning it, without a restart.
 */
let reply: { statusCode: number; responseDescription: string };
let fake: FakeClock;
let logouts: () => number;

beforeAll(async () => {
  installLogger(new MemoryLogger());
  backend = await startCannedBackend(() => reply);
});

afterAll(() => backend.close());

/**
 * A null phone leaves the key out of the stored account altogether, which is how the page comes to
 * fall back on an empty string. A second call within a test replaces both the session and the
 * `logouts` counter made by `beforeEach`.
 */
async function signedIn(phone: string | null) {
  const account = { userId: 10001, terminalKindId: 3, nickName: '林清和', ...(phone === null ? {} : { phone }) };
  logouts = (await freshSession({ [SpConfig.userInfo]: JSON.stringify(account) })).logouts;
}

beforeEach(async () => {
  fake = new FakeClock();
  installClock(fake);
  await signedIn(OWN);
  // The backend is shared by the tests, so its record is emptied in place; the array object stays
  // the one the backend appends to.
  backend.seen.length = 0;
  reply = { statusCode: 200, responseDescription: '请求成功' };
});

afterEach(() => {
  act(() => fake.advance(5000)); // lets the toasts run out
  // Unmounting disposes the page's countdown, and this happens while the fake clock is still
  // installed; the browser clock comes back last.
  cleanup();
  installClock(browserClock);
});

/**
 * The page is pushed on a navigator, not rendered bare, because it takes the navigator for its
 * loading dialog from its own route.
 */
function mount(): Route {
  render(
    <>
      <Navigator home={<p>设置</p>} navigatorKey={App.appGlobal} />
      <ToastHost />
    </>,
  );
  const route = new Route({ builder: () => <ChangePhonePage />, settings: { name: '/changePhone' }, transitionMs: 0 });
  // `act` turns asynchronous when its callback returns a thenable, so the result of `push` is
  // dropped with `void` here, and likewise in the event helpers.
  act(() => void App.appGlobal.currentState!.push(route));
  return route;
}

const toasts = () => within(screen.getByTestId('toast-host')).queryAllByRole('status').map((e) => e.textContent);
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const title = () => screen.getByRole('heading').textContent;
const set = (label: string, value: string) => act(() => void fireEvent.change(screen.getByLabelText(label), { target: { value } }));
const click = (name: string) => act(() => void fireEvent.click(button(name)));

function toChangeStep() {
  set('原来的手机号码', OWN);
  click('下一步');
  expect(title()).toBe('更换手机号码');
}

/**
 * Waits for any toast, be it success or refusal. Call it only with no toast showing: an older one
 * would end the wait before the answer is in.
 */
async function sendCode(phone: string) {
  set('手机号', phone);
  click('获取验证码');
  await waitFor(() => expect(toasts().length).toBeGreaterThan(0));
}

describe('the verify step', () => {
  // The rows pin the mask by length: three characters, four stars, then whatever follows the
  // seventh. So "1380013" ends at the stars, and "12345" is too short to be masked at all.
  it.each([
    ['an eleven-digit number', OWN, '138****8000'],
    ['a seven-character number', '1380013', '138****'],
    ['a number shorter than seven characters', '12345', '12345'],
    ['no number', null, ''],
  ])('masks %s', async (_name, phone, shown) => {
    await signedIn(phone);
    mount();
    // The identity normalizer switches off the library's trimming and collapsing of blanks, so a
    // stray blank in the text would fail the match.
    expect(screen.getByText(`更换的手机号码为:${shown}`, { normalizer: (t) => t })).toBeTruthy();
  });

  it('enables "下一步" at exactly eleven characters', () => {
    mount();
    expect(title()).toBe('验证手机号码');
    expect(button('下一步').disabled).toBe(true);
    // Only the length counts for the button: "1380013800a" has eleven characters and enables it.
    // Whether the number is right is judged at the tap.
    for (const [text, enabled] of [['1380013800', false], ['13800138000', true], ['138001380001', false], ['1380013800a', true]] as const) {
      set('原来的手机号码', text);
      expect(button('下一步').disabled).toBe(!enabled);
    }
  });

  it('refuses eleven characters that are not the account phone and stays', () => {
    mount();
    set('原来的手机号码', '13800138001');
    click('下一步');
    expect(toasts()).toEqual(['原手机号码不匹配']);
    expect(title()).toBe('验证手机号码');
  });

  it('moves on with the account phone and focuses the new-number field', () => {
    mount();
    toChangeStep();
    expect(document.activeElement).toBe(screen.getByLabelText('手机号'));
    expect(button('提交').disabled).toBe(true);
  });
});

describe('the code button', () => {
  // The blanks around the account phone matter: getting the same-number text, not the wrong-number
  // one, shows that trimming comes before both tests.
  it.each([
    ['eleven digits not starting with 1', '23700001111', '请输入正确的手机号'],
    ['ten digits', '1370000111', '请输入正确的手机号'],
    ['the account phone', ` ${OWN} `, '不能与原手机号相同'],
  ])('refuses %s without a request', (_name, phone, text) => {
    mount();
    toChangeStep();
    set('手机号', phone);
    click('获取验证码');
    expect(toasts()).toEqual([text]);
    expect(backend.seen).toHaveLength(0);
  });

  it('asks for a code for the trimmed new number and enables "提交"; a later refusal disables it again', async () => {
    mount();
    toChangeStep();
    await sendCode(' 13700005555 ');
    expect(toasts()).toEqual(['验证码已发送']);
    expect(backend.seen.map((r) => [r.path, r.query])).toEqual([['/api/usercenter/users-anon/phone-code/sent', { mobile: '13700005555', register: '1' }]]);
    expect(button('提交').disabled).toBe(false);
    // 61 seconds outlast both the 60-second countdown, so the button can send again, and the first
    // toast, so the refusal is then the only one showing.
    act(() => fake.advance(61_000));
    reply = { statusCode: 500, responseDescription: '该手机号已注册' };
    click('重新获取');
    await waitFor(() => expect(toasts()).toEqual(['该手机号已注册']));
    expect(button('提交').disabled).toBe(true);
  });

  it('sends nothing while it counts down', async () => {
    mount();
    toChangeStep();
    await sendCode('13700005555');
    click('重新发送60');
    await act(async () => {});
    expect(backend.seen).toHaveLength(1);
  });
});

describe('the submit', () => {
  // Leaves the page with a code sent and "提交" enabled. The code toast has run out and the request
  // record is empty, so whatever a test finds afterwards comes from its submit.
  async function ready() {
    mount();
    toChangeStep();
    await sendCode('13700005555');
    act(() => fake.advance(5000));
    backend.seen.length = 0;
  }

  it.each([
    ['a new number of ten digits', '1370000555', '123456', '请输入正确的手机号'],
    ['a five-digit code', '13700005555', '12345', '请输入正确验证码'],
    ['a seven-digit code', '13700005555', '1234567', '请输入正确验证码'],
  ])('refuses %s without a request', async (_name, phone, code, text) => {
    await ready();
    set('手机号', phone);
    set('验证码', code);
    click('提交');
    expect(toasts()).toEqual([text]);
    expect(backend.seen).toHaveLength(0);
  });

  it('changes to the number in the field with the trimmed code, then signs out', async () => {
    await ready();
    // Eleven digits starting with 2 pass this test; the backend judges the number.
    set('手机号', '23700006666');
    set('验证码', ' 123456 ');
    click('提交');
    await waitFor(() => expect(toasts()).toEqual(['修改成功']));
    expect(backend.seen.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['PUT', '/api/usercenter/users/change-mobile', { newmb: '23700006666', originmb: OWN, smscode: '123456' }, ''],
    ]);
    expect(logouts()).toBe(1);
  });

  it('a refused change shows the backend text and keeps the step and fields', async () => {
    await ready();
    reply = { statusCode: 500, responseDescription: '验证码错误或已过期' };
    set('验证码', '654321');
    click('提交');
    await waitFor(() => expect(toasts()).toEqual(['验证码错误或已过期']));
    expect(title()).toBe('更换手机号码');
    expect(screen.getByLabelText('验证码')).toHaveProperty('value', '654321');
    expect(logouts()).toBe(0);
  });

  // The two clicks share one `act`, so no render is sure to come between them and a disabled
  // button could not be relied on. The third comes after the change, when the button is still
  // enabled because `codeSent` stays true.
  it('taps while the change is under way, or after it, send one request', async () => {
    await ready();
    set('验证码', '123456');
    act(() => {
      fireEvent.click(button('提交'));
      fireEvent.click(button('提交'));
    });
    await waitFor(() => expect(toasts()).toEqual(['修改成功']));
    click('提交');
    await act(async () => {});
    expect(backend.seen).toHaveLength(1);
    expect(logouts()).toBe(1);
  });
});
