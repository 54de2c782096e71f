// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../app/app';
import { type TestBackend, startCannedBackend } from '../config/testing/test_backend';
import { freshSession } from '../config/testing/test_session';
import { installLogger, MemoryLogger } from '../platform/logger';
import { RegisterViewModel } from './register_vm';

/**
 * Checks the registration view model against a local backend that answers each request with the
 * current value of one shared variable. A test sets that reply and, for invitations, the static
 * App fields, then calls the view model and compares the logged requests and the order of spinner
 * and toast events. The backend is started once for the whole run, so the shared state is reset
 * before each test.
 */
interface Reply {
  statusCode: number;
  responseDescription: string;
}

let backend: TestBackend;
/**
 * Read by the backend at each request, so a test must assign it before calling the view model.
 */
let reply: Reply;
let events: string[];

const OK: Reply = { statusCode: 200, responseDescription: '请求成功' };

beforeAll(async () => {
  installLogger(new MemoryLogger());
  // Passing a closure rather than the value is what lets a later assignment to reply take effect.
  backend = await startCannedBackend(() => reply);
});

afterAll(() => backend.close());

beforeEach(async () => {
  await freshSession();
  // Empties the log in place, because the backend keeps writing to this same array.
  backend.seen.length = 0;
  reply = OK;
  events = [];
  // These fields are static, so an invitation set by one test would otherwise leak into the next
  // registration.
  App.sourceType = null;
  App.source = null;
});

/** A view model whose spinner and toasts are written down in order. */
function makeVM(): RegisterViewModel {
  return new RegisterViewModel({
    loadingListen: (showing) => events.push(showing ? 'loading' : 'loaded'),
    toastListen: (text) => events.push(`toast ${text}`),
  });
}

/**
 * Returns a reader instead of a number, since the count changes after this call. Nothing is
 * counted from before the listener was added.
 */
function starts(vm: RegisterViewModel): () => number {
  let count = 0;
  vm.countDownController.addListener(() => (count += 1));
  return () => count;
}

describe('SMS codes', () => {
  it.each([
    ['registration', (vm: RegisterViewModel) => vm.getCode('13700001111'), '/api/usercenter/users-anon/phone-code/sent', { mobile: '13700001111', register: '1' }],
    ['recovery', (vm: RegisterViewModel) => vm.getForGetCode('13700001111'), '/api/usercenter/users-anon/forget-password', { userName: '13700001111', userType: 'PHONE' }],
  ])('a %s code: one GET, spinner off before the toast, then the count-down starts', async (_name, request, path, query) => {
    const vm = makeVM();
    const started = starts(vm);
    await request(vm);
    expect(backend.seen.map((r) => [r.method, r.path, r.query])).toEqual([['GET', path, query]]);
    // The order is part of the check: the spinner has to be gone before the toast appears.
    expect(events).toEqual(['loading', 'loaded', 'toast 验证码已发送']);
    expect(started()).toBe(1);
  });

  it('a refused code request shows the backend text and leaves the button ready', async () => {
    reply = { statusCode: 500, responseDescription: '该手机号已注册' };
    const vm = makeVM();
    const started = starts(vm);
    await vm.getCode('13800138000');
    expect(events).toEqual(['loading', 'loaded', 'toast 该手机号已注册']);
    // A refusal must not start the count-down, or the user would have to wait before trying
    // another number.
    expect(started()).toBe(0);
    expect(vm.countDownController.canSend).toBe(true);
  });

  it('does nothing at all while the count-down runs', async () => {
    const vm = makeVM();
    // Puts the controller into its not-ready state without waiting for a real count-down. Both
    // code requests share it, so each must return before showing a spinner.
    vm.countDownController.setState(false);
    await vm.getCode('13700001111');
    await vm.getForGetCode('13700001111');
    expect(backend.seen).toHaveLength(0);
    expect(events).toEqual([]);
  });
});

describe('registration', () => {
  it.each([
    ['an invitation', 'invite', 'INV-9', 'INV-9'],
    ['an invitation with an empty source', 'invite', '', null],
    ['another kind of link', 'share', 'INV-9', null],
    ['no deep link', null, null, null],
  ])('with %s sends the invitation code only when there is one', async (_name, sourceType, source, inviteCode) => {
    // The code is sent only if the type is "invite" and the source is not empty; "share" with
    // "INV-9" sends none.
    App.sourceType = sourceType;
    App.source = source;
    expect(await makeVM().register('13700001111', '123456', 'pass-1')).toBe(true);
    const sent = JSON.parse(backend.seen[0].body) as Record<string, unknown>;
    const expected: Record<string, unknown> = { username: '13700001111', randomCode: '123456', userPwd: 'pass-1', terminalKindId: 3, userType: 'PHONE' };
    // The key is added only when a code is expected, so a body carrying "inviteCode": null would
    // fail the comparison.
    if (inviteCode !== null) expected.inviteCode = inviteCode;
    expect(sent).toEqual(expected);
    expect(backend.seen[0]).toMatchObject({ method: 'POST', path: '/api/usercenter/users-anon/register' });
    expect(events).toEqual(['loading', 'loaded', 'toast 注册成功']);
  });

  it('uses an invitation for one registration only', async () => {
    App.sourceType = 'invite';
    App.source = 'INV-9';
    const vm = makeVM();
    await vm.register('13700001111', '123456', 'pass-1');
    await vm.register('13700002222', '654321', 'pass-2');
    // The first body has the code and the second does not, although the type is still "invite"
    // afterwards. The type alone must therefore not cause a code to be sent.
    expect(backend.seen.map((r) => 'inviteCode' in (JSON.parse(r.body) as object))).toEqual([true, false]);
    expect(App.sourceType).toBe('invite');
  });

  it('a refused registration answers false with the backend text and keeps the invitation', async () => {
    App.sourceType = 'invite';
    App.source = 'INV-9';
    reply = { statusCode: 500, responseDescription: '验证码错误或已过期' };
    expect(await makeVM().register('13700001111', '000000', 'pass-1')).toBe(false);
    expect(events).toEqual(['loading', 'loaded', 'toast 验证码错误或已过期']);
    // The invitation is used up only by success, so a retry with a correct SMS code can still send
    // it.
    expect(App.source).toBe('INV-9');
  });
});

describe('password set by code', () => {
  it('sends only the new password and the code, percent-encoded, without a body', async () => {
    expect(await makeVM().forgetPwd('13800138000', '12 34&', 'a&b#c+d e')).toBe(true);
    const sent = backend.seen[0];
    expect(sent).toMatchObject({ method: 'PUT', path: '/api/usercenter/users-anon/password', body: '' });
    // Unencoded, "&" would begin another parameter, "#" would cut the query off and "+" could be
    // read as a space. Here "a&b#c+d e" becomes "a%26b%23c%2Bd%20e".
    expect(sent.url).toBe('/api/usercenter/users-anon/password?newPassword=a%26b%23c%2Bd%20e&verifiedCode=12%2034%26');
    // The phone number is an argument of forgetPwd but must stay out of the request.
    expect(sent.url).not.toContain('13800138000');
    expect(events).toEqual(['loading', 'loaded', 'toast 修改成功']);
  });

  it('answers false with the backend text when the code is refused', async () => {
    reply = { statusCode: 500, responseDescription: '验证码错误或已过期' };
    expect(await makeVM().forgetPwd('13800138000', '000000', 'new-pass')).toBe(false);
    expect(events).toEqual(['loading', 'loaded', 'toast 验证码错误或已过期']);
  });
});

it('after dispose a late reply changes nothing on screen', async () => {
  const vm = makeVM();
  // Adds a listener so that the last check means something: dispose has to remove it.
  starts(vm);
  // Deliberately not awaited, so that dispose runs while the request is still open.
  const pending = vm.register('13700001111', '123456', 'pass-1');
  vm.dispose();
  expect(await pending).toBe(true);
  // The caller still gets true, but neither the spinner's end nor the success toast is reported
  // after dispose.
  expect(events).toEqual(['loading']);
  expect(vm.countDownController.hasListeners).toBe(false);
});
