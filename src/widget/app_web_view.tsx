import { AppString } from '../config/res/app_string';
import { FadeAnimateRoute } from '../config/router/quorrel_router_animate';
import { allowedAddress } from '../platform/address_check';
import { DeferredLibrary } from '../platform/deferred_library';
import { DeferredPage, type NavigatorState } from '../platform/navigator';

export const WEB_ROUTE_NAME = '/web';
const WEB_FADE_MS = 300;

// The web page and its frame come with the first page that opens one.
const webViewPage = new DeferredLibrary(() => import('./web_view_page'));

export interface ToWebViewOptions {
  /** The navigator to push on, for callers without a page (the native host's calls). */
  navigatorState?: NavigatorState | null;
}

/**
 * Opens the web page in a fade route named "/web" and returns at once; the
 * route's result (true when the page closed itself) is not awaited.
 */
export function toWebView(nav: NavigatorState | null, address: string | null, title: string, { navigatorState = null }: ToWebViewOptions = {}): void {
  const target = navigatorState ?? nav;
  if (!target) return;
  // An absent address opens the empty page; any other must be a web address.
  if (address && allowedAddress(address) === null) return;
  void target.push(webViewRoute(address, title));
}

/** The fade route of a web page; its result is true when the page closed itself. */
export function webViewRoute(address: string | null, title: string): FadeAnimateRoute<boolean> {
  return new FadeAnimateRoute<boolean>({
    builder: () => <DeferredPage library={webViewPage} build={(m) => <m.WebViewPage initUrl={address} title={title} />} />,
    settings: { name: WEB_ROUTE_NAME },
    maintainState: true,
    opaque: true,
    transitionDuration: WEB_FADE_MS,
  });
}

export function toAgreementPage(nav: NavigatorState | null): void {
  toWebView(nav, AppString.privacyAddress, AppString.privacyTitle);
}

export function toUserProtocolPage(nav: NavigatorState | null): void {
  toWebView(nav, AppString.userAgreeAddress, AppString.userAgreeTitle);
}
