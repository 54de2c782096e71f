/*
 * Shows a web page inside the app and connects it to the app through named script channels. The
 * web view hands over its controller on creation; the back actions and channel handlers read it
 * from a ref, so they work with the current view. Loading and failure are separate states: a
 * finished page lifts the overlay, a failed load swaps the view for an error view, and a retry
 * mounts a new one.
 */
import { useMemo, useRef, useState } from 'react';
import { HttpManager } from '../config/http_manager';
import { netBaseInfo } from '../config/net_base_info';
import { encodeJson } from '../platform/json/json_encode';
import { log } from '../platform/logger';
import { useBackGuard, useRoute } from '../platform/navigator';
import { closeRoute } from '../platform/navigator/close_route';
import { webHostOrigins } from '../platform/settings';
import { isIdentifierPath } from '../platform/web_view/bridge_protocol';
import { WebView, type ChannelHandler, type WebViewController } from '../platform/web_view/web_view';
import { baseWhiteAppBar } from './app_bar_view';
import { AppErrorView, AppLoadingOverlay } from './app_state_view';

export interface WebViewPageProps {
  initUrl?: string | null;
  title: string;
}

/** Answers "GetBaseInfo": the session's base data as JSON text, to the page function `name`. */
async function sendBaseInfo(controller: WebViewController | null, name: string, origin: string): Promise<void> {
  if (!controller) return;
  // The name comes from the page's message and is later called as a function, so anything that is
  // not an identifier path is logged and dropped.
  if (!isIdentifierPath(name)) {
    log(`web bridge: GetBaseInfo with a name that is not a function name: ${JSON.stringify(name)}`);
    return;
  }
  // The token check comes before the base data is read, so that the data reflects its outcome. A
  // failed check is logged and the answer still goes out.
  try {
    await HttpManager.instance.tryToRefToken();
  } catch (error) {
    log(`web bridge: token check failed: ${String(error)}`);
  }
  const record = netBaseInfo();
  if (!record) return;
  controller.callFunction(name, encodeJson(record), origin);
}

/**
 * One web page of the service under the white app bar, with the script
 * channels "Log", "GetBaseInfo", "PageBack" and "PageClose". Both back
 * actions step back in the page's history first.
 */
export function WebViewPage({ initUrl, title }: WebViewPageProps) {
  const route = useRoute();
  // Title and address are taken from the first render; later changes to these props have no effect
  // on a mounted page.
  const [shownTitle] = useState(title);
  const [address] = useState(() => initUrl ?? '');
  // A ref and not state, because handlers created in an earlier render must see the latest
  // controller, and setting it needs no redraw.
  const controller = useRef<WebViewController | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Each attempt at the page is a fresh web view.
  const [attempt, setAttempt] = useState(0);
  const [origins] = useState(() => webHostOrigins());

  // Without its web view, the back actions close the page at once.
  const showFailure = () => {
    controller.current = null;
    setFailed(true);
  };
  // The raised attempt number is the web view's key, so React mounts a new view, which supplies a
  // new controller.
  const retry = () => {
    setFailed(false);
    setLoading(true);
    setAttempt((n) => n + 1);
  };

  const onArrowBack = () => {
    const c = controller.current;
    if (!c) return closeRoute(route);
    if (c.canGoBack()) return c.goBack();
    c.clearCache();
    closeRoute(route);
  };

  // Returns false when the step was spent on the page's history and true when the route may close.
  // Unlike the arrow, it does not close the route itself.
  useBackGuard(() => {
    const c = controller.current;
    if (!c) return true;
    if (c.canGoBack()) {
      c.goBack();
      return false;
    }
    c.clearCache();
    return true;
  });

  // Memoised so that the web view gets the same handlers object on redraws, until the route
  // changes.
  const channels = useMemo<Record<string, ChannelHandler>>(
    () => ({
      Log: (message) => log(`jsLog:${message}`),
      GetBaseInfo: (message, origin) => void sendBaseInfo(controller.current, message, origin),
      // Closes the route at once, whatever the page's history; PageClose below steps back first
      // and closes when there is nothing to go back to.
      PageBack: () => closeRoute(route, true),
      PageClose: () => {
        const c = controller.current;
        if (c?.canGoBack()) return c.goBack();
        c?.clearCache();
        closeRoute(route, true);
      },
    }),
    [route],
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      {baseWhiteAppBar({ title: shownTitle, onCallBack: onArrowBack })}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {failed ? (
          <AppErrorView retry={retry} />
        ) : (
          <WebView
            key={attempt}
            initialUrl={address}
            title={shownTitle}
            allowedOrigins={origins}
            channels={channels}
            onWebViewCreated={(c) => (controller.current = c)}
            onPageFinished={() => setLoading(false)}
            onLoadFailed={showFailure}
          />
        )}
        {loading && !failed ? <AppLoadingOverlay /> : null}
      </div>
    </div>
  );
}
