/*
 * Serves the sandbox's account endpoints: SMS codes, registration, password and phone changes, IM
 * tokens and the signed-in user's records. Handlers read typed parameters from the context, throw
 * an error reply to refuse, and otherwise change the in-memory state and return a reply. A code is
 * sent for a purpose and must be taken with that same purpose, so sending and using endpoints have
 * to agree on it. Routes marked open are the ones used without signing in.
 */
import { randomBytes } from 'node:crypto';
import { TOO_MANY_TRIES_TEXT, type SmsPurpose } from '../state/sms';
import { DOCTOR_TERMINAL, type Doctor, type User } from '../state/types';
import { doctorView } from './doctor_view';
import { forbidden, noData, refused } from './errors';
import type { Api, Ctx } from './kit';
import { ack, object } from './replies';

/**
 * Eleven digits starting with 1, with nothing before or after.
 */
const MOBILE = /^1\d{10}$/;

/**
 * Returns the trimmed number; callers must use the result and not the raw input, or lookups by
 * phone would miss.
 */
function mobileOf(value: string): string {
  const phone = value.trim();
  if (!MOBILE.test(phone)) throw refused('请输入正确的手机号码');
  return phone;
}

/**
 * Also given when a recovery code leads to no account, so that the reply does not tell the cases
 * apart.
 */
const WRONG_CODE_TEXT = '验证码错误或已过期';

/** Uses up the SMS code, or refuses: a wrong or expired code, or one missed too often. */
function takeCode(ctx: Ctx, phone: string, purpose: SmsPurpose, code: string): void {
  // Any outcome other than these two lets the caller go on, with the code spent.
  const outcome = ctx.state.sms.take(phone, purpose, code);
  if (outcome === 'locked') throw refused(TOO_MANY_TRIES_TEXT);
  if (outcome === 'wrong') throw refused(WRONG_CODE_TEXT);
}

/**
 * The reply only confirms the sending and does not carry the code.
 */
function sendCode(ctx: Ctx, phone: string, purpose: SmsPurpose) {
  ctx.state.sms.send(phone, purpose);
  return ack('验证码已发送');
}

/**
 * Lists the fields one by one so that the password on the user record stays out of the reply.
 */
function accountView(user: User): Record<string, unknown> {
  return {
    userId: user.userId,
    terminalKindId: user.terminalKindId,
    realName: user.realName,
    nickName: user.nickName,
    phone: user.phone,
    headImgUrl: user.headImgUrl,
    rongToken: user.imToken,
  };
}

/**
 * Both ends are allowed: 6 and 20 characters pass, 5 and 21 are refused. The password is not
 * trimmed, so spaces count.
 */
function checkPassword(password: string): string {
  if (password.length < 6 || password.length > 20) throw refused('密码长度应为6到20位');
  return password;
}

/**
 * Builds an uncertified, unsigned doctor: identification and doctorAgreement start at 0, while the
 * access checks demand 1. The caller must add the record to the state itself.
 */
function newDoctor(ctx: Ctx, user: User): Doctor {
  const state = ctx.state;
  return {
    doctorId: state.nextId(state.doctors, (d) => d.doctorId, 20001),
    userId: user.userId,
    fullName: null,
    nickName: user.nickName,
    gender: 0,
    headImgUrl: null,
    education: 0,
    hospital: 0,
    hospitalName: null,
    subjId: 0,
    subjName: null,
    secoId: 0,
    secoName: null,
    professional: 0,
    biography: null,
    skilledField: null,
    professionalExperience: null,
    regFee1: 0,
    wetherOnline: 0,
    identification: 0,
    kindId: 1,
    doctorAgreement: 0,
    favourableComment: 0,
    serviceCount: 0,
    newUser: true,
    certification: null,
  };
}

/** The user centre: the signed-in account, SMS codes, registration, password and phone changes, IM tokens. */
export function registerAccount(api: Api): void {
  api.get('usercenter/users/current', (ctx) => object(accountView(ctx.session.user)));

  // Any signed-in user may look up another, so the reply is limited to id, nickname and picture.
  api.get('usercenter/users/:userId', (ctx) => {
    const userId = ctx.params.int('userId');
    const user = ctx.state.userById(userId);
    if (!user) throw noData('用户不存在');
    return object({ userId: user.userId, nickName: user.nickName, headImgUrl: user.headImgUrl, extra: '' });
  });

  api.get('emailsms/rong/token', (ctx) => {
    const user = ctx.session.user;
    if (ctx.query.int('userId') !== user.userId) throw forbidden('只能获取本人的通讯令牌');
    // The token is made on the first request and kept on the user, so later requests return the
    // same one.
    user.imToken ??= `im-${randomBytes(8).toString('hex')}-${user.userId}`;
    // rongToken is a JSON text inside the JSON reply, so a client has to parse it a second time.
    return object({ rongToken: JSON.stringify({ code: 200, userId: String(user.userId), token: user.imToken }) });
  });

  api.get(
    'usercenter/users-anon/phone-code/sent',
    (ctx) => {
      const phone = mobileOf(ctx.query.text('mobile'));
      const registered = ctx.state.userByPhone(phone) !== null;
      // register=1 wants an unused number and sends a "register" code. Otherwise a "login" code
      // goes out, and only check=1 insists that the number has an account.
      if ((ctx.query.optInt('register') ?? 0) >= 1) {
        if (registered) throw refused('该手机号已注册');
        return sendCode(ctx, phone, 'register');
      }
      if ((ctx.query.optInt('check') ?? 0) >= 1 && !registered) throw refused('该手机号未注册');
      return sendCode(ctx, phone, 'login');
    },
    { open: true },
  );

  api.get(
    'usercenter/users-anon/forget-password',
    (ctx) => {
      const phone = mobileOf(ctx.query.text('userName'));
      if (ctx.query.text('userType') !== 'PHONE') throw refused('不支持的账号类型');
      if (!ctx.state.userByPhone(phone)) throw refused('该手机号未注册');
      return sendCode(ctx, phone, 'forget');
    },
    { open: true },
  );

  api.post(
    'usercenter/users-anon/register',
    (ctx) => {
      const body = ctx.body();
      const phone = mobileOf(body.text('username'));
      const code = body.text('randomCode');
      const password = checkPassword(body.text('userPwd'));
      if (body.int('terminalKindId') !== DOCTOR_TERMINAL) throw refused('仅支持医生端注册');
      if (body.text('userType') !== 'PHONE') throw refused('不支持的账号类型');
      body.optText('inviteCode');
      const state = ctx.state;
      if (state.userByPhone(phone)) throw refused('该手机号已注册');
      // Taken after the other checks, so a short password or a number already in use does not cost
      // the user the code.
      takeCode(ctx, phone, 'register', code);
      const user: User = {
        userId: state.nextId(state.users, (u) => u.userId, 10001),
        phone,
        password,
        terminalKindId: DOCTOR_TERMINAL,
        realName: '',
        nickName: `医生${phone.slice(-4)}`,
        headImgUrl: '',
        sex: 0,
        age: 0,
        imToken: null,
      };
      state.users.push(user);
      // Registration creates the user and its doctor record together; without the second, the
      // doctor lookup by user would answer that there is no data.
      state.doctors.push(newDoctor(ctx, user));
      return ack('注册成功');
    },
    { open: true },
  );

  /**
   * Sets a new password with a recovery code. Signed in (change of password),
   * the code must have been sent to the account's own phone; otherwise it
   * names the phone it was sent to.
   */
  api.put(
    'usercenter/users-anon/password',
    (ctx) => {
      const password = checkPassword(ctx.query.text('newPassword'));
      const code = ctx.query.text('verifiedCode');
      const session = ctx.maybeSession;
      // A signed-in caller's own phone wins over the code's, so a code sent to another number
      // cannot change this account. Without a session, the code alone leads to the phone.
      const phone = session ? session.user.phone : ctx.state.sms.phoneFor('forget', code);
      const user = phone === null ? null : ctx.state.userByPhone(phone);
      if (!user || phone === null) throw refused(WRONG_CODE_TEXT);
      takeCode(ctx, phone, 'forget', code);
      user.password = password;
      return ack('修改成功');
    },
    { open: true },
  );

  api.put('usercenter/users/change-mobile', (ctx) => {
    const user = ctx.session.user;
    const newPhone = mobileOf(ctx.query.text('newmb'));
    const code = ctx.query.text('smscode');
    if (ctx.query.text('originmb') !== user.phone) throw refused('原手机号码不匹配');
    if (newPhone === user.phone) throw refused('不能与原手机号相同');
    if (ctx.state.userByPhone(newPhone)) throw refused('该手机号已注册');
    // The code must have gone to the new number, proving the user holds it. Its purpose is
    // "register", so it comes from the phone-code endpoint with register=1.
    takeCode(ctx, newPhone, 'register', code);
    user.phone = newPhone;
    return ack('修改成功');
  });

  api.post('mall/user-initial/check-doctor', (ctx) => {
    if (ctx.query.int('id') !== ctx.session.user.userId) throw forbidden();
    const doctor = ctx.session.doctor;
    // A missing doctor record and one no longer marked new get the same answer.
    if (!doctor || !doctor.newUser) throw noData('不是新用户');
    return ack('新用户');
  });

  api.get('doctor/doctor/user', (ctx) => {
    // The id must be the caller's own, although the record itself is taken from the session.
    if (ctx.query.int('id') !== ctx.session.user.userId) throw forbidden();
    const doctor = ctx.session.doctor;
    if (!doctor) throw noData('没有对应的医生信息');
    return object(doctorView(ctx.state, doctor));
  });
}
