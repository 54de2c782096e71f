import { useEffect, useState, type ReactNode } from 'react';
import type { DeferredLibrary } from './deferred_library';
import { log } from './logger';

interface DeferredViewProps<M> {
  library: DeferredLibrary<M>;
  build: (module: M) => ReactNode;
}

/**
 * A view inside a sheet or pop-up whose code is fetched when it is first
 * shown: nothing shows until it has arrived (a failed fetch is logged, and
 * the sheet's barrier still closes it). Code that is already here builds at once.
 */
export function DeferredView<M>({ library, build }: DeferredViewProps<M>) {
  const [module, setModule] = useState<{ loaded: M } | null>(() => (library.loaded !== null ? { loaded: library.loaded } : null));
  useEffect(() => {
    if (module) return;
    let live = true;
    library.load().then(
      (loaded) => live && setModule({ loaded }),
      (error: unknown) => log(`a view's code failed to arrive: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [library, module]);
  return module ? build(module.loaded) : null;
}
