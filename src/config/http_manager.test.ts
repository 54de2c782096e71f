// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { FastifyReply } from 'fastify';
import { FakeClock, installClock } from '../platform/clock';
import { MemoryLogger, installLogger } from '../platform/logger';
import { encodeJson } from '../platform/json/json_encode';
import { JsonDouble } from '../platform/json/json_value';
import { HttpManager } from './http_manager';
import { AppHttp } from './net/app_http';
import { axiosLibrary } from './net/axios_library';
import type { BaseHttp } from './net/base_http';
import { appErrorResult, CONNECTION_FAILED_TEXT, signInErrorResult, SMS_LOGIN_PATH, TIMEOUT_TEXT, UNKNOWN_TEXT } from './net/error_mapping';
import { HttpError, SocketError } from './net/http_error';
import { TokenHttp } from './net/token_http';
import { OAuthRepository } from './oauth_repository';
import { closedAddress, pointAt, startTestBackend, type TestBackend } from './testing/test_backend';
import { freshSession, tokenText, TOKEN_LIFETIME_S } from './testing/test_session';

/**
 * A fixed instant in milliseconds. The fake clock stands at it and every stored createTime is
 * written relative to it, so a token's age in these tests is exact to the millisecond.
 */
const NOW = Date.UTC(2026, 11, 21, 2, 0, 0);
/**
 * The token the test backend hands out on sign-in and refresh. Its AT-2 and RT-2 differ from the
 * AT-1 and RT-1 of a stored session, so a recorded header or query shows which token was used. It
 * has no createTime; the client has to add that when it stores the token.
 */
const FRESH_TOKEN = { access_token: 'AT-2', token_type: 'bearer', refresh_token: 'RT-2', expires_in: TOKEN_LIFETIME_S, scope: 'all' };

/**
 * Holds the backend of the running test so that afterEach can close it, even after a failed
 * assertion. There is one slot: a test that started two backends would leave the first one open.
 */
let backend: TestBackend | null = null;
let logger: MemoryLogger;

// A new logger and clock for each test: log lines are searched by content, so lines left from an
// earlier test could satisfy a later assertion.
beforeEach(() => {
  logger = new MemoryLogger();
  installLogger(logger);
  installClock(new FakeClock(NOW));
});

afterEach(async () => {
  // Stays null in tests that start no backend, such as those that point at a closed address, hence
  // the optional call. Resetting it afterwards keeps the next test from closing the same backend
  // twice.
  await backend?.close();
  backend = null;
});

/**
 * What the test backend replies. With neither json nor text the reply has no body at all; if both
 * are given, text wins.
 */
interface Answer {
  status: number;
  /** A JSON value, or raw text with its content type. */
  json?: unknown;
  text?: string;
  type?: string;
}

/**
 * Text is tested first because it can carry what JSON.stringify cannot produce, such as the
 * truncated '{"statusCode":' sent as application/json. A json of null is still a body, "null";
 * undefined alone means an empty reply.
 */
function answer(reply: FastifyReply, a: Answer) {
  if (a.text !== undefined) return reply.code(a.status).header('content-type', a.type ?? 'text/plain').send(a.text);
  if (a.json === undefined) return reply.code(a.status).send();
  return reply.code(a.status).header('content-type', 'application/json; charset=utf-8').send(JSON.stringify(a.json));
}

/**
 * Answers every method on one path under /api/ with the same reply; '*' covers all paths there.
 * The returned backend lists the requests it received in `seen`, in order of arrival.
 */
async function serve(path: string, a: Answer): Promise<TestBackend> {
  backend = await startTestBackend((app) => {
    app.all(`/api/${path}`, async (_req, reply) => answer(reply, a));
  });
  return backend;
}

/**
 * Turns a rejection into a value, so that one error can be fed to several mappings. The final
 * throw stands outside the try block; inside it, the catch would return that error as if the
 * request had failed.
 */
async function failureOf(request: Promise<unknown>): Promise<unknown> {
  try {
    await request;
  } catch (error) {
    return error;
  }
  throw new Error('the request did not fail');
}

describe('app error mapping', () => {
  // When no description is passed the key is undefined, and JSON.stringify drops it. The "without
  // description" rows therefore send a body that lacks the key, which is what brings out the
  // fallback texts.
  const envelope = (statusCode: number, responseDescription?: string) => ({ statusCode, responseDescription, data: null });

  // Each row names what differs from the defaults: stateCode null, isNoData false, no logout.
  // Codes 411 and 412 keep their stateCode under HTTP 403 as well as 200, and code 300 sets
  // isNoData. Another code shows its own description under HTTP 200 ('服务繁忙') but not under 403,
  // where '拒绝' gives way to UNKNOWN_TEXT. Under HTTP 500 the body's description is ignored and the
  // status itself becomes part of the message.
  it.each<[string, Answer, { msg: string; stateCode?: number; isNoData?: boolean; logouts?: number }]>([
    ['401 invalid_token logs out', { status: 401, json: { error: 'invalid_token', error_description: 'expired' } }, { msg: 'Token 失效', logouts: 1 }],
    ['401 with another error', { status: 401, json: { error: 'unauthorized' } }, { msg: '401  网络异常,请重试' }],
    ['401 whose body is no object', { status: 401, text: 'invalid_token' }, { msg: '401  网络异常,请重试' }],
    ['403 code 411 with description', { status: 403, json: envelope(411, '请先认证') }, { msg: '请先认证', stateCode: 411 }],
    ['403 code 411 without description', { status: 403, json: envelope(411) }, { msg: '该医生未认证', stateCode: 411 }],
    ['403 code 412 with description', { status: 403, json: envelope(412, '请先签约') }, { msg: '请先签约', stateCode: 412 }],
    ['403 code 412 without description', { status: 403, json: envelope(412) }, { msg: '该医生未签合同！', stateCode: 412 }],
    ['403 another code', { status: 403, json: envelope(500, '拒绝') }, { msg: UNKNOWN_TEXT }],
    ['403 without a code', { status: 403, json: {} }, { msg: UNKNOWN_TEXT }],
    ['403 whose body is no object', { status: 403, json: [411] }, { msg: UNKNOWN_TEXT }],
    ['400', { status: 400, json: envelope(400, '参数错误') }, { msg: '账号或密码错误' }],
    ['500, the status and two blanks', { status: 500, json: envelope(500, '服务器异常') }, { msg: '500  网络异常,请重试' }],
    ['502 without a body', { status: 502 }, { msg: '502  网络异常,请重试' }],
    ['200 code 300 with description', { status: 200, json: envelope(300, '暂无数据') }, { msg: '暂无数据', isNoData: true }],
    ['200 code 300 without description', { status: 200, json: envelope(300) }, { msg: '未知错误', isNoData: true }],
    ['200 code 411 with description', { status: 200, json: envelope(411, '请先认证') }, { msg: '请先认证', stateCode: 411 }],
    ['200 code 411 without description', { status: 200, json: envelope(411) }, { msg: '该医生未认证', stateCode: 411 }],
    ['200 code 412 with description', { status: 200, json: envelope(412, '请先签约') }, { msg: '请先签约', stateCode: 412 }],
    ['200 code 412 without description', { status: 200, json: envelope(412) }, { msg: '该医生未签合同！', stateCode: 412 }],
    ['200 another code', { status: 200, json: envelope(500, '服务繁忙') }, { msg: '服务繁忙' }],
    ['200 another code without description', { status: 200, json: envelope(500) }, { msg: '未知错误' }],
    ['200 without a code', { status: 200, json: { data: 1 } }, { msg: '未知错误' }],
    ['200 whose body is a list', { status: 200, json: [1, 2] }, { msg: UNKNOWN_TEXT }],
    ['200 whose body is text', { status: 200, text: 'ok' }, { msg: UNKNOWN_TEXT }],
    ['200 whose JSON is malformed', { status: 200, text: '{"statusCode":', type: 'application/json' }, { msg: UNKNOWN_TEXT }],
    ['200 whose code is text', { status: 200, json: { statusCode: '200' } }, { msg: UNKNOWN_TEXT }],
  ])('%s', async (_name, reply, expected) => {
    // The token is created at NOW so that no refresh comes first. With an expired one the client
    // would ask for a new token on a path this backend does not serve, and the row would test
    // something else.
    const session = await freshSession({ oauth_token: tokenText({ createTime: NOW }) });
    await serve('doctor/x', reply);
    const result = await HttpManager.instance.appGet('doctor/x');
    expect(result).toMatchObject({
      success: false,
      msg: expected.msg,
      stateCode: expected.stateCode ?? null,
      isNoData: expected.isNoData ?? false,
      data: null,
    });
    // A logout is expected for a 401 whose body is an object with error 'invalid_token'. The same
    // word as plain text, or a 401 with another error, must leave the session alone.
    expect(session.logouts()).toBe(expected.logouts ?? 0);
  });

  it('a success carries the whole body, its code and description', async () => {
    await freshSession();
    await serve('doctor/x', { status: 200, json: { statusCode: 200, responseDescription: '成功', data: { regFee1: 30.5 } } });
    const result = await HttpManager.instance.appPost('doctor/x', { doctorId: 1 });
    expect(result).toMatchObject({ success: true, stateCode: 200, isNoData: false, msg: '成功' });
    // The result's data is the whole envelope, so the payload is one level further down. The
    // decimal 30.5 arrives as a JsonDouble rather than a plain number, which lets it be written
    // back as a decimal.
    expect(result.data?.data).toEqual({ regFee1: new JsonDouble(30.5) });
  });

  it('a success without description says "请求成功"', async () => {
    await freshSession();
    await serve('doctor/x', { status: 200, json: { statusCode: 200 } });
    expect((await HttpManager.instance.appPut('doctor/x?id=1')).msg).toBe('请求成功');
  });

  // The app client takes its limits in the constructor, while the token client is built without
  // arguments and has the two fields overwritten afterwards. Both then give up after 100 ms on a
  // handler whose promise never settles, and must fail with the same message, since both mappings
  // are applied to the error.
  it.each<[string, () => BaseHttp]>([
    ['app client', () => new AppHttp({ connectTimeout: 100, receiveTimeout: 100 })],
    ['token client', () => Object.assign(new TokenHttp(), { connectTimeout: 100, receiveTimeout: 100 })],
  ])('a time-out of the %s', async (_name, client) => {
    await freshSession();
    backend = await startTestBackend((app) => {
      app.post('/api/doctor/slow', async () => new Promise(() => {}));
    });
    const error = await failureOf(client().request({ method: 'POST', path: 'doctor/slow', data: { a: 1 } }));
    expect(error).toMatchObject({ message: 'timeout of 100ms exceeded' });
    expect(appErrorResult(error)).toMatchObject({ success: false, msg: TIMEOUT_TEXT, stateCode: null });
    expect(signInErrorResult(error, '/sys/login-mobile').msg).toBe(TIMEOUT_TEXT);
  });

  describe('an upload over the network', () => {
    // 4 MiB, so the body travels in many chunks and sending it is a real phase of the request,
    // separate from waiting for the answer.
    const SIZE = 4 * 1024 * 1024;
    const form = () => {
      const data = new FormData();
      data.append('file', new Blob([new Uint8Array(SIZE)]), 'photo.jpg');
      return data;
    };
    /** A file store that takes the whole body and never answers. */
    async function fileStore() {
      backend = await startTestBackend((app) => {
        // Fastify refuses a second parser for a content type that already has one, so the existing
        // multipart parser has to go first. The new one reads the stream to its end and discards
        // it; the handler starts after that, so what is left to time out is the wait for the
        // answer.
        app.removeContentTypeParser('multipart/form-data');
        app.addContentTypeParser('multipart/form-data', async (req: { raw: AsyncIterable<Buffer> }) => {
          for await (const chunk of req.raw) void chunk;
          return null;
        });
        app.post('/api/filesys/files', async () => new Promise(() => {}));
      });
    }

    it('sent in full and never answered ends with the receive time-out', async () => {
      await freshSession();
      await fileStore();
      // Both limits are 300 ms, so the elapsed time cannot tell which of them ran out. The error's
      // kind is what shows that it was the receive limit.
      const client = new AppHttp({ connectTimeout: 300, receiveTimeout: 300 });
      const error = await failureOf(client.request({ method: 'POST', path: 'filesys/files', data: form() }));
      expect(error).toMatchObject({ kind: 'receiveTimeout' });
      expect(appErrorResult(error)).toMatchObject({ success: false, msg: TIMEOUT_TEXT });
    });
  });

  // Cancelling resolves with a failed result instead of rejecting, so callers need no catch for
  // it. The handler never answers, which leaves the abort as the event that ends the request.
  it.each<[string, (signal: AbortSignal) => Promise<{ msg: string }>]>([
    ['app client', (signal) => HttpManager.instance.appPost('doctor/slow', null, signal)],
    ['token client', (signal) => HttpManager.instance.tokenOAuth('doctor/slow', null, signal)],
  ])('a cancelled request of the %s gives the cancellation message and logs it', async (_name, send) => {
    await freshSession();
    backend = await startTestBackend((app) => {
      app.post('/api/doctor/slow', async () => new Promise(() => {}));
    });
    const cancel = new AbortController();
    const pending = send(cancel.signal);
    setTimeout(() => cancel.abort(), 50);
    expect(await pending).toMatchObject({ success: false, msg: 'canceled' });
    expect(logger.lines.some((l) => l.startsWith('取消请求:'))).toBe(true);
  });

  // The stored text is valid JSON but lacks the remaining token fields. Reading it fails before
  // anything is sent, so `seen` stays empty although the backend would have answered with success.
  it('an unreadable stored token is the unknown failure, and nothing is sent', async () => {
    await freshSession({ oauth_token: JSON.stringify({ access_token: 'a', token_type: 'bearer' }) });
    const b = await serve('doctor/x', { status: 200, json: { statusCode: 200 } });
    expect((await HttpManager.instance.appGet('doctor/x')).msg).toBe(UNKNOWN_TEXT);
    expect(b.seen).toHaveLength(0);
    expect(logger.lines).toContain('------- 未找到对应请求错误 -------');
  });
});

describe('sign-in error mapping', () => {
  // For 400 and 401 the message depends on the path: SMS sign-in blames the code, while password
  // sign-in and refresh blame the account or password. Success needs HTTP 200 exactly, so a 201
  // fails even with a complete token in its body. Other error statuses share the wording of the
  // app mapping.
  it.each<[string, () => Promise<{ msg: string }>, Answer, string]>([
    ['password sign-in, 400', () => OAuthRepository.pwdLogin('138', 'pw'), { status: 400, json: { error: 'invalid_grant' } }, '账号密码错误'],
    ['password sign-in, 401', () => OAuthRepository.pwdLogin('138', 'pw'), { status: 401, json: { error: 'unauthorized' } }, '账号密码错误'],
    ['SMS sign-in, 400', () => OAuthRepository.codeLogin('138', '1234'), { status: 400 }, '验证码错误'],
    ['SMS sign-in, 401', () => OAuthRepository.codeLogin('138', '1234'), { status: 401 }, '验证码错误'],
    ['refresh, 401', () => OAuthRepository.refreshToken('RT-1'), { status: 401, json: { error: 'invalid_token' } }, '账号密码错误'],
    ['password sign-in, 403', () => OAuthRepository.pwdLogin('138', 'pw'), { status: 403 }, '403  网络异常,请重试'],
    ['password sign-in, 500', () => OAuthRepository.pwdLogin('138', 'pw'), { status: 500, text: 'boom' }, '500  网络异常,请重试'],
    ['password sign-in, 204', () => OAuthRepository.pwdLogin('138', 'pw'), { status: 204 }, '登录失败'],
    ['SMS sign-in, 201 with a token', () => OAuthRepository.codeLogin('138', '1234'), { status: 201, json: FRESH_TOKEN }, '登录失败'],
    ['password sign-in, 200 with a list', () => OAuthRepository.pwdLogin('138', 'pw'), { status: 200, json: [] }, UNKNOWN_TEXT],
  ])('%s', async (_name, call, reply, msg) => {
    const session = await freshSession();
    await serve('*', reply);
    expect(await call()).toMatchObject({ success: false, msg, stateCode: null, isNoData: false });
    // Unlike in the app mapping, a 401 with 'invalid_token' does not log out here; the refresh row
    // would show it if it did.
    expect(session.logouts()).toBe(0);
  });

  // A token reply has no envelope, hence no statusCode and no description: stateCode stays null
  // and the message is the default one. An app request with such a body would count as a failure.
  it('a sign-in answered with a bare token object succeeds with the token as data', async () => {
    await freshSession();
    await serve('sys/login-mobile', { status: 200, json: FRESH_TOKEN });
    const result = await OAuthRepository.pwdLogin('13800138000', 'pw');
    expect(result).toMatchObject({ success: true, stateCode: null, isNoData: false, msg: '请求成功' });
    expect(result.data).toEqual(FRESH_TOKEN);
  });


  it.each([
    ['pwdLogin', () => OAuthRepository.pwdLogin('13800138000', 'pw'), '/api/sys/login-mobile', { username: '13800138000', userPwd: 'pw', terminalKindId: 3, userType: 'PHONE' }],
    ['codeLogin', () => OAuthRepository.codeLogin('13800138000', '864209'), '/api/oauth2service/sms/login', { mobile: '13800138000', smscode: '864209', terminalKindId: 3, userType: 'PHONE' }],
  ])('%s posts its JSON body to its path', async (_name, call, path, body) => {
    await freshSession();
    const b = await serve('*', { status: 200, json: FRESH_TOKEN });
    await call();
    expect(b.seen[0]).toMatchObject({ method: 'POST', path });
    expect(JSON.parse(b.seen[0].body)).toEqual(body);
  });
});

describe('a request that gets no answer', () => {
  /** A backend whose every request loses its connection: before any answer, or halfway through one. */
  async function breaking(how: 'drop' | 'cut'): Promise<void> {
    backend = await startTestBackend((app) => {
      app.all('/api/*', async (_req, reply) => {
        if (how === 'cut') {
          reply.raw.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
          reply.raw.write('{"statusCode":2');
        }
        reply.raw.socket?.destroy();
        return reply.hijack();
      });
    });
  }

  // The three ways to lose a connection must look alike to the user. A cut answer in particular
  // already has status 200, yet it must count as a lost connection and not as malformed JSON.
  it.each<[string, () => Promise<void>]>([
    ['dropped', () => breaking('drop')],
    ['refused', async () => pointAt(await closedAddress())],
    ['cut mid-answer', () => breaking('cut')],
  ])('%s: both mappings say the connection failed, in Chinese', async (_name, arrange) => {
    await freshSession();
    await arrange();
    expect(await HttpManager.instance.appGet('doctor/x')).toMatchObject({ success: false, msg: CONNECTION_FAILED_TEXT, stateCode: null });
    expect(await OAuthRepository.codeLogin('138', '1')).toMatchObject({ success: false, msg: CONNECTION_FAILED_TEXT, stateCode: null });
  });

  it("the browser's own text for a lost request never reaches the page", () => {
    // Built by hand because these tests run in Node, not in a browser. The English text sits both
    // in the error and in its cause, so a mapping that passed on either message would fail here.
    const error = new HttpError('other', 'Network Error', { error: new SocketError('Network Error') });
    expect(appErrorResult(error).msg).toBe(CONNECTION_FAILED_TEXT);
    expect(signInErrorResult(error, SMS_LOGIN_PATH).msg).toBe(CONNECTION_FAILED_TEXT);
  });
});

describe('token refresh', () => {
  // One millisecond past the lifetime, the smallest age that triggers a refresh.
  const EXPIRED = NOW - TOKEN_LIFETIME_S * 1000 - 1;

  // The delay keeps the refresh pending while the other requests arrive, which is when a second
  // refresh could slip out. Each answer carries the number of its request, even ones as success
  // and odd ones as failure: i = 3 gives '失败3'. A result delivered to the wrong caller is thus
  // noticed.
  async function refreshBackend(refresh: Answer, delayMs = 30): Promise<TestBackend> {
    backend = await startTestBackend((app) => {
      app.post('/api/sys/refresh_token', async (_req, reply) => {
        await new Promise((r) => setTimeout(r, delayMs));
        return answer(reply, refresh);
      });
      app.get('/api/doctor/x', async (req) => {
        const i = Number((req.query as { i: string }).i);
        return i % 2 === 0 ? { statusCode: 200, responseDescription: `ok${i}` } : { statusCode: 500, responseDescription: `失败${i}` };
      });
    });
    return backend;
  }

  // All twenty start without waiting for one another, and Promise.all returns the results in
  // starting order, whatever order the answers came in.
  const twenty = () => Promise.all(Array.from({ length: 20 }, (_, i) => HttpManager.instance.appGet('doctor/x', { i })));

  it('twenty requests with an expired token send one refresh, then all go out with the new token', async () => {
    const session = await freshSession({ oauth_token: tokenText({ createTime: EXPIRED }) });
    const b = await refreshBackend({ status: 200, json: FRESH_TOKEN });
    const results = await twenty();
    const refreshes = b.seen.filter((r) => r.path === '/api/sys/refresh_token');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].query.refresh_token).toBe('RT-1');
    const calls = b.seen.filter((r) => r.path === '/api/doctor/x');
    expect(calls).toHaveLength(20);
    // The refresh has to be the first request the backend sees. A call sent before it would have
    // gone out with the expired token.
    expect(b.seen.indexOf(refreshes[0])).toBe(0);
    expect(calls.every((r) => r.headers.authorization === 'bearer AT-2')).toBe(true);
    expect(results.map((r) => r.msg)).toEqual(Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? `ok${i}` : `失败${i}`)));
    // The stored text is JSON after its first two characters, which are cut off before parsing. A
    // createTime of NOW proves that the client stamped the token itself, as the backend's reply
    // holds none; the next expiry is counted from that stamp.
    const stored = JSON.parse(session.backend.data.get('oauth_token')!.slice(2));
    expect(stored).toMatchObject({ access_token: 'AT-2', createTime: NOW });
    expect(session.logouts()).toBe(0);
  });

  // An empty access token counts as a failed refresh even with HTTP 200. All twenty callers wait
  // on the one refresh, but its failure must log out once and not twenty times. The path list
  // holds the refresh alone, so neither the waiting requests nor the later one reached the
  // backend.
  it.each<[string, Answer]>([
    ['refused', { status: 401, json: { error: 'invalid_token' } }],
    ['answered without an access token', { status: 200, json: { ...FRESH_TOKEN, access_token: '' } }],
  ])('a refresh %s logs out once; the waiting requests, and later ones, fail at once without being sent', async (_name, refresh) => {
    const session = await freshSession({ oauth_token: tokenText({ createTime: EXPIRED }) });
    const b = await refreshBackend(refresh);
    const results = await twenty();
    const later = await HttpManager.instance.appGet('doctor/x', { i: 0 });
    expect(session.logouts()).toBe(1);
    expect(b.seen.map((r) => r.path)).toEqual(['/api/sys/refresh_token']);
    expect([...results, later].every((r) => !r.success && r.msg === 'Token 失效')).toBe(true);
    // Calling the refresh directly after the failure must settle quietly, without a rejection its
    // caller would have to handle.
    await expect(HttpManager.instance.tryToRefToken()).resolves.toBeUndefined();
  });

  // The limit is inclusive: at an age of exactly the lifetime the token is still sent, and one
  // millisecond more causes a refresh.
  it.each([
    ['exactly at its lifetime is still used', NOW - TOKEN_LIFETIME_S * 1000, 0],
    ['one millisecond past it is refreshed', NOW - TOKEN_LIFETIME_S * 1000 - 1, 1],
    ['fresh is still used', NOW, 0],
  ])('a token %s', async (_name, createTime, refreshes) => {
    await freshSession({ oauth_token: tokenText({ createTime }) });
    const b = await refreshBackend({ status: 200, json: FRESH_TOKEN });
    await HttpManager.instance.appGet('doctor/x', { i: 0 });
    expect(b.seen.filter((r) => r.path === '/api/sys/refresh_token')).toHaveLength(refreshes);
  });

  it.each([
    ['the usual token alphabet, unchanged', 'dGhpcy1pcy1hLXRva2Vu_8f3a-1c2d.x~', 'dGhpcy1pcy1hLXRva2Vu_8f3a-1c2d.x~'],
    ['other characters, URL-encoded', 'a+b/c=d&e f#g', 'a%2Bb%2Fc%3Dd%26e%20f%23g'],
    ['none stored, an empty value', undefined, ''],
  ])('the refresh token travels in the query: %s', async (_name, refreshToken, raw) => {
    const token = JSON.parse(tokenText({ createTime: EXPIRED })) as Record<string, unknown>;
    // The key is removed, not set to an empty string, so this row covers a stored token that never
    // had a refresh token. The request still goes out, with an empty parameter.
    if (refreshToken === undefined) delete token.refresh_token;
    else token.refresh_token = refreshToken;
    await freshSession({ oauth_token: JSON.stringify(token) });
    const b = await refreshBackend({ status: 200, json: FRESH_TOKEN });
    await HttpManager.instance.appGet('doctor/x', { i: 0 });
    const refresh = b.seen.find((r) => r.path === '/api/sys/refresh_token')!;
    // The raw address is compared as well as the parsed query, because parsing hides how a value
    // was encoded: a space must travel as %20, and an unencoded '&' would split the token in two.
    // The refresh itself still carries the old access token in its header.
    expect(refresh.url).toBe(`/api/sys/refresh_token?refresh_token=${raw}`);
    expect(refresh.query.refresh_token).toBe(refreshToken ?? '');
    expect(refresh.headers.authorization).toBe('bearer AT-1');
  });
});

describe('request headers', () => {
  async function headersOf(send: () => Promise<unknown>): Promise<Record<string, string | string[] | undefined>> {
    // The reply is both an envelope with code 200 and a token object, so one backend serves the
    // app, store and token clients. The first recorded request is the one examined, so the stored
    // token must not be expired, or a refresh would take that place.
    const b = await serve('*', { status: 200, json: { statusCode: 200, ...FRESH_TOKEN } });
    await send();
    return b.seen[0].headers;
  }

  // Undefined means that the header is absent, although the session does hold a token. The user
  // info row has a query string attached to its path, so the exemption must not depend on the
  // whole address being equal.
  it.each<[string, () => Promise<unknown>, string | undefined]>([
    ['app client, an ordinary path', () => HttpManager.instance.appGet('doctor/doctor/user'), 'bearer AT-1'],
    ['app client, POST', () => HttpManager.instance.appPost('doctor/x', { a: 1 }), 'bearer AT-1'],
    ['store client', () => HttpManager.instance.storeGet('mall/category', { level: 1 }), 'bearer AT-1'],
    ['app client, the version check', () => HttpManager.instance.checkVersion('huawei', '1.0.0'), undefined],
    ['app client, software-upgrade through appGet', () => HttpManager.instance.appGet('filesys/app-version/software-upgrade'), undefined],
    ['app client, wx access token', () => HttpManager.instance.appGet('usercenter/wx-open/access-token'), undefined],
    ['app client, wx user info', () => HttpManager.instance.appGet('usercenter/wx-open/userinfo?wx_access_token=w&openid=o'), undefined],
    ['token client', () => OAuthRepository.pwdLogin('138', 'pw'), 'bearer AT-1'],
  ])('%s', async (_name, send, authorization) => {
    await freshSession({ oauth_token: tokenText({ createTime: NOW }) });
    const headers = await headersOf(send);
    expect(headers.version).toBe('{appVerison: 1.0.0}');
    expect(headers.platform).toBe('android');
    expect(headers.authorization).toBe(authorization);
  });

  it('the token client goes out on fetch, without the HTTP library, as the app client would send it', async () => {
    await freshSession({ oauth_token: tokenText({ createTime: NOW }) });
    const b = await serve('*', { status: 200, json: { statusCode: 200, ...FRESH_TOKEN } });
    const body = { username: '138', userPwd: 'pw', terminalKindId: 3, userType: 'PHONE' };
    // The app client sends first, while its library can still be loaded; its request is the model
    // for the comparison. From then on loading fails, so a successful sign-in proves that the
    // token client does without the library.
    await HttpManager.instance.appPost('sys/login-mobile', body);
    const load = vi.spyOn(axiosLibrary, 'load').mockRejectedValue(new Error('offline'));
    // Registered right after the spy is set, so the real loader returns even when an assertion
    // below fails.
    onTestFinished(() => load.mockRestore());
    expect((await OAuthRepository.pwdLogin('138', 'pw')).success).toBe(true);
    expect(load).not.toHaveBeenCalled();
    const [byApp, byToken] = b.seen;
    const wire = (r: typeof byApp) => ({ method: r.method, url: r.url, body: r.body, accept: r.headers.accept, type: r.headers['content-type'], auth: r.headers.authorization });
    expect(wire(byToken)).toEqual(wire(byApp));
    expect(wire(byToken)).toMatchObject({ accept: 'application/json, text/plain, */*', type: 'application/json; charset=utf-8' });
  });

  it('the token client before any sign-in sends an empty Authorization header', async () => {
    await freshSession();
    const headers = await headersOf(() => OAuthRepository.codeLogin('138', '1'));
    // An empty header, not a missing one: the token client sends Authorization even with no token
    // stored, whereas the exempt paths of the app client leave it out.
    expect(headers.authorization).toBe('');
  });

  it('a map goes out as JSON in the app encoding, decimals included', async () => {
    await freshSession();
    const b = await serve('doctor/x', { status: 200, json: { statusCode: 200 } });
    await HttpManager.instance.appPost('doctor/x', { price: new JsonDouble(30), n: 30, s: '林' });
    expect(b.seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(b.seen[0].body).toBe(encodeJson({ price: new JsonDouble(30), n: 30, s: '林' }));
    // The comparison with encodeJson shows that the client uses the app's encoder; the literal
    // text pins what that encoder writes. JsonDouble(30) becomes 30.0 and the plain number 30
    // stays 30, a difference JSON.stringify could not make.
    expect(b.seen[0].body).toBe('{"price":30.0,"n":30,"s":"林"}');
  });

  it('a multipart form goes out as it is, with the app client\'s headers', async () => {
    await freshSession({ oauth_token: tokenText({ createTime: NOW }) });
    const b = await serve('filesys/files', { status: 200, json: { statusCode: 200, fileUrl: '/files/a.jpg' } });
    const form = new FormData();
    form.append('file', new Blob(['jpeg bytes'], { type: 'image/jpeg' }), 'a.jpg');
    const result = await HttpManager.instance.appPost('filesys/files', form);
    expect(result.data?.fileUrl).toBe('/files/a.jpg');
    // The boundary is made up when the form is serialised and the server needs it to split the
    // parts. A content type fixed in advance, like the JSON one, would make the upload unreadable.
    expect(String(b.seen[0].headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(b.seen[0].body).toContain('jpeg bytes');
    expect(b.seen[0].headers.authorization).toBe('bearer AT-1');
  });

  // Both spellings occur among the callers; `fansList`, for one, writes the slash. Joining it
  // naively to the base would give '/api//doctor', which is a different path.
  it('a path written with a leading "/" reaches the same address', async () => {
    await freshSession();
    const b = await serve('doctor/patient-attention/fans', { status: 200, json: { statusCode: 200 } });
    await HttpManager.instance.appPost('/doctor/patient-attention/fans', {});
    await HttpManager.instance.appPost('doctor/patient-attention/fans', {});
    expect(b.seen.map((r) => r.path)).toEqual(['/api/doctor/patient-attention/fans', '/api/doctor/patient-attention/fans']);
  });
});

describe('checkVersion', () => {
  it('sends store, version and terminal kind and answers the body', async () => {
    await freshSession();
    const body = { statusCode: 200, responseDescription: '有新版本', version: '1.2.0' };
    const b = await serve('filesys/app-version/software-upgrade', { status: 200, json: body });
    // The caller gets the body itself, not a result wrapper, so it can read fields such as version
    // directly. The terminal kind is compared as text because query values arrive as strings.
    expect(await HttpManager.instance.checkVersion('huawei', '1.0.0')).toEqual(body);
    expect(b.seen[0].query).toEqual({ store: 'huawei', version: '1.0.0', terminalkind: '3' });
  });

  // Every failure collapses into null, including code 300, whose description is dropped here
  // although the app mapping would show it. The caller cannot tell "no newer version" from a
  // server error.
  it.each<[string, Answer]>([
    ['code 300', { status: 200, json: { statusCode: 300, responseDescription: '已是最新版本' } }],
    ['HTTP 500', { status: 500, json: { statusCode: 500 } }],
    ['a body that is no object', { status: 200, text: 'x' }],
  ])('answers nothing on %s', async (_name, reply) => {
    await freshSession();
    await serve('filesys/app-version/software-upgrade', reply);
    expect(await HttpManager.instance.checkVersion('huawei', '1.0.0')).toBeNull();
  });

  it('answers nothing when the server cannot be reached', async () => {
    await freshSession();
    pointAt(await closedAddress());
    expect(await HttpManager.instance.checkVersion('huawei', '1.0.0')).toBeNull();
  });
});
