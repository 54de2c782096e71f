import { useEffect, useRef, useState, type RefObject } from 'react';
import { AppInfoManager } from '../config/app_info_manager';
import { generateRoute } from '../config/router_manager';
import { appThemeProperties } from '../config/theme/app_theme';
import { ThemeProvide, ThemeProvideProvider } from '../config/theme/theme_provide';
import { isFirstStart, SplashPage } from '../page/login/splash_page';
import { ValueNotifier } from '../platform/change_notifier';
import { crashReporter } from '../platform/crash_reporter';
import { backgroundJsonDecoder } from '../platform/json_background/background_decoder';
import { whenIdle } from '../platform/idle';
import { hideLaunchScreen } from '../platform/launch_screen';
import { Navigator } from '../platform/navigator';
import { useListenable } from '../platform/use_listenable';
import { AppErrorView } from '../widget/app_state_view';
import { ToastHost } from '../widget/toast_host';
import { App } from './app';
import type { ResponseWrap } from '../config/net/response_wrap';
import { checkNativeData, PageSwitch, refreshStoredToken } from './check_native_data';
import { routePagesCode } from './route_pages_code';
import { LoginPageView, loginPageCode, MainPageView, mainPageCode } from './start_pages';

/** The login page of the page switch: the stored token goes before the page is built. */
function LoginAfterTokenRemoved() {
  useState(() => AppInfoManager.instance.removeTokenData());
  return <LoginPageView />;
}

/**
 * antd-mobile's imperative views need React 19's root API. No screen of the
 * start uses them, so it comes in the idle time after the splash has handed over.
 */
function installAntdRender(): void {
  import('../platform/antd_render').then((m) => m.installAntdRender(), (error: unknown) => crashReporter().report(error));
}

/** Splash, login or main page, by the page switch; rebuilt on every change. */
function PageSwitchView({ pageSwitch, refreshing }: { pageSwitch: ValueNotifier<number>; refreshing: RefObject<Promise<ResponseWrap> | null> }) {
  useListenable(pageSwitch);
  switch (pageSwitch.value) {
    case PageSwitch.login:
      return <LoginAfterTokenRemoved key="login" />;
    case PageSwitch.main:
      return <MainPageView key="main" />;
    default:
      return <SplashPage key="splash" callback={() => void checkNativeData(pageSwitch, refreshing.current)} />;
  }
}

/**
 * The root view: the app's toasts over the app's theme as CSS custom
 * properties around the root navigator, which opens named routes through the
 * route table (a page whose code failed to arrive shows the error view with
 * its retry). Its first route is the page switch. Its first frame takes the
 * launch screen's place. The JSON worker starts in the idle time before the
 * first reply: after that frame when a stored session is to be refreshed,
 * else once the splash has handed over. The login and main pages' code is
 * fetched after that frame too, the main page's at the latest once the
 * splash has handed over, as is the route table's. When the root view goes, the database is closed.
 */
export function MyApp() {
  const [themeProvide] = useState(() => new ThemeProvide());
  const [router] = useState(() => generateRoute());
  const [pageSwitch] = useState(() => new ValueNotifier<number>(PageSwitch.splash));
  const refreshing = useRef<Promise<ResponseWrap> | null>(null);
  useEffect(() => {
    hideLaunchScreen();
    // A stored session's refresh goes out as the splash starts waiting (on fetch, with no library to
    // fetch first), and the session check takes its answer; its reply is the first, so the JSON worker
    // comes during that wait. On a first start the refresh waits for the consent. Without a session,
    // no reply comes before the next page. The page that most likely follows the splash comes during
    // its wait too; on a first start the login page's comes once the doctor has agreed.
    if (AppInfoManager.instance.checkLoginState()) {
      if (!isFirstStart()) refreshing.current = refreshStoredToken();
      mainPageCode.prefetch();
      whenIdle(() => backgroundJsonDecoder());
    } else if (!isFirstStart()) {
      loginPageCode.prefetch();
    }
  }, []);
  useEffect(() => {
    const afterSplash = () => {
      if (pageSwitch.value === PageSwitch.splash) return;
      pageSwitch.removeListener(afterSplash);
      const idleWork = () =>
        whenIdle(() => {
          backgroundJsonDecoder();
          installAntdRender();
          routePagesCode.prefetch();
          mainPageCode.prefetch(); // a sign-in opens it
        });
      // None of it comes before the page after the splash: that page's code first.
      (pageSwitch.value === PageSwitch.main ? mainPageCode : loginPageCode).load().then(idleWork, idleWork);
    };
    pageSwitch.addListener(afterSplash);
    return () => pageSwitch.removeListener(afterSplash);
  }, [pageSwitch]);
  useEffect(
    () => () => {
      App.share.onDestroy();
      pageSwitch.dispose();
    },
    [pageSwitch],
  );
  return (
    <ThemeProvideProvider value={themeProvide}>
      <div className="app-frame" style={appThemeProperties(themeProvide.themeData)}>
        <Navigator
          home={<PageSwitchView pageSwitch={pageSwitch} refreshing={refreshing} />}
          navigatorKey={App.appGlobal}
          onGenerateRoute={(settings) => router.get(settings)}
          observers={[App.routeObserver]}
          handlesBackButtons
          deferredPageError={(retry) => <AppErrorView retry={retry} />}
        />
      </div>
      <ToastHost />
    </ThemeProvideProvider>
  );
}
