import './app/app.css';
import { App } from './app/app';
import { AppInfo } from './app/app_info';
import { installAppShell } from './app/app_shell';
import { installAppTestHooks } from './app/app_test_hooks';
import { MyApp } from './app/my_app';
import { installAppStatusBuilder } from './app/status_view_builder';
import { installFansDemoHook } from './page/demo/fans_demo_hooks';
import { installMessageListDemoHook } from './page/demo/message_list_demo_hooks';
import { crashReporter, guardWindow } from './platform/crash_reporter';
import { installAntdRender, runApp } from './platform/react_render';
import { settings } from './platform/settings';
import { systemChrome } from './platform/system_chrome';

/** Everything after start-up runs here, and every uncaught error of it reaches the crash reporter. */
function runGuarded(): void {
  guardWindow(window);
  void systemChrome().setPreferredOrientations(['portraitUp', 'portraitDown']);
  runApp(<MyApp />, (error) => crashReporter().report(error));
  if (AppInfo.system === 'android') systemChrome().setSystemUIOverlayStyle({ statusBarColor: 'transparent', statusBarBrightness: 'dark' });
}

async function main(): Promise<void> {
  installAntdRender();
  installAppShell();
  installAppTestHooks();
  installFansDemoHook();
  installMessageListDemoHook();
  await App.share.onCreate();
  installAppStatusBuilder();
  runGuarded();
  crashReporter().start(settings().crashAppIdAndroid, settings().crashAppIdIos);
}

main().catch((error: unknown) => crashReporter().report(error));
