import { DeferredLibrary } from '../../platform/deferred_library';

/**
 * axios, fetched when the first request goes out: no first screen sends one
 * before it shows. A failed fetch fails that request (as a network fault) and
 * is asked for again by the next one.
 */
export const axiosLibrary = new DeferredLibrary(() => import('./axios_module'));
