import type { ReactNode } from 'react';
import type { NavigatorState } from './navigator_state';

/** The name and argument a route was opened with; both stay readable on the stack. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments: unknown;
}

/**
 * page: a full page that slides in; fade: a page that fades in;
 * popup: content over a barrier (dialogs, the loading spinner);
 * sheet: a panel that rises from the bottom over a barrier.
 */
export type RouteKind = 'page' | 'fade' | 'popup' | 'sheet';

/** A back guard answers whether the route may close; false keeps it. */
export type BackGuard = () => boolean | Promise<boolean>;

export type PopDisposition = 'pop' | 'doNotPop' | 'bubble';

export interface RouteOptions {
  builder: () => ReactNode;
  settings?: Partial<RouteSettings>;
  kind?: RouteKind;
  opaque?: boolean;
  maintainState?: boolean;
  /** Length of the opening transition; 0 shows the route at once. */
  transitionMs?: number;
  /** Length of the closing transition; defaults to the opening one. */
  reverseTransitionMs?: number;
  /** Pop-ups and sheets: a tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  /** Pop-ups and sheets: the barrier's CSS colour. */
  barrierColor?: string;
  /** Pages: a page route that is a full-screen dialog. */
  fullscreenDialog?: boolean;
}

// Durations and barrier colours of the kinds, as the phone's toolkit draws them.
export const PAGE_TRANSITION_MS = 300;
export const POPUP_TRANSITION_MS = 150;
export const SHEET_TRANSITION_MS = 250;
export const SHEET_REVERSE_TRANSITION_MS = 200;
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

let nextRouteId = 1;

function defaultTransitionMs(kind: RouteKind): number {
  if (kind === 'popup') return POPUP_TRANSITION_MS;
  if (kind === 'sheet') return SHEET_TRANSITION_MS;
  return PAGE_TRANSITION_MS;
}

/**
 * One entry of a navigator's stack. Its `popped` promise completes with the
 * value given to `pop` (or nothing); a route removed without a pop leaves it
 * open.
 */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly opaque: boolean;
  readonly maintainState: boolean;
  readonly transitionMs: number;
  readonly reverseTransitionMs: number;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly fullscreenDialog: boolean;
  readonly builder: () => ReactNode;
  readonly popped: Promise<T | undefined>;

  /** The navigator holding the route; set on push and kept after it leaves. */
  navigator: NavigatorState | null = null;

  private resolvePopped!: (value: unknown) => void;
  private completed = false;
  private readonly guards: BackGuard[] = [];

  constructor(options: RouteOptions) {
    this.builder = options.builder;
    this.kind = options.kind ?? 'page';
    this.settings = { name: options.settings?.name ?? null, arguments: options.settings?.arguments ?? null };
    const overlay = this.kind === 'popup' || this.kind === 'sheet';
    this.opaque = options.opaque ?? !overlay;
    this.maintainState = options.maintainState ?? true;
    this.transitionMs = options.transitionMs ?? defaultTransitionMs(this.kind);
    this.reverseTransitionMs =
      options.reverseTransitionMs ?? (this.kind === 'sheet' && options.transitionMs === undefined ? SHEET_REVERSE_TRANSITION_MS : this.transitionMs);
    this.barrierDismissible = options.barrierDismissible ?? overlay;
    this.barrierColor = options.barrierColor ?? (overlay ? DEFAULT_BARRIER_COLOR : 'transparent');
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = (value) => resolve(value as T | undefined);
    });
  }

  /** Page and fade routes are page routes; the route observer reports only these. */
  get isPageRoute(): boolean {
    return this.kind === 'page' || this.kind === 'fade';
  }

  get isActive(): boolean {
    return this.navigator?.isActive(this) ?? false;
  }

  get isCurrent(): boolean {
    return this.navigator?.isCurrent(this) ?? false;
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  /** Adds a back guard; the returned function takes it away again. */
  addBackGuard(guard: BackGuard): () => void {
    this.guards.push(guard);
    return () => {
      const i = this.guards.indexOf(guard);
      if (i >= 0) this.guards.splice(i, 1);
    };
  }

  /**
   * What a back press does: the guards are asked in order and the first that
   * refuses keeps the route; the first route of a stack hands the press on.
   * Answers synchronously when every guard does.
   */
  willPop(): PopDisposition | Promise<PopDisposition> {
    const guards = [...this.guards];
    const finish = (): PopDisposition => (this.isFirst ? 'bubble' : 'pop');
    const step = (i: number): PopDisposition | Promise<PopDisposition> => {
      for (; i < guards.length; i++) {
        const answer = guards[i]();
        if (typeof answer !== 'boolean') {
          const next = i + 1;
          return answer.then((ok) => (ok ? step(next) : 'doNotPop'));
        }
        if (!answer) return 'doNotPop';
      }
      return finish();
    };
    return step(0);
  }

  /** Completes the route's result (the value is the page's to choose); later calls change nothing. */
  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }
}
