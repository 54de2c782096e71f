/*
 * Seeds a stored session through `freshSession` with a token text, an account text, both or
 * neither, then reads `netBaseInfo()` straight away. The account decides between null and an
 * object; the token's fields only fill in values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encodeJson } from '../platform/json/json_encode';
import { BaseEnv } from './net/base_url';
import { netBaseInfo } from './net_base_info';
import { SpConfig } from './sp_config';
import { ACCOUNT_TEXT, freshSession, tokenText } from './testing/test_session';

describe('netBaseInfo', () => {
  beforeEach(() => freshSession());

  it('is null without a signed-in account', async () => {
    await freshSession({ [SpConfig.oauthToken]: tokenText({}) });
    expect(netBaseInfo()).toBeNull();
  });

  it('holds the session in its key order, with numbers as numbers', async () => {
    await freshSession({ [SpConfig.oauthToken]: tokenText({ createTime: 1 }), [SpConfig.userInfo]: ACCOUNT_TEXT });
    // Compares encoded text because `toEqual` ignores key order; the text also shows 10001 and 3
    // without quotes, so they stay numbers.
    expect(encodeJson(netBaseInfo()!)).toBe(
      `{"url":${JSON.stringify(BaseEnv.APP_URL)},"userId":10001,"token":"bearer AT-1","refToken":"RT-1","terminalKindId":3,"avatar":"","userName":"林清和"}`,
    );
  });

  it('gives empty texts for a missing token, refresh token and avatar, and keeps a null nickname', async () => {
    // A null `headImgUrl` falls back to "", while `nickName` has no fallback and stays null.
    await freshSession({ [SpConfig.userInfo]: JSON.stringify({ userId: 7, headImgUrl: null, nickName: null }) });
    expect(netBaseInfo()).toEqual({ url: BaseEnv.APP_URL, userId: 7, token: '', refToken: '', terminalKindId: 3, avatar: '', userName: null });
  });
});
