import type { JsonObject } from '../platform/json/json_value';
import { AppInfoManager } from './app_info_manager';
import { BaseEnv } from './net/base_url';

/** The doctor terminal's kind. */
const TERMINAL_KIND_DOCTOR = 3;

/**
 * The session's base data handed to the service's web pages and to the native
 * host, keys in this order; null without a signed-in account.
 */
export function netBaseInfo(): JsonObject | null {
  const manager = AppInfoManager.instance;
  const account = manager.getAccountData;
  if (!account) return null;
  return {
    url: BaseEnv.APP_URL,
    userId: manager.userId,
    token: manager.token,
    refToken: manager.getTokenData?.refresh_token ?? '',
    terminalKindId: TERMINAL_KIND_DOCTOR,
    avatar: account.headImgUrl ?? '',
    userName: account.nickName,
  };
}
