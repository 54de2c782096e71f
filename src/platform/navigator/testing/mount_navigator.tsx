import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FakeClock, installClock, browserClock } from '../../clock';
import { NavigatorKey } from '../navigator_key';
import { Navigator } from '../navigator_view';
import type { NavigatorState } from '../navigator_state';

/**
 * For component tests of routes: a navigator on a fake clock whose
 * transitions finish at once after each step.
 */
export interface MountedNavigator {
  nav: NavigatorState;
  clock: FakeClock;
  /** Runs `fn` (a push, a tap) and lets every transition finish. */
  step<T>(fn: () => T): T;
  /** The system back key. */
  back(): Promise<boolean>;
  restore(): void;
}

export function mountNavigator(home: ReactNode = <p>首页</p>): MountedNavigator {
  const clock = new FakeClock(0);
  installClock(clock);
  const key = new NavigatorKey();
  render(<Navigator home={home} navigatorKey={key} />);
  const nav = key.currentState!;
  const step = <T,>(fn: () => T): T => {
    let out!: T;
    act(() => {
      out = fn();
      clock.advance(1000);
    });
    return out;
  };
  const back = async () => {
    let handled = false;
    await act(async () => {
      handled = await nav.maybePop();
      clock.advance(1000);
    });
    return handled;
  };
  return { nav, clock, step, back, restore: () => installClock(browserClock) };
}
