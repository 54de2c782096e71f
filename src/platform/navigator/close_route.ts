import { useCallback } from 'react';
import type { Route } from './route';
import { useRoute } from './navigator_view';

/**
 * Closes the given route with the result (none by default): a pop when it is
 * on top, else it is taken off the stack and its result completed, so that a
 * dialog never closes the page above it by mistake.
 */
export function closeRoute(route: Route | null | undefined, result?: unknown): void {
  const nav = route?.navigator;
  if (!route || !nav || !nav.isActive(route)) return;
  if (nav.isCurrent(route)) {
    nav.pop(result);
    return;
  }
  nav.removeRoute(route);
  route.complete(result);
}

/**
 * A function that closes the route of the calling component. Closing after a
 * reply goes through it (or `closeRoute` with the page's route): a page that
 * has gone by then closes nothing, and a route pushed above it stays.
 */
export function useCloseOwnRoute(): () => void {
  const route = useRoute();
  return useCallback(() => closeRoute(route), [route]);
}
