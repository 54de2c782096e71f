/*
 * These tests follow a page and its view model through the running app: creation, first load,
 * answer, retry and removal. The fake view model holds each load open until the test responds, so
 * the state between request and reply can be inspected. One page lets the hook create the view
 * model, while another creates, loads and disposes its own. A fake clock and a memory logger are
 * installed around each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../app/app';
import { MyApp } from '../../app/my_app';
import { browserClock, FakeClock, installClock } from '../../platform/clock';
import { consoleLogger, installLogger, MemoryLogger } from '../../platform/logger';
import { Route, type NavigatorState } from '../../platform/navigator';
import { AppEmptyView, AppErrorView, AppLoadingView } from '../../widget/app_state_view';
import { DataViewModel } from './base_model';
import { useLoadingMixin } from './loading_dialog';
import { useHeldViewModel, useViewModel, attachPageSignals } from './use_view_model';
import { ViewState } from './view_config';

type Outcome = { ok: true; names: string[] } | { ok: false; code: number | null; message: string };

/** A list view model whose answers the test gives by hand. */
class PatientsViewModel extends DataViewModel {
  names: string[] = [];
  loads = 0;
  spinnerSeenOnShow = false;
  private answer: ((o: Outcome) => void) | null = null;

  async loadData(): Promise<void> {
    this.loads++;
    this.showLoading = true;
    // Read straight after the write, with no await between, so it is true only if the setter
    // pushed the spinner synchronously.
    this.spinnerSeenOnShow = App.appGlobal.currentState!.currentRoute!.kind === 'popup';
    // The load stops here until `respond` calls the stored resolver.
    const outcome = await new Promise<Outcome>((resolve) => (this.answer = resolve));
    this.showLoading = false;
    if (outcome.ok) {
      this.names = outcome.names;
      this.viewState = outcome.names.length ? ViewState.data : ViewState.empty;
    } else {
      this.errorCode = outcome.code;
      this.errorMessage = outcome.message;
      this.toast = outcome.message;
      this.viewState = ViewState.error;
    }
  }

  /**
   * Needs a load in progress, since the resolver is taken from it and used once. The async act
   * lets the rest of `loadData` and the resulting render finish before the caller goes on.
   */
  respond(o: Outcome): Promise<void> {
    const answer = this.answer!;
    this.answer = null;
    return act(async () => answer(o));
  }
}

function body(vm: PatientsViewModel) {
  switch (vm.viewState) {
    case ViewState.loading:
      return <AppLoadingView />;
    case ViewState.error:
      return <AppErrorView retry={() => void vm.loadData()} code={vm.errorCode} message={vm.errorMessage} />;
    case ViewState.empty:
      return <AppEmptyView />;
    case ViewState.data:
      return vm.names.map((n) => <p key={n}>{n}</p>);
    default:
      return null;
  }
}

/**
 * Collects each view model the page creates, which lets a test prove that rebuilds reuse the first
 * one instead of making another.
 */
let made: PatientsViewModel[] = [];

function PatientsPage() {
  const mixin = useLoadingMixin();
  const vm = useViewModel(
    () => {
      const v = new PatientsViewModel();
      made.push(v);
      return v;
    },
    mixin,
    (v) => void v.loadData(),
  );
  return <div>{body(vm)}</div>;
}

let fake: FakeClock;
beforeEach(() => {
  made = [];
  fake = new FakeClock();
  installClock(fake);
  installLogger(new MemoryLogger());
});
// The clock is advanced while the fake one is still installed and the tree still mounted, because
// the toast timers belong to that clock.
afterEach(() => {
  act(() => fake.advance(5000)); // lets the app's toasts run out
  cleanup();
  installClock(browserClock);
  installLogger(consoleLogger);
});

function openApp(): NavigatorState {
  render(<MyApp />);
  return App.appGlobal.currentState!;
}

/**
 * Opens the page, moves the clock on by 300 ms to get past the route transitions, and returns the
 * newest view model, whose load is still waiting for an answer.
 */
function open(nav: NavigatorState) {
  act(() => void nav.push(new Route({ builder: () => <PatientsPage /> })));
  act(() => fake.advance(300));
  return made[made.length - 1];
}

const popups = (nav: NavigatorState) => nav.routes.filter((r) => r.kind === 'popup').length;

describe('a page and its view model', () => {
  it('first shows the loading view, pushes the spinner during the assignment, then shows the data', async () => {
    const nav = openApp();
    const vm = open(nav);
    expect(made).toHaveLength(1);
    expect(vm.loads).toBe(1);
    expect(vm.spinnerSeenOnShow).toBe(true);
    expect(screen.getByTestId('app-loading-view')).toBeTruthy();
    await vm.respond({ ok: true, names: ['王建国', '李秀英'] });
    expect(popups(nav)).toBe(0);
    expect(screen.getByText('李秀英')).toBeTruthy();
    expect(made).toHaveLength(1);
  });

  // The failure leaves the view in the error state with the spinner gone. The retry calls
  // `loadData` again, which makes the second load and pushes a new spinner, and an empty list then
  // leads to the empty view.
  it('shows the error with a toast, and the retry runs the first load again', async () => {
    const nav = openApp();
    const vm = open(nav);
    await vm.respond({ ok: false, code: 500, message: '服务器开小差了' });
    expect(screen.getByRole('status').textContent).toBe('服务器开小差了');
    // The toast carries the same text as the error view, so the selector narrows the match to the
    // element that triggers the retry.
    fireEvent.click(screen.getByText('服务器开小差了', { selector: 'span' }));
    expect(vm.loads).toBe(2);
    expect(popups(nav)).toBe(1);
    await vm.respond({ ok: true, names: [] });
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('disposes the view model when the page goes away: a late answer shows nothing', async () => {
    const nav = openApp();
    const vm = open(nav);
    // A logout replaces every route, the spinner included.
    act(() => void nav.pushAndRemoveUntil(new Route({ builder: () => <p>登录</p> }), () => false));
    act(() => fake.advance(300));
    expect(vm.disposed).toBe(true);
    expect(nav.routes).toHaveLength(1);
    // The pending load still runs to its end after dispose. Its spinner and toast writes are
    // ignored, but `viewState` is stored, so it reads error although nothing appears on screen.
    await vm.respond({ ok: false, code: null, message: '迟到的失败' });
    expect(screen.queryByRole('status')).toBeNull();
    expect(nav.routes).toHaveLength(1);
    expect(vm.viewState).toBe(ViewState.error);
  });
});

describe('a page that holds its view model itself', () => {
  function HeldPage({ onVm }: { onVm: (vm: PatientsViewModel) => void }) {
    const mixin = useLoadingMixin();
    // The state initializer keeps one view model across renders. Signals are attached here, before
    // the effect starts the load, because a spinner request made without a listener is lost.
    const [vm] = useState(() => {
      const v = new PatientsViewModel();
      attachPageSignals(v, mixin);
      onVm(v);
      return v;
    });
    useHeldViewModel(vm);
    // This page owns its view model, so the effect's cleanup has to dispose it when the page
    // unmounts.
    useEffect(() => {
      void vm.loadData();
      return () => vm.dispose();
    }, [vm]);
    return <div>{body(vm)}</div>;
  }

  it('gets the spinner, the toasts and the rebuilds from it', async () => {
    const nav = openApp();
    let vm!: PatientsViewModel;
    // This page does not add to `made`, so the callback hands its view model out to the test.
    act(() => void nav.push(new Route({ builder: () => <HeldPage onVm={(v) => (vm = v)} /> })));
    expect(popups(nav)).toBe(1);
    await vm.respond({ ok: true, names: ['刘洋'] });
    expect(screen.getByText('刘洋')).toBeTruthy();
    expect(popups(nav)).toBe(0);
  });
});
