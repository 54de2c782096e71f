// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, installClock } from '../../platform/clock';
import { MemoryLogger, installLogger } from '../../platform/logger';
import { HttpManager } from '../http_manager';
import { OAuthRepository } from '../oauth_repository';
import { startTestBackend, type TestBackend } from '../testing/test_backend';
import { freshSession, tokenText, TOKEN_LIFETIME_S } from '../testing/test_session';

const NOW = Date.UTC(2026, 11, 21, 2, 0, 0);
/**
 * Each value is distinctive enough to be found by a plain text search of the log. Some hold
 * characters such as #, + or &, whose percent-encoded form differs from the raw one.
 */
const SECRETS = {
  password: 'Pw-Secret#1',
  smsCode: '864209',
  storedAccess: 'AT-STORED-SECRET',
  storedRefresh: 'RT-STORED+SECRET/1',
  issuedAccess: 'AT-ISSUED-SECRET',
  issuedRefresh: 'RT-ISSUED-SECRET',
  newPassword: 'New&Pw#2',
  imToken: 'IM-TOKEN-SECRET',
};

let backend: TestBackend;
let logger: MemoryLogger;

// The logger and the fixed clock go in before the backend starts and any request runs, so every
// line is captured and token age is counted from NOW.
beforeEach(async () => {
  logger = new MemoryLogger();
  installLogger(logger);
  installClock(new FakeClock(NOW));
  const issued = { access_token: SECRETS.issuedAccess, token_type: 'bearer', refresh_token: SECRETS.issuedRefresh, expires_in: TOKEN_LIFETIME_S, scope: 'all' };
  backend = await startTestBackend((app) => {
    app.post('/api/sys/login-mobile', async () => issued);
    // The refusal echoes the SMS code, so writing this failed answer's body unmasked would also be
    // caught.
    app.post('/api/oauth2service/sms/login', async (_req, reply) => reply.code(400).send({ error: 'invalid_grant', smscode: SECRETS.smsCode }));
    app.post('/api/sys/refresh_token', async () => issued);
    app.put('/api/usercenter/users-anon/password', async () => ({ statusCode: 200, responseDescription: '修改成功' }));
    app.get('/api/usercenter/users/10001', async () => ({ statusCode: 200, userId: 10001, rongToken: SECRETS.imToken, access_token: SECRETS.issuedAccess }));
  });
});

afterEach(() => backend.close());

describe('the request log', () => {
  it('carries no password, SMS code, token, refresh token or Authorization value', async () => {
    // The token was created one millisecond more than its lifetime before NOW, so it counts as
    // expired; the lifetime is in seconds, hence the factor 1000.
    await freshSession({ oauth_token: tokenText({ access_token: SECRETS.storedAccess, refresh_token: SECRETS.storedRefresh, createTime: NOW - TOKEN_LIFETIME_S * 1000 - 1 }) });
    expect((await OAuthRepository.pwdLogin('13800138000', SECRETS.password)).success).toBe(true);
    expect((await OAuthRepository.codeLogin('13800138000', SECRETS.smsCode)).msg).toBe('验证码错误');
    // The stored token has expired: this request refreshes it first.
    const path = `usercenter/users-anon/password?newPassword=${encodeURIComponent(SECRETS.newPassword)}&verifiedCode=${SECRETS.smsCode}`;
    expect((await HttpManager.instance.appPut(path)).msg).toBe('修改成功');
    expect((await HttpManager.instance.appGet('usercenter/users/10001')).success).toBe(true);
    expect((await OAuthRepository.refreshToken(SECRETS.issuedRefresh)).success).toBe(true);

    // The expired token caused the first refresh and the direct call the second. The backend
    // received the real values, which shows that masking touches the log and not the request.
    const refreshes = backend.seen.filter((r) => r.path === '/api/sys/refresh_token');
    expect(refreshes.map((r) => r.query.refresh_token)).toEqual([SECRETS.storedRefresh, SECRETS.issuedRefresh]);

    const log = logger.lines.join("\n");
    // These lines must be present first: an empty log would pass the search for secrets below
    // without proving anything.
    expect(log).toContain('/api/sys/login-mobile');
    expect(log).toContain('refresh_token=***');
    expect(log).toContain('newPassword=***&verifiedCode=***');
    expect(log).toMatch(/Authorization: \*\*\*/);
    // A secret in an address is percent-encoded, so searching for the raw text alone could miss
    // it.
    for (const secret of Object.values(SECRETS)) {
      expect(log).not.toContain(secret);
      expect(log).not.toContain(encodeURIComponent(secret));
    }
  });
});
