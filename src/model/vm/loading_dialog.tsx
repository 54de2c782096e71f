import { useState, type ReactNode } from 'react';
import { App } from '../../app/app';
import { Route, type NavigatorState } from '../../platform/navigator';
import { FadingCircle } from '../../widget/fading_circle';
import { showToast } from '../../widget/toast_service';

export const LOADING_BARRIER_COLOR = 'rgba(0, 0, 0, 0.502)';
export const LOADING_TRANSITION_MS = 200;

/**
 * The modal spinner: a pop-up route (not a page route, so the page-route
 * observer never reports it) over a half-black barrier that takes no taps.
 */
class _LoadingDialogRoute extends Route<unknown> {
  constructor(cancel: boolean, page: () => ReactNode) {
    super({
      kind: 'popup',
      builder: page,
      barrierDismissible: cancel,
      barrierColor: LOADING_BARRIER_COLOR,
      transitionMs: LOADING_TRANSITION_MS,
      reverseTransitionMs: LOADING_TRANSITION_MS,
    });
    // The back key closes the spinner only when `cancel` allows it.
    this.addBackGuard(() => cancel);
  }
}

function loadWidget(): ReactNode {
  return <FadingCircle color="#BBBCBF" size={30} durationMs={1200} />;
}

function LoadingPage() {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-busy="true"
      aria-label="加载中"
      tabIndex={-1}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {loadWidget()}
    </div>
  );
}

export interface LoadingOptions {
  cancel?: boolean;
  /** The navigator of the page's own context; the app navigator when absent. */
  context?: NavigatorState | null;
}

/**
 * The page-side half of a view model's signals: shows and hides the modal
 * spinner and shows toasts. One per page.
 */
export class LoadingMixin {
  private _isShowing = false;
  private _loadingRoute: Route | null = null;

  showLoading({ cancel = false, context = null }: LoadingOptions = {}): void {
    if (this._isShowing) return;
    if (this._loadingRoute?.isActive) return;
    this._isShowing = true;
    const route = new _LoadingDialogRoute(cancel, () => <LoadingPage />);
    this._loadingRoute = route;
    const popped = context ? context.push(route) : App.push(route);
    // Runs only when the spinner is popped by code; a removal leaves it open.
    void popped.then(() => {
      this._isShowing = false;
      if (this._loadingRoute === route) this._loadingRoute = null;
    });
  }

  dismissLoading({ context = null }: Pick<LoadingOptions, 'context'> = {}): void {
    if (!this._isShowing) return;
    this._isShowing = false;
    const route = this._loadingRoute;
    if (!route || !route.isActive) return;
    if (context) context.removeRoute(route);
    else App.removeRoute(route);
  }

  /** Attached to a view model's `loadingListen`. */
  readonly loadingListen = (showing: boolean, options: Pick<LoadingOptions, 'context'> = {}): void => {
    if (showing) this.showLoading(options);
    else this.dismissLoading(options);
  };

  /** Attached to a view model's `toastListen`; the text is shown unchanged. */
  readonly toastListen = (text: string, _options: Pick<LoadingOptions, 'context'> = {}): void => {
    showToast(text);
  };
}

/** The page's loading mixin, made once for the life of the page. */
export function useLoadingMixin(): LoadingMixin {
  const [mixin] = useState(() => new LoadingMixin());
  return mixin;
}
