/*
 * Drives the state views and the white app bar through taps and checks which callbacks run and
 * what happens to the navigator's routes. Each view is opened as a page on the whole app's root
 * navigator, because the gates and the back button act on that navigator. A fresh fake clock is
 * installed before each test and moved on by hand, so page changes do not wait for real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app/app';
import { MyApp } from '../app/my_app';
import { browserClock, FakeClock, installClock } from '../platform/clock';
import { Route, type NavigatorState } from '../platform/navigator';
import { AppEmptyView, AppErrorView, type AppErrorViewProps } from './app_state_view';
import { baseWhiteAppBar } from './app_bar_view';

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock();
  installClock(fake);
});
afterEach(() => installClock(browserClock));

/** Opens a page holding the view on the app's root navigator. */
function openPage(view: React.ReactNode): NavigatorState {
  render(<MyApp />);
  const nav = App.appGlobal.currentState!;
  // The promise from push settles only when the page is popped; `void` keeps act from receiving it
  // and waiting for that.
  act(() => void nav.push(new Route({ builder: () => <div style={{ height: 600 }}>{view}</div> })));
  act(() => fake.advance(300));
  return nav;
}

function errorPage(props: AppErrorViewProps) {
  return openPage(<AppErrorView {...props} />);
}

describe('AppErrorView', () => {
  it('with 411 opens the certification state page by its route', async () => {
    const retry = vi.fn();
    const nav = errorPage({ code: 411, message: '医生未认证', retry });
    expect(screen.getByText('您还没有进行认证')).toBeTruthy();
    // The 411 gate has a text of its own, so the server's message must not appear.
    expect(screen.queryByText('医生未认证')).toBeNull();
    fireEvent.click(screen.getByText('立即认证'));
    expect(nav.currentRoute?.settings.name).toBe('/doctorCertificationState');
    expect(await screen.findByRole('heading', { name: '我的认证' })).toBeTruthy();
    expect(retry).not.toHaveBeenCalled();
  });

  it('with 412 opens the contract page from a tap beside the button; only a signed close calls onSuccess', async () => {
    const onSuccess = vi.fn();
    const nav = errorPage({ code: 412, onSuccess });
    expect(screen.getByText('立即签订')).toBeTruthy();
    // The click lands on the surrounding view, not on the button, which has no handler itself.
    fireEvent.click(screen.getByText('您还没有签订合同').parentElement!);
    expect(await screen.findByRole('button', { name: '我已阅读并同意' })).toBeTruthy();
    // Popping without a result gives the awaited push a value other than true. The async act lets
    // the code after that await run before the expectation.
    await act(async () => nav.pop());
    expect(onSuccess).not.toHaveBeenCalled();
    act(() => fake.advance(300));
    fireEvent.click(screen.getByText('立即签订'));
    await act(async () => nav.pop(true));
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  // Any code but 411 and 412 ends in the network error face; only a missing or empty message
  // brings the default text.
  it.each([
    ['no code and no message', {}, '网络异常，请重试'],
    ['a message', { message: '服务器繁忙' }, '服务器繁忙'],
    ['another code', { code: 500, message: '请求失败' }, '请求失败'],
  ])('with %s reads %s; a tap anywhere retries', (_name, props, text) => {
    const retry = vi.fn();
    errorPage({ ...props, retry });
    fireEvent.click(screen.getByText(text).parentElement!);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(document.querySelector('img[src="assets/images/img_net_error.png"]')).toBeTruthy();
  });
});

describe('AppEmptyView', () => {
  it('reads 暂无数据 and hands taps to its callback', () => {
    const onTap = vi.fn();
    openPage(<AppEmptyView onTap={onTap} />);
    fireEvent.click(screen.getByText('暂无数据'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('baseWhiteAppBar', () => {
  it('pops the page by default, and only calls onCallBack when given', () => {
    const onCallBack = vi.fn();
    const nav = openPage(baseWhiteAppBar({ title: '患者列表', onCallBack }));
    expect(screen.getByRole('heading', { name: '患者列表' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onCallBack).toHaveBeenCalledTimes(1);
    // The home page and this page are both still there, since the callback replaces the pop.
    expect(nav.routes).toHaveLength(2);
    act(() => void nav.push(new Route({ builder: () => baseWhiteAppBar({ title: '详情' }) })));
    act(() => fake.advance(300));
    // Both pages' bars are in the document; the last back button belongs to the page on top, and
    // its pop takes three routes back to two.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(nav.routes).toHaveLength(2);
  });
});
