import { log } from '../platform/logger';
import type { PreferencesStore } from '../platform/preferences';

/**
 * Process-wide statics of the app. This file imports nothing above the
 * platform layer, so the session store and the HTTP layer may read it.
 * The shell fills in the navigator (`appGlobal`), start-up and the real
 * logout; until then `doLogout` only logs.
 */
export class App {
  private static instance: App | null = null;

  static get share(): App {
    App.instance ??= new App();
    return App.instance;
  }

  /** True while the login page is up or a forced logout is under way. */
  static loginShowing = false;

  /** The preferences store, set once by start-up before anything reads preferences. */
  static sharedPreferences: PreferencesStore | null = null;

  /** Kind and value of the deep-link source reported by the native host. */
  static sourceType: string | null = null;
  static source: string | null = null;

  /** The one way out of a session; the shell installs the full logout here. */
  static doLogout: () => void = () => {
    log('doLogout');
  };

  doLogout(): void {
    App.doLogout();
  }
}
