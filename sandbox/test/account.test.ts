// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AccountData } from '../../src/bean/account_data';
import { DoctorInfoData } from '../../src/bean/doctor_info_data';
import { AppInfoManager } from '../../src/config/app_info_manager';
import { AppRepository } from '../../src/config/app_repository';
import { OAuthRepository } from '../../src/config/oauth_repository';
import { body, useAppSandbox } from './app_sandbox';
import { DEMO, NEW_DOCTOR, OTHER } from './setup_sandbox';

/**
 * Drives the app's own repositories against a running sandbox and checks the life of an account:
 * signing in, registering, recovering a password and changing the phone. Before each test the
 * sandbox is reset and the demo doctor signed in, so a test that needs no session has to log out
 * first. The session lives in the shared AppInfoManager instance, while codes are read back from
 * the sandbox's last SMS to a phone, which means a code must be requested before it can be used.
 */
const t = useAppSandbox();

/**
 * Works for a phone without an account, since a registered one is refused. The phone change tests
 * use it too, because the new number is confirmed with the same kind of code.
 */
async function registerCode(phone: string): Promise<string> {
  // Checking the answer first makes a refused request fail here, instead of later through a code
  // that was never sent.
  const sent = await AppRepository.getCode(phone, { register: 1 });
  expect(sent.msg).toBe('验证码已发送');
  return t.control.lastSms(phone);
}

/**
 * The counterpart for phones that do have an account; an unknown number gets no recovery code.
 */
async function forgetCode(phone: string): Promise<string> {
  expect((await AppRepository.getForgetCode(phone)).success).toBe(true);
  return t.control.lastSms(phone);
}

/**
 * Asks for a token without saving it here, so trying another account or password leaves the
 * current session in place.
 */
const canSignIn = async (phone: string, password: string) => (await OAuthRepository.pwdLogin(phone, password)).success;
/**
 * Reads the account from the server, not the copy stored at sign-in, so changes made during a test
 * become visible.
 */
const me = async () => AccountData.fromMap(body(await AppRepository.getUserInfo()));

describe('sign-in data', () => {
  it('answers the account and the doctor record that the sign-in chain stores', async () => {
    const account = AppInfoManager.instance.getAccountData;
    expect(account).toMatchObject({ userId: DEMO.userId, terminalKindId: 3, phone: DEMO.phone });
    expect(account?.isHasIMToken).toBe(true);
    const doctor = DoctorInfoData.fromMap(body(await AppRepository.getDoctorInfo(DEMO.userId)));
    expect(doctor).toMatchObject({ doctorId: DEMO.doctorId, identification: 1, doctorAgreement: 1, kindId: 1, fansNumber: 3 });
    // The fee is compared as text because the trailing zero matters: a plain number 30 would print
    // as "30".
    expect(String(doctor.regFee1)).toBe('30.0');
    expect(doctor.getSubjectName).toBe('内科心血管内科');
  });

  it('issues an IM token to an account without one, which the IM service resolves to that user', async () => {
    // Confirms the starting point: without a token on the account, the sign-in chain has to
    // request one.
    expect(t.sb.state.userById(OTHER.userId)?.imToken).toBeNull();
    await t.signIn(OTHER);
    const token = AppInfoManager.instance.getAccountData?.rongToken ?? '';
    expect(t.sb.state.userIdForImToken(token)).toBe(OTHER.userId);
    // The server must keep the issued token on the account, not just hand it out once.
    expect((await me()).rongToken).toBe(token);
    expect(t.sb.state.userIdForImToken('')).toBeNull();
    expect(t.sb.state.userIdForImToken('im-unknown')).toBeNull();
  });

  it('signs in an account of another terminal kind, which has no doctor record', async () => {
    // The sign-in chain skips saving a doctor record when the request for it fails, so this
    // account signs in without an error.
    await t.signIn({ phone: '13900139000', password: 'chen123456' });
    expect((await me()).terminalKindId).toBe(1);
    expect(await AppRepository.getDoctorInfo(10004)).toMatchObject({ success: false, isNoData: true });
  });

  it('signs in by an SMS code sent to that phone, once', async () => {
    expect((await AppRepository.getCode(DEMO.phone, { check: 1 })).success).toBe(true);
    const code = await t.control.lastSms(DEMO.phone);
    expect((await OAuthRepository.codeLogin(DEMO.phone, code)).success).toBe(true);
    // The first sign-in used the code up, so the same phone and code are refused the second time.
    expect(await OAuthRepository.codeLogin(DEMO.phone, code)).toMatchObject({ success: false, msg: '验证码错误' });
  });

  it('reports a new doctor as new and the demo doctor as not', async () => {
    // The call names no user: the answer depends on who is signed in, which is why the test
    // switches accounts in between.
    expect(await AppRepository.checkUserIsNew()).toBe(false);
    await t.signIn(NEW_DOCTOR);
    expect(await AppRepository.checkUserIsNew()).toBe(true);
  });
});

describe('registration', () => {
  it('creates an uncertified doctor account with the code sent to that phone', async () => {
    const code = await registerCode('13700001111');
    expect((await AppRepository.register('13700001111', code, 'new-pass-1')).msg).toBe('注册成功');
    await t.signIn({ phone: '13700001111', password: 'new-pass-1' });
    expect(await me()).toMatchObject({ phone: '13700001111', terminalKindId: 3 });
    // The sign-in chain stored this record, so registering must already have created one, with
    // identification 0 where the demo doctor has 1.
    expect(AppInfoManager.instance.getDoctorData).toMatchObject({ identification: 0 });
  });

  // The codes are functions because they need the running sandbox. In both rows 13700002222 has
  // been sent a real code, so the refusal is about the code given and not about a missing one.
  it.each([
    ['a code sent to another phone', async () => (await registerCode('13700002222'), registerCode('13700003333'))],
    ['a made-up code', async () => (await registerCode('13700002222'), '123456')],
  ])('refuses %s and creates nothing', async (_name, code) => {
    const users = t.sb.state.users.length;
    const answer = await AppRepository.register('13700002222', await code(), 'new-pass-1');
    expect(answer).toMatchObject({ success: false, msg: '验证码错误或已过期' });
    expect(t.sb.state.users.length).toBe(users);
  });

  it('does not register a phone twice', async () => {
    // No code was requested, yet the answer is about the phone, so that check comes before the one
    // on the code.
    expect(await AppRepository.register(DEMO.phone, '123456', 'new-pass-1')).toMatchObject({ success: false, msg: '该手机号已注册' });
  });

  it('sends no registration code to a registered phone and no sign-in code to an unknown one', async () => {
    expect(await AppRepository.getCode(DEMO.phone, { register: 1 })).toMatchObject({ success: false, msg: '该手机号已注册' });
    expect(await AppRepository.getCode('13700009999', { check: 1 })).toMatchObject({ success: false, msg: '该手机号未注册' });
    expect(await AppRepository.getForgetCode('13700009999')).toMatchObject({ success: false, msg: '该手机号未注册' });
  });
});

describe('passwords', () => {
  it('recovers a password with the recovery code of that phone, without a session', async () => {
    AppInfoManager.instance.logoutAllInfo();
    const code = await forgetCode(DEMO.phone);
    // The request carries no phone, so the code alone has to identify the account. The password
    // contains &, #, + and a space, which would arrive altered if they were not encoded on the
    // way.
    expect((await AppRepository.setNewPassword('a&b#c+d e', code)).msg).toBe('修改成功');
    expect(await canSignIn(DEMO.phone, 'a&b#c+d e')).toBe(true);
    expect(await canSignIn(DEMO.phone, DEMO.password)).toBe(false);
  });

  it("changes a signed-in doctor's password only with a code sent to the account's own phone", async () => {
    const othersCode = await forgetCode(OTHER.phone);
    // The code is genuine but belongs to another account. It must change neither the signed-in
    // doctor's password nor, as the next line checks, its owner's.
    expect((await AppRepository.setNewPassword('hijack-1', othersCode)).success).toBe(false);
    expect(await canSignIn(OTHER.phone, OTHER.password)).toBe(true);
    const ownCode = await forgetCode(DEMO.phone);
    expect((await AppRepository.setNewPassword('changed-1', ownCode)).success).toBe(true);
    // Changing the password keeps the current session: the token still works and no logout has
    // run.
    expect((await AppRepository.getUserInfo()).success).toBe(true);
    expect(t.logouts()).toBe(0);
    expect(await canSignIn(DEMO.phone, 'changed-1')).toBe(true);
  });

  it('lets a recovery code expire after five minutes of the sandbox clock', async () => {
    const code = await forgetCode(DEMO.phone);
    // 301 seconds is one more than the five minutes, and moving the sandbox clock spares the test
    // a real wait.
    await t.control.advanceClock(301);
    expect((await AppRepository.setNewPassword('late-pass', code)).success).toBe(false);
  });
});

describe('phone change', () => {
  it('moves the account to a new number with the old number and a code sent to the new one', async () => {
    const code = await registerCode('13700005555');
    expect((await AppRepository.changeMobile('13700005555', DEMO.phone, code)).msg).toBe('修改成功');
    expect((await me()).phone).toBe('13700005555');
    expect(await canSignIn('13700005555', DEMO.password)).toBe(true);
  });

  // Each row gets one thing wrong. A registered number cannot be sent a registration code, so the
  // last row has null and the test falls back to a made-up one.
  it.each([
    ['another account as the old number', '13700006666', OTHER.phone, '13700006666'],
    ['a code sent to a different new number', '13700006666', DEMO.phone, '13700007777'],
    ['a number that is already registered', OTHER.phone, DEMO.phone, null],
  ])('refuses %s and keeps the phone', async (_name, newPhone, oldPhone, codePhone) => {
    const code = codePhone ? await registerCode(codePhone) : '123456';
    expect((await AppRepository.changeMobile(newPhone, oldPhone, code)).success).toBe(false);
    expect((await me()).phone).toBe(DEMO.phone);
  });
});

describe('a code serves only what it was sent for', () => {
  it.each([
    ['a sign-in code', async () => (await AppRepository.getCode(DEMO.phone, { check: 1 }), t.control.lastSms(DEMO.phone))],
    ['a registration code', () => registerCode('13700008888')],
  ])('%s sets no password, signed in or not', async (_name, code) => {
    const sent = await code();
    // Tried twice with the same code, since the signed-in and signed-out cases differ in how the
    // account is found; neither may accept a code sent for another purpose.
    expect((await AppRepository.setNewPassword('hijack-1', sent)).success).toBe(false);
    AppInfoManager.instance.logoutAllInfo();
    expect((await AppRepository.setNewPassword('hijack-1', sent)).success).toBe(false);
    expect(await canSignIn(DEMO.phone, DEMO.password)).toBe(true);
  });

  it('a recovery code of the new number does not move the account to it', async () => {
    const code = await forgetCode(OTHER.phone);
    expect((await AppRepository.changeMobile(OTHER.phone, DEMO.phone, code)).success).toBe(false);
    expect((await me()).phone).toBe(DEMO.phone);
  });

  it('a recovery code serves once', async () => {
    AppInfoManager.instance.logoutAllInfo();
    const code = await forgetCode(DEMO.phone);
    expect((await AppRepository.setNewPassword('first-1', code)).success).toBe(true);
    expect((await AppRepository.setNewPassword('second-1', code)).success).toBe(false);
    // The refused second attempt must leave the password from the first one in force.
    expect(await canSignIn(DEMO.phone, 'first-1')).toBe(true);
  });
});
