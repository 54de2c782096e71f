import { canTellIdle, whenIdle } from './idle';

/**
 * Code fetched when it is first needed (a dynamic import). Fetched once and
 * kept; a failed fetch is forgotten, so the next `load` asks again.
 */
export class DeferredLibrary<M> {
  private module: M | null = null;
  private pending: Promise<M> | null = null;

  constructor(private readonly fetch: () => Promise<M>) {}

  /** Code that is already here (in the first chunk). */
  static present<M>(module: M): DeferredLibrary<M> {
    const library = new DeferredLibrary(() => Promise.resolve(module) as Promise<M>);
    library.module = module;
    return library;
  }

  /** The module once it has arrived; null before. */
  get loaded(): M | null {
    return this.module;
  }

  load(): Promise<M> {
    this.pending ??= this.fetch().then(
      (module) => (this.module = module),
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }

  /** Asks for the code ahead of its need; a failed fetch is asked again when the code is needed. */
  prefetch(): void {
    this.load().catch(() => undefined);
  }
}

/**
 * Fetches the libraries one at a time, each in an idle moment, so that later
 * needs do not wait. A failed fetch is left for when the code is needed. Where
 * the browser cannot tell idle time (and in tests), nothing is fetched ahead.
 */
export function prefetchWhenIdle(libraries: readonly DeferredLibrary<unknown>[]): void {
  if (!canTellIdle()) return;
  const queue = libraries.filter((library) => library.loaded === null);
  const next = () => {
    const library = queue.shift();
    if (!library) return;
    library.load().then(
      () => whenIdle(next),
      () => whenIdle(next),
    );
  };
  whenIdle(next);
}
