import { log } from './logger';
import { exposeTestHook } from './test_hooks';

/** The platform's call that closes the app. */
export interface AppExit {
  exit(): void;
}

/** How often the browser stand-in was asked to close the app. */
let exitCalls = 0;

/**
 * A browser tab cannot close itself: the app's screen is blanked (an
 * "exited" state that takes no input) and the call is recorded.
 */
const browserExit: AppExit = {
  exit() {
    exitCalls += 1;
    log('host: exitApp');
    const root = document.getElementById('root');
    if (!root) return;
    root.inert = true;
    root.style.visibility = 'hidden';
    root.dataset.exited = 'true';
  },
};

let current: AppExit = browserExit;

export function appExit(): AppExit {
  return current;
}

export function installAppExit(next: AppExit | null): void {
  current = next ?? browserExit;
}

/** Browser tests read `window.__app.exitCalls()`. */
export function installAppExitTestHook(): void {
  exposeTestHook('exitCalls', () => exitCalls);
}
