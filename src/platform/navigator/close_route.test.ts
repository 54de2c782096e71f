/*
 * Checks closeRoute on a real NavigatorState for a route on top, a covered one and one already
 * gone, reading the names left on the stack and, where the route was closed, its `popped` promise.
 */
import { describe, expect, it } from 'vitest';
import { closeRoute } from './close_route';
import { NavigatorState } from './navigator_state';
import { Route } from './route';

const page = (name: string) => new Route({ builder: () => null, settings: { name }, transitionMs: 0 });

describe('closeRoute', () => {
  it('pops the route on top with the result', async () => {
    const nav = new NavigatorState();
    nav.push(page('/'));
    const web = page('/web');
    nav.push(web);
    closeRoute(web, true);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(await web.popped).toBe(true);
  });

  it('takes a covered route out with the result and leaves the route above it', async () => {
    const nav = new NavigatorState();
    nav.push(page('/'));
    const web = page('/web');
    nav.push(web);
    nav.push(page('dialog'));
    // A plain pop here would close the dialog instead. The covered route is removed and then
    // completed, since removal alone leaves its result open.
    closeRoute(web, true);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', 'dialog']);
    expect(await web.popped).toBe(true);
  });

  it('does nothing for a route that is no longer on the stack', () => {
    const nav = new NavigatorState();
    nav.push(page('/'));
    const web = page('/web');
    nav.push(web);
    nav.pop();
    closeRoute(web, true);
    expect(nav.routes).toHaveLength(1);
  });
});
