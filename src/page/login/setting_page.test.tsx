/*
 * Exercises the settings page inside a real Navigator and toast host, against a local test backend
 * and a fake host plugin. Each test begins with a fresh session, an emptied request list and a "no
 * update" reply. The test and the page share one preferences store, so values are seeded before
 * mount to show in the first draw. Taps are then judged by the top route, the toasts, the stored
 * values and the requests the backend saw.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../app/app';
import { AppInfo } from '../../app/app_info';
import { generateRoute } from '../../config/router_manager';
import { SpConfig } from '../../config/sp_config';
import { startTestBackend, type TestBackend, allowCrossOrigin } from '../../config/testing/test_backend';
import { freshSession } from '../../config/testing/test_session';
import { FakeHostPlugin, installHostPlugin } from '../../platform/host_plugin';
import { browserClock, FakeClock, installClock } from '../../platform/clock';
import { installLogger, MemoryLogger } from '../../platform/logger';
import { Navigator, Route } from '../../platform/navigator';
import type { PlatformWord } from '../../platform/platform_word';
import type { PreferencesStore } from '../../platform/preferences';
import { ToastHost } from '../../widget/toast_host';
import { SettingPage } from './setting_page';

let backend: TestBackend;
/**
 * The backend's handler reads this variable at the time of the request, so a test can assign
 * another answer after the server has started, as long as it does so before the tap.
 */
let reply: unknown;
let store: PreferencesStore;
let logouts: () => number;

beforeAll(async () => {
  installLogger(new MemoryLogger());
  backend = await startTestBackend((app) => {
    allowCrossOrigin(app);
    app.get('/api/filesys/app-version/software-upgrade', async () => reply);
  });
  const host = new FakeHostPlugin();
  host.answers.hasInstall = async () => ({ value: true });
  installHostPlugin(host);
});

afterAll(async () => {
  installHostPlugin(null);
  await backend.close();
});

let fake: FakeClock;

beforeEach(async () => {
  fake = new FakeClock();
  // Work scheduled through the platform clock now moves with fake.advance. The waitFor calls and
  // the plain setTimeout in the tests still run on real time.
  installClock(fake);
  // Kept as a function, so a test reads the count at the moment it asks and not the count at the
  // start.
  logouts = (await freshSession()).logouts;
  store = App.sharedPreferences!;
  // Emptied in place, because the array belongs to the backend, which serves the whole file.
  backend.seen.length = 0;
  reply = { statusCode: 200, responseDescription: '请求成功', beUpgrade: false };
});

afterEach(() => {
  act(() => fake.advance(5000)); // lets the toasts run out
  // Unmounting comes before the browser clock returns, so cleanup code in the components still
  // meets the fake clock.
  cleanup();
  installClock(browserClock);
});

/**
 * The route table is needed because the rows push by name. The settings page itself is pushed by
 * hand on top of a plain home, and its route is returned so a test can check that it is on top
 * again after a dialog or spinner closes.
 */
function mount(): Route {
  const router = generateRoute();
  render(
    <>
      <Navigator home={<p>我的</p>} navigatorKey={App.appGlobal} onGenerateRoute={(s) => router.get(s)} />
      <ToastHost />
    </>,
  );
  const route = new Route({ builder: () => <SettingPage />, settings: { name: '/mineSetting' }, transitionMs: 0 });
  act(() => void App.appGlobal.currentState!.push(route));
  return route;
}

/**
 * Matched by its beginning, since the button's name also contains the version text, which differs
 * between tests.
 */
const versionRow = () => screen.getByRole('button', { name: /^版本/ });
const toasts = () => within(screen.getByTestId('toast-host')).queryAllByRole('status').map((e) => e.textContent);
const topRoute = () => App.appGlobal.currentState!.currentRoute!;

/**
 * Writes just the values it is given; an undefined one leaves its key unset, which is a case of
 * its own in the table below. The put-off flag is filed under the version string: rVersion "2.0.0"
 * with putOff true sets the key "2.0.0" to true.
 */
async function seed(values: { should?: boolean; rVersion?: string; putOff?: boolean }) {
  if (values.should !== undefined) await store.setBool(SpConfig.shouldUpdate, values.should);
  if (values.rVersion !== undefined) await store.setString(SpConfig.rVersion, values.rVersion);
  if (values.putOff !== undefined) await store.setBool(values.rVersion ?? '', values.putOff);
}

describe('the version row', () => {
  const NOTE = '1.0.0  有新版本(2.0.0)可用';
  // The note needs both Android and a stored true. A missing version does not hide it but leaves
  // the brackets empty, and on iOS even a stored true shows the bare version.
  it.each<[PlatformWord, boolean | undefined, string | undefined, string]>([
    ['android', true, '2.0.0', NOTE],
    ['android', true, undefined, '1.0.0  有新版本()可用'],
    ['android', false, '2.0.0', '1.0.0'],
    ['android', undefined, '2.0.0', '1.0.0'],
    ['android', undefined, undefined, '1.0.0'],
    ['iOS', true, '2.0.0', '1.0.0'],
    ['iOS', true, undefined, '1.0.0'],
    ['iOS', false, '2.0.0', '1.0.0'],
  ])('on %s with SHOULD_UPDATE %s and R_VERSION %s reads "%s"', async (system, should, rVersion, text) => {
    AppInfo.system = system;
    await seed({ should, rVersion });
    mount();
    expect(versionRow().textContent).toBe('版本' + text);
  });
});

describe('the manual version check', () => {
  it('on iOS does nothing', async () => {
    AppInfo.system = 'iOS';
    await seed({ should: true, rVersion: '2.0.0', putOff: true });
    const page = mount();
    act(() => void fireEvent.click(versionRow()));
    // Gives an unwanted request 50 ms of real time to reach the backend before the list is checked
    // for being empty.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(backend.seen).toHaveLength(0);
    expect(topRoute()).toBe(page);
    // Still true, because on iOS the tap ends before the put-off flag is written.
    expect(store.get('2.0.0')).toBe(true);
    expect(toasts()).toEqual([]);
  });

  // Both answers start from a stored offer of 1.5.0 and end in the same toast, but they differ in
  // the row. The 200 answer removes the note, while the 500 answer leaves the stored offer alone,
  // so the note stays.
  it.each([
    ['no update', { statusCode: 200, responseDescription: '请求成功', beUpgrade: false }],
    ['a failed check', { statusCode: 500, responseDescription: '服务繁忙' }],
  ])('%s: the spinner goes, "已是最新版本" shows and the row is drawn again', async (_name, answer) => {
    AppInfo.system = 'android';
    reply = answer;
    await seed({ should: true, rVersion: '1.5.0' });
    const page = mount();
    expect(versionRow().textContent).toBe('版本1.0.0  有新版本(1.5.0)可用');
    act(() => void fireEvent.click(versionRow()));
    // The spinner is a popup route on the same navigator, so it is on top right after the tap, and
    // the settings page is on top again once it is dismissed.
    expect(topRoute().kind).toBe('popup');
    await waitFor(() => expect(toasts()).toEqual(['已是最新版本']));
    expect(topRoute()).toBe(page);
    expect(backend.seen).toHaveLength(1);
    const noteLeft = answer.statusCode === 200 ? '版本1.0.0' : '版本1.0.0  有新版本(1.5.0)可用';
    expect(versionRow().textContent).toBe(noteLeft);
  });

  it('withdraws the put-off of the stored version, so its prompt shows again', async () => {
    AppInfo.system = 'android';
    await seed({ should: true, rVersion: '2.0.0', putOff: true });
    reply = { statusCode: 200, responseDescription: '请求成功', beUpgrade: true, downloadUrl: 'https://downloads.example.cn/d.apk', version: '2.0.0', notes: '修复已知问题' };
    mount();
    act(() => void fireEvent.click(versionRow()));
    // Checked straight after the tap with no waiting: the page writes the flag before it starts
    // the check, and the store shows the new value at once.
    expect(store.get('2.0.0')).toBe(false);
    await waitFor(() => expect(screen.getByText('发现新版本')).toBeTruthy());
    expect(toasts()).toEqual([]);
    expect(topRoute().settings.name).toBe('AppVersionDialog');
  });
});

// The about row and the two legal links share the route "/web"; the name of the route is compared
// here, not the address it loads.
describe('the rows', () => {
  it.each([
    ['通知设置', '/notificationSet'],
    ['更换手机号码', '/changePhone'],
    ['修改密码', '/changePassword'],
    ['常用语', '/commonLanguage'],
    ['关于我们', '/web'],
    ['用户协议', '/web'],
    ['隐私政策', '/web'],
  ])('"%s" opens %s', (title, name) => {
    mount();
    act(() => void fireEvent.click(screen.getByRole('button', { name: title })));
    expect(topRoute().settings.name).toBe(name);
  });
});

describe('logging out', () => {
  it('"取消" closes the card and nothing else happens', async () => {
    const page = mount();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '退出登录' })));
    expect(screen.getByText('确定退出当前账号？')).toBeTruthy();
    expect(within(screen.getByRole('dialog', { name: '提示' })).getByText('提示')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '取消' })));
    // Runs what the closing card may have scheduled for the next second, so the top route is read
    // after the closing is over.
    act(() => fake.advance(1000));
    expect(topRoute()).toBe(page);
    expect(logouts()).toBe(0);
  });

  it('"确认" closes the card and logs out', async () => {
    const page = mount();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '退出登录' })));
    act(() => void fireEvent.click(screen.getByRole('button', { name: '确认' })));
    act(() => fake.advance(1000));
    // The settings page is still on top because this test session counts the logout and does not
    // change the routes. That also shows that the confirm step popped the card and nothing below
    // it.
    expect(topRoute()).toBe(page);
    expect(logouts()).toBe(1);
  });
});
