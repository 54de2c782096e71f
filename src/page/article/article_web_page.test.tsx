/*
 * Tests the message bridge between the article editor route and the page in its iframe. Calls into
 * the page are postMessage calls on the frame's window, recorded by a spy; messages from the page
 * are imitated by events dispatched on the app's window. A test must open the editor first,
 * because that mounts the frame and sets the spy the other helpers rely on. The last suite covers
 * Android, where the host's own web screen is asked for and no route is pushed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../app/app';
import { AppInfo } from '../../app/app_info';
import { freshSession, tokenText, ACCOUNT_TEXT } from '../../config/testing/test_session';
import { FakeHostPlugin, installHostPlugin } from '../../platform/host_plugin';
import { installLogger, MemoryLogger } from '../../platform/logger';
import { Navigator, type NavigatorState } from '../../platform/navigator';
import { DioUploadTools } from '../../util/dio_upload_file_tools';
import { ImagePickManager } from '../../util/image_pick_tools';
import { ToastHost } from '../../widget/toast_host';
import { articleEditorAddress, toArticleWebView } from './article_web_page';

/**
 * Serves both ways: as the target origin expected of each call, and as the default sender of the
 * imitated messages.
 */
const ORIGIN = new URL(articleEditorAddress()).origin;
// An access token with a quote and a backslash: it must reach the page as it is.
const TOKEN = `AT'1\\x`;

let nav: NavigatorState;

/**
 * The promise settles only when the route goes, so a test awaits `closed` after the step that
 * should close the editor.
 */
function openEditor(articleId: number | null): { closed: Promise<boolean | undefined> } {
  render(
    <>
      <Navigator home={<div>首页</div>} navigatorKey={App.appGlobal} />
      <ToastHost />
    </>,
  );
  nav = App.appGlobal.currentState!;
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = toArticleWebView(nav, articleId);
  });
  return { closed: result };
}

function frame(): HTMLIFrameElement {
  return document.querySelector('iframe')!;
}

/** What the app called in the page: [function, its one argument as parsed JSON or text]. */
function calls(post: ReturnType<typeof vi.spyOn>): Array<[string, unknown]> {
  return (post.mock.calls as Array<[unknown, string]>).map(([data, origin]) => {
    // Checked for each recorded call, so a test that reads the calls also proves that none was
    // posted to another origin.
    expect(origin).toBe(ORIGIN);
    const { call, argument } = data as { call: string; argument: string };
    try {
      return [call, JSON.parse(argument)];
    } catch {
      // An image address or an empty text is not JSON and makes the parse throw, so it is returned
      // as it came.
      return [call, argument];
    }
  });
}

async function settle(): Promise<void> {
  await act(async () => {
    // Runs a few rounds of promise callbacks inside act, so state changes are rendered. It waits
    // for neither timers nor network; a longer promise chain would need more rounds.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** The page posts on a channel, from its own frame and origin. */
async function post(channel: string, message = '', origin = ORIGIN): Promise<void> {
  act(() => {
    // The source has to be the frame's own window and the data the bridge's shape; a test varies
    // only the channel, message or origin.
    window.dispatchEvent(new MessageEvent('message', { data: { appBridge: 1, channel, message }, origin, source: frame().contentWindow }));
  });
  await settle();
}

async function loaded(): Promise<void> {
  // Fired by hand, each one counting as a page load. Calling this twice imitates a move to a
  // second page.
  act(() => void fireEvent.load(frame()));
  await settle();
}

let spy: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  installLogger(new MemoryLogger());
  await freshSession({ oauth_token: tokenText({ access_token: TOKEN, createTime: Date.now() }), user_info: ACCOUNT_TEXT });
  // Selects the in-app editor route; with "android" the same call goes to the host instead.
  AppInfo.system = 'iOS';
});

afterEach(() => {
  // The installed host outlives a test, so it is cleared to keep the Android suite's fake out of
  // others.
  installHostPlugin(null);
  vi.restoreAllMocks();
});

/** Opens the editor and watches what it calls in the page; `closed` is the route's result. */
function editor(articleId: number | null): { closed: Promise<boolean | undefined> } {
  const opened = openEditor(articleId);
  // Possible only after rendering, when the frame exists; calls made before this point are not
  // recorded.
  spy = vi.spyOn(frame().contentWindow!, 'postMessage');
  return opened;
}

/**
 * The token is expected with "bearer " in front and its quote and backslash unchanged; the address
 * is matched only by its "/api/" ending.
 */
const session = { url: expect.stringMatching(/\/api\/$/), userId: 10001, token: `bearer ${TOKEN}` };

describe('the article editor bridge', () => {
  it('a new article: nothing on load; save and publish carry no "aId"; "保存" saves once, "保存为草稿" once more', async () => {
    editor(null);
    await loaded();
    expect(calls(spy)).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByText('文章未保存，是否保存为草稿？')).toBeTruthy();
    // Saving as a draft leaves the editor open, which is why the publish button can still be
    // pressed afterwards.
    fireEvent.click(screen.getByText('保存为草稿', { exact: true }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    expect(screen.getByText('声明：此文章仅代表作者个人观点，不代表禾曦立场')).toBeTruthy();
    fireEvent.click(screen.getByText('继续发布'));
    await settle();
    expect(calls(spy)).toEqual([
      ['quorrelCallSave', session],
      ['quorrelCallSave', session],
      ['quorrelCallSend', session],
    ]);
    // toEqual ignores the order of keys, so the order is checked apart; the list also shows that
    // "aId" is absent and not merely null.
    expect(Object.keys(calls(spy)[0][1] as object)).toEqual(['url', 'userId', 'token']);
  });

  it('an existing article is handed over after each load, keys in order, the token intact', async () => {
    editor(65004);
    await loaded();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    const made = calls(spy);
    // Two loads give two edit calls, and the save adds a third entry, this time with the article's
    // id.
    expect(made).toEqual([
      ['quorrelCallEdit', { ...session, aId: 65004 }],
      ['quorrelCallEdit', { ...session, aId: 65004 }],
      ['quorrelCallSave', { ...session, aId: 65004 }],
    ]);
    expect(Object.keys(made[0][1] as object)).toEqual(['url', 'userId', 'aId', 'token']);
    expect((made[0][1] as { token: string }).token).toBe(`bearer AT'1\\x`);
  });

  // The message names the function to call back. Only a plain name is answered; text holding
  // brackets, quotes or semicolons leads to no call at all.
  it.each([
    ['receiveInfo', [['receiveInfo', { ...session, refToken: 'RT-1', terminalKindId: 3 }]]],
    ['alert(1);x', []],
    ["x');alert(1);('", []],
  ])('GetBaseInfo %j', async (name, expected) => {
    editor(null);
    await post('GetBaseInfo', name);
    expect(calls(spy)).toEqual(expected);
    if (expected.length) expect(Object.keys(calls(spy)[0][1] as object)).toEqual(['url', 'userId', 'token', 'refToken', 'terminalKindId']);
  });

  it('GetBaseInfo from a page on another origin is not answered', async () => {
    editor(null);
    // Differs from the answered case in the origin alone, so the origin is what decides.
    await post('GetBaseInfo', 'receiveInfo', 'http://evil.example.com');
    expect(calls(spy)).toEqual([]);
  });

  it('without an account the base info carries 0 and empty texts', async () => {
    await freshSession();
    AppInfo.system = 'iOS';
    editor(null);
    await post('GetBaseInfo', 'receiveInfo');
    expect(calls(spy)).toEqual([['receiveInfo', { url: session.url, userId: 0, token: '', refToken: '', terminalKindId: 3 }]]);
  });

  // An empty message closes the route with true. "unsaved" asks first, and leaving from that
  // dialog ends with undefined; the null in the table merely picks this branch.
  it.each([
    ['""', '', true],
    ['"unsaved"', 'unsaved', null],
  ])('PageBack %s', async (_name, message, result) => {
    const { closed } = editor(null);
    await post('PageBack', message);
    if (result === true) {
      expect(await closed).toBe(true);
    } else {
      expect(screen.getByText('文章未保存，是否保存为草稿？')).toBeTruthy();
      fireEvent.click(screen.getByText('退出'));
      expect(await closed).toBeUndefined();
    }
  });

  it('PageClose steps back in the page history first, then closes with true', async () => {
    const { closed } = editor(null);
    await loaded();
    await loaded();
    await post('PageClose');
    // Two loads leave one step to go back, so the first PageClose uses it and both routes, home
    // and editor, remain. The second finds no step left and closes.
    expect(nav.routes).toHaveLength(2);
    await post('PageClose');
    expect(await closed).toBe(true);
  });

  it.each([
    ['a cancelled pick', null, 'unused', [], null],
    ['an upload that fails', new File(['x'], 'a.png'), null, [['quorrelDidPickImage', '']], '图片上传失败，请重试'],
    ['an upload', new File(['x'], 'a.png'), 'http://127.0.0.1/files/a.png', [['quorrelDidPickImage', 'http://127.0.0.1/files/a.png']], null],
  ])('PickImage with %s', async (_name, file, url, expected, toast) => {
    // Replaces the picture dialog with one that hands over the prepared file at once; null stands
    // for a cancelled pick.
    vi.spyOn(ImagePickManager.instance, 'showPictureDialog').mockImplementation(async (_nav, options) => options?.onComplete?.(file));
    const upload = vi.spyOn(DioUploadTools, 'uploadImageFile').mockResolvedValue(url);
    editor(null);
    await post('PickImage');
    await settle();
    expect(calls(spy)).toEqual(expected);
    // A cancelled pick must not reach the upload, and the page hears nothing. A failed upload
    // still answers the page, with an empty address.
    expect(upload).toHaveBeenCalledTimes(file ? 1 : 0);
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    expect(ImagePickManager.instance.showPictureDialog).toHaveBeenCalledWith(nav, expect.objectContaining({ isCrop: false }));
  });
});

describe('toArticleWebView on Android', () => {
  it('asks the host for its web screen with id 0 for a new article and returns nothing', async () => {
    AppInfo.system = 'android';
    const host = new FakeHostPlugin();
    installHostPlugin(host);
    render(<Navigator home={<div>首页</div>} navigatorKey={App.appGlobal} />);
    nav = App.appGlobal.currentState!;
    expect(await toArticleWebView(nav)).toBeUndefined();
    await settle();
    // The omitted article id reaches the host as 0.
    expect(host.calls).toEqual([{ method: 'showWebActivity', options: { url: articleEditorAddress(), id: 0, forArticle: true, title: '编辑文章' } }]);
    // Only the home route is there, so the editor was not opened inside the app as well.
    expect(nav.routes).toHaveLength(1);
  });
});
