import { installHostTestHook } from '../platform/host_plugin';
import { exposeTestHook } from '../platform/test_hooks';
import { App } from './app';

/**
 * Browser tests may open a named route on the root navigator and call into
 * the app as the native host does (only when test hooks are on).
 */
export function installAppTestHooks(): void {
  exposeTestHook('pushNamed', (name: string, args: unknown = null) => {
    void App.appGlobal.currentState?.pushNamed(name, args);
  });
  installHostTestHook();
}
