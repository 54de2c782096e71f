import { useEffect, useRef } from 'react';
import { App } from '../app/app';
import { useRoute, type RouteAware } from '../platform/navigator';

/** Runs `action` each time the page route above this page's route is popped and this page is on top again. */
export function useBackOnTop(action: () => void): void {
  const route = useRoute();
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (!route) return;
    const aware: RouteAware = { didPopNext: () => latest.current() };
    App.routeObserver.subscribe(aware, route);
    return () => App.routeObserver.unsubscribe(aware);
  }, [route]);
}
