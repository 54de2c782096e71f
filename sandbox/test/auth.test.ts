// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../server';
import { Control, startTestSandbox, TestClient } from './client';

/**
 * One sandbox serves the whole file. It exists only once beforeAll has run, so nothing at describe
 * level may read it, and tests share its state apart from the reset before each of them.
 */
let sb: Sandbox;
let control: Control;

beforeAll(async () => {
  sb = await startTestSandbox();
  control = new Control(sb.url);
});
afterAll(() => sb.close());
// Tokens, SMS codes and wrong-try counts from one test would otherwise change the outcome of the
// next, for example by leaving the demo doctor's code locked.
beforeEach(() => sb.reset());

/**
 * A function rather than a constant, because sb is still unassigned while the describe bodies are
 * being collected.
 */
const demo = () => sb.state.demoDoctor;

describe('password sign-in', () => {
  it('answers a bare OAuth token object that opens the REST API', async () => {
    const client = new TestClient(sb.url);
    const answer = await client.signIn(demo().phone, demo().password);
    expect(answer.status).toBe(200);
    // Sorting takes the key order out of the comparison, while the exact list makes a missing or
    // additional field fail.
    expect(Object.keys(answer.body).sort()).toEqual(['access_token', 'expires_in', 'refresh_token', 'scope', 'token_type']);
    expect(answer.body).not.toHaveProperty('statusCode');
    expect(answer.body.expires_in).toBe(7200);
    // signIn has already stored the token in the client, so this request carries it and proves
    // that the REST side accepts it.
    const me = await client.get('usercenter/users/current');
    expect(me.status).toBe(200);
    expect(me.body.userId).toBe(demo().userId);
  });

  // The bodies are posted directly instead of through signIn, which lets the last row leave
  // userPwd out entirely rather than send it empty.
  it.each([
    ['wrong password', { username: '13800138000', userPwd: 'nope', terminalKindId: 3, userType: 'PHONE' }],
    ['unknown phone', { username: '13000000000', userPwd: 'demo123456', terminalKindId: 3, userType: 'PHONE' }],
    ['patient without password', { username: '13611112001', userPwd: '', terminalKindId: 3, userType: 'PHONE' }],
    ['missing password', { username: '13800138000', terminalKindId: 3, userType: 'PHONE' }],
  ])('refuses a %s with HTTP 400 and issues no token', async (_name, body) => {
    const client = new TestClient(sb.url);
    const answer = await client.post('/sys/login-mobile', body);
    expect(answer.status).toBe(400);
    expect(answer.body).not.toHaveProperty('access_token');
  });
});

describe('SMS sign-in', () => {
  it('takes the login code sent to that phone, once', async () => {
    const client = new TestClient(sb.url);
    // Here the success sits in the envelope's statusCode, unlike the bare token object of a
    // sign-in. The flag check: 1 asks for a login code; register: 1, used further down, asks for a
    // registration code.
    expect((await client.get('usercenter/users-anon/phone-code/sent', { mobile: demo().phone, check: 1 })).body.statusCode).toBe(200);
    const code = await control.lastSms(demo().phone);
    expect(code).toMatch(/^\d{6}$/);
    expect((await client.signInByCode(demo().phone, code)).status).toBe(200);
    // A second client repeats the same phone and code. It holds no token from the first sign-in,
    // so the 400 comes from the code having been used up.
    expect((await new TestClient(sb.url).signInByCode(demo().phone, code)).status).toBe(400);
  });

  it("refuses another phone's code and a code sent for registration", async () => {
    const client = new TestClient(sb.url);
    await client.get('usercenter/users-anon/phone-code/sent', { mobile: '13800138001', check: 1 });
    const othersCode = await control.lastSms('13800138001');
    expect((await client.signInByCode(demo().phone, othersCode)).status).toBe(400);
    // This phone gets a code of its own, so the refusal below rests on what the code was sent for
    // and not on whose it is.
    await client.get('usercenter/users-anon/phone-code/sent', { mobile: '13700000001', register: 1 });
    const registerCode = await control.lastSms('13700000001');
    expect((await client.signInByCode('13700000001', registerCode)).status).toBe(400);
  });
});

describe('guessing an SMS code', () => {
  it('locks the code after five wrong tries, the right one included, until a new code is sent', async () => {
    const client = new TestClient(sb.url);
    const ask = () => client.get('usercenter/users-anon/phone-code/sent', { mobile: demo().phone, check: 1 });
    await ask();
    const code = await control.lastSms(demo().phone);
    // The real code could be the very guess chosen here, so 111111 replaces 000000 in that one
    // case and the tries are certain to be wrong.
    const wrong = code === '000000' ? '111111' : '000000';
    // Awaiting each try keeps them in order. All five must still get the ordinary "wrong code"
    // text; the lock first shows on the sixth try.
    for (let i = 0; i < 5; i++) expect((await client.signInByCode(demo().phone, wrong)).body.error_description).toBe('验证码错误');
    const locked = await client.signInByCode(demo().phone, code);
    expect([locked.status, locked.body.error_description]).toEqual([400, '验证码错误次数过多，请重新获取']);
    // A new request lifts the lock along with the old code, so the code has to be read again
    // before signing in.
    await ask();
    expect((await client.signInByCode(demo().phone, await control.lastSms(demo().phone))).status).toBe(200);
  });

  it('counts a recovery code that names no phone against every outstanding recovery code', async () => {
    const client = new TestClient(sb.url);
    await client.get('usercenter/users-anon/forget-password', { userName: demo().phone, userType: 'PHONE' });
    const code = await control.lastSms(demo().phone);
    const wrong = code === '000000' ? '111111' : '000000';
    // The request carries no phone, so a wrong code cannot be pinned on one account. Five such
    // tries use up the doctor's outstanding code, and the right one then fails as well.
    for (let i = 0; i < 5; i++) await client.put('usercenter/users-anon/password', { newPassword: 'abc12345', verifiedCode: wrong });
    const answer = await client.put('usercenter/users-anon/password', { newPassword: 'abc12345', verifiedCode: code });
    expect(answer.body).toMatchObject({ statusCode: 500, responseDescription: '验证码错误或已过期' });
  });
});

describe('token checks on REST requests', () => {
  it.each([
    ['no Authorization header', ''],
    ['an unknown token', 'bearer not-a-token'],
    ['a token without its type', 'just-a-token'],
  ])('answers HTTP 401 invalid_token for %s', async (_name, authorization) => {
    const client = new TestClient(sb.url);
    // The client sends this string unchanged as the authorization header, which is how the last
    // row can go out without a token type.
    client.token = authorization;
    const answer = await client.get('usercenter/users/current');
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ error: 'invalid_token', error_description: expect.any(String) });
  });

  it('expires a token after expires_in seconds of the sandbox clock, and a refresh brings a working one', async () => {
    const client = await TestClient.signedIn(sb.url, demo().phone, demo().password);
    // With a lifetime of 7200 seconds, 7190 leaves the token valid for 10 more. Another 11 bring
    // the clock to 7201, just past the end.
    await control.advanceClock(7190);
    expect((await client.get('usercenter/users/current')).status).toBe(200);
    await control.advanceClock(11);
    expect((await client.get('usercenter/users/current')).status).toBe(401);
    // refresh overwrites client.token, so the expired value is kept for the comparison. The
    // refresh itself must succeed although the access token has run out.
    const expired = client.token;
    const refreshed = await client.refresh();
    expect(refreshed.status).toBe(200);
    expect(client.token).not.toBe(expired);
    expect((await client.get('usercenter/users/current')).status).toBe(200);
  });

  it('uses a refresh token once; the old access token stops working', async () => {
    const client = await TestClient.signedIn(sb.url, demo().phone, demo().password);
    // Both old values are copied before the refresh replaces them in the client; a second client
    // then plays the holder of the outdated pair.
    const oldToken = client.token;
    const oldRefresh = client.refreshToken;
    expect((await client.refresh()).status).toBe(200);
    const stale = new TestClient(sb.url);
    stale.token = oldToken;
    stale.refreshToken = oldRefresh;
    expect((await stale.get('usercenter/users/current')).status).toBe(401);
    expect((await stale.refresh()).status).toBe(401);
  });

  it('refuses an empty refresh token', async () => {
    expect((await new TestClient(sb.url).send('POST', '/sys/refresh_token?refresh_token=')).status).toBe(401);
  });

  it('forgets every token on reset', async () => {
    const client = await TestClient.signedIn(sb.url, demo().phone, demo().password);
    // The client keeps its token string through the reset, so a 401 shows that the sandbox no
    // longer knows it.
    sb.reset();
    expect((await client.get('usercenter/users/current')).status).toBe(401);
  });
});
