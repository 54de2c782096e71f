/*
 * Drives the forced logout through the installed shell, a root navigator with three routes and a
 * fake IM. Each test starts from a freshly stored session, calls App.doLogout, checks what happens
 * at once, then waits for what follows the 200 ms delay. Toasts are collected across the whole
 * file, so the checks compare with a count taken beforehand.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppInfoManager } from '../config/app_info_manager';
import { generateRoute, RouterName } from '../config/router_manager';
import { ACCOUNT_TEXT, DOCTOR_TEXT, freshSession, tokenText } from '../config/testing/test_session';
import { consoleLogger, installLogger, MemoryLogger } from '../platform/logger';
import { Navigator } from '../platform/navigator';
import { IMConversationEvent } from '../util/im/bean/im_events';
import { IMEventBus } from '../util/im/im_event_bus';
import { appToasts } from '../widget/toast_service';
import { App } from './app';
import { installAppShell } from './app_shell';
import { installFakeIm, type FakeIm } from './testing/fake_im';
import { startShellBackend, type ShellBackend } from './testing/shell_backend';

let shell: ShellBackend;
let im: FakeIm;
const conversationEvents: IMConversationEvent[] = [];
const owner = {};

beforeAll(async () => {
  shell = await startShellBackend();
  installLogger(new MemoryLogger());
});
afterAll(async () => {
  await shell.close();
  installLogger(consoleLogger);
});

beforeEach(async () => {
  await freshSession({ oauth_token: tokenText({ createTime: Date.now() }), user_info: ACCOUNT_TEXT, doctor_info: DOCTOR_TEXT });
  installAppShell();
  im = installFakeIm();
  // Emptied in place, because the listener pushes into this same array.
  conversationEvents.length = 0;
  IMEventBus.instance.register(owner, IMConversationEvent, (e) => conversationEvents.push(e));
});
afterEach(() => {
  IMEventBus.instance.unregister(owner);
  im.restore();
});

/** A root navigator with the chat page and the patient record opened over the first page. */
function rootWithPages() {
  const router = generateRoute();
  render(<Navigator home={<p>第一页</p>} navigatorKey={App.appGlobal} onGenerateRoute={(s) => router.get(s)} observers={[App.routeObserver]} />);
  const nav = App.appGlobal.currentState!;
  // A push completes only with its route's result, so awaiting these would hang: nothing here pops
  // the pages.
  act(() => {
    void nav.pushNamed(RouterName.chatSingle, { conversationType: 1, targetId: '30001', title: '张三' });
    void nav.pushNamed(RouterName.patientInfoDetail, 30001);
  });
  return nav;
}

// Toasts leave the screen after a while, so each one shown is counted as it comes.
const shownToasts = new Map<number, string>();
/**
 * Keyed by toast id, so a toast still on screen at the next notification is stored again instead
 * of counted twice.
 */
const noteToasts = () => appToasts.toasts.forEach((t) => shownToasts.set(t.id, t.text));
appToasts.addListener(noteToasts);
const logoutToasts = () => [...shownToasts.values()].filter((text) => text === '登录已失效').length;

describe('App.doLogout', () => {
  it('runs once for two quick invalid-token failures: one toast, IM closed, the list emptied, then only the login page', async () => {
    const nav = rootWithPages();
    const toastsBefore = logoutToasts();
    act(() => {
      App.doLogout();
      // The first call has already set App.loginShowing, so this one returns before the toast and
      // the IM logout.
      App.doLogout();
    });
    expect(logoutToasts()).toBe(toastsBefore + 1);
    expect(im.disconnects).toBe(1);
    // The session is cleared only after the delay, so the user id is still there at this point.
    expect(AppInfoManager.instance.userId).toBe(10001);
    await waitFor(() => expect(conversationEvents).toHaveLength(1));
    expect(conversationEvents[0].conversations).toEqual([]);

    expect(await screen.findByRole('heading', { name: '手机密码登录' })).toBeTruthy();
    // The logout removes every route beneath the login page, so the first page and the two pushed
    // over it leave one.
    expect(nav.routes).toHaveLength(1);
    expect(nav.routes[0].maintainState).toBe(false);
    expect(AppInfoManager.instance.getTokenData).toBeNull();
    expect(AppInfoManager.instance.getAccountData).toBeNull();
    expect(App.sharedPreferences!.getString('doctor_info')).toBeNull();
    expect(logoutToasts()).toBe(toastsBefore + 1);
  });

  it('does nothing while the login page is up, and runs again once the main page has started after a new sign-in', async () => {
    const nav = rootWithPages();
    act(() => App.doLogout());
    await screen.findByRole('heading', { name: '手机密码登录' });
    const toastsAfterFirst = logoutToasts();

    act(() => App.doLogout());
    // Longer than the 200 ms logout delay, so a second logout would have replaced the routes by
    // now.
    await new Promise((r) => setTimeout(r, 300));
    expect(logoutToasts()).toBe(toastsAfterFirst);
    expect(im.disconnects).toBe(1);
    expect(nav.routes).toHaveLength(1);

    // A new sign-in stores the session and replaces the login page with the main page.
    await freshSession({ oauth_token: tokenText({ createTime: Date.now() }), user_info: ACCOUNT_TEXT, doctor_info: DOCTOR_TEXT });
    installAppShell();
    // Set by hand so that the false expected below can only come from the main page's start.
    App.loginShowing = true;
    act(() => void nav.pushReplacementNamed(RouterName.homePage));
    await screen.findByRole('tab', { name: '患者' });
    expect(App.loginShowing).toBe(false);

    act(() => App.doLogout());
    expect(logoutToasts()).toBe(toastsAfterFirst + 1);
    await screen.findByRole('heading', { name: '手机密码登录' });
    // The login route is built without a name, while the main page was pushed by name, so a single
    // null means only the login page is left.
    expect(nav.routes.map((r) => r.settings.name)).toEqual([null]);
  });
});
