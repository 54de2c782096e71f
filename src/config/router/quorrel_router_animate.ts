import type { ReactNode } from 'react';
import { Route, type RouteSettings } from '../../platform/navigator';

export interface FadeAnimateRouteOptions {
  builder: () => ReactNode;
  settings: Partial<RouteSettings>;
  maintainState: boolean;
  opaque: boolean;
  /** How long the page fades in when pushed and out when popped. */
  transitionDuration: number;
}

/** A page route whose page fades in over the given duration; the route observer counts it as a page route. */
export class FadeAnimateRoute<T = unknown> extends Route<T> {
  constructor(options: FadeAnimateRouteOptions) {
    super({
      kind: 'fade',
      builder: options.builder,
      settings: options.settings,
      maintainState: options.maintainState,
      opaque: options.opaque,
      transitionMs: options.transitionDuration,
    });
  }
}
