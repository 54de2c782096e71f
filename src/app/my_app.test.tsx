/*
 * The tests render the whole root view and check what it does around its pages: navigation, the
 * launch screen, the database, the theme, when code is fetched and which page follows the splash.
 * What is stored decides the course of a start, so the tests that need a session or an earlier
 * consent put it into the preferences before they render. The tests of the page switch talk to one
 * backend, started once for their block, and count the requests it received. Its answers and its
 * request record are reset before each of them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { axiosLibrary } from '../config/net/axios_library';
import { RouterName } from '../config/router_manager';
import { ACCOUNT_TEXT, DOCTOR_TEXT, freshSession, tokenText } from '../config/testing/test_session';
import { browserClock, FakeClock, installClock } from '../platform/clock';
import { consoleLogger, installLogger, MemoryLogger } from '../platform/logger';
import { startShellBackend, type ShellBackend } from './testing/shell_backend';
import { installFakeIm, type FakeIm } from './testing/fake_im';
import { encodePreference, MemoryPreferencesBackend, PreferencesStore } from '../platform/preferences';
import { App } from './app';
import { installAppShell } from './app_shell';
import { DataBaseSql } from '../db/data_base_sql';
import { installImageStore, MemoryImageStore } from '../platform/sqlite/image_store';
import { MyApp } from './my_app';
import { loginPageCode, mainPageCode } from './start_pages';
import { SpConfig } from '../config/sp_config';

// Without this, a test that stores nothing of its own would start with the session or consent of
// the one before, and the splash would not ask for the privacy consent.
afterEach(() => {
  App.sharedPreferences = null;
});

describe('MyApp', () => {
  it('shows the first screen in the root navigator that App.appGlobal reaches, and opens named pages', async () => {
    const view = render(<MyApp />);
    // A first start: the splash page asks for the privacy consent.
    expect(screen.getByRole('dialog', { name: '隐私政策' })).toBeTruthy();
    const nav = App.appGlobal.currentState!;
    expect(nav.routes).toHaveLength(1);
    const seen: string[] = [];
    // The observer is tied to the first route, so it reports when the page above that route is
    // popped, not when the chat opens.
    App.routeObserver.subscribe({ didPopNext: () => seen.push('back on top') }, nav.routes[0]);
    let result!: Promise<unknown>;
    // The braces matter: the promise of `pushNamed` settles only when the page is popped, and
    // returning it would make `act` wait for it. It is kept in `result` and awaited after the pop.
    act(() => {
      result = nav.pushNamed(RouterName.chatSingle, { conversationType: 1, targetId: '1001', title: '张三' });
    });
    // The chat is titled with its partner's name; without a backend that is the stand-in name.
    expect(await screen.findByRole('heading', { name: '用户1001' }, { timeout: 5000 })).toBeTruthy();
    act(() => nav.pop('done'));
    await expect(result).resolves.toBe('done');
    expect(seen).toEqual(['back on top']);
    view.unmount();
    expect(App.appGlobal.currentState).toBeNull();
  }, 15_000); // It loads the chat page's code, which takes seconds on a loaded machine.

  it('takes the launch screen away once its first frame is painted', async () => {
    // The element is made by hand and must be in the document before the render, because the root
    // view removes it from an effect of its first frame.
    const launch = document.createElement('div');
    launch.id = 'launch-screen';
    document.body.append(launch);
    render(<MyApp />);
    expect(screen.getByRole('dialog', { name: '隐私政策' })).toBeTruthy();
    await waitFor(() => expect(launch.isConnected).toBe(false));
  });

  it('closes the local database when the root view goes', async () => {
    installLogger(new MemoryLogger());
    installImageStore(new MemoryImageStore());
    // Kept and put back afterwards, so that the shell installed for this test does not stay on for
    // the ones that follow.
    const lifecycle = App.lifecycle;
    installAppShell();
    onTestFinished(() => {
      App.lifecycle = lifecycle;
      installLogger(consoleLogger);
    });
    await DataBaseSql.instance.open({ name: 'tavrolune_doctor.db', version: 1 });
    // A reference of its own is needed, because `DataBaseSql.instance.database` is null once the
    // database is closed and could no longer be asked whether it is open.
    const opened = DataBaseSql.instance.database!;
    const view = render(<MyApp />);
    expect(opened.isOpen).toBe(true);
    view.unmount();
    // The root view starts the close without waiting for it, so the database may still be open
    // when `unmount` returns.
    await waitFor(() => expect(opened.isOpen).toBe(false));
    expect(DataBaseSql.instance.database).toBeNull();
  });

  it.each<[string, Record<string, string>, string]>([
    ['the pink theme by default', {}, '#0072ff'],
    ['the blue theme for "theme_color" 3', { theme_color: encodePreference(3) }, '#2196f3'],
  ])('sets %s on the app frame', async (_label, entries, primary) => {
    // The preferences must be there before the render: the theme object is created once, in the
    // state initialiser of the first render, and the frame takes its colours from it.
    App.sharedPreferences = await PreferencesStore.open(new MemoryPreferencesBackend(entries));
    const { container } = render(<MyApp />);
    const frame = container.querySelector<HTMLElement>('.app-frame')!;
    expect(frame.style.getPropertyValue('--color-primary')).toBe(primary);
    expect(frame.style.getPropertyValue('--input-underline-focused')).toBe(`1px solid ${primary}`);
  });
});

describe('the HTTP code at start', () => {
  // The token refresh goes out on fetch: the HTTP library comes with the main page's first requests.
  it.each<{ name: string; texts: Record<string, string> }>([
    { name: 'a stored session, which is refreshed after the splash', texts: { oauth_token: tokenText({ createTime: Date.now() }), user_info: ACCOUNT_TEXT, doctor_info: DOCTOR_TEXT } },
    { name: 'no stored session', texts: {} },
  ])('is not asked for at the first frame with $name', async ({ texts }) => {
    await freshSession(texts);
    // The spy still calls the real method; it only counts. Restoring it through `onTestFinished`
    // also works when an expectation fails.
    const load = vi.spyOn(axiosLibrary, 'load');
    onTestFinished(() => load.mockRestore());
    const view = render(<MyApp />);
    expect(screen.getByRole('dialog', { name: '隐私政策' })).toBeTruthy(); // no request can have gone out yet
    expect(load).not.toHaveBeenCalled();
    view.unmount();
  });
});

describe('the code of the page after the splash', () => {
  // Whichever page the session check will most likely show comes during the splash's wait; a first start
  // fetches neither before the doctor has agreed.
  it.each<{ name: string; texts: Record<string, string>; agreed: boolean; fetched: 'main' | 'login' | null }>([
    { name: 'a stored session', texts: { oauth_token: tokenText({ createTime: Date.now() }), user_info: ACCOUNT_TEXT, doctor_info: DOCTOR_TEXT }, agreed: true, fetched: 'main' },
    { name: 'a later start without a session', texts: {}, agreed: true, fetched: 'login' },
    { name: 'a first start', texts: {}, agreed: false, fetched: null },
  ])('with $name, at the first frame: $fetched', async ({ texts, agreed, fetched }) => {
    await freshSession(texts);
    // A stored false marks a later start. Left out, the splash would wait for the consent, and
    // without a session neither page would be fetched.
    if (agreed) await App.sharedPreferences!.setBool(SpConfig.firstLoad, false);
    const main = vi.spyOn(mainPageCode, 'load');
    const login = vi.spyOn(loginPageCode, 'load');
    onTestFinished(() => {
      main.mockRestore();
      login.mockRestore();
    });
    const view = render(<MyApp />);
    // An empty async `act` lets the effects and pending promises of the first render run before
    // the calls are counted.
    await act(async () => {});
    // A page that was not loaded leaves false in the array, which the filter drops. With only the
    // main page loaded, ['main', false] becomes ['main']; with neither, the result is empty.
    expect([main.mock.calls.length > 0 && 'main', login.mock.calls.length > 0 && 'login'].filter(Boolean)).toEqual(fetched ? [fetched] : []);
    view.unmount();
  });
});

describe('the page switch after the splash', () => {
  let shell: ShellBackend;
  let im: FakeIm;
  beforeAll(async () => {
    shell = await startShellBackend();
  });
  afterAll(async () => {
    await shell.close();
    installLogger(consoleLogger);
  });
  // Each test gets a new IM fake, while the backend is shared, so what an earlier case changed is
  // set back here. Emptying `seen` makes the request counts start from zero.
  beforeEach(() => {
    im = installFakeIm();
    installLogger(new MemoryLogger());
    shell.state.refreshOk = true;
    shell.state.nextAccessToken = 'AT-2';
    shell.backend.seen.length = 0;
  });
  afterEach(() => {
    im.restore();
  });

  // Built once, when the block is collected, so its creation time lies before the start of each
  // test that uses it.
  const fullSession = { oauth_token: tokenText({ createTime: Date.now() }), user_info: ACCOUNT_TEXT, doctor_info: DOCTOR_TEXT };
  const storedToken = () => App.sharedPreferences!.getString('oauth_token');

  // The first case does store a token, but without the account and doctor texts the session is
  // incomplete, so no refresh is sent. In the last case the refresh itself succeeds, but its empty
  // access token makes the reply unusable and leads to the login page.
  it.each([
    { name: 'no stored session', texts: { oauth_token: tokenText({ createTime: Date.now() }) }, refreshOk: true, page: 'login', refreshes: 0 },
    { name: 'a session whose refresh fails', texts: fullSession, refreshOk: false, page: 'login', refreshes: 1 },
    { name: 'a session whose refresh succeeds', texts: fullSession, refreshOk: true, page: 'main', refreshes: 1 },
    { name: 'a session whose refresh hands out no access token', texts: fullSession, refreshOk: true, accessToken: '', page: 'login', refreshes: 1 },
  ])('$name shows the $page page', async ({ texts, refreshOk, accessToken, page, refreshes }) => {
    await freshSession(texts);
    // A later start: the privacy consent was given before.
    await App.sharedPreferences!.setBool('first_load', false);
    shell.state.refreshOk = refreshOk;
    // Compared with undefined because the empty string is a real value here; a plain truth test
    // would skip it and the backend would hand out AT-2.
    if (accessToken !== undefined) shell.state.nextAccessToken = accessToken;
    // Taken before the render, so the bounds below show that the stored creation time is that of
    // the refresh and not the older one from `fullSession`.
    const before = Date.now();
    render(<MyApp />);
    // The login page removes the stored token as it is built, which is why null is expected even
    // in the cases that started with one.
    if (page === 'login') {
      expect(await screen.findByRole('heading', { name: '手机密码登录' })).toBeTruthy();
      expect(storedToken()).toBeNull();
      expect(App.loginShowing).toBe(true);
    } else {
      expect(await screen.findByRole('tab', { name: '患者' })).toBeTruthy();
      const token = JSON.parse(storedToken()!) as { access_token: string; createTime: number };
      expect(token.access_token).toBe('AT-2');
      expect(token.createTime).toBeGreaterThanOrEqual(before);
      expect(token.createTime).toBeLessThanOrEqual(Date.now());
      await waitFor(() => expect(shell.count('mall/user-initial/check-doctor')).toBe(1));
    }
    expect(shell.count('sys/refresh_token')).toBe(refreshes);
    // A failed refresh costs the token but not the account text, which must still be stored on the
    // login page too.
    if (refreshes > 0) expect(App.sharedPreferences!.getString('user_info')).toBe(ACCOUNT_TEXT);
  });

  it('a later start sends the refresh while the splash waits, and the main page follows its answer', async () => {
    await freshSession(fullSession);
    await App.sharedPreferences!.setBool('first_load', false);
    // This clock stands still until it is advanced, so the splash cannot end by itself. The
    // refresh seen next must therefore have been sent during its wait.
    const clock = new FakeClock(Date.now());
    installClock(clock);
    onTestFinished(() => installClock(browserClock));
    render(<MyApp />);
    await waitFor(() => expect(shell.count('sys/refresh_token')).toBe(1));
    expect(screen.queryByRole('tab', { name: '患者' })).toBeNull();
    // Advancing by 150 ms ends the splash's wait. The session check then takes the answer of the
    // refresh already sent, so the count stays at 1 instead of rising to 2.
    await act(async () => clock.advance(150));
    expect(await screen.findByRole('tab', { name: '患者' })).toBeTruthy();
    expect(JSON.parse(storedToken()!)).toMatchObject({ access_token: 'AT-2' });
    expect(shell.count('sys/refresh_token')).toBe(1);
  });

  it('a first start sends the refresh only once the doctor has agreed', async () => {
    await freshSession(fullSession);
    render(<MyApp />);
    // 200 ms of real time, longer than the 150 ms that end the wait of a later start, so a refresh
    // that did not wait for the consent would show up in the count.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(shell.count('sys/refresh_token')).toBe(0);
    // No refresh was sent ahead on a first start, so the session check that follows the consent
    // sends its own, the single one counted below.
    await act(async () => screen.getByRole('button', { name: '同意' }).click());
    expect(await screen.findByRole('tab', { name: '患者' })).toBeTruthy();
    expect(shell.count('sys/refresh_token')).toBe(1);
  });
});
