import type { Route } from './route';

/** Told of every change of a navigator's stack, synchronously, as it happens. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

/** What a subscriber of the route observer hears about its own page route. */
export interface RouteAware {
  /** Its route was pushed (also called once at subscription). */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A page route above it was pushed. */
  didPushNext?(): void;
  /** The page route above it was popped and it is on top again. */
  didPopNext?(): void;
}

/**
 * Reports pushes and pops between page routes to the subscribers of the route
 * concerned. Pop-ups and bottom sheets are not page routes: their coming and
 * going is never reported.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (!route.isPageRoute || !previousRoute?.isPageRoute) return;
    for (const aware of this.copy(previousRoute)) aware.didPopNext?.();
    for (const aware of this.copy(route)) aware.didPop?.();
  }

  didPush(route: Route, previousRoute: Route | null): void {
    if (!route.isPageRoute || !previousRoute?.isPageRoute) return;
    for (const aware of this.copy(previousRoute)) aware.didPushNext?.();
  }

  private copy(route: Route): RouteAware[] {
    return [...(this.listeners.get(route) ?? [])];
  }
}
