import { installHostTestHook } from '../platform/host_plugin';
import { exposeTestHook } from '../platform/test_hooks';
import { webViewRoute } from '../widget/app_web_view';
import { App } from './app';

/**
 * Browser tests may open a named route on the root navigator, open a web
 * page, and call into the app as the native host does (only when test hooks
 * are on).
 */
export function installAppTestHooks(): void {
  exposeTestHook('pushNamed', (name: string, args: unknown = null) => {
    void App.appGlobal.currentState?.pushNamed(name, args);
  });
  // Opens a web page and answers with the result it closes with.
  exposeTestHook('openWebView', (address: string, title: string) => {
    const nav = App.appGlobal.currentState;
    return nav ? nav.push(webViewRoute(address, title)) : Promise.resolve(undefined);
  });
  installHostTestHook();
}
