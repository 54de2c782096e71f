/*
 * Renders the navigator on a fake clock, pushes and pops routes, and checks both the stack and the
 * DOM. The stack changes at once, while layers come and go on clock timers, so a test has to
 * advance the clock inside act before it looks at a settled screen. `mount` returns helpers that
 * do both in one call; tests about the moment in between drive act and the clock themselves. The
 * back button tests act through browser history and document events instead.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { browserClock, FakeClock, installClock } from '../clock';
import { NavigatorKey } from './navigator_key';
import { Navigator, useBackGuard, useNavigator, useRoute } from './navigator_view';
import { Route, type RouteOptions } from './route';

let fakeClock: FakeClock;
beforeEach(() => {
  fakeClock = new FakeClock(0);
  installClock(fakeClock);
});
afterEach(() => installClock(browserClock));

/**
 * The input is uncontrolled, so typed text lives in the DOM node and lasts exactly as long as the
 * page stays mounted.
 */
function Form({ label }: { label: string }) {
  return <input aria-label={label} />;
}

function RouteName() {
  return <span>route {useRoute()?.settings.name}</span>;
}

function Guarded({ allow }: { allow: () => boolean }) {
  useBackGuard(allow);
  return <p>guarded</p>;
}

/**
 * `options` is spread last, so a test can override anything set here, `settings` included.
 */
function page(name: string, body: React.ReactNode, options: Partial<RouteOptions> = {}) {
  return new Route({ builder: () => body, settings: { name }, ...options });
}

/**
 * The navigator fills the key in a layout effect, so `currentState` is set once render returns.
 * `push` and `step` advance 1000 ms in the same act as the change, which carries transitions up to
 * that length to their end.
 */
function mount(home: React.ReactNode = <Form label="首页输入" />, handlesBackButtons = false) {
  const key = new NavigatorKey();
  render(<Navigator home={home} navigatorKey={key} handlesBackButtons={handlesBackButtons} />);
  const nav = key.currentState!;
  const push = (r: Route) => {
    let result!: Promise<unknown>;
    act(() => {
      result = nav.push(r);
      fakeClock.advance(1000);
    });
    return result;
  };
  const step = (fn: () => void) =>
    act(() => {
      fn();
      fakeClock.advance(1000);
    });
  return { nav, push, step };
}

describe('Navigator view', () => {
  it('keeps a covered page mounted, hidden, with its typed text, and shows it again after the pop', async () => {
    // Typing waits between keys; this moves the fake clock along with those waits.
    const user = userEvent.setup({ advanceTimers: (ms) => fakeClock.advance(ms) });
    const { nav, push, step } = mount();
    await user.type(screen.getByLabelText('首页输入'), '头痛三天');
    push(page('/next', <Form label="第二页输入" />));
    const home = screen.getByDisplayValue('头痛三天');
    expect(home.closest('.nav-layer')).toHaveProperty('style.visibility', 'hidden');
    step(() => nav.pop());
    expect(screen.queryByLabelText('第二页输入')).toBeNull();
    expect(screen.getByLabelText('首页输入')).toHaveProperty('value', '头痛三天');
    expect(home.closest('.nav-layer')).toHaveProperty('style.visibility', '');
  });

  it('unmounts a covered page whose route does not keep its state', () => {
    const { nav, push, step } = mount(<p>home</p>);
    // Once the opaque route above is shown, a layer with `maintainState` false renders null, so
    // its input is destroyed and a new, empty one is built after the pop.
    push(page('/login', <Form label="登录" />, { maintainState: false }));
    push(page('/over', <p>over</p>));
    expect(screen.queryByLabelText('登录')).toBeNull();
    step(() => nav.pop());
    expect(screen.getByLabelText('登录')).toHaveProperty('value', '');
  });

  it('gives pages their route and navigator', () => {
    function Closer() {
      const nav = useNavigator();
      return <button onClick={() => nav.pop('done')}>关闭</button>;
    }
    const { push } = mount(<p>home</p>);
    const result = push(page('/closer', <><RouteName /><Closer /></>));
    expect(screen.getByText('route /closer')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByText('关闭'));
      fakeClock.advance(1000);
    });
    // Returning the assertion makes the runner wait for the promise.
    return expect(result).resolves.toBe('done');
  });

  it('closes a dismissible pop-up on a barrier tap and keeps a non-dismissible one', () => {
    const { nav, push } = mount(<p>home</p>);
    push(page('', <p>spinner</p>, { kind: 'popup', barrierDismissible: false }));
    act(() => {
      fireEvent.click(document.querySelector('.nav-barrier')!);
    });
    expect(nav.routes).toHaveLength(2);
    const sheetResult = push(page('', <p>choices</p>, { kind: 'sheet' }));
    act(() => {
      // Layers are drawn bottom first, so index 0 is still the spinner's barrier and index 1 the
      // sheet's.
      fireEvent.click(document.querySelectorAll('.nav-barrier')[1]);
      fakeClock.advance(1000);
    });
    expect(nav.routes).toHaveLength(2);
    expect(screen.queryByText('choices')).toBeNull();
    return expect(sheetResult).resolves.toBeUndefined();
  });

  it('closes a bottom sheet dragged down, not one only tapped', () => {
    const { nav, push } = mount(<p>home</p>);
    push(page('', <p>choices</p>, { kind: 'sheet' }));
    const sheet = document.querySelector('.nav-sheet')!;
    act(() => {
      // Down and up at the same height leave the drag at 0, which never closes the sheet, whatever
      // its measured height.
      fireEvent.pointerDown(sheet, { clientY: 500 });
      fireEvent.pointerUp(sheet, { clientY: 500 });
    });
    expect(nav.routes).toHaveLength(2);
    act(() => {
      fireEvent.pointerDown(sheet, { clientY: 500 });
      // The drag is 700 - 500 = 200, enough for a sheet up to 800 high, since a quarter of the
      // height is the threshold.
      fireEvent.pointerMove(sheet, { clientY: 700 });
      fireEvent.pointerUp(sheet, { clientY: 700 });
    });
    expect(nav.routes).toHaveLength(1);
  });

  it('lets only the top route take input: a page beneath a pop-up is inert until the pop-up goes', () => {
    const { nav, push, step } = mount(<Form label="首页输入" />);
    const layer = () => screen.getByLabelText('首页输入', { selector: 'input' }).closest('.nav-layer')!;
    expect(layer().hasAttribute('inert')).toBe(false);
    push(page('', <p>card</p>, { kind: 'popup', barrierDismissible: false }));
    expect(layer().hasAttribute('inert')).toBe(true);
    expect(layer().getAttribute('aria-hidden')).toBe('true');
    step(() => nav.pop());
    expect(layer().hasAttribute('inert')).toBe(false);
  });

  it('takes a second tap in the frame in which the first pushed a pop-up as a tap beneath it: it does nothing', () => {
    const { nav } = mount(<p>home</p>);
    let taps = 0;
    const card = page('', <p>card</p>, { kind: 'popup', barrierDismissible: false });
    function Save() {
      const navigator = useNavigator();
      return (
        <button
          type="button"
          onClick={() => {
            taps += 1;
            void navigator.push(card);
          }}
        >
          保存
        </button>
      );
    }
    // `void` keeps the push promise from act, which would otherwise wait for a result that stays
    // open until the page is popped.
    act(() => void nav.push(page('/form', <Save />)));
    act(() => fakeClock.advance(1000));
    const save = screen.getByRole('button', { name: '保存' });
    // Both taps are handled before anything is drawn again.
    act(() => {
      fireEvent.click(save);
      // The first click has already put the card on the stack, so the form's route is no longer
      // current and the capture handler stops this click before the button sees it. Otherwise
      // `card` would be pushed twice, which throws.
      fireEvent.click(save);
    });
    expect(taps).toBe(1);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/form', '']);
  });

  it('draws a popped route until its closing transition ends', () => {
    const { nav, push } = mount(<p>home</p>);
    push(page('/slow', <p>slow page</p>));
    act(() => nav.pop());
    expect(screen.getByText('slow page').closest('.nav-layer')?.hasAttribute('inert')).toBe(true);
    // The closing time has to be above 0, or the page would be gone before the inert check, and at
    // most 300 ms for it to be gone now.
    act(() => fakeClock.advance(300));
    expect(screen.queryByText('slow page')).toBeNull();
  });
});

describe('back buttons', () => {
  it('the browser back button pops one route', async () => {
    const { nav, push } = mount(<p>home</p>, true);
    push(page('/a', <p>page a</p>));
    push(page('/b', <p>page b</p>));
    act(() => window.history.back());
    // History navigation is asynchronous, so the test waits for the first pop before going back
    // again. The clock needs no advance because `routes` shrinks before the closing transition
    // ends.
    await waitFor(() => expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/a']));
    act(() => window.history.back());
    await waitFor(() => expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']));
  });

  it('the system back key asks the page guard, which can keep the page', async () => {
    let allow = false;
    const { nav, push } = mount(<p>home</p>, true);
    push(page('/guarded', <Guarded allow={() => allow} />));
    // The async act lets promises from the guard's answer settle before the stack is checked.
    await act(async () => {
      document.dispatchEvent(new Event('backbutton'));
    });
    expect(nav.currentRoute?.settings.name).toBe('/guarded');
    // The guard reads `allow` when it is called, so the change counts without a new render.
    allow = true;
    await act(async () => {
      document.dispatchEvent(new Event('backbutton'));
    });
    expect(nav.currentRoute?.settings.name).toBe('/');
  });
});
