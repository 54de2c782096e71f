import { useEffect, type ReactNode } from 'react';
import type { DeferredLibrary } from './deferred_library';
import { log } from './logger';
import { useDeferredModule } from './use_deferred_module';

interface DeferredViewProps<M> {
  library: DeferredLibrary<M>;
  build: (module: M) => ReactNode;
}

/**
 * A view inside a sheet or pop-up whose code is fetched when it is first
 * shown: nothing shows until it has arrived, nor when it failed to (that is
 * logged; the sheet's barrier still closes it). Code that is already here builds at once.
 */
export function DeferredView<M>({ library, build }: DeferredViewProps<M>) {
  const [phase] = useDeferredModule(library);
  useEffect(() => {
    if (phase === 'failed') log("a view's code failed to arrive");
  }, [phase]);
  return typeof phase === 'object' ? build(phase.module) : null;
}
