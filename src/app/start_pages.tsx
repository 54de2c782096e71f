import { DeferredLibrary } from '../platform/deferred_library';
import { DeferredPage } from '../platform/navigator/deferred_page';

/**
 * The two pages the splash hands over to come in chunks of their own, so
 * that neither start carries the other's code before its first screen. The
 * root view asks for the one the session check will most likely show as soon
 * as its first frame is up, so the code arrives during the splash's wait.
 */
export const mainPageCode = new DeferredLibrary(() => import('../page/main_page'));
export const loginPageCode = new DeferredLibrary(() => import('../page/login/login_page'));

/** The main page once its code is here; until then the page's background, on failure the error view with retry. */
export function MainPageView() {
  return <DeferredPage library={mainPageCode} build={(m) => <m.MainPage />} />;
}

/** The login page once its code is here, as `MainPageView`. */
export function LoginPageView() {
  return <DeferredPage library={loginPageCode} build={(m) => <m.LoginPage />} />;
}
