import { AccountData } from '../bean/account_data';
import { DoctorInfoData } from '../bean/doctor_info_data';
import { OAuthToken } from '../bean/oauth_token';
import { AppInfoManager } from '../config/app_info_manager';
import { AppRepository } from '../config/app_repository';
import type { ResponseWrap } from '../config/net/response_wrap';
import { OAuthRepository } from '../config/oauth_repository';
import { clock } from '../platform/clock';
import { decodeJson } from '../platform/json/json_decode';
import type { JsonObject } from '../platform/json/json_value';
import { log } from '../platform/logger';
import { CountDownController } from '../widget/count_down_view';
import { DataViewModel } from './vm/base_model';

/** `loginType` of a sign-in by SMS code; every other value signs in by password. */
export const LOGIN_TYPE_CODE = 0;
/** `loginType` the login page sends for a sign-in by password. */
export const LOGIN_TYPE_PASSWORD = 1;
/** The "terminalKindId" an account must carry to use this app. */
export const DOCTOR_TERMINAL_KIND = 3;

export const CODE_SENT_TEXT = '验证码已发送';
export const LOGIN_FAILED_TEXT = '登录失败';
export const WRONG_TERMINAL_TEXT = '请用「禾曦医生端」账号登录';

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The instant-messaging token inside the reply of "emailsms/rong/token": its
 * "rongToken" is the text of a JSON object whose "token" is the token. Null
 * for every reply that does not have that shape.
 */
export function imTokenOf(body: JsonObject | null): string | null {
  const text = body?.rongToken;
  if (typeof text !== 'string') return null;
  let inner: unknown;
  try {
    inner = decodeJson(text);
  } catch {
    return null;
  }
  if (!isObject(inner)) return null;
  const token = inner.token;
  return typeof token === 'string' ? token : null;
}

/**
 * The login page's view model: sends the sign-in SMS code, and turns a phone
 * number with a password or a code into a complete session (token, account
 * with its instant-messaging token, doctor record), each step awaited before
 * the next because every later request is authenticated by the first one's
 * token. Failures end in one toast; nothing is thrown to the page.
 */
export class LoginViewModel extends DataViewModel {
  readonly countDownCT = new CountDownController();

  /** Asks for a sign-in code, unless a count-down is running. */
  async getCode(phone: string): Promise<void> {
    if (!this.countDownCT.canSend) return;
    this.showLoading = true;
    const result = await AppRepository.getCode(phone, { check: 1 });
    this.showLoading = false;
    if (!result.success) {
      this.toast = result.msg;
      return;
    }
    this.toast = CODE_SENT_TEXT;
    this.countDownCT.start();
  }

  /** The sign-in chain; true when token, account and doctor record are all stored. */
  async login(phone: string, password: string, code: string, loginType: number): Promise<boolean> {
    this.showLoading = true;
    const result = loginType === LOGIN_TYPE_CODE ? await OAuthRepository.codeLogin(phone, code) : await OAuthRepository.pwdLogin(phone, password);
    if (!result.success) return this.fail(result.msg);
    const token = this.readToken(result);
    if (!token) return this.fail(LOGIN_FAILED_TEXT);
    await AppInfoManager.instance.saveTokenData(token);
    const done = await this.getUserInfo(phone);
    if (done) this.showLoading = false;
    // A chain that failed after the token was stored leaves the device as it found it.
    else this.forgetStored();
    return done;
  }

  /** The token of the reply; null (logged) when the reply does not read as one or carries no access token. */
  private readToken(result: ResponseWrap): OAuthToken | null {
    const token = OAuthToken.fromReply(result.data, clock().now());
    if (!token) log('login: the token reply has no usable access token');
    return token;
  }

  private forgetStored(): void {
    AppInfoManager.instance.removeTokenData();
    AppInfoManager.instance.removeAccountData();
  }

  /** The account (with an instant-messaging token) and then the doctor record. */
  async getUserInfo(phone: string): Promise<boolean> {
    const result = await AppRepository.getUserInfo();
    if (!result.success) return this.fail(LOGIN_FAILED_TEXT);
    const account = this.readRecord(result, (map) => AccountData.fromMap(map, { p: phone }));
    if (!account) return this.fail(LOGIN_FAILED_TEXT);
    if (account.terminalKindId !== DOCTOR_TERMINAL_KIND) return this.fail(WRONG_TERMINAL_TEXT);
    if (!account.isHasIMToken) {
      const imToken = await this._getUserIMToken(account.userId);
      if (imToken === null || imToken === '') return this.fail(LOGIN_FAILED_TEXT);
      account.rongToken = imToken;
    }
    await AppInfoManager.instance.saveAccountData(account);
    return this._getUserDoctorInfo(account.userId);
  }

  /** Null when the request failed or its reply holds no token; the caller reports it. */
  private async _getUserIMToken(userId: number): Promise<string | null> {
    const result = await AppRepository.getIMToken(userId);
    return result.success ? imTokenOf(result.data) : null;
  }

  private async _getUserDoctorInfo(userId: number): Promise<boolean> {
    const result = await AppRepository.getDoctorInfo(userId);
    if (!result.success) return this.fail(result.isNoData ? result.msg : LOGIN_FAILED_TEXT);
    const doctor = this.readRecord(result, (map) => DoctorInfoData.fromMap(map));
    if (!doctor) return this.fail(LOGIN_FAILED_TEXT);
    await AppInfoManager.instance.saveDoctorData(doctor);
    this.showLoading = false;
    return true;
  }

  override dispose(): void {
    this.countDownCT.dispose();
    super.dispose();
  }

  /** A reply whose body does not read as the record fails like a failed request. */
  private readRecord<T>(result: ResponseWrap, read: (map: JsonObject) => T): T | null {
    try {
      return read(result.data ?? {});
    } catch (error) {
      log(`login: unusable reply: ${String(error)}`);
      return null;
    }
  }

  private fail(text: string): false {
    this.showLoading = false;
    this.toast = text;
    return false;
  }
}
