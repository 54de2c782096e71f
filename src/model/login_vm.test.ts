// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Control, startTestSandbox } from '../../sandbox/test/client';
import type { Sandbox } from '../../sandbox/server';
import { App } from '../app/app';
import { AppInfoManager } from '../config/app_info_manager';
import { SpConfig } from '../config/sp_config';
import { pointAt } from '../config/testing/test_backend';
import { freshSession } from '../config/testing/test_session';
import { installLogger, MemoryLogger } from '../platform/logger';
import { LOGIN_TYPE_CODE, LOGIN_TYPE_PASSWORD, LoginViewModel, imTokenOf } from './login_vm';

/**
 * The account reply for this user already carries an IM token, so sign-in skips the separate token
 * request.
 */
const DEMO = { phone: '13800138000', password: 'demo123456', userId: 10001, doctorId: 20001 };
/**
 * This account comes without an IM token, which adds one request to the chain.
 */
const NO_IM_TOKEN = { phone: '13800138001', password: 'zhou202612', userId: 10002, doctorId: 20002 };
/**
 * Valid credentials of another terminal kind: the token request succeeds, and sign-in is refused
 * only after the current user has been read.
 */
const PATIENT = { phone: '13900139000', password: 'chen123456' };

/**
 * Written as "METHOD path", the form in which requests() returns its lines, so the two compare
 * directly.
 */
const TOKEN_PWD = 'POST /api/sys/login-mobile';
const TOKEN_CODE = 'POST /api/oauth2service/sms/login';
const USER = 'GET /api/usercenter/users/current';
const IM_TOKEN = 'GET /api/emailsms/rong/token';
const DOCTOR = 'GET /api/doctor/doctor/user';
const CODE = 'GET /api/usercenter/users-anon/phone-code/sent';

let sb: Sandbox;
let control: Control;

beforeAll(async () => {
  installLogger(new MemoryLogger());
  sb = await startTestSandbox();
  control = new Control(sb.url);
});
afterAll(() => sb.close());
// All tests share one sandbox process, so its state is reset and the session emptied before each
// test. Otherwise a fault or a record from the previous test would affect the next.
beforeEach(async () => {
  await control.call('POST', 'reset');
  await freshSession();
  pointAt(`${sb.url}/api/`);
});

interface Run {
  vm: LoginViewModel;
  toasts: string[];
  loading: boolean[];
}

/** A view model with the page's two listeners recording what they are told. */
function makeVM(): Run {
  const toasts: string[] = [];
  const loading: boolean[] = [];
  const vm = new LoginViewModel({ toastListen: (t) => toasts.push(t), loadingListen: (s) => loading.push(s) });
  return { vm, toasts, loading };
}

/**
 * Returns the sandbox's request log in order of arrival, limited to paths under /api/, with method
 * and path joined into one line.
 */
async function requests(): Promise<{ line: string; query: Record<string, string>; body: unknown }[]> {
  const all = (await control.call('GET', 'requests')).body as unknown as { method: string; path: string; query: Record<string, string>; body: unknown }[];
  return all.filter((r) => r.path.startsWith('/api/')).map((r) => ({ line: `${r.method} ${r.path}`, query: r.query, body: r.body }));
}

/**
 * Makes the sandbox answer `path` with the given status or body. It has to be set before the
 * request it should affect.
 */
async function fault(path: string, answer: { status?: number; body?: string }) {
  await control.call('POST', 'faults', { path, ...answer });
}

/** Which of the three session records the preferences hold. */
function stored() {
  const store = App.sharedPreferences!;
  return {
    token: store.containsKey(SpConfig.oauthToken),
    account: store.containsKey(SpConfig.userInfo),
    doctor: store.containsKey(SpConfig.doctorInfo),
  };
}

/**
 * Requests a real code through a view model of its own, so that its toasts and count-down stay out
 * of the one under test. The request log is then deleted, so the code request does not show up in
 * the expected order of the sign-in chain.
 */
async function smsCodeFor(phone: string): Promise<string> {
  const { vm } = makeVM();
  await vm.getCode(phone);
  await control.call('DELETE', 'requests');
  return control.lastSms(phone);
}

describe('the sign-in chain', () => {
  // `order` is the full list of expected requests. The IM token is fetched between the account and
  // the doctor record, and only for the account that lacks one.
  it.each([
    { name: 'password, account with an IM token', account: DEMO, type: LOGIN_TYPE_PASSWORD, order: [TOKEN_PWD, USER, DOCTOR] },
    { name: 'password, account without an IM token', account: NO_IM_TOKEN, type: LOGIN_TYPE_PASSWORD, order: [TOKEN_PWD, USER, IM_TOKEN, DOCTOR] },
    { name: 'SMS code', account: DEMO, type: LOGIN_TYPE_CODE, order: [TOKEN_CODE, USER, DOCTOR] },
  ])('$name: one request after another, all three records stored', async ({ account, type, order }) => {
    const code = type === LOGIN_TYPE_CODE ? await smsCodeFor(account.phone) : 'unused';
    const { vm, toasts, loading } = makeVM();
    // Password and code are both passed each time; the one that the sign-in type does not use
    // holds "unused", so reading the wrong argument would fail the sign-in.
    expect(await vm.login(account.phone, type === LOGIN_TYPE_CODE ? 'unused' : account.password, code, type)).toBe(true);
    const seen = await requests();
    expect(seen.map((r) => r.line)).toEqual(order);
    expect(seen[0].body).toMatchObject({ terminalKindId: 3, userType: 'PHONE' });
    // The doctor record is looked up by the account's user id from the previous reply, which is
    // why these requests cannot run side by side.
    expect(seen.find((r) => r.line === DOCTOR)?.query).toEqual({ id: String(account.userId) });
    // A single on/off pair spans the whole chain, however many requests it makes.
    expect([toasts, loading]).toEqual([[], [true, false]]);
    expect(stored()).toEqual({ token: true, account: true, doctor: true });
    const session = AppInfoManager.instance;
    expect([session.userId, session.doctorId]).toEqual([account.userId, account.doctorId]);
    expect(session.getAccountData?.rongToken).toMatch(/^im-/);
    // createTime is in milliseconds and is expected to lie within the last minute, so it has to be
    // set during this sign-in.
    expect(session.getTokenData?.createTime).toBeGreaterThan(Date.now() - 60_000);
  });

  it('keeps the IM token it fetched: the stored account carries the one the sandbox issued', async () => {
    const { vm } = makeVM();
    await vm.login(NO_IM_TOKEN.phone, NO_IM_TOKEN.password, '', LOGIN_TYPE_PASSWORD);
    // The issued token ends in the user id, so the pattern also proves that it belongs to this
    // account.
    expect(AppInfoManager.instance.getAccountData?.rongToken).toMatch(new RegExp(`^im-[0-9a-f]+-${NO_IM_TOKEN.userId}$`));
  });

  // The IM token reply holds JSON text inside a JSON string, so it has to be decoded twice.
  // `inner` is that inner text, which lets a case supply one that is malformed or lacks its token.
  const rong = (inner: string) => JSON.stringify({ statusCode: 200, rongToken: inner });
  // Each case breaks one step of the chain. `faults` lists pairs of path and forced reply, `toast`
  // is the one message expected, and `last` is the request after which nothing more may be sent.
  it.each([
    { name: 'wrong password', account: DEMO, password: 'wrong', faults: [], toast: '账号密码错误', last: TOKEN_PWD },
    { name: 'unknown account', account: { ...DEMO, phone: '13700000000' }, password: 'x', faults: [], toast: '账号密码错误', last: TOKEN_PWD },
    { name: 'token reply without an access token', account: DEMO, password: DEMO.password, faults: [['/api/sys/login-mobile', { body: '{"access_token":null,"token_type":"bearer","refresh_token":"RT","expires_in":7200}' }]], toast: '登录失败', last: TOKEN_PWD },
    { name: 'token endpoint down', account: DEMO, password: DEMO.password, faults: [['/api/sys/login-mobile', { status: 503, body: '' }]], toast: '503  网络异常,请重试', last: TOKEN_PWD },
    { name: 'current user fails', account: DEMO, password: DEMO.password, faults: [['/api/usercenter/users/current', { status: 500, body: '{}' }]], toast: '登录失败', last: USER },
    { name: 'account of another terminal kind', account: PATIENT, password: PATIENT.password, faults: [], toast: '请用「禾曦医生端」账号登录', last: USER },
    { name: 'IM token request fails', account: NO_IM_TOKEN, password: NO_IM_TOKEN.password, faults: [['/api/emailsms/rong/token', { status: 500, body: '{}' }]], toast: '登录失败', last: IM_TOKEN },
    { name: 'IM token object without "token"', account: NO_IM_TOKEN, password: NO_IM_TOKEN.password, faults: [['/api/emailsms/rong/token', { body: rong('{"code":200}') }]], toast: '登录失败', last: IM_TOKEN },
    { name: 'IM token empty', account: NO_IM_TOKEN, password: NO_IM_TOKEN.password, faults: [['/api/emailsms/rong/token', { body: rong('{"token":""}') }]], toast: '登录失败', last: IM_TOKEN },
    { name: 'IM token text not JSON', account: NO_IM_TOKEN, password: NO_IM_TOKEN.password, faults: [['/api/emailsms/rong/token', { body: rong('im-plain') }]], toast: '登录失败', last: IM_TOKEN },
    { name: 'doctor record: no data (300)', account: DEMO, password: DEMO.password, faults: [['/api/doctor/doctor/user', { body: '{"statusCode":300,"responseDescription":"没有对应的医生信息"}' }]], toast: '没有对应的医生信息', last: DOCTOR },
    { name: 'doctor record: server error', account: DEMO, password: DEMO.password, faults: [['/api/doctor/doctor/user', { status: 500, body: '{}' }]], toast: '登录失败', last: DOCTOR },
    { name: 'doctor record: refused (500 in the body)', account: DEMO, password: DEMO.password, faults: [['/api/doctor/doctor/user', { body: '{"statusCode":500,"responseDescription":"服务繁忙"}' }]], toast: '登录失败', last: DOCTOR },
  ] as const)('$name: one toast "$toast", stops after the failing request and leaves nothing stored', async ({ account, password, faults, toast, last }) => {
    for (const [path, answer] of faults) await fault(path, answer);
    const { vm, toasts, loading } = makeVM();
    expect(await vm.login(account.phone, password, '', LOGIN_TYPE_PASSWORD)).toBe(false);
    expect([toasts, loading]).toEqual([[toast], [true, false]]);
    // Holds for late failures too: when the doctor record fails, token and account have already
    // been received, yet none of the three records may remain.
    expect(stored()).toEqual({ token: false, account: false, doctor: false });
    // The session in memory must be empty as well as the preferences, or the app would still look
    // signed in until a restart.
    expect([AppInfoManager.instance.token, AppInfoManager.instance.getAccountData]).toEqual(['', null]);
    // Comparing the final request shows that no later step ran after the failure.
    expect((await requests()).map((r) => r.line).at(-1)).toBe(last);
  });

  it('a wrong SMS code is refused with 验证码错误 and nothing is stored', async () => {
    // Has a code issued first, so the refusal below is about a wrong code and not about a missing
    // one.
    await smsCodeFor(DEMO.phone);
    const { vm, toasts } = makeVM();
    expect(await vm.login(DEMO.phone, '', '000000', LOGIN_TYPE_CODE)).toBe(false);
    expect(toasts).toEqual(['验证码错误']);
    expect(stored()).toEqual({ token: false, account: false, doctor: false });
  });

  it('keeps the typed phone when the account reply has none', async () => {
    // The forced reply leaves out the phone but includes an IM token, so the chain goes straight
    // on to the doctor record.
    await fault('/api/usercenter/users/current', {
      body: JSON.stringify({ statusCode: 200, userId: DEMO.userId, terminalKindId: 3, realName: '林清和', rongToken: 'im-x' }),
    });
    const { vm } = makeVM();
    expect(await vm.login(DEMO.phone, DEMO.password, '', LOGIN_TYPE_PASSWORD)).toBe(true);
    expect(AppInfoManager.instance.getAccountData?.phone).toBe(DEMO.phone);
  });

  it('a new attempt after a failed one overwrites what the failed one left', async () => {
    const first = makeVM();
    expect(await first.vm.login(PATIENT.phone, PATIENT.password, '', LOGIN_TYPE_PASSWORD)).toBe(false);
    const patientToken = AppInfoManager.instance.token;
    // The same view model is used again, so this also shows that a failed attempt does not block
    // the next one.
    expect(await first.vm.login(DEMO.phone, DEMO.password, '', LOGIN_TYPE_PASSWORD)).toBe(true);
    expect(AppInfoManager.instance.token).not.toBe(patientToken);
    expect(AppInfoManager.instance.userId).toBe(DEMO.userId);
  });
});

describe('the sign-in code', () => {
  it('asks with check 1, toasts 验证码已发送 and starts the count-down', async () => {
    const { vm, toasts, loading } = makeVM();
    let started = 0;
    // Counts the notifications of the count-down; exactly one is expected when a code has been
    // sent.
    vm.countDownCT.addListener(() => started++);
    await vm.getCode(DEMO.phone);
    const seen = await requests();
    expect(seen.map((r) => [r.line, r.query])).toEqual([[CODE, { mobile: DEMO.phone, check: '1' }]]);
    expect([toasts, loading, started]).toEqual([['验证码已发送'], [true, false], 1]);
    expect(await control.lastSms(DEMO.phone)).toMatch(/^\d{4,6}$/);
  });

  // Without a count-down the button is not held back, so a mistyped number can be corrected and
  // sent at once.
  it('shows the backend’s message for a number it refuses, without a count-down', async () => {
    const { vm, toasts } = makeVM();
    let started = 0;
    vm.countDownCT.addListener(() => started++);
    await vm.getCode('13700000000');
    expect([toasts, started]).toEqual([['该手机号未注册'], 0]);
  });

  it('sends nothing while the count-down runs', async () => {
    const { vm, toasts, loading } = makeVM();
    // Puts the count-down into its running state by hand, without requesting a code. getCode must
    // then return before the request, the toast and the loading indicator.
    vm.countDownCT.setState(false);
    await vm.getCode(DEMO.phone);
    expect([await requests(), toasts, loading]).toEqual([[], [], []]);
  });
});

describe('the IM token inside the reply', () => {
  // Whatever is not a text token gives null instead of throwing: a number, an array, broken JSON,
  // or no body at all. An empty token is passed on as an empty text, and the "IM token empty" case
  // above shows that sign-in refuses it.
  it.each([
    [{ rongToken: '{"token":"im-1"}' }, 'im-1'],
    [{ rongToken: '{"token":""}' }, ''],
    [{ rongToken: '{"token":null}' }, null],
    [{ rongToken: '{"token":5}' }, null],
    [{ rongToken: '["token"]' }, null],
    [{ rongToken: '{' }, null],
    [{ rongToken: 7 }, null],
    [{}, null],
    [null, null],
  ])('%j gives %j', (body, token) => {
    expect(imTokenOf(body)).toBe(token);
  });
});
