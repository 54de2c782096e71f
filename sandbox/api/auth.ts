/*
 * Signs users in by password or SMS code and renews tokens. Each route is open, since its caller
 * has no valid access token yet. Unreadable input is turned into null on the way in, so it ends in
 * the same OAuth error as a missing field instead of a thrown ApiError.
 */
import type { FastifyReply } from 'fastify';
import { TOO_MANY_TRIES_TEXT } from '../state/sms';
import type { User } from '../state/types';
import { ApiError } from './errors';
import type { Api, Ctx } from './kit';
import type { Params } from './params';

/** The token endpoints answer OAuth errors, not the REST envelope. */
function oauthError(reply: FastifyReply, status: number, error: string, description: string) {
  return reply.code(status).send({ error, error_description: description });
}

function signInParams(ctx: Ctx): Params | null {
  try {
    return ctx.body();
  } catch (e) {
    // Only a refused body becomes null; other errors are real failures and travel on.
    if (e instanceof ApiError) return null;
    throw e;
  }
}

/**
 * A value that optText refuses counts as absent.
 */
function textOrNull(params: Params, key: string): string | null {
  try {
    return params.optText(key);
  } catch {
    return null;
  }
}

function issueFor(ctx: Ctx, user: User) {
  return ctx.state.tokens.issue(user.userId);
}

/** Sign-in by password or SMS code and token refresh: bare OAuth token objects. */
export function registerAuth(api: Api): void {
  api.post(
    '/sys/login-mobile',
    (ctx) => {
      const params = signInParams(ctx);
      const username = params && textOrNull(params, 'username');
      const password = params && textOrNull(params, 'userPwd');
      if (!username || !password) return oauthError(ctx.reply, 400, 'invalid_request', '请输入账号和密码');
      const user = ctx.state.userByPhone(username);
      // An account without a password cannot sign in here, and an unknown number gets the same
      // answer as a wrong password.
      if (!user || user.password === null || user.password !== password) {
        return oauthError(ctx.reply, 400, 'invalid_grant', '账号或密码错误');
      }
      return issueFor(ctx, user);
    },
    { open: true },
  );

  api.post(
    '/oauth2service/sms/login',
    (ctx) => {
      const params = signInParams(ctx);
      const mobile = params && textOrNull(params, 'mobile');
      const code = params && textOrNull(params, 'smscode');
      if (!mobile || !code) return oauthError(ctx.reply, 400, 'invalid_request', '请输入手机号和验证码');
      const user = ctx.state.userByPhone(mobile);
      // An unknown number never reaches the code store and is reported like a wrong code.
      const outcome = user ? ctx.state.sms.take(mobile, 'login', code) : 'wrong';
      // Tested before the general case, which would otherwise hide the lock behind the wrong-code
      // text.
      if (outcome === 'locked') return oauthError(ctx.reply, 400, 'invalid_grant', TOO_MANY_TRIES_TEXT);
      if (!user || outcome !== 'taken') return oauthError(ctx.reply, 400, 'invalid_grant', '验证码错误');
      return issueFor(ctx, user);
    },
    { open: true },
  );

  api.post(
    '/sys/refresh_token',
    (ctx) => {
      // The refresh token comes from the query string, not from the body.
      const refresh = textOrNull(ctx.query, 'refresh_token');
      const token = refresh ? ctx.state.tokens.refresh(refresh) : null;
      if (!token) return oauthError(ctx.reply, 401, 'invalid_token', '刷新令牌无效或已过期');
      return token;
    },
    { open: true },
  );
}
