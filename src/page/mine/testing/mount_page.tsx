import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { App } from '../../../app/app';
import { generateRoute } from '../../../config/router_manager';
import { startCannedBackend, type TestBackend } from '../../../config/testing/test_backend';
import { browserClock, FakeClock, installClock } from '../../../platform/clock';
import { installLogger, MemoryLogger } from '../../../platform/logger';
import { Navigator, Route } from '../../../platform/navigator';
import { ToastHost } from '../../../widget/toast_host';

export interface MountedPage {
  clock: FakeClock;
  /** Completes with what the page popped (undefined for nothing). */
  result: Promise<unknown>;
  route: Route;
  /** Lets transitions, timers and pending replies run. */
  settle(ms?: number): Promise<void>;
}

/**
 * A page pushed on the app's navigator (with the route table behind it and
 * the toast host beside it), on a fake clock.
 */
export function mountPage(page: () => ReactNode, name = '/page'): MountedPage {
  const clock = new FakeClock();
  installClock(clock);
  const router = generateRoute();
  render(
    <>
      <Navigator home={<p>首页</p>} navigatorKey={App.appGlobal} onGenerateRoute={(s) => router.get(s)} />
      <ToastHost />
    </>,
  );
  const route = new Route({ builder: page, settings: { name }, transitionMs: 0 });
  let result!: Promise<unknown>;
  act(() => {
    result = App.appGlobal.currentState!.push(route);
  });
  const settle = async (ms = 1000) => {
    for (let i = 0; i < 5; i++) {
      await act(async () => {
        await new Promise((r) => setTimeout(r, 5));
        clock.advance(ms / 5);
      });
    }
  };
  return { clock, result, route, settle };
}

export const toasts = () => within(screen.getByTestId('toast-host')).queryAllByRole('status').map((e) => e.textContent);
export const topRouteName = () => App.appGlobal.currentState!.currentRoute?.settings.name ?? null;
export const tap = (el: Element) => act(() => void fireEvent.click(el));
export const type = (el: Element, value: string) => act(() => void fireEvent.change(el, { target: { value } }));

export interface CannedReplies {
  backend: TestBackend;
  /** What every request is answered with; set again from `initial` before each test. */
  reply: unknown;
}

/**
 * For a page test file: one backend answering `reply`, which each test
 * starts with `initial()` and no requests seen; the page is unmounted and
 * the clock put back after each test.
 */
export function cannedBackendPerFile(initial: () => unknown): CannedReplies {
  const canned = { reply: initial() } as CannedReplies;
  beforeAll(async () => {
    installLogger(new MemoryLogger());
    canned.backend = await startCannedBackend(() => canned.reply);
  });
  afterAll(() => canned.backend.close());
  beforeEach(() => {
    canned.backend.seen.length = 0;
    canned.reply = initial();
  });
  afterEach(() => {
    cleanup();
    installClock(browserClock);
  });
  return canned;
}
