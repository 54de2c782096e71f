/*
 * Tests deferred pages inside a real Navigator, with the fetch under the test's control: a route
 * is pushed, a recorded fetch is resolved or rejected, and the rendered screen is read. The
 * library tests need no rendering; they call load and prefetchWhenIdle directly and count or order
 * the fetches.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DeferredLibrary, prefetchWhenIdle } from '../deferred_library';
import { DeferredPage } from './deferred_page';
import { NavigatorKey } from './navigator_key';
import { Navigator } from './navigator_view';
import { Route } from './route';

interface PageModule {
  title: string;
}

/** A library whose fetches the test answers one by one. */
function controlledLibrary() {
  // One entry per started fetch, in order, so the length counts fetches and index 1 is the retry.
  const fetches: { resolve: (m: PageModule) => void; reject: (e: Error) => void }[] = [];
  const library = new DeferredLibrary<PageModule>(
    () => new Promise<PageModule>((resolve, reject) => fetches.push({ resolve, reject })),
  );
  return { library, fetches };
}

function mountWith(library: DeferredLibrary<PageModule>) {
  const key = new NavigatorKey();
  render(
    <Navigator
      home={<p>首页</p>}
      navigatorKey={key}
      deferredPageError={(retry) => (
        <button type="button" onClick={retry}>
          重新加载
        </button>
      )}
    />,
  );
  const route = new Route({ settings: { name: '/later' }, builder: () => <DeferredPage library={library} build={(m) => <h1>{m.title}</h1>} /> });
  // `void` drops the promise that push returns. Handed to act, it would be awaited, and it stays
  // open until the route is popped.
  act(() => void key.currentState!.push(route));
  return route;
}

describe('a page whose code comes later', () => {
  it('is on the stack at once with its background, and shows when the code arrives', async () => {
    const { library, fetches } = controlledLibrary();
    mountWith(library);
    const layer = document.querySelector('[data-route="/later"]')!;
    expect(layer.classList).toContain('nav-opaque');
    expect(layer.querySelector('[aria-busy="true"]')).toBeTruthy();
    // The async act lets the promise callbacks and the render they cause finish before the screen
    // is read.
    await act(async () => fetches[0].resolve({ title: '稍后的页面' }));
    expect(screen.getByRole('heading', { name: '稍后的页面' })).toBeTruthy();
    expect(fetches).toHaveLength(1);
  });

  it('shows the error view when the fetch fails, and its retry fetches again and opens the page', async () => {
    const { library, fetches } = controlledLibrary();
    mountWith(library);
    await act(async () => fetches[0].reject(new Error('chunk failed')));
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(fetches).toHaveLength(2);
    // The retry puts the page back into loading, so the error view is gone before the second fetch
    // answers.
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    await act(async () => fetches[1].resolve({ title: '稍后的页面' }));
    expect(screen.getByRole('heading', { name: '稍后的页面' })).toBeTruthy();
  });

  it('builds at once when its code is already here', async () => {
    const library = new DeferredLibrary(async () => ({ title: '已有的页面' }));
    // Loaded before the page mounts, so the heading must be there with no wait after mounting.
    await library.load();
    mountWith(library);
    expect(screen.getByRole('heading', { name: '已有的页面' })).toBeTruthy();
  });
});

describe('DeferredLibrary', () => {
  it('fetches once, and again only after a failure', async () => {
    // Four loads make two fetches: the first fails, the two parallel ones share the second, and
    // the last reuses its module.
    const fetch = vi.fn<() => Promise<PageModule>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ title: 'x' });
    const library = new DeferredLibrary(fetch);
    await expect(library.load()).rejects.toThrow('offline');
    expect(library.loaded).toBeNull();
    const [a, b] = await Promise.all([library.load(), library.load()]);
    expect(a).toBe(b);
    expect(library.loaded).toBe(a);
    await library.load();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('prefetches in idle time one library after another, past a failure, skipping what is here', async () => {
    const idle: (() => void)[] = [];
    // Idle tasks are queued instead of run, so the test decides when the browser is idle.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    try {
      const order: string[] = [];
      const make = (name: string, fail = false) =>
        new DeferredLibrary(async () => {
          // Recorded before the failure is thrown, so a failed fetch still shows in the order.
          order.push(name);
          if (fail) throw new Error(name);
          return name;
        });
      const here = make('here');
      await here.load();
      // Forgets the fetch that loading `here` has just recorded.
      order.length = 0;
      prefetchWhenIdle([make('a', true), here, make('b')]);
      expect(order).toEqual([]);
      // Five rounds at most, so endless rescheduling could not hang the test. The timer in each
      // round lets the fetch settle and the next idle request be queued.
      for (let i = 0; i < 5 && idle.length > 0; i++) {
        idle.shift()!();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      expect(order).toEqual(['a', 'b']);
    } finally {
      // Restored even on failure, because the next test counts on having no stub.
      vi.unstubAllGlobals();
    }
  });

  it('fetches nothing ahead where the browser cannot tell idle time', async () => {
    const fetch = vi.fn(async () => 'x');
    prefetchWhenIdle([new DeferredLibrary(fetch)]);
    // Leaves time for a fetch started from a short timer to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fetch).not.toHaveBeenCalled();
  });
});
