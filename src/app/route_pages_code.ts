import { DeferredLibrary } from '../platform/deferred_library';

/** The route table's pages: no start screen opens a named route before the splash has handed over. */
export const routePagesCode = new DeferredLibrary(() => import('./route_pages').then((m) => m.ROUTE_PAGES));
