// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TestClient } from './client';
import { DEMO, NEW_DOCTOR, OTHER, useSandbox } from './setup_sandbox';

const t = useSandbox();

async function codeFor(client: TestClient, phone: string, purpose: 'register' | 'check' | 'forget'): Promise<string> {
  const answer =
    purpose === 'forget'
      ? await client.get('usercenter/users-anon/forget-password', { userName: phone, userType: 'PHONE' })
      : await client.get('usercenter/users-anon/phone-code/sent', { mobile: phone, [purpose]: 1 });
  expect(answer.body.statusCode, answer.text).toBe(200);
  return t.control.lastSms(phone);
}

describe('sign-in data', () => {
  it('answers the current account and the doctor record of the signed-in user', async () => {
    const client = await t.signIn();
    const me = await client.get('usercenter/users/current');
    expect(me.body).toMatchObject({ statusCode: 200, userId: DEMO.userId, terminalKindId: 3, phone: DEMO.phone, rongToken: expect.any(String) });
    const doctor = await client.get('doctor/doctor/user', { id: DEMO.userId });
    expect(doctor.body).toMatchObject({ doctorId: DEMO.doctorId, identification: 1, doctorAgreement: 1, kindId: 1 });
    expect(doctor.text).toContain('"regFee1":30.0');
    expect(doctor.text).toContain('"favourableComment":98.5');
  });

  it('issues an IM token to an account without one, and the IM service can resolve it', async () => {
    const client = await t.signIn(OTHER);
    expect((await client.get('usercenter/users/current')).body.rongToken).toBeNull();
    const answer = await client.get('emailsms/rong/token', { userId: OTHER.userId });
    const token = JSON.parse(String(answer.body.rongToken)).token as string;
    expect(token).toMatch(/\S+/);
    expect(t.sb.state.userIdForImToken(token)).toBe(OTHER.userId);
    expect((await client.get('usercenter/users/current')).body.rongToken).toBe(token);
    expect(t.sb.state.userIdForImToken('')).toBeNull();
    expect(t.sb.state.userIdForImToken('im-unknown')).toBeNull();
  });

  it('signs in an account of another terminal kind, which has no doctor record', async () => {
    const client = await t.signIn({ phone: '13900139000', password: 'chen123456' });
    expect((await client.get('usercenter/users/current')).body.terminalKindId).toBe(1);
    expect((await client.get('doctor/doctor/user', { id: 10004 })).body.statusCode).toBe(300);
  });

  it('answers the new-user check with 200 only for a new doctor', async () => {
    expect((await (await t.signIn(NEW_DOCTOR)).post(`mall/user-initial/check-doctor?id=${NEW_DOCTOR.userId}`)).body.statusCode).toBe(200);
    expect((await (await t.signIn()).post(`mall/user-initial/check-doctor?id=${DEMO.userId}`)).body.statusCode).toBe(300);
  });
});

describe('registration', () => {
  it('creates an uncertified doctor account that can sign in, with the code sent to that phone', async () => {
    const anon = new TestClient(t.sb.url);
    const phone = '13700001111';
    const code = await codeFor(anon, phone, 'register');
    const answer = await anon.post('usercenter/users-anon/register', { username: phone, randomCode: code, userPwd: 'new-pass-1', terminalKindId: 3, userType: 'PHONE' });
    expect(answer.body).toMatchObject({ statusCode: 200, responseDescription: '注册成功' });
    const client = await TestClient.signedIn(t.sb.url, phone, 'new-pass-1');
    const me = await client.get('usercenter/users/current');
    expect(me.body).toMatchObject({ phone, terminalKindId: 3 });
    expect((await client.get('doctor/doctor/user', { id: me.body.userId as number })).body).toMatchObject({ identification: 0 });
  });

  it.each([
    ['a code sent to another phone', '13700002222', async (anon: TestClient) => codeFor(anon, '13700003333', 'register')],
    ['a phone that is already registered', '13800138000', async () => '000000'],
    ['a made-up code', '13700004444', async () => '123456'],
  ])('refuses %s', async (_name, phone, code) => {
    const anon = new TestClient(t.sb.url);
    if (phone !== DEMO.phone) await codeFor(anon, phone, 'register');
    const answer = await anon.post('usercenter/users-anon/register', { username: phone, randomCode: await code(anon), userPwd: 'new-pass-1', terminalKindId: 3, userType: 'PHONE' });
    expect(answer.body.statusCode).not.toBe(200);
    expect(typeof answer.body.responseDescription).toBe('string');
  });

  it('sends no registration code to a registered phone and no sign-in code to an unknown one', async () => {
    const anon = new TestClient(t.sb.url);
    expect((await anon.get('usercenter/users-anon/phone-code/sent', { mobile: DEMO.phone, register: 1 })).body).toMatchObject({ statusCode: 500, responseDescription: '该手机号已注册' });
    expect((await anon.get('usercenter/users-anon/phone-code/sent', { mobile: '13700009999', check: 1 })).body).toMatchObject({ statusCode: 500, responseDescription: '该手机号未注册' });
    expect((await anon.get('usercenter/users-anon/phone-code/sent', { mobile: '2380013800', check: 1 })).body.statusCode).toBe(500);
  });
});

describe('passwords', () => {
  it('recovers a password with the recovery code of that phone, without a session', async () => {
    const anon = new TestClient(t.sb.url);
    const code = await codeFor(anon, DEMO.phone, 'forget');
    const answer = await anon.put('usercenter/users-anon/password', { newPassword: 'a&b#c+d e', verifiedCode: code });
    expect(answer.body).toMatchObject({ statusCode: 200, responseDescription: '修改成功' });
    expect((await new TestClient(t.sb.url).signIn(DEMO.phone, 'a&b#c+d e')).status).toBe(200);
    expect((await new TestClient(t.sb.url).signIn(DEMO.phone, DEMO.password)).status).toBe(400);
  });

  it("changes a signed-in doctor's password only with a code sent to the account's own phone", async () => {
    const client = await t.signIn();
    const othersCode = await codeFor(client, OTHER.phone, 'forget');
    expect((await client.put('usercenter/users-anon/password', { newPassword: 'hijack-1', verifiedCode: othersCode })).body.statusCode).toBe(500);
    expect((await new TestClient(t.sb.url).signIn(OTHER.phone, OTHER.password)).status).toBe(200);
    const ownCode = await codeFor(client, DEMO.phone, 'forget');
    expect((await client.put('usercenter/users-anon/password', { newPassword: 'changed-1', verifiedCode: ownCode })).body.statusCode).toBe(200);
    expect((await client.get('usercenter/users/current')).status).toBe(200);
    expect((await new TestClient(t.sb.url).signIn(DEMO.phone, 'changed-1')).status).toBe(200);
  });

  it('lets a recovery code expire after five minutes of the sandbox clock', async () => {
    const anon = new TestClient(t.sb.url);
    const code = await codeFor(anon, DEMO.phone, 'forget');
    await t.control.advanceClock(301);
    expect((await anon.put('usercenter/users-anon/password', { newPassword: 'late-pass', verifiedCode: code })).body.statusCode).toBe(500);
  });
});

describe('phone change', () => {
  it('moves the account to a new number with the old number and a code sent to the new one', async () => {
    const client = await t.signIn();
    const code = await codeFor(client, '13700005555', 'register');
    const answer = await client.put('usercenter/users/change-mobile', { newmb: '13700005555', originmb: DEMO.phone, smscode: code });
    expect(answer.body).toMatchObject({ statusCode: 200, responseDescription: '修改成功' });
    expect((await client.get('usercenter/users/current')).body.phone).toBe('13700005555');
    expect((await new TestClient(t.sb.url).signIn('13700005555', DEMO.password)).status).toBe(200);
  });

  it.each([
    ['another account as the old number', { newmb: '13700006666', originmb: OTHER.phone }, '13700006666'],
    ['a code sent to a different new number', { newmb: '13700006666', originmb: DEMO.phone }, '13700007777'],
    ['a number that is already registered', { newmb: OTHER.phone, originmb: DEMO.phone }, null],
  ])('refuses %s and keeps the phone', async (_name, query, codePhone) => {
    const client = await t.signIn();
    const code = codePhone ? await codeFor(client, codePhone, 'register') : '123456';
    const answer = await client.put('usercenter/users/change-mobile', { ...query, smscode: code });
    expect(answer.body.statusCode).toBe(500);
    expect((await client.get('usercenter/users/current')).body.phone).toBe(DEMO.phone);
  });
});
