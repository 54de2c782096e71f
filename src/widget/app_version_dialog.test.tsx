/*
 * Runs the version check end to end against a local test backend and looks at its four effects:
 * the answer given to checkComplete, the stored preferences, the prompt on screen and the calls to
 * the host and the URL launcher. A test sets `reply`, mounts a calling page and then runs `check`,
 * which waits until the reply has been handled. The backend lives for the whole file, while the
 * session, the recorded calls and the fakes are renewed before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../app/app';
import { AppInfo } from '../app/app_info';
import { SpConfig } from '../config/sp_config';
import { allowCrossOrigin, startTestBackend, type TestBackend } from '../config/testing/test_backend';
import { freshSession } from '../config/testing/test_session';
import { FakeHostPlugin, installHostPlugin } from '../platform/host_plugin';
import { installLogger, MemoryLogger } from '../platform/logger';
import { Navigator, Route } from '../platform/navigator';
import type { PreferencesStore } from '../platform/preferences';
import { installUrlLauncher } from '../platform/url_launcher';
import { checkVersion, MARKET_PACKAGE } from './app_version_dialog';

let backend: TestBackend;
/**
 * The backend's handler reads this on each request, so a test can change the offer between two
 * checks.
 */
let reply: unknown = {};
/**
 * `questions` and `updates` record what the host was asked; `answers` is a queue that each
 * hasInstall call shortens by one.
 */
let host: { questions: string[]; answers: boolean[]; updates: string[] };
let launched: string[];
let logger: MemoryLogger;
let store: PreferencesStore;

beforeAll(async () => {
  backend = await startTestBackend((app) => {
    allowCrossOrigin(app);
    app.get('/api/filesys/app-version/software-upgrade', async () => reply);
  });
});

afterAll(() => backend.close());

beforeEach(async () => {
  await freshSession();
  // Taken after freshSession, so the tests read the store the check writes to in this session.
  store = App.sharedPreferences!;
  // The backend outlives a single test, so its request list is emptied here; the count of GET
  // requests below depends on it.
  backend.seen.length = 0;
  reply = {};
  host = { questions: [], answers: [], updates: [] };
  const fake = new FakeHostPlugin();
  fake.answers.hasInstall = async (options) => {
    host.questions.push((options as { packageName: string }).packageName);
    // An exhausted queue answers false, which makes an Android check ask all three times.
    return { value: host.answers.shift() ?? false };
  };
  fake.answers.gotoUpdate = async (options) => {
    host.updates.push((options as { url: string }).url);
  };
  installHostPlugin(fake);
  launched = [];
  // The comma expression records the address and then reports the launch as successful.
  installUrlLauncher({ launch: async (url) => (launched.push(url), true) });
  logger = new MemoryLogger();
  installLogger(logger);
});

afterEach(() => {
  installHostPlugin(null);
  installUrlLauncher(null);
});

/**
 * `body` is spread last, so a test's fields win over the success envelope.
 */
const offer = (body: Record<string, unknown>) => ({ statusCode: 200, responseDescription: '请求成功', ...body });
const HTTPS = 'https://downloads.example.cn/doctor.apk';

/** A root navigator on screen, with the calling page pushed on it. */
function mountPage(): Route {
  // The key makes this navigator the one a check without a page finds through App.appGlobal.
  render(<Navigator home={<div>首页</div>} navigatorKey={App.appGlobal} />);
  const page = new Route({ builder: () => <div>调用页</div>, settings: { name: '/caller' }, transitionMs: 0 });
  act(() => void App.appGlobal.currentState!.push(page));
  return page;
}

/** Runs one check to its end and answers what checkComplete got. */
async function check(page: Route | null): Promise<boolean> {
  let answer: boolean | null = null;
  // checkVersion completes once the request is sent, so this act alone does not guarantee an
  // answer; the waitFor below does.
  await act(() => checkVersion(page, { checkComplete: (b) => (answer = b) }));
  await waitFor(() => expect(answer).not.toBeNull());
  // checkComplete is called before the offer is stored and the prompt's view is loaded. This empty
  // act gives pending promise callbacks and renders a turn; the first load of the view may still
  // take longer, hence the findBy queries in the tests.
  await act(async () => {});
  return answer!;
}

function prefs() {
  // The put-off flag is stored under the version text itself: true once put off, false when
  // offered, null when never written.
  return { should: store.get(SpConfig.shouldUpdate), rVersion: store.get(SpConfig.rVersion), v2: store.get('2.0.0') };
}

describe('checkVersion', () => {
  // `complete` follows "beUpgrade" alone, so an update without a usable address still answers true
  // while shouldUpdate becomes false. Three nulls in `after` mean the reply was dropped before
  // anything was stored, as with a malformed or failed one.
  it.each([
    {
      name: 'no update',
      body: offer({ beUpgrade: false }),
      complete: false,
      dialog: false,
      after: { should: false, rVersion: null, v2: null },
    },
    {
      name: 'optional update',
      body: offer({ beUpgrade: true, downloadUrl: HTTPS, version: '2.0.0', notes: '修复已知问题' }),
      complete: true,
      dialog: true,
      putOff: true,
      after: { should: true, rVersion: '2.0.0', v2: false },
    },
    {
      name: 'forced update',
      body: offer({ beUpgrade: true, downloadUrl: HTTPS, version: '2.0.0', beSmooth: false }),
      complete: true,
      dialog: true,
      putOff: false,
      after: { should: true, rVersion: '2.0.0', v2: false },
    },
    {
      name: 'an update without a download address',
      body: offer({ beUpgrade: true, version: '2.0.0' }),
      complete: true,
      dialog: false,
      after: { should: false, rVersion: null, v2: null },
    },
    {
      name: 'an update whose address is not https',
      body: offer({ beUpgrade: true, downloadUrl: 'http://downloads.example.cn/doctor.apk', version: '2.0.0' }),
      complete: true,
      dialog: false,
      after: { should: false, rVersion: null, v2: null },
    },
    {
      name: 'a malformed reply ("beUpgrade" as text)',
      body: offer({ beUpgrade: 'true', downloadUrl: HTTPS, version: '2.0.0' }),
      complete: false,
      dialog: false,
      after: { should: null, rVersion: null, v2: null },
    },
    {
      name: 'a failed request (statusCode 300)',
      body: { statusCode: 300, responseDescription: '暂无数据' },
      complete: false,
      dialog: false,
      after: { should: null, rVersion: null, v2: null },
    },
  ])('$name', async ({ body, complete, dialog, putOff, after }) => {
    reply = body;
    const page = mountPage();
    expect(await check(page)).toBe(complete);
    expect(prefs()).toEqual(after);
    if (!dialog) {
      expect(screen.queryByRole('dialog')).toBeNull();
      return;
    }
    expect(await screen.findByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('V 2.0.0')).toBeTruthy();
    expect(screen.getByRole('button', { name: '立即升级' })).toBeTruthy();
    // Only an optional update has the button to put it off. A reply without "beSmooth" counts as
    // optional, because the field defaults to true.
    expect(screen.queryByRole('button', { name: '以后再说' }) !== null).toBe(putOff);
  });

  it('logs why an address that is not https offers nothing', async () => {
    reply = offer({ beUpgrade: true, downloadUrl: 'javascript:alert(1)', version: '2.0.0' });
    mountPage();
    await check(null);
    // One log line must carry both the reason and the refused address.
    expect(logger.lines.some((l) => l.includes('not https') && l.includes('javascript:alert(1)'))).toBe(true);
  });

  it('uses the empty text as the version when the reply has none', async () => {
    reply = offer({ beUpgrade: true, downloadUrl: HTTPS });
    const page = mountPage();
    await check(page);
    // The usual text matching trims the trailing space of "V ", so the raw textContent is
    // compared. Requiring no child elements keeps ancestors with the same text from matching as
    // well.
    expect(await screen.findByText((_, el) => el?.textContent === 'V ' && el.children.length === 0)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '以后再说' }));
    expect(store.get('')).toBe(true);
  });

  // The questions stop at the first true: [false, true] ends after two. Three times false still
  // sends "yingyongbao", so the answers change the number of questions but not the channel; iOS
  // asks nothing.
  it.each([
    { system: 'android' as const, answers: [false, false, false], questions: 3, store: 'yingyongbao' },
    { system: 'android' as const, answers: [false, true], questions: 2, store: 'yingyongbao' },
    { system: 'android' as const, answers: [true], questions: 1, store: 'yingyongbao' },
    { system: 'iOS' as const, answers: [], questions: 0, store: 'appstore' },
  ])('on $system with market answers $answers asks $questions times and sends store $store', async ({ system, answers, questions, store: channel }) => {
    AppInfo.system = system;
    // A copy, because the fake host shifts answers off the array and would otherwise empty the
    // table's row.
    host.answers = [...answers];
    reply = offer({ beUpgrade: false });
    mountPage();
    await check(null);
    expect(host.questions).toEqual(Array(questions).fill(MARKET_PACKAGE));
    // Requests of other methods, such as a cross-origin preflight, are left out of the count.
    const sent = backend.seen.filter((r) => r.method === 'GET');
    expect(sent).toHaveLength(1);
    expect(sent[0].query).toEqual({ store: channel, version: '1.0.0', terminalkind: '3' });
  });

  it('stays silent for a version put off with "以后再说" and speaks again for another version', async () => {
    reply = offer({ beUpgrade: true, downloadUrl: HTTPS, version: '2.0.0' });
    const page = mountPage();
    await check(page);
    fireEvent.click(screen.getByRole('button', { name: '以后再说' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(prefs()).toEqual({ should: true, rVersion: '2.0.0', v2: true });

    // The stored version equals the offered one and its flag is true, so the check returns before
    // writing; otherwise the flag would fall back to false.
    await check(page);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(prefs()).toEqual({ should: true, rVersion: '2.0.0', v2: true });

    // 2.1.0 differs from the stored 2.0.0, so the earlier refusal does not apply. The new version
    // replaces the stored one and gets its own flag, starting at false.
    reply = offer({ beUpgrade: true, downloadUrl: HTTPS, version: '2.1.0' });
    await check(page);
    expect(screen.getByText('V 2.1.0')).toBeTruthy();
    expect(store.get(SpConfig.rVersion)).toBe('2.1.0');
    expect(store.get('2.1.0')).toBe(false);
  });

  it('shows a forced prompt again after a tap outside closed it', async () => {
    reply = offer({ beUpgrade: true, downloadUrl: HTTPS, version: '2.0.0', beSmooth: false });
    const page = mountPage();
    await check(page);
    // Closing by the barrier leaves the version's flag at false, so the next check does not take
    // it as put off.
    fireEvent.click(document.querySelector('.nav-barrier')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await check(page);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  // Both systems open the address through the launcher; only Android also hands it to the host.
  it.each([
    { system: 'android' as const, updates: [HTTPS] },
    { system: 'iOS' as const, updates: [] },
  ])('"立即升级" on $system closes the prompt, opens the address and asks the host for $updates', async ({ system, updates }) => {
    AppInfo.system = system;
    reply = offer({ beUpgrade: true, downloadUrl: HTTPS, version: '2.0.0' });
    const page = mountPage();
    await check(page);
    fireEvent.click(screen.getByRole('button', { name: '立即升级' }));
    await waitFor(() => expect(launched).toEqual([HTTPS]));
    await waitFor(() => expect(host.updates).toEqual(updates));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('shows no prompt when the calling page has gone, but still stores the offer', async () => {
    reply = offer({ beUpgrade: true, downloadUrl: HTTPS, version: '2.0.0' });
    const page = mountPage();
    let answer: boolean | null = null;
    await act(() => checkVersion(page, { checkComplete: (b) => (answer = b) }));
    // The calling page is on top, so this pop removes it while the check still holds its route.
    act(() => App.appGlobal.currentState!.pop());
    await waitFor(() => expect(answer).toBe(true));
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    // The offer is stored before the page is tested for being active, so these values match those
    // of a prompt that was shown.
    expect(prefs()).toEqual({ should: true, rVersion: '2.0.0', v2: false });
  });
});
