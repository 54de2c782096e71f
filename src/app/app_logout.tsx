import { AppInfoManager } from '../config/app_info_manager';
import { clock } from '../platform/clock';
import { log } from '../platform/logger';
import { Route } from '../platform/navigator';
import { IM } from '../util/im/im';
import { showToast } from '../widget/toast_service';
import { App } from './app';
import { LoginPageView, loginPageCode } from './start_pages';

/** How long the toast shows before the session goes and the login page comes. */
export const LOGOUT_DELAY_MS = 200;

/**
 * The forced logout, the one way out of a session. It runs once until the
 * login page or the main page clears `App.loginShowing`: one toast, the IM
 * connection closed and the conversation list emptied at once, then after
 * 200 ms the session cleared and every route replaced by the login page.
 */
export function doLogout(): void {
  log('doLogout');
  if (App.loginShowing) return;
  App.loginShowing = true;
  showToast('登录已失效');
  IM.instance.logout();
  loginPageCode.prefetch();
  clock().setTimeout(() => {
    log('doLogout');
    AppInfoManager.instance.logoutAllInfo();
    const login = new Route({ builder: () => <LoginPageView />, maintainState: false });
    void App.appGlobal.currentState?.pushAndRemoveUntil(login, () => false);
  }, LOGOUT_DELAY_MS);
}
