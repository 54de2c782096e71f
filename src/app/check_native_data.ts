import { OAuthToken } from '../bean/oauth_token';
import { AppInfoManager } from '../config/app_info_manager';
import type { ResponseWrap } from '../config/net/response_wrap';
import { OAuthRepository } from '../config/oauth_repository';
import { clock } from '../platform/clock';
import type { ValueNotifier } from '../platform/change_notifier';
import { log } from '../platform/logger';

/** Values of the root view's page switch. */
export const PageSwitch = { splash: 0, login: 1, main: 10 } as const;

/** The refresh of the stored session's token. */
export function refreshStoredToken(): Promise<ResponseWrap> {
  return OAuthRepository.refreshToken(AppInfoManager.instance.getTokenData?.refresh_token ?? '');
}

/**
 * The session check the splash page finishes with: without a complete stored
 * session the login page follows; else the token is refreshed, and only a
 * refreshed token, stored with its creation time now, opens the main page.
 * `refreshing` is the refresh already sent while the splash waited, if any.
 */
export async function checkNativeData(pageSwitch: ValueNotifier<number>, refreshing: Promise<ResponseWrap> | null = null): Promise<void> {
  const session = AppInfoManager.instance;
  if (!session.checkLoginState()) {
    pageSwitch.value = PageSwitch.login;
    return;
  }
  const result = await (refreshing ?? refreshStoredToken());
  if (!result.success) {
    pageSwitch.value = PageSwitch.login;
    return;
  }
  const token = OAuthToken.fromReply(result.data, clock().now());
  if (!token) {
    // A refresh reply without a usable token is a failed refresh, not a splash that never ends.
    log('token refresh reply unusable');
    pageSwitch.value = PageSwitch.login;
    return;
  }
  await session.saveTokenData(token);
  pageSwitch.value = PageSwitch.main;
}
