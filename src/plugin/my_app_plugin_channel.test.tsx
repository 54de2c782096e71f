/*
 * Exercises both directions of the method channel against a fake host. Calls into the app start at
 * host.callApp, pass through methodCallHandler and show up as opened routes, App fields, replies
 * or log lines. Calls out of the app start at MyAppPluginChannel.plugin and are read back from
 * host.calls. One shell backend serves the whole run, while the session, logger, host and
 * navigator are set up anew before each test.
 */
import { render } from '@testing-library/react';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../app/app';
import { AppInfo } from '../app/app_info';
import { startShellBackend, type ShellBackend } from '../app/testing/shell_backend';
import { AccountData } from '../bean/account_data';
import { generateRoute } from '../config/router_manager';
import { ACCOUNT_TEXT, DOCTOR_TEXT, freshSession, tokenText } from '../config/testing/test_session';
import { FakeHostPlugin, installHostPlugin } from '../platform/host_plugin';
import { consoleLogger, installLogger, MemoryLogger } from '../platform/logger';
import { Navigator } from '../platform/navigator';
import { MyAppPluginChannel } from './my_app_plugin_channel';

let shell: ShellBackend;
let host: FakeHostPlugin;
let logger: MemoryLogger;

beforeAll(async () => {
  shell = await startShellBackend();
});
afterAll(async () => {
  await shell.close();
  installLogger(consoleLogger);
});

beforeEach(async () => {
  logger = new MemoryLogger();
  installLogger(logger);
  host = new FakeHostPlugin();
  installHostPlugin(host);
  await freshSession({ oauth_token: tokenText({ createTime: Date.now() }), user_info: ACCOUNT_TEXT, doctor_info: DOCTOR_TEXT });
  // These are statics of App, so a source reported in one test would otherwise still be there in
  // the next.
  App.sourceType = null;
  App.source = null;
  // The first read of the getter creates the channel, whose constructor installs methodCallHandler
  // and the user id listener. Later reads return the same instance.
  void MyAppPluginChannel.plugin;
  const router = generateRoute();
  // The navigator has to be mounted before the host calls in: the channel hands
  // App.appGlobal.currentState on to open a page, and opened reads its routes.
  render(<Navigator home={<p>首页</p>} navigatorKey={App.appGlobal} onGenerateRoute={(s) => router.get(s)} />);
});
afterEach(() => installHostPlugin(null));

/**
 * Leaves out the first route, the home page, so an empty list means that the call opened nothing.
 */
const opened = () =>
  App.appGlobal.currentState!.routes.slice(1).map((r) => ({ name: r.settings.name, args: r.settings.arguments }));
/**
 * The type 1 is the channel's constant for a one-to-one chat, and the title is empty because
 * openChat passes none.
 */
const chat = (targetId: string) => ({ name: '/chatSingle', args: { conversationType: 1, targetId, title: '' } });

describe('calls of the host into the app', () => {
  // Ids and addresses that are empty or malformed are ignored with a normal null reply, not an
  // error. In the push with number values, textOf turns 3 into "3" and 30002 into "30002", so it
  // takes the same path as the push with texts.
  it.each([
    { name: 'gotoChat with a user id', method: 'gotoChat', args: '30001', opens: [chat('30001')] },
    { name: 'gotoChat with an empty id', method: 'gotoChat', args: '', opens: [] },
    { name: 'gotoChat without an id', method: 'gotoChat', args: null, opens: [] },
    { name: 'gotoChat with an id that is no user id', method: 'gotoChat', args: '30001/../admin', opens: [] },
    { name: 'a type "3" push with a user id', method: 'didClickPushInfo', args: { type: '3', value: '30002' }, opens: [chat('30002')] },
    { name: 'a type "3" push with a number type', method: 'didClickPushInfo', args: { type: 3, value: 30002 }, opens: [chat('30002')] },
    { name: 'a type "3" push with an id that is no user id', method: 'didClickPushInfo', args: { type: '3', value: 'abc' }, opens: [] },
    { name: 'a type "2" push with an https address', method: 'didClickPushInfo', args: { type: '2', value: 'https://web.example.cn/a.html' }, opens: [{ name: '/web', args: null }] },
    { name: 'a type "2" push with an empty address', method: 'didClickPushInfo', args: { type: '2', value: '' }, opens: [] },
    { name: 'a type "2" push with a script address', method: 'didClickPushInfo', args: { type: '2', value: 'javascript:alert(1)' }, opens: [] },
    { name: 'a type "1" push', method: 'didClickPushInfo', args: { type: '1', value: '30002' }, opens: [] },
    { name: 'an unknown method', method: 'openSettings', args: { any: 1 }, opens: [] },
  ])('$name opens $opens.length page(s) and replies null', async ({ method, args, opens }) => {
    const reply = await host.callApp(method, args);
    expect(reply).toEqual({ id: expect.any(Number), result: null });
    expect(opened()).toEqual(opens);
    expect(logger.lines).toContain(`methodCallHandler:${method}`);
  });

  it('writes the push arguments to the debug console', async () => {
    await host.callApp('didClickPushInfo', { type: '1', value: 'x' });
    // The channel logs the arguments before it checks that they are a map, so a push that ends in
    // an error reply leaves this trace too.
    expect(logger.lines).toContain('didClickPushInfo arguments:{"type":"1","value":"x"}');
  });

  it('keeps the deep-link source of each report', async () => {
    await host.callApp('didGetUriInfo', { sourceType: 'invite', source: 'A1B2' });
    expect([App.sourceType, App.source]).toEqual(['invite', 'A1B2']);
    expect(logger.lines).toContain('sourceType:invite source:A1B2');
    await host.callApp('didGetUriInfo', { sourceType: 'share' });
    // The second report has no source. The missing value becomes "" and overwrites "A1B2", so a
    // source never outlives the report it came with.
    expect([App.sourceType, App.source]).toEqual(['share', '']);
  });

  // A wrong kind of argument throws a TypeError, which reaches the host as an error reply. The
  // number 30001 fails in gotoChat although a push may carry numbers, because gotoChat insists on
  // a string and does not go through textOf.
  it.each([
    { name: 'gotoChat with an id that is not a text', method: 'gotoChat', args: 30001 },
    { name: 'didGetUriInfo without a map', method: 'didGetUriInfo', args: 'invite' },
    { name: 'didClickPushInfo without a map', method: 'didClickPushInfo', args: null },
  ])('$name gets an error reply', async ({ method, args }) => {
    const reply = await host.callApp(method, args);
    expect(reply).toMatchObject({ error: expect.any(String) });
    expect(opened()).toEqual([]);
  });

  it('"getNetBaseInfo" refreshes an expired token first and replies with the new one, keys in order', async () => {
    await freshSession({ oauth_token: tokenText({ createTime: Date.now() - 7201 * 1000 }), user_info: ACCOUNT_TEXT, doctor_info: DOCTOR_TEXT });
    // The backend is shared by the whole run, so the requests seen so far are dropped and the
    // count below covers this call alone.
    shell.backend.seen.length = 0;
    const reply = (await host.callApp('getNetBaseInfo')) as { result: Record<string, unknown> };
    expect(shell.count('sys/refresh_token')).toBe(1);
    // toEqual does not compare the order of keys, so the order is checked apart from the values.
    expect(Object.keys(reply.result)).toEqual(['url', 'userId', 'token', 'refToken', 'terminalKindId', 'avatar', 'userName']);
    expect(reply.result).toEqual({
      url: shell.backend.apiUrl,
      userId: 10001,
      token: 'bearer AT-2',
      refToken: 'RT-2',
      terminalKindId: 3,
      avatar: '',
      userName: '林清和',
    });
  });

  it('"getNetBaseInfo" with a valid token asks for no refresh; without an account it gets an error reply', async () => {
    shell.backend.seen.length = 0;
    const reply = (await host.callApp('getNetBaseInfo')) as { result: Record<string, unknown> };
    expect(reply.result.token).toBe('bearer AT-1');
    expect(shell.count('sys/refresh_token')).toBe(0);

    // This session has a token but no account, so netBaseInfo yields nothing and the handler
    // throws; the message of that error becomes the reply.
    await freshSession({ oauth_token: tokenText({ createTime: Date.now() }) });
    expect(await host.callApp('getNetBaseInfo')).toMatchObject({ error: 'getNetBaseInfo: no signed-in account' });
  });
});

describe('calls of the app into the host', () => {
  // The channel outlives the single test but asks hostPlugin() at each call, so its calls land in
  // the host installed for the running test.
  const channel = () => MyAppPluginChannel.plugin;
  const failing = new Error('host gone');

  it('sends each call with its argument', async () => {
    // Without options the defaults apply, which gives forArticle true and the title 编辑文章. The
    // second call sets both, so neither default shows.
    await channel().showWebActivity('https://web.example.cn/editor.html', 12);
    await channel().showWebActivity('https://web.example.cn/new_bie.html', 0, { forArticle: false, title: '新人福利' });
    await channel().didGetUserId('10001');
    expect(host.calls).toEqual([
      { method: 'showWebActivity', options: { url: 'https://web.example.cn/editor.html', id: 12, forArticle: true, title: '编辑文章' } },
      { method: 'showWebActivity', options: { url: 'https://web.example.cn/new_bie.html', id: 0, forArticle: false, title: '新人福利' } },
      { method: 'didGetUserId', options: { userId: '10001' } },
    ]);
  });

  it('tells the host the user id whenever an account with one is read', () => {
    // The listener set by the channel's constructor forwards the id as text, and the id 0 counts
    // as none. No await is needed, since didGetUserId reaches the host before it first suspends.
    AccountData.fromMap({ userId: 10002 });
    AccountData.fromMap({ userId: 0 });
    expect(host.calls.filter((c) => c.method === 'didGetUserId')).toEqual([{ method: 'didGetUserId', options: { userId: '10002' } }]);
  });

  // Each row ends with the value the caller gets in place of the error. The calls are wrapped in
  // functions because the table is built before beforeEach has installed a host.
  it.each([
    ['showWebActivity', () => channel().showWebActivity('https://web.example.cn/a.html', 0), undefined],
    ['didRongLoginSuccess', () => channel().didRongLoginSuccess(), undefined],
    ['didRongInitFinished', () => channel().didRongInitFinished(), undefined],
    ['didGetUserId', () => channel().didGetUserId('1'), undefined],
    ['hasInstall', () => channel().hasInstall('com.tencent.android.qqdownloader'), false],
    ['showBankCardScanActivity', () => channel().showBankCardScanActivity(), null],
  ] as const)('%s completes with %s when the host fails', async (method, call, result) => {
    host.answers[method] = async () => {
      throw failing;
    };
    await expect(call()).resolves.toBe(result);
  });

  it.each([
    ['the host says yes', true, true],
    ['the host says no', false, false],
  ])('hasInstall answers when %s', async (_name, value, answer) => {
    host.answers.hasInstall = async () => ({ value });
    await expect(channel().hasInstall('com.tencent.android.qqdownloader')).resolves.toBe(answer);
    expect(host.calls).toEqual([{ method: 'hasInstall', options: { packageName: 'com.tencent.android.qqdownloader' } }]);
  });

  it('the browser host has no app market installed', async () => {
    installHostPlugin(null);
    await expect(channel().hasInstall('com.tencent.android.qqdownloader')).resolves.toBe(false);
  });

  it('gotoUpdate passes on https addresses only and logs the others; a failing host is logged', async () => {
    await channel().gotoUpdate('https://downloads.example.cn/doctor.apk');
    await channel().gotoUpdate('file:///sdcard/doctor.apk');
    // The file address is stopped before the host is asked, so the list still holds a single call.
    expect(host.calls).toEqual([{ method: 'gotoUpdate', options: { url: 'https://downloads.example.cn/doctor.apk' } }]);
    expect(logger.lines.some((l) => l.includes('file:///sdcard/doctor.apk'))).toBe(true);
    host.answers.gotoUpdate = async () => {
      throw new Error('no installer');
    };
    await expect(channel().gotoUpdate('https://downloads.example.cn/doctor.apk')).resolves.toBeUndefined();
    expect(logger.lines.some((l) => l.includes('no installer'))).toBe(true);
  });

  it('hands the bank-card scan to the caller; a host without the method answers false to hasInstall', async () => {
    host.answers.showBankCardScanActivity = async () => ({ bankCardNumber: '6222020200112233', bankName: '工商银行', bankCardType: 1 });
    await expect(channel().showBankCardScanActivity()).resolves.toEqual({ bankCardNumber: '6222020200112233', bankName: '工商银行', bankCardType: 1 });
    host.answers.hasInstall = async () => {
      // A host without the method rejects the call, and hasInstall treats that like any other
      // failure: it logs the error and answers false.
      throw new CapacitorException('not implemented', ExceptionCode.Unimplemented);
    };
    await expect(channel().hasInstall('com.tencent.android.qqdownloader')).resolves.toBe(false);
  });

  it('moveToTask: only on Android; a platform error is logged, any other reaches the caller', async () => {
    AppInfo.system = 'iOS';
    await channel().moveToTask();
    // On any system but android the method returns before it asks the host.
    expect(host.methods).toEqual([]);

    AppInfo.system = 'android';
    await channel().moveToTask();
    // The channel writes this line only when the reply's value is true, so it also shows that the
    // host was asked and agreed.
    expect(logger.lines).toContain('go back home');

    // A CapacitorException counts as a platform error and ends in the log. The plain Error further
    // down does not, so it is rethrown, and toBe checks that the caller receives that same object
    // unwrapped.
    host.answers.moveToTask = async () => {
      throw new CapacitorException('bridge failed', ExceptionCode.Unavailable);
    };
    await expect(channel().moveToTask()).resolves.toBeUndefined();
    expect(logger.lines).toContain('通信失败(设置回退到安卓手机桌面:设置失败)');

    host.answers.moveToTask = async () => {
      throw failing;
    };
    await expect(channel().moveToTask()).rejects.toBe(failing);
  });
});
