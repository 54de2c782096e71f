import { App } from '../../app/app';
import { intOrNull, stringOrNull } from '../../bean/json_read';
import { isJsonObject, type JsonValue } from '../../platform/json/json_value';
import { log } from '../../platform/logger';
import { HttpError, SocketError } from './http_error';
import { NotSuccessException } from './not_success_exception';
import { ResponseWrap } from './response_wrap';

export const TIMEOUT_TEXT = '网络请求超时，请检查网络';
/** A request that got no answer: the connection was refused, dropped or cut. */
export const CONNECTION_FAILED_TEXT = '网络连接失败，请检查网络';
export const UNKNOWN_TEXT = '-1 未知错误';
/** The result of a request whose session has ended (an invalid or unrefreshable token). */
export const TOKEN_INVALID_TEXT = 'Token 失效';
export const NOT_FOUND_LINE = '------- 未找到对应请求错误 -------';
export const SMS_LOGIN_PATH = '/oauth2service/sms/login';
const UNCERTIFIED_TEXT = '该医生未认证';
const UNSIGNED_TEXT = '该医生未签合同！';
const ABSENT_TEXT = '未知错误';

function networkText(status: number): string {
  return `${status}  网络异常,请重试`;
}

function isTimeout(error: HttpError): boolean {
  return error.kind === 'connectTimeout' || error.kind === 'sendTimeout' || error.kind === 'receiveTimeout';
}

/** The "error" word of a refusal's body, when the body is an object with a text there. */
function errorWord(body: JsonValue): string | null {
  if (!isJsonObject(body) || !Object.hasOwn(body, 'error')) return null;
  const word = body.error;
  return typeof word === 'string' ? word : null;
}

function notFound(): ResponseWrap {
  log(NOT_FOUND_LINE);
  return ResponseWrap.error(UNKNOWN_TEXT);
}

function cancelled(error: HttpError): ResponseWrap {
  log('取消请求:', error);
  return ResponseWrap.error(error.message);
}

/** A missing certification (411) or contract (412) keeps its code for the page's gate. */
function gateResult(code: number | null, description: string | null): ResponseWrap | null {
  if (code === 411) return ResponseWrap.error(description ?? UNCERTIFIED_TEXT, { stateCode: 411 });
  if (code === 412) return ResponseWrap.error(description ?? UNSIGNED_TEXT, { stateCode: 412 });
  return null;
}

/** HTTP 403: the body says whether the doctor lacks a certification or a contract. */
function refusal(body: JsonValue): ResponseWrap {
  if (!isJsonObject(body)) return ResponseWrap.error(UNKNOWN_TEXT);
  const gate = gateResult(intOrNull(body, 'statusCode'), stringOrNull(body, 'responseDescription'));
  return gate ?? ResponseWrap.error(UNKNOWN_TEXT);
}

function badStatus(error: HttpError): ResponseWrap {
  const status = error.response?.status ?? 0;
  const body = error.response?.data ?? null;
  if (status === 401 && errorWord(body) === 'invalid_token') {
    App.doLogout();
    return ResponseWrap.error(TOKEN_INVALID_TEXT);
  }
  if (status === 403) return refusal(body);
  if (status === 400) return ResponseWrap.error('账号或密码错误');
  return ResponseWrap.error(networkText(status));
}

function otherFailure(error: HttpError, withCodes: boolean): ResponseWrap {
  const raised = error.error;
  if (raised instanceof NotSuccessException) {
    const gate = withCodes ? gateResult(raised.stateCode, raised.description) : null;
    return gate ?? ResponseWrap.error(raised.description ?? ABSENT_TEXT, { isNoData: withCodes && raised.stateCode === 300 });
  }
  // The network layer's own words are English ("Network Error"): the doctor reads ours.
  if (raised instanceof SocketError) return ResponseWrap.error(CONNECTION_FAILED_TEXT);
  return notFound();
}

function guarded(map: () => ResponseWrap): ResponseWrap {
  try {
    return map();
  } catch {
    // A body that cannot be read while mapping is the unknown case too.
    return ResponseWrap.error(UNKNOWN_TEXT);
  }
}

/** The failure of an app or store request as a result; an invalid token logs out. */
export function appErrorResult(error: unknown): ResponseWrap {
  log(String(error));
  return guarded(() => {
    if (!(error instanceof HttpError)) return notFound();
    if (isTimeout(error)) return ResponseWrap.error(TIMEOUT_TEXT);
    if (error.kind === 'badResponse') return badStatus(error);
    if (error.kind === 'cancel') return cancelled(error);
    return otherFailure(error, true);
  });
}

/** The failure of a sign-in or refresh request as a result. */
export function signInErrorResult(error: unknown, path: string): ResponseWrap {
  log(String(error));
  return guarded(() => {
    if (!(error instanceof HttpError)) return notFound();
    if (isTimeout(error)) return ResponseWrap.error(TIMEOUT_TEXT);
    if (error.kind === 'badResponse') {
      const status = error.response?.status ?? 0;
      if (status === 401 || status === 400) return ResponseWrap.error(path === SMS_LOGIN_PATH ? '验证码错误' : '账号密码错误');
      return ResponseWrap.error(networkText(status));
    }
    if (error.kind === 'cancel') return cancelled(error);
    return otherFailure(error, false);
  });
}
