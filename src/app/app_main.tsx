import './app.css';
import '../widget/hit_area.css';
import { crashReporter, guardWindow } from '../platform/crash_reporter';
import { IdleConsoleLogger } from '../platform/idle_console_logger';
import { installLogger } from '../platform/logger';
import { runApp } from '../platform/react_render';
import { settings } from '../platform/settings';
import { systemChrome } from '../platform/system_chrome';
import { testHooksEnabled } from '../platform/test_hooks';
import { App } from './app';
import { AppInfo } from './app_info';
import { installAppShell } from './app_shell';
import { MyApp } from './my_app';
import { installAppStatusBuilder } from './status_view_builder';

/** Everything after start-up runs here, and every uncaught error of it reaches the crash reporter. */
function runGuarded(): void {
  guardWindow(window);
  void systemChrome().setPreferredOrientations(['portraitUp', 'portraitDown']);
  runApp(<MyApp />, (error) => crashReporter().report(error));
  if (AppInfo.system === 'android') systemChrome().setSystemUIOverlayStyle({ statusBarColor: 'transparent', statusBarBrightness: 'dark' });
}

/** Browser tests' hooks and the demo page, with what they pull in, come only to a page that asked for them. */
async function installTestHooks(): Promise<void> {
  if (!testHooksEnabled()) return;
  const { installAppTestHooks } = await import('./app_test_hooks');
  installAppTestHooks();
}

/** The start-up, in its fixed order, then the root view. */
export async function main(): Promise<void> {
  // The app's lines go to the console in idle time; the database worker and tests write theirs at once.
  installLogger(new IdleConsoleLogger());
  installAppShell();
  await installTestHooks();
  await App.share.onCreate();
  installAppStatusBuilder();
  runGuarded();
  crashReporter().start(settings().crashAppIdAndroid, settings().crashAppIdIos);
}

/** Runs `main`; every error of it reaches the crash reporter. */
export function startApp(): void {
  main().catch((error: unknown) => crashReporter().report(error));
}
