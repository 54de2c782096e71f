import { useEffect, useState } from 'react';
import type { DeferredLibrary } from './deferred_library';

/** A deferred library as a view sees it: its module, still on its way, or failed to arrive. */
export type DeferredPhase<M> = { module: M } | 'loading' | 'failed';

/**
 * Fetches the library's code when the view is first shown (code that is
 * already here is there at once); `retry` fetches a failed one again.
 */
export function useDeferredModule<M>(library: DeferredLibrary<M>): [DeferredPhase<M>, () => void] {
  const [phase, setPhase] = useState<DeferredPhase<M>>(() => (library.loaded !== null ? { module: library.loaded } : 'loading'));
  useEffect(() => {
    if (phase !== 'loading') return;
    let live = true;
    library.load().then(
      (module) => live && setPhase({ module }),
      () => live && setPhase('failed'),
    );
    return () => {
      live = false;
    };
  }, [library, phase]);
  return [phase, () => setPhase('loading')];
}
