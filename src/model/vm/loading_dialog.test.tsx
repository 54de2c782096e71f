/*
 * These tests run the page-side spinner and toast handling against a real navigator and toast
 * host, checking the route stack after each show and dismiss. The app navigator is mounted through
 * its global key, so calls without a context reach it. Time is driven by a fake clock installed
 * before each test, and state changes are wrapped in act so that React has rendered before the
 * assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../app/app';
import { browserClock, FakeClock, installClock } from '../../platform/clock';
import { Navigator, NavigatorKey, Route, type NavigatorState } from '../../platform/navigator';
import { ToastHost } from '../../widget/toast_host';
import { LoadingMixin } from './loading_dialog';

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock();
  installClock(fake);
});
afterEach(() => {
  act(() => fake.advance(5000)); // lets the app's toasts run out
  installClock(browserClock);
});

/**
 * The navigator must be rendered before `currentState` is read, since the key has no state to give
 * until then. The home route counts as one entry, so one open spinner makes two routes.
 */
function mount() {
  render(
    <>
      <Navigator home={<div>首页</div>} navigatorKey={App.appGlobal} />
      <ToastHost />
    </>,
  );
  return { mixin: new LoadingMixin(), nav: App.appGlobal.currentState! };
}

/**
 * An empty async act lets pending promise callbacks run, such as the one that clears the mixin's
 * showing flag after a pop.
 */
const flush = () => act(async () => {});

function page(text: string) {
  return new Route({ builder: () => <div>{text}</div> });
}

function spinners(nav: NavigatorState) {
  return nav.routes.filter((r) => r.kind === 'popup');
}

describe('LoadingMixin on the app navigator', () => {
  // The second show returns early because the flag is already set: home plus one spinner gives two
  // routes, and one dismiss brings it back to one.
  it('pushes one spinner route for two shows, and one dismiss removes it', () => {
    const { mixin, nav } = mount();
    act(() => {
      mixin.showLoading();
      mixin.showLoading();
    });
    expect(nav.routes).toHaveLength(2);
    const spinner = nav.currentRoute!;
    expect(spinner).toMatchObject({ kind: 'popup', barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.502)', transitionMs: 200, reverseTransitionMs: 200 });
    expect(spinner.settings.name).toBeNull();
    expect(spinner.isPageRoute).toBe(false);
    const circle = screen.getByTestId('fading-circle');
    expect(circle.style.width).toBe('30px');
    act(() => mixin.dismissLoading());
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByTestId('fading-circle')).toBeNull();
  });

  it('does nothing on a dismiss without a show', () => {
    const { mixin, nav } = mount();
    const remove = vi.spyOn(nav, 'removeRoute');
    act(() => mixin.dismissLoading());
    expect(remove).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
  });

  // The guard refuses the pop, yet `maybePop` reports true, meaning the key press was consumed.
  // Home, detail page and spinner all remain, hence three routes.
  it('refuses the back key and ignores taps on the barrier; the page beneath stays', async () => {
    const { mixin, nav } = mount();
    act(() => void nav.push(page('详情')));
    act(() => mixin.showLoading());
    let handled = false;
    await act(async () => {
      handled = await nav.maybePop();
    });
    expect(handled).toBe(true);
    fireEvent.click(document.querySelector('.nav-barrier')!);
    expect(nav.routes).toHaveLength(3);
    expect(spinners(nav)).toHaveLength(1);
    expect(screen.getByText('详情')).toBeTruthy();
  });

  // The flag is reset in the push promise's callback, which runs after the pop itself. Without the
  // flush, the next show would still see the flag set and push nothing.
  it('clears its flag when the spinner is popped by code, so the next show pushes anew', async () => {
    const { mixin, nav } = mount();
    act(() => mixin.showLoading());
    const first = nav.currentRoute;
    act(() => nav.pop());
    await flush();
    act(() => mixin.showLoading());
    expect(spinners(nav)).toHaveLength(1);
    expect(nav.currentRoute).not.toBe(first);
  });

  // Removing the route does not settle its push promise, so the flag stays set and blocks the next
  // show. The dismiss clears the flag, finds the route inactive and returns before calling
  // `removeRoute`; only then can a show push again.
  it('after a navigation removed the spinner, shows nothing until a dismiss that touches no navigator', async () => {
    const { mixin, nav } = mount();
    act(() => mixin.showLoading());
    act(() => void nav.pushAndRemoveUntil(page('登录'), () => false));
    await flush();
    act(() => mixin.showLoading());
    expect(spinners(nav)).toHaveLength(0);
    const remove = vi.spyOn(nav, 'removeRoute');
    act(() => mixin.dismissLoading());
    expect(remove).not.toHaveBeenCalled();
    act(() => mixin.showLoading());
    expect(spinners(nav)).toHaveLength(1);
  });

  // Dismiss clears the flag itself and the removed route is no longer active, so both early
  // returns in `showLoading` let the second call through without waiting for a promise.
  it('pushes a new spinner right after a dismiss', () => {
    const { mixin, nav } = mount();
    act(() => mixin.showLoading());
    const first = nav.currentRoute;
    act(() => {
      mixin.dismissLoading();
      mixin.showLoading();
    });
    expect(spinners(nav)).toHaveLength(1);
    expect(nav.currentRoute).not.toBe(first);
  });

  it('follows a view model signal through loadingListen', () => {
    const { mixin, nav } = mount();
    act(() => mixin.loadingListen(true));
    expect(spinners(nav)).toHaveLength(1);
    act(() => mixin.loadingListen(false));
    expect(spinners(nav)).toHaveLength(0);
  });

  // The same context has to be passed to the dismiss, because the mixin does not remember which
  // navigator it pushed on.
  it('uses the navigator of the given context instead of the app navigator', () => {
    const { mixin, nav } = mount();
    // A second navigator stands for the one enclosing a page's own context.
    const key = new NavigatorKey();
    render(<Navigator home={<div>卡片</div>} navigatorKey={key} />);
    const own = key.currentState!;
    act(() => mixin.showLoading({ context: own }));
    expect(spinners(own)).toHaveLength(1);
    expect(spinners(nav)).toHaveLength(0);
    act(() => mixin.dismissLoading({ context: own }));
    expect(spinners(own)).toHaveLength(0);
  });

  it('keeps a first toast on screen while a second one shows', () => {
    const { mixin } = mount();
    act(() => mixin.toastListen('保存成功'));
    act(() => fake.advance(1000));
    act(() => mixin.toastListen('已发送'));
    expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual(['保存成功', '已发送']);
    // At 2300 ms in total the first toast has run out, while the second, shown at 1000 ms, is only
    // 1300 ms old and remains.
    act(() => fake.advance(1300));
    expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual(['已发送']);
  });
});
