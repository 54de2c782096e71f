import type { ReactNode } from 'react';
import { Route } from '../../platform/navigator';

/**
 * The route of the app's own pop-up cards: a page route that is not opaque
 * and has no transition, so the page behind stays visible; the card draws
 * its own dimmed background.
 */
export function dialogPageRoute(builder: () => ReactNode, name: string | null = null): Route {
  return new Route({ kind: 'page', opaque: false, transitionMs: 0, builder, settings: { name } });
}
