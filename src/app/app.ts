import { log } from '../platform/logger';
import { NavigatorKey } from '../platform/navigator/navigator_key';
import type { Route } from '../platform/navigator/route';
import { RouteObserver } from '../platform/navigator/route_observer';
import type { PreferencesStore } from '../platform/preferences';

export interface AppLifecycle {
  onCreate(): Promise<void>;
  onDestroy(): void;
}

/**
 * Process-wide statics of the app. This file imports nothing above the
 * platform layer, so the session store and the HTTP layer may read it.
 * The root view hands `appGlobal` and `routeObserver` to the root navigator.
 * Start-up, shut-down and the forced logout need the layers above; the shell
 * installs them (`installAppShell`) before the entry calls `onCreate`; until
 * then `doLogout` only logs.
 */
export class App {
  private static instance: App | null = null;

  static get share(): App {
    App.instance ??= new App();
    return App.instance;
  }

  /** The root navigator's state, for code without a component (logout, loading route, native calls). */
  static readonly appGlobal = new NavigatorKey();

  /** The root navigator's only observer: reports pushes and pops of page routes. */
  static readonly routeObserver = new RouteObserver();

  /** Pushes the route on the root navigator; completes with the route's result. */
  static push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    return App.rootNavigator().push(route);
  }

  /** Takes the route off the root navigator at once; its result stays open. */
  static removeRoute(route: Route): void {
    App.rootNavigator().removeRoute(route);
  }

  private static rootNavigator() {
    const nav = App.appGlobal.currentState;
    if (!nav) throw new Error('the root navigator is not running yet');
    return nav;
  }

  /** True while the login page is up or a forced logout is under way. */
  static loginShowing = false;

  /** The preferences store, set once by start-up before anything reads preferences. */
  static sharedPreferences: PreferencesStore | null = null;

  /** Kind and value of the deep-link source reported by the native host. */
  static sourceType: string | null = null;
  static source: string | null = null;

  /** Start-up work and shut-down; the shell installs the real ones. */
  static lifecycle: AppLifecycle = { onCreate: async () => {}, onDestroy: () => {} };

  /** Completes when the start-up work is done: preferences, app information, database, IM. */
  onCreate(): Promise<void> {
    return App.lifecycle.onCreate();
  }

  /** Closes the local database without waiting for it. */
  onDestroy(): void {
    App.lifecycle.onDestroy();
  }

  /** The one way out of a session; the shell installs the full logout here. */
  static doLogout: () => void = () => {
    log('doLogout');
  };

  doLogout(): void {
    App.doLogout();
  }
}
