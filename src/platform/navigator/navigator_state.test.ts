/*
 * Drives NavigatorState without rendering anything: routes with empty builders are pushed, popped,
 * replaced and removed, and the tests read the stack, the displayed entries with their phases, and
 * the promises that push returned. A fake clock stands in during each test, so transitions move on
 * only when a test advances it. Promises still settle in real time, which is why results are
 * awaited.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { browserClock, FakeClock, installClock } from '../clock';
import { NavigatorState } from './navigator_state';
import { Route, type BackGuard, type RouteKind, type RouteOptions } from './route';
import { RouteObserver, type NavigatorObserver } from './route_observer';

/**
 * The options are spread last, so settings passed by a caller replace the ones made from the name;
 * the named-route test uses this to carry arguments.
 */
function route(name: string, options: Partial<RouteOptions> = {}): Route {
  return new Route({ builder: () => null, settings: { name }, ...options });
}

function stackOf(nav: NavigatorState): (string | null)[] {
  return nav.routes.map((r) => r.settings.name);
}

/** Whether a promise has settled, after letting pending callbacks run. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  // A real timer fires after the pending promise callbacks, so an already resolved promise has set
  // `done` by then. False means only that it was still open at that point.
  await new Promise((r) => setTimeout(r, 0));
  return done;
}

let fakeClock: FakeClock;
// A new clock at 0 for each test keeps time advanced in one test out of the next.
beforeEach(() => {
  fakeClock = new FakeClock(0);
  installClock(fakeClock);
});
afterEach(() => installClock(browserClock));

/**
 * The home route has no transition, so it counts as shown from the start and no test must advance
 * the clock for it. Observers given in the options also see this first push.
 */
function navWithHome(options: ConstructorParameters<typeof NavigatorState>[0] = {}) {
  const nav = new NavigatorState(options);
  const home = route('/', { transitionMs: 0 });
  nav.push(home);
  return { nav, home };
}

describe('push and pop', () => {
  it('changes the stack before returning and completes each route with its result', async () => {
    const { nav } = navWithHome();
    const first = nav.push(route('/a'));
    const second = nav.push(route('/b'));
    // Read with no await since the pushes, so the stack must have changed within the calls
    // themselves.
    expect(stackOf(nav)).toEqual(['/', '/a', '/b']);
    nav.pop('picked');
    expect(stackOf(nav)).toEqual(['/', '/a']);
    nav.pop();
    expect(stackOf(nav)).toEqual(['/']);
    // The first pop closed the upper route with 'picked'; the second had no argument, so the lower
    // route's result is undefined.
    await expect(second).resolves.toBe('picked');
    await expect(first).resolves.toBeUndefined();
  });

  it('never pops the first route', () => {
    const { nav, home } = navWithHome();
    expect(nav.canPop()).toBe(false);
    nav.pop('x');
    // A predicate that accepts nothing would empty the stack if the first route were not held
    // back.
    nav.popUntil(() => false);
    expect(nav.routes).toEqual([home]);
    expect(home.isActive).toBe(true);
  });

  it('refuses to push one route twice', () => {
    const { nav } = navWithHome();
    const r = route('/a');
    nav.push(r);
    expect(() => nav.push(r)).toThrow();
  });

  it('pushes named routes through the generator and fails on an unknown name', async () => {
    const { nav } = navWithHome({
      // Null from the generator means an unknown name, which pushNamed turns into an error that
      // mentions the name.
      onGenerateRoute: (s) => (s.name === '/known' ? route(s.name, { settings: { name: s.name, arguments: s.arguments } }) : null),
    });
    const result = nav.pushNamed('/known', { id: 7 });
    expect(nav.currentRoute?.settings).toEqual({ name: '/known', arguments: { id: 7 } });
    expect(() => nav.pushNamed('/unknown')).toThrow('/unknown');
    nav.pop(3);
    await expect(result).resolves.toBe(3);
  });
});

describe('popUntil, replacement and removal', () => {
  it('pops until the route named "/chatSingle" is on top', async () => {
    const { nav } = navWithHome();
    nav.push(route('/chatSingle'));
    const pharmacy = nav.push(route('/minePharmacy'));
    const writer = nav.push(route('/makePrescription'));
    // The two routes above the match are popped, each completing with undefined; the matching
    // route itself stays.
    nav.popUntil((r) => r.settings.name === '/chatSingle');
    expect(stackOf(nav)).toEqual(['/', '/chatSingle']);
    await expect(writer).resolves.toBeUndefined();
    await expect(pharmacy).resolves.toBeUndefined();
  });

  it('removeRoute takes a covered route away at once, leaves its result open and makes it inactive', async () => {
    const { nav } = navWithHome();
    const spinner = route('', { kind: 'popup' });
    const result = nav.push(spinner);
    nav.removeRoute(spinner);
    expect(stackOf(nav)).toEqual(['/']);
    expect(spinner.isActive).toBe(false);
    expect(nav.isActive(spinner)).toBe(false);
    // Removal skips the closing transition: no leaving entry stays on display, though the clock
    // has not moved.
    expect(nav.displayedEntries.map((e) => e.route)).not.toContain(spinner);
    // Unlike a pop, removal does not complete the route, so whoever awaits the push goes on
    // waiting unless the route is completed separately.
    expect(await settled(result)).toBe(false);
  });

  it('pushAndRemoveUntil with a predicate that answers false leaves only the new route', async () => {
    const { nav, home } = navWithHome();
    const covered = nav.push(route('/mineSetting'));
    const spinner = nav.push(route('', { kind: 'popup' }));
    const login = route('/loginPage', { maintainState: false });
    // No route is accepted, so even the first one goes, which pop and popUntil never do. The
    // results of the covered routes stay open, as with removeRoute.
    nav.pushAndRemoveUntil(login, () => false);
    expect(nav.routes).toEqual([login]);
    expect(home.isActive).toBe(false);
    expect(nav.canPop()).toBe(false);
    expect(await settled(covered)).toBe(false);
    expect(await settled(spinner)).toBe(false);
  });

  it('pushAndRemoveUntil keeps the routes from the first one the predicate accepts', () => {
    const { nav } = navWithHome();
    nav.push(route('/a'));
    nav.push(route('/b'));
    // Looking down from the top, '/b' is refused and removed, '/a' is accepted, and everything
    // from '/a' down stays below the new route.
    nav.pushAndRemoveUntil(route('/c'), (r) => r.settings.name === '/a');
    expect(stackOf(nav)).toEqual(['/', '/a', '/c']);
  });

  it('pushReplacement completes the replaced route with the given result', async () => {
    const { nav } = navWithHome();
    const login = nav.push(route('/login'));
    // The second argument is the result for the route being replaced, not for the new one.
    nav.pushReplacement(route('/homepage'), 'signed-in');
    expect(stackOf(nav)).toEqual(['/', '/homepage']);
    await expect(login).resolves.toBe('signed-in');
  });
});

describe('back guards', () => {
  // Each row gives the guards, whether maybePop reports the press as handled, and the stack left
  // behind. A refusal still counts as handled: the page took the press and chose to stay.
  it.each<[string, BackGuard[], boolean, string[]]>([
    ['no guard', [], true, ['/']],
    ['a guard that agrees', [() => true], true, ['/']],
    ['a guard that refuses', [() => false], true, ['/', '/page']],
    ['an async guard that refuses', [() => Promise.resolve(false)], true, ['/', '/page']],
    ['an agreeing guard, then a refusing one', [() => true, () => false], true, ['/', '/page']],
  ])('maybePop with %s', async (_label, guards, handled, stack) => {
    const { nav } = navWithHome();
    const page = route('/page');
    nav.push(page);
    for (const g of guards) page.addBackGuard(g);
    await expect(nav.maybePop()).resolves.toBe(handled);
    expect(stackOf(nav)).toEqual(stack);
  });

  it('pops at once when no guard waits, and hands the press on from the first route', async () => {
    const { nav, home } = navWithHome();
    nav.push(route('/page'));
    // Not awaited on purpose: with no guard the pop must happen within the call, as the next line
    // checks.
    void nav.maybePop('r');
    expect(stackOf(nav)).toEqual(['/']);
    let asked = 0;
    home.addBackGuard(() => {
      asked++;
      return true;
    });
    // The first route's guard is asked once and agrees, yet nothing can be popped, so false tells
    // the caller to deal with the press itself.
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(asked).toBe(1);
  });

  it('a guard that pops its own route itself and refuses closes the route exactly once', async () => {
    const { nav } = navWithHome();
    nav.push(route('/under'));
    const card = route('/card', { opaque: false, transitionMs: 0 });
    const result = nav.push(card);
    // The guard closes the card and then refuses. Had maybePop popped as well, '/under' would be
    // gone too.
    card.addBackGuard(() => {
      nav.pop();
      return false;
    });
    await nav.maybePop();
    expect(stackOf(nav)).toEqual(['/', '/under']);
    await expect(result).resolves.toBeUndefined();
  });

  it('an async guard does not pop a route that is no longer on top', async () => {
    const { nav } = navWithHome();
    const page = route('/page');
    nav.push(page);
    // Set when the guard runs, which must happen inside the maybePop call, since `agree` is used
    // below with no await between.
    let agree!: (ok: boolean) => void;
    page.addBackGuard(() => new Promise<boolean>((r) => (agree = r)));
    const pressed = nav.maybePop();
    // Covers the page while its guard is still undecided; a late pop of whatever is on top would
    // close this route by mistake.
    nav.push(route('/other'));
    agree(true);
    // The press counts as handled even though the late agreement popped nothing.
    await expect(pressed).resolves.toBe(true);
    expect(stackOf(nav)).toEqual(['/', '/page', '/other']);
  });
});

describe('route observer', () => {
  function observed() {
    const observer = new RouteObserver();
    const { nav, home } = navWithHome({ observers: [observer] });
    const seen: string[] = [];
    const aware = { didPush: () => seen.push('push'), didPopNext: () => seen.push('popNext'), didPushNext: () => seen.push('pushNext') };
    // Home is already on the stack here, so the 'push' that opens each expected list comes from
    // subscribing, not from a later push.
    observer.subscribe(aware, home);
    return { nav, seen, observer, aware };
  }

  // The kind decides, not the opacity: a non-opaque page route still reports pushNext and popNext
  // to the page below, while pop-ups and sheets report neither.
  it.each<[string, RouteKind, boolean, string[]]>([
    ['a page route', 'page', true, ['push', 'pushNext', 'popNext']],
    ['a fade route', 'fade', true, ['push', 'pushNext', 'popNext']],
    ['a dialog card in a non-opaque page route', 'page', false, ['push', 'pushNext', 'popNext']],
    ['a pop-up', 'popup', false, ['push']],
    ['a bottom sheet', 'sheet', false, ['push']],
  ])('reports %s closing above the page: %j', (_label, kind, opaque, expected) => {
    const { nav, seen } = observed();
    nav.push(route('/x', { kind, opaque }));
    nav.pop();
    expect(seen).toEqual(expected);
  });

  it('does not report didPopNext when the spinner is removed, nor after unsubscribing', () => {
    const { nav, seen, observer, aware } = observed();
    const spinner = route('', { kind: 'popup' });
    nav.push(spinner);
    nav.removeRoute(spinner);
    expect(seen).toEqual(['push']);
    observer.unsubscribe(aware);
    nav.push(route('/page'));
    nav.pop();
    expect(seen).toEqual(['push']);
  });

  it('tells every navigator observer of each change in order', () => {
    const log: string[] = [];
    // Each callback writes one line, with '-' where there is no route below, so the log shows both
    // the calls and their order.
    const observer: NavigatorObserver = {
      didPush: (r, p) => log.push(`push ${r.settings.name} over ${p?.settings.name ?? '-'}`),
      didPop: (r, p) => log.push(`pop ${r.settings.name} to ${p?.settings.name ?? '-'}`),
      didRemove: (r) => log.push(`remove ${r.settings.name}`),
      didReplace: (n, o) => log.push(`replace ${o.settings.name} by ${n.settings.name}`),
    };
    const { nav } = navWithHome({ observers: [observer] });
    nav.push(route('/a'));
    nav.pushReplacement(route('/b'));
    nav.pop();
    // The new route is reported as pushed over the old one before the old one is reported as
    // removed. The replacement above gives a single replace line, with no push or pop.
    nav.pushAndRemoveUntil(route('/login'), () => false);
    expect(log).toEqual([
      'push / over -',
      'push /a over /',
      'replace /a by /b',
      'pop /b to /',
      'push /login over /',
      'remove /',
    ]);
  });
});

describe('transitions', () => {
  it('keeps a popped route drawn for its closing transition and a replaced one until the new route is in', () => {
    const { nav } = navWithHome();
    const page = route('/page', { transitionMs: 300 });
    nav.push(page);
    expect(nav.displayedEntries.map((e) => e.phase)).toEqual(['shown', 'entering']);
    // Exactly the transition's length, after which the entering route counts as shown.
    fakeClock.advance(300);
    expect(nav.displayedEntries.map((e) => e.phase)).toEqual(['shown', 'shown']);

    nav.pop();
    expect(nav.displayedEntries.map((e) => e.phase)).toEqual(['shown', 'leaving']);
    // One millisecond short of the closing time the popped route is still drawn; the next one
    // removes it.
    fakeClock.advance(299);
    expect(nav.displayedEntries).toHaveLength(2);
    fakeClock.advance(1);
    expect(nav.displayedEntries).toHaveLength(1);

    const a = route('/a', { transitionMs: 0 });
    nav.push(a);
    // '/a' has no transition of its own, yet it stays drawn as retiring for the 200 ms that '/b'
    // takes to enter, so the home page does not show through.
    nav.pushReplacement(route('/b', { transitionMs: 200 }));
    expect(nav.displayedEntries.map((e) => `${e.route.settings.name}:${e.phase}`)).toEqual(['/:shown', '/a:retiring', '/b:entering']);
    fakeClock.advance(200);
    expect(nav.displayedEntries.map((e) => `${e.route.settings.name}:${e.phase}`)).toEqual(['/:shown', '/b:shown']);
  });

  it('shows and removes a route without transition at once', () => {
    const { nav } = navWithHome();
    nav.push(route('/card', { opaque: false, transitionMs: 0 }));
    // The clock is not advanced in this test, so a zero length must skip the entering and leaving
    // phases altogether.
    expect(nav.displayedEntries.map((e) => e.phase)).toEqual(['shown', 'shown']);
    nav.pop();
    expect(nav.displayedEntries).toHaveLength(1);
  });

  // The numbers are the opening and closing times in that order; only the sheet has two different
  // ones, 250 and 200.
  it.each<[RouteKind, number, number]>([
    ['page', 300, 300],
    ['fade', 300, 300],
    ['popup', 150, 150],
    ['sheet', 250, 200],
  ])('a %s route opens in %i ms and closes in %i ms by default', (kind, open, close) => {
    const r = route('/x', { kind });
    expect([r.transitionMs, r.reverseTransitionMs]).toEqual([open, close]);
    // With no option given, opacity follows from the kind: pages and fades are opaque, pop-ups and
    // sheets are not.
    expect(r.opaque).toBe(kind === 'page' || kind === 'fade');
  });
});
