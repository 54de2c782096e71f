import type { ReactNode } from 'react';
import { Route, type RouteSettings } from '../../platform/navigator';

/** One entry of the route table: builds its page from the route's settings. */
export interface RouteEntry {
  readonly builder: (settings: RouteSettings) => ReactNode;
}

/** The path of a route name: the name without its query and fragment. */
export function routePath(name: string): string {
  const cut = name.search(/[?#]/);
  return cut < 0 ? name : name.slice(0, cut);
}

/**
 * Whether a route's path falls under an entry's path: it begins with it and
 * either ends there or goes on with "/" or ".". Case counts.
 */
export function pathMatches(path: string, entryPath: string): boolean {
  if (!path.startsWith(entryPath)) return false;
  if (path.length === entryPath.length) return true;
  const next = path[entryPath.length];
  return next === '/' || next === '.';
}

class Router {
  /** Paths to entries, in table order. */
  readonly table = new Map<string, RouteEntry>();

  /** The entry for a route name: the first in table order whose path matches. */
  entryFor(name: string | null): RouteEntry | null {
    if (name === null) return null;
    const path = routePath(name);
    for (const [entryPath, entry] of this.table) if (pathMatches(path, entryPath)) return entry;
    return null;
  }

  /**
   * The page route for the settings, carrying them unchanged so the name and
   * argument stay readable on the stack; null when no entry matches.
   */
  get(settings: RouteSettings): Route | null {
    const entry = this.entryFor(settings.name);
    if (!entry) return null;
    return new Route({ kind: 'page', settings, maintainState: true, fullscreenDialog: false, builder: () => entry.builder(settings) });
  }
}

/** The app's route table, made by `generateRoute`. */
export class WRouter extends Router {}
