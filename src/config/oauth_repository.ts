import { HttpManager } from './http_manager';
import type { ResponseWrap } from './net/response_wrap';

export const PWD_LOGIN_PATH = '/sys/login-mobile';
export const CODE_LOGIN_PATH = '/oauth2service/sms/login';
export const REFRESH_TOKEN_PATH = '/sys/refresh_token?refresh_token=';

/** The "terminalKindId" of the doctor app. */
const TERMINAL_KIND_DOCTOR = 3;
const USER_TYPE = 'PHONE';

/** Sign-in and token refresh, through the token client without the token check. */
export class OAuthRepository {
  static pwdLogin(username: string, userPwd: string): Promise<ResponseWrap> {
    return HttpManager.instance.tokenOAuth(PWD_LOGIN_PATH, { username, userPwd, terminalKindId: TERMINAL_KIND_DOCTOR, userType: USER_TYPE });
  }

  static codeLogin(mobile: string, smscode: string): Promise<ResponseWrap> {
    return HttpManager.instance.tokenOAuth(CODE_LOGIN_PATH, { mobile, smscode, terminalKindId: TERMINAL_KIND_DOCTOR, userType: USER_TYPE });
  }

  /** The refresh token travels URL-encoded in the query, so any character of it arrives intact. */
  static refreshToken(refreshToken: string): Promise<ResponseWrap> {
    return HttpManager.instance.tokenOAuth(REFRESH_TOKEN_PATH + encodeURIComponent(refreshToken));
  }
}
