/*
 * Checks how web pages are opened on a navigator and how the opened page behaves while loading,
 * failing and closing. A fresh navigator with a single home route is mounted before each test, so
 * a route count of one means that nothing is open on top. The page component is loaded on demand,
 * which is why tests wait with the find queries before they look at the frame. The failure tests
 * install a page probe first and steer the page through its answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppString } from '../config/res/app_string';
import { Navigator, NavigatorKey, type NavigatorState } from '../platform/navigator';
import { installPageProbe, type PageLoadFailure } from '../platform/web_view/page_probe';
import { toAgreementPage, toUserProtocolPage, toWebView } from './app_web_view';

/**
 * Replaced before each test, so routes pushed by one test are not counted in the next.
 */
let nav: NavigatorState;

/**
 * Rendering fills the key's currentState, so the state can be read as soon as render returns.
 */
function mount(): NavigatorState {
  const key = new NavigatorKey();
  render(<Navigator home={<div>首页</div>} navigatorKey={key} />);
  return key.currentState!;
}

beforeEach(() => {
  nav = mount();
});

/**
 * The non-null mark only satisfies the type checker; call this after the page has appeared.
 */
function frame(): HTMLIFrameElement {
  return document.querySelector('iframe')!;
}

describe('toWebView and the legal pages', () => {
  // The addresses are wrapped in functions, so each is read when its test runs and not when the
  // table is built.
  it.each([
    ['toAgreementPage', toAgreementPage, '隐私政策', () => AppString.privacyAddress],
    ['toUserProtocolPage', toUserProtocolPage, '用户协议', () => AppString.userAgreeAddress],
  ])('%s opens its document under its title in a 300 ms fade route named "/web"', async (_name, open, title, address) => {
    act(() => open(nav));
    const route = nav.currentRoute!;
    expect(route.settings.name).toBe('/web');
    expect([route.kind, route.transitionMs, route.opaque, route.maintainState]).toEqual(['fade', 300, true, true]);
    // Waits for the deferred page; the frame checks after it rely on the page being drawn.
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(frame().src).toBe(address());
    expect(address()).toMatch(/\/web\/(privacyagreement|useragreement)\.html$/);
  });

  // Null and the empty text take the same path: both skip the address check and still push a
  // route.
  it.each([null, ''])('with the address %j starts at the empty page, loading until the first page finishes', async (address) => {
    act(() => toWebView(nav, address, '标题'));
    expect(await screen.findByTestId('app-loading-view')).toBeTruthy();
    expect(frame().getAttribute('src')).toBe('about:blank');
    fireEvent.load(frame());
    expect(screen.queryByTestId('app-loading-view')).toBeNull();
    // A second load stands for a later page in the same frame; the loading view must not come back
    // for it.
    fireEvent.load(frame());
    expect(screen.queryByTestId('app-loading-view')).toBeNull();
  });

  // These are refused before a route is made, so the navigator keeps only its home route.
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd'])('opens nothing for %j', (address) => {
    act(() => toWebView(nav, address, '标题'));
    expect(nav.routes).toHaveLength(1);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('pushes on the given navigator state and returns at once', () => {
    // A second navigator beside the first shows which of the two receives the route when the page
    // argument is null.
    const other = new NavigatorKey();
    render(<Navigator home={<div>其他</div>} navigatorKey={other} />);
    let returned: unknown = 'pending';
    act(() => {
      returned = toWebView(null, '', '', { navigatorState: other.currentState });
    });
    // Undefined rather than a promise: callers cannot wait for the page to close.
    expect(returned).toBeUndefined();
    expect(other.currentState!.currentRoute!.settings.name).toBe('/web');
    expect(nav.routes).toHaveLength(1);
  });

  it('the back arrow on the first page closes the page without a result', async () => {
    act(() => toWebView(nav, '', '标题'));
    const route = nav.currentRoute!;
    fireEvent.click(await screen.findByRole('button', { name: '返回' }));
    expect(nav.routes).toHaveLength(1);
    // The route's result is true only when the page closes itself, so the back arrow must leave it
    // undefined.
    expect(await route.popped).toBeUndefined();
  });
});

describe('a page that does not load', () => {
  it.each(['http', 'network', 'timeout'] as const)('(%s) shows the error view; its retry loads the page again', async (failure) => {
    const asked: string[] = [];
    // The probe reads this variable at each call, so changing it later changes the answer the
    // retry gets.
    let answer: PageLoadFailure | null = failure;
    installPageProbe(async (url) => {
      asked.push(url);
      return answer;
    });
    act(() => toWebView(nav, 'https://web.example.cn/help.html', '帮助'));
    // Once the error text is there, the frame and the loading view must both be gone.
    await screen.findByText('网络异常，请重试');
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.queryByTestId('app-loading-view')).toBeNull();

    // Null means that the probe found no failure.
    answer = null;
    fireEvent.click(screen.getByText('网络异常，请重试'));
    // Retry brings back the frame and the loading view straight away, without waiting for the
    // probe's second answer.
    expect(frame().src).toBe('https://web.example.cn/help.html');
    expect(screen.getByTestId('app-loading-view')).toBeTruthy();
    fireEvent.load(frame());
    // Lets promises still under way settle, so a late probe answer would show up in the checks
    // that follow.
    await act(async () => {});
    expect(screen.queryByText('网络异常，请重试')).toBeNull();
    // One question for the first load and one for the retry; an extra probe would lengthen the
    // list.
    expect(asked).toEqual(['https://web.example.cn/help.html', 'https://web.example.cn/help.html']);
  });

  // The arrow has to work with no frame in the page, since the error view takes its place.
  it('closes at once with the back arrow while the error view shows', async () => {
    installPageProbe(async () => 'network');
    act(() => toWebView(nav, 'https://web.example.cn/help.html', '帮助'));
    const route = nav.currentRoute!;
    await screen.findByText('网络异常，请重试');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.routes).toHaveLength(1);
    expect(await route.popped).toBeUndefined();
  });
});

