import { clock } from '../clock';
import { Route, type RouteSettings } from './route';
import type { NavigatorObserver } from './route_observer';

/**
 * entering: opening transition running; shown: on the stack at rest;
 * leaving: popped, closing transition running; retiring: removed by a
 * replacement, kept on screen beneath the route that is coming in.
 */
export type EntryPhase = 'entering' | 'shown' | 'leaving' | 'retiring';

export interface DisplayedEntry {
  readonly route: Route;
  readonly phase: EntryPhase;
}

export type RouteFactory = (settings: RouteSettings) => Route | null;

export interface NavigatorOptions {
  onGenerateRoute?: RouteFactory;
  observers?: readonly NavigatorObserver[];
}

interface MutableEntry {
  route: Route;
  phase: EntryPhase;
  timer: number | null;
}

/**
 * A stack of routes. Every operation changes the stack before it returns;
 * transitions only decide how long a route that came or went stays drawn.
 */
export class NavigatorState {
  private readonly stack: Route[] = [];
  private readonly entries: MutableEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly onGenerateRoute: RouteFactory | null;
  private readonly observers: readonly NavigatorObserver[];
  private version = 0;
  private displayed: DisplayedEntry[] = [];

  constructor(options: NavigatorOptions = {}) {
    this.onGenerateRoute = options.onGenerateRoute ?? null;
    this.observers = options.observers ?? [];
  }

  /** The routes on the stack, bottom first. */
  get routes(): readonly Route[] {
    return this.stack;
  }

  get currentRoute(): Route | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  // --- rendering -----------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Everything to draw, bottom first: the stack plus routes still animating out. */
  get displayedEntries(): readonly DisplayedEntry[] {
    return this.displayed;
  }

  // --- stack operations ------------------------------------------------------

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    this.install(route);
    for (const o of this.observers) o.didPush?.(route as Route, previous);
    this.changed();
    return route.popped;
  }

  /** Pushes the route the route table builds for the name. */
  pushNamed<T = unknown>(name: string, args: unknown = null): Promise<T | undefined> {
    return this.push(this.generate<T>(name, args));
  }

  /** Closes the top route with the result. The first route of the stack is never popped. */
  pop<T = unknown>(result?: T): void {
    if (!this.canPop()) return;
    const route = this.stack.pop()!;
    this.leave(route, 'leaving');
    route.complete(result);
    for (const o of this.observers) o.didPop?.(route, this.currentRoute);
    this.changed();
  }

  /**
   * What the back key does: asks the top route's back guards and pops it when
   * they all agree. Answers false when the press was not handled (the first
   * route with no guard refusing), true otherwise.
   */
  maybePop<T = unknown>(result?: T): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return Promise.resolve(false);
    const decide = (disposition: 'pop' | 'doNotPop' | 'bubble'): boolean => {
      if (disposition === 'bubble') return false;
      if (disposition === 'pop' && this.currentRoute === route) this.pop(result);
      return true;
    };
    const disposition = route.willPop();
    return typeof disposition === 'string' ? Promise.resolve(decide(disposition)) : disposition.then(decide);
  }

  /** Pops routes until the predicate accepts the top route; stops at the first route. */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.currentRoute && !predicate(this.currentRoute) && this.canPop()) this.pop();
  }

  /** Puts the route in place of the top route, which completes with `result`. */
  pushReplacement<T = unknown, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.currentRoute;
    if (old) {
      this.stack.pop();
      this.leave(old, 'retiring');
    }
    this.install(route);
    if (old) {
      old.complete(result);
      for (const o of this.observers) o.didReplace?.(route as Route, old);
    } else {
      for (const o of this.observers) o.didPush?.(route as Route, null);
    }
    this.changed();
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(name: string, args: unknown = null): Promise<T | undefined> {
    return this.pushReplacement(this.generate<T>(name, args));
  }

  /**
   * Pushes the route and removes every route beneath it down to the first one
   * the predicate accepts (all of them when it accepts none). Removed routes
   * keep their results open.
   */
  pushAndRemoveUntil<T = unknown>(route: Route<T>, predicate: (route: Route) => boolean): Promise<T | undefined> {
    const previous = this.currentRoute;
    const removed: Route[] = [];
    while (this.currentRoute && !predicate(this.currentRoute)) {
      const r = this.stack.pop()!;
      this.leave(r, 'retiring');
      removed.push(r);
    }
    this.install(route);
    for (const o of this.observers) o.didPush?.(route as Route, previous);
    for (const r of removed) for (const o of this.observers) o.didRemove?.(r, this.below(route));
    this.changed();
    return route.popped;
  }

  /** Takes the route off the stack at once, without a transition; its result stays open. */
  removeRoute(route: Route): void {
    const i = this.stack.indexOf(route);
    if (i < 0) return;
    this.stack.splice(i, 1);
    this.dropEntry(route);
    for (const o of this.observers) o.didRemove?.(route, this.stack[i - 1] ?? null);
    this.changed();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  isActive(route: Route): boolean {
    return this.stack.includes(route);
  }

  isCurrent(route: Route): boolean {
    return this.currentRoute === route;
  }

  // --- internals -----------------------------------------------------------

  private generate<T>(name: string, args: unknown): Route<T> {
    const route = this.onGenerateRoute?.({ name, arguments: args }) ?? null;
    if (!route) throw new Error(`no route named ${name}`);
    return route as Route<T>;
  }

  private below(route: Route): Route | null {
    const i = this.stack.indexOf(route);
    return i > 0 ? this.stack[i - 1] : null;
  }

  private install(route: Route): void {
    if (route.navigator) throw new Error('a route can be pushed only once');
    route.navigator = this;
    this.stack.push(route);
    const entry: MutableEntry = { route, phase: 'entering', timer: null };
    this.entries.push(entry);
    if (route.transitionMs <= 0) {
      this.settle(entry);
      return;
    }
    entry.timer = clock().setTimeout(() => {
      entry.timer = null;
      this.settle(entry);
      this.changed();
    }, route.transitionMs);
  }

  private settle(entry: MutableEntry): void {
    entry.phase = 'shown';
  }

  /** A replaced route stays drawn only while a route above it is still coming in. */
  private dropRetired(): void {
    let enteringAbove = false;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (e.phase === 'retiring' && !enteringAbove) this.entries.splice(i, 1);
      else if (e.phase === 'entering') enteringAbove = true;
    }
  }

  private leave(route: Route, phase: 'leaving' | 'retiring'): void {
    const entry = this.entries.find((e) => e.route === route);
    if (!entry) return;
    if (entry.timer !== null) clock().clearTimeout(entry.timer);
    entry.timer = null;
    const ms = phase === 'leaving' ? route.reverseTransitionMs : 0;
    if (phase === 'leaving' && ms <= 0) {
      this.dropEntry(route);
      return;
    }
    entry.phase = phase;
    if (phase === 'leaving') {
      entry.timer = clock().setTimeout(() => {
        this.dropEntry(route);
        this.changed();
      }, ms);
    }
  }

  private dropEntry(route: Route): void {
    const i = this.entries.findIndex((e) => e.route === route);
    if (i < 0) return;
    const [entry] = this.entries.splice(i, 1);
    if (entry.timer !== null) clock().clearTimeout(entry.timer);
  }

  private changed(): void {
    this.dropRetired();
    this.displayed = this.entries.map((e) => ({ route: e.route, phase: e.phase }));
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
