/**
 * Hooks for browser tests on `window.__app`. They exist only when the page
 * set `window.__APP_TEST_HOOKS__ = true` before the app started (the browser
 * tests do so with an init script); a normal start installs nothing.
 */
type Hook = (...args: never[]) => unknown;

interface HookWindow {
  __APP_TEST_HOOKS__?: unknown;
  __app?: Record<string, Hook>;
}

export function testHooksEnabled(win: Window = window): boolean {
  return (win as unknown as HookWindow).__APP_TEST_HOOKS__ === true;
}

export function exposeTestHook(name: string, hook: Hook, win: Window = window): void {
  if (!testHooksEnabled(win)) return;
  const w = win as unknown as HookWindow;
  w.__app ??= {};
  w.__app[name] = hook;
}
